import { useId, useState } from 'react';
import { inStartEuros } from '../../application/price-levels';
import { gameTheme } from '../theme';
import { ageMarks, euroMarks } from './chart-marks';
import type { ChartMark } from './chart-marks';
import { pathOf, round2, stretchWidth } from './sparkline';
import { SwitchTrack } from './switch-track';
import './net-worth-chart.css';
import type { Point } from './sparkline';

export interface ChartScale {
  readonly top: number;
  /** The smallest value, but never above 0: the bottom edge is 0 € unless something went negative. */
  readonly floor: number;
  readonly range: number;
  /** Months from the first to the last of the player's values. */
  readonly count: number;
}

export interface ChartGeometry {
  readonly scale: ChartScale;
  /** x of each crash mark; a crash past the last month lands past the right edge. */
  readonly crashXs: number[];
  /** The ghost's dashes: every other month, each one straight piece. */
  readonly ghostSegments: (readonly [Point, Point])[];
  readonly line: Point[];
}

/** Vertical and horizontal scale of the chart; null when fewer than two values leave nothing to draw. */
export function chartScale(values: readonly number[], ghost: readonly number[] | null): ChartScale | null {
  if (values.length < 2) return null;
  let top = -Infinity;
  let floor = 0;
  for (const list of ghost === null ? [values] : [values, ghost]) {
    for (const v of list) {
      if (v > top) top = v;
      if (v < floor) floor = v;
    }
  }
  const range = top - floor === 0 ? 1 : top - floor;
  return { top, floor, range, count: values.length - 1 };
}

export function chartGeometry(
  values: readonly number[],
  ghost: readonly number[] | null,
  crashes: readonly number[],
  width: number,
  height: number,
): ChartGeometry | null {
  const scale = chartScale(values, ghost);
  if (scale === null) return null;
  const { floor, range, count } = scale;
  const at = (i: number, v: number): Point => [(width * i) / count, height - (height * (v - floor)) / range];

  const ghostSegments: (readonly [Point, Point])[] = [];
  if (ghost !== null) {
    for (let i = 1; i < ghost.length && i <= count; i += 2) {
      ghostSegments.push([at(i - 1, ghost[i - 1] ?? 0), at(i, ghost[i] ?? 0)]);
    }
  }
  return {
    scale,
    crashXs: crashes.map((m) => (width * m) / count),
    ghostSegments,
    line: values.map((v, i) => at(i, v)),
  };
}

export interface NetWorthChartProps {
  /** Net worth per month of the life, month 0 first. */
  values: readonly number[];
  /** The ghost's worth on the same months; null or left out for no ghost line. */
  ghost?: readonly number[] | null;
  /** Month numbers of market crashes. */
  crashes?: readonly number[];
  /** Pixels; the chart is as wide as its parent. */
  height: number;
  /** Accessible description; without one the chart is decoration. */
  label?: string;
  /** The age of the life's month 0, in months: with it the chart marks ages along the bottom and euros along the side. */
  startAgeMonths?: number;
  /**
   * The price level of each month, asked for once the player switches the chart to euros of the life's start; without
   * it the chart has no switch.
   */
  priceLevels?: () => readonly number[];
}

function dashesOf(segments: readonly (readonly [Point, Point])[]): string {
  let d = '';
  for (const [[x1, y1], [x2, y2]] of segments) d += `M${round2(x1)} ${round2(y1)}L${round2(x2)} ${round2(y2)}`;
  return d;
}

/**
 * Gold player line over the dashed grey-green ghost, with faint red marks at the crashes; with the price levels, a
 * switch between the euros of each year and those of the life's start.
 */
export function NetWorthChart(props: NetWorthChartProps) {
  const { priceLevels } = props;
  const [real, setReal] = useState(false);
  if (priceLevels === undefined) return <ChartFrame {...props} />;
  const levels = real ? priceLevels() : null;
  const ghost = props.ghost ?? null;
  return (
    <>
      <ChartFrame
        {...props}
        values={levels === null ? props.values : inStartEuros(props.values, levels)}
        ghost={levels === null || ghost === null ? ghost : inStartEuros(ghost, levels)}
        label={props.label === undefined || !real ? props.label : `${props.label}, en euros de cuando empezaste`}
      />
      <button
        type="button"
        role="switch"
        aria-checked={real}
        className="chart-switch text-body-small"
        onClick={() => setReal(!real)}
      >
        <span className="chart-switch__text">En euros de cuando empezaste</span>
        <SwitchTrack on={real} />
      </button>
    </>
  );
}

function ChartFrame(props: NetWorthChartProps) {
  const { values, ghost = null, startAgeMonths } = props;
  const scale = startAgeMonths === undefined ? null : chartScale(values, ghost);
  if (scale === null || startAgeMonths === undefined) return <ChartLines {...props} euroLines={[]} />;
  const euroLines = euroMarks(scale);
  const ages = ageMarks(scale, startAgeMonths);
  return (
    <div className="chart-frame">
      <div className="chart-frame__side" aria-hidden="true">
        {euroLines.map((m) => (
          <span key={m.label} style={{ bottom: `${m.at * 100}%` }}>
            {m.label}
          </span>
        ))}
      </div>
      <ChartLines {...props} euroLines={euroLines} />
      <div className="chart-frame__ages" aria-hidden="true">
        {ages.map((m) => (
          // Each label stands as far along itself as its mark along the chart: the first starts near its mark, the
          // last ends near it, and none is pushed a whole width onto its neighbour.
          <span key={m.label} style={{ left: `${m.at * 100}%`, transform: `translateX(${-m.at * 100}%)` }}>
            {m.label}
          </span>
        ))}
      </div>
    </div>
  );
}

function ChartLines({
  values,
  ghost = null,
  crashes = [],
  height,
  label,
  euroLines,
}: NetWorthChartProps & { euroLines: readonly ChartMark[] }) {
  const c = gameTheme();
  const clipId = useId();
  const geometry = chartGeometry(values, ghost, crashes, stretchWidth, height);
  return (
    <svg
      className="net-worth-chart"
      width="100%"
      height={height}
      viewBox={`0 0 ${stretchWidth} ${height}`}
      preserveAspectRatio="none"
      style={{ display: 'block', overflow: 'visible' }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      {geometry !== null && (
        <>
          {/* Only the crash marks are clipped: one past the last month stays out of sight, while the line keeps its full
              stroke at the top and bottom edges. */}
          <clipPath id={clipId}>
            <rect x={0} y={0} width={stretchWidth} height={height} />
          </clipPath>
          <g stroke={c.outline} strokeWidth={1}>
            {euroLines.map((m) => (
              <line
                key={m.label}
                x1={0}
                y1={height - m.at * height}
                x2={stretchWidth}
                y2={height - m.at * height}
                vectorEffect="non-scaling-stroke"
              />
            ))}
          </g>
          <g stroke={c.red} strokeOpacity={0.3} strokeWidth={2} clipPath={`url(#${clipId})`}>
            {geometry.crashXs.map((x, i) => (
              <line key={i} x1={x} y1={0} x2={x} y2={height} vectorEffect="non-scaling-stroke" />
            ))}
          </g>
          {geometry.ghostSegments.length > 0 && (
            // One path of separate pieces: hundreds of <line> elements made the monthly redraw janky.
            <path
              d={dashesOf(geometry.ghostSegments)}
              fill="none"
              stroke={c.muted}
              strokeWidth={1.5}
              vectorEffect="non-scaling-stroke"
            />
          )}
          <path
            d={pathOf(geometry.line)}
            fill="none"
            stroke={c.gold}
            strokeWidth={2.5}
            strokeLinejoin="round"
            strokeLinecap="round"
            vectorEffect="non-scaling-stroke"
          />
        </>
      )}
    </svg>
  );
}
