// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ChangeChip, changeChipText } from './change-chip';

/**
 * U+2212, the true minus sign the chip writes; an ASCII hyphen in the expected strings would fail
 * the exact comparison.
 */
const m = '\u2212';

describe('ChangeChip', () => {
  // Each row gives value, suffix, asPercent and expected text. Percentages round to a tenth before
  // the arrow is chosen: 0.0006 × 1000 = 0.6 rounds to 1, giving +0,1 %, while −0.0001 rounds to
  // zero and so gets the dot and a plus.
  it.each<[number, string, boolean, string]>([
    [1250, ' este mes', false, `▲ +1.250\u00a0€ este mes`],
    [-0.034, ' en un año', true, `▼ ${m}3,4\u00a0% en un año`],
    [0, ' al mes', false, '• 0\u00a0€ al mes'],
    [0, '', true, '• +0,0\u00a0%'],
    // A change that rounds to nothing points nowhere: no "▲ 0 € sin vender".
    [0.3, ' sin vender', false, '• 0\u00a0€ sin vender'],
    [-0.3, '', false, '• 0\u00a0€'],
    [0.5, '', false, '▲ +1\u00a0€'],
    [-0.0001, '', true, '• +0,0\u00a0%'],
    [0.0006, '', true, '▲ +0,1\u00a0%'],
    [-1500, '', false, `▼ ${m}1.500\u00a0€`],
  ])('value %d, suffix %j, percent %s → %s', (value, suffix, asPercent, text) => {
    expect(changeChipText(value, suffix, asPercent)).toBe(text);
  });

  // The third row pins the colour to the rounded figure: 0.3 € is written as 0 €, so it takes the
  // muted colour although the raw value is positive.
  it.each<[number, string]>([
    [3, '#4ADE9B'],
    [-3, '#FF6B6B'],
    [0.3, '#9DB5AC'],
  ])('value %d is drawn in %s on an opaque tint with AA contrast for 13 px text', (value, color) => {
    const chip = render(<ChangeChip value={value} />).container.querySelector<HTMLElement>('.change-chip')!;
    // Compares hex strings, so the DOM must hand the colour back as written; a browser would
    // normalise it to rgb(...).
    expect(chip.style.color).toBe(color);
    const background = chip.style.background;
    // Opaque, so the figure reads the same on the page, a card or a raised card.
    expect(background).toMatch(/^#[0-9A-F]{6}$/);
    // `contrast` reads exactly six hex digits, so the pattern check has to come first.
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const n = Number.parseInt(hex.slice(1), 16);
    const [r, g, bl] = [16, 8, 0].map((s) => {
      const c = ((n >> s) & 255) / 255;
      // Undoes the sRGB gamma, because luminance weights apply to linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Lighter first, so argument order does not matter and the ratio runs from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
