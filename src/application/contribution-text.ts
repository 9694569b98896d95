// What the automatic contribution does, as Inicio and the goal card say it: its rule, and this month's part.

import { cushion, nextContribution } from '../domain';
import type { ContributionMonth, LifeView } from '../domain';
import { euros } from './euros';

export interface ContributionText {
  /** What it is set to do, true of this life's rules: «Hasta … al mes, sin bajar del colchón». */
  readonly rule: string;
  /** What it does this month. */
  readonly month: string;
  /** Whether it invests less than its amount this month. */
  readonly paused: boolean;
  /** Whether it invests nothing this month. */
  readonly stopped: boolean;
}

/** The contribution's texts, or null while it is off. */
export function contributionText(life: LifeView): ContributionText | null {
  const next = nextContribution(life);
  if (next === null) return null;
  const set = euros(life.autoAmount);
  const rules = life.rules;
  const rule = rules.contributionKeepsCushion
    ? `Hasta ${set} al mes, sin bajar del colchón`
    : rules.contributionOwnMoneyOnly
      ? `${set} al mes mientras quede efectivo tras la tarjeta, aunque sea el del colchón`
      : `${set} al mes mientras quede efectivo, aunque sea el del colchón`;
  return { rule, month: monthText(life, next), paused: next.paused !== null, stopped: next.amount < 0.5 };
}

function monthText(life: LifeView, next: ContributionMonth): string {
  // Under rules that keep it off the card, what is owed there is no cash of its own.
  const afterCard = life.cardDebt > 0 && life.rules.contributionOwnMoneyOnly ? ' tras la tarjeta' : '';
  const some = next.amount >= 0.5;
  switch (next.paused) {
    case null:
      return `Este mes invierte ${euros(next.amount)}.`;
    case 'short':
      return 'En pausa este mes: lo que entra no llega para los gastos.';
    case 'cushion':
      return some
        ? `Este mes solo ${euros(next.amount)}: más dejaría el colchón por debajo de ${euros(cushion(life))}.`
        : `En pausa este mes: lo que tienes no pasa del colchón de ${euros(cushion(life))}.`;
    case 'cash':
      return some
        ? `Este mes solo ${euros(next.amount)}: no queda más efectivo${afterCard}.`
        : `En pausa este mes: no queda efectivo${afterCard}.`;
  }
}
