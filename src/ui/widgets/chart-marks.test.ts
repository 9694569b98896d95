/*
 * Checks how a chart's span becomes a few labelled marks, from the step size up to finished
 * positions. The first two tables pin the rounding of steps and the short euro text on their own.
 * The two life tests then pass real `chartScale` output to `ageMarks` and `euroMarks`, so they
 * also depend on how that scale counts months and sets its floor.
 */
import { describe, expect, it } from 'vitest';
import { ageMarks, euroMarks, niceStep, shortEuros } from './chart-marks';
import { chartScale } from './net-worth-chart';

describe('chart marks', () => {
  it.each<[number, number, number]>([
    [40, 4, 10],
    [3.5, 4, 1],
    [70_000, 3, 50_000],
    [1_200_000, 3, 500_000],
    [12, 4, 5],
  ])('cuts %d into at most %d round steps of %d', (span, most, step) => {
    // For 3.5 in 4 pieces the rough step is 0.875 and the power 0.1, so only the factor 10 reaches
    // it, giving 1.
    expect(niceStep(span, most)).toBe(step);
  });

  it.each<[number, string]>([
    [0, '0\u00a0€'],
    [800, '800\u00a0€'],
    [15_000, '15\u00a0k\u00a0€'],
    [1_500, '1,5\u00a0k\u00a0€'],
    [1_000_000, '1\u00a0M\u00a0€'],
    [-20_000, '−20\u00a0k\u00a0€'],
  ])('writes %d as %s', (x, text) => {
    expect(shortEuros(x)).toBe(text);
  });

  it('marks whole ages along a whole life, and round euros from 0 up', () => {
    // A life from 25 to 65: 480 months, worth up to 300.000 €.
    const values = Array.from({ length: 481 }, (_, i) => (i / 480) * 300_000);
    const scale = chartScale(values, null)!;
    // 300 months is age 25, and 40 years in four pieces gives a step of 10. The first multiple is
    // 30, which lies 30 × 12 − 300 = 60 months in.
    expect(ageMarks(scale, 300)).toEqual([
      { at: 60 / 480, label: '30\u00a0años' },
      { at: 180 / 480, label: '40\u00a0años' },
      { at: 300 / 480, label: '50\u00a0años' },
      { at: 420 / 480, label: '60\u00a0años' },
    ]);
    expect(euroMarks(scale).map((m) => [m.at, m.label])).toEqual([
      [0, '0\u00a0€'],
      [1 / 3, '100\u00a0k\u00a0€'],
      [2 / 3, '200\u00a0k\u00a0€'],
      [1, '300\u00a0k\u00a0€'],
    ]);
  });

  it('marks each year of a short life, and the debt below 0 €', () => {
    const values = [-2_000, -500, 1_000, 3_000, 4_000];
    // Padding with a flat 4.000 € makes 25 points, hence 24 months, without changing the lowest or
    // highest value.
    const scale = chartScale([...values, ...Array.from({ length: 20 }, () => 4_000)], null)!;
    // 24 months from 25: a mark at each birthday.
    expect(ageMarks(scale, 300).map((m) => m.label)).toEqual(['25\u00a0años', '26\u00a0años', '27\u00a0años']);
    // The values span 6.000 €, so three pieces give a step of 2.000, and counting in multiples of
    // it lands on 0 €.
    expect(euroMarks(scale).map((m) => m.label)).toEqual([
      '−2\u00a0k\u00a0€',
      '0\u00a0€',
      '2\u00a0k\u00a0€',
      '4\u00a0k\u00a0€',
    ]);
  });
});
