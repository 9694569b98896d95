// The player's work and learning: overtime, changing jobs, courses and the finance-study track.
import type { LifeView } from './life-view';
import { Course, financeSteps, StudyLoad } from './career';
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

/** What keeps a job offer from being taken: full-time study leaves no time for a job. */
export type OfferBar = 'studyingFullTime';

/** What keeps any offer from being taken now, or null; a screen asks it whatever the rules. */
export function offerBar(life: LifeView): OfferBar | null {
  return life.career.course?.load === StudyLoad.fullTime ? 'studyingFullTime' : null;
}

/** Takes offer `index`; under rules that bind it, refused with the bar that keeps it. */
export function acceptOffer(life: Life, index: number): OfferBar | 'refused' | null {
  const offers = life.career.offers;
  if (!Number.isInteger(index) || index < 0 || index >= offers.length) return 'refused';
  if (life.rules.offersWaitForStudy) {
    const bar = offerBar(life);
    if (bar !== null) return bar;
  }
  const old = life.career.job !== null ? life.career.salary : life.career.formerSalary;
  life.career.accept(offers[index]!);
  milestone(life, 'first-job-change', 'Cambiar de trabajo sube más el sueldo que esperar a la revisión.');
  offerRaise(life, life.career.salary - old);
  return null;
}

/** A raise worth the name asks whether to spend it; under later rules a part of any raise is spent anyway. */
export function offerRaise(life: Life, gain: number): void {
  creep(life, gain);
  if (gain >= 0.05 * life.career.salary) queue(life, new GameEvent(EventKind.raise, gain));
}

/**
 * Spending that follows pay, as it does for most people without anyone deciding it: up with a raise, and down
 * with a worse-paid job, never below what living costs.
 */
export function creep(life: Life, gain: number): void {
  const share = life.rules.lifestyleCreep;
  if (share > 0 && gain !== 0) life.lifestyle = Math.max(0, life.lifestyle + gain * share);
}

/** What keeps a course or a finance step from being started: what it asks first (a course under way, one done, the degree), or its cost. */
export type StudyBar = 'studying' | 'done' | 'degree' | 'cash';

/** What keeps `c` from being started now, or null; `cash` is what the player would pay with. */
export function courseBar(life: LifeView, c: Course, cash = life.cash): StudyBar | null {
  const career = life.career;
  if (!career.canStart(c))
    return career.course !== null ? 'studying' : career.completedCourses.has(c) ? 'done' : 'degree';
  return cash < c.cost ? 'cash' : null;
}

export function startCourse(life: Life, c: Course): StudyBar | null {
  const bar = courseBar(life, c);
  if (bar !== null) return bar;
  spend(life, c.cost);
  life.career.start(c);
  return null;
}

/** What keeps the next finance step from being started now, or null; `cash` as for `courseBar`. */
export function financeStudyBar(life: LifeView, cash = life.cash): StudyBar | null {
  const step = financeSteps[life.financeLevel];
  if (step === undefined) return 'done';
  if (life.financeStudyMonths >= 1) return 'studying';
  return cash < step.cost ? 'cash' : null;
}

export function startFinancialEducation(life: Life): StudyBar | null {
  const bar = financeStudyBar(life);
  if (bar !== null) return bar;
  const step = financeSteps[life.financeLevel]!;
  spend(life, step.cost);
  life.financeStudyMonths = step.months;
  return null;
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
