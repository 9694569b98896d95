import { memo } from 'react';
import { roundHalfAway } from '../../domain';
import { euros } from '../format';
import { gameTheme, tintOver } from '../theme';
import './change-chip.css';

export type Tone = 'gain' | 'loss' | 'neutral';

export function toneOf(value: number): Tone {
  return value > 0 ? 'gain' : value < 0 ? 'loss' : 'neutral';
}

export function toneColor(tone: Tone): string {
  const c = gameTheme();
  return tone === 'gain' ? c.green : tone === 'loss' ? c.red : c.muted;
}

/** The value as the chip writes it: whole euros, or tenths of a percent. */
function shownValue(value: number, asPercent: boolean): number {
  return asPercent ? roundHalfAway(value * 1000) / 1000 : roundHalfAway(value);
}

/**
 * "▲ +1.250 € este mes", "▼ −3,4 % en un año", "• 0 € sin vender": arrow and colour follow the figure as written, so
 * a change that rounds to nothing points nowhere.
 */
export function changeChipText(value: number, suffix: string, asPercent: boolean): string {
  const shown = shownValue(value, asPercent);
  const tone = toneOf(shown);
  const arrow = tone === 'gain' ? '▲' : tone === 'loss' ? '▼' : '•';
  const amount = asPercent
    ? `${shown >= 0 ? '+' : '\u2212'}${(100 * Math.abs(shown)).toFixed(1).replace('.', ',')}\u00a0%`
    : euros(shown, { sign: true });
  return `${arrow} ${amount}${suffix}`;
}

export interface ChangeChipProps {
  /** Euros, or a fraction (0.05 = 5 %) when `asPercent`. */
  value: number;
  /** Appended as given, so include its leading space: " este mes". */
  suffix?: string;
  asPercent?: boolean;
}

export const ChangeChip = memo(function ChangeChip({ value, suffix = '', asPercent = false }: ChangeChipProps) {
  const color = toneColor(toneOf(shownValue(value, asPercent)));
  // Opaque, laid over the page colour: a see-through tint on a lighter card left the red figure below AA contrast.
  return (
    <span className="change-chip" style={{ color, background: tintOver(color, 0.14) }}>
      {changeChipText(value, suffix, asPercent)}
    </span>
  );
});
