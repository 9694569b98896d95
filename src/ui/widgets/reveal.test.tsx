// @vitest-environment happy-dom
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountingMoney, Reveal, revealProgress, Timeline } from './reveal';

describe('revealProgress', () => {
  // Each row is elapsed, delay, progress over the 400 ms fade: (350 − 150) / 400 gives 0.5, and
  // 149 − 150 is negative, so it clamps to 0. Infinity is the elapsed time read outside a timeline
  // and clamps to 1.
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
    const { container } = render(
      <Reveal delay={1950}>
        <CountingMoney value={-1234.5} duration={1600} testId="worth" />
      </Reveal>,
    );
    // Serialised markup spells U+00A0 as an entity, so it is put back before comparing. The exact
    // match also proves that a finished part carries no style attribute.
    expect(container.innerHTML.replaceAll('&nbsp;', '\u00a0')).toBe(
      '<div class="reveal"><span class="animated-money"><span aria-hidden="true">−1.235\u00a0€</span>' +
        '<span data-testid="worth" class="visually-hidden">−1.235\u00a0€</span></span></div>',
    );
  });
});

describe('inside a timeline', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hides a part until its delay, fades it in and counts its figure up to the end, on the frame clock', async () => {
    // The clock's start comes from performance.now and its steps from frame timestamps, so both
    // must be faked together.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container } = render(
      <Timeline totalMs={800}>
        <Reveal delay={150}>
          <CountingMoney value={1000} duration={800} testId="worth" />
        </Reveal>
      </Timeline>,
    );
    const part = container.querySelector<HTMLElement>('.reveal')!;
    const counted = () => container.querySelector('[aria-hidden="true"]')!.textContent;
    // At elapsed 0 the progress (0 − 150) / 400 clamps to 0, which sets visibility to hidden.
    expect(part.style.visibility).toBe('hidden');
    expect(counted()).toBe('0\u00a0€');
    // What a screen reader reads is the end figure from the start.
    expect(container.querySelector('[data-testid="worth"]')!.textContent).toBe('1.000\u00a0€');

    await act(() => {
      vi.advanceTimersByTime(350);
    });
    // Near 350 ms the fade is about (350 − 150) / 400 = 0.5; the bounds leave room for the last
    // frame landing a little earlier.
    expect(part.style.visibility).toBe('');
    expect(Number(part.style.opacity)).toBeGreaterThan(0.3);
    expect(Number(part.style.opacity)).toBeLessThan(0.6);
    // Stripping non-digits drops any thousands dot and the euro sign. A linear count would have
    // reached at most 437 by now, so passing 500 shows the ease-out.
    const midway = Number(counted().replace(/\D/g, ''));
    expect(midway).toBeGreaterThan(500);
    expect(midway).toBeLessThan(1000);

    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The clock stops at 800 ms, where (800 − 150) / 400 clamps to 1 and the inline style is
    // dropped altogether.
    expect(part.getAttribute('style')).toBeNull();
    expect(counted()).toBe('1.000\u00a0€');
  });
});
