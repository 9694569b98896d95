import { minusSign } from '../../application/euros';
import type { ChartScale } from './net-worth-chart';

// The few marks along a chart's edges: ages along the bottom, euros along the side.

export interface ChartMark {
  /** Where the mark stands, from 0 (left or bottom edge) to 1 (right or top edge). */
  readonly at: number;
  readonly label: string;
}

/** The roundest step (1, 2 or 5 times a power of ten) that cuts `span` into at most `most` pieces. */
export function niceStep(span: number, most: number): number {
  const rough = span / most;
  const power = 10 ** Math.floor(Math.log10(rough));
  for (const f of [1, 2, 5, 10]) if (f * power >= rough) return f * power;
  return 10 * power;
}

/** Euros in few characters: "800 €", "15 k €", "1,5 M €". */
export function shortEuros(x: number): string {
  const sign = x < 0 ? minusSign : '';
  const a = Math.abs(x);
  const trim = (n: number) => String(Math.round(n * 10) / 10).replace('.', ',');
  if (a >= 1_000_000) return `${sign}${trim(a / 1_000_000)}\u00a0M\u00a0€`;
  if (a >= 1_000) return `${sign}${trim(a / 1_000)}\u00a0k\u00a0€`;
  return `${sign}${Math.round(a)}\u00a0€`;
}

/** Whole years of age along the bottom, at most four, on round ages: month i of the life is at i / count. */
export function ageMarks(scale: ChartScale, startAgeMonths: number): ChartMark[] {
  const first = startAgeMonths / 12;
  const last = (startAgeMonths + scale.count) / 12;
  const step = Math.max(1, niceStep(last - first, 4));
  const marks: ChartMark[] = [];
  for (let age = Math.ceil(first / step) * step; age <= last; age += step) {
    marks.push({ at: (age * 12 - startAgeMonths) / scale.count, label: `${age}\u00a0años` });
  }
  return marks;
}

/** Round amounts along the side, at most three pieces apart, always with 0 € when the chart spans it. */
export function euroMarks(scale: ChartScale): ChartMark[] {
  const top = scale.floor + scale.range;
  const step = niceStep(scale.range, 3);
  const marks: ChartMark[] = [];
  for (let v = Math.ceil(scale.floor / step) * step; v <= top; v += step) {
    marks.push({ at: (v - scale.floor) / scale.range, label: shortEuros(v) });
  }
  return marks;
}
