// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderOnTimers } from '../test-render';
import { WorkButton } from './work-button';

/** The button with `energy` left, counting the taps that reach the game. */
function workButton(energy: number) {
  // An object, not a bare number: the helper returns it once, and later taps must still show
  // through that same reference.
  const reached = { taps: 0 };
  const drawn = renderOnTimers(<WorkButton energy={energy} maxEnergy={5} perTap={12} onTap={() => reached.taps++} />);
  return {
    ...drawn,
    reached,
    tap: () => fireEvent.click(screen.getByTestId('work-button')),
    // Queried afresh on each call, so the list shows the floaters on the page at that moment.
    floaters: () => [...drawn.container.querySelectorAll('.work-floater')].map((f) => f.textContent),
  };
}

describe('the overtime button', () => {
  it('sends each tap to the game and lets a floater rise for 900 ms, each on its own time', async () => {
    const b = workButton(3);
    expect(screen.getByTestId('work-button').getAttribute('aria-label')).toBe('Horas extra, +12\u00a0€');
    b.tap();
    await b.advance(500);
    b.tap();
    expect(b.reached.taps).toBe(2);
    expect(b.floaters()).toEqual(['+12\u00a0€', '+12\u00a0€']);
    // 500 + 400 = 900 ms ends the first floater; the second, tapped at 500, is only 400 ms old.
    await b.advance(400);
    expect(b.floaters()).toEqual(['+12\u00a0€']);
    // 400 + 499 = 899 ms: one short of the second floater's end, which pins the exact limit.
    await b.advance(499);
    expect(b.floaters()).toEqual(['+12\u00a0€']);
    await b.advance(1);
    expect(b.floaters()).toEqual([]);
  });

  it('rests below one point of energy: a tap reaches nothing and raises nothing', () => {
    const b = workButton(0.9);
    expect(screen.getByTestId('work-button').getAttribute('aria-label')).toBe('Descansando, +12\u00a0€ por hora extra');
    b.tap();
    expect(b.reached.taps).toBe(0);
    expect(b.floaters()).toEqual([]);
    // A tired tap returns before it adds a floater or starts its timer.
    expect(b.timers.pending).toBe(0);
  });

  it('leaves no timer behind when it goes mid-rise', async () => {
    const b = workButton(3);
    b.tap();
    b.tap();
    expect(b.timers.pending).toBe(2);
    // Unmounting runs the button's effect cleanup, which cancels every timer still held in
    // `rising`.
    await act(() => b.unmount());
    expect(b.timers.pending).toBe(0);
  });
});
