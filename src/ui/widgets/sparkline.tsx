import { gameTheme } from '../theme';
import './sparkline.css';

export type Point = readonly [x: number, y: number];

/** Points of a price line; null when there is nothing to draw (fewer than two values). */
export function sparklinePoints(values: readonly number[], width: number, height: number): Point[] | null {
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min === 0 ? 1 : max - min;
  const last = values.length - 1;
  return values.map((v, i) => [(width * i) / last, height - (height * (v - min)) / range] as const);
}

export function pathOf(points: readonly Point[]): string {
  let d = '';
  for (let i = 0; i < points.length; i++) {
    const [x, y] = points[i]!;
    d += `${i === 0 ? 'M' : ' L'}${round2(x)} ${round2(y)}`;
  }
  return d;
}

/** To the hundredth of a drawing unit, far below a pixel: shorter path text to write and for the browser to read. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Drawing width for lines that fill their parent; strokes keep their pixel width however the SVG is stretched. */
export const stretchWidth = 1000;

export interface SparklineProps {
  values: readonly number[];
  /** Pixels; left out, the line takes the full available width. */
  width?: number;
  height: number;
  /** Accessible description; without one the line is decoration. */
  label?: string;
}

/** A thin price line: green when the last value is at least the first, red otherwise. */
export function Sparkline({ values, width, height, label }: SparklineProps) {
  const drawWidth = width ?? stretchWidth;
  const points = sparklinePoints(values, drawWidth, height);
  const first = values[0] ?? 0;
  const last = values[values.length - 1] ?? 0;
  const c = gameTheme();
  return (
    <svg
      className="sparkline"
      width={width ?? '100%'}
      height={height}
      viewBox={`0 0 ${drawWidth} ${height}`}
      preserveAspectRatio="none"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      {points !== null && (
        <path
          d={pathOf(points)}
          fill="none"
          stroke={last >= first ? c.green : c.red}
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      )}
    </svg>
  );
}
