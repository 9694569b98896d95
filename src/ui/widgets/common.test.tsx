// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { describe, expect, it } from 'vitest';
import { LabeledValue, Panel, SectionTitle } from './common';

/**
 * Returns the component's root element, so the assertions read its own tag, classes and inline
 * style.
 */
const drawn = (ui: ComponentChild) => render(ui).container.firstElementChild as HTMLElement;

describe('Panel', () => {
  it('is a static card by default, in the panel colours', () => {
    const panel = drawn(<Panel insets={10}>Hola</Panel>);
    // The whole style attribute is compared: padding alone proves that colours left out by the
    // caller are not written inline and stay with the stylesheet.
    expect([panel.tagName, panel.className, panel.getAttribute('style'), panel.getAttribute('role')]).toEqual([
      'DIV',
      'panel',
      'padding: 10px;',
      null,
    ]);
    expect(panel.textContent).toBe('Hola');
  });

  it('takes a tint and a border from its caller', () => {
    // A string inset passes through unchanged, whereas a number gets "px" appended.
    const panel = drawn(
      <Panel insets="10px 6px" color="#1F3F37" borderColor="#4ADE9B">
        x
      </Panel>,
    );
    expect([panel.style.padding, panel.style.background, panel.style.borderColor]).toEqual([
      '10px 6px',
      '#1F3F37',
      '#4ADE9B',
    ]);
  });

  it('becomes a focusable button when given an action', () => {
    const panel = drawn(<Panel onTap={() => {}}>Abrir</Panel>);
    // Looks the card up by role and accessible name; with no ariaLabel, the name comes from its
    // text.
    expect(screen.getByRole('button', { name: 'Abrir' })).toBe(panel);
    expect(panel.tabIndex).toBe(0);
    expect(panel.classList).toContain('panel--pressable');
  });

  // Each row gives the gesture, the expected number of runs and the event to fire. Key repeats are
  // ignored so that holding Enter acts once. In the last row the event bubbles up from the span,
  // but its target is not the card, so a key meant for inner content does not trigger the card's
  // action.
  it.each<[string, number, (panel: HTMLElement) => void]>([
    ['a tap', 1, (p) => fireEvent.click(p)],
    ['Enter', 1, (p) => fireEvent.keyDown(p, { key: 'Enter' })],
    ['Space', 1, (p) => fireEvent.keyDown(p, { key: ' ' })],
    ['a held key repeating', 0, (p) => fireEvent.keyDown(p, { key: 'Enter', repeat: true })],
    ['another key', 0, (p) => fireEvent.keyDown(p, { key: 'a' })],
    ['Enter on something inside it', 0, (p) => fireEvent.keyDown(p.firstElementChild!, { key: 'Enter' })],
  ])('on %s runs its action %d time(s)', (_what, runs, press) => {
    let ran = 0;
    // The child span exists for the row that presses Enter inside the card; `firstElementChild`
    // would be null without it.
    const panel = drawn(
      <Panel onTap={() => (ran += 1)}>
        <span>Abrir</span>
      </Panel>,
    );
    press(panel);
    expect(ran).toBe(runs);
  });
});

describe('SectionTitle and LabeledValue', () => {
  it('shows the subtitle only when given', () => {
    // A subtitle left out defaults to null, and then no paragraph is rendered at all, not even an
    // empty one.
    expect(drawn(<SectionTitle title="💶 Tu dinero" />).querySelector('p')).toBeNull();
    const title = drawn(<SectionTitle title="🎁 Mejoras" subtitle="Para todas tus vidas siguientes." />);
    // The pattern tolerates any attributes but requires the paragraph directly after the h2, which
    // is the default heading level.
    expect(title.innerHTML).toMatch(/<h2[^>]*>🎁 Mejoras<\/h2><p[^>]*>Para todas tus vidas siguientes\.<\/p>/);
  });

  it('puts the label first and the value after it', () => {
    const html = drawn(<LabeledValue label="Comisiones" value="12 €" />).innerHTML;
    // Matching both class names in sequence checks the DOM order, which is also the reading order
    // for assistive tech.
    expect(html).toMatch(/labeled-value__label">Comisiones<.*labeled-value__value">12 €</);
  });
});
