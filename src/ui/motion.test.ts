/*
 * Checks that the reduced-motion reading follows the browser's media query, asks once per window
 * object and falls back to false where there is nothing to ask.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefersReducedMotion } from './motion';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('prefersReducedMotion', () => {
  it('follows the media query and asks for the reduce setting', () => {
    const asked: string[] = [];
    // Each pass installs a new window object, which makes the kept list stale: that is why two
    // queries are expected below.
    for (const matches of [true, false]) {
      vi.stubGlobal('window', {
        matchMedia: (q: string) => {
          asked.push(q);
          return { matches };
        },
      });
      expect(prefersReducedMotion()).toBe(matches);
    }
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)', '(prefers-reduced-motion: reduce)']);
  });

  it('asks once per window, and still sees the setting change', () => {
    const list = { matches: false };
    let asked = 0;
    vi.stubGlobal('window', {
      matchMedia: () => {
        asked += 1;
        return list;
      },
    });
    const reads = Array.from({ length: 50 }, () => prefersReducedMotion());
    // The same list is changed in place, so read 51 must give true with the count still at 1.
    list.matches = true;
    expect([reads.every((r) => !r), prefersReducedMotion(), asked]).toEqual([true, true, 1]);
  });

  it('is false where no media queries exist', () => {
    expect(prefersReducedMotion()).toBe(false);
    vi.stubGlobal('window', {});
    expect(prefersReducedMotion()).toBe(false);
  });
});
