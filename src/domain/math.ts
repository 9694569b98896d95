import lnImpl from '@stdlib/math-base-special-ln';
import cosImpl from '@stdlib/math-base-special-cos';
import powImpl from '@stdlib/math-base-special-pow';

// The engines' built-in log/cos/pow differ in the last bit between browsers and versions;
// a replay must give the same bits on every phone, so these come from pure arithmetic.
export const ln: (x: number) => number = lnImpl;
export const cos: (x: number) => number = cosImpl;
export const pow: (base: number, exponent: number) => number = powImpl;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  // Not floor(|x| + 0.5): that sum itself rounds, turning 0.49999999999999994 into 1.
  const r = Math.round(Math.abs(x));
  // A tiny negative rounds to 0, not −0, so that callers comparing signs see nothing.
  return x < 0 && r !== 0 ? -r : r;
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/** A whole number as the news write it: rounded, no thousands separators. */
export function wholeText(x: number): string {
  return String(roundHalfAway(x));
}
