/*
 * Plots a class's final net worths as stacked dots on a horizontal axis, next to vertical marks
 * for the ghost and the lab's players. Amounts become horizontal positions through one shared
 * scale, and stacking levels then keep neighbouring dots and numbers apart. The drawing's height
 * follows from the highest stack and the lowest row of numbers. The legend below repeats the
 * marks' numbers with their names and amounts.
 */
import type { LabMark } from '../../application/debrief/class-debrief';
import type { StudentRow } from '../../application/debrief/student-row';
import { studentName } from '../../application/debrief/debrief-table';
import { euros } from '../format';
import { SectionTitle } from '../widgets/common';
import { plotScale, stackLevels } from './plot-scale';

/**
 * These sizes are viewBox units, not screen pixels. A margin of 24 on both sides leaves 432 units
 * for the scale.
 */
const width = 480;
const side = 24;
const dot = 6;
/**
 * One dot's diameter plus a gap of 1, 2 × 6 + 1 = 13; a change of the dot's radius has to be
 * carried over here, or stacked dots overlap or drift apart.
 */
const levelStep = 13;
/**
 * The axis stays at this height while stacks grow upwards, if need be into negative coordinates.
 */
const lineY = 150;
const labelStep = 14;

/**
 * Gives 1,500,000 as "1.5M", 250,000 as "250k" and −2,000 as "−2k". The size is judged on the
 * absolute value, so negative amounts shorten the same way.
 */
function tickLabel(v: number): string {
  const a = Math.abs(v);
  const text = a >= 1_000_000 ? `${a / 1_000_000}M` : a >= 1000 ? `${a / 1000}k` : String(a);
  return v < 0 ? `−${text}` : text;
}

/** The class's final net worths as dots on one line, with the ghost and the lab's scripted players marked. */
export function ClassPlot({ students, lab }: { students: readonly StudentRow[]; lab: readonly LabMark[] }) {
  // Null when the lab has no entry with this id; the mark and its legend line are then left out.
  const ghost = lab.find((l) => l.id === 'ghost')?.ghostWorth ?? null;
  // Students and lab players share one range, so a player far outside the class widens the axis
  // instead of falling off it.
  const scale = plotScale([...students.map((s) => s.netWorth), ...lab.map((l) => l.netWorth)], width - 2 * side);
  const x = (v: number) => side + scale.x(v);
  const xs = students.map((s) => x(s.netWorth));
  // Levels come back in the order of the positions, so index i means the same student in both
  // arrays and in the circles drawn below.
  const levels = stackLevels(xs, 2 * dot + 1);
  // The 0 covers an empty class, where Math.max without arguments would give −Infinity and break
  // the height.
  const top = Math.max(0, ...levels);
  // Numbers of marks that fall close together go on lines of their own.
  const labelLevels = stackLevels(
    lab.map((l) => x(l.netWorth)),
    labelStep,
  );
  // The number is the place in the lab list plus one, and it ties the mark under the axis to its
  // legend entry.
  const marks = lab.map((l, i) => ({ ...l, n: i + 1, level: labelLevels[i]! }));
  // Room above for the highest stack and the ghost's mark, below for the amounts and the lab's numbers.
  const y0 = Math.min(-24, lineY - 2 * dot - (top + 1) * levelStep);
  // Subtracting y0 adds the room above zero. Up to level 11 y0 stays at −24, giving a height of
  // 218 with one row of numbers; at level 12 it is 150 − 12 − 169 = −31, and the height grows to
  // 225.
  const height = lineY + 44 + Math.max(0, ...labelLevels) * labelStep - y0;

  // SVG paints in document order, so the dots come last to lie over the lines of the marks.
  return (
    <section className="teacher-section debrief-plot">
      <SectionTitle
        title="📊 Dónde acabó cada uno"
        subtitle="Cada punto dorado es un alumno. Las rayas: el fantasma y los jugadores automáticos del laboratorio en el mismo mercado."
      />
      <svg
        className="class-plot"
        viewBox={`0 ${y0} ${width} ${height}`}
        role="img"
        aria-label={`Patrimonio final de ${students.length} alumnos, con el fantasma y ${lab.length} estrategias del laboratorio`}
      >
        {scale.ticks.map((t) => (
          <g key={t}>
            <line x1={x(t)} x2={x(t)} y1={lineY} y2={lineY + 6} className="class-plot__axis" />
            <text x={x(t)} y={lineY + 20} className="class-plot__tick" textAnchor="middle">
              {tickLabel(t)}
            </text>
          </g>
        ))}
        <line x1={side} x2={width - side} y1={lineY} y2={lineY} className="class-plot__axis" />
        {marks.map((m) => (
          <g key={m.id} className="class-plot__lab">
            <line x1={x(m.netWorth)} x2={x(m.netWorth)} y1={y0 + 24} y2={lineY} />
            <text x={x(m.netWorth)} y={lineY + 34 + m.level * labelStep} textAnchor="middle">
              {m.n}
            </text>
          </g>
        ))}
        {ghost !== null && (
          <g className="class-plot__ghost">
            <line x1={x(ghost)} x2={x(ghost)} y1={y0 + 20} y2={lineY} />
            <text x={x(ghost)} y={y0 + 16} textAnchor="middle">
              👻
            </text>
          </g>
        )}
        {students.map((s, i) => (
          <circle
            key={s.file}
            cx={xs[i]}
            cy={lineY - dot - 1 - levels[i]! * levelStep}
            r={dot}
            className="class-plot__dot"
          >
            <title>
              {studentName(s)}: {euros(s.netWorth)}
            </title>
          </circle>
        ))}
      </svg>
      <ul className="class-plot__legend text-body-small">
        {ghost !== null && (
          <li>
            <span aria-hidden="true">👻</span> El fantasma (todo lo que sobra al indexado, sin tocarlo):{' '}
            <span className="tabular">{euros(ghost)}</span>
          </li>
        )}
        {marks.map((m) => (
          <li key={m.id}>
            <span className="class-plot__n">{m.n}</span> {m.label}: <span className="tabular">{euros(m.netWorth)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
