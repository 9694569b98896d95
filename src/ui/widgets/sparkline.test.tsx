/*
 * Checks the line's geometry through `sparklinePoints` directly, and its colour, width and empty
 * case in the static markup of `Sparkline`, so no DOM is needed.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Sparkline, sparklinePoints } from './sparkline';

describe('Sparkline', () => {
  it('puts the lowest value on the bottom edge and the highest on the top', () => {
    // SVG y grows downward: with minimum 1 and range 2, the value 2 lands at 10 - 10 * 1 / 2 = 5.
    expect(sparklinePoints([1, 3, 2], 100, 10)).toEqual([
      [0, 10],
      [50, 0],
      [100, 5],
    ]);
  });

  it('lays a flat series on the bottom edge', () => {
    // A zero range is replaced by 1; dividing by it would give NaN for y.
    expect(sparklinePoints([4, 4, 4], 60, 20)).toEqual([
      [0, 20],
      [30, 20],
      [60, 20],
    ]);
  });

  // Each row is an argument list, hence the extra brackets: the cases are `[]` and `[42]`.
  it.each([[[]], [[42]]])('draws nothing for %j', (values) => {
    expect(sparklinePoints(values, 100, 10)).toBeNull();
    expect(renderToStaticMarkup(<Sparkline values={values} height={70} />)).not.toContain('<path');
  });

  // Only the ends decide: equal ones count as green, and the 9 in the middle doesn't save a fall
  // to 4.99.
  it.each<[number[], string]>([
    [[5, 2, 5], '#4ADE9B'],
    [[5, 9, 4.99], '#FF6B6B'],
  ])('%j is drawn in %s', (values, color) => {
    expect(renderToStaticMarkup(<Sparkline values={values} width={120} height={40} />)).toContain(`stroke="${color}"`);
  });

  it('fills the available width when no width is given', () => {
    const html = renderToStaticMarkup(<Sparkline values={[1, 2]} height={70} />);
    expect(html).toContain('width="100%"');
    expect(html).toContain('vector-effect="non-scaling-stroke"');
  });
});
