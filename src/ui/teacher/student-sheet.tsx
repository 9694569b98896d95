/*
 * Lays out one student's row as a page of text: who and which class, the figures, the best and the
 * worst decision, then a line for each crash. It keeps no state and works out only the gap to the
 * ghost and the ages at the crashes; the other figures come ready in the row. The name arrives
 * apart from the row, so a sheet printed in anonymous mode carries the number and not the
 * nickname.
 */
import type { CrashChoice } from '../../application/debrief/crash-choices';
import { crashLookMonths } from '../../application/debrief/class-debrief';
import { flagNotes } from '../../application/debrief/debrief-table';
import type { DecisionLine, StudentRow } from '../../application/debrief/student-row';
import { ageAt } from '../../domain';
import { euros } from '../format';

/**
 * Keyed by the whole union, so a new kind of choice does not compile until it has its words here.
 */
const did: Record<CrashChoice, string> = {
  sold: 'Vendiste',
  held: 'Aguantaste',
  bought: 'Compraste',
  out: 'No tenías nada invertido',
};

/**
 * The best and the worst decision share this block. A null line means there is none to show, and
 * `none` is printed in its place; otherwise the delta keeps its sign, so a cost reads as a minus.
 */
function decision(title: string, d: DecisionLine | null, none: string) {
  return (
    <div className="sheet__decision">
      <h3 className="text-title-medium">{title}</h3>
      <p className="text-body-medium">
        {d === null
          ? none
          : `A los ${d.age}, «${d.chosen}» en vez de «${d.alternative}»: ${euros(d.delta, { sign: true })} frente a la otra respuesta.`}
      </p>
    </div>
  );
}

/** One student's life on one printed page, for them to take home. Only the print shows it. */
export function StudentSheet({ row, name, classCode }: { row: StudentRow; name: string; classCode: string }) {
  // Above zero when the student beat the ghost: 120.000 € against 150.000 € gives −30.000 €.
  const vsGhost = row.netWorth - row.ghostWorth;
  return (
    <article className="student-sheet" aria-label={`Ficha de ${name}`}>
      <h2 className="text-headline">{name}</h2>
      <p className="text-body-medium">
        Clase {classCode}
        {flagNotes(row).map((n) => ` · ${n}`)}
      </p>
      <dl className="sheet__figures">
        <dt>{row.reachedMillion ? 'Millonario a los' : row.ended ? 'Vida terminada a los' : 'Va por los'}</dt>
        <dd>{row.age}&nbsp;años</dd>
        <dt>Patrimonio final</dt>
        <dd>{euros(row.netWorth)}</dd>
        <dt>Su fantasma</dt>
        <dd>{euros(row.ghostWorth)}</dd>
        <dt>Contra el fantasma</dt>
        <dd>{euros(vsGhost, { sign: true })}</dd>
        <dt>Legado</dt>
        <dd>{row.legacy} puntos</dd>
        <dt>Comisiones · impuestos · intereses de tarjeta</dt>
        <dd>
          {euros(row.fees)} · {euros(row.taxes)} · {euros(row.cardInterest)}
        </dd>
      </dl>
      {decision(
        '👍 Tu mejor decisión',
        row.best,
        'Ninguna decisión te dio una diferencia clara frente a la contraria.',
      )}
      {decision(
        '👎 Tu peor decisión',
        row.worst,
        'Ninguna decisión te costó una diferencia clara frente a la contraria.',
      )}
      <h3 className="text-title-medium">📉 En cada crash</h3>
      <ul className="text-body-medium">
        {row.crashes.map((c, k) => (
          <li key={c.month}>
            Crash {k + 1}, a los {ageAt(row.startAge * 12, c.month)}: {did[c.choice]}
            {c.gain !== null &&
              `; ${crashLookMonths / 12}\u00a0años después, ${euros(c.gain, { sign: true })} frente a la otra respuesta`}
            .
          </li>
        ))}
        {row.crashes.length === 0 && <li>Tu vida no pasó por ningún crash.</li>}
      </ul>
    </article>
  );
}
