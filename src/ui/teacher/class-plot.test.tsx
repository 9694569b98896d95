// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { studentRow } from '../../application/debrief/test-support';
import { ClassPlot } from './class-plot';

describe('the class plot', () => {
  // The amounts run from −20,000 to 1,200,000, so the ticks have to cover a negative, zero,
  // thousands and a million in one plot.
  it('writes its ticks as the game’s charts write their edges: one way of writing thousands and millions', () => {
    const { container } = render(
      <ClassPlot
        students={[
          studentRow('a', { netWorth: -20_000, ghostWorth: 150_000 }),
          studentRow('b', { netWorth: 1_200_000, ghostWorth: 900_000 }),
        ]}
        names={new Map()}
        lab={[]}
      />,
    );
    // Taken in document order, which is the order the scale lists its ticks.
    const ticks = [...container.querySelectorAll('.class-plot__tick')].map((t) => t.textContent);
    // The spaces are non-breaking ones, so plain spaces here would fail the comparison.
    expect(ticks).toEqual([
      '−10\u00a0k\u00a0€',
      '0\u00a0€',
      '10\u00a0k\u00a0€',
      '100\u00a0k\u00a0€',
      '1\u00a0M\u00a0€',
    ]);
  });
});
