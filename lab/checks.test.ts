/*
 * Checks how the lab notices a broken life and reports it. The first two groups play a real life
 * of 36 months, damage one number in it, and expect the walk or the replay to name the exact path
 * of the damage. The last group hands playLife a faulty player and expects the run to stop with a
 * LifeFailure. Since the damage is written straight into the live object, the tests that spoil one
 * start from a fresh life.
 */
import { describe, expect, it } from 'vitest';
import { DepositSavings, Instrument, type Life, LifeLog, Tick } from '../src/domain';
import { firstDifference, nonFinitePath, replayDifference } from './checks';
import { labSetup, LifeFailure, playLife } from './play-life';
import { type Strategy, strategyNamed } from '../src/application/players/strategies';

/** Three years of the steady saver: a life with a portfolio, histories and a log. */
function played(): { log: LifeLog; life: Life } {
  const log = new LifeLog(labSetup(3, 2));
  const life = log.life;
  const next = strategyNamed('steady').player();
  // Recording a command moves `life` itself forward, which is what ends this loop and lets callers
  // spoil the same object.
  while (life.month < 36) log.record(next(life));
  return { log, life };
}

describe('nonFinitePath', () => {
  it.each<[string, (life: Life) => void, string]>([
    [
      'cash',
      (l) => {
        l.cash = NaN;
      },
      '.cash',
    ],
    [
      'a history point',
      (l) => {
        l.netWorthHistory[7] = Infinity;
      },
      '.netWorthHistory[7]',
    ],
    [
      'a lot deep in the portfolio',
      (l) => {
        l.portfolio.position(Instrument.indexFund).lots[0]!.units = -Infinity;
      },
      '.portfolio.positions.get(indexFund).lots[0].units',
    ],
  ])('finds %s and says where it is', (_, spoil, where) => {
    const { life } = played();
    // The life must be sound first, or the path found below might not come from the spoiling.
    expect(nonFinitePath(life)).toBeNull();
    spoil(life);
    expect(nonFinitePath(life)).toBe(where);
  });

  it('still sees new history points when it skips the ones already checked', () => {
    const { log, life } = played();
    const checked = new WeakMap<unknown[], number>();
    expect(nonFinitePath(life, checked)).toBeNull();
    log.record(Tick.instance);
    // The first walk remembered 37 entries (months 0 to 36), so the second starts at index 37, the
    // one this tick added. A NaN at an older index would be skipped.
    life.ghostHistory[life.ghostHistory.length - 1] = NaN;
    expect(nonFinitePath(life, checked)).toBe(`.ghostHistory[${life.month}]`);
  });
});

describe('replayDifference', () => {
  it('finds none for a log that round-trips, and names the field of a life that drifted by one bit', () => {
    const { log, life } = played();
    expect(replayDifference(log, life)).toBeNull();
    // Scaling by the balance keeps the nudge in its last bits; a bare epsilon would be rounded
    // away on a balance in the thousands. Savings must not be zero here, or nothing changes.
    life.savings = life.savings + Number.EPSILON * life.savings;
    expect(replayDifference(log, life)).toMatch(/^\.savings: /);
  });

  it('tells 0 from −0', () => {
    // Object.is separates the two zeros, but String prints both as 0, hence the odd message. It
    // also counts NaN as equal to itself.
    expect(firstDifference({ a: [1, 0] }, { a: [1, -0] })).toBe('.a[1]: 0 ≠ 0');
    expect(firstDifference({ a: [1, NaN] }, { a: [1, NaN] })).toBeNull();
  });
});

describe('playLife', () => {
  // Keeps the steady strategy's other fields and swaps its player, in the shape playLife takes as
  // its lookup.
  const breaking = (player: Strategy['player']) => (): Strategy => ({ ...strategyNamed('steady'), player });

  it.each<[string, Strategy['player'], RegExp]>([
    [
      'a NaN in the state',
      () => (life) => {
        // Spoiled while month 5 is being decided; the tick then runs, so the failure is reported
        // at month 6.
        if (life.month === 5) life.taxableThisYear = NaN;
        return Tick.instance;
      },
      /life\.taxableThisYear is not finite at month 6,/,
    ],
    [
      'an exception',
      () => (life) => {
        if (life.month === 2) throw new Error('boom');
        return Tick.instance;
      },
      /exception: Error: boom/,
    ],
    [
      'a strategy that never lets a month pass',
      () => () => new DepositSavings(0),
      /still at month 0 after 20000 commands/,
    ],
  ])('stops on %s and names the seed and the strategy', (_, player, reason) => {
    const failure = (() => {
      try {
        playLife({ strategy: 'steady', seed: 11, replay: false, rules: 2, saves: null }, breaking(player));
      } catch (e) {
        return e;
      }
      // Reached when nothing was thrown; null then fails the instance check below.
      return null;
    })();
    expect(failure).toBeInstanceOf(LifeFailure);
    expect(failure).toMatchObject({ seed: 11, strategy: 'steady' });
    expect((failure as LifeFailure).reason).toMatch(reason);
    expect((failure as LifeFailure).log).toContain('"seed":11');
  });
});
