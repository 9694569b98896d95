// One life of one strategy, played through the log as the game records it, checked as it goes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  EventChoice,
  EventKind,
  type Life,
  LifeLog,
  LifeSetup,
  MarketRegime,
  opensWhatIf,
  Profile,
  Resolve,
  Rules,
  stringifyJson,
  worthTelling,
} from '../src/domain';
import { encodeSave } from '../src/data/save-store';
import { nonFinitePath, replayDifference } from './checks';
import { type Strategy, strategyNamed } from '../src/application/players/strategies';

export interface LifeTask {
  readonly strategy: string;
  readonly seed: number;
  /** Also write the log to JSON, read it back and replay it. */
  readonly replay: boolean;
  /** The rule set's number. */
  readonly rules: number;
  /** A folder to write the life into as a save file the game imports, or null. */
  readonly saves: string | null;
}

/** What the player was told of a judged decision. */
export type Said = 'right' | 'wrong' | 'silent';

/** One judged decision: one row of verdicts.csv. */
export interface Verdict {
  readonly rules: number;
  readonly strategy: string;
  readonly seed: number;
  /** The month of the answer. */
  readonly month: number;
  /** The kind of the event answered. */
  readonly event: string;
  readonly chosen: string;
  readonly alternative: string;
  /** Net worth at the horizon minus the other life's: positive, the answer was the better one. */
  readonly delta: number;
  /** The same in euros of the life's start. */
  readonly realDelta: number;
  readonly said: Said;
}

/** What the lab keeps of a life: one row of lives.csv. */
export interface LifeRow {
  readonly strategy: string;
  readonly seed: number;
  readonly rules: number;
  readonly months: number;
  /** Age in years, with the months as a fraction. */
  readonly endAge: number;
  readonly netWorth: number;
  readonly ghostWorth: number;
  /** Net worth at 50 and at 60 in euros of the life's start; a life that ended earlier keeps its end. */
  readonly realWorth50: number;
  readonly realWorth60: number;
  readonly millionAge: number | null;
  readonly fees: number;
  readonly taxes: number;
  readonly cardInterest: number;
  readonly cardDebt: number;
  readonly priceLevel: number;
  readonly crashSales: number;
  readonly decisions: number;
  readonly commands: number;
  readonly refused: number;
  readonly job: string;
  /** Unexpected expenses answered «Pagar con tarjeta». */
  readonly cardPayments: number;
  /** Of those, the ones with another way to pay on offer, so that the answer was a choice to judge. */
  readonly cardChoices: number;
  /** Card choices whose judgement was still to come when the life ended. */
  readonly cardUnsettled: number;
  /** Unexpected expenses met while the market was in a crash. */
  readonly crashEmergencies: number;
  /** Months whose pay plus company profit was below expenses. */
  readonly deficitMonths: number;
  /** «Seguir como estoy» answers judged, and those told the upgrade would have paid. */
  readonly keptJudged: number;
  readonly keptToldUpgrade: number;
  /** Panic sales judged, and those told «Acertaste». */
  readonly panicSalesJudged: number;
  readonly panicSalesRight: number;
  /** The answer on the life's worst-decision card; empty without one. */
  readonly worstChoice: string;
  readonly replayed: boolean;
  /** Not a column of lives.csv: its own file. */
  readonly verdicts: readonly Verdict[];
}

/** A life that broke a check: the run stops and names it. */
export class LifeFailure extends Error {
  constructor(
    readonly strategy: string,
    readonly seed: number,
    readonly reason: string,
    /** The log up to the failure, as the save file would hold it, when it could be written. */
    readonly log: string | null,
  ) {
    super(`seed ${seed}, strategy ${strategy}: ${reason}`);
  }
}

/** A life after the first, without upgrades: the plain rules, with no forced crash and no first-life mercy. */
export const labSetup = (seed: number, rules: number) => new LifeSetup(seed, 2, [], false, Rules.numbered(rules));

/** The save file of a lab life: a profile that has played the one life before it. */
export function labSave(log: LifeLog): Uint8Array {
  return encodeSave({ profile: new Profile({ livesPlayed: log.setup.number - 1 }), log });
}

function verdictsOf(life: Life, task: LifeTask, kinds: ReadonlyMap<number, string>, prices: readonly number[]) {
  return life.outcomes.map((o): Verdict => {
    const w = o.whatIf;
    const told = worthTelling(life, o.delta);
    return {
      rules: task.rules,
      strategy: task.strategy,
      seed: task.seed,
      month: w.month,
      event: kinds.get(w.commandIndex) ?? '',
      chosen: w.chosen.name,
      alternative: w.alternative.name,
      delta: o.delta,
      realDelta: o.delta / prices[w.settleMonth]!,
      said: !told ? 'silent' : o.delta > 0 ? 'right' : 'wrong',
    };
  });
}

/** Net worth at an age in euros of the start, from the month-end price levels the lab kept. */
function realWorthAt(life: Life, age: number, prices: readonly number[]): number {
  const m = Math.min(age * 12 - life.startAgeMonths, life.netWorthHistory.length - 1);
  return life.netWorthHistory[m]! / prices[m]!;
}

function judgedFigures(life: Life) {
  // What the news tell the player of a decision.
  const told = (delta: number) => worthTelling(life, delta);
  const kept = life.outcomes.filter((o) => o.whatIf.chosen === EventChoice.keepLifestyle);
  const panic = life.outcomes.filter(
    (o) => o.whatIf.chosen === EventChoice.sellAll || o.whatIf.chosen === EventChoice.sellHalf,
  );
  return {
    keptJudged: kept.length,
    keptToldUpgrade: kept.filter((o) => o.delta < 0 && told(o.delta)).length,
    panicSalesJudged: panic.length,
    panicSalesRight: panic.filter((o) => o.delta > 0 && told(o.delta)).length,
    worstChoice: life.worstDecision?.whatIf.chosen.name ?? '',
  };
}

// Far more than a life needs (about 500 months with a few commands each): more means a strategy is stuck.
const maxCommands = 20_000;

/** `find` stands in for the strategy list in tests that need a strategy which breaks the rules. */
export function playLife(task: LifeTask, find: (id: string) => Strategy = strategyNamed): LifeRow {
  const log = new LifeLog(labSetup(task.seed, task.rules));
  const failure = (reason: string) => {
    let text: string | null = null;
    try {
      text = stringifyJson(log.toJson());
    } catch {
      // The log itself is what is broken; the reason says enough.
    }
    return new LifeFailure(task.strategy, task.seed, reason, text);
  };
  try {
    const next = find(task.strategy).player();
    const life = log.life;
    let refused = 0;
    let deficitMonths = 0;
    // The kind of event each answer in the log was given to, and the price level of every month.
    const kinds = new Map<number, string>();
    const prices = [life.priceLevel];
    let crashEmergencies = 0;
    let cardPayments = 0;
    let cardChoices = 0;
    const checked = new WeakMap<unknown[], number>();
    const sound = (where: string | null) => {
      if (where !== null)
        throw failure(`life${where} is not finite at month ${life.month}, command ${log.commands.length - 1}`);
    };
    while (!life.ended) {
      if (log.commands.length >= maxCommands)
        throw failure(`still at month ${life.month} after ${maxCommands} commands`);
      const month = life.month;
      const short = life.monthlySavings < 0;
      const command = next(life);
      const event = life.pendingEvent;
      if (command instanceof Resolve && event !== null) {
        kinds.set(log.commands.length, event.kind.name);
        if (event.kind === EventKind.unexpectedExpense && life.market.regime === MarketRegime.crash) crashEmergencies++;
        if (command.choice === EventChoice.payCard) {
          cardPayments++;
          if (opensWhatIf(life, command.choice)) cardChoices++;
        }
      }
      if (log.record(command) !== true) refused++;
      // Looked at once a month: a walk after every command would double the cost of a life.
      if (life.month !== month) {
        prices[life.month] = life.priceLevel;
        if (short) deficitMonths++;
        if (life.cash < 0) throw failure(`cash ${life.cash} at the end of month ${life.month}`);
        sound(nonFinitePath(life, checked));
      }
    }
    sound(nonFinitePath(life));
    if (task.replay) {
      const diff = replayDifference(log, life);
      if (diff !== null) throw failure(`the log read back from JSON replays to another life: ${diff}`);
    }
    if (task.saves !== null) {
      mkdirSync(task.saves, { recursive: true });
      writeFileSync(join(task.saves, `${task.strategy}-${task.seed}.json`), labSave(log));
    }
    return {
      strategy: task.strategy,
      seed: task.seed,
      rules: task.rules,
      months: life.month,
      endAge: (life.startAgeMonths + life.month) / 12,
      netWorth: life.netWorth,
      ghostWorth: life.ghostWorth,
      realWorth50: realWorthAt(life, 50, prices),
      realWorth60: realWorthAt(life, 60, prices),
      millionAge: life.millionMonth === null ? null : (life.startAgeMonths + life.millionMonth) / 12,
      fees: life.feesPaid,
      taxes: life.taxesPaid,
      cardInterest: life.cardInterestPaid,
      cardDebt: life.cardDebt,
      priceLevel: life.priceLevel,
      crashSales: life.crashSalesCount,
      decisions: life.outcomes.length,
      commands: log.commands.length,
      refused,
      job: life.career.job?.name ?? '',
      cardPayments,
      cardChoices,
      cardUnsettled: life.whatIfs.filter((w) => w.chosen === EventChoice.payCard).length,
      crashEmergencies,
      deficitMonths,
      ...judgedFigures(life),
      replayed: task.replay,
      verdicts: verdictsOf(life, task, kinds, prices),
    };
  } catch (e) {
    if (e instanceof LifeFailure) throw e;
    const err = e instanceof Error ? e : new Error(String(e));
    throw failure(`exception: ${err.stack ?? err.message}`);
  }
}
