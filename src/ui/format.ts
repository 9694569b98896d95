// The game's number style: "." between thousands, "," before decimals, the typographic minus and a space before the unit.

import { roundHalfAway } from '../domain';

const minus = '\u2212';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Whole euros: "1.234.567 €", "−1.500 €"; with `sign`, "+13 €" for a positive amount. Zero never has a sign. */
export function euros(x: number, options: { sign?: boolean } = {}): string {
  const whole = roundHalfAway(x);
  const magnitude = Math.abs(whole);
  // BigInt writes every digit where String() would switch to exponent notation (1e21 and above).
  const digits = Number.isFinite(magnitude) ? groupThousands(BigInt(magnitude).toString()) : String(magnitude);
  const prefix = whole < 0 ? minus : whole > 0 && options.sign === true ? '+' : '';
  return `${prefix}${digits} €`;
}

/** A fraction as a percentage with one decimal: 0.1234 → "12,3 %". Negative inputs keep the "−" even when shown as 0,0. */
export function percent(x: number): string {
  // toFixed works on the exact binary value and breaks ties upwards, which on |x| is away from zero.
  const shown = (100 * Math.abs(x)).toFixed(1).replace('.', ',');
  return `${x < 0 ? minus : ''}${shown} %`;
}

/** A plain number with `digits` decimals and a decimal comma; no grouping, no unit, no typographic sign. */
export function decimal(x: number, options: { digits?: number } = {}): string {
  return x.toFixed(options.digits ?? 2).replace('.', ',');
}
