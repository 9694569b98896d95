/*
 * Tests the chart in three layers: the scale taken from the values and the ghost, the points
 * computed from that scale, and the SVG drawn from those points. The first two are plain functions
 * checked with exact numbers; the markup tests look at draw order, colours and accessibility
 * attributes.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { chartGeometry, chartScale, NetWorthChart } from './net-worth-chart';

describe('chart scale', () => {
  // The floor starts at 0 and only moves down, while the top starts at -Infinity and follows the
  // data. With -400 and -100 the top therefore stays at -100, and the range is -100 - (-400) =
  // 300.
  it.each<[string, number[], number[] | null, { top: number; floor: number; range: number }]>([
    ['all positive: the bottom edge is 0 €', [200, 500, 300], null, { top: 500, floor: 0, range: 500 }],
    ['one negative value moves the floor down to it', [200, -300, 500], null, { top: 500, floor: -300, range: 800 }],
    ['the ghost widens the scale', [100, 200], [100, 900], { top: 900, floor: 0, range: 900 }],
    ['a negative ghost also lowers the floor', [100, 200], [-50, 100], { top: 200, floor: -50, range: 250 }],
    ['all zero: a range of 1 avoids dividing by zero', [0, 0, 0], null, { top: 0, floor: 0, range: 1 }],
    ['all negative', [-400, -100], null, { top: -100, floor: -400, range: 300 }],
  ])('%s', (_name, values, ghost, expected) => {
    expect(chartScale(values, ghost)).toMatchObject(expected);
  });

  // The ghost has three values here, yet the player's own values decide: one value gives a count
  // of 0, which the geometry would divide by.
  it.each([[[]], [[1234]]])('draws nothing with fewer than two values (%j)', (values) => {
    expect(chartScale(values, [1, 2, 3])).toBeNull();
    expect(chartGeometry(values, [1, 2, 3], [0], 300, 100)).toBeNull();
  });
});

describe('chart geometry', () => {
  // SVG y grows downward, so the floor sits at y = height. Month 1 of 2 with value 50 lands at x =
  // 200 · 1 / 2 = 100 and y = 100 - 100 · 50 / 100 = 50.
  it('maps month i to width·i/count and the value to height from the floor', () => {
    const g = chartGeometry([0, 50, 100], null, [], 200, 100)!;
    expect(g.line).toEqual([
      [0, 100],
      [100, 50],
      [200, 0],
    ]);
  });

  it('dashes the ghost: one segment for every other month, starting at months 0→1', () => {
    const g = chartGeometry([0, 0, 0, 0, 0, 100], [0, 20, 40, 60, 80, 100], [], 500, 100)!;
    expect(g.ghostSegments).toEqual([
      [
        [0, 100],
        [100, 80],
      ],
      [
        [200, 60],
        [300, 40],
      ],
      [
        [400, 20],
        [500, 0],
      ],
    ]);
  });

  it('draws a ghost longer than the values only up to the last month', () => {
    const g = chartGeometry([0, 10, 20], [0, 10, 20, 30, 40, 50, 60], [], 200, 60)!;
    // count = 2: only i = 1 qualifies (i = 3 is past it); the longer ghost still counts for the scale.
    expect(g.scale.top).toBe(60);
    expect(g.ghostSegments).toHaveLength(1);
    expect(g.ghostSegments.flat().every(([x]) => x <= 200)).toBe(true);
  });

  // Segments end at months 1 and 3; month 4 could only start one ending at month 5, which this
  // ghost lacks.
  it('leaves out the last month of a shorter ghost that has no partner', () => {
    const g = chartGeometry([1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], [], 100, 10)!;
    expect(g.ghostSegments).toHaveLength(2);
  });

  // Five values make a count of 4, so month 9 lands at 400 · 9 / 4 = 900. The geometry keeps it,
  // and the clip path in the markup hides it.
  it('puts crash marks at width·m/count, past the right edge for a month after the last', () => {
    const g = chartGeometry([1, 2, 3, 4, 5], null, [0, 2, 9], 400, 100)!;
    expect(g.crashXs).toEqual([0, 200, 900]);
    expect(g.crashXs[2]).toBeGreaterThan(400);
  });
});

describe('NetWorthChart markup', () => {
  it('with a single value draws an empty chart of the asked height', () => {
    const html = renderToStaticMarkup(<NetWorthChart values={[700]} ghost={[700]} crashes={[0]} height={120} />);
    expect(html).toContain('height="120"');
    expect(html).not.toMatch(/<path|<line/);
  });

  it('draws crash marks in red at 30 %, the ghost in grey-green and the player in gold, back to front', () => {
    const html = renderToStaticMarkup(
      <NetWorthChart values={[0, 100, 50]} ghost={[0, 80, 90]} crashes={[1]} height={160} label="Patrimonio" />,
    );
    const crash = html.indexOf('stroke="#FF6B6B" stroke-opacity="0.3"');
    const ghost = html.indexOf('stroke="#9DB5AC"');
    const player = html.indexOf('stroke="#F7C548"');
    // Without this check a missing crash stroke, at -1, would still pass the order test below. SVG
    // paints in document order, so a later index lies on top.
    expect(crash).toBeGreaterThan(-1);
    expect(ghost).toBeGreaterThan(crash);
    expect(player).toBeGreaterThan(ghost);
    expect(html).toContain('role="img"');
    expect(html).toContain('aria-label="Patrimonio"');
  });

  it('without a ghost draws no grey-green segments', () => {
    const html = renderToStaticMarkup(<NetWorthChart values={[0, 100, 50]} crashes={[]} height={120} />);
    expect(html).not.toMatch(/<g stroke="#9DB5AC"[^>]*><line/);
    expect(html).toContain('aria-hidden="true"');
  });
});
