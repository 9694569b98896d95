/*
 * Ties the knowledge check's answer key to the game's own rules, so that a change in rates, fees
 * or prices that makes an answer untrue fails here. The first group recomputes each right answer
 * with the domain's deposits, taxes, markets, lives and portfolios, and compares it with the
 * question's text or answer id. The others cover how a sitting is marked and scored, and the
 * sentences drawn from a played life.
 */
import { describe, expect, it } from 'vitest';
import {
  inflation,
  Life,
  LifeLog,
  LifeSetup,
  Market,
  MarketMove,
  Portfolio,
  Profile,
  Resolve,
  Rules,
  savingsTax,
  Stock,
  TermDeposit,
  Tick,
} from '../domain';
import { advance, play, scriptedPlayer } from '../testing/scenario';
import { crashChoices } from './debrief/crash-choices';
import { euros } from './euros';
import {
  cardCase,
  checkQuestions,
  checkScore,
  compoundCase,
  dontKnow,
  feeCase,
  feeShare,
  lifeMoments,
  markOf,
  minimumOnly,
} from './knowledge-check';

/**
 * An unknown id gives undefined despite the assertion, so a renamed question fails where it is
 * first used.
 */
const question = (id: string) => checkQuestions().find((q) => q.id === id)!;
const rightText = (id: string) => question(id).answers.find((a) => a.id === question(id).right)!.text;

describe("the check's right answers follow from the game's rules", () => {
  it('compound interest: a deposit renewed with its interest ends above the same interest taken every year', () => {
    let amount: number = compoundCase.amount;
    // Each year's payout becomes the next deposit's amount, so interest earns interest; the simple
    // case below adds the first year's interest again and again instead.
    for (let y = 0; y < compoundCase.years; y++)
      amount = new TermDeposit(amount, 1, 0).payout(Rules.latest.depositRate);
    const once = new TermDeposit(compoundCase.amount, 1, 0).payout(Rules.latest.depositRate) - compoundCase.amount;
    const simple = compoundCase.amount + compoundCase.years * once;
    expect(amount).toBeGreaterThan(simple + 100);
    expect(rightText('compound')).toBe(`Más de ${euros(simple)}: los intereses también dan intereses`);
  });

  it("inflation: the savings account's interest after its tax stays below the least rise in prices", () => {
    // A year's interest, paid a twelfth a month on the balance, less the tax on savings income at the year's end.
    let balance = 10_000;
    for (let m = 0; m < 12; m++) balance += (balance * Rules.latest.savingsRate) / 12;
    const interest = balance - 10_000;
    // What remains of the starting 10,000, as a factor comparable with a year's price rise:
    // interest of 200 taxed 40 would give 1.016.
    const kept = (10_000 + interest - savingsTax(interest, Rules.latest.taxBrackets)) / 10_000;
    expect(kept).toBeLessThan(1 + inflation.low);
    expect(question('inflation').right).toBe('less');
  });

  it("spreading risk: a single company's shares fall further than the index fund in most lives", () => {
    let deeper = 0;
    let pairs = 0;
    // The deepest drop from the highest price so far, as a share: 100, 150, 90, 120 gives 1 - 90 /
    // 150 = 0.4, and a series that never falls gives 0.
    const worstFall = (prices: readonly number[]) => {
      let peak = prices[0]!;
      let worst = 0;
      for (const p of prices) {
        peak = Math.max(peak, p);
        worst = Math.max(worst, 1 - p / peak);
      }
      return worst;
    };
    // Fixed seeds keep the result repeatable. Each stock is set against the index of its own
    // market, so both went through the same months.
    for (let seed = 1; seed <= 20; seed++) {
      const market = advance(Life.start(new LifeSetup(seed, 2, [], false, Rules.latest)), 480).market;
      const index = worstFall(market.indexHistory);
      for (const stock of Stock.values) {
        pairs++;
        if (worstFall(market.priceHistory.get(stock)!) > index) deeper++;
      }
    }
    expect(deeper / pairs).toBeGreaterThan(0.75);
    expect(question('risk').right).toBe('oneCompany');
  });

  it("the card: paying only the minimum, a real life's debt takes years and costs what the answer says", () => {
    const { months, interest } = minimumOnly(cardCase.balance);
    expect(months).toBeGreaterThan(48);
    expect(interest).toBeGreaterThan(cardCase.balance / 2);
    // The same debt in a life whose pay covers the minimum and nothing more is paid toward it.
    const life = Life.start(new LifeSetup(7, 2, [], false, Rules.latest));
    life.cardDebt = cardCase.balance;
    let month = 0;
    // The limit of 600 months ends the loop should the debt never clear.
    while (life.cardDebt > 0 && month < 600) {
      life.apply(new Tick());
      // Resolving one event may leave another pending, so all are answered before the next month.
      for (let e = life.pendingEvent; e !== null; e = life.pendingEvent) life.apply(new Resolve(life.defaultChoice(e)));
      month++;
    }
    // Prices raise the minimum's floor year by year: the life pays somewhat sooner, never within the answer's years.
    expect(month).toBeGreaterThan(12 * Math.floor(months / 12) - 24);
    expect(month).toBeLessThanOrEqual(months);
    // Years are rounded down and interest to the nearest hundred: 130 months and 1,234 euros read
    // as 10 years and 1,200.
    expect(rightText('card')).toBe(
      `Tardas más de ${Math.floor(months / 12)}\u00a0años y pagas unos ${euros(Math.round(interest / 100) * 100)} de intereses`,
    );
  });

  // Equal sums go through identical market moves, so only the funds' own costs can separate them.
  // A share of 0.8 would read as 20 % less.
  it("fees: the dear fund, moved month by month by the portfolio's own rule, leaves the answer's share less", () => {
    const p = new Portfolio(new Market());
    p.buy(feeCase.cheap, 0, feeCase.amount);
    p.buy(feeCase.dear, 0, feeCase.amount);
    for (let m = 0; m < feeCase.years * 12; m++) p.applyMarket(new MarketMove(0.005, 0));
    const share = p.value(feeCase.dear) / p.value(feeCase.cheap);
    expect(share).toBeCloseTo(feeShare(), 9);
    expect(rightText('fees')).toBe(`Un ${Math.round((1 - share) * 100)}\u00a0% menos que el barato`);
  });
});

describe('marking a sitting', () => {
  const record = (answers: Record<string, string>) => ({
    life: 1,
    moment: 'before' as const,
    answers: new Map(Object.entries(answers)),
    inClass: false,
  });

  // The mark is for the compound question alone, while the score counts right answers over the
  // whole sitting: answering only fees correctly gives no mark here but a score of 1. With no
  // answers the score is null, not 0.
  it.each<[string, Record<string, string>, string, number | null]>([
    ['a right answer', { compound: 'more' }, 'right', 1],
    ['a wrong one', { compound: 'simple' }, 'wrong', 0],
    ['«No lo sé»', { compound: dontKnow.id }, 'unknown', 0],
    ['a question not asked', { fees: 'less' }, 'none', 1],
    ['a sitting let go by', {}, 'none', null],
  ])('%s', (_what, answers, mark, score) => {
    expect(markOf(question('compound'), record(answers))).toBe(mark);
    expect(checkScore(record(answers))).toBe(score);
  });

  // The answers are a map, which plain JSON would lose, so the score is taken from the profile
  // read back.
  it('five right answers score five, and a profile keeps them through its file', () => {
    const all = Object.fromEntries(checkQuestions().map((q) => [q.id, q.right]));
    const profile = new Profile({ checks: [record(all)] });
    const back = Profile.fromJson(profile.toJson());
    expect(checkScore(back.checkOf(1, 'before'))).toBe(5);
  });
});

describe('the moments a life gave each question', () => {
  it('names the card interest, the fees, the prices and what was done in each crash, from the life', () => {
    const { log, life } = play(new LifeSetup(4242, 1, [], true, Rules.three), scriptedPlayer(5), 3000);
    // The life must have had fees, card interest and a crash, or the sentences below would have
    // nothing to tell.
    expect([life.feesPaid, life.cardInterestPaid, life.crashMonths.length].every((x) => x > 0)).toBe(true);
    const moments = lifeMoments(life, log);
    expect(moments.get('fees')).toBe(`Pagaste ${euros(life.feesPaid)} en comisiones.`);
    expect(moments.get('card')).toBe(`Pagaste ${euros(life.cardInterestPaid)} de intereses de la tarjeta.`);
    // The price sentence follows what 100 euros bought at the start: a price level of 1.35 gives
    // 135.
    expect(moments.get('inflation')).toContain(`costaba ${euros(100 * life.priceLevel)} al final`);
    // The risk text has one part per crash, joined by semicolons, leaving out those whose choice
    // is 'out'.
    const told = crashChoices(log).filter((c) => c.choice !== 'out');
    expect(moments.get('risk')?.split('; ')).toHaveLength(told.length);
  });

  // With nothing lived yet, questions are absent from the map rather than given sentences about
  // zero euros.
  it('gives a fresh life no moment at all', () => {
    const log = new LifeLog(new LifeSetup(1, 1, [], true, Rules.latest));
    expect(lifeMoments(log.life, log).size).toBe(0);
  });
});
