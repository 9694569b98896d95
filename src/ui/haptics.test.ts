/*
 * Checks the pulse length sent to the browser for each kind of haptic, and that a missing or
 * throwing vibration call never reaches the caller as an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptic } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('haptic', () => {
  it.each<['light' | 'medium' | 'heavy' | 'selection', number]>([
    ['selection', 5],
    ['light', 10],
    ['medium', 20],
    ['heavy', 40],
  ])('%s vibrates for %d ms', (kind, ms) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    haptic(kind);
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  it('stays silent without the Vibration API and when the browser refuses', () => {
    vi.stubGlobal('navigator', {});
    expect(() => haptic('heavy')).not.toThrow();
    vi.stubGlobal('navigator', undefined);
    expect(() => haptic('heavy')).not.toThrow();
    // Here the function exists, so the early return is passed and the catch inside `haptic` has to
    // hold the error in.
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => haptic('light')).not.toThrow();
  });
});
