// Achievements, one-time lessons and the end of a life.
import type { LifeView } from './life-view';
import { Achievement } from './achievements';
import { Course } from './career';
import type { Life } from './life';

export function award(life: Life, a: Achievement): void {
  life.achievements.add(a);
}

/** A lesson told the first time only. */
export function milestone(life: Life, key: string, message: string): void {
  if (life.milestones.has(key)) return;
  life.milestones.add(key);
  life.messages.push(message);
}

// Key and news of each, written once: checked every month.
const worthMilestones: readonly (readonly [number, string, string])[] = [10000, 100000].map(
  (t) => [t, `worth-${t}`, `Patrimonio de ${t / 1000}.000 €.`] as const,
);

/** `worth` is the net worth just recorded: nothing has changed it since. */
export function checkProgress(life: Life, worth: number): void {
  // Under later rules the savings account counts: it is where the cushion is meant to be.
  if ((life.rules.cushionCountsSavings ? life.cash + life.savings : life.cash) >= 3000)
    award(life, Achievement.cushion);
  // Indexed and not destructured: both allocate iterators while a load runs this cold.
  for (let k = 0; k < worthMilestones.length; k++) {
    const m = worthMilestones[k]!;
    if (worth >= m[0]) milestone(life, m[1], m[2]);
  }
}

/** A life ends at its first million or at 65; `worth` as for `checkProgress`. */
export function checkEnd(life: Life, worth: number): void {
  if (worth >= 1_000_000 && life.millionMonth === null) {
    life.millionMonth = life.month;
    life.ended = true;
    award(life, Achievement.million);
    if (life.age < 55) award(life, Achievement.millionBy55);
    if (!life.career.completedCourses.has(Course.university)) award(life, Achievement.noDegree);
    life.messages.push(`¡Un millón! A los ${life.age} años.`);
  } else if (life.month >= life.lastMonth) {
    life.ended = true;
  }
  if (life.ended) {
    if (life.feesPaid < 2000 && life.achievements.has(Achievement.firstInvestment)) award(life, Achievement.feeHunter);
    if (worth > life.ghostWorth) award(life, Achievement.beatGhost);
  }
}

/** The net worth in euros of the life's start: what it buys, prices taken out. */
export function realNetWorth(life: LifeView): number {
  return life.netWorth / life.priceLevel;
}

/** What the life spends a month beyond living costs, on raises and treats, in euros of its start. */
export function realLifestyle(life: LifeView): number {
  return life.lifestyle / life.priceLevel;
}
