/*
 * Checks the marks along a chart's edges, from the choice of a round step and the short euro
 * labels up to whole sets of marks. The last two cases build a real scale from monthly values, so
 * they also depend on how the chart measures its range.
 */
import { describe, expect, it } from 'vitest';
import { ageMarks, euroMarks, niceStep, shortEuros } from './chart-marks';
import { chartScale } from './net-worth-chart';

describe('chart marks', () => {
  // The step is the first of 1, 2, 5 or 10 times a power of ten that is not below span / most. For
  // 70,000 in 3 pieces that is 23,333, so 20,000 is too small and 50,000 is taken.
  it.each<[number, number, number]>([
    [40, 4, 10],
    [3.5, 4, 1],
    [70_000, 3, 50_000],
    [1_200_000, 3, 500_000],
    [12, 4, 5],
  ])('cuts %d into at most %d round steps of %d', (span, most, step) => {
    expect(niceStep(span, most)).toBe(step);
  });

  it.each<[number, string]>([
    [0, '0 €'],
    [800, '800 €'],
    [15_000, '15k €'],
    [1_500, '1,5k €'],
    [1_000_000, '1 M €'],
    [-20_000, '−20k €'],
  ])('writes %d as %s', (x, text) => {
    expect(shortEuros(x)).toBe(text);
  });

  it('marks whole ages along a whole life, and round euros from 0 up', () => {
    // A life from 25 to 65: 480 months, worth up to 300.000 €.
    const values = Array.from({ length: 481 }, (_, i) => (i / 480) * 300_000);
    // 481 values span 480 months, and positions are fractions of those 480. The 40 years give a
    // step of 10, and the first multiple of 10 from 25 on is 30.
    const scale = chartScale(values, null)!;
    expect(ageMarks(scale, 300)).toEqual([
      { at: 60 / 480, label: '30 años' },
      { at: 180 / 480, label: '40 años' },
      { at: 300 / 480, label: '50 años' },
      { at: 420 / 480, label: '60 años' },
    ]);
    expect(euroMarks(scale).map((m) => [m.at, m.label])).toEqual([
      [0, '0 €'],
      [1 / 3, '100k €'],
      [2 / 3, '200k €'],
      [1, '300k €'],
    ]);
  });

  it('marks each year of a short life, and the debt below 0 €', () => {
    const values = [-2_000, -500, 1_000, 3_000, 4_000];
    // Padded to 25 values, that is 24 months. Two years in four pieces would give half-year steps,
    // but the step is held to at least 1. The 6,000 € range in three pieces gives steps of 2,000,
    // which pass through 0.
    const scale = chartScale([...values, ...Array.from({ length: 20 }, () => 4_000)], null)!;
    // 24 months from 25: a mark at each birthday.
    expect(ageMarks(scale, 300).map((m) => m.label)).toEqual(['25 años', '26 años', '27 años']);
    expect(euroMarks(scale).map((m) => m.label)).toEqual(['−2k €', '0 €', '2k €', '4k €']);
  });
});
