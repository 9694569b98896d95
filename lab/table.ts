// The figures of a run, per strategy. Rows are put in one order first, so the sums (and every last bit
// of the table) do not depend on which worker finished first.
import { mean, quantileSorted } from 'd3-array';
import type { LifeRow, Verdict } from './play-life';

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
  /** Lives whose final net worth is below zero. */
  readonly endedInDebt: number;
  /** Lives that end owing anything on the card. */
  readonly endedWithCardDebt: number;
  /** Lives with more than two years of months whose pay did not cover the expenses. */
  readonly longDeficits: number;
  readonly deficitMonths: Spread;
  /** The price level of the lives that reach 65; null when none does. */
  readonly priceAt65: Spread | null;
  readonly keptJudged: number;
  readonly keptToldUpgrade: number;
  readonly panicSalesJudged: number;
  readonly panicSalesRight: number;
  /** Lives whose worst-decision card is «Seguir como estoy». */
  readonly worstIsKept: number;
  readonly replayed: number;
}

/** How many deficit months make a life one that lives in deficit. */
export const longDeficit = 24;

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const q = (p: number) => quantileSorted(sorted, p)!;
  return { p10: q(0.1), p25: q(0.25), median: q(0.5), p75: q(0.75), p90: q(0.9), mean: mean(values)! };
}

/** By rule set, then in the order of `strategies`, then by seed. */
export function sortRows(rows: readonly LifeRow[], strategies: readonly string[]): LifeRow[] {
  const rank = new Map(strategies.map((s, i) => [s, i]));
  const at = (s: string) => rank.get(s) ?? Number.MAX_SAFE_INTEGER;
  return [...rows].sort((a, b) => a.rules - b.rules || at(a.strategy) - at(b.strategy) || a.seed - b.seed);
}

export function summarise(rows: readonly LifeRow[], strategies: readonly string[]): StrategySummary[] {
  const sorted = sortRows(rows, strategies);
  return strategies.flatMap((strategy) => {
    const lives = sorted.filter((r) => r.strategy === strategy);
    if (lives.length === 0) return [];
    const of = (f: (r: LifeRow) => number) => spread(lives.map(f));
    const ages = lives.flatMap((r) => (r.millionAge === null ? [] : [r.millionAge]));
    const full = lives.filter((r) => r.endAge >= 65);
    const sum = (f: (r: LifeRow) => number) => lives.reduce((n, r) => n + f(r), 0);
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
        endedWithCardDebt: lives.filter((r) => r.cardDebt > 0).length,
        longDeficits: lives.filter((r) => r.deficitMonths > longDeficit).length,
        deficitMonths: of((r) => r.deficitMonths),
        priceAt65: full.length > 0 ? spread(full.map((r) => r.priceLevel)) : null,
        keptJudged: sum((r) => r.keptJudged),
        keptToldUpgrade: sum((r) => r.keptToldUpgrade),
        panicSalesJudged: sum((r) => r.panicSalesJudged),
        panicSalesRight: sum((r) => r.panicSalesRight),
        worstIsKept: lives.filter((r) => r.worstChoice === 'keepLifestyle').length,
        replayed: lives.filter((r) => r.replayed).length,
      },
    ];
  });
}

/**
 * Whether life `a` ended better than `b`: it reached the million sooner, or, when neither did,
 * ended with more. A life ends at the million, so two that reach it end with about as much.
 */
export function endsBetter(a: LifeRow, b: LifeRow): boolean {
  if (a.millionAge !== null || b.millionAge !== null) {
    return a.millionAge !== null && (b.millionAge === null || a.millionAge < b.millionAge);
  }
  return a.netWorth > b.netWorth;
}

/** Whether life `a` is worth more than `b` at 60 in euros of the start. */
export const realBetterAt60 = (a: LifeRow, b: LifeRow) => a.realWorth60 > b.realWorth60;

/** Of the seeds both played, the share in which `a` ends better than `b`; null when they share none. */
export function headToHead(
  rows: readonly LifeRow[],
  a: string,
  b: string,
  better: (a: LifeRow, b: LifeRow) => boolean = endsBetter,
): number | null {
  const others = new Map(rows.filter((r) => r.strategy === b).map((r) => [r.seed, r]));
  let both = 0;
  let wins = 0;
  for (const r of rows) {
    const other = r.strategy === a ? others.get(r.seed) : undefined;
    if (other === undefined) continue;
    both++;
    if (better(r, other)) wins++;
  }
  return both === 0 ? null : wins / both;
}

/** A real difference below this is noise, whatever the player was told. */
export const smallVerdict = 500;

/** What the players of one answer to one kind of event were told, over a run. */
export interface VerdictShare {
  readonly rules: number;
  readonly event: string;
  readonly chosen: string;
  readonly verdicts: number;
  readonly right: number;
  readonly wrong: number;
  readonly silent: number;
  /** Verdicts whose real difference is under `smallVerdict`. */
  readonly small: number;
}

/** By rule set, event and answer, in that order. */
export function verdictShares(rows: readonly LifeRow[]): VerdictShare[] {
  const groups = new Map<string, Verdict[]>();
  for (const r of rows)
    for (const v of r.verdicts) {
      const key = `${v.rules}\u0000${v.event}\u0000${v.chosen}`;
      const g = groups.get(key);
      if (g === undefined) groups.set(key, [v]);
      else g.push(v);
    }
  return [...groups.keys()].sort().map((key) => {
    const vs = groups.get(key)!;
    const n = (said: Verdict['said']) => vs.filter((v) => v.said === said).length;
    return {
      rules: vs[0]!.rules,
      event: vs[0]!.event,
      chosen: vs[0]!.chosen,
      verdicts: vs.length,
      right: n('right'),
      wrong: n('wrong'),
      silent: n('silent'),
      small: vs.filter((v) => Math.abs(v.realDelta) < smallVerdict).length,
    };
  });
}
