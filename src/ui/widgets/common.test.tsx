/*
 * Checks the shared building blocks through their static markup: the card in its plain and
 * pressable forms, the section heading and the label-value line. Clicks and key presses are not
 * exercised.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LabeledValue, Panel, SectionTitle } from './common';

describe('Panel', () => {
  it('is a static card by default, in the panel colours', () => {
    const html = renderToStaticMarkup(<Panel insets={10}>Hola</Panel>);
    // The whole string is compared, so this also proves that a card without an action has no role
    // or tab stop, and that colours left out add nothing to the inline style, leaving them to the
    // stylesheet.
    expect(html).toBe('<div class="panel" style="padding:10px">Hola</div>');
  });

  it('takes a tint and a border from its caller', () => {
    const html = renderToStaticMarkup(
      <Panel insets="10px 6px" color="#1F3F37" borderColor="#4ADE9B">
        x
      </Panel>,
    );
    // A number of insets becomes pixels, but a string is passed through as CSS. The order of the
    // properties follows the order in which the card builds its style object.
    expect(html).toContain('style="padding:10px 6px;background:#1F3F37;border-color:#4ADE9B"');
  });

  it('becomes a focusable button when given an action', () => {
    const html = renderToStaticMarkup(<Panel onTap={() => {}}>Abrir</Panel>);
    expect(html).toContain('role="button"');
    expect(html).toContain('tabindex="0"');
    expect(html).toContain('panel--pressable');
  });
});

describe('SectionTitle and LabeledValue', () => {
  it('shows the subtitle only when given', () => {
    expect(renderToStaticMarkup(<SectionTitle title="💶 Tu dinero" />)).not.toContain('<p');
    const html = renderToStaticMarkup(<SectionTitle title="🎁 Mejoras" subtitle="Para todas tus vidas siguientes." />);
    // The paragraph must follow the heading directly, and the heading is an h2 because no level is
    // given.
    expect(html).toMatch(/<h2[^>]*>🎁 Mejoras<\/h2><p[^>]*>Para todas tus vidas siguientes\.<\/p>/);
  });

  it('puts the label first and the value after it', () => {
    const html = renderToStaticMarkup(<LabeledValue label="Comisiones" value="12 €" />);
    expect(html).toMatch(/labeled-value__label">Comisiones<.*labeled-value__value">12 €</);
  });
});
