// lives.csv: one row per life, every number written in full so that nothing is lost on the way out.
import type { LifeRow, Verdict } from './play-life';

const columns = [
  'strategy',
  'rules',
  'seed',
  'months',
  'endAge',
  'netWorth',
  'ghostWorth',
  'realWorth50',
  'realWorth60',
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
  'cardPayments',
  'cardChoices',
  'cardUnsettled',
  'crashEmergencies',
  'deficitMonths',
  'keptJudged',
  'keptToldUpgrade',
  'panicSalesJudged',
  'panicSalesRight',
  'worstChoice',
  'replayed',
] as const satisfies readonly (keyof LifeRow)[];

const cell = (v: string | number | boolean | null) => (v === null ? '' : String(v));

/** Strategy and job names are identifiers (no commas, no quotes), so no cell needs quoting. */
export function livesCsv(rows: readonly LifeRow[]): string {
  const lines = [columns.join(',')];
  for (const r of rows) lines.push(columns.map((c) => cell(r[c])).join(','));
  return `${lines.join('\n')}\n`;
}

const verdictColumns = [
  'rules',
  'strategy',
  'seed',
  'month',
  'event',
  'chosen',
  'alternative',
  'delta',
  'realDelta',
  'said',
] as const satisfies readonly (keyof Verdict)[];

/** verdicts.csv: every judged decision of the rows' lives, in their order. */
export function verdictsCsv(rows: readonly LifeRow[]): string {
  const lines = [verdictColumns.join(',')];
  for (const r of rows) for (const v of r.verdicts) lines.push(verdictColumns.map((c) => cell(v[c])).join(','));
  return `${lines.join('\n')}\n`;
}
