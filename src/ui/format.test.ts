/*
 * Pins down the exact text the number formatters produce and the rounding beneath them. Most cases
 * are table rows of an input and its expected string, compared whole, so a changed separator, sign
 * or space fails the row. Later tables check the rounding helper directly, then that whole-euro
 * parts still add up to their rounded total. Nothing is shared between tests except the constant
 * for the minus sign.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway } from '../domain';
import { decimal, euros, percent, wholeParts } from './format';

/**
 * Written as an escape because the character is easily mistaken for a hyphen in an editor.
 */
const m = '\u2212';

describe('number formats', () => {
  // Each row holds a function, so calls to different formatters fit one table and run inside their
  // own test.
  it.each<[string, () => string, string]>([
    ['euros 1234567.49', () => euros(1234567.49), '1.234.567\u00a0€'],
    ['euros 999.5', () => euros(999.5), '1.000\u00a0€'],
    ['euros −0.4', () => euros(-0.4), '0\u00a0€'],
    ['euros −0.5', () => euros(-0.5), `${m}1\u00a0€`],
    ['euros −1500', () => euros(-1500), `${m}1.500\u00a0€`],
    ['euros sign 12.5', () => euros(12.5, { sign: true }), '+13\u00a0€'],
    ['euros sign 0', () => euros(0, { sign: true }), '0\u00a0€'],
    ['percent 0.1234', () => percent(0.1234), '12,3\u00a0%'],
    ['percent −0.0004', () => percent(-0.0004), `${m}0,0\u00a0%`],
    ['percent 1.5', () => percent(1.5), '150,0\u00a0%'],
    ['decimal 3.14159', () => decimal(3.14159), '3,14'],
    ['decimal 2 digits 1', () => decimal(2, { digits: 1 }), '2,0'],
  ])('%s', (_name, call, shown) => {
    expect(call()).toBe(shown);
  });

  // The extremes matter: 1e21 is where JavaScript's own number-to-text conversion switches to
  // exponent form, and -1234567.5 must round away from zero, where Math.round would give -1234567.
  it.each<[number, string]>([
    [0, '0\u00a0€'],
    [12, '12\u00a0€'],
    [123, '123\u00a0€'],
    [1000, '1.000\u00a0€'],
    [12345, '12.345\u00a0€'],
    [123456, '123.456\u00a0€'],
    [1000000, '1.000.000\u00a0€'],
    [-1234567.5, `${m}1.234.568\u00a0€`],
    [2.5, '3\u00a0€'],
    [-2.5, `${m}3\u00a0€`],
    [-999.5, `${m}1.000\u00a0€`],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991\u00a0€'],
    [1e21, '1.000.000.000.000.000.000.000\u00a0€'],
  ])('euros groups and rounds %d', (x, shown) => {
    expect(euros(x)).toBe(shown);
  });

  it('uses the typographic minus and a space that never breaks before the unit, never a hyphen or a plain space', () => {
    const text = euros(-1234);
    expect(text.codePointAt(0)).toBe(0x2212);
    expect(text).not.toContain('-');
    expect(text.slice(-2)).toBe('\u00a0€');
    expect(percent(-0.5).slice(-2)).toBe('\u00a0%');
  });

  it.each<[number, string, string]>([
    [-0.4, '0\u00a0€', 'a negative that rounds to zero'],
    [0.4, '0\u00a0€', 'a positive that rounds to zero'],
    [-0, '0\u00a0€', 'negative zero'],
    [-3, `${m}3\u00a0€`, 'a negative amount'],
    [0.5, '+1\u00a0€', 'a half'],
  ])('euros with sign for %d: %s (%s)', (x, shown) => {
    expect(euros(x, { sign: true })).toBe(shown);
  });

  it.each<[number, string]>([
    [0, '0,0\u00a0%'],
    [-0, '0,0\u00a0%'],
    [0.00049, '0,0\u00a0%'],
    [0.0005, '0,1\u00a0%'],
    [-0.0005, `${m}0,1\u00a0%`],
    [0.05, '5,0\u00a0%'],
    [12.345, '1234,5\u00a0%'],
    [-1, `${m}100,0\u00a0%`],
  ])('percent %d → %s', (x, shown) => {
    expect(percent(x)).toBe(shown);
  });

  // -1.25 is an exact binary tie, so it shows toFixed moving away from zero on negatives too.
  it.each<[number, number, string]>([
    [1234.5678, 2, '1234,57'],
    [-1.25, 1, '-1,3'],
    [0.5, 0, '1'],
    [7, 3, '7,000'],
  ])('decimal %d with %d digits → %s (no grouping, plain hyphen)', (x, digits, shown) => {
    expect(decimal(x, { digits })).toBe(shown);
  });

  // 0.49999999999999994 catches rounding done by adding 0.5 and flooring: that sum is already 1 in
  // floating point.
  it.each<[number, number]>([
    [250.5, 251],
    [-250.5, -251],
    [1234.56, 1235],
    [0.49999999999999994, 0],
    [-0.2, 0],
  ])('rounds %d half away from zero to %d', (x, whole) => {
    // Object.is tells 0 from -0, so -0.2 must give plain 0.
    expect(Object.is(roundHalfAway(x), whole)).toBe(true);
  });
});

describe('the parts of a figure in whole euros', () => {
  // In the last row the parts round to 1500, -201 and 10, one short of 1310; 1500.45 lost most, so
  // it becomes 1501.
  it.each<[string, number[], number[]]>([
    // Each rounds up on its own, and the two would say 4.267 € under a figure of 4.266 €.
    ['parts that each round up', [982.7, 3283.6], [983, 3283]],
    ['parts that each round down', [10.4, 20.45, 30.3], [10, 21, 30]],
    ['a debt among them', [1500.6, -200.6], [1501, -201]],
    ['a debt that rounds the other way', [1500.45, -200.6, 10.4], [1501, -201, 10]],
  ])('%s', (_case, parts, whole) => {
    const total = parts.reduce((a, b) => a + b, 0);
    expect(wholeParts(parts, total)).toEqual(whole);
    expect(whole.reduce((a, b) => a + b, 0)).toBe(roundHalfAway(total));
  });

  // The total 300.1 shows as 300 while the parts round to 99 and 200; the missing euro goes to
  // 200.35, which lost 0.35 against 0.3.
  it('adds up to the figure even when a part too small for a chip counts in it', () => {
    // 0,45 € of savings get no chip, yet count in the net worth.
    expect(wholeParts([99.3, 200.35], 99.3 + 200.35 + 0.45)).toEqual([99, 201]);
  });
});
