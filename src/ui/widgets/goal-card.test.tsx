/*
 * Renders the card to static markup and searches the string for what tells its two forms apart.
 * Both tests start from one shared goal, and the second group takes away either the label or the
 * handler, since the card needs both to be actionable.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { GoalCard } from './goal-card';

describe('GoalCard', () => {
  const goal = { emoji: '💳', title: 'Paga la tarjeta', body: 'Te cobra un 20 % al año.', actionLabel: 'Pagar' };

  it('is actionable with an action label and a handler: label, gold border and a button', () => {
    const html = renderToStaticMarkup(<GoalCard goal={goal} onAction={() => {}} />);
    expect(html).toContain('SIGUIENTE PASO');
    expect(html).toContain('border-color:#F7C548');
    expect(html).toMatch(/<button[^>]*class="btn btn-filled"[^>]*>Pagar<\/button>/);
    expect(html).toContain('Paga la tarjeta');
    expect(html).toContain('Te cobra un 20 % al año.');
  });

  it.each<[string, string | null, (() => void) | undefined]>([
    ['no action label', null, () => {}],
    ['no handler', 'Pagar', undefined],
  ])('is a plain card with %s', (_name, actionLabel, onAction) => {
    // The spread comes first so that the row's actionLabel, including null, replaces the shared
    // 'Pagar'. The title check shows the card still drew its content.
    const html = renderToStaticMarkup(<GoalCard goal={{ ...goal, actionLabel }} onAction={onAction} />);
    expect(html).not.toContain('SIGUIENTE PASO');
    expect(html).not.toContain('<button');
    expect(html).toContain('border-color:#2B5047');
    expect(html).toContain('Paga la tarjeta');
  });
});
