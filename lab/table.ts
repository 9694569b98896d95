// The figures of a run, per strategy. Rows are put in one order first, so the sums (and every last bit
// of the table) do not depend on which worker finished first.
import { mean, quantileSorted } from 'd3-array';
import type { LifeRow } from './play-life';

export interface Spread {
  readonly p10: number;
  readonly p25: number;
  readonly median: number;
  readonly p75: number;
  readonly p90: number;
  readonly mean: number;
}

export interface StrategySummary {
  readonly strategy: string;
  readonly lives: number;
  readonly netWorth: Spread;
  readonly millionaires: number;
  /** Ages at the million, over the millionaires only; null without any. */
  readonly millionAge: Spread | null;
  /** Final net worth minus the ghost's worth at the same month. */
  readonly gap: Spread;
  readonly beatGhost: number;
  readonly fees: Spread;
  readonly taxes: Spread;
  readonly cardInterest: Spread;
  readonly endedInDebt: number;
  readonly replayed: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const q = (p: number) => quantileSorted(sorted, p)!;
  return { p10: q(0.1), p25: q(0.25), median: q(0.5), p75: q(0.75), p90: q(0.9), mean: mean(values)! };
}

/** In the order of `strategies`, then by seed. */
export function sortRows(rows: readonly LifeRow[], strategies: readonly string[]): LifeRow[] {
  const rank = new Map(strategies.map((s, i) => [s, i]));
  const at = (s: string) => rank.get(s) ?? Number.MAX_SAFE_INTEGER;
  return [...rows].sort((a, b) => at(a.strategy) - at(b.strategy) || a.seed - b.seed);
}

export function summarise(rows: readonly LifeRow[], strategies: readonly string[]): StrategySummary[] {
  const sorted = sortRows(rows, strategies);
  return strategies.flatMap((strategy) => {
    const lives = sorted.filter((r) => r.strategy === strategy);
    if (lives.length === 0) return [];
    const of = (f: (r: LifeRow) => number) => spread(lives.map(f));
    const ages = lives.flatMap((r) => (r.millionAge === null ? [] : [r.millionAge]));
    return [
      {
        strategy,
        lives: lives.length,
        netWorth: of((r) => r.netWorth),
        millionaires: ages.length,
        millionAge: ages.length > 0 ? spread(ages) : null,
        gap: of((r) => r.netWorth - r.ghostWorth),
        beatGhost: lives.filter((r) => r.netWorth > r.ghostWorth).length,
        fees: of((r) => r.fees),
        taxes: of((r) => r.taxes),
        cardInterest: of((r) => r.cardInterest),
        endedInDebt: lives.filter((r) => r.netWorth < 0).length,
        replayed: lives.filter((r) => r.replayed).length,
      },
    ];
  });
}
