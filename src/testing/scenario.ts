// Scripted players and small helpers for driving lives in tests and benchmarks.
import { bestOfferIndex, Course } from '../domain/career';
import {
  AcceptOffer,
  Buy,
  CancelDeposit,
  DepositSavings,
  ExpandCompany,
  FoundCompany,
  OpenDeposit,
  Overtime,
  RepayCard,
  Resolve,
  Sell,
  SellCompany,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  Tick,
  Transfer,
  WithdrawSavings,
} from '../domain/commands';
import { CompanyType } from '../domain/company';
import type { Life } from '../domain/life';
import { lifeFields } from '../domain/life-fields';
import { Instrument } from '../domain/portfolio';
import { RandomSource } from '../domain/random-source';
import type { Player } from '../application/players/play';

export { type Played, type Player, play } from '../application/players/play';

/** The answer given when nobody is there, otherwise a month passes. */
export const idlePlayer: Player = (life) => {
  const e = life.pendingEvent;
  return e !== null ? new Resolve(life.defaultChoice(e)) : Tick.instance;
};

/** Applies months straight to the life (no log, so no what-if is settled), answering events by default. */
export function advance(life: Life, months: number): Life {
  const until = life.month + months;
  while (life.month < until && !life.ended) life.apply(idlePlayer(life));
  return life;
}

/**
 * A player with its own stream of chance: answers every event with one of the offered choices
 * and, between months, studies, saves, trades, changes jobs and runs a company now and then.
 */
export function scriptedPlayer(seed: number, tickShare = 0.6): Player {
  const r = new RandomSource(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(r.nextDouble() * items.length)]!;
  return (life) => {
    const e = life.pendingEvent;
    if (e !== null) return new Resolve(pick(life.choicesFor(e)));
    // Card debt at 20 % would swamp everything else over a life.
    if (life.cardDebt > 0 && life.cash > 1 && r.nextDouble() < 0.5) return new RepayCard(life.cash);
    if (r.nextDouble() < tickShare) return Tick.instance;
    const share = r.nextDouble();
    const unlocked = Instrument.values.filter((i) => life.isUnlocked(i));
    const held = Instrument.values.filter((i) => life.portfolio.value(i) > 10);
    switch (Math.floor(r.nextDouble() * 14)) {
      case 0:
        return StartFinancialEducation.instance;
      case 1:
      case 2:
        return unlocked.length > 0 ? new Buy(pick(unlocked), life.cash * share) : new DepositSavings(life.cash * share);
      case 3:
        return held.length > 0 ? new Sell(pick(held), life.portfolio.value(pick(held)) * share) : Tick.instance;
      case 4:
        return r.nextDouble() < 0.5 ? new DepositSavings(life.cash * share) : new WithdrawSavings(life.savings * share);
      case 5:
        return life.deposits.length > 0 && share < 0.3
          ? new CancelDeposit(Math.floor(share * life.deposits.length))
          : new OpenDeposit(Math.floor(life.cash * share), 1 + Math.floor(r.nextDouble() * 3));
      case 6:
        return new SetAutoContribution(unlocked.length > 0 ? pick(unlocked) : Instrument.indexFund, share * 400);
      case 7:
        return new RepayCard(life.cardDebt);
      case 8:
        return new AcceptOffer(bestOfferIndex(life.career.offers));
      case 9:
        return new StartCourse(pick(Course.values));
      case 10:
        return new Transfer(
          Instrument.activeFund,
          Instrument.indexFund,
          life.portfolio.value(Instrument.activeFund) * share,
        );
      case 11:
        if (life.company === null)
          return new FoundCompany(share < 0.7 ? CompanyType.localBusiness : CompanyType.startup);
        return share < 0.9 ? new ExpandCompany(life.cash * share * 0.5) : SellCompany.instance;
      default:
        return new Overtime(1 + Math.floor(share * 20));
    }
  };
}

/**
 * The first generator state from `from` on for which `wanted` holds: tests set a life's stream to it
 * to get the draws they need from the real generator.
 */
export function findState(wanted: (r: RandomSource) => boolean, from = 0): number {
  const r = new RandomSource(0);
  for (let s = from; s < from + 10_000_000; s++) {
    r.state = s;
    if (wanted(r)) return s;
  }
  throw new Error('No state gives those draws');
}

/** The next `n` draws of a stream, without moving it. */
export function peek(r: RandomSource, n: number): number[] {
  const c = r.clone();
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(c.nextDouble());
  return out;
}

/**
 * Every field of a life (those of its table, in its order), deep, as plain data: enumeration
 * members by name, maps and sets as lists, streams by their state. Two lives that replay alike
 * give equal views.
 */
export function lifeState(life: Life): unknown {
  const seen = new Set<object>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'function') return '<function>';
    if (v === null || typeof v !== 'object') return v;
    const kind = v.constructor as { name: string; values?: readonly unknown[] } | undefined;
    if (kind?.values?.includes(v) === true) return `${kind.name}.${(v as { name: string }).name}`;
    // The market is reached twice (the life's and the portfolio's); once is enough.
    if (seen.has(v)) return '<seen>';
    seen.add(v);
    if (v instanceof Map) return [...v].map(([k, x]) => [walk(k), walk(x)]);
    if (v instanceof Set) return [...v].map(walk);
    if (Array.isArray(v)) return v.map(walk);
    const out: Record<string, unknown> = {};
    // Private members (a leading underscore) are caches and links the fields above already tell.
    for (const key of Object.keys(v)) if (!key.startsWith('_')) out[key] = walk((v as Record<string, unknown>)[key]);
    return out;
  };
  const out: Record<string, unknown> = {};
  for (const [name] of lifeFields) out[name] = walk(life[name]);
  return out;
}
