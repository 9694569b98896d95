// Suggestions the life raises as events: a better job, a course, investing idle cash.
import type { LifeView } from './life-view';
import { isJanuary } from './calendar';
import { bestOfferIndex, Course, StudyLoad } from './career';
import { CompanyType } from './company';
import { EventKind, GameEvent } from './game-event';
import type { Life } from './life';
import { queue } from './life-events';

const suggested: readonly Course[] = [Course.online, Course.vocational];

/** The months of expenses worth keeping in cash for what comes unannounced. */
export const cushionMonths = 3;
/** Cash beyond the cushion by more than this is idle: the game suggests investing it. */
export const idleCashMargin = 3000;
/** An offer is better, worth a move, when it pays more than this many times what is earned. */
export const betterOfferFactor = 1.08;

/** The cash a life should keep at hand: `cushionMonths` of its expenses. */
export function cushion(life: LifeView): number {
  return cushionMonths * life.expenses;
}

/** Whether the cash is more than the cushion and the margin: idle. */
export function holdsIdleCash(life: LifeView, e3 = cushion(life)): boolean {
  return life.cash > e3 + idleCashMargin;
}

/** Whether an offer of `salary` is worth a move from what the life earns now (nothing without a job). */
export function betterPaid(life: LifeView, salary: number): boolean {
  const career = life.career;
  const current = career.job !== null ? career.salary : 0;
  return salary > current * betterOfferFactor;
}

export function nudge(life: Life): void {
  const e3 = cushion(life);
  const career = life.career;

  // Once a year, after the year end has drawn the new board.
  const fullTimeStudy = career.course !== null && career.course.load === StudyLoad.fullTime;
  if (isJanuary(life.month) && !fullTimeStudy && !life.ownsOpen(CompanyType.startup) && career.offers.length > 0) {
    const best = bestOfferIndex(career.offers);
    const offer = career.offers[best]!;
    const current = career.job !== null ? career.salary : 0;
    if (betterPaid(life, offer.salary)) {
      queue(life, new GameEvent(EventKind.betterOffer, offer.salary - current, null, offer.job.label, 0, best, offer));
    }
  }

  // At most one course a month, each once in a life.
  // Indexed: a for-of allocates while a load runs this cold.
  for (let k = 0; k < suggested.length; k++) {
    const course = suggested[k]!;
    if (career.course !== null || career.completedCourses.has(course) || life.cash < course.cost + e3) continue;
    if (life.suggestedCourses.has(course)) continue;
    life.suggestedCourses.add(course);
    queue(life, new GameEvent(EventKind.courseSuggestion, course.cost, null, course.label, 0, course.index));
    break;
  }

  // The cash beyond three months of expenses, at most every two years.
  if (life.financeLevel >= 1 && life.month >= life.nextNudgeMonth && holdsIdleCash(life, e3)) {
    life.nextNudgeMonth = life.month + 24;
    queue(life, new GameEvent(EventKind.idleCash, Math.floor((life.cash - e3) / 100) * 100));
  }
}
