// The game's way of writing money, shared by the goals and every screen.

import { groupDigits, roundHalfAway } from '../domain';

/** The typographic minus the game writes instead of a hyphen. */
export const minusSign = '\u2212';

/** Whole euros: "1.234.567 €", "−1.500 €"; with `sign`, "+13 €" for a positive amount. Zero never has a sign. */
export function euros(x: number, options: { sign?: boolean } = {}): string {
  const whole = roundHalfAway(x);
  const magnitude = Math.abs(whole);
  // BigInt writes every digit where String() would switch to exponent notation (1e21 and above).
  const digits = Number.isFinite(magnitude) ? groupDigits(BigInt(magnitude).toString()) : String(magnitude);
  const prefix = whole < 0 ? minusSign : whole > 0 && options.sign === true ? '+' : '';
  return `${prefix}${digits} €`;
}
