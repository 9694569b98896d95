import { memo } from 'react';
import { gameTheme, withOpacity } from '../theme';
import { shortEuros } from './chart-marks';
import './million-progress.css';

/** Place of an amount on the logarithmic bar: 100 € → 0, 1.000 € → ¼, 10.000 € → ½, 1.000.000 € → 1. */
export function millionPosition(v: number): number {
  if (!(v > 100)) return 0;
  return Math.min(1, Math.max(0, (Math.log10(v) - 2) / 4));
}

export const millionMarks: readonly number[] = [1_000, 10_000, 100_000];
// Written as the chart beside it writes its axis.
const millionTicks = [100, 1_000, 10_000, 100_000, 1_000_000].map(shortEuros);

export interface MillionProgressProps {
  netWorth: number;
}

/**
 * The bar toward one million euros; the fill glides linearly for 600 ms when the net worth changes. It glides by
 * transforms alone, which the compositor runs without a layout or a paint of the page: the body is stretched, and
 * its round end, which a stretch would squash, travels beside it.
 */
export const MillionProgress = memo(function MillionProgress({ netWorth }: MillionProgressProps) {
  const c = gameTheme();
  const at = millionPosition(netWorth);
  return (
    <div className="million" aria-hidden="true">
      <div className="million__bar">
        <div className="million__track" />
        <div className="million__fill" data-empty={at === 0}>
          <div className="million__body" style={{ transform: `scaleX(${at})` }} />
          <div className="million__end" style={{ transform: `translateX(${(at - 1) * 100}%)` }} />
        </div>
        {millionMarks.map((mark) => (
          <div
            key={mark}
            className="million__mark"
            data-reached={mark <= netWorth}
            style={{
              left: `calc(${millionPosition(mark) * 100}% - 1px)`,
              background: mark <= netWorth ? c.bg : withOpacity(c.muted, 0.5),
            }}
          />
        ))}
        <span className="million__trophy">🏆</span>
      </div>
      <div className="million__ticks">
        {millionTicks.map((tick) => (
          <span key={tick}>{tick}</span>
        ))}
      </div>
    </div>
  );
});
