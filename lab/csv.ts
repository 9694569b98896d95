// lives.csv: one row per life, every number written in full so that nothing is lost on the way out.
import type { LifeRow } from './play-life';

const columns = [
  'strategy',
  'rules',
  'seed',
  'months',
  'endAge',
  'netWorth',
  'ghostWorth',
  'millionAge',
  'fees',
  'taxes',
  'cardInterest',
  'cardDebt',
  'priceLevel',
  'crashSales',
  'decisions',
  'commands',
  'refused',
  'job',
  'deficitMonths',
  'keptJudged',
  'keptToldUpgrade',
  'panicSalesJudged',
  'panicSalesRight',
  'worstChoice',
  'replayed',
] as const satisfies readonly (keyof LifeRow)[];

const cell = (v: LifeRow[keyof LifeRow]) => (v === null ? '' : String(v));

/** Strategy and job names are identifiers (no commas, no quotes), so no cell needs quoting. */
export function livesCsv(rows: readonly LifeRow[]): string {
  const lines = [columns.join(',')];
  for (const r of rows) lines.push(columns.map((c) => cell(r[c])).join(','));
  return `${lines.join('\n')}\n`;
}
