import { type ReactNode, useState } from 'react';
import type { StudentRow, DecisionLine } from '../../application/debrief/student-row';
import { sortRows, type SortDirection, type SortKey, studentName } from '../../application/debrief/debrief-table';
import { checkScores } from '../../application/debrief/class-check';
import { euros } from '../format';

interface Column {
  key: SortKey;
  title: string;
  cell: (row: StudentRow) => ReactNode;
  numeric: boolean;
}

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

function checkCell(row: StudentRow): string {
  const { before, after } = checkScores(row.checks);
  if (before === null && after === null) return '—';
  return `${before ?? '—'} → ${after ?? '—'}`;
}

function age(row: StudentRow): string {
  if (row.reachedMillion) return `${row.age} (millón)`;
  return row.ended ? String(row.age) : `${row.age} (en curso)`;
}

const columns: readonly Column[] = [
  { key: 'nickname', title: 'Apodo', cell: studentName, numeric: false },
  { key: 'netWorth', title: 'Patrimonio final', cell: (r) => euros(r.netWorth), numeric: true },
  {
    key: 'vsGhost',
    title: 'Contra el fantasma',
    cell: (r) => {
      const d = r.netWorth - r.ghostWorth;
      return <span className={d >= 0 ? 'debrief-gain' : 'debrief-loss'}>{euros(d, { sign: true })}</span>;
    },
    numeric: true,
  },
  { key: 'age', title: 'Edad al millón o al final', cell: age, numeric: true },
  { key: 'fees', title: 'Comisiones', cell: (r) => euros(r.fees), numeric: true },
  { key: 'taxes', title: 'Impuestos', cell: (r) => euros(r.taxes), numeric: true },
  { key: 'cardInterest', title: 'Intereses de tarjeta', cell: (r) => euros(r.cardInterest), numeric: true },
  { key: 'crashSales', title: 'Ventas en crash', cell: (r) => String(r.crashSales), numeric: true },
  { key: 'best', title: 'Mejor decisión', cell: (r) => decision(r.best), numeric: false },
  { key: 'worst', title: 'Peor decisión', cell: (r) => decision(r.worst), numeric: false },
  { key: 'check', title: 'Prueba: aciertos al empezar → al acabar', cell: checkCell, numeric: true },
];

/** One row a student; a tap on a column's title sorts by it, a second tap turns the order round. */
export function DebriefTable({ rows }: { rows: readonly StudentRow[] }) {
  const [sort, setSort] = useState<{ key: SortKey; direction: SortDirection }>({
    key: 'netWorth',
    direction: 'descending',
  });
  const sorted = sortRows(rows, sort.key, sort.direction);
  const by = (key: SortKey) =>
    setSort((s) =>
      s.key === key
        ? { key, direction: s.direction === 'ascending' ? 'descending' : 'ascending' }
        : { key, direction: key === 'nickname' ? 'ascending' : 'descending' },
    );

  return (
    <div className="debrief-scroll" role="region" aria-label="Tabla de la clase" tabIndex={0}>
      <table className="debrief-table" data-testid="debrief-table">
        <caption className="visually-hidden">Una fila por alumno; pulsa un título para ordenar.</caption>
        <thead>
          <tr>
            {columns.map((c) => (
              <th
                key={c.key}
                scope="col"
                className={c.numeric ? 'debrief-num' : undefined}
                aria-sort={sort.key === c.key ? sort.direction : undefined}
              >
                <button type="button" className="debrief-sort" onClick={() => by(c.key)}>
                  {c.title}
                  <span aria-hidden="true">
                    {sort.key === c.key ? (sort.direction === 'ascending' ? ' ▲' : ' ▼') : ''}
                  </span>
                </button>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {sorted.map((row) => (
            <tr key={row.file} data-file={row.file}>
              {columns.map((c, i) =>
                i === 0 ? (
                  <th key={c.key} scope="row" title={studentName(row)}>
                    {c.cell(row)}
                  </th>
                ) : (
                  <td key={c.key} className={c.numeric ? 'debrief-num tabular' : undefined}>
                    {c.cell(row)}
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
