import { describe, expect, it } from 'vitest';
import {
  type Command,
  EventChoice,
  LegacyUpgrade,
  Life,
  LifeLog,
  LifeSetup,
  RandomSource,
  Resolve,
  Tick,
  type WhatIf,
} from './index';
import { alike, type OtherEnd, pathOf } from './what-if';
import { Rules } from './rules';
import { lifeState, scriptedPlayer } from '../testing/scenario';

// The settlement as it was first built, kept here as the reference: every decision is judged by
// replaying the log from its first command with the other answer, and nothing is kept between them.

function referenceAlternative(setup: LifeSetup, commands: readonly Command[], w: WhatIf, count: number): Life {
  const alt = Life.start(setup);
  for (let i = 0; i < count && alt.month < w.settleMonth && !alt.ended; i++) {
    let c = i === w.commandIndex ? new Resolve(w.alternative) : commands[i]!;
    if (c instanceof Resolve) {
      const pending = alt.pendingEvent;
      if (pending === null) continue;
      if (!alt.choicesFor(pending).includes(c.choice)) c = new Resolve(alt.defaultChoice(pending));
    }
    if (c instanceof Tick) {
      while (alt.pendingEvent !== null) alt.apply(new Resolve(alt.defaultChoice(alt.pendingEvent)));
    }
    alt.apply(c);
    alt.takeDueWhatIfs();
  }
  return alt;
}

function referenceReplay(setup: LifeSetup, commands: readonly Command[]): Life {
  const life = Life.start(setup);
  commands.forEach((c, i) => {
    life.apply(c);
    for (const w of life.takeDueWhatIfs()) {
      const alt = referenceAlternative(setup, commands, w, i + 1);
      // Rules that compare like with like leave a decision unjudged when the two careers or companies parted.
      if (setup.rules.likeWithLike && !alike(w, pathOf(life), pathOf(alt))) continue;
      const history = alt.netWorthHistory;
      const other = history[Math.min(Math.max(w.settleMonth, 0), history.length - 1)]!;
      life.recordOutcome(w, life.netWorthHistory[w.settleMonth]! - other);
    }
  });
  return life;
}

interface Odd {
  tickWhileWaiting: number;
  answerThatDoesNotFit: number;
  answerWithoutEvent: number;
}

/**
 * A short life recorded command by command: a scripted player's trades, studies and answers, with
 * now and then a month asked for while an event waits, or any answer at all, fitting or not.
 */
function generated(seed: number, odd: Odd): { log: LifeLog; life: Life } {
  const r = new RandomSource(seed * 2654435761);
  const upgrades = LegacyUpgrade.values.filter(() => r.nextDouble() < 0.25);
  // Every fourth log is played under the second rules.
  const rules = seed % 4 === 0 ? Rules.two : Rules.one;
  const log = new LifeLog(new LifeSetup(seed, 1 + (seed % 3), upgrades, 1 + (seed % 3) === 1, rules));
  const life = log.life;
  const player = scriptedPlayer(seed + 1, 0.45 + r.nextDouble() * 0.3);
  const months = 40 + Math.floor(r.nextDouble() * 110);
  while (!life.ended && life.month < months && log.commands.length < 3000) {
    const u = r.nextDouble();
    const pending = life.pendingEvent;
    let c: Command;
    if (u < 0.04) {
      c = Tick.instance;
      if (pending !== null) odd.tickWhileWaiting += 1;
    } else if (u < 0.08) {
      const choice = EventChoice.values[Math.floor(r.nextDouble() * EventChoice.values.length)]!;
      c = new Resolve(choice);
      if (pending === null) odd.answerWithoutEvent += 1;
      else if (!life.choicesFor(pending).includes(choice)) odd.answerThatDoesNotFit += 1;
    } else {
      c = player(life);
    }
    log.record(c);
  }
  return { log, life };
}

// toEqual tells −0 from 0: the deltas are compared to the bit.
const judged = (life: Life) => life.outcomes.map((o) => [o.whatIf, o.delta]);

// TARAVELA_LOGS=20000 for a longer run by hand.
const count = Number(process.env.TARAVELA_LOGS ?? 1000);

describe('settlement by copies', () => {
  it(
    `judges every decision of ${count} generated logs to the bit as the replays from the start did`,
    () => {
      const odd: Odd = { tickWhileWaiting: 0, answerThatDoesNotFit: 0, answerWithoutEvent: 0 };
      let decisions = 0;
      for (let seed = 1; seed <= count; seed++) {
        const { log, life } = generated(seed, odd);
        const reference = referenceReplay(log.setup, log.commands);
        const loaded = log.replay();
        const later = log.replayUnjudged();
        later.finish();
        decisions += reference.outcomes.length;
        expect(judged(life), `seed ${seed}, recorded`).toEqual(judged(reference));
        expect(judged(loaded), `seed ${seed}, loaded`).toEqual(judged(reference));
        expect(judged(later.life), `seed ${seed}, judged later`).toEqual(judged(reference));
        expect(life.messages, `seed ${seed}, recorded`).toEqual(reference.messages);
        expect(loaded.messages, `seed ${seed}, loaded`).toEqual(reference.messages);
        expect(later.life.messages, `seed ${seed}, judged later`).toEqual(reference.messages);
      }
      // The logs met every odd command, many times, and many decisions were judged.
      expect(Math.min(odd.tickWhileWaiting, odd.answerThatDoesNotFit, odd.answerWithoutEvent)).toBeGreaterThan(
        count / 5,
      );
      expect(decisions).toBeGreaterThan(count);
    },
    Math.max(120_000, count * 100),
  );

  it('leaves the judged life as the replays from the start did, field by field', () => {
    const odd: Odd = { tickWhileWaiting: 0, answerThatDoesNotFit: 0, answerWithoutEvent: 0 };
    for (const seed of [3, 17, 29]) {
      const { log, life } = generated(seed, odd);
      expect(lifeState(life)).toEqual(lifeState(referenceReplay(log.setup, log.commands)));
      expect(lifeState(log.replay())).toEqual(lifeState(life));
    }
  });
});

/** Counts the decisions judged by a replay from the first command, which the copies are there to spare. */
class CountingLog extends LifeLog {
  fromStart = 0;

  override _alternative(w: WhatIf, count: number): OtherEnd {
    this.fromStart += 1;
    return super._alternative(w, count);
  }
}

/** The first command from the middle of the log on before which decisions have been judged and others wait. */
function cutWithOpenDecisions(log: LifeLog): number {
  const life = Life.start(log.setup);
  let judged = 0;
  for (let i = 0; i < log.commands.length; i++) {
    if (i >= log.commands.length / 2 && judged > 0 && life.whatIfs.length > 0) return i;
    life.apply(log.commands[i]!);
    judged += life.takeDueWhatIfs().length;
  }
  throw new Error('no decision judged and another open past the middle');
}

const apartFromJudgement = (life: Life) => {
  const { outcomes, messages, ...rest } = lifeState(life) as Record<string, unknown>;
  return { rest, judged: [outcomes, messages] };
};

describe('a life replayed before its decisions are judged', () => {
  // Before their cut, the shadow has parted from the real life in three of these (odd commands) and not in 41.
  const lives = [3, 29, 41, 53].map((seed) => ({
    seed,
    ...generated(seed, { tickWhileWaiting: 0, answerThatDoesNotFit: 0, answerWithoutEvent: 0 }),
  }));

  it.each(lives.map((l) => [l.seed, l] as const))(
    'seed %i: lacks only the judgement, then is the replay field by field and goes on with the same other lives',
    (_seed, { log, life }) => {
      const cut = cutWithOpenDecisions(log);
      const early = new CountingLog(log.setup, log.commands.slice(0, cut));
      const replayed = early.replay();
      const judging = early.replayUnjudged();
      const shown = apartFromJudgement(judging.life);
      expect(shown.rest).toEqual(apartFromJudgement(replayed).rest);
      expect(shown.judged).not.toEqual(apartFromJudgement(replayed).judged);

      while (!judging.done) judging.step();
      expect(lifeState(judging.life)).toEqual(lifeState(replayed));

      for (const c of log.commands.slice(cut)) early.record(c);
      expect(lifeState(judging.life)).toEqual(lifeState(life));
      // Every decision still open at the cut was judged by the copies handed over, none from the start.
      expect(early.fromStart).toBe(0);
    },
  );

  it('finishes its judging before it takes a command', () => {
    const { log, life } = lives[0]!;
    const cut = cutWithOpenDecisions(log);
    const early = new LifeLog(log.setup, log.commands.slice(0, cut));
    const judging = early.replayUnjudged();
    early.record(log.commands[cut]!);
    expect(judging.done).toBe(true);
    const reference = new LifeLog(log.setup, log.commands.slice(0, cut));
    const referenceLife = reference.life;
    reference.record(log.commands[cut]!);
    expect(lifeState(judging.life)).toEqual(lifeState(referenceLife));
    expect(life.outcomes.length).toBeGreaterThan(judging.life.outcomes.length);
  });
});
