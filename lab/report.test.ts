/*
 * Builds the report from small invented rows and checks the Spanish text and the page's structure,
 * without playing a life. The helper row fills in a life from its strategy, seed and final worth,
 * and each group picks worths whose medians, shares and win rates can be worked out by hand. Most
 * checks strip the styles and tags first and search the remaining text, so they depend on wording
 * and column order but not on markup.
 */
import { describe, expect, it } from 'vitest';
import type { LifeRow } from './play-life';
import { compactEuros, reportHtml } from './report';
import { labRow } from './test-rows';
import { euros } from '../src/ui/format';

/**
 * Other figures are derived from the arguments. Only odd seeds have an emergency in a crash, which
 * the tests on crash seeds rely on.
 */
const row = (strategy: string, seed: number, netWorth: number, millionAge: number | null = null): LifeRow =>
  labRow(strategy, seed, {
    rules: 2,
    netWorth,
    ghostWorth: netWorth * 0.9,
    millionAge,
    fees: 100,
    taxes: 200,
    cardInterest: strategy === 'revolver' ? 1e6 : 0,
    decisions: 3,
    replayed: seed === 0,
    realWorth50: netWorth / 2,
    realWorth60: netWorth / 2.5,
    crashEmergencies: seed % 2,
  });

// Small amounts are expected in whatever form euros gives. Larger ones shorten: 1,500,000 keeps a
// decimal, while −12,345,678 is rounded to whole millions.
describe('compactEuros', () => {
  it.each([
    [999, euros(999)],
    [250_000, '250 mil €'],
    [1_500_000, '1,5 M €'],
    [-2_000_000, '−2 M €'],
    [-12_345_678, '−12 M €'],
    [0, euros(0)],
  ])('%d is "%s"', (x, text) => {
    expect(compactEuros(x)).toBe(text);
  });
});

describe('reportHtml', () => {
  // The revolver worths have a median of −3,000,000, the value expected off the axis below. Only
  // one row has a millionAge.
  const rows = [
    row('steady', 0, 300_000),
    row('steady', 1, 1_000_500, 58.25),
    row('steady', 2, 150_000),
    row('revolver', 0, -4_000_000),
    row('revolver', 1, -3_000_000),
    row('revolver', 2, 50_000),
  ];
  const html = reportHtml({ rows, strategies: ['steady', 'revolver'], seeds: 3, rules: [2] });
  // Styles go first, contents included, because removing tags alone would leave the CSS as text.
  // Tags become spaces so that neighbouring cells do not run together.
  const text = html.replace(/<style>[\s\S]*?<\/style>/g, '').replace(/<[^>]+>/g, ' ');

  it('is one page with its plots inline, for a phone and for a wide screen, and nothing to fetch', () => {
    // Seven plots, each drawn once for a phone and once for a wide screen; a new plot changes the
    // 7.
    expect(html.match(/<svg/g)).toHaveLength(2 * 7);
    // The lookahead allows url(#…), which points inside the page itself.
    expect(html).not.toMatch(/<script|<link|src=|url\((?!#)/);
  });

  it('states the lives behind every figure', () => {
    expect(text).toContain('6 vidas en total');
    expect(text.match(/Cada fila: 3 vidas/g)?.length).toBeGreaterThanOrEqual(4);
    expect(text).toContain('1 vida en total');
    expect(text).toMatch(/Ahorrador constante \(1\)/);
  });

  it('says where a strategy falls off the axis, and writes no broken number', () => {
    expect(text).toContain('← mediana −3 M\u00a0€');
    // The method note names NaN on purpose; no figure should.
    expect(text.replace('es NaN o infinito', '')).not.toMatch(/NaN|undefined|Infinity|null/);
  });
});

describe('reportHtml of the verdicts', () => {
  // All verdicts share one event and answer, so they fall into one line of the table. The nominal
  // delta is 1.5 times the real one, which keeps the two distinguishable.
  const verdict = (said: 'right' | 'wrong' | 'silent', realDelta: number) => ({
    rules: 3,
    strategy: 'steady',
    seed: 0,
    month: 10,
    event: 'fomo',
    chosen: 'ignore',
    alternative: 'allIn',
    delta: realDelta * 1.5,
    realDelta,
    said,
  });
  // Four verdicts across two strategies: two right, one wrong, one silent, hence 50, 25 and 25 %.
  // The noise share is 50 % with just one silent verdict, so it is counted apart from what was
  // said.
  const rows = [
    { ...row('steady', 0, 1000), rules: 3, verdicts: [verdict('wrong', -800), verdict('right', 300)] },
    { ...row('bare', 0, 900), rules: 3, verdicts: [verdict('silent', 40), verdict('right', 2000)] },
  ];
  // Only spaces and line breaks are collapsed; the no-break space before each % survives and has
  // to be in the expected text.
  const text = reportHtml({ rows, strategies: ['steady', 'bare'], seeds: 1, rules: [3] })
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/[ \n]+/g, ' ');

  it('tells, per event and answer, the share told right, wrong and nothing, and the share that is noise', () => {
    expect(text).toContain('Todo el mundo habla de… «Ignorarlo» 4 50,0\u00a0% 25,0\u00a0% 25,0\u00a0% 50,0\u00a0%');
  });

  // The only seed is 0, where steady's 1,000 beats bare's 900, so the saver wins 100 %. An even
  // seed has no crash emergency, so the second comparison has no lives and shows dashes.
  it('pits the saver against the one without a cushion, in all seeds and where a surprise came in a crash', () => {
    expect(text).toContain('Con colchón frente a sin colchón 100,0\u00a0% 100,0\u00a0%');
    expect(text).toMatch(/en las semillas con un imprevisto en pleno crash — —/);
  });
});

describe('reportHtml with two rule sets', () => {
  // Steady gets 1,000 and 1,010 under set 1, and 2,000 and 2,010 under set 2. Panic gets 5 less on
  // each seed, so steady wins every pairing.
  const rows = [1, 2].flatMap((rules) =>
    ['steady', 'panic'].flatMap((id) =>
      [0, 1].map((seed) => ({ ...row(id, seed, rules * 1000 + seed * 10 - (id === 'panic' ? 5 : 0)), rules })),
    ),
  );
  const html = reportHtml({ rows, strategies: ['steady', 'panic'], seeds: 2, rules: [1, 2] });
  const text = html
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/[ \n]+/g, ' ');

  it('puts each strategy under both sets side by side, and pits the habits against each other per set', () => {
    // Starts at the figures section, so that strategy names earlier in the page do not count
    // towards the order.
    const figures = text.slice(text.indexOf('Las cifras'));
    const order = [...figures.matchAll(/(Ahorrador constante|Vende en el pánico) · reglas (\d)/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(order.slice(0, 4)).toEqual([
      'Ahorrador constante 1',
      'Ahorrador constante 2',
      'Vende en el pánico 1',
      'Vende en el pánico 2',
    ]);
    // The range lies a tenth of the way in from either end of steady's 1,000 and 1,010 under set
    // 1.
    expect(text).toMatch(/entre 1\.001\u00a0€ y 1\.009\u00a0€/);
    expect(text).toMatch(/al que vende en el pánico 100,0\u00a0% 100,0\u00a0%/);
  });
});
