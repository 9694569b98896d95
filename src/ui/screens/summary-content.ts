import {
  pointsPerEarlyYear,
  retirementAgeMonths,
  roundHalfAway,
  worthTelling,
  yearsEarly,
  yearsOf,
} from '../../domain';
import type { Achievement, DecisionOutcome, LifeView, Profile } from '../../domain';
import type { GapCause, GapPart } from '../../application/ghost-gap';
import { count, euros } from '../format';

const compounding = 'Cada euro invertido a los 25 trabajó 40\u00a0años. Los de los 50, solo 15.';

/** The lesson of each cause that has one, for a life it cost the most against the ghost. */
const lessons: Partial<Record<GapCause, (life: LifeView) => string>> = {
  crashSales: (life) =>
    `Vendiste durante los crashes ${count(life.crashSalesCount, 'vez', 'veces')}: el fantasma se quedó dentro y cobró la subida.`,
  card: (life) => `La tarjeta te costó ${euros(life.cardInterestPaid)}: interés compuesto en tu contra.`,
  fees: (life) => `${euros(life.feesPaid)} en comisiones. Pequeñas cada año, enormes en una vida.`,
  idle: () => 'El dinero parado no crece: el fantasma tenía cada euro invertido.',
  taxes: (life) =>
    `Los impuestos te costaron ${euros(life.taxesPaid)}: los intereses y las ventas con ganancia tributan, lo que sigue invertido crece sin pagar.`,
  business: () => 'Tu negocio rindió menos que el mismo dinero en el indexado.',
  picks: () => 'Elegir fondos y acciones rindió menos que comprar todo el mercado.',
  inheritance: () => 'Una herencia gastada no crece: el fantasma invirtió la suya.',
};

/**
 * The one lesson of a finished life: a win over the ghost, else the cause of the gap that cost the most, when it
 * teaches something; a habit that cost little is never named over a larger cause.
 */
export function summaryLesson(life: LifeView, parts: readonly GapPart[]): string {
  if (life.netWorth > life.ghostWorth) return 'Le ganaste al fantasma. Superar al índice es la excepción, no la regla.';
  let lead: GapPart | null = null;
  for (const p of parts) if (p.amount > 0 && (lead === null || p.amount > lead.amount)) lead = p;
  const lesson = lead === null ? undefined : lessons[lead.cause];
  return lesson === undefined ? compounding : lesson(life);
}

/** "Elegiste «…» en vez de «…». 3 años después tenías 1.234 € más." */
export function decisionText(outcome: DecisionOutcome): string {
  const w = outcome.whatIf;
  const years = roundHalfAway((w.settleMonth - w.month) / 12);
  const word = outcome.delta > 0 ? 'más' : 'menos';
  return `Elegiste «${w.chosen.label}» en vez de «${w.alternative.label}». ${count(years, 'año', 'años')} después tenías ${euros(Math.abs(outcome.delta))} ${word}.`;
}

/**
 * The best decision when it went its way by a difference worth telling, as the news tell them; the worst whenever a
 * decision went the wrong way, however little it cost, so that the summary names its size.
 */
export function shownDecisions(life: LifeView): { best: DecisionOutcome | null; worst: DecisionOutcome | null } {
  const best = life.bestDecision;
  let worst: DecisionOutcome | null = null;
  for (const o of life.outcomes) {
    if (roundHalfAway(-o.delta) >= 1 && (worst === null || o.delta < worst.delta)) worst = o;
  }
  return {
    best: best !== null && best.delta > 0 && worthTelling(life, best.delta) ? best : null,
    worst,
  };
}

/** The life's achievements that no earlier life brought to the profile, in the order they came. */
export function newAchievements(life: LifeView, profile: Profile): Achievement[] {
  return [...life.achievements].filter((a) => !profile.achievements.has(a));
}

export interface LegacyLine {
  label: string;
  /** How the points were counted, when the label alone does not say. */
  detail?: string;
  points: number;
}

/** "10 años y 1 mes", "6 años", "7 meses": a span of whole months as the player counts it. */
export function yearsAndMonths(months: number): string {
  const years = Math.trunc(months / 12);
  const rest = months % 12;
  if (years === 0) return count(rest, 'mes', 'meses');
  if (rest === 0) return count(years, 'año', 'años');
  return `${count(years, 'año', 'años')} y ${count(rest, 'mes', 'meses')}`;
}

/**
 * The lines of the legacy card. The wealth legacy is split into its net-worth part and its early-million part, so
 * that with the achievements the lines add up to what the life earns. The early part names the age the headline
 * gives and the time left to 65 to the month, which is what its points count.
 */
export function legacyLines(life: LifeView, achievementsLegacy: number): LegacyLine[] {
  const early = yearsEarly(life.startAgeMonths, life.millionMonth);
  const earlyPoints = roundHalfAway(pointsPerEarlyYear * Math.max(early, 0));
  const lines: LegacyLine[] = [{ label: 'Por tu patrimonio', points: life.legacyFromWealth - earlyPoints }];
  if (early > 0 && life.millionMonth !== null) {
    const age = life.ageAt(life.millionMonth);
    lines.push({
      label: `Por el millón a los ${age}`,
      detail: `${yearsAndMonths(roundHalfAway(early * 12))} antes de los ${yearsOf(retirementAgeMonths)}, a ${pointsPerEarlyYear} por año`,
      points: earlyPoints,
    });
  }
  if (achievementsLegacy > 0) lines.push({ label: 'Por logros nuevos', points: achievementsLegacy });
  return lines;
}
