// The game's number style: "." between thousands, "," before decimals, the typographic minus and a space that never
// breaks before the unit.

import { roundHalfAway } from '../domain';
import { minusSign, unitSpace } from '../application/euros';

// Written once for the goals and the screens alike.
export { euros, keepUnits, rate } from '../application/euros';

/** A fraction as a percentage with one decimal: 0.1234 → "12,3 %". Negative inputs keep the "−" even when shown as 0,0. */
export function percent(x: number): string {
  // toFixed works on the exact binary value and breaks ties upwards, which on |x| is away from zero.
  const shown = (100 * Math.abs(x)).toFixed(1).replace('.', ',');
  return `${x < 0 ? minusSign : ''}${shown}${unitSpace}%`;
}

/** A plain number with `digits` decimals and a decimal comma; no grouping, no unit, no typographic sign. */
export function decimal(x: number, options: { digits?: number } = {}): string {
  return x.toFixed(options.digits ?? 2).replace('.', ',');
}

/** A count with its noun, singular only for exactly one: "1 mes", "0 meses", "3 meses". */
export function count(n: number, one: string, many: string): string {
  return `${n}${unitSpace}${countNoun(n, one, many)}`;
}

/** The noun of `count` alone, for a figure drawn apart from it. */
export function countNoun(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}

/**
 * Whole euros for the parts of `total` that are shown, adding up to `total` in whole euros as `euros` writes it:
 * each part is rounded, and any euro lost or gained on the way goes to the part that rounding moved furthest.
 */
export function wholeParts(parts: readonly number[], total: number): number[] {
  const whole = parts.map(roundHalfAway);
  let gap = roundHalfAway(total) - whole.reduce((sum, p) => sum + p, 0);
  while (gap !== 0 && whole.length > 0) {
    const step = gap > 0 ? 1 : -1;
    // The part whose rounding left it furthest from its value in the direction the sum must move.
    let best = 0;
    for (let i = 1; i < whole.length; i++) {
      if ((parts[i]! - whole[i]!) * step > (parts[best]! - whole[best]!) * step) best = i;
    }
    whole[best] = whole[best]! + step;
    gap -= step;
  }
  return whole;
}
