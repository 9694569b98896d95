/*
 * Pins how version texts are read and compared: isNewerVersion against a fixed 0.4.0, then the
 * three numbers from _parts behind those answers.
 */
import { describe, expect, it } from 'vitest';
import { _parts, isNewerVersion } from './update-version';

describe('version comparison', () => {
  it.each<[string, boolean]>([
    ['0.4.1', true],
    ['0.5', true],
    ['1.0.0+7', true],
    ['0.10.0', true],
    ['v0.5.0', true],
    ['0.5.0-beta', true],
    ['0.4.0', false],
    ['0.4', false],
    ['0.4.0+99', false],
    ['0.3.12', false],
    ['', false],
  ])('%j against 0.4.0 is newer: %s', (version, newer) => {
    expect(isNewerVersion(version, '0.4.0')).toBe(newer);
  });

  // In "1.+2.3" the cut at "+" comes first and leaves "1.", so the empty second piece reads as 0
  // and the result is [1, 0, 0].
  it.each<[string, [number, number, number]]>([
    ['  1.2.3 \n', [1, 2, 3]],
    ['1.2.3.4', [1, 2, 3]],
    ['2', [2, 0, 0]],
    ['v0.5.0', [0, 5, 0]],
    ['0.5.0-beta', [0, 5, 0]],
    ['0-rc1.2', [0, 2, 0]],
    ['1.0.0+7', [1, 0, 0]],
    ['1.+2.3', [1, 0, 0]],
    ['..', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('reads %j as %j', (version, parts) => {
    expect(_parts(version)).toEqual(parts);
  });
});
