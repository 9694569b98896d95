import { roundHalfAway } from '../../domain';
import { checkScores } from './class-check';
import { flagsOf, type RowFlag } from './class-debrief';
import type { DecisionLine, StudentRow } from './student-row';

export type SortKey =
  | 'nickname'
  | 'legacy'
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

/**
 * The name the debrief gives a student: the nickname, or for a file without one its name, less what
 * every exported file's name shares.
 */
export function studentName(row: StudentRow): string {
  return row.nickname ?? `Sin apodo (${row.file.replace(/\.json$/i, '').replace(/^taravela-partida-/, '')})`;
}

/** The order a first tap on a column gives: names from A, the worst decision from the worst, else the most first. */
export function firstDirection(key: SortKey): SortDirection {
  return key === 'nickname' || key === 'worst' ? 'ascending' : 'descending';
}

const collator = new Intl.Collator('es', { sensitivity: 'base', numeric: true });

function sortValue(row: StudentRow, key: Exclude<SortKey, 'nickname'>): number {
  switch (key) {
    case 'vsGhost':
      return row.netWorth - row.ghostWorth;
    case 'best':
      return row.best?.delta ?? NaN;
    case 'worst':
      return row.worst?.delta ?? NaN;
    case 'age':
      // A million at 52 is worth more than one at 62 and than none: no million sorts as 65.
      return row.reachedMillion ? row.age : Infinity;
    case 'check':
      return checkScores(row.checks).after ?? NaN;
    default:
      return row[key];
  }
}

/**
 * The rows ordered by one column; a row with nothing in it (no decision judged) comes last either way,
 * and equal rows keep the order they came in. The game's score breaks ties by final worth.
 */
export function sortRows(rows: readonly StudentRow[], key: SortKey, direction: SortDirection): StudentRow[] {
  const sign = direction === 'ascending' ? 1 : -1;
  const compare =
    key === 'nickname'
      ? (a: StudentRow, b: StudentRow) => sign * collator.compare(studentName(a), studentName(b))
      : (a: StudentRow, b: StudentRow) => {
          const x = sortValue(a, key);
          const y = sortValue(b, key);
          if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
          if (x === y) return key === 'legacy' ? sign * Math.sign(a.netWorth - b.netWorth) : 0;
          return sign * (x < y ? -1 : 1);
        };
  return [...rows].sort(compare);
}

export const crashSalesTitle = 'Veces que vendió en un crash';

/** What a row's flags say of it, in Spanish: why it is left out of the class's figures. */
export function flagNote(row: StudentRow, flag: RowFlag, nameOf: (file: string) => string = (f) => f): string {
  switch (flag) {
    case 'unfinished':
      return `Sin terminar (va por los ${row.age})`;
    case 'repeated':
      return `Repite la vida de ${nameOf(row.repeatOf!)}`;
    case 'upgraded':
      return `Vida ${row.lifeNumber}, con mejoras: ${row.upgrades.join(', ')}`;
  }
}

/** `nameOf` names the file a repeat repeats as the table names its row. */
export function flagNotes(row: StudentRow, nameOf?: (file: string) => string): string[] {
  return flagsOf(row).map((f) => flagNote(row, f, nameOf));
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
  ['Aviso', (r) => csvText(flagNotes(r).join(' · '))],
  ['Legado (puntos)', (r) => String(r.legacy)],
  ['Patrimonio final (€)', (r) => whole(r.netWorth)],
  ['Fantasma (€)', (r) => whole(r.ghostWorth)],
  ['Contra el fantasma (€)', (r) => whole(r.netWorth - r.ghostWorth)],
  ['Edad (millón o final)', (r) => String(r.age)],
  ['Llegó al millón', (r) => (r.reachedMillion ? 'sí' : 'no')],
  ['Comisiones (€)', (r) => whole(r.fees)],
  ['Impuestos (€)', (r) => whole(r.taxes)],
  ['Intereses de tarjeta (€)', (r) => whole(r.cardInterest)],
  [crashSalesTitle, (r) => String(r.crashSales)],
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
