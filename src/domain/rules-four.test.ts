/*
 * Checks what rule set 4 changes, often with a row or a test that pins how rule set 3 behaved in
 * the same spot. Tests build a fresh life with lifeUnder, write its fields directly to reach a
 * situation, then send a command through Life.apply or ask choicesFor and choiceAmount, and read
 * the result. Where chance matters, the life's stream is swapped for a ScriptedRandom before the
 * tick, so these expectations depend on the order in which a month takes its draws.
 */
import { describe, expect, it } from 'vitest';
import { Course, Job, JobOffer, StudyLoad } from './career';
import { AcceptOffer, Buy, Resolve, Tick } from './commands';
import { choiceAmount } from './event-answers';
import { choiceLabel, EventChoice, EventKind, GameEvent } from './game-event';
import { Life } from './life';
import { queue } from './life-events';
import { LifeSetup } from './life-setup';
import { MarketRegime, Stock } from './market';
import { Instrument } from './portfolio';
import type { RandomSource } from './random-source';
import { Rules } from './rules';
import { ScriptedRandom } from './test-support';

const C = EventChoice;

/** A later life (no scheduled crash) under a rule set, at month 0, with no random event due for a long while. */
function lifeUnder(rules: Rules): Life {
  const life = Life.start(new LifeSetup(3, 2, [], false, rules));
  life.nextEventMonth = 10_000;
  return life;
}

describe('the euphoria under rules 4', () => {
  /**
   * A life at `level` of the finance track, three months before a bubble's top, with a year of prices kept: eleven
   * months ago every share stood at today's price times `then`, Mercaplus at two thirds of it.
   */
  function nearTop(rules: Rules, level: number, then = 1): Life {
    // The market takes its step within the tick, so 4 months left here are 3 when the card is
    // decided.
    const life = lifeUnder(rules);
    life.financeLevel = level;
    life.market.regime = MarketRegime.bubble;
    life.market.monthsLeft = 4;
    // With `then` at 1 the other shares are flat over the year; at 2 they have halved.
    const yearAgo = new Map([...life.market.prices].map(([s, p]) => [s, p * then]));
    // Mercaplus stood at 1/1.5 of today's price, a rise of 50 %. With `then` at 2 it stood at 1.33
    // times today's price, so it has fallen too and no share is left to tell about.
    yearAgo.set(Stock.mercaplus, (life.market.price(Stock.mercaplus) * then) / 1.5);
    // Oldest month first: index 0 is the one the rise is measured from. The other ten entries hold
    // today's prices, each in a map of its own.
    life.stockHistory = [yearAgo, ...Array.from({ length: 10 }, () => new Map(life.market.prices))];
    return life;
  }
  const fomo = (life: Life) => life.pendingEvents.filter((e) => e.kind === EventKind.fomo);

  it.each([
    ['is about the share that rose most in the year', Rules.four, 2, 1, [Instrument.mercaplus]],
    ['does not come to a life that can buy only funds', Rules.four, 1, 1, []],
    ['nor when no share rose', Rules.four, 2, 2, []],
    ['was about the ghost’s own fund under rules 3', Rules.three, 2, 1, [Instrument.indexFund]],
  ])('%s', (_what, rules, level, then, instruments) => {
    const life = nearTop(rules, level, then);
    life.apply(Tick.instance);
    // Comparing the whole list also fails on a second card in the same month.
    expect(fomo(life).map((e) => e.instrument)).toEqual(instruments);
  });

  it('carries the share’s rise over the year, for the card to tell', () => {
    const life = nearTop(Rules.four, 2);
    // Read before the tick, so the expected rise does not depend on what the month does to the
    // history.
    const yearAgo = life.stockHistory[0]!.get(Stock.mercaplus)!;
    life.apply(Tick.instance);
    // The current price is the one after the month's step, so the rise is the 50 % set up plus
    // that month's move.
    expect(fomo(life)[0]!.amount).toBeCloseTo(life.market.price(Stock.mercaplus) / yearAgo - 1, 12);
  });

  /** Cash, savings and an index fund, and the euphoria about NubeSoft waiting. */
  function holding(rules: Rules): { life: Life; e: GameEvent } {
    const life = lifeUnder(rules);
    life.financeLevel = 2;
    life.cash = 6000;
    // Leaves 1000 in cash and 5000 in the fund; with the 3000 saved below that makes 9000 in all.
    life.apply(new Buy(Instrument.indexFund, 5000));
    life.savings = 3000;
    const e = new GameEvent(EventKind.fomo, 0, Instrument.nubeSoft);
    queue(life, e);
    return { life, e };
  }

  it('«all in» moves the investments into the share as well as the savings, and its button says so with the sum', () => {
    const { life, e } = holding(Rules.four);
    expect(choiceLabel(C.allIn, Rules.four)).toBe('Meterlo todo: ahorros e inversiones');
    expect(choiceAmount(life, e, C.allIn)).toBeCloseTo(9000, 6);
    // The exact true matters: a refusal is a non-empty string, which a check for truthiness would
    // let through.
    expect(life.apply(new Resolve(C.allIn))).toBe(true);
    expect([life.savings, life.portfolio.value(Instrument.indexFund)]).toEqual([0, 0]);
    // Everything but the share's trade fee.
    expect(life.portfolio.value(Instrument.nubeSoft)).toBeCloseTo(9000 - Instrument.nubeSoft.tradeFee, 6);
  });

  it('under rules 3 «all in» left the investments where they were', () => {
    const { life, e } = holding(Rules.three);
    // 1000 in cash and 3000 saved; the 5000 in the fund is not counted.
    expect(choiceAmount(life, e, C.allIn)).toBe(4000);
    life.apply(new Resolve(C.allIn));
    expect(life.portfolio.value(Instrument.indexFund)).toBeCloseTo(5000, 6);
  });
});

describe('the card under rules 4', () => {
  const expense = new GameEvent(EventKind.unexpectedExpense, 1800);

  // The limit is 6000 at these prices. 4000 + 1800 fits; 5000 + 1800 does not, and the 3000 saved
  // can pay instead. With nothing saved the card stays even at the limit, since otherwise the
  // event would have no answer.
  it.each([
    ['with room for the whole expense', Rules.four, 4000, 3000, [C.payCash, C.payCard]],
    ['not when its limit leaves less than the expense', Rules.four, 5000, 3000, [C.payCash]],
    ['at its limit, when there is no other way to pay at all', Rules.four, 6000, 0, [C.payCard]],
    [
      'under rules 3 at its limit, though the savings paid what it would not carry',
      Rules.three,
      5000,
      3000,
      [C.payCash, C.payCard],
    ],
  ])('is offered %s', (_what, rules, debt, savings, choices) => {
    const life = lifeUnder(rules);
    // With no cash, the savings alone decide whether paying is among the choices.
    life.cash = 0;
    life.cardDebt = debt;
    life.savings = savings;
    expect(life.choicesFor(expense)).toEqual(choices);
  });
});

describe('a month past the card’s limit', () => {
  /** At its limit, with nothing saved or invested, and a month whose expenses are 300 € more than the pay. */
  function atTheLimit(rules: Rules): Life {
    const life = lifeUnder(rules);
    life.cash = 0;
    life.savings = 0;
    life.cardDebt = 6000 * life.priceLevel;
    // Living cost and lifestyle together come to the month's income plus 300, whatever that income
    // is.
    life.livingCost = life.monthlyIncome - life.lifestyle + 300;
    return life;
  }

  it.each([
    // Interest still adds to the balance; the month's shortfall does not, for the player or the ghost.
    ['is done without under rules 4, by the ghost too', Rules.four, 0, true],
    ['went on the card past its limit under rules 3, while the ghost carried it', Rules.three, 300, false],
  ])('%s', (_what, rules, onCard, told) => {
    const life = atTheLimit(rules);
    // Starting the ghost from nothing makes its cash after the month equal to the shortfall it
    // carried.
    life.ghostUnits = 0;
    life.ghostCash = 0;
    // Kept from before the tick because the month's interest is charged on this opening balance,
    // not on the 300 added during the month.
    const debt = life.cardDebt;
    life.apply(Tick.instance);
    expect(life.cardDebt).toBeCloseTo(debt + (debt * rules.cardRate) / 12 + onCard, 6);
    // In the first row the expected value is -0, which toBeCloseTo accepts and toBe would tell
    // apart from 0.
    expect(life.ghostCash).toBeCloseTo(-onCard, 6);
    expect(life.messages.some((m) => m.includes('te has quedado sin'))).toBe(told);
  });
});

describe('traffic fines under rules 4', () => {
  /** Hands the life's own draws to a scripted stream. */
  function script(life: Life, stream: RandomSource): void {
    (life as { lifeRandom: RandomSource }).lifeRandom = stream;
  }
  /** A month whose surprise draws are `f`, `g`, `h`: under its chance, the size, and which surprise (0,7: the fine). */
  function monthWith(rules: Rules, surprise: readonly number[]): Life {
    const life = lifeUnder(rules);
    // The six fixed draws are used up before the surprise is reached, so its three must come
    // seventh to ninth. One draw more or fewer earlier in the month would shift them.
    script(life, new ScriptedRandom([0.5, 0.99, 0.5, 0.5, 0.5, 0.5, ...surprise]));
    life.apply(Tick.instance);
    return life;
  }
  // The baseline: 0.99 is above the surprise's chance, so this month differs from the ones below
  // only by the fine, which is then a plain difference in cash.
  const quiet = monthWith(Rules.four, [0.99, 0, 0]);

  it.each([
    ['a minor one', 0, 100],
    ['a serious one', 0.3, 200],
    ['a very serious one', 0.9, 500],
  ])('are graded as fines are, %s paid at once like a bill', (_what, size, fine) => {
    const life = monthWith(Rules.four, [0, size, 0.7]);
    // Nothing waits for an answer: the fine has already been charged within the tick.
    expect(life.pendingEvent).toBeNull();
    expect(life.cash).toBeCloseTo(quiet.cash - fine, 9);
    expect(life.ghostCash).toBeCloseTo(quiet.ghostCash - fine, 9);
    // \s also matches a no-break space before the euro sign.
    expect(life.messages.at(-1)).toMatch(new RegExp(`^Multa de tráfico: ${fine}\\s€, pagada\\.$`));
  });

  it('follow prices', () => {
    const life = lifeUnder(Rules.four);
    life.priceLevel = 2;
    script(life, new ScriptedRandom([0.5, 0.99, 0.5, 0.5, 0.5, 0.5, 0, 0.9, 0.7]));
    const before = life.ghostCash;
    life.apply(Tick.instance);
    // The gravest fine, 500, doubled by the price level. The point is escaped because it is the
    // thousands separator and must match literally.
    expect(life.messages.at(-1)).toMatch(/^Multa de tráfico: 1\.000\s€, pagada\.$/);
    expect(life.ghostCash).toBeLessThan(before);
  });

  it('under rules 3 were a surprise of months of expenses, answered on a card', () => {
    const life = monthWith(Rules.three, [0, 0.5, 0.7]);
    // A size draw of 0.5 gives two months of expenses, 2 × 1000; the third draw, 0.7, picks the
    // fine.
    expect(life.pendingEvent).toEqual(new GameEvent(EventKind.unexpectedExpense, 2000, null, 'Multa de tráfico'));
  });

  it('leave every other surprise as it was', () => {
    const life = monthWith(Rules.four, [0, 0.5, 0]);
    // Same size draw, but a third draw of 0 picks the car, which still comes as a card under rules
    // 4.
    expect(life.pendingEvent).toEqual(new GameEvent(EventKind.unexpectedExpense, 2000, null, 'Se ha roto el coche'));
  });
});

describe('a job offer under rules 4', () => {
  const fullTime = Course.values.find((c) => c.load === StudyLoad.fullTime)!;
  const offer = new JobOffer(Job.technician, 2000);

  /** A life studying full time, offered a job on the board and on a card. */
  function studying(rules: Rules): Life {
    const life = lifeUnder(rules);
    life.career.start(fullTime);
    life.career.offers = [offer];
    return life;
  }

  it('is refused while studying full time, with the reason, and the card offers only staying', () => {
    const life = studying(Rules.four);
    // The specific reason comes back, not the general 'refused'.
    expect(life.apply(new AcceptOffer(0))).toBe('studyingFullTime');
    // The refusal left the life as it was: no job taken and the course still running.
    expect([life.career.job, life.career.course]).toEqual([null, fullTime]);
    const e = new GameEvent(EventKind.betterOffer, 2000, null, offer.job.label, 0, 0, offer);
    expect(life.choicesFor(e)).toEqual([C.stayInJob]);
  });

  it('was taken under rules 3', () => {
    const life = studying(Rules.three);
    expect(life.apply(new AcceptOffer(0))).toBe(true);
    expect(life.career.job).toBe(Job.technician);
  });

  it('is taken once the course is over', () => {
    const life = lifeUnder(Rules.four);
    // The same offer with no course under way goes through, so the studies alone caused the
    // refusal above.
    life.career.offers = [offer];
    expect(life.apply(new AcceptOffer(0))).toBe(true);
  });
});

describe('the bank’s fund under rules 4', () => {
  // Expenses of 1000 a month: a cushion of 3000 between cash and savings.
  it.each([
    ['half the cash, with the cushion in savings', Rules.four, 8000, 3000, 4000],
    ['half the cash, which leaves what the cushion needs', Rules.four, 5000, 1000, 2500],
    ['only what is above the cushion', Rules.four, 5000, 0, 2000],
    ['nothing, with less than its minimum above the cushion', Rules.four, 3500, 0, null],
    ['under rules 3, all of a thin cash', Rules.three, 800, 0, 800],
  ])('takes %s', (_what, rules, cash, savings, taken) => {
    const life = lifeUnder(rules);
    life.cash = cash;
    life.savings = savings;
    const e = new GameEvent(EventKind.bankOffer);
    queue(life, e);
    // Under rules 4 the sum is the smaller of half the cash and what cash and savings hold above
    // 3000. With 5000 and 1000 that is 2500 against 3000; with 5000 and 0 it is 2500 against 2000.
    // With 3500 and 0 only 500 is spare, too little, hence null.
    expect(choiceAmount(life, e, C.contract)).toBe(taken);
    // Contracting goes through even when the amount is null: the fund opens and no money moves.
    expect(life.apply(new Resolve(C.contract))).toBe(true);
    expect(life.activeFundUnlocked).toBe(true);
    expect(life.portfolio.value(Instrument.activeFund)).toBeCloseTo(taken ?? 0, 6);
    // The money comes out of cash alone, even in the rows with savings.
    expect(life.cash).toBeCloseTo(cash - (taken ?? 0), 6);
  });
});
