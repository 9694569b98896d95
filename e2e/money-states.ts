// Moments of a life for the portfolio and market screens, played in Node with the game's own rules.
import {
  Buy,
  Course,
  DepositSavings,
  financeSteps,
  Instrument,
  LifeLog,
  LifeSetup,
  MarketRegime,
  OpenDeposit,
  RepayCard,
  Resolve,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  Tick,
} from '../src/domain';
import type { Command, Life } from '../src/domain';
import { findLife, playMoves } from './game-states';
import type { Played } from './game-states';

const calm = (l: Life) => l.pendingEvent === null;

/** Records `commands` after the moment, as a player would have made them; each must take effect. */
export function withCommands(played: Played, commands: (life: Life) => Command[]): Played {
  for (const c of commands(played.life)) {
    if (played.log.record(c) !== true) throw new Error(`${JSON.stringify(c.toJson())} was refused`);
  }
  return played;
}

/**
 * A careful player: answers events by default, clears the card whenever there is cash, studies finance up to the
 * mentor and sends half of what is left each month to the index fund, keeping the rest in cash.
 */
function carefulMove(life: Life): Command {
  const event = life.pendingEvent;
  if (event !== null) return new Resolve(life.defaultChoice(event));
  if (life.cardDebt > 0 && life.cash >= 1) return new RepayCard(life.cash);
  const step = financeSteps[life.financeLevel];
  if (life.financeLevel < 3 && life.financeStudyMonths === 0 && step !== undefined && life.cash >= step.cost + 200) {
    return StartFinancialEducation.instance;
  }
  if (life.financeLevel >= 1 && life.autoAmount === 0 && life.monthlySavings >= 100) {
    return new SetAutoContribution(Instrument.indexFund, Math.floor(life.monthlySavings / 50) * 25);
  }
  return Tick.instance;
}

/** The first seed from 1 on whose careful life reaches `until`. */
export function findCareful(until: (life: Life) => boolean, number = 1): Played {
  for (let seed = 1; seed < 200; seed++) {
    const log = new LifeLog(new LifeSetup(seed, number, []));
    const found = playMoves({ log, life: log.life }, carefulMove, (l) => !l.ended && until(l), 8000);
    if (found !== null) return found;
  }
  throw new Error('No careful life reaches the wanted moment');
}

/** Two years in, the finance book read and a small monthly contribution running. */
export function earlyLife(): Played {
  return findLife((l) => calm(l) && l.month >= 24 && l.portfolio.totalValue > 100 && l.cash > 300, {
    readBook: true,
    autoAmount: 50,
  });
}

/**
 * Past forty, the mentor heard, money in every kind of product: savings, a deposit, two shares, the bank's active
 * fund offered. A second life, so the ghost is about too.
 */
export function lateLife(): Played {
  const played = findCareful(
    (l) =>
      calm(l) && l.month >= 200 && l.financeLevel >= 3 && l.activeFundUnlocked && l.cash > 8000 && l.cardDebt === 0,
    2,
  );
  return withCommands(played, () => [
    new DepositSavings(1500),
    new OpenDeposit(1000, 2),
    new Buy(Instrument.ibergia, 800),
    new Buy(Instrument.nubeSoft, 600),
    new Buy(Instrument.activeFund, 2000),
  ]);
}

/** A crash under way with the mentor heard and money invested: the ostrich switch can cover the portfolio. */
export function crashLife(): Played {
  return findLife(
    (l) => calm(l) && l.financeLevel >= 3 && l.market.regime === MarketRegime.crash && l.portfolio.totalValue > 1000,
    {
      studyUpTo: 3,
      autoAmount: 200,
    },
  );
}

/**
 * The contribution above what is left each month: it takes all the cash, so the first shortfall lands on the card
 * and stays there at 20 %.
 */
export function debtTrap(): Played {
  return findLife(
    (l) => calm(l) && l.cardDebt > 1000 && l.cash < 1 && l.portfolio.totalValue > 10000 && l.autoAmount > 0,
    {
      studyUpTo: 2,
      autoAmount: 3000,
    },
  );
}

/** The book read, no contribution, and a half-time course just begun: less comes in each month than goes out. */
export function shortMonths(): Played {
  const played = findLife(
    (l) => calm(l) && l.financeLevel >= 1 && l.career.job !== null && l.career.course === null && l.cash > 2500,
    {
      readBook: true,
    },
  );
  return withCommands(played, () => [new StartCourse(Course.vocational)]);
}

/** The investing course just done, some cash on hand and some company news out. */
export function investingLife(): Played {
  return findLife((l) => calm(l) && l.financeLevel === 2 && l.cash > 1000 && l.market.headlines.length >= 2, {
    studyUpTo: 2,
  });
}
