/*
 * Checks that a copied life shares nothing with its original that either can change. Three lives
 * are played once and their commands logged; each test replays a log up to a chosen moment, copies
 * the life there, and runs the remaining commands on one side and then the other. Comparing full
 * states shows that neither side moved the other and that both end where the uninterrupted life
 * does.
 */
import { describe, expect, it } from 'vitest';
import {
  type Command,
  CompanyType,
  Course,
  EventKind,
  FoundCompany,
  LegacyUpgrade,
  Life,
  LifeSetup,
  StartCourse,
} from './index';
import { lifeState, play, type Player, scriptedPlayer } from '../testing/scenario';

/** A scripted player that also founds a company and studies full time early, so that a life has both. */
function founder(seed: number, share: number): Player {
  const base = scriptedPlayer(seed, share);
  let asked = 0;
  // Counts how often it is asked, not months. The 40th request starts the university and each 97th
  // founds a company if there is none: a startup on odd counts such as 97, a local business on
  // even ones such as 194. A pending event goes to the scripted player instead, and that turn is
  // skipped.
  return (life) => {
    asked += 1;
    if (life.pendingEvent === null && asked === 40) return new StartCourse(Course.university);
    if (life.pendingEvent === null && asked % 97 === 0 && life.company === null) {
      return new FoundCompany(asked % 2 === 0 ? CompanyType.localBusiness : CompanyType.startup);
    }
    return base(life);
  };
}

const all = [LegacyUpgrade.knowledge2, LegacyUpgrade.familyEducation2, LegacyUpgrade.initialCapital];
const logs = [
  play(new LifeSetup(3, 1, all), founder(3 * 7919, 0.5)).log,
  play(new LifeSetup(6, 4, all), founder(6 * 7919, 0.4)).log,
  play(new LifeSetup(8, 2, [LegacyUpgrade.familyEducation1]), founder(8 * 7919, 0.8)).log,
];

/**
 * Rebuilds a life from its setup by replaying commands. The tests depend on this being exact: the
 * same commands must give the same state each time.
 */
function applied(setup: LifeSetup, commands: readonly Command[]): Life {
  const life = Life.start(setup);
  for (const c of commands) life.apply(c);
  return life;
}

/** Where to copy: spread over the life, and the first moment each rarely set field holds something. */
function copyPoints(commands: readonly Command[], setup: LifeSetup): Map<string, number> {
  const points = new Map<string, number>();
  const life = Life.start(setup);
  const first = (what: string, at: number, holds: boolean) => {
    // Only the first moment is kept for each label, so one field held for years adds a single copy
    // point.
    if (holds && !points.has(what)) points.set(what, at);
  };
  // The state is looked at before the command is applied, so a point at 50 means 50 commands done,
  // which is what slice(0, at) replays.
  commands.forEach((c, at) => {
    first(
      'a better offer waiting',
      at,
      life.pendingEvent?.kind === EventKind.betterOffer && life.pendingEvent.offer !== null,
    );
    first('a former salary', at, life.career.formerSalary > 0 && life.career.job === null);
    first('a company', at, life.company !== null && life.month > life.company.foundedMonth + 3);
    first('a due decision and a deposit', at, life.dueWhatIfs.length > 0 && life.deposits.length > 0);
    first('a loss carried forward', at, life.lossCarryForward.losses.size > 0);
    // About every quarter of the log, starting with the untouched life: 403 commands give 0, 100,
    // 200, 300 and 400. The log needs at least four commands, or the step would be 0.
    if (at % Math.floor(commands.length / 4) === 0) points.set(`command ${at}`, at);
    life.apply(c);
  });
  return points;
}

describe('Life.clone', () => {
  it.each(logs.map((log, k) => [k, log] as const))(
    'life %i: a copy goes on exactly as its original, and alone',
    (_k, log) => {
      const points = copyPoints(log.commands, log.setup);
      // Each rarely set field is held at some copy point in one of the lives.
      expect(points.size).toBeGreaterThan(4);
      const whole = lifeState(applied(log.setup, log.commands));
      for (const [what, at] of points) {
        const original = applied(log.setup, log.commands.slice(0, at));
        const before = lifeState(original);
        const copy = original.clone();
        expect(lifeState(copy), what).toEqual(before);
        // Equal states would not reveal a portfolio still tied to the original's market, so the
        // reference itself is checked.
        expect(copy.portfolio.market, what).toBe(copy.market);

        // The copy alone to the end: the original does not move.
        for (const c of log.commands.slice(at)) copy.apply(c);
        expect(lifeState(original), what).toEqual(before);
        expect(lifeState(copy), what).toEqual(whole);

        // The same commands to the original: both end where the whole log does.
        for (const c of log.commands.slice(at)) original.apply(c);
        expect(lifeState(original), what).toEqual(whole);
      }
    },
  );

  it.each(logs.map((log, k) => [k, log] as const))(
    'life %i: a fork copy, once it owns its histories, is the copy of that moment, however far its original went on',
    (_k, log) => {
      const whole = lifeState(applied(log.setup, log.commands));
      for (const [what, at] of copyPoints(log.commands, log.setup)) {
        const original = applied(log.setup, log.commands.slice(0, at));
        const before = lifeState(original);
        const fork = original.forkCopy();
        // The original moves on before the fork takes its own histories. That order is the point
        // of the test: what the original adds meanwhile must not show up in the fork.
        for (const c of log.commands.slice(at)) original.apply(c);
        fork.ownHistories();
        expect(lifeState(fork), what).toEqual(before);
        for (const c of log.commands.slice(at)) fork.apply(c);
        expect(lifeState(fork), what).toEqual(whole);
      }
    },
  );

  it('covers every rarely set field somewhere in these lives', () => {
    // A moment that never comes is simply missing from the points, so the tests above would pass
    // without trying it. This one fails if a change to the players or rules leaves a field
    // unvisited in all three lives.
    const seen = new Set(logs.flatMap((log) => [...copyPoints(log.commands, log.setup).keys()]));
    for (const what of [
      'a better offer waiting',
      'a former salary',
      'a company',
      'a due decision and a deposit',
      'a loss carried forward',
    ]) {
      expect(seen).toContain(what);
    }
  });
});
