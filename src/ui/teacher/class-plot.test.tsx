// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { StudentRow } from '../../application/debrief/student-row';
import { ClassPlot } from './class-plot';

/** A student who ended with `netWorth` against a ghost's `ghostWorth`. */
function student(file: string, netWorth: number, ghostWorth: number): StudentRow {
  return {
    file,
    nickname: null,
    ended: true,
    age: 65,
    reachedMillion: false,
    legacy: 0,
    netWorth,
    ghostWorth,
    fees: 0,
    taxes: 0,
    cardInterest: 0,
    crashSales: 0,
    best: null,
    worst: null,
    crashes: [],
    lifeNumber: 1,
    upgrades: [],
    startAge: 25,
    repeatOf: null,
    checks: { before: null, after: null },
  };
}

describe('the class plot', () => {
  it('writes its ticks as the game’s charts write their edges: one way of writing thousands and millions', () => {
    const { container } = render(
      <ClassPlot
        students={[student('a', -20_000, 150_000), student('b', 1_200_000, 900_000)]}
        names={new Map()}
        lab={[]}
      />,
    );
    const ticks = [...container.querySelectorAll('.class-plot__tick')].map((t) => t.textContent);
    expect(ticks).toEqual([
      '−10\u00a0k\u00a0€',
      '0\u00a0€',
      '10\u00a0k\u00a0€',
      '100\u00a0k\u00a0€',
      '1\u00a0M\u00a0€',
    ]);
  });
});
