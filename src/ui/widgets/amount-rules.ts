import { depositMinimum, roundHalfAway } from '../../domain';
import { rate } from '../../application/euros';

// The rules of the amount sheets, kept apart so they can be checked without a page.

/** Comment under the chosen amount: a fixed text, or one that follows the amount. */
export type AmountHint = string | ((amount: number) => string) | null;

export interface AmountPreset {
  readonly label: string;
  readonly fraction: number;
}

export const amountPresets: readonly AmountPreset[] = [
  ...[0.1, 0.25, 0.5].map((fraction) => ({ label: rate(fraction), fraction })),
  { label: 'Todo', fraction: 1 },
];

/** The amount a sheet opens at: `initial` or half the maximum, kept within [0, maximum], to the nearest whole euro. */
export function openingAmount(maximum: number, initial: number | null = null): number {
  // A negative maximum (nothing to spend) opens at 0 rather than at a negative amount.
  const start = initial ?? maximum / 2;
  return roundHalfAway(Math.max(0, Math.min(start, maximum)));
}

/** A preset's amount, cut down to a whole euro so that "Todo" never asks for more than there is. */
export function presetAmount(maximum: number, fraction: number): number {
  return Math.max(0, Math.floor(maximum * fraction));
}

/** Slider track: 0..maximum, or a still 0..1 when there is nothing to move. */
export function sliderRange(maximum: number): { max: number; disabled: boolean } {
  return maximum > 0 ? { max: maximum, disabled: false } : { max: 1, disabled: true };
}

/** Where the slider's thumb stands for the chosen amount. */
export function sliderPosition(amount: number, maximum: number): number {
  return Math.min(Math.max(amount, 0), sliderRange(maximum).max);
}

/** The amount for a slider position: the nearest whole euro, so the far right of 1.234,56 is 1.235. */
export function sliderAmount(position: number): number {
  return roundHalfAway(position);
}

/**
 * A typed amount in whole euros, held to the slider's limits (0 to its far end), or null when the text is no amount
 * (then the chosen amount stays as it was). Thousands dots, spaces and a "€" are allowed; an empty field is 0.
 */
export function typedAmount(text: string, maximum: number): number | null {
  const digits = text.replace(/[\s.€]/g, '');
  if (digits !== '' && !/^\d+$/.test(digits)) return null;
  const value = digits === '' ? 0 : Number(digits);
  return Math.min(value, maximum > 0 ? sliderAmount(maximum) : 0);
}

/** Keyboard steps on the slider: arrows move 1 % of the track, page keys 10 %, Home and End go to the ends. */
export function sliderKeyAmount(key: string, amount: number, maximum: number): number | null {
  if (maximum <= 0) return null;
  const top = sliderAmount(maximum);
  const step = Math.max(1, Math.round(maximum / 100));
  const page = Math.max(1, Math.round(maximum / 10));
  const moves: Record<string, number> = {
    ArrowRight: amount + step,
    ArrowUp: amount + step,
    ArrowLeft: amount - step,
    ArrowDown: amount - step,
    PageUp: amount + page,
    PageDown: amount - page,
    Home: 0,
    End: top,
  };
  const next = moves[key];
  return next === undefined ? null : Math.min(top, Math.max(0, next));
}

/**
 * What `askDeposit` answers for a confirmed amount. The slider's far end rounds up past cash with cents in it
 * (1.235 for 1.234,56), and a deposit of more than the cash is refused, so the answer stays within the whole euros on hand.
 */
export function depositAnswer(
  amount: number,
  years: number,
  maximum: number,
): { amount: number; years: number } | null {
  const kept = Math.min(amount, Math.floor(maximum));
  return kept >= depositMinimum ? { amount: kept, years } : null;
}

export interface RiskSlice {
  readonly label: string;
  /** Fraction of 1. */
  readonly share: number;
  /** CSS colour. */
  readonly color: string;
}

/** Whole percentages of the slices (0.15 → 15); the bar's parts and the legend's numbers. */
export function riskPercents(slices: readonly RiskSlice[]): number[] {
  return slices.map((slice) => roundHalfAway(slice.share * 100));
}
