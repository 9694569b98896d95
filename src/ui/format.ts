// The game's number style: "." between thousands, "," before decimals, the typographic minus and a space before the unit.

import { minusSign } from '../application/euros';

// Written once for the goals and the screens alike.
export { euros } from '../application/euros';

/** A fraction as a percentage with one decimal: 0.1234 → "12,3 %". Negative inputs keep the "−" even when shown as 0,0. */
export function percent(x: number): string {
  // toFixed works on the exact binary value and breaks ties upwards, which on |x| is away from zero.
  const shown = (100 * Math.abs(x)).toFixed(1).replace('.', ',');
  return `${x < 0 ? minusSign : ''}${shown} %`;
}

/** A plain number with `digits` decimals and a decimal comma; no grouping, no unit, no typographic sign. */
export function decimal(x: number, options: { digits?: number } = {}): string {
  return x.toFixed(options.digits ?? 2).replace('.', ',');
}

/** A count with its noun, singular only for exactly one: "1 mes", "0 meses", "3 meses". */
export function count(n: number, one: string, many: string): string {
  return `${n} ${countNoun(n, one, many)}`;
}

/** The noun of `count` alone, for a figure drawn apart from it. */
export function countNoun(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}
