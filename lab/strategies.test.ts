/*
 * Plays simulated lives from fixed seeds and checks, command by command, that strategies keep the
 * habits they stand for. `trace` drives a life and hands its state and the next command to a
 * callback, where most of the expectations sit. Counters and flags kept outside the callbacks then
 * show that the situation in question really came up, since a callback that never meets it would
 * pass in silence. The first suite reads the result row of `playLife` instead.
 */
import { describe, expect, it } from 'vitest';
import {
  Buy,
  type Command,
  EventChoice,
  EventKind,
  FoundCompany,
  Instrument,
  type Life,
  LifeLog,
  RepayCard,
  Resolve,
  StartCourse,
  Tick,
} from '../src/domain';
import { labSetup, playLife } from './play-life';
import { strategies, strategyNamed } from '../src/application/players/strategies';

/** Plays a whole lab life, showing `visit` the life as it is just before each command. */
function trace(id: string, seed: number, visit: (life: Life, c: Command) => void): Life {
  const log = new LifeLog(labSetup(seed, 2));
  const life = log.life;
  // A new player for each life, so that nothing one remembers can leak into the next trace.
  const next = strategyNamed(id).player();
  while (!life.ended) {
    const c = next(life);
    // Must come before `record`, which carries the command out on this same `life`: the checks are
    // about the state the strategy saw when it decided.
    visit(life, c);
    log.record(c);
  }
  return life;
}

const seeds = [0, 1, 2, 3];

describe('every strategy', () => {
  it.each(strategies.map((s) => s.id))('%s plays whole lives with no command refused', (id) => {
    for (const seed of seeds.slice(0, 2)) {
      const row = playLife({ strategy: id, seed, replay: false, rules: 2, saves: null });
      expect(row.refused, `seed ${seed}`).toBe(0);
      // A life may stop short of 65 only by reaching the million.
      expect(row.millionAge !== null || row.endAge === 65, `seed ${seed}`).toBe(true);
    }
  });
});

describe('the habits', () => {
  it('the panic seller sells everything in a deep crash, where the steady saver holds on', () => {
    // Counts the panic events met. At zero, the expectation inside the branch would never have
    // run.
    let panics = 0;
    for (const seed of seeds) {
      trace('panic', seed, (life, c) => {
        if (life.pendingEvent?.kind === EventKind.panic) {
          panics++;
          expect(c).toEqual(new Resolve(EventChoice.sellAll));
        }
        // A month never passes with money in the market once the crash has gone 15 % deep.
        const deep = life.market.regime.name === 'crash' && life.market.indexLevel <= life.marketPeak * 0.85;
        // With a peak of 100, the crash counts as deep from an index of 85 down. The check waits
        // for a `Tick` because the strategy may still be selling through other commands within the
        // month.
        if (deep && c instanceof Tick) expect(life.portfolio.isEmpty, `seed ${seed}, month ${life.month}`).toBe(true);
      });
      trace('steady', seed, (life, c) => {
        if (life.pendingEvent?.kind === EventKind.panic) expect(c).toEqual(new Resolve(EventChoice.hold));
      });
    }
    expect(panics).toBeGreaterThan(0);
  });

  it('the trained investor takes the investment course after the book, and the steady saver stops at the book', () => {
    // The callback is empty because only the level at the end of the life matters here.
    const level = (id: string, seed: number) => trace(id, seed, () => {}).financeLevel;
    for (const seed of seeds.slice(0, 2)) {
      expect([level('investor', seed), level('steady', seed)], `seed ${seed}`).toEqual([2, 1]);
    }
  });

  it('the late starter holds nothing before 40 and is invested soon after', () => {
    for (const seed of seeds) {
      let investedBy41 = false;
      trace('late', seed, (life, c) => {
        if (!(c instanceof Tick)) return;
        // Before 40 every month is checked; between 40 and 41 a single invested month is enough.
        if (life.age < 40) expect(life.portfolio.isEmpty, `seed ${seed}, age ${life.age}`).toBe(true);
        else if (life.age <= 41 && !life.portfolio.isEmpty) investedBy41 = true;
      });
      expect(investedBy41, `seed ${seed}`).toBe(true);
    }
  });

  it('the ghost habit leaves no spare cash when a month passes', () => {
    for (const seed of seeds.slice(0, 2)) {
      trace('ghost', seed, (life, c) => {
        if (c instanceof Tick && life.financeLevel > 0) {
          // Cash may cover the coming shortfall and no more: monthly savings of -300 allow 300,
          // and savings of 200 allow nothing. The 1e-6 absorbs floating-point rounding.
          expect(life.cash, `seed ${seed}, month ${life.month}`).toBeLessThanOrEqual(
            Math.max(0, -life.monthlySavings) + 1e-6,
          );
        }
      });
    }
  });

  it('the bank customer contracts the active fund and keeps nothing in the index fund after', () => {
    let offers = 0;
    for (const seed of seeds) {
      trace('active', seed, (life, c) => {
        if (life.pendingEvent?.kind === EventKind.bankOffer) {
          offers++;
          expect(c).toEqual(new Resolve(EventChoice.contract));
        }
        // Checked at the month's end, which leaves room after the contract for the commands that
        // empty the index fund.
        if (c instanceof Tick && life.activeFundUnlocked) expect(life.portfolio.value(Instrument.indexFund)).toBe(0);
      });
    }
    expect(offers).toBeGreaterThan(0);
  });

  it('the card revolver never repays and pays every surprise with the card', () => {
    let expenses = 0;
    const life = trace('revolver', 0, (l, c) => {
      // Runs on every command, not just when an event is pending, so a single repayment anywhere
      // in the life fails the test.
      expect(c).not.toBeInstanceOf(RepayCard);
      if (l.pendingEvent?.kind === EventKind.unexpectedExpense) {
        expenses++;
        expect(c).toEqual(new Resolve(EventChoice.payCard));
      }
    });
    expect(expenses).toBeGreaterThan(0);
    expect(life.cardDebt).toBeGreaterThan(0);
  });

  it('the saver without a cushion keeps nothing in savings and contributes once it has read the book', () => {
    for (const seed of seeds.slice(0, 2)) {
      let contributed = false;
      trace('bare', seed, (life, c) => {
        if (!(c instanceof Tick)) return;
        expect(life.savings, `seed ${seed}, month ${life.month}`).toBe(0);
        if (life.autoAmount > 0) contributed = true;
      });
      expect(contributed, `seed ${seed}`).toBe(true);
    }
  });

  it('the founder invests only while it owns a business, and founds one', () => {
    let founded = 0;
    for (const seed of seeds) {
      trace('founder', seed, (life, c) => {
        // The company is looked up before the purchase is carried out, so it must already exist
        // when the order is given.
        if (c instanceof Buy) expect(life.company, `seed ${seed}, month ${life.month}`).not.toBeNull();
        if (c instanceof FoundCompany) founded++;
      });
    }
    expect(founded).toBeGreaterThanOrEqual(seeds.length);
  });

  it('the student studies the online course first and invests nothing while studying', () => {
    for (const seed of seeds) {
      const courses: string[] = [];
      trace('student', seed, (life, c) => {
        if (c instanceof StartCourse) courses.push(c.course.name);
        if (life.career.course !== null) expect(life.portfolio.isEmpty, `seed ${seed}, month ${life.month}`).toBe(true);
      });
      // Only the first course is fixed; later ones may be any.
      expect(courses[0], `seed ${seed}`).toBe('online');
    }
  });
});
