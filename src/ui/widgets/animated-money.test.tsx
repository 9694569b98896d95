// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderOnTimers } from '../test-render';
import { AnimatedMoney, rollingValue } from './animated-money';

describe('AnimatedMoney', () => {
  it('shows the value at once on the first render, with the final figure under the test id', () => {
    // `innerHTML` writes a non-breaking space as an entity, so it is turned back into the
    // character before comparing.
    const html = render(
      <AnimatedMoney value={1234567.4} testId="net-worth" className="text-display-small" />,
    ).container.innerHTML.replaceAll('&nbsp;', '\u00a0');
    expect(html).toContain('<span aria-hidden="true">1.234.567\u00a0€</span>');
    expect(html).toContain('<span data-testid="net-worth" class="visually-hidden">1.234.567\u00a0€</span>');
  });

  // At t = 0.5 the curve has covered 0.875 of the way, hence 875 going up and 125 coming down.
  // Past t = 1 the target itself is returned.
  it.each<[number, number, number, number]>([
    [0, 1000, 0, 0],
    [0, 1000, 1, 1000],
    [0, 1000, 1.7, 1000],
    [0, 1000, 0.5, 875],
    [1000, 0, 0.5, 125],
    [-200, 200, 1 / 3, -200 + 400 * (1 - (2 / 3) ** 3)],
  ])('rolls %d → %d along an ease-out cubic: at t=%d shows %d', (from, to, t, shown) => {
    expect(rollingValue(from, to, t)).toBeCloseTo(shown, 9);
  });

  it('covers most of the distance early and never overshoots', () => {
    let last = 0;
    // The bound lies just above 1 so that floating-point error in the summed steps cannot drop the
    // last one.
    for (let t = 0; t <= 1.0001; t += 0.05) {
      const v = rollingValue(0, 100, t);
      expect(v).toBeGreaterThanOrEqual(last);
      expect(v).toBeLessThanOrEqual(100);
      last = v;
    }
    expect(rollingValue(0, 100, 0.25)).toBeGreaterThan(50);
  });
});

describe('AnimatedMoney rolling', () => {
  afterEach(() => {
    // Puts back the real `performance.now`, which `rolledTo` replaces.
    vi.restoreAllMocks();
  });

  /** A figure at 0 € given a new value, on timers that also tell the time it reads. */
  function rolledTo(value: number) {
    const m = renderOnTimers(<AnimatedMoney value={0} duration={700} testId="cash" />);
    // The clock must be replaced before the rerender, because the roll reads its start time when
    // the new value arrives. Without it, advancing the timers would not advance the progress.
    vi.spyOn(performance, 'now').mockImplementation(() => m.timers.now);
    m.rerender(<AnimatedMoney value={value} duration={700} testId="cash" />);
    const shown = () => m.container.querySelector('[aria-hidden="true"]')!.textContent;
    return { ...m, shown, final: () => screen.getByTestId('cash').textContent };
  }

  it('rolls to a new value a step at a time, telling assistive tech the end figure at once', async () => {
    const m = rolledTo(1000);
    expect([m.shown(), m.final()]).toEqual(['0\u00a0€', '1.000\u00a0€']);
    await m.advance(119);
    expect(m.shown()).toBe('0\u00a0€');
    await m.advance(1);
    // Strips separators and the euro sign. At 120 of 700 ms the figure is about 431.
    const step = Number(m.shown().replace(/\D/g, ''));
    expect(step).toBeGreaterThan(0);
    expect(step).toBeLessThan(1000);
    // This reaches 720 ms, the sixth step and the first one past the duration of 700.
    await m.advance(600);
    expect(m.shown()).toBe('1.000\u00a0€');
    // Arrived, it stops asking for steps.
    expect(m.timers.pending).toBe(0);
  });

  it('leaves no step behind when it goes mid-roll', async () => {
    const m = rolledTo(1000);
    expect(m.timers.pending).toBe(1);
    // Unmounting runs the effect's cleanup, which cancels the step still waiting.
    await act(() => m.unmount());
    expect(m.timers.pending).toBe(0);
  });
});
