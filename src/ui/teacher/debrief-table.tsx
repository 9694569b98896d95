/*
 * Turns the class's rows into a sortable table. A single list of columns describes title, cell and
 * sort key, and both the header and the body walk the same filtered copy of it, so they stay
 * aligned when the projector hides some. The chosen key and direction are the component's only
 * state; the sorting itself, the first direction of each key and the notes on flagged lives come
 * from the application layer. Names are looked up by file, which also identifies a row.
 */
import { type ReactNode, useState } from 'react';
import type { StudentRow, DecisionLine } from '../../application/debrief/student-row';
import {
  crashSalesTitle,
  firstDirection,
  flagNotes,
  sortRows,
  type SortDirection,
  type SortKey,
} from '../../application/debrief/debrief-table';
import { checkScores } from '../../application/debrief/class-check';
import { euros } from '../format';

interface Column {
  /**
   * Names the order the sorting function applies. The cell is for display alone, so changing what
   * it shows does not change how the column sorts.
   */
  key: SortKey;
  title: string;
  cell: (row: StudentRow) => ReactNode;
  /**
   * Right for figures; it picks the number styling for the title and the cells together.
   */
  numeric: boolean;
  /** Shown on the projector, where only a few columns fit. */
  projected: boolean;
}

/**
 * Shared by the best and the worst decision. The colour follows the sign of the difference and not
 * the column, so a best decision that still lost money appears as a loss, and a difference of 0 as
 * a gain.
 */
function decision(d: DecisionLine | null): ReactNode {
  if (d === null) return '—';
  return (
    <>
      <span className="debrief-decision">
        «{d.chosen}» en vez de «{d.alternative}», a los {d.age}
      </span>
      <span className={d.delta >= 0 ? 'debrief-gain tabular' : 'debrief-loss tabular'}>
        {euros(d.delta, { sign: true })}
      </span>
    </>
  );
}

/**
 * Each side can be missing on its own: a score of 3 before and none after reads "3 → —". A score
 * of 0 is a real result and is printed as 0; a single dash means neither check was taken.
 */
function checkCell(row: StudentRow): string {
  const { before, after } = checkScores(row.checks);
  if (before === null && after === null) return '—';
  return `${before ?? '—'} → ${after ?? '—'}`;
}

/**
 * The million is tested first, so a life that reached it is never marked as still running,
 * whatever its ended flag says.
 */
function age(row: StudentRow): string {
  if (row.reachedMillion) return `${row.age} (millón)`;
  return row.ended ? String(row.age) : `${row.age} (en curso)`;
}

/**
 * The order here is the order on screen. Five of the eleven are projected; the student's name is
 * not among them because the table writes that column itself, in both modes.
 */
const columns: readonly Column[] = [
  { key: 'legacy', title: 'Legado', cell: (r) => String(r.legacy), numeric: true, projected: true },
  { key: 'netWorth', title: 'Patrimonio final', cell: (r) => euros(r.netWorth), numeric: true, projected: true },
  {
    key: 'vsGhost',
    title: 'Contra el fantasma',
    cell: (r) => {
      // Positive when the student beat the ghost: 1,200,000 against 900,000 shows +300,000. An
      // exact tie is styled as a gain.
      const d = r.netWorth - r.ghostWorth;
      return <span className={d >= 0 ? 'debrief-gain' : 'debrief-loss'}>{euros(d, { sign: true })}</span>;
    },
    numeric: true,
    projected: true,
  },
  { key: 'age', title: 'Edad al millón o al final', cell: age, numeric: true, projected: true },
  { key: 'fees', title: 'Comisiones', cell: (r) => euros(r.fees), numeric: true, projected: false },
  { key: 'taxes', title: 'Impuestos', cell: (r) => euros(r.taxes), numeric: true, projected: false },
  {
    key: 'cardInterest',
    title: 'Intereses de tarjeta',
    cell: (r) => euros(r.cardInterest),
    numeric: true,
    projected: false,
  },
  { key: 'crashSales', title: crashSalesTitle, cell: (r) => String(r.crashSales), numeric: true, projected: true },
  { key: 'best', title: 'Mejor decisión', cell: (r) => decision(r.best), numeric: false, projected: false },
  { key: 'worst', title: 'Peor decisión', cell: (r) => decision(r.worst), numeric: false, projected: false },
  {
    key: 'check',
    title: 'Prueba: aciertos al empezar → al acabar',
    cell: checkCell,
    numeric: true,
    projected: false,
  },
];

export interface DebriefTableProps {
  rows: readonly StudentRow[];
  /** The name each row is shown with, by file. */
  names: ReadonlyMap<string, string>;
  /**
   * Cuts the columns to the projected ones and takes away the button for a student's sheet.
   */
  projector: boolean;
  /** Prints the sheet of one student. */
  onSheet: (row: StudentRow) => void;
}

/**
 * One row a student, in the game's own order (its score) until a column's title is tapped; a second tap
 * turns the order round. A life the class's figures leave out says why under its name.
 */
export function DebriefTable({ rows, names, projector, onSheet }: DebriefTableProps) {
  // Must agree with the order promised for an untouched table: highest legacy first.
  const [sort, setSort] = useState<{ key: SortKey; direction: SortDirection }>({
    key: 'legacy',
    direction: 'descending',
  });
  // Sorted again at each render, so rows that arrive later fall into the order already chosen.
  const sorted = sortRows(rows, sort.key, sort.direction);
  const shown = projector ? columns.filter((c) => c.projected) : columns;
  // Falls back to the file when no name is known, so a row is never left without a label.
  const nameOf = (row: StudentRow) => names.get(row.file) ?? row.file;
  // Works from the previous state, so quick taps each count. From the start, tapping the legacy
  // title gives ascending and tapping it again descending; tapping another title drops the old
  // direction and begins with that key's own first one.
  const by = (key: SortKey) =>
    setSort((s) =>
      s.key === key
        ? { key, direction: s.direction === 'ascending' ? 'descending' : 'ascending' }
        : { key, direction: firstDirection(key) },
    );
  // Just the sorted column carries aria-sort. The arrow says the same to the eye and is hidden
  // from screen readers, which would otherwise hear it as part of the button's name.
  const header = (key: SortKey, title: string, numeric: boolean) => (
    <th
      key={key}
      scope="col"
      className={numeric ? 'debrief-num' : undefined}
      aria-sort={sort.key === key ? sort.direction : undefined}
    >
      <button type="button" className="debrief-sort" onClick={() => by(key)}>
        {title}
        <span aria-hidden="true">{sort.key === key ? (sort.direction === 'ascending' ? ' ▲' : ' ▼') : ''}</span>
      </button>
    </th>
  );

  return (
    <div
      className={projector ? 'debrief-scroll debrief-scroll--projector' : 'debrief-scroll'}
      role="region"
      aria-label="Tabla de la clase"
      tabIndex={0}
    >
      <table className="debrief-table" data-testid="debrief-table">
        <caption className="visually-hidden">Una fila por alumno; pulsa un título para ordenar.</caption>
        <thead>
          <tr>
            {header('nickname', 'Alumno', false)}
            {shown.map((c) => header(c.key, c.title, c.numeric))}
          </tr>
        </thead>
        <tbody>
          {sorted.map((row) => {
            // The lookup is passed in so that a note mentioning another life can use the name
            // shown in this table. Each note's text is also its key, so the notes of one row must
            // differ from each other; a row with at least one is styled as flagged.
            const notes = flagNotes(row, (f) => names.get(f) ?? f);
            return (
              <tr key={row.file} data-file={row.file} className={notes.length > 0 ? 'debrief-flagged' : undefined}>
                <th scope="row">
                  <span className="debrief-name">{nameOf(row)}</span>
                  {notes.map((n) => (
                    <span key={n} className="debrief-flag text-body-small">
                      ⚠️ {n}
                    </span>
                  ))}
                  {!projector && (
                    <button type="button" className="debrief-sheet btn btn-text" onClick={() => onSheet(row)}>
                      Ficha
                    </button>
                  )}
                </th>
                {shown.map((c) => (
                  <td key={c.key} className={c.numeric ? 'debrief-num tabular' : undefined}>
                    {c.cell(row)}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
