import type { DecisionOutcome, Life, LifeLog } from '../../domain';
import type { StudentChecks } from './class-check';
import { type CrashMove, crashMoves } from './crash-choices';

export interface DecisionLine {
  chosen: string;
  alternative: string;
  /** Euros the answer was worth against its opposite: positive when the answer was the better one. */
  delta: number;
  /** The student's age when answering. */
  age: number;
}

/** One student's life as the debrief shows it: plain figures, the same the domain's replay gives. */
export interface StudentRow {
  file: string;
  nickname: string | null;
  ended: boolean;
  /** The age at the million; else the age at the end (65), or now for a life still going. */
  age: number;
  reachedMillion: boolean;
  /** The game's own score of the life: its legacy points for wealth and an early million. */
  legacy: number;
  netWorth: number;
  ghostWorth: number;
  fees: number;
  taxes: number;
  cardInterest: number;
  crashSales: number;
  best: DecisionLine | null;
  worst: DecisionLine | null;
  crashes: CrashMove[];
  /** Which of the player's lives it is, and the labels of the upgrades it began with. */
  lifeNumber: number;
  upgrades: string[];
  startAge: number;
  /** The file of an earlier row with the same life, set when the class is put together. */
  repeatOf: string | null;
  /** The knowledge check sat as the life began and once it ended. */
  checks: StudentChecks;
}

function decisionLine(life: Life, outcome: DecisionOutcome | null): DecisionLine | null {
  if (outcome === null) return null;
  const w = outcome.whatIf;
  return { chosen: w.chosen.label, alternative: w.alternative.label, delta: outcome.delta, age: life.ageAt(w.month) };
}

/** `life` is `log.replay()`: the figures come from it, the crash choices from a second pass over the log. */
export function studentRow(
  file: string,
  nickname: string | null,
  log: LifeLog,
  life: Life,
  checks: StudentChecks = { before: null, after: null },
): StudentRow {
  return {
    file,
    nickname,
    ended: life.ended,
    age: life.ageAt(life.millionMonth ?? life.month),
    reachedMillion: life.millionMonth !== null,
    legacy: life.legacyFromWealth,
    netWorth: life.netWorth,
    ghostWorth: life.ghostWorth,
    fees: life.feesPaid,
    taxes: life.taxesPaid,
    cardInterest: life.cardInterestPaid,
    crashSales: life.crashSalesCount,
    best: decisionLine(life, life.bestDecision),
    worst: decisionLine(life, life.worstDecision),
    crashes: crashMoves(log, life.netWorthHistory),
    lifeNumber: log.setup.number,
    upgrades: [...log.setup.upgrades].map((u) => u.label),
    startAge: life.ageAt(0),
    repeatOf: null,
    checks,
  };
}
