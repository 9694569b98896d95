// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderOnTimers } from '../test-render';
import { GoalCard } from './goal-card';

// Covers the card both as a single draw and over time. The first group renders once and reads
// text, border colour and button, which depend on having both an action label and a handler. The
// second group rerenders the same card and steps a controlled clock, so the swap between goals and
// the routing of taps can be checked at exact moments.
describe('GoalCard', () => {
  const goal = { emoji: '💳', title: 'Paga la tarjeta', body: 'Te cobra un 20 % al año.', actionLabel: 'Pagar' };
  const border = (root: Element) => root.querySelector<HTMLElement>('.panel')!.style.borderColor;

  it('is actionable with an action label and a handler: label, gold border and a button', () => {
    const { container } = render(<GoalCard goal={goal} onAction={() => {}} />);
    expect(container.textContent).toContain('SIGUIENTE PASO');
    expect(border(container)).toBe('#F7C548');
    expect(screen.getByRole('button', { name: 'Pagar' }).className).toBe('btn btn-filled');
    expect(container.textContent).toContain('Paga la tarjeta');
    expect(container.textContent).toContain('Te cobra un 20 % al año.');
  });

  // Each row removes one of the two conditions. An undefined handler becomes null through the
  // default parameter, so it counts as absent.
  it.each<[string, string | null, (() => void) | undefined]>([
    ['no action label', null, () => {}],
    ['no handler', 'Pagar', undefined],
  ])('is a plain card with %s', (_name, actionLabel, onAction) => {
    const { container } = render(<GoalCard goal={{ ...goal, actionLabel }} onAction={onAction} />);
    expect(container.textContent).not.toContain('SIGUIENTE PASO');
    expect(container.querySelector('button')).toBeNull();
    expect(border(container)).toBe('#2B5047');
    expect(container.textContent).toContain('Paga la tarjeta');
  });
});

describe('GoalCard over time', () => {
  // The differing ids make this a new goal. As the next goal has no action label, a button found
  // during the swap belongs to the old card.
  const first = { id: 'card', emoji: '💳', title: 'Paga la tarjeta', body: 'Debes 300 €.', actionLabel: 'Pagar' };
  const next = { id: 'cushion', emoji: '🛟', title: 'Tu colchón', body: 'Ahorra tres meses.', actionLabel: null };
  const leaving = (root: Element) => root.querySelector('.goal-swap__out');

  it('cross-fades a new goal in over the old card, which goes after 350 ms and never takes a tap', async () => {
    let taps = 0;
    const g = renderOnTimers(<GoalCard goal={first} onAction={() => (taps += 1)} />);
    g.rerender(<GoalCard goal={next} onAction={() => (taps += 1)} />);
    // Read before the clock moves: the leaving card is set during the render itself, so it exists
    // as soon as the rerender is done.
    const old = leaving(g.container)!;
    expect(old.textContent).toContain('Paga la tarjeta');
    expect([old.getAttribute('aria-hidden'), old.hasAttribute('inert')]).toEqual(['true', true]);
    expect(g.container.querySelector('.goal-swap__in')?.textContent).toContain('Tu colchón');
    // It shows the button the player last saw, which no longer does anything.
    fireEvent.click(old.querySelector('.goal-card')!);
    // A dispatched event reaches the button despite inert, so the zero rests on the leaving face
    // being given a null handler.
    fireEvent.click(old.querySelector('button')!);
    expect(taps).toBe(0);
    await g.advance(349);
    expect(leaving(g.container)).not.toBeNull();
    await g.advance(1);
    expect(leaving(g.container)).toBeNull();
    expect(g.container.querySelector('.goal-swap__in')).toBeNull();
    // A timer still pending here would set state after the swap is over.
    expect(g.timers.pending).toBe(0);
  });

  it('changes a figure in the same goal in place, with no card leaving', () => {
    const g = renderOnTimers(<GoalCard goal={first} />);
    // The id stays the same, so the drawn face is updated but no leaving card is set.
    g.rerender(<GoalCard goal={{ ...first, body: 'Debes 250 €.' }} />);
    expect(leaving(g.container)).toBeNull();
    expect(g.container.textContent).toContain('Debes 250 €.');
    expect(g.timers.pending).toBe(0);
  });

  it.each<[string, (root: Element) => Element]>([
    ['the card', (root) => root.querySelector('.goal-card')!],
    ['its button', () => screen.getByRole('button', { name: 'Pagar' })],
  ])('runs the action once for a tap on %s', (_where, target) => {
    let taps = 0;
    const g = renderOnTimers(<GoalCard goal={first} onAction={() => (taps += 1)} />);
    fireEvent.click(target(g.container));
    // The button sits inside the clickable card. Without stopPropagation its click would bubble up
    // and count 2.
    expect(taps).toBe(1);
  });
});
