import { describe, expect, it } from 'vitest';
import { cryptoSeed } from './seed-source';

describe('crypto seed', () => {
  it('gives integers in [0, 2^31) that differ from draw to draw', () => {
    const seeds = Array.from({ length: 2000 }, () => cryptoSeed());
    for (const seed of seeds) {
      expect(Number.isInteger(seed)).toBe(true);
      expect(seed).toBeGreaterThanOrEqual(0);
      expect(seed).toBeLessThan(2 ** 31);
    }
    expect(new Set(seeds).size).toBeGreaterThan(1990);
    // Both halves of the range show up: the top bit is really used.
    expect(seeds.some((s) => s >= 2 ** 30)).toBe(true);
    expect(seeds.some((s) => s < 2 ** 30)).toBe(true);
  });
});
