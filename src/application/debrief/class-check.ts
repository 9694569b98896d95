import type { CheckRecord, Profile } from '../../domain';
import { checkQuestions, checkScore, markOf, sat } from '../knowledge-check';

/** A student's two sittings of the check for the life handed in; a sitting let go by counts as none. */
export interface StudentChecks {
  before: CheckRecord | null;
  after: CheckRecord | null;
}

export function studentChecks(profile: Profile, life: number): StudentChecks {
  const answered = (c: CheckRecord | null) => (sat(c) ? c : null);
  return { before: answered(profile.checkOf(life, 'before')), after: answered(profile.checkOf(life, 'after')) };
}

/** Right answers before and after, null where the sitting was not made. */
export function checkScores(checks: StudentChecks): { before: number | null; after: number | null } {
  return { before: checkScore(checks.before), after: checkScore(checks.after) };
}

export interface QuestionTally {
  id: string;
  idea: string;
  rightBefore: number;
  rightAfter: number;
  /** Students who answered it in both sittings, "No lo sé" included. */
  bothTimes: number;
}

export interface ClassCheck {
  questions: QuestionTally[];
  satBefore: number;
  satAfter: number;
  satBoth: number;
  /** Files with no sitting at all: counted apart, in no figure above. */
  without: number;
}

/** What the class knew as its lives began and once they had ended, question by question. */
export function classCheck(students: readonly { checks: StudentChecks }[]): ClassCheck {
  const all = students.map((s) => s.checks);
  const questions = checkQuestions().map((q) => ({
    id: q.id,
    idea: q.idea,
    rightBefore: all.filter((c) => markOf(q, c.before) === 'right').length,
    rightAfter: all.filter((c) => markOf(q, c.after) === 'right').length,
    bothTimes: all.filter((c) => markOf(q, c.before) !== 'none' && markOf(q, c.after) !== 'none').length,
  }));
  return {
    questions,
    satBefore: all.filter((c) => c.before !== null).length,
    satAfter: all.filter((c) => c.after !== null).length,
    satBoth: all.filter((c) => c.before !== null && c.after !== null).length,
    without: all.filter((c) => c.before === null && c.after === null).length,
  };
}
