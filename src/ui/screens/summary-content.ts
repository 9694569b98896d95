import {
  pointsPerEarlyYear,
  retirementAgeMonths,
  roundHalfAway,
  worthTelling,
  yearsEarly,
  yearsOf,
} from '../../domain';
import type { Achievement, DecisionOutcome, LifeView, Profile } from '../../domain';
import { count, euros } from '../format';

/** The one lesson of a finished life: the first of these that applies. */
export function summaryLesson(life: LifeView): string {
  const sales = life.crashSalesCount;
  if (sales > 0 && life.crashMonths.length > 0) {
    return `Vendiste durante los crashes ${count(sales, 'vez', 'veces')}. El fantasma no vendió nunca.`;
  }
  if (life.netWorth > life.ghostWorth) return 'Le ganaste al fantasma. Superar al índice es la excepción, no la regla.';
  if (life.cardInterestPaid > 1000) {
    return `La tarjeta te costó ${euros(life.cardInterestPaid)}: interés compuesto en tu contra.`;
  }
  if (life.feesPaid > 10000) return `${euros(life.feesPaid)} en comisiones. Pequeñas cada año, enormes en una vida.`;
  return 'Cada euro invertido a los 25 trabajó 40\u00a0años. Los de los 50, solo 15.';
}

/** "Elegiste «…» en vez de «…». 3 años después tenías 1.234 € más." */
export function decisionText(outcome: DecisionOutcome): string {
  const w = outcome.whatIf;
  const years = roundHalfAway((w.settleMonth - w.month) / 12);
  const word = outcome.delta > 0 ? 'más' : 'menos';
  return `Elegiste «${w.chosen.label}» en vez de «${w.alternative.label}». ${count(years, 'año', 'años')} después tenías ${euros(Math.abs(outcome.delta))} ${word}.`;
}

/** The best and the worst decision, each when it went its way by a difference worth telling, as the news tell them. */
export function shownDecisions(life: LifeView): { best: DecisionOutcome | null; worst: DecisionOutcome | null } {
  const best = life.bestDecision;
  const worst = life.worstDecision;
  return {
    best: best !== null && best.delta > 0 && worthTelling(life, best.delta) ? best : null,
    worst: worst !== null && worst.delta < 0 && worthTelling(life, worst.delta) ? worst : null,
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
