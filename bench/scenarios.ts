import {
  AcceptOffer,
  Buy,
  EventChoice,
  Instrument,
  Life,
  LifeLog,
  LifeSetup,
  LegacyUpgrade,
  Resolve,
  Sell,
  SetAutoContribution,
  StartFinancialEducation,
  Tick,
} from '../src/domain';
import { idlePlayer, play, type Played } from '../src/testing/scenario';

export type Scenario = Played;

/** A month-by-month life whose events all get the answer given when nobody is there. */
export function idleLife(seed: number): Scenario {
  return play(new LifeSetup(seed, 2), idlePlayer);
}

/** Reads the book at once, then contributes 200 € a month to the index fund. */
export function autoContributionLife(seed: number): Scenario {
  let step = 0;
  return play(new LifeSetup(seed, 2, [LegacyUpgrade.knowledge1]), (life) => {
    step++;
    if (step === 1) return new SetAutoContribution(Instrument.indexFund, 200);
    return idlePlayer(life);
  });
}

/**
 * The heaviest life to load: every event answered with a choice that has an opposite,
 * every offer taken, every suggestion followed, and a trade in every month.
 */
export function busyLife(seed: number): Scenario {
  let tradedIn = -1;
  let offeredIn = -1;
  return play(new LifeSetup(seed, 2, [LegacyUpgrade.knowledge2]), (life) => {
    const e = life.pendingEvent;
    if (e !== null) {
      const choices = life.choicesFor(e);
      // Cash kept idle brings the idle-cash question back every two years.
      for (const keep of [EventChoice.keepCash, EventChoice.keepLifestyle]) {
        if (choices.includes(keep)) return new Resolve(keep);
      }
      const judged = choices.find((c) => {
        const alt = e.alternativeTo(c);
        return alt !== null && choices.includes(alt);
      });
      return new Resolve(judged ?? choices[0] ?? EventChoice.dismiss);
    }
    if (offeredIn !== life.month) {
      offeredIn = life.month;
      const offers = life.career.offers;
      const best = offers.reduce((b, o, i) => (o.salary > offers[b]!.salary ? i : b), 0);
      if (offers.length > 0 && offers[best]!.salary > life.career.salary) return new AcceptOffer(best);
    }
    if (tradedIn !== life.month) {
      tradedIn = life.month;
      if (life.month % 6 === 0) return new Sell(Instrument.nubeSoft, 100);
      return life.month % 2 === 0 ? new Buy(Instrument.etf, 150) : new Buy(Instrument.nubeSoft, 60);
    }
    if (life.financeLevel < 3 && life.financeStudyMonths === 0 && life.cash > 2000)
      return StartFinancialEducation.instance;
    return Tick.instance;
  });
}

/** Replays a log without settling what-ifs: the months and commands alone. */
export function plainReplay(log: LifeLog): Life {
  const life = Life.start(log.setup);
  for (const c of log.commands) life.apply(c);
  return life;
}

/** The log's first commands, up to the one that brings its life to `month`. */
export function logUntil(log: LifeLog, month: number): LifeLog {
  const life = Life.start(log.setup);
  let n = 0;
  while (life.month < month) life.apply(log.commands[n++]!);
  return new LifeLog(log.setup, log.commands.slice(0, n));
}
