/*
 * Checks what rule set 3 brought, with rule set 2 beside it in most groups to show that older
 * lives keep their behaviour. Some tests send commands or whole months through Life.apply; others
 * call the rule functions directly, such as contributionMonth, acceptOffer or applyToOther, to
 * check one figure without a month around it. Many expected sums rest on a fresh life's own
 * numbers: 500 in cash, pay of 1200 and expenses of 1000 a month, and so a cushion of 3000.
 */
import { describe, expect, it } from 'vitest';
import { Achievement, achievementText } from './achievements';
import { monthlyRateTerms, yearlyEquivalent } from './card';
import { Job, JobOffer } from './career';
import { CompanyType } from './company';
import { Buy, FoundCompany, Resolve, SetAutoContribution, Tick, Transfer } from './commands';
import { choiceLabel, EventChoice, EventKind, GameEvent } from './game-event';
import { LegacyUpgrade } from './legacy';
import { Life } from './life';
import { queue } from './life-events';
import { LifeSetup } from './life-setup';
import { MarketRegime } from './market';
import { contributionMonth, nextContribution } from './money';
import { companyCost, shopProfitRange } from './owned-company';
import { Instrument } from './portfolio';
import type { RandomSource } from './random-source';
import { Rules } from './rules';
import { applyToOther } from './settlement';
import { ScriptedRandom } from './test-support';
import { acceptOffer } from './work-and-study';

const C = EventChoice;

/** A later life (no scheduled crash) under a rule set, at month 0, with no random event due for a long while. */
function lifeUnder(rules: Rules, upgrades: readonly LegacyUpgrade[] = []): Life {
  // The upgrades go in as a new array, so the setup does not hold the caller's list.
  const life = Life.start(new LifeSetup(3, 2, [...upgrades], false, rules));
  life.nextEventMonth = 10_000;
  return life;
}

/** Hands the life's own draws to a scripted stream. */
function script(life: Life, stream: RandomSource): void {
  // Call it before the tick under test: draws already taken are not replayed.
  (life as { lifeRandom: RandomSource }).lifeRandom = stream;
}

/** Answers a surprise of `amount` now. */
function surprise(life: Life, amount: number, choice: EventChoice): void {
  queue(life, new GameEvent(EventKind.unexpectedExpense, amount, null, 'Toca dentista'));
  // Checked here so that a refused choice fails at once, instead of leaving later expectations to
  // judge a life in which nothing was paid.
  expect(life.apply(new Resolve(choice))).toBe(true);
}

describe('the euphoria under rules 3', () => {
  /** A life with the book read whose market is in a bubble with `left` months to run before this month's step. */
  function inBubble(rules: Rules, left: number): Life {
    const life = lifeUnder(rules);
    life.financeLevel = 1;
    life.market.regime = MarketRegime.bubble;
    // Counted before the tick: 4 becomes 3 during the month's market step, which is when the card
    // is due; 8 becomes 7, still too early.
    life.market.monthsLeft = left;
    return life;
  }
  const fomo = (life: Life) => life.pendingEvents.filter((e) => e.kind === EventKind.fomo).length;

  it.each([
    ['comes three months before the top', Rules.three, 4, 1],
    ['not earlier in the bubble', Rules.three, 8, 0],
    ['nor at its start under rules 2, which told it there', Rules.two, 4, 0],
  ])('%s', (_what, rules, left, cards) => {
    const life = inBubble(rules, left);
    life.apply(Tick.instance);
    expect(fomo(life)).toBe(cards);
  });

  it('is judged four years later, and its button says the cushion goes in too', () => {
    const life = inBubble(Rules.three, 4);
    life.apply(Tick.instance);
    // Turning the card down is what records the what-if read next, with the road not taken as its
    // alternative.
    life.apply(new Resolve(C.ignore));
    const w = life.whatIfs.at(-1)!;
    // The span is taken from the what-if's own month, so it holds whatever month the tick has
    // reached: 48 months are four years.
    expect([w.chosen, w.alternative, w.settleMonth - w.month]).toEqual([C.ignore, C.allIn, 48]);
    expect(choiceLabel(C.allIn, Rules.three)).toBe('Meter todos mis ahorros, colchón incluido');
    expect(choiceLabel(C.allIn, Rules.two)).toBe('Meter mis ahorros');
  });
});

describe('the card under rules 3', () => {
  it.each([
    ['paying from cash and savings', 500, 1500, 0, C.payCash],
    ['selling, when cash and savings are empty', 0, 0, 5000, C.sellInvestments],
  ])('is judged against %s', (_what, cash, savings, invested, alternative) => {
    const life = lifeUnder(Rules.three);
    life.financeLevel = 1;
    // The invested part is added first and spent by the purchase below, so the life ends with just
    // `cash` in hand. In the second row 5000 comes in and 5000 goes out, leaving 0.
    life.cash = cash + invested;
    if (invested > 0) life.apply(new Buy(Instrument.indexFund, invested));
    life.savings = savings;
    surprise(life, 1800, C.payCard);
    const w = life.whatIfs.at(-1)!;
    // In the first row 500 in cash and 1500 saved cover the 1800, so paying is the alternative; in
    // the second only the fund could have, so selling is.
    expect([w.chosen, w.alternative, w.settleMonth - w.month]).toEqual([C.payCard, alternative, 48]);
  });

  it('is not judged under rules 2', () => {
    const life = lifeUnder(Rules.two);
    // Enough to have paid the 1800, so another way did exist and the empty list comes from the
    // rule set.
    life.savings = 3000;
    surprise(life, 1800, C.payCard);
    expect(life.whatIfs).toEqual([]);
  });

  it('offers paying from savings that fall short, and puts only what is missing on the card', () => {
    const life = lifeUnder(Rules.three);
    // With the 500 a life starts with this makes 1200, short of the 1800 asked.
    life.savings = 700;
    const e = new GameEvent(EventKind.unexpectedExpense, 1800);
    expect(life.choicesFor(e)).toEqual([C.payCash, C.payCard]);
    expect(lifeUnder(Rules.two).choicesFor(e)).toEqual([C.payCard]);
    surprise(life, 1800, C.payCash);
    // Cash and savings are emptied first: 1800 - 500 - 700 leaves 600 for the card.
    expect([life.cash, life.savings, life.cardDebt]).toEqual([0, 0, 600]);
  });

  it.each([
    [0.2, 0.2193910849],
    [0.02, 0.0201843557],
    [0, 0],
  ])('a TIN of %d is a TAE of %d', (tin, tae) => {
    // Interest compounds monthly: (1 + 0.2 / 12) to the twelfth power, less 1, is 0.21939.
    expect(yearlyEquivalent(tin)).toBeCloseTo(tae, 9);
  });

  it('states the rate it charges and what that is in a year', () => {
    // Underscores stand for no-break spaces, which would look like plain ones in the expected
    // text. The spaces around the middle dot stay ordinary.
    const nb = (s: string) => s.replace(/_/g, '\u00a0');
    expect(monthlyRateTerms(0.2)).toBe(nb('20_%_TIN · 21,9_%_TAE'));
    expect(choiceLabel(C.payCard, Rules.three)).toBe(nb('Pagar con tarjeta (20_%_TIN · 21,9_%_TAE)'));
  });
});

describe('the bank’s fund under rules 3', () => {
  it('opens only when contracted', () => {
    const life = lifeUnder(Rules.three);
    life.cash = 4000;
    queue(life, new GameEvent(EventKind.bankOffer));
    life.apply(new Resolve(C.decline));
    expect(life.activeFundUnlocked).toBe(false);
    // The offer has to be queued again, as declining has already answered the first one.
    queue(life, new GameEvent(EventKind.bankOffer));
    life.apply(new Resolve(C.contract));
    expect(life.activeFundUnlocked).toBe(true);
    expect(life.portfolio.value(Instrument.activeFund)).toBeGreaterThan(0);
  });

  it('in a life that declined it, takes the player’s moves into it to the index fund', () => {
    const declined = lifeUnder(Rules.three);
    declined.financeLevel = 1;
    declined.cash = 5000;
    // Leaves 1000 in the index fund and 4000 in cash for the moves that follow.
    applyToOther(declined, new Buy(Instrument.indexFund, 1000));
    // With its target replaced by the index fund, this transfer would go from the fund to itself,
    // so the holding stays at 1000.
    applyToOther(declined, new Transfer(Instrument.indexFund, Instrument.activeFund, 1000));
    // Lands in the index fund as well, which brings it to 1000 + 2000 = 3000.
    applyToOther(declined, new Buy(Instrument.activeFund, 2000));
    applyToOther(declined, new SetAutoContribution(Instrument.activeFund, 300));
    expect(declined.portfolio.value(Instrument.activeFund)).toBe(0);
    expect(declined.portfolio.value(Instrument.indexFund)).toBeCloseTo(3000, 6);
    // The standing contribution is redirected too, with its amount unchanged; otherwise later
    // months would still aim at the closed fund.
    expect([declined.autoInstrument, declined.autoAmount]).toEqual([Instrument.indexFund, 300]);

    // Under rules 2 the fund was open in that life all the same; a closed one refused the move.
    const old = lifeUnder(Rules.two);
    old.financeLevel = 1;
    old.cash = 5000;
    applyToOther(old, new Buy(Instrument.activeFund, 2000));
    // Refused, not redirected: the cash is whole and nothing was bought.
    expect([old.cash, old.portfolio.isEmpty]).toEqual([5000, true]);
  });
});

describe('surprises under rules 3', () => {
  /** The month's draws: the studies' one, the five of the events, then, under rules 3, a surprise's three. */
  function monthWith(rules: Rules, surpriseDraws: readonly number[]): { life: Life; stream: ScriptedRandom } {
    const life = lifeUnder(rules);
    const stream = new ScriptedRandom([0.5, 0.99, 0.5, 0.5, 0.5, 0.5, ...surpriseDraws]);
    script(life, stream);
    life.apply(Tick.instance);
    // The stream is returned as well, so a test can count how many draws the month used.
    return { life, stream };
  }

  it('come with three draws of their own, sized in months of expenses', () => {
    const { life, stream } = monthWith(Rules.three, [0.01, 0.5, 0]);
    // Six draws that the month takes anyway, plus the surprise's three.
    expect(stream.used).toBe(9);
    expect(life.pendingEvent).toEqual(new GameEvent(EventKind.unexpectedExpense, 2000, null, 'Se ha roto el coche'));
    // An ordinary month adds 200, 1200 less 1000, so paying the same 2000 puts the ghost about
    // 1800 below its start. Subtracting 1999 leaves one euro of slack.
    expect(life.ghostHistory.at(-1)).toBeLessThan(life.ghostHistory[0]! + 200 - 1999);
    // Rules 2 leave the last three scripted draws unused, so the new surprises do not shift the
    // sequence of an older life.
    expect(monthWith(Rules.two, [0.01, 0.5, 0]).stream.used).toBe(6);
  });

  it.each([
    ['no surprise above its chance', [1 / 24, 0.5, 0], null],
    ['one month of expenses at the least', [0, 0, 0], 1000],
    ['three at the most', [0, 0.9999999, 0], 3000],
  ])('%s', (_what, draws, amount) => {
    // The size runs from one to three months of 1000 as its draw goes from 0 to 1. 0.9999999 gives
    // just under 3000, and the exact match shows the amount is rounded. A first draw equal to 1/24
    // already brings no surprise.
    expect(monthWith(Rules.three, draws).life.pendingEvent?.amount ?? null).toBe(amount);
  });

  it('are paid from the cushion, with nothing on the card', () => {
    const { life } = monthWith(Rules.three, [0, 0.5, 0]);
    // Set after the month has passed, so exactly 3000 is there when the bill is paid.
    life.savings = 3000;
    life.apply(new Resolve(C.payCash));
    // 700 left of the month's pay and 3000 saved, less the 2000.
    expect([life.cash + life.savings, life.cardDebt]).toEqual([1700, 0]);
  });
});

describe('amounts that follow prices under rules 3', () => {
  it('found a business at the price of the day, its profit drawn at that price, and worth its cost for a year', () => {
    const life = lifeUnder(Rules.three);
    life.financeLevel = 1;
    life.priceLevel = 2;
    // 15,000 at a price level of 2; the profit range below doubles in the same way.
    expect(companyCost(life, CompanyType.localBusiness)).toBe(30_000);
    expect(shopProfitRange(life)).toEqual({ low: 600, high: 3000 });
    life.cash = 31_000;
    expect(life.apply(new FoundCompany(CompanyType.localBusiness))).toBe(true);
    expect(life.cash).toBe(1000);
    const profit = life.company!.monthlyProfit;
    // The profit is drawn at random, so only its bounds can be checked.
    expect(profit).toBeGreaterThanOrEqual(600);
    expect(profit).toBeLessThanOrEqual(3000);
    expect(life.companyValue).toBe(30_000);
    // The month is moved by hand, not by ticking, so the company and its profit stay as founded.
    // At month 12 the value stops being the cost and becomes 36 months of profit.
    life.month = 12;
    expect(life.companyValue).toBe(profit * 36);

    const old = lifeUnder(Rules.two);
    old.priceLevel = 2;
    // The price level is 2 here as well, yet rules 2 keep the cost and the range at their base
    // figures.
    expect(companyCost(old, CompanyType.localBusiness)).toBe(15_000);
    expect(shopProfitRange(old)).toEqual({ low: 300, high: 1500 });
  });
});

describe('pay and spending under rules 3', () => {
  it.each([
    ['a raise at prices plus seniority', Rules.three, 120, 1.03],
    ['seniority up to its most', Rules.three, 480, 1.035],
    ['rules 2: no seniority', Rules.two, 120, 1.02],
  ])('the yearly review gives %s', (_what, rules, experience, factor) => {
    const life = lifeUnder(rules);
    life.career.experienceMonths = experience;
    // The review is called directly, so its one draw is the only chance involved; 0.5 is the
    // middle of the range.
    life.career.annualReview(new ScriptedRandom([0.5]), rules);
    // From pay of 1200: ten years worked add 0.5 % to a raise of 2.5 %, giving 1.03. Forty years
    // would add 2 % at that pace but stop at 1 %, giving 1.035.
    expect(life.career.salary).toBeCloseTo(1200 * factor, 9);
  });

  it('half of a better job’s raise becomes spending, and a worse-paid job takes it back, never below nothing', () => {
    const life = lifeUnder(Rules.three);
    life.career.offers = [new JobOffer(Job.technician, 2000)];
    acceptOffer(life, 0);
    // Pay goes from 1200 to 2000, and half of the 800 becomes spending.
    expect(life.lifestyle).toBeCloseTo(400, 9);
    life.career.offers = [new JobOffer(Job.shopAssistant, 1000)];
    acceptOffer(life, 0);
    // Pay falls by 1000, and half of that, 500, is more than the 400 there was, so the spending
    // stops at 0.
    expect(life.lifestyle).toBe(0);
    const old = lifeUnder(Rules.two);
    old.career.offers = [new JobOffer(Job.technician, 2000)];
    acceptOffer(old, 0);
    expect(old.lifestyle).toBe(0);
  });

  it('spends half of what a year’s raise beats prices by', () => {
    const life = lifeUnder(Rules.three);
    // Every draw in the middle: inflation of 2,5 %, a raise of 2,5 % + 0,5 % for ten years worked.
    script(life, new ScriptedRandom([], 0.5));
    life.career.experienceMonths = 120;
    // The tick takes the life to month 12, when the yearly review falls due.
    life.month = 11;
    life.apply(Tick.instance);
    expect(life.career.salary).toBeCloseTo(1236, 9);
    // Pay rises to 1236, while keeping up with prices would have made it 1230; half of the 6 is 3.
    expect(life.lifestyle).toBeCloseTo((1236 - 1200 * 1.025) / 2, 9);
  });

  it.each([
    ['Rules 3: the online course’s raise', Rules.three, [LegacyUpgrade.familyEducation1], 1320],
    ['with the contacts too', Rules.three, [LegacyUpgrade.familyEducation1, LegacyUpgrade.contacts1], 1452],
    ['rules 2: the course without it', Rules.two, [LegacyUpgrade.familyEducation1], 1200],
  ])('family education I starts the pay with %s', (_what, rules, upgrades, salary) => {
    const life = lifeUnder(rules, upgrades);
    // The two raises multiply: 1200 × 1.1 is 1320, and the contacts' 1.1 on top of that gives
    // 1452.
    expect(life.career.salary).toBeCloseTo(salary, 9);
  });
});

describe('the cushion under rules 3', () => {
  /** A life with the book read, `cash` after the month's pay and `savings`, contributing 500 a month; expenses 1000. */
  function contributor(rules: Rules, cash: number, savings: number): Life {
    const life = lifeUnder(rules);
    life.financeLevel = 1;
    life.cash = cash;
    life.savings = savings;
    // Only the amount is set; the instrument stays the one a life begins with, which the passing
    // month below shows to be the index fund.
    life.autoAmount = 500;
    return life;
  }

  it.each([
    ['all of it above the cushion', 2000, 2000, false, { amount: 500, paused: null }],
    ['only what is above the cushion', 1200, 2000, false, { amount: 200, paused: 'cushion' }],
    ['nothing with the cushion not full', 1000, 1500, false, { amount: 0, paused: 'cushion' }],
    ['only the cash there is', 300, 9000, false, { amount: 300, paused: 'cash' }],
    ['nothing in a month that runs short', 5000, 5000, true, { amount: 0, paused: 'short' }],
  ])('the contribution invests %s', (_what, cash, savings, short, month) => {
    // The amount is the least of the 500 wanted, the cash, and what cash and savings hold above
    // 3000. With 1200 and 2000 that is 200, paused by the cushion; with 300 and 9000 it is the 300
    // in cash. A short month gives 0 even with 10,000 at hand.
    expect(contributionMonth(contributor(Rules.three, cash, savings), cash, short)).toEqual(month);
  });

  it('tells a screen, before the month passes, what it will invest and why it pauses', () => {
    // Cash 500 and 700 after the month's pay and expenses; 3000 saved.
    expect(nextContribution(contributor(Rules.three, 500, 3000))).toEqual({ amount: 500, paused: null });
    // 700 and 2000 make 2700, below the cushion, so nothing is spare.
    expect(nextContribution(contributor(Rules.three, 500, 2000))).toEqual({ amount: 0, paused: 'cushion' });
    const short = contributor(Rules.three, 5000, 5000);
    // Expenses above the pay of 1200 make the month run short, and that outweighs the 10,000 held.
    short.livingCost = 1500;
    expect(nextContribution(short)).toEqual({ amount: 0, paused: 'short' });
    const off = contributor(Rules.three, 500, 3000);
    off.autoAmount = 0;
    // Null means that no contribution is set up, unlike an amount of 0, which is one that pauses
    // this month.
    expect(nextContribution(off)).toBeNull();
  });

  it('under rules 2 takes what the cash holds, cushion or not', () => {
    // The month is marked short and nothing is saved, the two things that would pause it under
    // rules 3, and still the full 500 goes in.
    expect(contributionMonth(contributor(Rules.two, 1000, 0), 1000, true)).toEqual({ amount: 500, paused: null });
  });

  it('keeps a month that passes from taking the savings below it', () => {
    const life = contributor(Rules.three, 500, 3000);
    life.apply(Tick.instance);
    // Pay 1200, expenses 1000: 700 in cash, 3000 saved, 700 above the cushion: the whole 500 goes in.
    expect(life.portfolio.value(Instrument.indexFund)).toBeGreaterThan(490);
    // After pay and expenses it holds 200 in cash and 2500 saved, 300 under the cushion, so the
    // contribution waits.
    const thin = contributor(Rules.three, 0, 2500);
    thin.apply(Tick.instance);
    expect(thin.portfolio.isEmpty).toBe(true);
  });

  it.each([
    [Rules.three, true, 'Tener 3.000 € entre efectivo y ahorro'],
    [Rules.two, false, 'Tener 3.000 € en efectivo'],
  ])('counts the savings account for the first cushion, and says so, where a set does (%#)', (rules, awarded, text) => {
    const life = lifeUnder(rules);
    life.cash = 800;
    life.savings = 2500;
    life.apply(Tick.instance);
    // 800 and 2500 pass 3000 only when added together; the cash alone stays well below, so rules 2
    // award nothing.
    expect(life.achievements.has(Achievement.cushion)).toBe(awarded);
    expect(achievementText(Achievement.cushion, rules)).toBe(text);
  });
});
