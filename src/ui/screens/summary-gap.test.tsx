// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { GapCause, GapFigures, GhostGap } from '../../application/ghost-gap';
import { ghostGap } from '../../application/ghost-gap';
import { play } from '../../application/players/play';
import { strategies } from '../../application/players/strategies';
import { LifeSetup, roundHalfAway, Rules } from '../../domain';
import { euros } from '../format';
import { SummaryGap } from './summary-gap';
import { gapStory } from './summary-gap-lines';
import { gapFigures } from './test-support';

/** A gap made of these causes (ghost minus player, as the split keeps them) and that remainder. */
function gapOf(
  amounts: Partial<Record<GapCause, number>>,
  remainder = 0,
  figures: GapFigures = gapFigures(),
): GhostGap {
  // Object.entries widens the keys to string, hence the cast. Parts keep the order in which the
  // causes are written, which decides ties in the sort.
  const parts = Object.entries(amounts).map(([cause, amount]) => ({ cause: cause as GapCause, amount }));
  // The sum starts from the remainder, so the gap equals its parts plus the remainder by
  // construction, as gapStory needs for its lines to add up.
  const gap = parts.reduce((s, p) => s + p.amount, remainder);
  return { gap, parts, remainder, figures };
}

// These tests feed gapStory amounts as ghost minus player, so a positive input is a cost and comes
// out as a negative line.
describe('the gap as the summary tells it', () => {
  it("names the ghost's lead, largest cause first, in whole euros that add up to it", () => {
    // The cents in the fees check that a sentence rounds its own figure: 2,345.4 is written as
    // 2,345. These figures are independent of the amounts in the gap, which drive the order and
    // the sign.
    const figures = gapFigures({ fees: 2_345.4, cardInterest: 812, averageIdle: 7_000 });
    const story = gapStory(
      gapOf({ start: -1_200.4, fees: 8_000.3, card: 2_400.3, idle: 15_000.3 }, 0, figures),
      Rules.latest,
    );
    expect(story.title).toBe(`Por qué el fantasma te sacó ${euros(24_200.5)}`);
    // The gap is 24,200.5, and the half rounds away from zero once negated: -24,201, not -24,200.
    expect(story.total).toBe(-24_201);
    // Rounded one by one, the causes give 1,200 - 8,000 - 2,400 - 15,000 = -24,200, a euro short
    // of -24,201. One of the costs must take it, and here that is the fees, at -8,001 instead of
    // -8,000.
    expect(story.lines.map((l) => [l.cause, l.amount])).toEqual([
      ['idle', -15_000],
      // The euro the rounding lost goes to one of the three it moved furthest.
      ['fees', -8_001],
      ['card', -2_400],
      ['start', 1_200],
    ]);
    expect(story.lines.reduce((s, l) => s + l.amount, 0)).toBe(story.total);
    // The texts follow the sorted order of the lines. The 500 € of starting cash is the default of
    // gapFigures, as this test sets none.
    expect(story.lines.map((l) => l.text)).toEqual([
      `Tuviste de media ${euros(7_000)} en efectivo, ahorro y depósitos, que crecieron menos que el indexado del fantasma.`,
      `Pagaste ${euros(2_345)} en comisiones que el fantasma no pagó.`,
      `La tarjeta te cobró ${euros(812)} de intereses; el fantasma nunca le debió nada.`,
      `Empezaste con ${euros(500)}; el fantasma, con nada.`,
    ]);
  });

  // Columns: name, amounts as ghost minus player, remainder, title and the causes left, in order.
  // In the first row -3,000 + 1,000 makes a gap of -2,000, so the player leads by 2,000. In the
  // tie, both causes stay although they cancel, and equal sizes keep their written order. With a
  // remainder of 1.2 the gap is 901.2: 900 for taxes and 1 for the remainder.
  it.each<[string, Partial<Record<GapCause, number>>, number, string, (GapCause | 'remainder')[]]>([
    [
      'a player ahead',
      { idle: -3_000, taxes: 1_000 },
      0,
      `Por qué le sacaste ${euros(2_000)} al fantasma`,
      ['idle', 'taxes'],
    ],
    [
      'a tie, causes that cancel',
      { idle: 500, start: -500 },
      0,
      'Por qué acabaste igual que el fantasma',
      ['idle', 'start'],
    ],
    [
      'causes that round to nothing',
      { fees: 0.4, card: 0, taxes: 900 },
      0,
      `Por qué el fantasma te sacó ${euros(900)}`,
      ['taxes'],
    ],
    [
      'a remainder worth a euro',
      { taxes: 900 },
      1.2,
      `Por qué el fantasma te sacó ${euros(901)}`,
      ['taxes', 'remainder'],
    ],
    ['a remainder of last bits', { taxes: 900 }, 1e-7, `Por qué el fantasma te sacó ${euros(900)}`, ['taxes']],
  ])('titles %s and leaves out what rounds to 0 €', (_, amounts, remainder, title, causes) => {
    const story = gapStory(gapOf(amounts, remainder), Rules.latest);
    expect(story.title).toBe(title);
    expect(story.lines.map((l) => l.cause)).toEqual(causes);
    // Holds even where causes were left out, since a line is dropped only when its whole amount is
    // zero.
    expect(story.lines.reduce((s, l) => s + l.amount, 0)).toBe(story.total);
  });

  // Columns: name, cause, amount as ghost minus player, the figures that matter, rules and the
  // expected sentence. A positive amount picks the wording of a loss: 4,000 of crash sales missed
  // the recovery, -700 dodged a further fall. The patterns use \s where the formatter may put a
  // non-breaking space, and the bare dot in 20.000 accepts any separator. Patterns without ^ or $
  // check just the part of the sentence that varies.
  it.each<[string, GapCause, number, Partial<GapFigures>, Rules, RegExp]>([
    [
      'a business under rules where the ghost keeps the pay',
      'business',
      9_000,
      { businessIn: 20_000, businessOut: 31_000, ghostFullPay: 52_000 },
      Rules.latest,
      /^Tu negocio: pusiste 20.000\s€ y te devolvió 31.000\s€ entre beneficios y venta\. El fantasma cobró 52.000\s€ de sueldo que tú dejaste por él\.$/,
    ],
    [
      'a business under rules where it halves both',
      'business',
      9_000,
      { businessIn: 20_000, businessOut: 8_000 },
      Rules.one,
      /^Tu negocio: pusiste 20.000\s€ y te devolvió 8.000\s€ entre beneficios y venta\.$/,
    ],
    [
      'crash sales that missed the rebound',
      'crashSales',
      4_000,
      { crashSales: 2 },
      Rules.latest,
      /^Vendiste durante los crashes 2\sveces y ese dinero estuvo fuera del mercado mientras se recuperaba\.$/,
    ],
    [
      'a crash sale that dodged a further fall',
      'crashSales',
      -700,
      { crashSales: 1 },
      Rules.latest,
      /1\svez .* mientras seguía cayendo\.$/,
    ],
    [
      'the ghost carrying a short month, first rules',
      'ghostShort',
      3_000,
      { ghostShortMost: 1_800 },
      Rules.one,
      /arrastraba lo que le faltaba, hasta 1.800\s€, sin intereses/,
    ],
    [
      'the ghost paying a surprise a month late',
      'ghostShort',
      300,
      {},
      Rules.latest,
      /^El fantasma pagó sus imprevistos al mes siguiente/,
    ],
    [
      'a contribution that bought before the month moved',
      'timing',
      -2_000,
      { contributionMonths: 200 },
      Rules.latest,
      /^Tu aportación automática compraba antes .* invertía después\.$/,
    ],
    [
      "the ghost's late money, with no contribution",
      'timing',
      -90,
      {},
      Rules.latest,
      /^El dinero que le llegó al fantasma con el mes empezado esperó al siguiente para entrar en el indexado\.$/,
    ],
    [
      "the ghost's late money that dodged a fall",
      'timing',
      400,
      {},
      Rules.one,
      /^El dinero que le llegó al fantasma .* indexado, y le salió a cuenta\.$/,
    ],
    [
      'a fund picked',
      'picks',
      2_000,
      { otherFundMonths: 40 },
      Rules.one,
      /^Lo que tuviste en otros fondos rindió menos que el indexado, sin contar comisiones\.$/,
    ],
    [
      'shares that beat the index',
      'picks',
      -2_000,
      { shareMonths: 40 },
      Rules.latest,
      /^Lo que tuviste en acciones rindió más que el indexado/,
    ],
    [
      'both',
      'picks',
      2_000,
      { otherFundMonths: 40, shareMonths: 3 },
      Rules.latest,
      /^Lo que tuviste en otros fondos y en acciones rindió menos/,
    ],
    [
      'an inheritance spent',
      'inheritance',
      30_000,
      { inheritanceSpent: 12_500 },
      Rules.latest,
      /^Gastaste 12.500\s€ de herencia que el fantasma invirtió\.$/,
    ],
    [
      'an inheritance the life ended before answering',
      'inheritance',
      9_000,
      { inheritanceWaiting: 9_000 },
      Rules.latest,
      /^Tu última herencia llegó al acabar la vida: el fantasma ya la tenía y tú no llegaste a cobrarla\.$/,
    ],
    [
      'one spent and one left waiting',
      'inheritance',
      20_000,
      { inheritanceSpent: 8_000, inheritanceWaiting: 9_000 },
      Rules.latest,
      /^Gastaste 8.000\s€ de herencia que el fantasma invirtió, y tu última herencia llegó al acabar la vida/,
    ],
    [
      'the deal',
      'deal',
      1_500,
      { dealIn: 1_000, dealOut: 0 },
      Rules.latest,
      /^El chollo del cuñado: pusiste 1.000\s€ y te devolvió 0\s€\.$/,
    ],
  ])('says what %s did', (_, cause, amount, figures, rules, text) => {
    // The computed key makes a gap of this one cause, with no remainder to add a second line.
    const story = gapStory(gapOf({ [cause]: amount }, 0, gapFigures(figures)), rules);
    // Proves that the cause survived rounding before its text is read, which the assertion after
    // it takes for granted.
    expect(story.lines).toHaveLength(1);
    expect(story.lines[0]!.text).toMatch(text);
  });

  // Amounts written by hand cannot show that the split and the sentences agree with real lives, so
  // this test plays them through and compares the story with the finished life.
  it('adds up to the gap of lab lives to the euro, and writes every cause it names', () => {
    for (const strategy of strategies) {
      // Two seeds give every strategy two different lives, reaching more causes and figures than
      // one would.
      for (const seed of [3, 8]) {
        // A new player is made for each life, so nothing it remembers can pass from one seed to
        // the next.
        const { log, life } = play(new LifeSetup(seed, 2, [], false, Rules.latest), strategy.player());
        // The gap is worked out again from the setup and the commands alone, and told under the
        // rules that life was played by.
        const story = gapStory(ghostGap(log.setup, log.commands), life.rules);
        // The expected value comes straight from the two worths rather than from the split, so an
        // error in the split cannot hide behind lines that merely agree with each other.
        expect(story.total).toBe(roundHalfAway(life.netWorth - life.ghostWorth));
        expect(story.lines.reduce((s, l) => s + l.amount, 0)).toBe(story.total);
        // Catches a figure that was never filled in, and the stray spaces an empty phrase leaves
        // behind: picks with neither funds nor shares would read "en  rindió", with two spaces.
        for (const line of story.lines) expect(line.text).not.toMatch(/undefined|NaN|\s\s| [.,:]/);
      }
    }
  });
});

describe('SummaryGap', () => {
  it('shows each cause with its signed amount and the difference they add up to', () => {
    // Fees of 8,000 against a start of -1,200 leave the ghost 6,800 ahead, so one row is negative
    // and the other positive.
    const story = gapStory(gapOf({ fees: 8_000, start: -1_200 }, 0, gapFigures({ fees: 2_000 })), Rules.latest);
    const { container, getByRole, getByTestId } = render(<SummaryGap story={story} />);
    expect(getByRole('heading').textContent).toBe(`Por qué el fantasma te sacó ${euros(6_800)}`);
    // Each row becomes a pair of sentence and amount, read from the two children of its list item.
    const rows = [...getByTestId('ghost-gap').querySelectorAll('li')].map((li) =>
      [...li.children].map((c) => c.textContent),
    );
    // The sign option is passed in the expected value of the gain alone: it puts a plus before
    // positive amounts and leaves negative ones as they are.
    expect(rows).toEqual([
      [`Pagaste ${euros(2_000)} en comisiones que el fantasma no pagó.`, euros(-8_000)],
      [`Empezaste con ${euros(500)}; el fantasma, con nada.`, euros(1_200, { sign: true })],
    ]);
    // textContent joins the label and the amount with no space, because they are separate spans.
    expect(container.querySelector('.gap__total')!.textContent).toBe(`Tú menos el fantasma${euros(-6_800)}`);
    expect(container.textContent).toContain(
      'Sueldo, gastos, estilo de vida, cursos y la comisión del indexado fueron los mismos para los dos: no explican la diferencia.',
    );
  });
});
