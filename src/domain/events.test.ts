/*
 * Checks the random events that a monthly tick draws: how many values it takes from the life's
 * stream, when a layoff happens, which event comes up with which amount and text, and when the
 * next one is due. Cases describe the values they want as a condition, a search finds a random
 * state that yields them, and a single tick then runs from that state. This ties the tests to the
 * order of the draws: one for the studies, then five for the events. The last group checks the
 * order of the waiting events.
 */
import { describe, expect, it } from 'vitest';
import {
  EventChoice,
  EventKind,
  expenseTexts,
  GameEvent,
  Job,
  Life,
  LifeSetup,
  MarketRegime,
  newsHeadlines,
  Resolve,
  Tick,
} from './index';
import { queue } from './life-events';
import { findState, peek } from '../testing/scenario';

const C = EventChoice;

/** A life whose next tick (at a month that is no year end) draws its events from the wanted values. */
function lifeWithDraws(
  wanted: (a: number, b: number, c: number, d: number, e: number) => boolean,
  prepare: (life: Life) => void = () => {},
  number = 2,
  firstLifeRules = number === 1,
): Life {
  const life = Life.start(new LifeSetup(3, number, [], firstLifeRules));
  // Makes a random event due at the very first tick; layoff cases move it away again in `prepare`.
  life.nextEventMonth = 1;
  // Runs before the random state is replaced, so any values drawn during preparation cannot shift
  // the ones searched for.
  prepare(life);
  life.lifeRandom.state = findState((r) => {
    r.nextDouble(); // the studies' draw comes first
    // Arguments are evaluated from left to right, so the parameters receive the values in draw
    // order: the layoff, the kind of event, its amount or text, the wait until the next one, and a
    // last one for an expense's text or the deal's payoff.
    return wanted(r.nextDouble(), r.nextDouble(), r.nextDouble(), r.nextDouble(), r.nextDouble());
  });
  return life;
}

/**
 * The upper end is excluded, which fits a chance tested as "draw below p": a range ending at p
 * lies wholly inside it, and one starting at p wholly outside.
 */
const inRange = (x: number, lo: number, hi: number) => x >= lo && x < hi;

describe('the monthly draws', () => {
  it('draws five values every month, with or without a random event due', () => {
    const life = Life.start(new LifeSetup(8, 2));
    life.nextEventMonth = 5;
    for (let m = 1; m <= 5; m++) {
      // Copied anew each month, so values drawn while answering an event do not upset the count.
      // With a fixed number of draws per tick, later values do not depend on whether an event was
      // due.
      const expected = life.lifeRandom.clone();
      for (let i = 0; i < 6; i++) expected.nextDouble(); // one for the studies, five for the events
      life.apply(Tick.instance);
      expect(life.lifeRandom.state).toBe(expected.state);
      expect(life.pendingEvent === null).toBe(m < 5);
      while (life.pendingEvent !== null) life.apply(new Resolve(life.defaultChoice(life.pendingEvent)));
    }
  });

  // p = 0.05 (medium stability) × 3 in a crash × 1.5 before 24 months in the job ÷ 2 on a first life ÷ 12.
  it.each<[string, number, boolean, number, number, number, boolean]>([
    ['first life, new job, just under p', 1, false, 0, 0.003, 0.003125, true],
    ['first life, new job, at p', 1, false, 0, 0.003125, 0.0033, false],
    ['later life, new job, just under p', 2, false, 0, 0.006, 0.00625, true],
    ['later life, new job, at p', 2, false, 0, 0.00625, 0.0065, false],
    ['later life in a crash, just under p', 2, true, 0, 0.0185, 0.01875, true],
    ['later life in a crash, at p', 2, true, 0, 0.01875, 0.019, false],
    ['23 months in the job at the draw', 2, false, 22, 0.006, 0.00625, true],
    ['24 months in the job at the draw', 2, false, 23, 0.0042, 0.00625, false],
    ['31 months in the job, just under p', 2, false, 30, 0.004, 0.0041666, true],
  ])('layoff: %s', (_what, number, crash, monthsInJob, lo, hi, laidOff) => {
    const life = lifeWithDraws(
      (a) => inRange(a, lo, hi),
      (l) => {
        l.nextEventMonth = 100;
        // The tick counts the month before it draws, so 22 here means 23 at the draw. With 23 the
        // factor of 1.5 is gone and p falls from 0.00625 to 0.05 ÷ 12 ≈ 0.00417, which is why a
        // draw from 0.0042 up keeps the job.
        l.career.monthsInJob = monthsInJob;
        if (crash) {
          l.market.regime = MarketRegime.crash;
          // Leaves the crash enough months to still be in force when the layoff is drawn.
          l.market.monthsLeft = 10;
        }
      },
      number,
    );
    // Read before the tick, because the benefit is 60% of the salary held until the layoff.
    const salary = life.career.salary;
    life.apply(Tick.instance);
    if (laidOff) {
      expect(life.career.job).toBeNull();
      expect(life.career.benefit).toBe(salary * 0.6);
      expect(life.career.benefitMonthsLeft).toBe(12);
      expect(life.pendingEvents).toEqual([new GameEvent(EventKind.layoff)]);
      expect(life.choicesFor(life.pendingEvent!)).toEqual([C.searchJob, C.study, C.startCompany]);
      expect(life.defaultChoice(life.pendingEvent!)).toBe(C.searchJob);
    } else {
      expect(life.career.job).toBe(Job.shopAssistant);
      expect(life.pendingEvents).toEqual([]);
    }
  });

  it.each([
    ["under the first life's rules keeps a later life's job at a draw that would lay it off", true, false],
    ['without them lays it off', false, true],
  ])('layoff: the same draw %s', (_what, rules, laidOff) => {
    // The range lies between the two chances: above 0.003125, where the first life's halving
    // applies, and below 0.00625, where it does not. The life's number is 4 in both rows, so the
    // flag alone decides.
    const life = lifeWithDraws(
      (a) => inRange(a, 0.004, 0.006),
      (l) => (l.nextEventMonth = 100),
      4,
      rules,
    );
    life.apply(Tick.instance);
    expect(life.career.job === null).toBe(laidOff);
  });

  it('lays nobody off without a job', () => {
    // Below every chance in the layoff table, so a life with a job would lose it at this draw.
    const life = lifeWithDraws(
      (a) => a < 0.001,
      (l) => {
        l.nextEventMonth = 100;
        l.career.job = null;
      },
    );
    life.apply(Tick.instance);
    expect(life.pendingEvents).toEqual([]);
  });

  // The text is left unchecked where it is null.
  type Case = [
    string,
    (life: Life) => void,
    (b: number, c: number, e: number) => boolean,
    EventKind,
    number,
    string | null,
    number,
  ];
  const atForty = (life: Life) => {
    life.month = 180; // the tick makes it 181: age 40, and no year end in between
    life.nextEventMonth = 0;
  };
  // The second value picks the kind from a weighted table of what is open to this life. With
  // expenses at 35 and news at 20 the total is 55, so expenses end at 35 ÷ 55 ≈ 0.636. The third
  // value spreads an expense from 500 to 3000: 500 + 0.28 × 2500 = 1200. Texts come from lists of
  // six, so a value from 5/6 up takes the last.
  it.each<Case>([
    [
      'expense just under 35/55, smallest, last text',
      () => {},
      (b, c, e) => inRange(b, 0.62, 35 / 55) && c < 0.01 && e >= 5 / 6,
      EventKind.unexpectedExpense,
      500,
      'Gotera en casa',
      0,
    ],
    [
      'expense, largest, first text',
      () => {},
      (b, c, e) => b < 0.1 && c >= 0.99 && e < 1 / 6,
      EventKind.unexpectedExpense,
      3000,
      'Se ha roto el coche',
      0,
    ],
    [
      'expense of 1200, in steps of 50',
      () => {},
      (b, c) => b < 0.5 && inRange(c, 0.271, 0.289),
      EventKind.unexpectedExpense,
      1200,
      null,
      0,
    ],
    [
      'news just over 35/55',
      () => {},
      (b, c) => inRange(b, 35 / 55, 0.65) && inRange(c, 0.5, 4 / 6),
      EventKind.news,
      0,
      'Un banco central sube los tipos',
      0,
    ],
    [
      'news at the top of a table without the deal',
      () => {},
      (b, c) => b >= 0.99 && c >= 5 / 6,
      EventKind.news,
      0,
      'Un famoso recomienda una criptomoneda',
      0,
    ],
    [
      'the deal with 2000 cash, paying back',
      (l) => {
        // The starting cash is too little for the deal to enter the table. With it in, the last
        // value decides the payoff: below 0.15 it pays four times the stake, otherwise nothing.
        l.cash = 2000;
      },
      (b, _c, e) => b >= 0.83 && e < 0.15,
      EventKind.brotherInLaw,
      2000,
      '',
      4,
    ],
    [
      'the deal, paying nothing',
      (l) => {
        l.cash = 2000;
      },
      (b, _c, e) => b >= 0.83 && e >= 0.15,
      EventKind.brotherInLaw,
      2000,
      '',
      0,
    ],
    ['an inheritance at 40, smallest', atForty, (b, c) => b >= 0.83 && c < 0.01, EventKind.inheritance, 5000, '', 0],
    [
      'an inheritance at 40, middle',
      atForty,
      (b, c) => b >= 0.83 && inRange(c, 0.49, 0.5098),
      EventKind.inheritance,
      17500,
      '',
      0,
    ],
    [
      'no bank offer at 40 even with savings',
      (l) => {
        atForty(l);
        // Savings that bring the bank offer to a younger life; at 40 the top of the table holds
        // the inheritance instead.
        l.savings = 3000;
      },
      (b, c) => b >= 0.83 && c < 0.01,
      EventKind.inheritance,
      5000,
      '',
      0,
    ],
    [
      'the bank offer with 3000 saved',
      (l) => {
        l.savings = 3000;
      },
      (b) => b >= 55 / 80,
      EventKind.bankOffer,
      0,
      '',
      0,
    ],
    [
      'no second bank offer',
      (l) => {
        l.savings = 3000;
        // With the fund already open the bank offer drops out of the table, and the same high draw
        // falls on news.
        l.activeFundUnlocked = true;
      },
      (b, c) => b >= 0.9 && c < 1 / 6,
      EventKind.news,
      0,
      'Un gurú predice el fin del euro',
      0,
    ],
  ])('random event: %s', (_what, prepare, wanted, kind, amount, text, payoff) => {
    // A first value of at least 0.5 is far above any layoff chance, so the random event is the one
    // event waiting.
    const life = lifeWithDraws((a, b, c, _d, e) => a >= 0.5 && wanted(b, c, e), prepare);
    // Looks ahead without moving the stream. The fifth value is the wait until the next event,
    // after those for the studies, the layoff, the kind and the amount.
    const [, , , , d] = peek(life.lifeRandom, 6) as [number, number, number, number, number, number];
    const unlocked = life.activeFundUnlocked;
    life.apply(Tick.instance);
    const event = life.pendingEvent!;
    expect(life.pendingEvents).toHaveLength(1);
    expect(event.kind).toBe(kind);
    expect(event.amount).toBe(amount);
    if (text !== null) expect(event.text).toBe(text);
    expect(event.payoff).toBe(payoff);
    // `d * 13` rounded down gives 0 to 12, so the wait runs from 24 to 36 months, counted from the
    // month the tick has reached.
    expect(life.nextEventMonth).toBe(life.month + Math.floor(d * 13) + 24);
    if (kind === EventKind.unexpectedExpense) {
      expect(expenseTexts).toContain(event.text);
      expect(life.ghostCash).toBe(-amount); // the ghost pays at once
      // The month's ordinary balance is in, but the expense waits for the player's answer.
      expect(life.cash).toBe(700); // the player has not
    }
    if (kind === EventKind.news) expect(newsHeadlines).toContain(event.text);
    if (kind === EventKind.inheritance) expect(life.ghostCash).toBe(amount);
    // Drawing the bank offer opens the active fund at once, before any answer, so that contracting
    // it can buy.
    expect(life.activeFundUnlocked).toBe(unlocked || kind === EventKind.bankOffer);
  });

  it('draws the next random event 24 to 36 months later', () => {
    const early = lifeWithDraws((a, _b, _c, d) => a >= 0.5 && d < 0.01);
    early.apply(Tick.instance);
    // The tick reaches month 1: 1 + 24 + 0 = 25 at the low end, and 1 + 24 + 12 = 37 at the high
    // end below.
    expect(early.nextEventMonth).toBe(25);
    const late = lifeWithDraws((a, _b, _c, d) => a >= 0.5 && d >= 0.999);
    late.apply(Tick.instance);
    expect(late.nextEventMonth).toBe(37);
  });
});

describe('the queue', () => {
  it('puts a panic in front of a waiting raise and everything else behind', () => {
    const life = Life.start(new LifeSetup(1, 2));
    const raise = new GameEvent(EventKind.raise, 300);
    const panic = new GameEvent(EventKind.panic);
    const news = new GameEvent(EventKind.news, 0, null, 'x');
    queue(life, raise);
    queue(life, panic);
    queue(life, news);
    expect(life.pendingEvents).toEqual([panic, raise, news]);
    expect(life.pendingEvent).toBe(panic);
    // Holding is an answer to a panic and not to a raise, so its being accepted shows that the
    // panic was at the head; the raise then moves up.
    expect(life.apply(new Resolve(C.hold))).toBe(true);
    expect(life.pendingEvent).toBe(raise);
  });
});
