/*
 * Checks the logarithmic position on its own, then the markup that MillionProgress builds from it.
 * The same position drives the stretch of the body, the shift of the round end and the empty flag,
 * while the marks compare their amount with the net worth directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MillionProgress, millionPosition } from './million-progress';

describe('MillionProgress', () => {
  // Between the ends the position is (log10(v) - 2) / 4, so 10.000 gives (4 - 2) / 4 = 0.5.
  // Amounts up to 100 and NaN fail the v > 100 test and give 0; amounts over the million are
  // capped at 1.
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
    expect(millionPosition(v)).toBeCloseTo(position, 12);
  });

  it('is strictly increasing between 100 € and the million', () => {
    expect(millionPosition(101)).toBeGreaterThan(0);
    expect(millionPosition(999_999)).toBeLessThan(1);
    expect(millionPosition(5_000)).toBeGreaterThan(millionPosition(4_999));
  });

  // Lists the data-reached flags in document order, which is 1k, 10k, 100k.
  function reached(html: string): string[] {
    return [...html.matchAll(/data-reached="(true|false)"/g)].map((match) => match[1] ?? '');
  }

  // The body stretches to its share and the round end moves the rest of the way, so that both end together.
  it.each<[number, string, string, string[]]>([
    [-300, 'scaleX(0)', 'translateX(-100%)', ['false', 'false', 'false']],
    [100, 'scaleX(0)', 'translateX(-100%)', ['false', 'false', 'false']],
    [10_000, 'scaleX(0.5)', 'translateX(-50%)', ['true', 'true', 'false']],
    [1_000_000, 'scaleX(1)', 'translateX(0%)', ['true', 'true', 'true']],
  ])('at %d: body %s, end %s, marks reached %j', (netWorth, body, end, marks) => {
    const html = renderToStaticMarkup(<MillionProgress netWorth={netWorth} />);
    expect(html).toContain(`class="million__body" style="transform:${body}"`);
    expect(html).toContain(`class="million__end" style="transform:${end}"`);
    // A width in the inline styles would bring layout back into a glide meant to run on transforms
    // alone.
    expect(html).not.toMatch(/width:/);
    expect(reached(html)).toEqual(marks);
  });

  it('hides the fill with nothing to show, where its round end alone would be a dot', () => {
    expect(renderToStaticMarkup(<MillionProgress netWorth={100} />)).toContain('data-empty="true"');
    expect(renderToStaticMarkup(<MillionProgress netWorth={101} />)).toContain('data-empty="false"');
  });

  it('draws the notches in the page colour and the marks still ahead in grey-green at half opacity', () => {
    // 5.000 lies between the first two marks, so one render shows both colours.
    const html = renderToStaticMarkup(<MillionProgress netWorth={5_000} />);
    expect(html).toContain('left:calc(25% - 1px);background:#0E1C19');
    expect(html).toContain('left:calc(50% - 1px);background:rgba(157, 181, 172, 0.5)');
    expect(html).toMatch(/🏆/);
    expect(html).toMatch(/<span>100<\/span><span>1k<\/span><span>10k<\/span><span>100k<\/span><span>1M<\/span>/);
  });
});
