// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { chartGeometry, chartScale, NetWorthChart } from './net-worth-chart';
import type { NetWorthChartProps } from './net-worth-chart';
import { euros } from '../format';

// Tests the chart from the numbers outward. Scale and geometry are called as plain functions with
// small sizes that can be worked out by hand, then the rendered SVG is read for colours, order,
// clipping and accessibility. The last group clicks the euro switch and follows the converted
// values through to the side marks and the path of the gold line.
describe('chart scale', () => {
  it.each<[string, number[], number[] | null, { top: number; floor: number; range: number }]>([
    ['all positive: the bottom edge is 0 €', [200, 500, 300], null, { top: 500, floor: 0, range: 500 }],
    ['one negative value moves the floor down to it', [200, -300, 500], null, { top: 500, floor: -300, range: 800 }],
    ['the ghost widens the scale', [100, 200], [100, 900], { top: 900, floor: 0, range: 900 }],
    ['a negative ghost also lowers the floor', [100, 200], [-50, 100], { top: 200, floor: -50, range: 250 }],
    ['all zero: a range of 1 avoids dividing by zero', [0, 0, 0], null, { top: 0, floor: 0, range: 1 }],
    ['all negative', [-400, -100], null, { top: -100, floor: -400, range: 300 }],
  ])('%s', (_name, values, ghost, expected) => {
    // Matches a subset, since the scale also carries the month count. The floor starts at 0 and
    // can only go down, while the top starts at minus infinity, so all-negative values keep a
    // negative top: -100 - (-400) = 300.
    expect(chartScale(values, ghost)).toMatchObject(expected);
  });

  it.each([[[]], [[1234]]])('draws nothing with fewer than two values (%j)', (values) => {
    expect(chartScale(values, [1, 2, 3])).toBeNull();
    // The length that matters is that of the player's values, however long the ghost is. With one
    // value the month count would be 0, and every x would divide by it.
    expect(chartGeometry(values, [1, 2, 3], [0], 300, 100)).toBeNull();
  });
});

describe('chart geometry', () => {
  it('maps month i to width·i/count and the value to height from the floor', () => {
    // Three values span two months, so month 1 sits at 200 · 1 / 2 = 100. SVG y grows downward,
    // which puts the floor at y = 100 and the top value at y = 0.
    const g = chartGeometry([0, 50, 100], null, [], 200, 100)!;
    expect(g.line).toEqual([
      [0, 100],
      [100, 50],
      [200, 0],
    ]);
  });

  it('dashes the ghost: one segment for every other month, starting at months 0→1', () => {
    // Dashes end at the odd months 1, 3 and 5. The second runs from month 2, at x = 500 · 2 / 5 =
    // 200 and y = 100 - 40 = 60, to month 3.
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
    // Flattening one level turns the pairs of points into a plain list of points, so both ends of
    // a dash are checked against the right edge.
    expect(g.ghostSegments.flat().every(([x]) => x <= 200)).toBe(true);
  });

  it('leaves out the last month of a shorter ghost that has no partner', () => {
    // Dashes join months 0→1 and 2→3. Month 4 would need a month 5 in the ghost to make a third.
    const g = chartGeometry([1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], [], 100, 10)!;
    expect(g.ghostSegments).toHaveLength(2);
  });

  it('puts crash marks at width·m/count, past the right edge for a month after the last', () => {
    const g = chartGeometry([1, 2, 3, 4, 5], null, [0, 2, 9], 400, 100)!;
    // Four months across 400 make 100 per month, so month 9 falls at 900. The geometry keeps that
    // mark; hiding it is left to the clip path in the markup.
    expect(g.crashXs).toEqual([0, 200, 900]);
    expect(g.crashXs[2]).toBeGreaterThan(400);
  });
});

describe('NetWorthChart markup', () => {
  // Finds the SVG by its class, so the helper works whether or not the chart is framed by marks.
  const chart = (props: NetWorthChartProps) =>
    render(<NetWorthChart {...props} />).container.querySelector('svg.net-worth-chart')!;

  it('with a single value draws an empty chart of the asked height', () => {
    const svg = chart({ values: [700], ghost: [700], crashes: [0], height: 120 });
    expect(svg.getAttribute('height')).toBe('120');
    // With no geometry the SVG stays without children but keeps its height, so the space it takes
    // does not depend on the data.
    expect(svg.querySelector('path, line')).toBeNull();
  });

  it('draws crash marks in red at 30 %, clipped, the ghost in grey-green and the player in gold, back to front', () => {
    const svg = chart({ values: [0, 100, 50], ghost: [0, 80, 90], crashes: [1], height: 160, label: 'Patrimonio' });
    const drawn = [...svg.querySelectorAll('[stroke]')].map((e) => e.getAttribute('stroke'));
    // Matches come in document order, which is also paint order in SVG: the last one lies on top.
    // The first is the group of euro lines, present even when it holds none, so it is skipped.
    expect(drawn.slice(1)).toEqual(['#FF6B6B', '#9DB5AC', '#F7C548']);
    const crashes = svg.querySelector('[stroke="#FF6B6B"]')!;
    expect(crashes.getAttribute('stroke-opacity')).toBe('0.3');
    expect(crashes.querySelectorAll('line')).toHaveLength(1);
    // The clip must name the chart's own clip path, or the marks past the last month show.
    const clip = /^url\(#(.+)\)$/.exec(crashes.getAttribute('clip-path') ?? '')?.[1];
    // The id is generated at render time, so it is taken out of the reference and compared instead
    // of being written here.
    expect(svg.querySelector('clipPath')?.id).toBe(clip);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Patrimonio');
  });

  it('without a ghost draws no grey-green segments', () => {
    const svg = chart({ values: [0, 100, 50], crashes: [], height: 120 });
    expect(svg.querySelector('[stroke="#9DB5AC"]')).toBeNull();
    expect(svg.querySelector('[stroke="#F7C548"]')).not.toBeNull();
    // No label was passed, so the chart is hidden from screen readers as decoration.
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('the switch to euros of the start', () => {
  // Prices doubled by the last month: 2.000 € then are 1.000 € of the start; the ghost's 4.000 €, 2.000 €.
  const levels = [1, 1, 2];
  // The start age is needed here: without it the chart has no side marks to read.
  const props: NetWorthChartProps = {
    values: [0, 1_000, 2_000],
    ghost: [0, 1_500, 4_000],
    crashes: [],
    height: 120,
    startAgeMonths: 300,
    label: 'Patrimonio',
  };
  const sideMarks = (root: Element) => [...root.querySelectorAll('.chart-frame__side span')].map((s) => s.textContent);

  it('draws the euros of each month until switched, then each divided by its month’s prices, asking for them only then', () => {
    let asked = 0;
    const { container } = render(
      <NetWorthChart
        {...props}
        priceLevels={() => {
          asked += 1;
          return levels;
        }}
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'En euros de cuando empezaste' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(sideMarks(container)).toEqual([euros(0), '2\u00a0k\u00a0€', '4\u00a0k\u00a0€']);
    expect(asked).toBe(0);

    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The levels are asked for on every render while switched, so an exact count would tie the
    // test to the number of renders.
    expect(asked).toBeGreaterThan(0);
    expect(sideMarks(container)).toEqual([euros(0), '1\u00a0k\u00a0€', '2\u00a0k\u00a0€']);
    expect(container.querySelector('svg')!.getAttribute('aria-label')).toBe('Patrimonio, en euros de cuando empezaste');
    // Month 1's 1.000 € stand halfway up under the ghost's 2.000 € of the start, no longer a quarter up under 4.000 €.
    const gold = () => container.querySelector('[stroke="#F7C548"]')!.getAttribute('d');
    // Converted, the values are 0, 1.000, 1.000 and the top is 2.000, so month 1 stands at 120 -
    // 120 · 1.000 / 2.000 = 60. The last point is at 60 in both modes, because its value and the
    // top are halved together.
    expect(gold()).toBe('M0 120 L500 60 L1000 60');

    fireEvent.click(toggle);
    expect(sideMarks(container)).toEqual([euros(0), '2\u00a0k\u00a0€', '4\u00a0k\u00a0€']);
    // Back under a top of 4.000, month 1 drops to 120 - 30 = 90, which shows that the original
    // values were left unchanged.
    expect(gold()).toBe('M0 120 L500 90 L1000 60');
  });

  it('has no switch without the price levels', () => {
    render(<NetWorthChart {...props} />);
    // The query form returns null for no match, where the get form would throw.
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
