// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Sparkline, sparklinePoints } from './sparkline';
import type { SparklineProps } from './sparkline';

const svg = (props: SparklineProps) => render(<Sparkline {...props} />).container.querySelector('svg')!;

describe('Sparkline', () => {
  // SVG y grows downwards, so the minimum sits at y = height. The value 2 is halfway through the
  // range 1 to 3: 10 − 10 × 1 / 2 = 5.
  it('puts the lowest value on the bottom edge and the highest on the top', () => {
    expect(sparklinePoints([1, 3, 2], 100, 10)).toEqual([
      [0, 10],
      [50, 0],
      [100, 5],
    ]);
  });

  // A zero range is replaced by 1, which avoids 0 / 0 and leaves y at the full height.
  it('lays a flat series on the bottom edge', () => {
    expect(sparklinePoints([4, 4, 4], 60, 20)).toEqual([
      [0, 20],
      [30, 20],
      [60, 20],
    ]);
  });

  // Each row is wrapped once more because it.each spreads it into arguments.
  it.each([[[]], [[42]]])('draws nothing for %j', (values) => {
    expect(sparklinePoints(values, 100, 10)).toBeNull();
    expect(svg({ values, height: 70 }).querySelector('path')).toBeNull();
  });

  // Only the first and last values pick the colour: equal ends count as green, and the peak of 9
  // cannot save 4.99 from red.
  it.each<[number[], string]>([
    [[5, 2, 5], '#4ADE9B'],
    [[5, 9, 4.99], '#FF6B6B'],
  ])('%j is drawn in %s', (values, color) => {
    expect(svg({ values, width: 120, height: 40 }).querySelector('path')?.getAttribute('stroke')).toBe(color);
  });

  it('fills the available width when no width is given', () => {
    const drawn = svg({ values: [1, 2], height: 70 });
    expect(drawn.getAttribute('width')).toBe('100%');
    expect(drawn.querySelector('path')?.getAttribute('vector-effect')).toBe('non-scaling-stroke');
  });
});
