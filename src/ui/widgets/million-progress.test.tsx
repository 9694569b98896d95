// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MillionProgress, millionPosition } from './million-progress';

// Checks the logarithmic position as a plain function first, then the markup that MillionProgress
// builds from it. One position feeds both transforms and the empty flag, while the marks compare
// their own amounts with the net worth directly.
describe('MillionProgress', () => {
  it.each<[number, number]>([
    [-5000, 0],
    [0, 0],
    [100, 0],
    [1_000, 0.25],
    [10_000, 0.5],
    [100_000, 0.75],
    [1_000_000, 1],
    [7_500_000, 1],
    [Number.NaN, 0],
  ])('position of %d is %d', (v, position) => {
    // Compared with a tolerance because the position comes from a logarithm: 1.000 gives (3 - 2) /
    // 4 = 0.25. 7.500.000 would give about 1.22 and is capped at 1. NaN fails the test for being
    // above 100, so it lands on 0.
    expect(millionPosition(v)).toBeCloseTo(position, 12);
  });

  it('is strictly increasing between 100 € and the million', () => {
    // Just inside both ends the clamps must not take over: 101 gives about 0.001.
    expect(millionPosition(101)).toBeGreaterThan(0);
    expect(millionPosition(999_999)).toBeLessThan(1);
    expect(millionPosition(5_000)).toBeGreaterThan(millionPosition(4_999));
  });

  const bar = (netWorth: number) => render(<MillionProgress netWorth={netWorth} />).container;
  const part = (drawn: Element, name: string) => drawn.querySelector<HTMLElement>(`.million__${name}`)!;

  // The body stretches to its share and the round end moves the rest of the way, so that both end together.
  it.each<[number, string, string, string[]]>([
    [-300, 'scaleX(0)', 'translateX(-100%)', ['false', 'false', 'false']],
    [100, 'scaleX(0)', 'translateX(-100%)', ['false', 'false', 'false']],
    [10_000, 'scaleX(0.5)', 'translateX(-50%)', ['true', 'true', 'false']],
    [1_000_000, 'scaleX(1)', 'translateX(0%)', ['true', 'true', 'true']],
  ])('at %d: body %s, end %s, marks reached %j', (netWorth, body, end, marks) => {
    const drawn = bar(netWorth);
    expect(part(drawn, 'body').style.transform).toBe(body);
    expect(part(drawn, 'end').style.transform).toBe(end);
    // An inline width would bring layout back into the glide, which is meant to run on transforms
    // alone.
    expect(drawn.innerHTML).not.toMatch(/width:/);
    const reached = [...drawn.querySelectorAll('.million__mark')].map((m) => m.getAttribute('data-reached'));
    // A mark counts as reached at exactly its amount, so 10.000 turns the second one true.
    expect(reached).toEqual(marks);
  });

  it('hides the fill with nothing to show, where its round end alone would be a dot', () => {
    expect(part(bar(100), 'fill').dataset.empty).toBe('true');
    expect(part(bar(101), 'fill').dataset.empty).toBe('false');
  });

  it('draws the notches in the page colour and the marks still ahead in grey-green at half opacity', () => {
    // 5.000 lies between the first two marks, so one draw shows both colours.
    const drawn = bar(5_000);
    const marks = [...drawn.querySelectorAll<HTMLElement>('.million__mark')].map((m) => [
      m.style.left,
      m.style.background,
    ]);
    expect(marks.slice(0, 2)).toEqual([
      ['calc(25% - 1px)', '#0E1C19'],
      ['calc(50% - 1px)', 'rgba(157, 181, 172, 0.5)'],
    ]);
    expect(part(drawn, 'trophy').textContent).toBe('🏆');
    // Serialised markup can spell a no-break space as an entity, so both spellings are brought to
    // one before comparing.
    expect(part(drawn, 'ticks').innerHTML.replaceAll('&nbsp;', '\u00a0')).toBe(
      '<span>100\u00a0€</span><span>1\u00a0k\u00a0€</span><span>10\u00a0k\u00a0€</span><span>100\u00a0k\u00a0€</span><span>1\u00a0M\u00a0€</span>',
    );
  });
});
