// @vitest-environment happy-dom
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NoticeBar, useNotice } from './notice-bar';
import { renderOnTimers } from './test-render';

/** A bar and the way to put up its notices, as a screen holds them. */
function noticeBar() {
  // Swapped for the hook's setter when `Noticed` renders. `show` below reads the variable at call
  // time, so it must not be used before the render.
  let put: (text: string | null) => void = () => {};
  function Noticed() {
    const [notice, show] = useNotice();
    put = show;
    return <NoticeBar notice={notice} />;
  }
  const drawn = renderOnTimers(<Noticed />);
  // Looked up once: the region stays mounted while empty, so `bar` can query the same element
  // throughout.
  const region = screen.getByRole('status');
  return {
    ...drawn,
    // Under `act` the notice is drawn and its effect has started the timer before the test moves
    // the clock.
    show: (text: string | null) =>
      act(() => {
        put(text);
      }),
    bar: () => region.querySelector('.notice-bar'),
  };
}

describe('a notice bar', () => {
  it('shows a notice in its live region and takes it down four seconds later', async () => {
    const b = noticeBar();
    expect(b.bar()).toBeNull();
    await b.show('Partida guardada.');
    expect(b.bar()?.textContent).toBe('Partida guardada.');
    await b.advance(3999);
    expect(b.bar()?.textContent).toBe('Partida guardada.');
    await b.advance(1);
    expect(b.bar()).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
    expect(b.timers.pending).toBe(0);
  });

  it('gives a newer notice, even the same text again, a bar of its own and its full four seconds', async () => {
    const b = noticeBar();
    await b.show('Sin conexión.');
    const first = b.bar();
    await b.advance(3000);
    await b.show('Sin conexión.');
    // The text is the same, so only the element's identity can tell: the id goes from 1 to 2, and
    // with it the key.
    expect(b.bar()).not.toBe(first);
    // This ends 6999 ms after the first notice, well past its own 4000, so the bar would be gone
    // if the first timer had not been cancelled.
    await b.advance(3999);
    expect(b.bar()?.textContent).toBe('Sin conexión.');
    await b.advance(1);
    expect(b.bar()).toBeNull();
  });

  it('takes a notice down at once when told, leaving no timer behind', async () => {
    const b = noticeBar();
    await b.show('Descargando…');
    await b.show(null);
    expect(b.bar()).toBeNull();
    // Going to null reruns the hook's effect, whose cleanup cancels the timer.
    expect(b.timers.pending).toBe(0);
  });
});
