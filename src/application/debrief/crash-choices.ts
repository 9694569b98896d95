import { type Command, EventChoice, Instrument, Life, type LifeLog, MarketRegime, Resolve, Sell } from '../../domain';
import { applyToOther } from '../../domain/settlement';

/** What a student did in one crash of the class's market. */
export type CrashChoice = 'sold' | 'bought' | 'held' | 'out';

/** Months after a crash's first month at which each student's choice is weighed against the other answer. */
export const crashLookMonths = 48;

export interface CrashMove {
  /** The month the crash began. */
  month: number;
  choice: CrashChoice;
  /**
   * The student's net worth `crashLookMonths` after the crash began less the same life's with the other
   * answer: positive when the choice paid. Null with nothing invested, or for a life that ended before.
   */
  gain: number | null;
}

/**
 * A purchase answered to an event, and the answer to the same event that buys nothing. A panic's own
 * opposite to buying more is selling all, which would judge another decision than buying.
 */
const notBuying = new Map<EventChoice, EventChoice>([
  [EventChoice.buyMore, EventChoice.hold],
  [EventChoice.investSurplus, EventChoice.keepCash],
  [EventChoice.allIn, EventChoice.ignore],
  [EventChoice.someIn, EventChoice.ignore],
]);

/** A sale answered to a panic, and the answer that keeps everything. */
const notSelling = new Map<EventChoice, EventChoice>([
  [EventChoice.sellAll, EventChoice.hold],
  [EventChoice.sellHalf, EventChoice.hold],
]);

/** One crash as the student lived it, with what the other answer needs. */
interface Crash {
  month: number;
  invested: boolean;
  /** The life as the month that began the crash ended, and the command that came next. */
  start: Life;
  next: number;
  /** The student's own commands that sold or bought while it lasted, each with what the other life takes instead. */
  sales: Map<number, Command | null>;
  purchases: Map<number, Command | null>;
  /** A panic answered by holding on: its other answer is the game's own, selling all. */
  heldPanic: number | null;
}

/**
 * What the student did in each crash, and what it was worth against the same life with the other answer,
 * as the game weighs an answer against its opposite. A sale of their own (a "Vender" or a panic's sale;
 * not one the month forced to cover a shortfall) makes them sellers, whose other life keeps what they sold.
 * Otherwise a purchase that put money in (a "Comprar", "Comprar más", "Invertir lo que sobra"; not one
 * that found no cash) makes them buyers, whose other life buys nothing then. Otherwise those invested
 * when it began held on, and their other life sells everything at the panic, or at the crash's first
 * month when no panic came. The rest had nothing at stake.
 */
export function crashMoves(log: LifeLog, history: readonly number[]): CrashMove[] {
  return livedCrashes(log).map((c) => {
    const choice = choiceIn(c);
    const look = c.month + crashLookMonths;
    if (choice === 'out' || look >= history.length) return { month: c.month, choice, gain: null };
    return { month: c.month, choice, gain: history[look]! - otherWorth(c, choice, log.commands, look) };
  });
}

/** What the student did in each crash, without weighing it. */
export function crashChoices(log: LifeLog): { month: number; choice: CrashChoice }[] {
  return livedCrashes(log).map((c) => ({ month: c.month, choice: choiceIn(c) }));
}

function choiceIn(c: Crash): CrashChoice {
  return c.sales.size > 0 ? 'sold' : c.purchases.size > 0 ? 'bought' : c.invested ? 'held' : 'out';
}

/** The log replayed once more, without judging its decisions (which changes nothing but their outcomes). */
function livedCrashes(log: LifeLog): Crash[] {
  const commands = log.commands;
  const life = Life.start(log.setup);
  const crashes: Crash[] = [];
  for (let i = 0; i < commands.length; i++) {
    const command = commands[i]!;
    const during = life.market.regime === MarketRegime.crash ? crashes[life.crashMonths.length - 1] : undefined;
    const sales = life.crashSalesCount;
    const invested = life.portfolio.totalValue;
    const took = life.apply(command) === true;
    if (during !== undefined && took) noteMove(during, life, command, i, life.crashSalesCount > sales, invested);
    // The month that just passed may have begun a crash.
    while (crashes.length < life.crashMonths.length) {
      crashes.push({
        month: life.crashMonths[crashes.length]!,
        invested: life.investedAtCrash,
        start: life.clone(),
        next: i + 1,
        sales: new Map(),
        purchases: new Map(),
        heldPanic: null,
      });
    }
  }
  return crashes;
}

function noteMove(crash: Crash, life: Life, command: Command, i: number, sold: boolean, invested: number): void {
  if (command.kind === 'resolve') {
    const c = command.choice;
    const instead = (sold ? notSelling : notBuying).get(c);
    if (sold && instead !== undefined) crash.sales.set(i, new Resolve(instead));
    else if (!sold && instead !== undefined && life.portfolio.totalValue > invested + 0.01) {
      crash.purchases.set(i, new Resolve(instead));
    } else if (c === EventChoice.hold) crash.heldPanic = i;
  } else if (command.kind === 'sell' && sold) crash.sales.set(i, null);
  // A purchase that went through moved money: one with no cash is refused.
  else if (command.kind === 'buy') crash.purchases.set(i, null);
}

/** The same life from the crash on with the other answer, at `look` (or its last month, if it ended before). */
function otherWorth(c: Crash, choice: CrashChoice, commands: readonly Command[], look: number): number {
  const alt = c.start.clone();
  const changed = choice === 'sold' ? c.sales : choice === 'bought' ? c.purchases : new Map<number, Command | null>();
  if (choice === 'held' && c.heldPanic !== null) changed.set(c.heldPanic, new Resolve(EventChoice.sellAll));
  let sellFirst = choice === 'held' && c.heldPanic === null;
  for (let i = c.next; i < commands.length && alt.month < look && !alt.ended; i++) {
    // Sold as soon as nothing waits for an answer, which would refuse a sale.
    if (sellFirst && alt.pendingEvent === null) {
      sellEverything(alt);
      sellFirst = false;
    }
    const command = changed.has(i) ? changed.get(i)! : commands[i]!;
    if (command !== null) applyToOther(alt, command);
  }
  const history = alt.netWorthHistory;
  return history[Math.min(look, history.length - 1)]!;
}

export function sellEverything(life: Life): void {
  for (const i of Instrument.values) {
    const value = life.portfolio.value(i);
    if (value >= 0.01) applyToOther(life, new Sell(i, value));
  }
}
