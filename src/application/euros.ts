// The game's way of writing money and rates, shared by the goals and every screen.

import { groupDigits, percentText, roundHalfAway } from '../domain';

/** The typographic minus the game writes instead of a hyphen. */
export const minusSign = '\u2212';

/** The space between a number and its unit: a line never breaks there, so "€" or "%" never wraps alone. */
export const unitSpace = '\u00a0';

/** Whole euros: "1.234.567 €", "−1.500 €"; with `sign`, "+13 €" for a positive amount. Zero never has a sign. */
export function euros(x: number, options: { sign?: boolean } = {}): string {
  const whole = roundHalfAway(x);
  const magnitude = Math.abs(whole);
  // BigInt writes every digit where String() would switch to exponent notation (1e21 and above).
  const digits = Number.isFinite(magnitude) ? groupDigits(BigInt(magnitude).toString()) : String(magnitude);
  const prefix = whole < 0 ? minusSign : whole > 0 && options.sign === true ? '+' : '';
  return `${prefix}${digits}${unitSpace}€`;
}

/** A rule's rate as its sentences state it, only as precise as it is: 0.02 → "2 %", 0.018 → "1,8 %". */
export function rate(x: number): string {
  return keepUnits(percentText(x));
}

// A number, then the units the game writes after one ("M €" and "k €" being millions and thousands of euros).
const splitUnit = /(\d|\d\s?[kM]) (?=(?:[kM]\s)?(?:€|%|años?|mes(?:es)?)(?![\p{L}\p{N}]))/gu;
const splitMultiple = /(\d\s?[kM]) (?=€)/gu;

/**
 * `text` with every plain space between a number and its unit made unbreakable. The domain writes its own sentences
 * (news, refusals, descriptions) with plain spaces, and saved lives keep them as written: a screen shows them through this.
 */
export function keepUnits(text: string): string {
  return text.replace(splitUnit, `$1${unitSpace}`).replace(splitMultiple, `$1${unitSpace}`);
}

// An amount the first rules' news wrote without grouping its thousands ("2823 €").
const ungrouped = /(?<![\d.,])\d{4,}(?= €)/g;

/** A line of news as the screens show it: its thousands grouped as `euros` groups them, and its units kept. */
export function newsText(text: string): string {
  return keepUnits(text.replace(ungrouped, (digits) => groupDigits(digits)));
}
