import { memo } from 'react';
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

/** "▲ +1.250 € este mes", "▼ −3,4 % en un año", "• +0,0 %": arrow and colour follow the exact value. */
export function changeChipText(value: number, suffix: string, asPercent: boolean): string {
  const tone = toneOf(value);
  const arrow = tone === 'gain' ? '▲' : tone === 'loss' ? '▼' : '•';
  const amount = asPercent
    ? `${value >= 0 ? '+' : '\u2212'}${(100 * Math.abs(value)).toFixed(1).replace('.', ',')}\u00a0%`
    : euros(value, { sign: true });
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
  const color = toneColor(toneOf(value));
  // Opaque, laid over the page colour: a see-through tint on a lighter card left the red figure below AA contrast.
  return (
    <span className="change-chip" style={{ color, background: tintOver(color, 0.14) }}>
      {changeChipText(value, suffix, asPercent)}
    </span>
  );
});
