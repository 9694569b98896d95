import type { CompanyType, ExpansionBar, FoundingBar, OfferBar, Rules, StudyBar } from '../../domain';
import { count, countNoun, euros } from '../format';

// Why a button is greyed out, from the refusal its command would meet.

const short = (cost: number, cash: number) => `Te faltan ${euros(cost - cash)} en efectivo.`;

const studyTexts: Record<Exclude<StudyBar, 'cash'>, string> = {
  studying: 'Primero termina lo que estás estudiando.',
  done: 'Ya lo has terminado.',
  degree: 'Pide el grado terminado.',
};

/** Why a course or a finance step of `cost` cannot be started with `cash`. */
export function studyBarText(bar: StudyBar, cost: number, cash: number): string {
  return bar === 'cash' ? short(cost, cash) : studyTexts[bar];
}

const studiesAsked = new Map<string, string>([
  ['localBusiness', 'Pide el libro de finanzas.'],
  ['startup', 'Pide el grado y el curso de inversión.'],
]);

/** Why a company of `type` cannot be founded with `cash`. */
export function foundingBarText(bar: FoundingBar, type: CompanyType, cash: number): string {
  if (bar === 'owned') return 'Ya tienes una empresa.';
  return bar === 'studies' ? (studiesAsked.get(type.name) ?? '') : short(type.cost, cash);
}

/** Why the business cannot be expanded now. */
export function expansionBarText(bar: ExpansionBar, rules: Rules): string {
  if (bar === 'noBusiness') return 'Solo se amplía un negocio local.';
  return `Para ampliar hace falta tener al menos ${euros(rules.expandMinimum)} en efectivo.`;
}

const offerTexts: Record<OfferBar, string> = {
  studyingFullTime: 'Estudias a tiempo completo: cambiarás de trabajo al terminar.',
};

/** Why no job offer can be taken now. */
export function offerBarText(bar: OfferBar): string {
  return offerTexts[bar];
}

/** Why a legacy upgrade cannot be bought: only between lives, and with the points it costs. */
export function upgradeBarText(betweenLives: boolean, missing: number): string {
  if (!betweenLives) return 'Se compra al acabar la vida.';
  return `Te ${countNoun(missing, 'falta', 'faltan')} ${count(missing, 'punto', 'puntos')}.`;
}
