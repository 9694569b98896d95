/*
 * Legacy points are checked twice: directly through legacyEarned, then through a Life whose cash
 * and million month are set by hand.
 */
import { describe, expect, it } from 'vitest';
import { legacyEarned, LegacyUpgrade, Life, LifeSetup, Tick } from './index';

describe('legacyEarned', () => {
  // Negative inputs count as 0 separately: -50,000 € with 2 years still earns 20, and a million
  // with -3 years earns √1000 ≈ 31.6, so 32.
  it.each<[number, number, number]>([
    [250_000, 0, 16],
    [1_000_000, 15, 182],
    [999.9, 0, 1],
    [0, 0, 0],
    [-50_000, 2, 20],
    [-1e12, 0, 0],
    [1_000_000, -3, 32],
    [250, 0, 1], // √0.25 = 0.5: halves go up
    [249.99999999999997, 0, 0], // √ is 0.49999999999999994, which adding 0.5 would round up
    [2_250, 0, 2], // 1.5
    [6_250, 0, 3], // 2.5
    [0, 0.05, 1], // 0.5 of a point for earliness
    [0, 0.04, 0],
    [4_000, 0.25, 5], // 2 + 2.5
  ])('for %d € and %d years early is %d', (netWorth, yearsEarly, points) => {
    expect(legacyEarned(netWorth, yearsEarly)).toBe(points);
  });
});

describe('Life.legacyFromWealth', () => {
  it('counts only the net worth without a million', () => {
    const life = Life.start(new LifeSetup(1, 2));
    life.cash = 250_000;
    expect(life.millionMonth).toBeNull();
    expect(life.legacyFromWealth).toBe(16);
  });

  // The sums are 31.63 + 399.17 = 430.8 and 31.63 + 429.17 = 460.8, rounded once at the end.
  it.each<[string, LegacyUpgrade[], number]>([
    // 1.000.200 at month 1: √1000.2 ≈ 31.63, plus (780 − 300 − 1) / 12 ≈ 39.92 years × 10.
    ['from 25', [], 431],
    // From 22: (780 − 264 − 1) / 12 ≈ 42.92 years.
    ['from 22', [LegacyUpgrade.startEarlier], 461],
  ])('adds ten points a year before 65 for a million reached at month 1 %s', (_what, upgrades, points) => {
    const life = Life.start(new LifeSetup(1, 2, upgrades));
    life.nextEventMonth = 10_000;
    life.cash = 1_000_000;
    life.apply(Tick.instance);
    expect([life.millionMonth, life.netWorth]).toEqual([1, 1_000_200]);
    expect(life.legacyFromWealth).toBe(points);
  });

  // Starting at 300 months of age, month 480 is exactly 780, so 0 years early; month 500 gives
  // about -1.67, which must not take points away.
  it('gives nothing for earliness at 65 or later', () => {
    const life = Life.start(new LifeSetup(1, 2));
    life.cash = 1_000_000;
    life.millionMonth = 480;
    expect(life.legacyFromWealth).toBe(32);
    life.millionMonth = 500;
    expect(life.legacyFromWealth).toBe(32);
  });
});
