/*
 * Checks the plot's signed logarithmic scale, its ticks and the stacking of dots that lie too
 * close.
 */
import { describe, expect, it } from 'vitest';
import { magnitude, plotScale, stackLevels } from './plot-scale';

describe("the class plot's scale", () => {
  it('is even in orders of magnitude on both sides of zero', () => {
    expect(magnitude(0)).toBe(0);
    expect(magnitude(-99_000)).toBe(-magnitude(99_000));
    expect(magnitude(999_000)).toBeCloseTo(3, 12);
    const s = plotScale([-2_000_000, 50_000, 1_200_000], 600);
    expect(s.ticks).toEqual([-1_000_000, -100_000, -10_000, 0, 10_000, 100_000, 1_000_000]);
    // Every value lies inside the drawing, in order.
    const xs = [-2_000_000, 0, 50_000, 1_200_000].map(s.x);
    expect(xs.every((x) => x > 0 && x < 600)).toBe(true);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });

  it('stacks only the dots that would touch', () => {
    // With a gap of 10, 14 touches 10 and rises to 1; 12 touches both and rises to 2; 29 touches
    // only 30.
    expect(stackLevels([10, 14, 30, 12, 100, 29], 10)).toEqual([0, 1, 0, 2, 0, 1]);
  });
});
