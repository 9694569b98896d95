import { ageAt } from '../../domain';
import type { CrashChoice } from '../../application/debrief/crash-choices';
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

const years = crashLookMonths / 12;

/** The ages at which a crash met the class: one, or the span when some began their lives earlier. */
function agesAt(month: number, startAges: readonly number[]): string {
  const ages = [...new Set(startAges.map((a) => ageAt(a * 12, month)))].sort((a, b) => a - b);
  return ages.length > 1 ? `entre los ${ages[0]} y los ${ages.at(-1)}` : `a los ${ages[0]}`;
}

/**
 * "Lo que hizo la clase en cada crash": how many sold, held or bought, and what that choice gained or lost
 * each of them against the same life with the other answer, as the game judges a decision.
 */
export function CrashTable({ crashes, startAges }: { crashes: readonly CrashSummary[]; startAges: readonly number[] }) {
  return (
    <section className="teacher-section debrief-crashes">
      <SectionTitle
        title="📉 Lo que hizo la clase en cada crash"
        subtitle={`Lo que ganó (+) o perdió (−) cada alumno con lo que hizo, ${years}\u00a0años después de empezar el crash, frente a su misma vida con la otra respuesta (mediana de cada grupo). Quien vendió, frente a no vender; quien compró, frente a no comprar; quien aguantó, frente a venderlo todo en el pánico. «Invertir lo que sobra» y «Comprar más» cuentan como comprar si entró dinero; sin dinero con que comprar no cuentan.`}
      />
      {crashes.length === 0 && <p className="text-body-medium">Este mercado no ha tenido ningún crash.</p>}
      {crashes.map((crash, k) => (
        <table key={crash.month} className="crash-table" data-testid="crash-table">
          <caption className="text-title-medium">
            Crash {k + 1}: {agesAt(crash.month, startAges.length > 0 ? startAges : [25])}&nbsp;años
          </caption>
          <thead>
            <tr>
              <th scope="col">Qué hicieron</th>
              <th scope="col" className="debrief-num">
                Alumnos
              </th>
              <th scope="col" className="debrief-num">
                Frente a la otra respuesta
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
                  <td className="debrief-num tabular">
                    {g.choice === 'out' ? 'no decidían nada' : g.gain === null ? '—' : euros(g.gain, { sign: true })}
                  </td>
                </tr>
              ))}
          </tbody>
        </table>
      ))}
    </section>
  );
}
