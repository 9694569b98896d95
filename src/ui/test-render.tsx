import { act, render } from '@testing-library/preact';
import type { ComponentChild, ComponentChildren } from 'preact';
import { ManualTimers } from '../platform/manual-timers';
import { TimersContext } from './use-timers';

/** Renders `ui` on timers that move only when the test says, as the game's own would on a held clock. */
export function renderOnTimers(ui: ComponentChild, timers = new ManualTimers()) {
  const wrapper = ({ children }: { children?: ComponentChildren }) => (
    <TimersContext.Provider value={timers}>{children}</TimersContext.Provider>
  );
  const drawn = render(ui, { wrapper });
  return {
    ...drawn,
    timers,
    /** Moves the timers on, redrawing what they change before it returns. */
    advance: (ms: number) =>
      act(() => {
        timers.advance(ms);
      }),
  };
}
