/*
 * Table-driven checks call the pure amount rules directly, with no rendered page. Rows pair inputs
 * with the expected result, edge cases included. Maximums with cents, such as 1234.56, recur
 * because that is where the rules part ways: some round to the nearest euro and others cut down.
 */
import { describe, expect, it } from 'vitest';
import {
  amountPresets,
  depositAnswer,
  openingAmount,
  presetAmount,
  riskPercents,
  sliderAmount,
  sliderKeyAmount,
  sliderPosition,
  sliderRange,
  typedAmount,
} from './amount-rules';

describe('opening amount', () => {
  // Clamping comes before rounding: 5000 is held to 1234.56, which then rounds to 1235. The
  // initial of 0 guards the `??` in the rule, since `||` would open at 400 instead.
  it.each<[string, number, number | null, number]>([
    ['half the maximum, a half going up', 501, null, 251],
    ['half of an even maximum', 1000, null, 500],
    ['an initial within range', 1000, 320.4, 320],
    ['an initial above the maximum opens at the maximum, rounded', 1234.56, 5000, 1235],
    ['a negative initial opens at 0', 1234.56, -50, 0],
    ['an initial of 0 is kept, not replaced by half', 800, 0, 0],
    ['a maximum of 0', 0, null, 0],
    ['a negative maximum never opens below 0', -40, null, 0],
  ])('%s (max %d, initial %j → %d)', (_name, maximum, initial, amount) => {
    expect(openingAmount(maximum, initial)).toBe(amount);
  });
});

describe('presets and slider', () => {
  it('offers 10 %, 25 %, 50 % and Todo, in that order', () => {
    expect(amountPresets.map((p) => p.label)).toEqual(['10\u00a0%', '25\u00a0%', '50\u00a0%', 'Todo']);
  });

  // 1234.56 × 0.25 is 308.64, so the floor gives 308 where rounding would give 309. The negative
  // maximum checks the lower bound, without which the result would be -20.
  it.each<[number, number, number]>([
    [1234.56, 1, 1234],
    [1234.56, 0.5, 617],
    [1234.56, 0.25, 308],
    [1234.56, 0.1, 123],
    [9.99, 0.1, 0],
    [0, 1, 0],
    [-20, 1, 0],
  ])('preset of max %d × %d takes the floor: %d', (maximum, fraction, amount) => {
    expect(presetAmount(maximum, fraction)).toBe(amount);
  });

  it('the far right of the slider rounds to the nearest euro, unlike "Todo"', () => {
    const range = sliderRange(1234.56);
    expect(range).toEqual({ max: 1234.56, disabled: false });
    expect(sliderAmount(range.max)).toBe(1235);
    expect(sliderAmount(617.5)).toBe(618);
    expect(sliderAmount(0.49)).toBe(0);
  });

  it.each([0, -5])('with a maximum of %d the slider stands still at 0 on a 0..1 track', (maximum) => {
    expect(sliderRange(maximum)).toEqual({ max: 1, disabled: true });
    expect(sliderPosition(openingAmount(maximum), maximum)).toBe(0);
    // Null rather than 0: the key counts as unhandled when there is nothing to move.
    expect(sliderKeyAmount('End', 0, maximum)).toBeNull();
  });

  it('keeps the thumb on the track for an amount past it', () => {
    // 1235 is what the far end rounds to, 0.44 past the track, so the thumb is held at 1234.56.
    expect(sliderPosition(1235, 1234.56)).toBe(1234.56);
    expect(sliderPosition(-3, 100)).toBe(0);
  });

  // On a track to 1000 an arrow moves 10 and a page key 100. On a track to 20, 1 % is only 0.2, so
  // the least step of 1 applies and 3 becomes 4. ArrowLeft from 5 and PageUp from 950 stop at the
  // ends.
  it.each<[string, number, number, number | null]>([
    ['ArrowRight', 500, 1000, 510],
    ['ArrowLeft', 5, 1000, 0],
    ['PageUp', 950, 1000, 1000],
    ['PageDown', 500, 1000, 400],
    ['Home', 500, 1000, 0],
    ['End', 0, 1234.56, 1235],
    ['ArrowUp', 3, 20, 4],
    ['Enter', 3, 20, null],
  ])('key %s from %d on a track to %d → %j', (key, amount, maximum, next) => {
    expect(sliderKeyAmount(key, amount, maximum)).toBe(next);
  });
});

describe('deposit answer', () => {
  // In the last row 99.6 is cut to 99 before the comparison with the minimum, so a request for 100
  // is refused.
  it.each<[number, number, number, { amount: number; years: number } | null]>([
    [99, 1, 5000, null],
    [100, 3, 5000, { amount: 100, years: 3 }],
    [2500, 2, 5000, { amount: 2500, years: 2 }],
    // The slider's far end rounds 1.234,56 up to 1.235, which the deposit would refuse as more than the cash.
    [1235, 1, 1234.56, { amount: 1234, years: 1 }],
    [100, 1, 99.6, null],
  ])('%d € for %d years with %d € at hand → %j', (amount, years, maximum, answer) => {
    expect(depositAnswer(amount, years, maximum)).toEqual(answer);
  });
});

describe('risk odds', () => {
  // The percentages need not total 100: 12.5 and 87.5 both round up, giving 101 together.
  it.each<[number[], number[]]>([
    [
      [0.15, 0.85],
      [15, 85],
    ],
    [
      [0.6, 0.3, 0.1],
      [60, 30, 10],
    ],
    [
      [0.125, 0.875],
      [13, 88],
    ],
    [
      [0.004, 0.996],
      [0, 100],
    ],
  ])('shares %j show as %j', (shares, percents) => {
    expect(riskPercents(shares.map((share) => ({ label: '', share, color: '#000' })))).toEqual(percents);
  });
});

describe('a typed amount', () => {
  // Dots, spaces and the euro sign are dropped before the digit check, so "1.234" is 1234, while a
  // comma or minus sign fails it. Null and 0 differ: null leaves the chosen amount alone, 0
  // replaces it.
  it.each<[string, number, number | null]>([
    ['250', 1234.56, 250],
    ['1.234', 5000, 1234],
    ['1 234\u00a0€', 5000, 1234],
    ['', 1234.56, 0],
    // Held to the slider's far end, the nearest whole euro of the maximum.
    ['99999', 1234.56, 1235],
    ['5', 0, 0],
    // Not an amount: the chosen one stays.
    ['12,5', 100, null],
    ['-3', 100, null],
    ['abc', 100, null],
  ])('%j with a maximum of %d gives %j', (text, maximum, amount) => {
    expect(typedAmount(text, maximum)).toBe(amount);
  });
});
