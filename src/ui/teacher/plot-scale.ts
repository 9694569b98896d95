// The class's plot on one line: net worths from deep card debt to millions, so a scale that is even in orders of magnitude.

/** Signed: 0 at 0, 1 near 10.000 €, 2 near 100.000 €, 3 near 1.000.000 €, and the same below zero. */
export function magnitude(v: number): number {
  return Math.sign(v) * Math.log10(1 + Math.abs(v) / 1000);
}

export interface Scale {
  /** x in [0, width] of an amount. */
  x: (v: number) => number;
  /** The amounts to mark under the line: 0 and the powers of ten from 10.000 € that fall inside. */
  ticks: number[];
}

export function plotScale(values: readonly number[], width: number): Scale {
  const ms = [0, ...values].map(magnitude);
  const lo = Math.min(...ms) - 0.15;
  const hi = Math.max(...ms) + 0.15;
  const x = (v: number) => ((magnitude(v) - lo) / (hi - lo)) * width;
  const ticks = [0];
  for (let p = 10_000; p <= 1e12; p *= 10) {
    if (magnitude(p) <= hi) ticks.push(p);
    if (-magnitude(p) >= lo) ticks.unshift(-p);
  }
  return { x, ticks };
}

/**
 * Dots that would overlap stack upwards: each dot goes one level above the dots already placed closer
 * than `gap` to it. Returns each value's level, in the order given.
 */
export function stackLevels(xs: readonly number[], gap: number): number[] {
  const placed: { x: number; level: number }[] = [];
  return xs.map((x) => {
    const taken = new Set(placed.filter((p) => Math.abs(p.x - x) < gap).map((p) => p.level));
    let level = 0;
    while (taken.has(level)) level++;
    placed.push({ x, level });
    return level;
  });
}
