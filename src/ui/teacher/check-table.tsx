/*
 * Shows how a class did in the knowledge check, before and after its lives, from figures already
 * counted in the class check. It computes just the number of lives that brought a check, and lets
 * that decide whether the table appears; the subtitle stands in either case. Rows follow the order
 * of the check's questions.
 */
import type { ClassCheck } from '../../application/debrief/class-check';
import { checkQuestions } from '../../application/knowledge-check';
import { count } from '../format';
import { SectionTitle } from '../widgets/common';

/** "Lo que sabía la clase": the check's five questions, how many got each right as their lives began and ended. */
export function CheckTable({ check, students }: { check: ClassCheck; students: number }) {
  // Lives with a check, from the total less those without: 20 students with 3 lacking it leave 17.
  // The two counts must therefore cover the same set of lives. At zero the table is dropped, as
  // with 20 of 20 lacking it, and the reader sees the subtitle and the note on missing checks
  // instead of rows of zeros.
  const sat = students - check.without;
  return (
    <section className="teacher-section debrief-check" data-testid="check-table">
      <SectionTitle
        title="🧠 Lo que sabía la clase, antes y después"
        subtitle={
          `Las ${checkQuestions().length} preguntas de la prueba: ${check.satBefore} la hicieron al empezar su vida y ` +
          `${check.satAfter} al acabarla; ${check.satBoth} las dos veces.`
        }
      />
      {check.without > 0 && (
        <p className="text-body-medium" data-testid="check-without">
          {count(check.without, 'vida llegó', 'vidas llegaron')} sin la prueba: no cuentan aquí.
        </p>
      )}
      {sat > 0 && (
        <table className="crash-table">
          <thead>
            <tr>
              <th scope="col">Pregunta</th>
              <th scope="col" className="debrief-num">
                Bien al empezar
              </th>
              <th scope="col" className="debrief-num">
                Bien al acabar
              </th>
              <th scope="col" className="debrief-num">
                Respondieron las dos veces
              </th>
            </tr>
          </thead>
          <tbody>
            {check.questions.map((q) => (
              <tr key={q.id} data-question={q.id}>
                <th scope="row">{q.idea}</th>
                <td className="debrief-num tabular">{q.rightBefore}</td>
                <td className="debrief-num tabular">{q.rightAfter}</td>
                <td className="debrief-num tabular">{q.bothTimes}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
