/*
 * Checks the texts and figures of a finished life's summary: its lesson, its best and worst
 * decisions, its legacy lines and its new achievements. Lives are started through the real domain
 * and then overwritten by hand, so a case sets just the figures its function reads and no months
 * are played. Most cases are table rows of input and expected result, with amounts chosen on
 * either side of a rounding or comparison limit. Expected texts are compared whole or nearly so,
 * non-breaking spaces included.
 */
import { describe, expect, it } from 'vitest';
import type { GapCause, GapPart } from '../../application/ghost-gap';
import { Achievement, DecisionOutcome, EventChoice, Life, LifeSetup, Profile, Rules, WhatIf } from '../../domain';
import { decisionText, legacyLines, newAchievements, shownDecisions, summaryLesson } from './summary-content';

/** A life at its start with the figures the summary reads set by hand; its net worth is its cash. */
function lifeWith(
  figures: Partial<Pick<Life, 'cash' | 'ghostCash' | 'crashSalesCount' | 'cardInterestPaid' | 'feesPaid'>> & {
    crashes?: number[];
  },
): Life {
  const life = Life.start(new LifeSetup(7, 2, []));
  // Crashes is a name of this helper, not of the life, so it is split off before Object.assign and
  // its months are pushed into the life's own list.
  const { crashes = [], ...rest } = figures;
  Object.assign(life, rest);
  life.crashMonths.push(...crashes);
  return life;
}

/**
 * A positive delta means the choice made beat the alternative. The default months lie 18 apart,
 * which only the decision text reads; the best and worst cases shift the first month without
 * effect.
 */
function outcome(delta: number, month = 70, settleMonth = 88): DecisionOutcome {
  return new DecisionOutcome(new WhatIf(month, settleMonth, EventChoice.sellAll, EventChoice.hold, 3), delta);
}

describe('summaryLesson', () => {
  // A net worth of 1,000 against the ghost's 5,000 fails the winning test, so the lesson has to
  // come from the gap parts.
  const ghostWins = { cash: 1000, ghostCash: 5000 };
  // Object.entries widens the keys to string, hence the cast. The parts keep the order written,
  // which would matter only for equal amounts, where the first one wins.
  const costs = (amounts: Partial<Record<GapCause, number>>): GapPart[] =>
    Object.entries(amounts).map(([cause, amount]) => ({ cause: cause as GapCause, amount }));
  // The amount of a part picks the cause, while the figure in the text comes from the life, so the
  // two differ on purpose: fees lead with 14,000 but the text says 12.345, and the card leads with
  // 1,400 but 1,000.5 is written as 1.001. In the ghostShort row the largest cause has no lesson,
  // and the general one is used rather than that of taxes, the next cause down.
  it.each<[string, Parameters<typeof lifeWith>[0], GapPart[], string]>([
    [
      'crash sales that cost the most',
      { ...ghostWins, crashSalesCount: 3, crashes: [80, 81] },
      costs({ crashSales: 3000, card: 200, fees: 50 }),
      'Vendiste durante los crashes 3\u00a0veces: el fantasma se quedó dentro y cobró la subida.',
    ],
    [
      'a crash sale that cost little is not named over the idle cash that cost more',
      { ...ghostWins, crashSalesCount: 1, crashes: [80] },
      costs({ crashSales: 156, idle: 24_000, start: -4000 }),
      'El dinero parado no crece: el fantasma tenía cada euro invertido.',
    ],
    [
      'a win over the ghost comes first, crash sales or not',
      { cash: 9000, ghostCash: 5000, crashSalesCount: 1, crashes: [80] },
      costs({ crashSales: 900 }),
      'Le ganaste al fantasma. Superar al índice es la excepción, no la regla.',
    ],
    [
      'a tie with the ghost is no win',
      { cash: 5000, ghostCash: 5000, cardInterestPaid: 1000.5 },
      costs({ card: 1400, taxes: 30 }),
      'La tarjeta te costó 1.001\u00a0€: interés compuesto en tu contra.',
    ],
    [
      'fees',
      { ...ghostWins, cardInterestPaid: 1000, feesPaid: 12_345 },
      costs({ card: 900, fees: 14_000 }),
      '12.345\u00a0€ en comisiones. Pequeñas cada año, enormes en una vida.',
    ],
    [
      'a business',
      ghostWins,
      costs({ business: 40_000, taxes: 9000, idle: -3000 }),
      'Tu negocio rindió menos que el mismo dinero en el indexado.',
    ],
    [
      'a cause with no lesson of its own',
      ghostWins,
      costs({ ghostShort: 5000, taxes: 2000 }),
      'Cada euro invertido a los 25 trabajó 40\u00a0años. Los de los 50, solo 15.',
    ],
    [
      'causes that all narrowed the gap',
      ghostWins,
      costs({ idle: -2000, start: -3000 }),
      'Cada euro invertido a los 25 trabajó 40\u00a0años. Los de los 50, solo 15.',
    ],
  ])('%s', (_, figures, parts, lesson) => {
    expect(summaryLesson(lifeWith(figures), parts)).toBe(lesson);
  });
});

describe('the best and the worst decision', () => {
  // Which outcome each card shows, by its place among the settled ones: a best the news tell, 100 € once rounded;
  // the worst whenever one cost a euro.
  it.each<[string, number[], number | null, number | null]>([
    ['none settled', [], null, null],
    ['exactly +100 and −100 are shown', [100, -100], 0, 1],
    ['a best of 99,49 is not, a worst of 99,49 is', [99.49, -99.49], null, 1],
    ['99,5 either way writes as 100 and is', [99.5, -99.5], 0, 1],
    ['one of +500 is only the best', [500], 0, null],
    ['the earliest of two equal bests, the larger of two losses', [500, -200, 500, -156], 0, 1],
    ['a loss that writes as 0 € is none', [300, -0.49], 0, null],
  ])('%s', (_, deltas, best, worst) => {
    const life = lifeWith({});
    // The position in the list becomes the outcome's index, which is how the table names the
    // expected one.
    deltas.forEach((d, i) => life.outcomes.push(outcome(d, 70 + i)));
    const shown = shownDecisions(life);
    // Identity, not equality, is compared: with two outcomes of +500 only this shows that the
    // earlier one was taken.
    expect(shown.best).toBe(best === null ? null : life.outcomes[best]);
    // The worst needs a loss that rounds to at least 1: 0.49 rounds to 0 and is passed over, while
    // 99.49 counts. Of −200 and −156 the lower is kept.
    expect(shown.worst).toBe(worst === null ? null : life.outcomes[worst]);
  });

  it.each<[DecisionOutcome, string]>([
    // 18 months are a year and a half: halves go away from zero.
    [
      outcome(12_000.4),
      'Elegiste «Vender todo» en vez de «No hacer nada». 2\u00a0años después tenías 12.000\u00a0€ más.',
    ],
    [
      outcome(-12_000, 70, 106),
      'Elegiste «Vender todo» en vez de «No hacer nada». 3\u00a0años después tenías 12.000\u00a0€ menos.',
    ],
  ])('tells the decision and what it was worth', (o, text) => {
    expect(decisionText(o)).toBe(text);
  });

  it("shows a small worst decision with its size under rules whose floor leaves it out of the life's own worst", () => {
    const life = Life.start(new LifeSetup(7, 2, [], false, Rules.latest));
    life.outcomes.push(outcome(-156), outcome(2000, 90, 108));
    // The life's own figure is null for a loss of 156, yet shownDecisions still finds it because
    // it goes through the outcomes itself.
    expect(life.worstDecision).toBeNull();
    const { worst } = shownDecisions(life);
    expect(worst).toBe(life.outcomes[0]);
    // The \s also matches the non-breaking space that euros puts before the sign.
    expect(decisionText(worst!)).toMatch(/tenías 156\s€ menos\.$/);
  });
});

describe('legacyLines', () => {
  // With a million month the life stops there; with null it runs to 780 months of age, which is 65
  // years.
  function ended(millionMonth: number | null, netWorth: number): Life {
    const life = Life.start(new LifeSetup(7, 2, []));
    life.cash = netWorth;
    life.month = millionMonth ?? 780 - life.startAgeMonths;
    life.millionMonth = millionMonth;
    life.ended = true;
    return life;
  }

  it('splits the worked millionaire into its net worth and its twenty early years', () => {
    const life = ended(240, 1_000_000);
    // Twenty early years at 10 points each make 200, which leaves 32 of the 232 for the net worth.
    expect(life.legacyFromWealth).toBe(232);
    expect(legacyLines(life, 0)).toEqual([
      { label: 'Por tu patrimonio', points: 32 },
      { label: 'Por el millón a los 45', detail: '20\u00a0años antes de los 65, a 10 por año', points: 200 },
    ]);
  });

  it('adds up to the wealth legacy and the new achievements, whatever the rounding of the early years', () => {
    // A millionaire at 50 and a month: 14 years and 11 months early, which pay 149 points.
    const life = ended(301, 1_000_898);
    // Month 301 leaves 179 months to 65, and 179 / 12 × 10 is 149.17, paid as 149.
    const lines = legacyLines(life, 47);
    expect(lines.map((l) => l.label)).toEqual(['Por tu patrimonio', 'Por el millón a los 50', 'Por logros nuevos']);
    expect(lines[1]!.detail).toBe('14\u00a0años y 11\u00a0meses antes de los 65, a 10 por año');
    expect(lines[1]!.points).toBe(149);
    // The net-worth line is whatever remains after the rounded early points, so the rounding
    // cannot make the sum drift.
    expect(lines.reduce((sum, l) => sum + l.points, 0)).toBe(life.legacyFromWealth + 47);
  });

  it('has no early line at 65, and a negative net worth earns nothing', () => {
    // The net-worth line is present even at 0 points, whereas the achievements line appears only
    // above 0.
    expect(legacyLines(ended(null, 138_033), 0)).toEqual([{ label: 'Por tu patrimonio', points: 12 }]);
    expect(legacyLines(ended(null, -5_000), 2)).toEqual([
      { label: 'Por tu patrimonio', points: 0 },
      { label: 'Por logros nuevos', points: 2 },
    ]);
  });
});

describe('newAchievements', () => {
  it("keeps the life's order and leaves out what an earlier life brought", () => {
    const life = lifeWith({});
    // A Set keeps insertion order. The achievement already in the profile sits in the middle, so
    // the result shows both that it is dropped and that its neighbours stay in order.
    for (const a of [Achievement.cushion, Achievement.firstInvestment, Achievement.autopilot]) life.achievements.add(a);
    const profile = new Profile({ achievements: [Achievement.firstInvestment] });
    expect(newAchievements(life, profile)).toEqual([Achievement.cushion, Achievement.autopilot]);
  });
});
