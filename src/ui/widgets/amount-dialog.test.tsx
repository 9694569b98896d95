import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  AmountSheet,
  amountPresets,
  askAmount,
  askDeposit,
  confirmRisk,
  depositAnswer,
  DepositSheet,
  openingAmount,
  presetAmount,
  RiskSheet,
  riskPercents,
  SheetHost,
  sliderAmount,
  sliderKeyAmount,
  sliderPosition,
  sliderRange,
} from './amount-dialog';

describe('opening amount', () => {
  it.each<[string, number, number | null, number]>([
    ['half the maximum, a half going up', 501, null, 251],
    ['half of an even maximum', 1000, null, 500],
    ['an initial within range', 1000, 320.4, 320],
    ['an initial above the maximum opens at the maximum, rounded', 1234.56, 5000, 1235],
    ['a negative initial opens at 0', 1234.56, -50, 0],
    ['an initial of 0 is kept, not replaced by half', 800, 0, 0],
    ['a maximum of 0', 0, null, 0],
    ['a negative maximum never opens below 0', -40, null, 0],
  ])('%s (max %d, initial %j → %d)', (_name, maximum, initial, amount) => {
    expect(openingAmount(maximum, initial)).toBe(amount);
  });
});

describe('presets and slider', () => {
  it('offers 10 %, 25 %, 50 % and Todo, in that order', () => {
    expect(amountPresets.map((p) => p.label)).toEqual(['10 %', '25 %', '50 %', 'Todo']);
  });

  it.each<[number, number, number]>([
    [1234.56, 1, 1234],
    [1234.56, 0.5, 617],
    [1234.56, 0.25, 308],
    [1234.56, 0.1, 123],
    [9.99, 0.1, 0],
    [0, 1, 0],
    [-20, 1, 0],
  ])('preset of max %d × %d takes the floor: %d', (maximum, fraction, amount) => {
    expect(presetAmount(maximum, fraction)).toBe(amount);
  });

  it('the far right of the slider rounds to the nearest euro, unlike "Todo"', () => {
    const range = sliderRange(1234.56);
    expect(range).toEqual({ max: 1234.56, disabled: false });
    expect(sliderAmount(range.max)).toBe(1235);
    expect(sliderAmount(617.5)).toBe(618);
    expect(sliderAmount(0.49)).toBe(0);
  });

  it.each([0, -5])('with a maximum of %d the slider stands still at 0 on a 0..1 track', (maximum) => {
    expect(sliderRange(maximum)).toEqual({ max: 1, disabled: true });
    expect(sliderPosition(openingAmount(maximum), maximum)).toBe(0);
    expect(sliderKeyAmount('End', 0, maximum)).toBeNull();
  });

  it('keeps the thumb on the track for an amount past it', () => {
    expect(sliderPosition(1235, 1234.56)).toBe(1234.56);
    expect(sliderPosition(-3, 100)).toBe(0);
  });

  it.each<[string, number, number, number | null]>([
    ['ArrowRight', 500, 1000, 510],
    ['ArrowLeft', 5, 1000, 0],
    ['PageUp', 950, 1000, 1000],
    ['PageDown', 500, 1000, 400],
    ['Home', 500, 1000, 0],
    ['End', 0, 1234.56, 1235],
    ['ArrowUp', 3, 20, 4],
    ['Enter', 3, 20, null],
  ])('key %s from %d on a track to %d → %j', (key, amount, maximum, next) => {
    expect(sliderKeyAmount(key, amount, maximum)).toBe(next);
  });
});

describe('deposit answer', () => {
  it.each<[number, number, number, { amount: number; years: number } | null]>([
    [99, 1, 5000, null],
    [100, 3, 5000, { amount: 100, years: 3 }],
    [2500, 2, 5000, { amount: 2500, years: 2 }],
    // The slider's far end rounds 1.234,56 up to 1.235, which the deposit would refuse as more than the cash.
    [1235, 1, 1234.56, { amount: 1234, years: 1 }],
    [100, 1, 99.6, null],
  ])('%d € for %d years with %d € at hand → %j', (amount, years, maximum, answer) => {
    expect(depositAnswer(amount, years, maximum)).toEqual(answer);
  });
});

describe('risk odds', () => {
  it.each<[number[], number[]]>([
    [[0.15, 0.85], [15, 85]],
    [[0.6, 0.3, 0.1], [60, 30, 10]],
    [[0.125, 0.875], [13, 88]],
    [[0.004, 0.996], [0, 100]],
  ])('shares %j show as %j', (shares, percents) => {
    expect(riskPercents(shares.map((share) => ({ label: '', share, color: '#000' })))).toEqual(percents);
  });
});

describe('sheet markup', () => {
  const hint = (amount: number) => `Te quedan ${amount} en efectivo`;

  it('opens at the opening amount with the hint for it, and enables the confirm for an amount above 0', () => {
    const html = renderToStaticMarkup(
      <AmountSheet titleId="t" title="Invertir en Indexado" maximum={501} confirmLabel="Invertir" hint={hint} onConfirm={() => {}} />,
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
      <AmountSheet titleId="t" title="Comprar Nimbo" maximum={0} confirmLabel="Comprar" hint="5 € de comisión." onConfirm={() => {}} />,
    );
    const slider = /<input[^>]*type="range"[^>]*>/.exec(html)?.[0] ?? '';
    expect(slider).toContain('max="1"');
    expect(slider).toContain('disabled=""');
    expect(slider).toContain('value="0"');
    expect(html).toMatch(/<button type="button" class="btn btn-filled btn-block sheet__confirm" disabled="">Comprar<\/button>/);
    expect(html).toContain('>0 €</p>');
  });

  it.each<[number, string, boolean]>([
    [3000, '>1.500 €</p>', true],
    // 99,5 opens at 100: enough.
    [199, '>100 €</p>', true],
    [198, '>99 €</p>', false],
  ])('the deposit sheet with %d € at hand opens at %s and takes it: %s', (maximum, opening, takes) => {
    const html = renderToStaticMarkup(<DepositSheet titleId="t" maximum={maximum} onConfirm={() => {}} />);
    expect(html).toContain(opening);
    const confirm = /<button[^>]*sheet__confirm[^>]*>/.exec(html)?.[0] ?? '';
    expect(confirm.includes('disabled=""')).toBe(!takes);
    expect(html.includes('Un depósito es de 100 € como mínimo.')).toBe(!takes);
    expect(html.includes('3 % anual. Si lo cancelas antes, pierdes los intereses.')).toBe(takes);
  });

  it('the deposit sheet has its fixed texts and a three-way term choice with "1 año" checked', () => {
    const html = renderToStaticMarkup(<DepositSheet titleId="t" maximum={3000} onConfirm={() => {}} />);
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
    void askDeposit(100);
    const html = renderToStaticMarkup(<SheetHost />);
    expect(html).toMatch(/role="dialog" aria-modal="true" aria-labelledby="([^"]+)"/);
    const titleId = /aria-labelledby="([^"]+)"/.exec(html)?.[1];
    expect(html).toContain(`<h2 id="${titleId}" class="text-title-large">Ampliar el negocio</h2>`);
    expect(html).toContain('>1.000 €</p>');
    expect(html).not.toContain('Montar una startup');
    expect(html).toContain('class="sheet__handle"');
  });
});
