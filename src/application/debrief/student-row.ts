import { EventChoice, Life, MarketRegime } from '../../domain';
import type { DecisionOutcome, LifeLog } from '../../domain';
import type { StudentChecks } from './class-check';

/** What a student did in one crash of the class's market. */
export type CrashChoice = 'sold' | 'bought' | 'held' | 'out';

/** Months after a crash's first month at which the class looks at what each choice was worth. */
export const crashLookMonths = 48;

export interface CrashMove {
  /** The month the crash began. */
  month: number;
  choice: CrashChoice;
  /** Net worth `crashLookMonths` after the crash began less at its start; null when the life ended before. */
  change: number | null;
}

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
  netWorth: number;
  ghostWorth: number;
  fees: number;
  taxes: number;
  cardInterest: number;
  crashSales: number;
  best: DecisionLine | null;
  worst: DecisionLine | null;
  crashes: CrashMove[];
  /** The knowledge check sat as the life began and once it ended. */
  checks: StudentChecks;
}

function decisionLine(life: Life, outcome: DecisionOutcome | null): DecisionLine | null {
  if (outcome === null) return null;
  const w = outcome.whatIf;
  return {
    chosen: w.chosen.label,
    alternative: w.alternative.label,
    delta: outcome.delta,
    age: Math.floor((life.startAgeMonths + w.month) / 12),
  };
}

/** `life` is `log.replay()`: the figures come from it, the crash choices from a second pass over the log. */
export function studentRow(
  file: string,
  nickname: string | null,
  log: LifeLog,
  life: Life,
  checks: StudentChecks = { before: null, after: null },
): StudentRow {
  const history = life.netWorthHistory;
  const crashes = crashChoices(log).map(({ month, choice }) => {
    const look = month + crashLookMonths;
    return { month, choice, change: look < history.length ? history[look]! - history[month]! : null };
  });
  return {
    file,
    nickname,
    ended: life.ended,
    age: life.millionMonth === null ? life.age : Math.floor((life.startAgeMonths + life.millionMonth) / 12),
    reachedMillion: life.millionMonth !== null,
    netWorth: life.netWorth,
    ghostWorth: life.ghostWorth,
    fees: life.feesPaid,
    taxes: life.taxesPaid,
    cardInterest: life.cardInterestPaid,
    crashSales: life.crashSalesCount,
    best: decisionLine(life, life.bestDecision),
    worst: decisionLine(life, life.worstDecision),
    crashes,
    checks,
  };
}

/**
 * Replays the log once more, without judging its decisions (which changes nothing in the life but its
 * outcomes), to see what the student did while each crash lasted: a sale (of any kind, an answer to the
 * panic included) counts as selling; otherwise a purchase of their own, or "buy more", as buying; otherwise
 * whoever was invested when it began held on, and the rest had nothing in the market.
 */
export function crashChoices(log: LifeLog): { month: number; choice: CrashChoice }[] {
  const life = Life.start(log.setup);
  const seen: { month: number; invested: boolean; sold: boolean; bought: boolean }[] = [];
  for (const command of log.commands) {
    const during = life.market.regime === MarketRegime.crash ? seen[life.crashMonths.length - 1] : undefined;
    const sales = life.crashSalesCount;
    const took = life.apply(command) === true;
    if (during !== undefined && took) {
      if (life.crashSalesCount > sales) during.sold = true;
      else if (command.kind === 'buy' || (command.kind === 'resolve' && command.choice === EventChoice.buyMore))
        during.bought = true;
    }
    // The month that just passed may have begun a crash.
    while (seen.length < life.crashMonths.length) {
      seen.push({ month: life.crashMonths[seen.length]!, invested: life.investedAtCrash, sold: false, bought: false });
    }
  }
  return seen.map(({ month, invested, sold, bought }) => ({
    month,
    choice: sold ? 'sold' : bought ? 'bought' : invested ? 'held' : 'out',
  }));
}
