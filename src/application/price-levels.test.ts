/*
 * Checks the price levels rebuilt from a played log against those noted while the life was being
 * played. A wrapped player fills `seen` as it is asked for commands, and `priceLevels` must give
 * the same list from the log alone. A second test asks once partway through a growing log and
 * again at its end.
 */
import { describe, expect, it } from 'vitest';
import { LegacyUpgrade, LifeLog, LifeSetup, realNetWorth, Rules } from '../domain';
import { play, scriptedPlayer } from '../testing/scenario';
import type { Player } from '../testing/scenario';
import { inStartEuros, priceLevels } from './price-levels';

/** `player`, noting the price level of each month it sees, as the life stood when the month's worth was noted. */
function watching(player: Player, seen: number[]): Player {
  return (life) => {
    // Several commands can fall in one month; the last one asked for leaves its level here.
    seen[life.month] = life.priceLevel;
    return player(life);
  };
}

describe('the price level of every month', () => {
  it.each<[string, LifeSetup]>([
    ['a first life under the first rules', new LifeSetup(3, 1, [])],
    ['a second life under the second rules', new LifeSetup(11, 2, [LegacyUpgrade.contacts1], false, Rules.two)],
    ['a life under the rules of new lives', new LifeSetup(29, 1, [], true, Rules.latest)],
  ])('is each month’s own for %s, decisions and their verdicts included', (_case, setup) => {
    const seen: number[] = [];
    const { log, life } = play(setup, watching(scriptedPlayer(setup.seed * 31), seen));
    // The player is not asked again after the last command, so the final month is noted by hand.
    seen[life.month] = life.priceLevel;
    const levels = priceLevels(log);
    expect(levels).toEqual(seen);
    expect(levels).toHaveLength(life.netWorthHistory.length);
    // Prices move once a year, upwards.
    expect(new Set(levels).size).toBeGreaterThan(life.month / 12 - 1);
    expect(inStartEuros(life.netWorthHistory, levels).at(-1)).toBe(realNetWorth(life));
  });

  it('catches up with a log that goes on, and is the same read from a fresh replay of it', () => {
    const setup = new LifeSetup(5, 1, [], true, Rules.latest);
    const { log } = play(setup, scriptedPlayer(77));
    const growing = new LifeLog(setup);
    const early: number[] = [];
    for (const [i, c] of log.commands.entries()) {
      growing.record(c);
      // Copied, since each call returns the trail's own array, which later calls extend.
      if (i === 300) early.push(...priceLevels(growing));
    }
    const levels = priceLevels(growing);
    expect(levels.slice(0, early.length)).toEqual(early);
    // The log read from JSON is a new object with no trail in the `WeakMap`, so its life is played
    // from the first command.
    expect(levels).toEqual(priceLevels(LifeLog.fromJson(log.toJson())));
  });
});
