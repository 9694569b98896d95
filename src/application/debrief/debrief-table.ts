import { roundHalfAway } from '../../domain';
import { checkScores } from './class-check';
import type { DecisionLine, StudentRow } from './student-row';

export type SortKey =
  | 'nickname'
  | 'netWorth'
  | 'vsGhost'
  | 'age'
  | 'fees'
  | 'taxes'
  | 'cardInterest'
  | 'crashSales'
  | 'best'
  | 'worst'
  | 'check';

export type SortDirection = 'ascending' | 'descending';

/** The name the debrief gives a student: the nickname, or the file's name (without ".json") for a file without one. */
export function studentName(row: StudentRow): string {
  return row.nickname ?? row.file.replace(/\.json$/i, '');
}

const collator = new Intl.Collator('es', { sensitivity: 'base', numeric: true });

function sortValue(row: StudentRow, key: Exclude<SortKey, 'nickname'>): number {
  switch (key) {
    case 'vsGhost':
      return row.netWorth - row.ghostWorth;
    case 'best':
      return row.best?.delta ?? -Infinity;
    case 'worst':
      return row.worst?.delta ?? Infinity;
    case 'check':
      return checkScores(row.checks).after ?? -Infinity;
    default:
      return row[key];
  }
}

/** The rows ordered by one column; equal rows keep the order they came in. */
export function sortRows(rows: readonly StudentRow[], key: SortKey, direction: SortDirection): StudentRow[] {
  const sign = direction === 'ascending' ? 1 : -1;
  const compare =
    key === 'nickname'
      ? (a: StudentRow, b: StudentRow) => collator.compare(studentName(a), studentName(b))
      : (a: StudentRow, b: StudentRow) => {
          const x = sortValue(a, key);
          const y = sortValue(b, key);
          return x === y ? 0 : x < y ? -1 : 1;
        };
  return [...rows].sort((a, b) => sign * compare(a, b));
}

/** A text cell as a spreadsheet must not take it: a leading =, +, - or @ would run as a formula. */
function csvText(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[";\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const whole = (x: number) => String(roundHalfAway(x));
const decision = (d: DecisionLine | null) => (d === null ? '' : `${d.chosen} en vez de ${d.alternative}`);

const csvColumns: readonly [string, (row: StudentRow) => string][] = [
  ['Apodo', (r) => csvText(studentName(r))],
  ['Archivo', (r) => csvText(r.file)],
  ['Vida terminada', (r) => (r.ended ? 'sí' : 'no')],
  ['Patrimonio final (€)', (r) => whole(r.netWorth)],
  ['Fantasma (€)', (r) => whole(r.ghostWorth)],
  ['Contra el fantasma (€)', (r) => whole(r.netWorth - r.ghostWorth)],
  ['Edad (millón o final)', (r) => String(r.age)],
  ['Llegó al millón', (r) => (r.reachedMillion ? 'sí' : 'no')],
  ['Comisiones (€)', (r) => whole(r.fees)],
  ['Impuestos (€)', (r) => whole(r.taxes)],
  ['Intereses de tarjeta (€)', (r) => whole(r.cardInterest)],
  ['Ventas en crash', (r) => String(r.crashSales)],
  ['Mejor decisión', (r) => csvText(decision(r.best))],
  ['Mejor decisión (€)', (r) => (r.best === null ? '' : whole(r.best.delta))],
  ['Peor decisión', (r) => csvText(decision(r.worst))],
  ['Peor decisión (€)', (r) => (r.worst === null ? '' : whole(r.worst.delta))],
  ['Prueba al empezar (aciertos)', (r) => String(checkScores(r.checks).before ?? '')],
  ['Prueba al acabar (aciertos)', (r) => String(checkScores(r.checks).after ?? '')],
];

/**
 * One line a student, in the order given, for a spreadsheet in Spanish: ";" between cells (the decimal
 * comma's separator), amounts in whole euros, a byte-order mark so that the accents read right.
 */
export function debriefCsv(rows: readonly StudentRow[]): string {
  const lines = [csvColumns.map(([h]) => csvText(h)).join(';')];
  for (const row of rows) lines.push(csvColumns.map(([, cell]) => cell(row)).join(';'));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** `taravela-clase-ABCD-EFGH.csv`. */
export function csvFileName(code: string): string {
  return `taravela-clase-${code === '' ? 'sin-codigo' : code}.csv`;
}
