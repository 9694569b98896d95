// The lab's report: one self-contained Spanish HTML page, its plots drawn as SVG without a browser.
import * as Plot from '@observablehq/plot';
import { quantileSorted } from 'd3-array';
import { parseHTML } from 'linkedom';
import { decimal, euros, percent } from '../src/ui/format';
import type { LifeRow } from './play-life';
import { strategyNamed } from '../src/application/players/strategies';
import { EventChoice } from '../src/domain';
import {
  headToHead,
  longDeficit,
  realBetterAt60,
  smallVerdict,
  type Spread,
  type StrategySummary,
  sortRows,
  summarise,
  verdictShares,
} from './table';

/**
 * Rows come in as played, with plain strategy ids and their own rule set; `reportHtml` re-keys
 * copies of them. `rules` needs at least one entry, because the page reads `rules[0]` when it
 * picks the pairs to compare and when it names a single rule set.
 */
export interface ReportInput {
  readonly rows: readonly LifeRow[];
  /**
   * This order carries through `summarise` into the rows of the plots and the per-strategy tables.
   * `findings` sorts its own copy by median worth instead.
   */
  readonly strategies: readonly string[];
  /**
   * A count, not a list: the page takes the seeds to run from 0, so 1000 is printed as the seeds 0
   * to 999.
   */
  readonly seeds: number;
  /** The rule sets played; with more than one, each strategy's row under each set stands next to the others. */
  readonly rules: readonly number[];
}

/**
 * Each row of the report is a strategy played under one rule set: "steady" alone, or "steady@1"
 * when several sets stand side by side.
 */
const caseKey = (strategy: string, rules: number, several: boolean) => (several ? `${strategy}@${rules}` : strategy);

/**
 * Undoes `caseKey`. "steady@1" splits into the id "steady" and the tag "1", which gives the label
 * suffix " · reglas 1" and the short suffix " 1"; a plain "steady" has no second part and gets no
 * suffix. A strategy id must therefore never contain "@" itself, or it would be cut short here.
 */
function caseNamed(key: string) {
  const [id, rules] = key.split('@');
  const s = strategyNamed(id!);
  const tag = rules === undefined ? '' : ` · reglas ${rules}`;
  return { label: `${s.label}${tag}`, short: `${s.short}${rules === undefined ? '' : ` ${rules}`}`, s };
}

/**
 * Also interpolated into the page's CSS, so text inside the plots and text around them share one
 * colour.
 */
const ink = '#1d2b27';
const green = '#2f8f6f';
const red = '#c8453c';
const gold = '#b8860b';

// Every plot is drawn twice, for a phone and for a wider screen; the page shows the one that fits.
const layouts = [
  { css: 'narrow', width: 360, fontSize: 11, label: (id: string) => caseNamed(id).short },
  { css: 'wide', width: 760, fontSize: 12, label: (id: string) => caseNamed(id).label },
] as const;
type Layout = (typeof layouts)[number];

/**
 * The typographic minus sign. `compactEuros` formats the absolute value, so it has to put the sign
 * back itself.
 */
const minus = '\u2212';
// The game's grouping, without the unit: "1.000", not the locale's "1000".
const thousands = (x: number) => euros(x).slice(0, -2);

/** Axis money: "250 mil €", "1,5 M €". */
export function compactEuros(x: number): string {
  // The size is judged without the sign, so that a loss is shortened like a gain: -250000 becomes
  // "−250 mil €". Amounts under a thousand go to `euros` with their own sign still on them.
  const a = Math.abs(x);
  const sign = x < 0 ? minus : '';
  // One decimal is shown only below ten million and only when the amount is not a whole number of
  // millions: 1500000 gives "1,5 M €", 2000000 gives "2 M €" and 12300000 gives "12 M €".
  if (a >= 1e6) return `${sign}${decimal(a / 1e6, { digits: a >= 1e7 || a % 1e6 === 0 ? 0 : 1 })} M €`;
  if (a >= 1e3) return `${sign}${decimal(a / 1e3, { digits: 0 })} mil €`;
  return euros(x);
}

/**
 * The singular is for exactly one; zero takes the plural, "0 vidas".
 */
const lives = (n: number) => `${thousands(n)} ${n === 1 ? 'vida' : 'vidas'}`;

/** What differs between the report's plots: all are one row per strategy. */
interface Chart {
  /**
   * Case keys, top to bottom. They are the whole domain of the y axis, so a key without any data
   * still keeps its empty row, and their number sets the height of the plot.
   */
  readonly rows: readonly string[];
  readonly rowHeight: number;
  readonly left: number;
  readonly right: number;
  /**
   * Replaces the width of the layout when given; the cost charts use it to stay small enough to
   * sit side by side.
   */
  readonly width?: number;
  /**
   * Spread after the defaults in `chart`, so a chart can override the grid or the missing axis
   * label as well as set its domain and ticks.
   */
  readonly x: Plot.ScaleOptions;
  readonly yLabel: (id: string) => string;
  /**
   * Plot skips a null mark, which lets `boxes` leave out its zero line without building a second
   * list.
   */
  readonly marks: Plot.Markish[];
}

/**
 * Calls `draw` once per layout and returns both drawings as sibling divs, whose classes the page's
 * CSS shows or hides by screen width. Callers do their data work outside the callback, so both
 * versions show the same figures and differ only in margins, ticks and labels. The linkedom
 * document stands in for the browser's, which Plot needs to create its elements.
 */
function chart(draw: (layout: Layout) => Chart): string {
  const { document } = parseHTML('<!DOCTYPE html><html><body></body></html>');
  return layouts
    .map((l) => {
      const c = draw(l);
      // Eight rows of 34 pixels make a plot 44 + 8 × 34 = 316 pixels high: the height follows the
      // number of rows, so a longer list of strategies does not squeeze them.
      const svg = Plot.plot({
        document: document,
        width: c.width ?? l.width,
        height: 44 + c.rowHeight * c.rows.length,
        marginLeft: c.left,
        marginRight: c.right,
        style: { fontSize: `${l.fontSize}px`, color: ink, background: 'transparent' },
        x: { grid: true, label: null, ...c.x },
        y: { domain: c.rows, tickFormat: c.yLabel, label: null, tickSize: 0 },
        marks: c.marks,
      }) as unknown as Element;
      // An HTML page does not need the namespace for inline SVG, but a drawing copied out into a
      // file of its own does.
      svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
      return `<div class="${l.css}">${svg.outerHTML}</div>`;
    })
    .join('');
}

/**
 * `who` must be one of the case keys given as the chart's rows; it is what places the point on the
 * y axis.
 */
interface Point {
  readonly who: string;
  readonly x: number;
}

/**
 * One box per strategy on a plain euro axis that spans the middle 80 % of each strategy's lives. Losses
 * reach no further left than gains reach right: a strategy far below gets a note at the edge instead of
 * squeezing every other box into a corner.
 */
function boxes(points: readonly Point[], order: readonly string[], note: (id: string) => string, zero: boolean) {
  // Each list is sorted in ascending order because `quantileSorted` takes its input as already
  // sorted and does not check it.
  const per = order.map((who) => ({
    who,
    xs: points
      .filter((p) => p.who === who)
      .map((p) => p.x)
      .sort((a, b) => a - b),
  }));
  // A strategy without points has no quantile; counting it as 0 keeps NaN and undefined out of the
  // axis limits below.
  const q = (xs: number[], p: number) => quantileSorted(xs, p) ?? 0;
  // The right end is the highest 90th percentile of any strategy, but never less than zero, so the
  // zero line stays in range even when every strategy loses.
  const hi = Math.max(0, ...per.map((s) => q(s.xs, 0.9)));
  // Only strategies whose median is at or above `-hi` may stretch the axis to the left. With `hi`
  // at 1000000, a median of -300000 counts and one of -1200000 does not. Of those kept, a 10th
  // percentile of -400000 puts `lo` at -400000, while one of -1500000 is held at -1000000. When
  // `hi` is 0 there is no gain to measure against, so every strategy is kept and nothing is held
  // back.
  const kept = per.filter((s) => hi <= 0 || q(s.xs, 0.5) >= -hi);
  // A little room left of zero keeps the zero line and the first losses in sight.
  const lo = Math.min(-0.05 * hi, ...kept.map((s) => Math.max(q(s.xs, 0.1), hi > 0 ? -hi : -Infinity)));
  // These are exactly the strategies left out of `kept`: `lo` is never below `-hi`, so a median
  // under `-hi` is under `lo` too, while a kept strategy's median is never less than `lo`. A
  // change to one of the two conditions has to be matched in the other.
  const offAxis = per.flatMap((s) =>
    q(s.xs, 0.5) < lo ? [{ who: s.who, text: `← mediana ${compactEuros(q(s.xs, 0.5))}` }] : [],
  );
  // Their points are filtered out of the box mark, but their keys stay in `order`, so the red note
  // has a row to stand on.
  const off = new Set(offAxis.map((o) => o.who));
  return chart((l) => ({
    rows: order,
    rowHeight: 34,
    left: l.css === 'narrow' ? 96 : 190,
    right: 24,
    x: { domain: [lo, hi], nice: true, ticks: l.css === 'narrow' ? 3 : 5, tickFormat: compactEuros },
    // The note is the number of lives when the strategies did not all play equally many, and an
    // empty string otherwise.
    yLabel: (id) => `${l.label(id)}${note(id)}`,
    marks: [
      zero ? Plot.ruleX([0], { stroke: gold, strokeWidth: 2 }) : null,
      Plot.boxX(
        points.filter((p) => !off.has(p.who)),
        { x: 'x', y: 'who', fill: green, fillOpacity: 0.35, stroke: ink, r: 1.3, clip: true },
      ),
      Plot.text(offAxis, {
        // A constant position, the left end of the computed range. `nice` may round the axis a
        // little further left, so the note can start slightly inside the frame.
        x: () => lo,
        y: 'who',
        text: 'text',
        textAnchor: 'start',
        dx: 4,
        fill: red,
        fontWeight: 'bold',
      }),
    ],
  }));
}

/**
 * The division needs `lives` above zero, which holds because `summarise` returns no entry for a
 * strategy that played nothing. The figures are drawn by two text marks, since `dx` and
 * `textAnchor` are fixed for a whole mark in Plot: a share of 0.12 is written after its bar, and
 * one of 0.8 inside it. Exactly 0.55 still goes outside.
 */
function millionShares(table: readonly StrategySummary[]) {
  const data = table.map((s) => ({ who: s.strategy, share: s.millionaires / s.lives, n: s.millionaires, of: s.lives }));
  return chart((l) => ({
    rows: data.map((d) => d.who),
    rowHeight: 30,
    left: l.css === 'narrow' ? 96 : 190,
    right: l.css === 'narrow' ? 100 : 140,
    x: { domain: [0, 1], tickFormat: (x: number) => percent(x).replace(',0', '') },
    yLabel: l.label,
    marks: [
      Plot.barX(data, { x: 'share', y: 'who', fill: gold, fillOpacity: 0.8 }),
      // A long bar carries its figure inside, so that it never runs off a phone's screen.
      ...[false, true].map((inside) =>
        Plot.text(
          data.filter((d) => d.share > 0.55 === inside),
          {
            x: 'share',
            y: 'who',
            dx: inside ? -4 : 4,
            textAnchor: inside ? 'end' : 'start',
            fill: inside ? '#fff' : ink,
            // Gives the count next to the percentage, so that a share drawn from few lives can be
            // told from one drawn from many.
            text: (d: (typeof data)[number]) => `${percent(d.share)} (${thousands(d.n)} de ${thousands(d.of)})`,
          },
        ),
      ),
    ],
  }));
}

/**
 * Lives that never reached the million have a null age and give no point. The rows come from
 * `table` rather than from the points, so a strategy without millionaires still shows, as an empty
 * row marked (0). `rows` must already carry case keys, or their points would match no row.
 */
function ageBoxes(rows: readonly LifeRow[], table: readonly StrategySummary[]) {
  const points = rows.flatMap((r) => (r.millionAge === null ? [] : [{ who: r.strategy, x: r.millionAge }]));
  const order = table.map((s) => s.strategy);
  const n = new Map(table.map((s) => [s.strategy, s.millionaires]));
  return chart((l) => ({
    rows: order,
    rowHeight: 34,
    left: l.css === 'narrow' ? 120 : 220,
    right: 30,
    x: { domain: [25, 65], tickFormat: (x: number) => `${x} años` },
    // The count is shown here even when every strategy played equally many lives, because each box
    // rests on a different number of millionaires.
    yLabel: (id) => `${l.label(id)} (${thousands(n.get(id) ?? 0)})`,
    marks: [Plot.boxX(points, { x: 'x', y: 'who', fill: gold, fillOpacity: 0.4, stroke: ink, r: 1.3 })],
  }));
}

/**
 * Each `key` names a field of `StrategySummary` that holds a spread. `as const` keeps the keys as
 * literal types, so `s[kind.key].mean` type-checks in `costBars`.
 */
const costKinds = [
  { key: 'fees', title: 'Comisiones', colour: green },
  { key: 'taxes', title: 'Impuestos', colour: gold },
  { key: 'cardInterest', title: 'Intereses de tarjeta', colour: red },
] as const;

/**
 * Draws one kind of cost with its own scale, so bars can be compared within a chart but not across
 * charts. The short labels serve both layouts because the left margin stays at 96 pixels in both.
 */
function costBars(table: readonly StrategySummary[], kind: (typeof costKinds)[number]) {
  const data = table.map((s) => ({ who: s.strategy, mean: s[kind.key].mean }));
  // The floor of 1 keeps the axis from collapsing to the empty range 0 to 0 when no strategy paid
  // this cost.
  const top = Math.max(1, ...data.map((d) => d.mean));
  return chart((l) => ({
    rows: data.map((d) => d.who),
    rowHeight: 26,
    left: 96,
    right: 72,
    width: l.css === 'narrow' ? 360 : 380,
    x: { domain: [0, top], ticks: 2, tickFormat: compactEuros },
    yLabel: (id) => caseNamed(id).short,
    marks: [
      Plot.barX(data, { x: 'mean', y: 'who', fill: kind.colour, fillOpacity: 0.8 }),
      Plot.text(data, {
        x: 'mean',
        y: 'who',
        dx: 4,
        textAnchor: 'start',
        fill: ink,
        // The axis has just about two ticks, so the exact reading comes from this figure at the
        // end of the bar.
        text: (d: (typeof data)[number]) => compactEuros(d.mean),
      }),
    ],
  }));
}

/**
 * The ampersand must go first: replaced last, it would turn a fresh "&lt;" into "&amp;lt;". Quotes
 * are left as they are, so the result belongs in element text and not in an attribute. `rowHtml`
 * and `tableHtml` insert their strings unchanged, which leaves the escaping to their callers.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * From the 10th to the 90th percentile, which is what the column headed "8 de cada 10 vidas"
 * promises.
 */
const range = (s: Spread) => `entre ${euros(s.p10)} y ${euros(s.p90)}`;
/**
 * A dash for an empty group keeps 0 / 0 from being printed as NaN; 3 of 4 is formatted from 0.75.
 */
const share = (n: number, of: number) => (of === 0 ? '—' : percent(n / of));
const age = (x: number) => `${decimal(x, { digits: 1 })} años`;

/** A row whose first cell names it. */
const rowHtml = (cells: readonly string[]) =>
  `<tr><th scope="row">${cells[0]}</th>${cells
    .slice(1)
    .map((c) => `<td>${c}</td>`)
    .join('')}</tr>`;

/** A table that scrolls sideways on a phone. */
const tableHtml = (head: readonly string[], body: readonly string[], kind = '') =>
  `<div class="scroll"><table${kind === '' ? '' : ` class="${kind}"`}><thead><tr>${head.map((h) => `<th scope="col">${h}</th>`).join('')}</tr></thead><tbody>${body.join('')}</tbody></table></div>`;

/**
 * Headings and cells are paired by position alone, fifteen of each. A column added, moved or
 * removed in one list needs the same change in the other, as nothing checks that they agree.
 */
function summaryTable(table: readonly StrategySummary[]): string {
  const head = [
    'Estrategia',
    'Vidas',
    'Patrimonio final (mediana)',
    '8 de cada 10 vidas',
    'Media',
    'Millonarios',
    'Edad al millón (mediana)',
    'Le gana al fantasma',
    'Diferencia con el fantasma (mediana)',
    'Comisiones (media)',
    'Impuestos (media)',
    'Intereses de tarjeta (media)',
    'Acaban con patrimonio negativo',
    'Acaban debiendo a la tarjeta',
    `Más de ${longDeficit} meses sin cubrir los gastos`,
  ];
  // The median age is null when no life reached the million and becomes a dash. The gap to the
  // ghost is the one amount with a forced sign, since its direction is the point of the column.
  const body = table.map((s) => {
    const cells = [
      esc(caseNamed(s.strategy).label),
      thousands(s.lives),
      euros(s.netWorth.median),
      range(s.netWorth),
      euros(s.netWorth.mean),
      `${percent(s.millionaires / s.lives)} (${thousands(s.millionaires)})`,
      s.millionAge === null ? '—' : age(s.millionAge.median),
      `${percent(s.beatGhost / s.lives)}`,
      euros(s.gap.median, { sign: true }),
      euros(s.fees.mean),
      euros(s.taxes.mean),
      euros(s.cardInterest.mean),
      `${percent(s.endedInDebt / s.lives)}`,
      `${percent(s.endedWithCardDebt / s.lives)}`,
      `${percent(s.longDeficits / s.lives)}`,
    ];
    return rowHtml(cells);
  });
  return tableHtml(head, body);
}

function findings(table: readonly StrategySummary[]): string {
  // Sorts a copy, because `sort` works in place and the other sections still need `table` in the
  // order of the strategies. Equal medians keep that order, although they get different numbers.
  const byMedian = [...table].sort((a, b) => b.netWorth.median - a.netWorth.median);
  // The position is written into the text, as the style sheet turns off the list's own numbering.
  const items = byMedian.map((s, i) => {
    const label = esc(caseNamed(s.strategy).label);
    const million =
      s.millionaires > 0 ? `${percent(s.millionaires / s.lives)} llega al millón` : 'nadie llega al millón';
    return (
      `<li><strong>${i + 1}. ${label}</strong>: mediana de ${euros(s.netWorth.median)}; ${million}; ` +
      `le gana al fantasma en el ${percent(s.beatGhost / s.lives)} de sus vidas.</li>`
    );
  });
  return `<ol class="ranking">${items.join('')}</ol>`;
}

/** Pairs of habits that differ in one thing, the sound one first. */
const pairs = [
  ['steady', 'panic', 'El ahorrador constante frente al que vende en el pánico'],
  ['steady', 'active', 'El fondo indexado frente al de gestión activa'],
  ['steady', 'late', 'Empezar a los 25 frente a empezar a los 40'],
  ['steady', 'revolver', 'Sin deuda de tarjeta frente a la tarjeta sin amortizar'],
  ['steady', 'bare', 'Con colchón frente a sin colchón'],
] as const;

/** The seeds whose no-cushion life met an unexpected expense in a crash: where a cushion is for. */
function crashEmergencyRows(rows: readonly LifeRow[], bare: string): LifeRow[] {
  // `bare` has to be the full case key, such as "bare@1", since the rows were re-keyed earlier.
  // The seeds come from that one strategy, but the rows of every strategy on them are returned:
  // the comparison needs both lives of a pair.
  const seeds = new Set(rows.filter((r) => r.strategy === bare && r.crashEmergencies > 0).map((r) => r.seed));
  return rows.filter((r) => seeds.has(r.seed));
}

/**
 * Builds one line per pair and two columns per rule set. Rows of all rule sets arrive in one list,
 * and the case key is what tells them apart.
 */
function headToHeads(rows: readonly LifeRow[], rules: readonly number[], several: boolean): string {
  const key = (id: string, r: number) => caseKey(id, r, several);
  // A pair is shown when both its strategies have rows under the first rule set. If one is missing
  // under a later set, `headToHead` returns null there and the cell becomes a dash.
  const shown = pairs.filter(
    ([a, b]) =>
      rows.some((r) => r.strategy === key(a, rules[0]!)) && rows.some((r) => r.strategy === key(b, rules[0]!)),
  );
  // An empty string drops the heading and the explanation along with the table.
  if (shown.length === 0) return '';
  const head = [
    'Comparación',
    ...rules.flatMap((r) => {
      const set = several ? `Reglas ${r}: ` : '';
      return [`${set}gana el primero`, `${set}más patrimonio real a los 60`];
    }),
  ];
  // `of` chooses the rows for each rule set separately, because the seeds with an emergency in a
  // crash may differ between one set of rules and another.
  const line = (label: string, of: (r: number) => readonly LifeRow[], a: string, b: string) => {
    const cells = rules.flatMap((r) =>
      [undefined, realBetterAt60].map((better) => {
        // Passing undefined makes `headToHead` use its default comparison, the sooner million and
        // then the greater worth; the second pass compares real worth at 60. The two must stay in
        // the order of the two headings built above.
        const x = headToHead(of(r), key(a, r), key(b, r), better);
        return x === null ? '—' : percent(x);
      }),
    );
    return rowHtml([esc(label), ...cells]);
  };
  const body = shown.map(([a, b, label]) => line(label, () => rows, a, b));
  // This line opens with "…" and reads as a continuation of the one before it, so the pair with
  // "bare" has to stay last in `pairs`.
  if (shown.some(([, b]) => b === 'bare'))
    body.push(
      line(
        '… en las semillas con un imprevisto en pleno crash',
        (r) => crashEmergencyRows(rows, key('bare', r)),
        'steady',
        'bare',
      ),
    );
  return `<h3>Cara a cara</h3>
<p class="n">En cuántas semillas, con el mismo mercado, el primer hábito acaba mejor que el segundo: llega antes al millón o, si ninguno de los dos llega, acaba con más patrimonio; y en cuántas tiene más patrimonio a los 60 en euros de cuando empezó (lo de cada vida dividido entre sus propios precios).</p>
${tableHtml(head, body, 'small')}`;
}

/**
 * Keyed by the event names found in the verdicts. An event missing here is shown under its raw
 * key.
 */
const eventNames: Readonly<Record<string, string>> = {
  panic: 'Pánico en el mercado',
  fomo: 'Todo el mundo habla de…',
  brotherInLaw: 'El negocio del cuñado',
  bankOffer: 'La oferta del banco',
  raise: 'Subida de sueldo',
  unexpectedExpense: 'Imprevisto',
  layoff: 'Despido',
  inheritance: 'Herencia',
  betterOffer: 'Otra oferta de trabajo',
  courseSuggestion: 'Un curso',
  idleCash: 'Dinero parado',
};

/**
 * Receives the rows as they were played, not the re-keyed ones: it pools the strategies and takes
 * the rule set from each verdict share, so it has no use for case keys.
 */
function verdictsTable(rows: readonly LifeRow[], several: boolean): string {
  const shares = verdictShares(rows);
  if (shares.length === 0) return '';
  const head = [
    'Aviso',
    'Respuesta',
    'Juzgadas',
    'Se le dice que acertó',
    'Que se equivocó',
    'No se le dice nada',
    `Menos de ${smallVerdict} € reales`,
  ];
  const body = shares.map((v) => {
    // With several rule sets, the same answer to the same event can fill one line per set, and the
    // suffix tells those lines apart.
    const answer = `«${EventChoice.named(v.chosen).label}»${several ? ` · reglas ${v.rules}` : ''}`;
    const cells = [
      esc(eventNames[v.event] ?? v.event),
      esc(answer),
      thousands(v.verdicts),
      share(v.right, v.verdicts),
      share(v.wrong, v.verdicts),
      share(v.silent, v.verdicts),
      share(v.small, v.verdicts),
    ];
    return rowHtml(cells);
  });
  return `<h3>Lo que se dijo de cada respuesta</h3>
<p class="n">Todas las estrategias juntas. «Menos de ${smallVerdict} € reales»: la diferencia con la otra vida, en euros de cuando se empezó, es tan pequeña que es ruido, se diga lo que se diga.</p>
${tableHtml(head, body, 'small')}`;
}

function lessonsTable(table: readonly StrategySummary[]): string {
  const head = [
    'Estrategia',
    'Meses sin cubrir los gastos (mediana)',
    '«Seguir como estoy» juzgadas',
    '… a las que se dice que mejorar habría compensado',
    'Ventas en el pánico juzgadas',
    '… a las que se dice «Acertaste»',
    'Peor decisión: «Seguir como estoy»',
  ];
  // The denominators differ: the upgrade and panic shares are taken over judged decisions and turn
  // into a dash when there were none, while the last column is a share of all the strategy's
  // lives.
  const body = table.map((s) => {
    const cells = [
      esc(caseNamed(s.strategy).label),
      thousands(s.deficitMonths.median),
      thousands(s.keptJudged),
      share(s.keptToldUpgrade, s.keptJudged),
      thousands(s.panicSalesJudged),
      share(s.panicSalesRight, s.panicSalesJudged),
      share(s.worstIsKept, s.lives),
    ];
    return rowHtml(cells);
  });
  return `${tableHtml(head, body, 'small')}`;
}

/** The price level at 65, as the lives that reach it show it. */
function pricesNote(table: readonly StrategySummary[]): string {
  // A strategy may have no price level at 65, and is then left out.
  const levels = table.flatMap((s) => (s.priceAt65 === null ? [] : [s.priceAt65]));
  // Without this return, `Math.min` and `Math.max` over an empty list would give Infinity and
  // -Infinity.
  if (levels.length === 0) return 'En euros de cada momento.';
  // The widest span over the strategies: ranges of 1,9 to 2,6 and 2,0 to 2,8 are reported as 1,9
  // to 2,8.
  const lo = Math.min(...levels.map((p) => p.p10));
  const hi = Math.max(...levels.map((p) => p.p90));
  return `En euros de cada momento: con la inflación, los precios de los 65 años son entre ${decimal(lo, { digits: 2 })} y ${decimal(hi, { digits: 2 })} veces los de los 25 (8 de cada 10 vidas).`;
}

/**
 * `.narrow` and `.wide` must match the `css` names in `layouts`: both drawings are in the page,
 * and the 620 pixel rule swaps which one is displayed. The sticky header and first column need
 * solid backgrounds, or the cells scrolling under them would show through.
 */
const style = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; background: #f6f4ee; color: ${ink}; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { max-width: 860px; margin: 0 auto; padding: 20px 16px 48px; }
h1 { font-size: 1.7rem; line-height: 1.2; margin: 0.4em 0 0.3em; }
h2 { font-size: 1.25rem; margin: 2em 0 0.4em; border-top: 2px solid #d9d3c3; padding-top: 0.8em; }
h3 { font-size: 1rem; margin: 1em 0 0.2em; }
p, li, dd { max-width: 70ch; }
.lead { font-size: 1.05rem; }
.n { color: #5b6b66; font-size: 0.92rem; margin: 0.2em 0 0.6em; }
figure { margin: 0.6em 0 1.2em; }
figure svg { display: block; max-width: 100%; height: auto; }
.costs { display: grid; grid-template-columns: repeat(auto-fit, minmax(340px, 1fr)); gap: 0 16px; }
dl.strategies dt { font-weight: 700; margin-top: 0.6em; }
dl.strategies dd { margin: 0 0 0 1em; }
ol.ranking { padding-left: 1.2em; }
ol.ranking li { margin: 0.3em 0; list-style: none; }
.scroll { overflow-x: auto; width: min(96vw, 1240px); position: relative; left: 50%; transform: translateX(-50%); -webkit-overflow-scrolling: touch; border: 1px solid #d9d3c3; border-radius: 8px; background: #fff; }
table { border-collapse: collapse; font-size: 0.9rem; min-width: 1100px; }
table.small { min-width: 0; }
th, td { padding: 6px 10px; text-align: right; white-space: nowrap; border-bottom: 1px solid #ece7da; }
thead th { position: sticky; top: 0; background: #efeadf; font-weight: 600; white-space: normal; min-width: 90px; vertical-align: bottom; }
tbody th, thead th:first-child { text-align: left; position: sticky; left: 0; background: #fff; }
thead th:first-child { background: #efeadf; z-index: 1; }
.narrow { display: none; }
@media (max-width: 620px) {
  .narrow { display: block; }
  .wide { display: none; }
  main { padding: 12px 10px 40px; }
  h1 { font-size: 1.45rem; }
}
`;

export function reportHtml(input: ReportInput): string {
  const several = input.rules.length > 1;
  // Strategy outside, rule set inside, so the variants of one strategy are neighbours: steady@1,
  // steady@2, panic@1, panic@2.
  const keys = input.strategies.flatMap((id) => input.rules.map((r) => caseKey(id, r, several)));
  // `sortRows` puts the rule set before the strategy. Setting `rules` to 0 on the copies cancels
  // that, so the order of `keys` alone decides; the real rule set lives on in the case key.
  const rows = sortRows(
    input.rows.map((r) => ({ ...r, strategy: caseKey(r.strategy, r.rules, several), rules: 0 })),
    keys,
  );
  const table = summarise(rows, keys);
  const order = table.map((s) => s.strategy);
  const total = rows.length;
  const perStrategy = new Map(table.map((s) => [s.strategy, s.lives]));
  // When every strategy played the same number of lives, the count is stated once in `each`;
  // otherwise `nNote` adds it to the row labels. An empty table gives a set of size 0 and so
  // counts as unequal.
  const equal = new Set(perStrategy.values()).size === 1;
  const nNote = (id: string) => (equal ? '' : ` (${thousands(perStrategy.get(id) ?? 0)})`);
  const each = equal ? `Cada fila: ${lives(table[0]?.lives ?? 0)}.` : 'Entre paréntesis, las vidas de cada fila.';
  // The closing text states how many lives were replayed from their written log, so the sum covers
  // just those and not every life played.
  const replayed = table.reduce((n, s) => n + s.replayed, 0);
  const millionaires = table.reduce((n, s) => n + s.millionaires, 0);
  const seeds = input.seeds === 1 ? 'la semilla 0' : `las semillas 0 a ${thousands(input.seeds - 1)}`;

  const worth = boxes(
    rows.map((r) => ({ who: r.strategy, x: r.netWorth })),
    order,
    nNote,
    true,
  );
  // The ghost's worth is subtracted life by life before any quantile is taken. The median of these
  // differences is not, in general, the difference of the two medians.
  const gap = boxes(
    rows.map((r) => ({ who: r.strategy, x: r.netWorth - r.ghostWorth })),
    order,
    nNote,
    true,
  );

  // Figures and their units stay on one line.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Laboratorio de estrategias · Taravela</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>Laboratorio de estrategias</h1>
<p class="lead">Una vida es una sola tirada del azar: quien vendió en un crash y aun así acabó bien aprende la lección equivocada.
Aquí cada estrategia juega las mismas ${thousands(input.seeds)} vidas (${seeds}), de los 25 a los 65 años: ${lives(total)} en total.
Con la misma semilla, el mercado es el mismo para todas; lo que cambia es lo que hace cada una.</p>

<h2>Las estrategias</h2>
<dl class="strategies">
${input.strategies.map((id) => `<dt>${esc(strategyNamed(id).label)}</dt><dd>${esc(strategyNamed(id).description)}</dd>`).join('\n')}
</dl>
<p class="n">Todas aceptan el trabajo mejor pagado que se les ofrece y, salvo donde se dice otra cosa, responden a los avisos como el juego cuando nadie contesta.
Menos la tarjeta sin amortizar, todas pagan la tarjeta y los meses flojos con sus ahorros o vendiendo inversiones antes que deber al 20 %.</p>

<h2>En pocas palabras</h2>
<p class="n">Ordenadas por patrimonio final mediano; ${lives(total)} en total.</p>
${findings(table)}

<h2>Patrimonio final</h2>
<p class="n">${each} La caja va del cuarto de vidas más pobre al cuarto más rico; la raya es la mediana, y los puntos, vidas sueltas muy por encima o por debajo.
El eje abarca 8 de cada 10 vidas de cada estrategia; si la mediana de una queda fuera, se dice en rojo en el borde.
Nadie pasa de poco más de un millón: al llegar al millón, la vida termina.</p>
<figure>${worth}</figure>

<h2>¿Quién llega al millón, y a qué edad?</h2>
<p class="n">Parte de las vidas de cada estrategia que llegan al millón de euros. ${each}</p>
<figure>${millionShares(table)}</figure>
<h3>Edad al llegar al millón</h3>
<p class="n">Solo las vidas que llegan: entre paréntesis, cuántas son (${lives(millionaires)} en total).</p>
<figure>${ageBoxes(rows, table)}</figure>

<h2>Frente al fantasma</h2>
<p class="n">El fantasma tiene los mismos ingresos y gastos y mete cada euro que le sobra en el fondo indexado, sin tocarlo nunca.
Aquí se resta del patrimonio final de cada vida el del fantasma en el mismo mes: a la derecha de la línea dorada, la vida le ganó. ${each} Si la mediana de una estrategia queda fuera del eje, se dice en rojo en el borde.</p>
<figure>${gap}</figure>

<h2>Lo que se llevaron comisiones, impuestos e intereses</h2>
<p class="n">Lo pagado a lo largo de la vida, de media por vida. ${each} Cada gráfico tiene su propia escala.</p>
<div class="costs">
${costKinds.map((k) => `<figure><h3>${k.title}</h3>${costBars(table, k)}</figure>`).join('\n')}
</div>

<h2>Las cifras</h2>
<p class="n">${pricesNote(table)} «8 de cada 10 vidas» deja fuera el 10 % más pobre y el 10 % más rico.
«Acaban con patrimonio negativo» cuenta las vidas que deben más de lo que tienen; «Acaban debiendo a la tarjeta», las que aún le deben algo, por poco que sea.</p>
${summaryTable(table)}

<h2>Lo que enseñan las decisiones</h2>
<p class="n">Cada respuesta a un aviso que tenía contraria se juzga contra ella unos meses después; esto es lo que se les dijo.
Un mes «sin cubrir los gastos» es uno en que el sueldo y el beneficio de la empresa no llegaban a los gastos.</p>
${lessonsTable(table)}
${verdictsTable(input.rows, several)}
${headToHeads(rows, input.rules, several)}

<h2>Cómo se ha hecho</h2>
<p class="n">${several ? `Cada estrategia juega con las reglas ${input.rules.join(' y ')} del juego, una fila junto a otra.` : `Con las reglas ${input.rules[0]} del juego.`} Son vidas posteriores a la primera y sin mejoras de legado: no hay crash forzado. Cada orden pasa por el registro de la vida, como en el juego, así que las decisiones se juzgan contra su contraria igual que en una partida.
Mientras jugaba, el laboratorio ha comprobado que ninguna vida lanza una excepción, que ningún número del estado es NaN o infinito, que el efectivo nunca queda negativo al cerrar un mes y, en ${lives(replayed)}, que el registro escrito en JSON y leído de nuevo se vuelve a jugar hasta el mismo bit. Ninguna ha fallado: si una fallara, no habría informe.
Cada vida tiene su fila en lives.csv.</p>
</main>
</body>
</html>
`.replace(/ (€|%)/g, '\u00a0$1');
}
