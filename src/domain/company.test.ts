/*
 * Checks founding, running, expanding, selling and losing a company by sending commands to a whole
 * Life and reading its state afterwards. Chance is brought under control in two ways: peek reads
 * the coming draws so the expected figure can be worked out from them, and companyDraws moves the
 * company stream to a state whose next draws fit the case. Both have to come right before the
 * command that uses those draws, since ticks consume more. Figures such as cash or monthly profit
 * are often overwritten by hand to make the sums exact. The last group compares two lives, with
 * and without a company.
 */
import { describe, expect, it } from 'vitest';
import {
  Achievement,
  CompanyType,
  EventKind,
  ExpandCompany,
  expansionBar,
  firstSaleMonth,
  FoundCompany,
  foundingBar,
  type FoundingBar,
  LegacyUpgrade,
  Life,
  LifeSetup,
  Rules,
  SellCompany,
  StartupFate,
  Tick,
} from './index';
import { gaussianFrom } from './random-source';
import { advance, findState, idlePlayer, lifeState, peek } from '../testing/scenario';

/**
 * Meets both study conditions of a startup: without familyEducation2 the table below expects
 * 'studies' even at level 2.
 */
const founder = [LegacyUpgrade.knowledge2, LegacyUpgrade.familyEducation2];

/**
 * The same setup numbers each time make the runs repeatable. Putting the next event at month
 * 10,000 keeps scheduled events out, as the longest run here lasts 150 months; the test that wants
 * them sets the month itself.
 */
function lifeWith(upgrades: LegacyUpgrade[], cash: number): Life {
  const life = Life.start(new LifeSetup(31, 2, upgrades));
  life.cash = cash;
  life.nextEventMonth = 10_000;
  return life;
}

/** Sets the company stream so that its next draws satisfy `wanted`. */
function companyDraws(life: Life, n: number, wanted: (draws: number[]) => boolean): void {
  // This changes the stream's state but draws nothing for the life, so the next command that uses
  // the stream gets the wanted numbers first.
  life.companyRandom.state = findState((r) => wanted(peek(r, n)));
}

/** Ticks up to `month`, answering what comes by default. */
function tickTo(life: Life, month: number): void {
  // Counts months and not commands, because answering an event uses up a command without passing a
  // month. The check on ended stops the loop when a life can no longer reach the month.
  while (life.month < month && !life.ended) life.apply(idlePlayer(life));
}

describe('founding', () => {
  // What the life screen draws (a lock, a disabled button) is this bar; the command finds the same.
  it.each<[string, LegacyUpgrade[], number, CompanyType, FoundingBar | null]>([
    ['a local business at level 0', [], 50_000, CompanyType.localBusiness, 'studies'],
    ['a local business at level 1', [LegacyUpgrade.knowledge1], 15_000, CompanyType.localBusiness, null],
    ['a local business with 14.999,99', [LegacyUpgrade.knowledge1], 14_999.99, CompanyType.localBusiness, 'cash'],
    [
      'a startup at level 1 with a degree',
      [LegacyUpgrade.knowledge1, LegacyUpgrade.familyEducation2],
      50_000,
      CompanyType.startup,
      'studies',
    ],
    ['a startup at level 2 without a degree', [LegacyUpgrade.knowledge2], 50_000, CompanyType.startup, 'studies'],
    ['a startup at level 2 with a degree', founder, 40_000, CompanyType.startup, null],
    ['a startup with 39.999', founder, 39_999, CompanyType.startup, 'cash'],
  ])('founding %s', (_what, upgrades, cash, type, bar) => {
    const life = lifeWith(upgrades, cash);
    const ghost = life.ghostCash;
    // Asked before the command, because once the company is founded the answer would be 'owned'.
    expect(foundingBar(life, type)).toBe(bar);
    const accepted = bar === null;
    // A refused command answers with the bar itself, an accepted one with true.
    expect(life.apply(new FoundCompany(type))).toBe(bar ?? true);
    expect(life.company?.type ?? null).toBe(accepted ? type : null);
    expect(life.cash).toBe(accepted ? cash - type.cost : cash);
    // Founding must leave the ghost's cash alone, whether it is accepted or refused.
    expect(life.ghostCash).toBe(ghost);
  });

  it('counts cash still to come, when asked with it', () => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 14_000);
    // 14,000 in hand falls short of the 15,000 cost; giving 15,000 as the third argument lifts the
    // bar though life.cash stays as it was.
    expect(foundingBar(life, CompanyType.localBusiness, 15_000)).toBeNull();
  });

  it('refuses a second company', () => {
    const life = lifeWith([LegacyUpgrade.knowledge2], 40_000);
    life.apply(new FoundCompany(CompanyType.localBusiness));
    const first = life.company;
    // This life has no degree and just 25,000 left, so a startup would also fail on 'studies' and
    // 'cash'; owning a company is reported ahead of both.
    expect(foundingBar(life, CompanyType.startup)).toBe('owned');
    expect(life.apply(new FoundCompany(CompanyType.localBusiness))).toBe('owned');
    expect(life.company).toBe(first);
    expect(life.cash).toBe(25_000);
  });

  it('a local business earns from the next tick, halves the salary and is worth 36 months', () => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    // Founding takes three draws from the company stream, and for a local business the third sets
    // the profit. They are read beforehand because founding uses them up.
    const [, , e] = peek(life.companyRandom, 3) as [number, number, number];
    life.apply(new FoundCompany(CompanyType.localBusiness));
    // A draw of 0.5 gives 900 a month; the range runs from 300 up to 1500.
    const profit = e * 1200 + 300;
    const company = life.company!;
    expect([company.invested, company.monthlyProfit, company.foundedMonth, company.fate, company.exitMultiple]).toEqual(
      [15_000, profit, 0, null, 1.0],
    );
    // Half of the starting salary of 1200, while the job itself is kept.
    expect(life.monthlyPay).toBe(600);
    expect(life.companyValue).toBe(profit * 36);
    // The 5,000 is what remains of 20,000 after the cost of 15,000.
    expect(life.netWorth).toBe(5_000 + profit * 36);
    expect(life.monthlySavings).toBe(600 + profit - 1000);

    // In a monthly tick the first draw decides on closing, and the other two make the Gaussian
    // step of the profit.
    const [, u1, u2] = peek(life.companyRandom, 3) as [number, number, number];
    const cash = life.cash;
    life.apply(Tick.instance);
    // The tick pays the profit as it stood before the month's change; the new figure counts from
    // the next tick.
    expect(life.cash).toBe(cash + 600 - 1000 + profit);
    // toBe asks for equality to the last bit, so the expected value has to be computed with the
    // same operations in the same order.
    expect(life.company!.monthlyProfit).toBe(profit * (1 + gaussianFrom(u1, u2) * 0.03));
  });

  it('a startup takes the player out of the job without benefit and keeps the board', () => {
    const life = lifeWith(founder, 50_000);
    const board = life.career.offers;
    life.apply(new FoundCompany(CompanyType.startup));
    expect(life.career.job).toBeNull();
    expect(life.career.benefitMonthsLeft).toBe(0);
    // The very same array has to remain: Career.quit leaves the board alone, while Career.accept
    // would put a new empty one in its place.
    expect(life.career.offers).toBe(board);
    expect(life.monthlyPay).toBe(0);
    // A startup whose fate is still open counts for half of its 40,000.
    expect(life.companyValue).toBe(20_000);
  });
});

describe('a local business month by month', () => {
  // A step of -0.5 at 3 % takes 101 to about 99.5, which is lifted to 100; a step of 0.5 takes
  // 19,990 to about 20,290, which is cut to 20,000.
  it.each<[string, number, number, number]>([
    ['stays within 100 from below', 101, -0.5, 100],
    ['stays within 20.000 from above', 19_990, 0.5, 20_000],
  ])('its profit %s', (_what, start, gBound, expected) => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    life.apply(new FoundCompany(CompanyType.localBusiness));
    life.company!.monthlyProfit = start;
    // The first draw is kept above 0.5 so that the business does not close before its profit can
    // be checked.
    companyDraws(
      life,
      3,
      ([b, u1, u2]) => b! > 0.5 && (gBound < 0 ? gaussianFrom(u1!, u2!) < gBound : gaussianFrom(u1!, u2!) > gBound),
    );
    life.apply(Tick.instance);
    expect(life.company!.monthlyProfit).toBe(expected);
  });

  it.each<[number, boolean]>([
    [10, true], // the eleventh month: 15 % a year
    [11, false], // a year old: 5 % a year
  ])('closes by bad luck from month %d: %s', (from, closes) => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    life.apply(new FoundCompany(CompanyType.localBusiness));
    tickTo(life, from);
    // Spread over twelve months, 15 % a year is 0.0125 and 5 % about 0.0042. A draw between 0.0045
    // and 0.0125 therefore closes a business in its first year and spares an older one.
    companyDraws(life, 1, ([b]) => b! >= 0.0045 && b! < 0.0125);
    // Cleared so that the loss from closing is the only amount left to compare.
    life.taxableThisYear = 0;
    life.apply(Tick.instance);
    if (!closes) return expect(life.company).not.toBeNull();
    expect(life.company).toBeNull();
    expect(life.taxableThisYear).toBe(-15_000);
    expect(life.messages.at(-1)).toBe('Negocio local: ha cerrado. Lo invertido se ha perdido.');
    // With the business gone, the salary is paid in full again.
    expect(life.monthlyPay).toBe(life.career.salary);
  });

  it('expands 15.000 earning 900 by 15.000 to 30.000 earning 1200', () => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 40_000);
    life.apply(new FoundCompany(CompanyType.localBusiness));
    // Fixed by hand, as the profit from founding depends on a draw.
    life.company!.monthlyProfit = 900;
    expect(life.apply(new ExpandCompany(15_000))).toBe(true);
    expect(life.company!.invested).toBe(30_000);
    // Doubling the investment lifts the profit by a third, not twofold. The comparison allows for
    // rounding in the last digits.
    expect(life.company!.monthlyProfit).toBeCloseTo(1200, 9);
    expect(life.cash).toBe(10_000);
  });

  it.each<[string, number]>([
    ['more than the cash', 5_000.01],
    ['nothing', 0],
    ['a negative amount', -100],
  ])('refuses to expand by %s', (_what, x) => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    life.apply(new FoundCompany(CompanyType.localBusiness));
    const profit = life.company!.monthlyProfit;
    // Founding leaves 5,000, so the first row asks for one cent too many; the check after this one
    // makes sure a refusal changes nothing.
    expect(life.apply(new ExpandCompany(x))).toBe('amount');
    expect([life.cash, life.company!.invested, life.company!.monthlyProfit]).toEqual([5_000, 15_000, profit]);
  });

  // The cash asked of an expansion binds from the third rules on; the lives of the first two expanded below it.
  it.each<[string, Rules, number, true | 'belowMinimum']>([
    ['third rules, the minimum in cash', Rules.three, 1_000, true],
    ['third rules, a cent short', Rules.three, 999.99, 'belowMinimum'],
    ['second rules, a cent short', Rules.two, 999.99, true],
    ['first rules, a cent short', Rules.one, 999.99, true],
  ])('expands by 500 under the %s', (_what, rules, cash, answer) => {
    const life = Life.start(new LifeSetup(31, 2, [LegacyUpgrade.knowledge1], false, rules));
    // The cost of founding is added on top, so that the row's own figure is what remains when the
    // expansion is asked for.
    life.cash = 15_000 + cash;
    life.apply(new FoundCompany(CompanyType.localBusiness));
    expect(expansionBar(life)).toBe(cash < rules.expandMinimum ? 'belowMinimum' : null);
    // The minimum is about the cash held, not the amount put in: 500 goes through with 1,000 in
    // hand. Each row can afford the 500, so the minimum alone decides.
    expect(life.apply(new ExpandCompany(500))).toBe(answer);
    expect(life.company!.invested).toBe(answer === true ? 15_500 : 15_000);
  });

  it('is sold a year after its founding for 36 months of profit, with the gain taxable and the achievement', () => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    life.apply(new FoundCompany(CompanyType.localBusiness));
    // No draws are forced during this year, so the test relies on the business of this seed still
    // being open at month 12.
    tickTo(life, 12);
    life.company!.monthlyProfit = 1000;
    const [cash, taxable] = [life.cash, life.taxableThisYear];
    expect(life.apply(SellCompany.instance)).toBe(true);
    expect(life.cash).toBe(cash + 36_000);
    // The price is 36 × 1000 = 36,000, and taking off the 15,000 invested leaves 21,000 of gain.
    expect(life.taxableThisYear).toBe(taxable + 21_000);
    expect(life.achievements).toContain(Achievement.entrepreneur);
    expect(life.company).toBeNull();
    expect(life.monthlyPay).toBe(life.career.salary);
  });

  it.each<[number, boolean]>([
    [0, false],
    [11, false],
    [12, true],
  ])('%d months after its founding, a sale goes through: %s', (age, sold) => {
    const life = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    life.apply(new FoundCompany(CompanyType.localBusiness));
    tickTo(life, age);
    // Founded in month 0, it can first be sold in month 12, and that month itself already counts.
    expect(firstSaleMonth(life.company!)).toBe(12);
    const before = lifeState(life) as { commandCount: number };
    expect(life.apply(SellCompany.instance)).toBe(sold || 'refused');
    if (sold) return expect(life.company).toBeNull();
    // Refused as the rules refuse: no message, nothing changed but the count of commands.
    expect(lifeState(life)).toEqual({ ...before, commandCount: before.commandCount + 1 });
  });

  it('founded and sold again and again in one month no longer turns 15.000 € into more', () => {
    const life = Life.start(new LifeSetup(7, 2, [LegacyUpgrade.knowledge1]));
    life.cash = 15_000;
    // No tick happens, so the life stays in month 0. The first founding takes the whole 15,000;
    // the sales are refused as too early and the later foundings because a company is already
    // owned.
    for (let i = 0; i < 60; i++) {
      life.apply(new FoundCompany(CompanyType.localBusiness));
      life.apply(SellCompany.instance);
    }
    expect(life.cash).toBe(0);
    expect(life.company?.invested).toBe(15_000);
    expect(life.taxableThisYear).toBe(0);
  });
});

describe('a startup and its fate', () => {
  // Three draws settle a startup at founding: the first its fate, the second the month of that
  // fate, the third the multiple of a buyout. The cash covers the cost exactly, so the life goes
  // on from 0.
  function startup(wanted: (c: number, d: number, e: number) => boolean): Life {
    const life = lifeWith(founder, 40_000);
    companyDraws(life, 3, ([c, d, e]) => wanted(c!, d!, e!));
    life.apply(new FoundCompany(CompanyType.startup));
    return life;
  }

  it('that fails is worth half its cost until it closes, then the 40.000 count as a loss', () => {
    // A failure falls in month 12 + floor(48 × d), so a second draw between 1/48 and 2/48 gives
    // month 13.
    const life = startup((c, d) => c < 0.6 && d >= 1 / 48 && d < 2 / 48);
    const company = life.company!;
    expect([company.fate, company.fateMonth]).toEqual([StartupFate.fails, 13]);
    // Stops one month early to see the startup still alive; the single tick below then reaches
    // month 13.
    tickTo(life, 12);
    expect(life.company).toBe(company);
    expect(life.companyValue).toBe(20_000);
    life.taxableThisYear = 0;
    life.apply(Tick.instance);
    expect(life.company).toBeNull();
    expect(life.taxableThisYear).toBe(-40_000);
    expect(life.messages.at(-1)).toBe('Startup tecnológica: ha cerrado. Lo invertido se ha perdido.');
  });

  // The extremes of the second draw show the whole range of each fate: 12 to 59 for a failure, 30
  // to 35 for survival, 36 to 95 for a buyout.
  it.each<[string, (c: number, d: number) => boolean, StartupFate, number]>([
    ['fails', (c, d) => c < 0.6 && d < 0.001, StartupFate.fails, 12],
    ['fails late', (c, d) => c < 0.6 && d > 0.999, StartupFate.fails, 59],
    ['survives', (c, d) => c >= 0.6 && c < 0.9 && d < 0.1, StartupFate.survives, 30],
    ['survives late', (c, d) => c >= 0.6 && c < 0.9 && d > 0.9, StartupFate.survives, 35],
    ['is bought', (c, d) => c >= 0.9 && d < 0.01, StartupFate.exits, 36],
    ['is bought late', (c, d) => c >= 0.9 && d > 0.99, StartupFate.exits, 95],
  ])('%s: its fate month is fixed at founding', (_what, wanted, fate, fateMonth) => {
    const life = startup((c, d) => wanted(c, d));
    expect([life.company!.fate, life.company!.fateMonth]).toEqual([fate, fateMonth]);
    // The multiple is drawn whatever the fate, so the range from 10 up to but not including 30
    // holds in the rows that never use it.
    expect(life.company!.exitMultiple).toBeGreaterThanOrEqual(10);
    expect(life.company!.exitMultiple).toBeLessThan(30);
  });

  // Six in ten fail, three survive, one is bought: the founding draw's bounds, either side of each.
  it.each<[number, number, 'fails' | 'survives' | 'exits']>([
    [0.55, 0.6, 'fails'],
    [0.6, 0.65, 'survives'],
    [0.85, 0.9, 'survives'],
    [0.9, 0.95, 'exits'],
  ])('with a founding draw from %d to %d: %s', (low, high, fate) => {
    expect(startup((c) => c >= low && c < high).company!.fate).toBe(StartupFate[fate]);
  });

  it('that survives becomes profitable at its month and stays, paying every month', () => {
    const life = startup((c, d) => c >= 0.6 && c < 0.9 && d >= 1 / 6 && d < 2 / 6); // month 31
    expect(life.company!.fateMonth).toBe(31);
    tickTo(life, 30);
    expect(life.company!.monthlyProfit).toBe(0);
    // In the month of survival the next draw sets the lasting profit, between 500 and 3000, in
    // place of the 0 earned until then.
    const [b] = peek(life.companyRandom, 1) as [number];
    life.apply(Tick.instance);
    const profit = b * 2500 + 500;
    expect(life.company!.monthlyProfit).toBe(profit);
    expect(life.messages).toContain('Tu startup ya da beneficios.');
    // A profitable startup is valued at 60 months of profit, against 36 for a local business.
    expect(life.companyValue).toBe(profit * 60);
    // Events are answered before the cash is set, so that no answer can alter the 10,000 the next
    // tick starts from.
    while (life.pendingEvent !== null) life.apply(idlePlayer(life));
    life.cash = 10_000;
    const expenses = life.expenses;
    life.apply(Tick.instance);
    expect(life.company).not.toBeNull();
    // The 0 is the pay: the founder gave up the job and lives on the profit.
    expect(life.cash).toBe(10_000 + 0 - expenses + profit);
  });

  it('bought with a multiple of 25 pays 1.000.000, of which 960.000 is taxable, and names an entrepreneur', () => {
    const life = startup((c, d) => c >= 0.9 && d >= 1 / 60 && d < 2 / 60); // month 37
    // The price is 25 × 40,000 = 1,000,000, and taking off the 40,000 invested leaves the 960,000
    // taxed. Setting it after founding works because the multiple is read only at the buyout.
    life.company!.exitMultiple = 25;
    tickTo(life, 36);
    life.taxableThisYear = 0;
    const cash = life.cash;
    life.apply(Tick.instance);
    expect(life.month).toBe(37);
    expect(life.company).toBeNull();
    // Only a lower bound, since the same tick also takes out the month's expenses.
    expect(life.cash - cash).toBeGreaterThanOrEqual(1_000_000 - life.expenses);
    expect(life.taxableThisYear).toBe(960_000);
    expect(life.achievements).toContain(Achievement.entrepreneur);
    expect(life.messages).toContain('¡Una gran empresa compra tu startup!');
  });

  it('sold before its fate returns 20.000 and a loss of 20.000, without the achievement', () => {
    // Any draws will do: the earliest fate month is 12, so at month 5 the outcome is still open.
    // Unlike a local business, a startup can be sold in its first year.
    const life = startup(() => true);
    advance(life, 5);
    life.taxableThisYear = 0;
    const cash = life.cash;
    expect(life.apply(SellCompany.instance)).toBe(true);
    expect(life.cash).toBe(cash + 20_000);
    expect(life.taxableThisYear).toBe(-20_000);
    expect(life.achievements.has(Achievement.entrepreneur)).toBe(false);
    expect(life.company).toBeNull();
  });

  it('cannot be expanded', () => {
    const life = startup(() => true);
    life.cash = 10_000;
    // The 1,000 is within the cash, so the refusal comes from the kind of company and not from the
    // amount.
    expect(life.apply(new ExpandCompany(1_000))).toBe('noBusiness');
    expect(life.company!.invested).toBe(40_000);
  });
});

describe('the company stream', () => {
  it('leaves the market and the life events as they would have been without a company', () => {
    const plain = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    const owner = lifeWith([LegacyUpgrade.knowledge1], 20_000);
    // Replaces the month 10,000 set by lifeWith, so that life events do happen in both lives.
    plain.nextEventMonth = owner.nextEventMonth = 20;
    expect(owner.apply(new FoundCompany(CompanyType.localBusiness))).toBe(true);
    const randomKinds = new Set([
      EventKind.unexpectedExpense,
      EventKind.news,
      EventKind.brotherInLaw,
      EventKind.inheritance,
      EventKind.bankOffer,
    ]);
    const eventMonths = (life: Life, months: number[]) => {
      // tickTo stops as soon as the month is reached, so what that month brought is still waiting
      // to be answered here.
      if (life.pendingEvents.some((e) => randomKinds.has(e.kind))) months.push(life.month);
    };
    const plainMonths: number[] = [];
    const ownerMonths: number[] = [];
    for (let m = 1; m <= 150; m++) {
      tickTo(plain, m);
      tickTo(owner, m);
      eventMonths(plain, plainMonths);
      eventMonths(owner, ownerMonths);
      // The month is part of the comparison so that a failure shows when the two streams first
      // parted.
      expect([m, owner.lifeRandom.state]).toEqual([m, plain.lifeRandom.state]);
    }
    expect(owner.market.indexHistory).toEqual(plain.market.indexHistory);
    expect(owner.market.priceHistory).toEqual(plain.market.priceHistory);
    // Without this, two empty lists would pass as equal and prove nothing about the events.
    expect(plainMonths.length).toBeGreaterThan(2);
    expect(ownerMonths).toEqual(plainMonths);
  });
});
