/*
 * Keeps the painters' colours and the stylesheet in step by looking for the tokens of
 * `gameTheme()` in the text of theme.css, then checks the two functions that mix in an opacity.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gameTheme, tintOver, withOpacity } from './theme';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Turns a token's name into its custom property's: `goldDeep` becomes `gold-deep`.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

describe('theme', () => {
  it.each(Object.entries(gameTheme()))('theme.css declares --%s with the painters’ value', (name, value: string) => {
    // The formatter writes hex colours in lower case.
    expect(css).toContain(`--${kebab(name)}: ${value.toLowerCase()};`);
  });

  it('has the colours that carry meaning on every screen', () => {
    expect(gameTheme()).toMatchObject({
      gold: '#F7C548',
      green: '#4ADE9B',
      red: '#FF6B6B',
      muted: '#9DB5AC',
      bg: '#0E1C19',
      panel: '#16302A',
      raised: '#1F3F37',
      outline: '#2B5047',
    });
  });

  // Opacities outside 0 to 1 are clamped: 1.4 gives 1 and -0.2 gives 0.
  it.each<[string, number, string]>([
    ['#FF6B6B', 0.3, 'rgba(255, 107, 107, 0.3)'],
    ['#0E1C19', 1, 'rgba(14, 28, 25, 1)'],
    ['#F7C548', 1.4, 'rgba(247, 197, 72, 1)'],
    ['#F7C548', -0.2, 'rgba(247, 197, 72, 0)'],
  ])('withOpacity(%s, %d)', (hex, opacity, rgba) => {
    expect(withOpacity(hex, opacity)).toBe(rgba);
  });

  // Without a base the page colour is used: red is 255 × 0.14 + 14 × 0.86 = 47.74, rounded to 48,
  // hex 30.
  it.each<[string, number, string | undefined, string]>([
    ['#FF6B6B', 0.14, undefined, '#302724'],
    ['#FF6B6B', 0, '#16302A', '#16302A'],
    ['#FF6B6B', 1, '#16302A', '#FF6B6B'],
    ['#FFFFFF', 0.5, '#000000', '#808080'],
  ])('tintOver(%s, %d, %s) is the opaque %s', (hex, opacity, base, out) => {
    expect(tintOver(hex, opacity, base)).toBe(out);
  });
});
