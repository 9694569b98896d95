// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { StartFinancialEducation } from '../domain';
import { ManualTimers } from '../platform/manual-timers';
import { CelebrationLayer } from './celebration-layer';
import { freshController } from './screens/test-support';
import { renderOnTimers } from './test-render';

/** The layer over a fresh life whose cash is set to `cash`, then a command, which is when the game looks. */
async function celebrating(cash: number) {
  const timers = new ManualTimers();
  const controller = freshController(undefined, timers);
  const drawn = renderOnTimers(<CelebrationLayer controller={controller} />, timers);
  controller.log.life.cash = cash;
  // `act` flushes the state update that the command sets off, so the celebration is already in the
  // page when this helper returns.
  await act(() => {
    controller.act(StartFinancialEducation.instance);
  });
  return { ...drawn, shown: () => screen.queryByTestId('celebration')?.getAttribute('aria-label') ?? null };
}

describe('the celebration layer', () => {
  it('shows a milestone, announces it, and takes it away after 2,6 s on the game’s timers', async () => {
    const c = await celebrating(1500);
    // The subtitle starts with a lower-case letter, so `spoken` joins it to the title without a
    // full stop; only the button's label adds "Cerrar".
    expect(c.shown()).toBe('Primeros 1.000\u00a0€ de patrimonio a los 25\u00a0años. Cerrar');
    expect(screen.getByRole('status').textContent).toBe('Primeros 1.000\u00a0€ de patrimonio a los 25\u00a0años');
    // 2599 + 1 reaches exactly the 2600 ms that a big celebration stays up, which pins the limit
    // from both sides.
    await c.advance(2599);
    expect(c.shown()).not.toBeNull();
    await c.advance(1);
    expect(c.shown()).toBeNull();
    expect(c.timers.pending).toBe(0);
  });

  it('goes at a tap, and the next one queued comes a frame later with a timer of its own', async () => {
    // 12.000 passes both the 1.000 and the 10.000 milestones with one command, so a second
    // celebration is waiting behind the first.
    const c = await celebrating(12_000);
    expect(c.shown()).toContain('Primeros 1.000\u00a0€');
    fireEvent.click(screen.getByTestId('celebration'));
    expect(c.shown()).toBeNull();
    // The tap cancels the first timer, and the next celebration starts its own only in a later
    // animation frame, so none is pending in between.
    expect(c.timers.pending).toBe(0);
    await screen.findByRole('button', { name: /^10\.000\s€/ });
    expect(c.timers.pending).toBe(1);
  });
});
