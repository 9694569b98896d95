/*
 * Lays out one table per crash, comparing the students by what they did in it. The counts and
 * median changes arrive ready-made in the summaries; what is decided here is which rows show and
 * how they read.
 */
import type { CrashChoice } from '../../application/debrief/student-row';
import { type CrashSummary, crashLookMonths } from '../../application/debrief/class-debrief';
import { euros } from '../format';
import { SectionTitle } from '../widgets/common';

/**
 * The Record type makes the compiler ask for a label as soon as a new choice is added.
 */
const choiceLabels: Record<CrashChoice, string> = {
  sold: 'Vendieron',
  held: 'Aguantaron',
  bought: 'Compraron',
  out: 'No tenían nada invertido',
};

/** "Lo que hizo la clase en cada crash": how many sold, held or bought, and where each group stood 4 years on. */
export function CrashTable({ crashes }: { crashes: readonly CrashSummary[] }) {
  // Rows for selling, holding and buying stay even at a count of 0, so the tables can be compared,
  // whereas the row for having nothing invested appears only when someone was in it. A null change
  // shows a dash, which keeps it apart from a real change of 0 €. Years count from one: a crash in
  // month 30 falls in year 3. The month is also the React key, so no two crashes may share one.
  return (
    <section className="teacher-section debrief-crashes">
      <SectionTitle
        title="📉 Lo que hizo la clase en cada crash"
        subtitle={`Cuánto había ganado o perdido cada grupo ${crashLookMonths / 12} años después de empezar el crash (mediana del patrimonio).`}
      />
      {crashes.length === 0 && <p className="text-body-medium">Este mercado no ha tenido ningún crash.</p>}
      {crashes.map((crash, k) => (
        <table key={crash.month} className="crash-table" data-testid="crash-table">
          <caption className="text-title-medium">
            Crash {k + 1}: año {Math.floor(crash.month / 12) + 1} de la vida
          </caption>
          <thead>
            <tr>
              <th scope="col">Qué hicieron</th>
              <th scope="col" className="debrief-num">
                Alumnos
              </th>
              <th scope="col" className="debrief-num">
                {crashLookMonths / 12} años después
              </th>
            </tr>
          </thead>
          <tbody>
            {crash.groups
              .filter((g) => g.choice !== 'out' || g.count > 0)
              .map((g) => (
                <tr key={g.choice}>
                  <th scope="row">{choiceLabels[g.choice]}</th>
                  <td className="debrief-num tabular">{g.count}</td>
                  <td className="debrief-num tabular">{g.change === null ? '—' : euros(g.change, { sign: true })}</td>
                </tr>
              ))}
          </tbody>
        </table>
      ))}
    </section>
  );
}
