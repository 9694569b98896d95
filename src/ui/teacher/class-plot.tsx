/*
 * Draws the class as one SVG in which a single horizontal money scale serves students, ghosts and
 * the lab's players alike. The scale is built first from all their amounts; row positions, the
 * axis and the total height then follow from the number of students and from how many lines the
 * lab's numbers need. The legend below repeats the lab's numbering, so both are drawn from the
 * same list of marks.
 */
import type { LabMark } from '../../application/debrief/class-debrief';
import type { StudentRow } from '../../application/debrief/student-row';
import { euros } from '../format';
import { shortEuros } from '../widgets/chart-marks';
import { SectionTitle } from '../widgets/common';
import { plotScale, stackLevels } from './plot-scale';

const width = 480;
const side = 24;
/**
 * Radius of the gold dot; the ghost's is one less. At 5 the dot is 10 high and leaves 4 free in a
 * row of 14, so a larger radius needs a larger row step.
 */
const dot = 5;
const rowStep = 14;
const top = 10;
/**
 * Used twice: as the closeness passed to the stacking of the numbers, and as the height of each
 * line they are stacked on.
 */
const labelStep = 14;

export interface ClassPlotProps {
  /** In the order the table shows them. */
  students: readonly StudentRow[];
  /**
   * Keyed by the student's file, as the rows are.
   */
  names: ReadonlyMap<string, string>;
  lab: readonly LabMark[];
}

/**
 * Each student on a line of their own, against their own ghost (the same pay and expenses, every spare
 * euro in the index fund): a gold dot, a hollow ghost, joined green when the student came out ahead.
 * The lab's scripted players on the same market are dashed lines across.
 */
export function ClassPlot({ students, names, lab }: ClassPlotProps) {
  // Own worth, ghost's worth and lab players all go in, so that no mark is placed on a scale that
  // ignored it. The scale gets the width without its margins: 480 − 2 × 24 = 432.
  const scale = plotScale(
    [...students.flatMap((s) => [s.netWorth, s.ghostWorth]), ...lab.map((l) => l.netWorth)],
    width - 2 * side,
  );
  // Shifts a scale position past the left margin; everything drawn at an amount must go through
  // here to line up with the ticks.
  const x = (v: number) => side + scale.x(v);
  // Grows with the class: 20 students put the axis at 10 + 20 × 14 + 6 = 296.
  const axisY = top + students.length * rowStep + 6;
  // Numbers of marks that fall close together go on lines of their own.
  const levels = stackLevels(
    lab.map((l) => x(l.netWorth)),
    labelStep,
  );
  // Numbers start at 1 and follow the lab's order. Levels are matched by index, so they must be in
  // that order too.
  const marks = lab.map((l, i) => ({ ...l, n: i + 1, level: levels[i]! }));
  // Leaves 40 under the axis for tick labels and the first line of numbers, plus 14 for each
  // further level: an axis at 296 with levels 0 and 1 gives 350. The extra 0 keeps the maximum at
  // zero when there are no lab players, where it would otherwise be minus infinity.
  const height = axisY + 40 + Math.max(0, ...levels) * labelStep;

  return (
    <section className="teacher-section debrief-plot">
      <SectionTitle
        title="📊 Cada uno contra su fantasma"
        subtitle="Punto dorado: el alumno. Círculo hueco: su fantasma, con su mismo sueldo y sus mismos gastos, que metió cada euro sobrante en el indexado. Verde si le ganó, rojo si no. Las rayas azules: jugadores automáticos que siguen siempre la misma costumbre, en el mismo mercado."
      />
      <svg
        className="class-plot"
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label={`Patrimonio final de ${students.length} alumnos, cada uno junto al de su fantasma, con ${lab.length} jugadores automáticos`}
      >
        {scale.ticks.map((t) => (
          <g key={t}>
            <line x1={x(t)} x2={x(t)} y1={top - 4} y2={axisY + 6} className="class-plot__grid" />
            <text x={x(t)} y={axisY + 20} className="class-plot__tick" textAnchor="middle">
              {shortEuros(t)}
            </text>
          </g>
        ))}
        <line x1={side} x2={width - side} y1={axisY} y2={axisY} className="class-plot__axis" />
        {marks.map((m) => (
          <g key={m.id} className="class-plot__lab">
            <line x1={x(m.netWorth)} x2={x(m.netWorth)} y1={top - 4} y2={axisY} />
            <text x={x(m.netWorth)} y={axisY + 34 + m.level * labelStep} textAnchor="middle">
              {m.n}
            </text>
          </g>
        ))}
        {students.map((s, i) => {
          // Middle of the student's row: 17 for the first, 31 for the second.
          const y = top + i * rowStep + rowStep / 2;
          // A tie counts as ahead, so a student who exactly matches the ghost is joined in the
          // winning style.
          const ahead = s.netWorth >= s.ghostWorth;
          return (
            <g key={s.file} className={ahead ? 'class-plot__pair class-plot__pair--ahead' : 'class-plot__pair'}>
              <title>
                {names.get(s.file)}: {euros(s.netWorth)}; su fantasma: {euros(s.ghostWorth)}
              </title>
              <line x1={x(s.ghostWorth)} x2={x(s.netWorth)} y1={y} y2={y} />
              <circle cx={x(s.ghostWorth)} cy={y} r={dot - 1} className="class-plot__ghost" />
              <circle cx={x(s.netWorth)} cy={y} r={dot} className="class-plot__dot" />
            </g>
          );
        })}
      </svg>
      <ul className="class-plot__legend text-body-small">
        {marks.map((m) => (
          <li key={m.id}>
            <span className="class-plot__n">{m.n}</span> {m.label}: <span className="tabular">{euros(m.netWorth)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
