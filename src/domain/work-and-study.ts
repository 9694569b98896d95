// The player's work and learning: overtime, changing jobs, courses and the finance-study track.
import { Course, financeSteps } from './career';
import { EventKind, GameEvent } from './game-event';
import type { Life } from './life';
import { queue } from './life-events';
import { income, spend } from './money';
import { milestone } from './progress';

export function overtime(life: Life, taps: number): void {
  income(life, overtimePay(life, taps));
}

/** What `taps` overtime taps pay: half a percent of the salary each, or of 1,200 € at today's prices without a job. */
export function overtimePay(life: Life, taps: number): number {
  const p = life.career.job !== null ? life.career.salary : life.priceLevel * 1200;
  return taps * p * 0.005;
}

export function acceptOffer(life: Life, index: number): boolean {
  const offers = life.career.offers;
  if (!Number.isInteger(index) || index < 0 || index >= offers.length) return false;
  const old = life.career.job !== null ? life.career.salary : life.career.formerSalary;
  life.career.accept(offers[index]!);
  milestone(life, 'first-job-change', 'Cambiar de trabajo sube más el sueldo que esperar a la revisión.');
  offerRaise(life, life.career.salary - old);
  return true;
}

/** A raise worth the name asks whether to spend it. */
export function offerRaise(life: Life, gain: number): void {
  if (gain >= 0.05 * life.career.salary) queue(life, new GameEvent(EventKind.raise, gain));
}

export function startCourse(life: Life, c: Course): boolean {
  if (!life.career.canStart(c) || life.cash < c.cost) return false;
  spend(life, c.cost);
  life.career.start(c);
  return true;
}

export function startFinancialEducation(life: Life): boolean {
  if (life.financeLevel >= 3 || life.financeStudyMonths >= 1) return false;
  const step = financeSteps[life.financeLevel]!;
  if (life.cash < step.cost) return false;
  spend(life, step.cost);
  life.financeStudyMonths = step.months;
  return true;
}

/** A month of work and study; its draw is made every month, studying or not. */
export function advanceStudies(life: Life): void {
  const u = life.lifeRandom.nextDouble();
  const finished = life.career.advanceMonth(u);
  if (finished === Course.civilServiceExam) {
    const old = life.career.salary;
    life.career.takeCivilServicePost(life.priceLevel, life.rules);
    life.messages.push('Has aprobado la oposición: plaza de funcionario.');
    offerRaise(life, life.career.salary - old);
  } else if (finished !== null) {
    life.messages.push(`${finished.label}: terminado.`);
    if (finished === Course.online) offerRaise(life, life.career.salary / 11);
  }

  if (life.financeStudyMonths > 0) {
    life.financeStudyMonths -= 1;
    if (life.financeStudyMonths === 0) {
      const step = financeSteps[life.financeLevel]!;
      life.messages.push(`${step.label}: terminado. Desbloquea: ${step.unlocks}.`);
      life.financeLevel += 1;
    }
  }
}
