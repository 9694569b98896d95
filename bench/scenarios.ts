import {
  AcceptOffer, Buy, type Command, EventChoice, Instrument, type Life, LifeLog, LifeSetup, LegacyUpgrade, Resolve, Sell,
  SetAutoContribution, StartFinancialEducation, Tick,
} from '../src/domain';

export interface Scenario {
  log: LifeLog;
  life: Life;
}

/** Records commands until the life ends, asking `next` for each one. */
export function play(setup: LifeSetup, next: (life: Life) => Command): Scenario {
  const log = new LifeLog(setup);
  const life = log.replay();
  while (!life.ended) log.record(life, next(life));
  return { log, life };
}

/** A month-by-month life whose events all get the answer given when nobody is there. */
export function idleLife(seed: number): Scenario {
  return play(new LifeSetup(seed, 2), (life) =>
    life.pendingEvent !== null ? new Resolve(life.defaultChoice(life.pendingEvent)) : Tick.instance,
  );
}

/** Reads the book at once, then contributes 200 € a month to the index fund. */
export function autoContributionLife(seed: number): Scenario {
  let step = 0;
  return play(new LifeSetup(seed, 2, [LegacyUpgrade.knowledge1]), (life) => {
    step++;
    if (step === 1) return new SetAutoContribution(Instrument.indexFund, 200);
    if (life.pendingEvent !== null) return new Resolve(life.defaultChoice(life.pendingEvent));
    return Tick.instance;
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
    if (life.financeLevel < 3 && life.financeStudyMonths === 0 && life.cash > 2000) return StartFinancialEducation.instance;
    return Tick.instance;
  });
}
