/*
 * Checks the timing curve of a delayed part, then the markup of a revealed figure rendered without
 * a timeline.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CountingMoney, Reveal, revealProgress } from './reveal';

describe('revealProgress', () => {
  // In these rows progress runs evenly over 400 ms once the delay has passed: (350 - 150) / 400 =
  // 0.5. Before the delay it stays at 0, and infinite elapsed time gives 1.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [100, 0, 0.25],
    [149, 150, 0],
    [350, 150, 0.5],
    [550, 150, 1],
    [Number.POSITIVE_INFINITY, 1950, 1],
  ])('at %d ms, a part delayed by %d ms shows at %d', (elapsed, delay, p) => {
    expect(revealProgress(elapsed, delay)).toBe(p);
  });
});

describe('outside a timeline', () => {
  // A part drawn with no timeline around it is at its end: nothing hidden, nothing counting.
  it('shows a revealed part and a counted figure at their end state', () => {
    const html = renderToStaticMarkup(
      <Reveal delay={1950}>
        <CountingMoney value={-1234.5} duration={1600} testId="worth" />
      </Reveal>,
    );
    expect(html).toBe(
      '<div class="reveal"><span class="animated-money"><span aria-hidden="true">−1.235 €</span>' +
        '<span class="visually-hidden" data-testid="worth">−1.235 €</span></span></div>',
    );
  });
});
