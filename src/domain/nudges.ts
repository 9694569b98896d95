// Suggestions the life raises as events: a better job, a course, investing idle cash.
import { bestOfferIndex, Course, StudyLoad } from './career';
import { CompanyType } from './company';
import { EventKind, GameEvent } from './game-event';
import type { Life } from './life';
import { queue } from './life-events';

const suggested: readonly Course[] = [Course.online, Course.vocational];

export function nudge(life: Life): void {
  const e3 = 3 * life.expenses;
  const career = life.career;

  // Once a year, after the year end has drawn the new board.
  const fullTimeStudy = career.course !== null && career.course.load === StudyLoad.fullTime;
  if (life.month % 12 === 0 && !fullTimeStudy && !life.ownsOpen(CompanyType.startup) && career.offers.length > 0) {
    const best = bestOfferIndex(career.offers);
    const offer = career.offers[best]!;
    const current = career.job !== null ? career.salary : 0;
    if (offer.salary > current * 1.08) {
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
  if (life.financeLevel >= 1 && life.month >= life.nextNudgeMonth && life.cash > e3 + 3000) {
    life.nextNudgeMonth = life.month + 24;
    queue(life, new GameEvent(EventKind.idleCash, Math.floor((life.cash - e3) / 100) * 100));
  }
}
