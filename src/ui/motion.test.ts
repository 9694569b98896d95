import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefersReducedMotion } from './motion';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('prefersReducedMotion', () => {
  it('follows the media query and asks for the reduce setting', () => {
    const asked: string[] = [];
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

  it('is false where no media queries exist', () => {
    expect(prefersReducedMotion()).toBe(false);
    vi.stubGlobal('window', {});
    expect(prefersReducedMotion()).toBe(false);
  });
});
