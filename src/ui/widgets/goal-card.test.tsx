// @vitest-environment happy-dom
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { GoalCard } from './goal-card';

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
