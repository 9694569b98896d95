// The price level of every month a life has lived. The life keeps only today's, so a copy of it, played from the same
// setup and commands, notes it month by month: the same draws in the same order give the same prices.

import { Life } from '../domain';
import type { LifeLog } from '../domain';

/** Follows a log with a life of its own, a command at a time, noting the price level of each month it reaches. */
class PriceTrail {
  private readonly _life: Life;
  private readonly _levels: number[];
  private _played = 0;

  constructor(private readonly _log: LifeLog) {
    this._life = Life.start(_log.setup);
    this._levels = [this._life.priceLevel];
  }

  levels(): readonly number[] {
    const commands = this._log.commands;
    while (this._played < commands.length) {
      this._life.apply(commands[this._played]!);
      this._played += 1;
      // A month's worth is noted after its new year's prices, so its level is the one it ends on.
      while (this._levels.length <= this._life.month) this._levels.push(this._life.priceLevel);
    }
    return this._levels;
  }
}

const trails = new WeakMap<LifeLog, PriceTrail>();

/**
 * The price level of months 0 to the log's last, what a month's euros are divided by to be euros of the month the
 * life began. Caught up with the log's newest commands on each call.
 */
export function priceLevels(log: LifeLog): readonly number[] {
  let trail = trails.get(log);
  if (trail === undefined) {
    trail = new PriceTrail(log);
    trails.set(log, trail);
  }
  return trail.levels();
}

/** `values`, one a month from month 0, each divided by its month's price level. */
export function inStartEuros(values: readonly number[], levels: readonly number[]): number[] {
  return values.map((v, i) => v / (levels[i] ?? levels[levels.length - 1] ?? 1));
}
