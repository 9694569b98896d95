import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Rules } from '../../domain';
import { AmountSheet, askAmount, askDeposit, confirmRisk, DepositSheet, RiskSheet } from './amount-dialog';
import { SheetHost } from './sheet-host';

describe('sheet markup', () => {
  const hint = (amount: number) => `Te quedan ${amount} en efectivo`;

  it('opens at the opening amount with the hint for it, and enables the confirm for an amount above 0', () => {
    const html = renderToStaticMarkup(
      <AmountSheet
        titleId="t"
        title="Invertir en Indexado"
        maximum={501}
        confirmLabel="Invertir"
        hint={hint}
        onConfirm={() => {}}
      />,
    );
    expect(html).toContain('<h2 id="t" class="text-title-large">Invertir en Indexado</h2>');
    expect(html).toContain('>251 €</p>');
    expect(html).toContain('Te quedan 251 en efectivo');
    expect(html).toMatch(/<input[^>]*type="range"[^>]*min="0"[^>]*max="501"[^>]*step="any"/);
    expect(html).toContain('aria-valuetext="251 €"');
    expect(html).toMatch(/<button type="button" class="btn btn-filled btn-block sheet__confirm">Invertir<\/button>/);
    for (const label of ['10 %', '25 %', '50 %', 'Todo']) expect(html).toContain(`>${label}</button>`);
  });

  it('with nothing to spend: slider disabled at 0 and the confirm disabled', () => {
    const html = renderToStaticMarkup(
      <AmountSheet
        titleId="t"
        title="Comprar Nimbo"
        maximum={0}
        confirmLabel="Comprar"
        hint="5 € de comisión."
        onConfirm={() => {}}
      />,
    );
    const slider = /<input[^>]*type="range"[^>]*>/.exec(html)?.[0] ?? '';
    expect(slider).toContain('max="1"');
    expect(slider).toContain('disabled=""');
    expect(slider).toContain('value="0"');
    expect(html).toMatch(
      /<button type="button" class="btn btn-filled btn-block sheet__confirm" disabled="">Comprar<\/button>/,
    );
    expect(html).toContain('>0 €</p>');
  });

  it.each<[number, string, boolean]>([
    [3000, '>1.500 €</p>', true],
    // 99,5 opens at 100: enough.
    [199, '>100 €</p>', true],
    [198, '>99 €</p>', false],
  ])('the deposit sheet with %d € at hand opens at %s and takes it: %s', (maximum, opening, takes) => {
    const html = renderToStaticMarkup(
      <DepositSheet titleId="t" maximum={maximum} rate={Rules.two.depositRate} onConfirm={() => {}} />,
    );
    expect(html).toContain(opening);
    const confirm = /<button[^>]*sheet__confirm[^>]*>/.exec(html)?.[0] ?? '';
    expect(confirm.includes('disabled=""')).toBe(!takes);
    expect(html.includes('Un depósito es de 100 € como mínimo.')).toBe(!takes);
    expect(html.includes('3 % anual. Si lo cancelas antes, pierdes los intereses.')).toBe(takes);
  });

  it('the deposit sheet has its fixed texts and a three-way term choice with "1 año" checked', () => {
    const html = renderToStaticMarkup(
      <DepositSheet titleId="t" maximum={3000} rate={Rules.two.depositRate} onConfirm={() => {}} />,
    );
    expect(html).toContain('Depósito a plazo');
    expect(html).toContain('>1.500 €</p>');
    expect(html).toContain('3 % anual. Si lo cancelas antes, pierdes los intereses.');
    expect(html).toContain('>Abrir el depósito</button>');
    expect(html).toContain('role="radiogroup"');
    const radios = [...html.matchAll(/<input[^>]*type="radio"[^>]*>/g)].map((m) => m[0]);
    expect(radios).toHaveLength(3);
    expect(radios.filter((r) => r.includes('checked=""'))).toEqual([expect.stringContaining('value="1"')]);
    expect(html).toMatch(/<span>1 año<\/span>.*<span>2 años<\/span>.*<span>3 años<\/span>/);
  });

  it('the risk sheet splits the bar by whole percentages and lists each slice', () => {
    const html = renderToStaticMarkup(
      <RiskSheet
        titleId="t"
        message="Cuesta 5.000 €."
        emoji="🏪"
        slices={[
          { label: 'Cierra el primer año', share: 0.15, color: '#FF6B6B' },
          { label: 'Sigue abierto', share: 0.85, color: '#4ADE9B' },
        ]}
        title="Montar una tienda"
        confirmLabel="Adelante, 5.000 €"
        onAnswer={() => {}}
      />,
    );
    expect(html).toContain('style="flex-grow:15;background:#FF6B6B"');
    expect(html).toContain('style="flex-grow:85;background:#4ADE9B"');
    expect(html).toMatch(/Cierra el primer año<\/span><strong class="tabular">15 %<\/strong>/);
    expect(html).toContain('>Adelante, 5.000 €</button>');
    expect(html).toContain('>Mejor no</button>');
  });
});

describe('sheet host', () => {
  it('draws the first sheet asked for as a labelled modal dialog, and the next one waits', () => {
    expect(renderToStaticMarkup(<SheetHost />)).toBe('');
    void askAmount('Ampliar el negocio', 2000, 'Ampliar', 'Más capital, más beneficio.');
    void confirmRisk('m', '🚀', [], 'Montar una startup', 'Adelante');
    void askDeposit(100, Rules.two.depositRate);
    const html = renderToStaticMarkup(<SheetHost />);
    expect(html).toMatch(/role="dialog" aria-modal="true" aria-labelledby="([^"]+)"/);
    const titleId = /aria-labelledby="([^"]+)"/.exec(html)?.[1];
    expect(html).toContain(`<h2 id="${titleId}" class="text-title-large">Ampliar el negocio</h2>`);
    expect(html).toContain('>1.000 €</p>');
    expect(html).not.toContain('Montar una startup');
    expect(html).toContain('class="sheet__handle"');
  });
});
