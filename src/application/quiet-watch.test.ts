/*
 * Checks `QuietWatch` in two ways. Whole lives are played by every strategy over a set of seeds,
 * and their longest silence, turned into seconds, is held against the limit. Then a life whose
 * months are moved by hand, with no commands applied, pins down when a line is due, which kind
 * comes next and what it says.
 */
import { describe, expect, it } from 'vitest';
import { EventKind, GameEvent, Life, LifeLog, LifeSetup, newsHeadlines, Rules } from '../domain';
import { euros, rate } from './euros';
import { monthSeconds } from './game-clock';
import { GoalKeeper } from './goals';
import { strategies } from './players/strategies';
import { quietLimitSeconds, quietMonths, QuietWatch } from './quiet-watch';

interface Stretch {
  months: number;
  endsAt: number;
}

/**
 * Plays a life as the game does, with the watch's lines given as news, and measures from the outside, as a player
 * sees it: the months between one card, news line or change of the goal card and the next.
 */
function longestQuiet(setup: LifeSetup, strategy: (typeof strategies)[number]): Stretch {
  const log = new LifeLog(setup);
  const life = log.life;
  const player = strategy.player();
  const watch = new QuietWatch(life);
  const shown = new GoalKeeper();
  // A keeper apart from the watch's own, so goal steps are measured without relying on what the
  // watch noticed.
  let goal = shown.goalFor(life).id;
  let card = life.pendingEvent;
  let last = 0;
  let longest: Stretch = { months: 0, endsAt: 0 };
  // The cap on commands stops the loop should a life never reach its end.
  while (!life.ended && log.commands.length < 100_000) {
    // Counted before the command is recorded, as recording is what adds the life's messages.
    const heard = life.messages.length;
    log.record(player(life));
    const line = watch.after(life, life.messages.length > heard);
    // Compared by identity: a card that stays open over several commands counts once, when it
    // appears.
    const newCard = life.pendingEvent !== null && life.pendingEvent !== card;
    card = life.pendingEvent;
    const nextGoal = shown.goalFor(life).id;
    const stepped = nextGoal !== goal;
    goal = nextGoal;
    // The end of the life closes a stretch too, or a silence running up to the last month would go
    // unmeasured.
    if (line !== null || newCard || stepped || life.messages.length > heard || life.ended) {
      // With the last sign in month 10 and the next in month 25, the stretch is 15 months, ending
      // at 25.
      if (life.month - last > longest.months) longest = { months: life.month - last, endsAt: life.month };
      last = life.month;
    }
  }
  return longest;
}

/** Money as the game writes it, with any space before the unit. */
const number = '\\d{1,3}(?:\\.\\d{3})*';

const seeds = Array.from({ length: 12 }, (_, i) => i + 1);

describe('a life that never goes quiet', () => {
  it.each([
    ['a first life', (seed: number) => new LifeSetup(seed, 1, [], true, Rules.latest)],
    ['a later life', (seed: number) => new LifeSetup(seed, 2, [], false, Rules.latest)],
  ])('in %s of every habit, goes no longer than the limit without a card, a news line or a goal step', (_, setupOf) => {
    // Gathered in a list so that one failure shows each strategy, seed and speed over the limit.
    const faults: string[] = [];
    for (const strategy of strategies)
      for (const seed of seeds) {
        // Played once per seed: the speed changes only how many seconds the same months take.
        const longest = longestQuiet(setupOf(seed), strategy);
        for (const speed of [1, 2, 4]) {
          const seconds = longest.months * monthSeconds(speed);
          if (seconds > quietLimitSeconds)
            faults.push(`${strategy.id} seed ${seed} ×${speed}: ${seconds} s up to month ${longest.endsAt}`);
        }
      }
    expect(faults).toEqual([]);
  });

  /** A life whose months pass with nothing in them: no card, no news, the same goal. */
  function stillLife(number = 2) {
    const life = Life.start(new LifeSetup(3, number, [], number === 1, Rules.latest));
    const watch = new QuietWatch(life);
    // Stands in for a command. The history gets one entry a month because the market line counts
    // back through it by position, so a test must set `indexLevel` before calling this.
    const month = (news = false) => {
      life.month++;
      life.market.indexHistory.push(life.market.indexLevel);
      return watch.after(life, news);
    };
    return { life, month };
  }

  it('gives a line only after the quiet months, and starts counting again at any news or card', () => {
    const { life, month } = stillLife();
    for (let m = 1; m < quietMonths; m++) expect(month()).toBeNull();
    // News a month before the line was due puts it off by the whole wait; so does a card.
    expect(month(true)).toBeNull();
    // The news reset the count, so the wait runs in full again: `quietMonths - 1` silent months,
    // with the line due on the next.
    for (let m = 1; m < quietMonths; m++) expect(month()).toBeNull();
    life.pendingEvents.push(new GameEvent(EventKind.news, 0, null, newsHeadlines[0]));
    expect(month()).toBeNull();
    life.pendingEvents.length = 0;
    for (let m = 1; m < quietMonths; m++) expect(month()).toBeNull();
    expect(month()).not.toBeNull();
    // Giving a line restarts the wait as well, so the month right after it is silent.
    expect(month()).toBeNull();
  });

  it('tells the market, the race with the ghost, the month, the goal and the years left, each true of the life', () => {
    const { life, month } = stillLife();
    const told: string[] = [];
    // Five lines make one full turn of the kinds, provided each has something to say.
    while (told.length < 5) {
      // The index a tenth higher than a year before each line.
      if ((life.month + 1) % quietMonths === 0) life.market.indexLevel = life.market.indexHistory.at(-12)! * 1.1;
      const line = month();
      if (line !== null) told.push(line);
    }
    expect(told[0]).toBe(`El índice ha subido un ${rate(0.1)} en el último año.`);
    expect(told[1]).toMatch(new RegExp(`^Tu patrimonio: ${number}\\s€\\. El del fantasma: ${number}\\s€\\.$`));
    // Either wording passes, as the sign of the savings depends on the life.
    expect(told[2]).toMatch(
      new RegExp(`^Cada mes (te quedan ${number}\\s€ de lo que ganas|gastas ${number}\\s€ más de lo que ganas)\\.$`),
    );
    expect(told[3]).toMatch(/^Tu siguiente paso: \S/);
    // The loop stopped on the month of the fifth line, so `life.month` is still the one that line
    // was worked out from.
    const years = Math.floor((life.lastMonth - life.month) / 12);
    expect(told[4]).toMatch(
      new RegExp(`^Tienes ${life.age}\\saños: te quedan ${years}\\saños hasta la jubilación\\.$`),
    );
  });

  it('never names the ghost to a first life, which does not show it yet', () => {
    const { month } = stillLife(1);
    const told: string[] = [];
    // Each line uses up at least one turn of the five kinds, so eight lines are sure to pass the
    // ghost's turn.
    while (told.length < 8) {
      const line = month();
      if (line !== null) told.push(line);
    }
    expect(told.filter((line) => line.includes('fantasma'))).toEqual([]);
  });

  it('says when the index stood still or fell, and a month that runs short; a kind with nothing to say gives its turn', () => {
    const { life, month } = stillLife();
    /** The next line, with the index at `change` from a year before by then. */
    const next = (change = 0) => {
      for (;;) {
        // Set just before the month that is due. `month()` then pushes the new level, which leaves
        // today's `at(-12)` exactly twelve entries behind the last one, the span the market line
        // compares.
        if ((life.month + 1) % quietMonths === 0)
          life.market.indexLevel = life.market.indexHistory.at(-12)! * (1 + change);
        const line = month();
        if (line !== null) return line;
      }
    };
    expect(next()).toBe('La bolsa, quieta: el índice no se ha movido en el último año.');
    // Income now equals spending, so the month line has nothing to tell and must be passed over.
    life.livingCost = life.monthlyIncome - life.lifestyle;
    expect(Math.round(life.monthlySavings)).toBe(0);
    expect(next()).toMatch(/^Tu patrimonio/);
    // The month's turn is skipped, so the goal comes next, or the years if the goal has no step to
    // take.
    expect(next()).toMatch(/^Tu siguiente paso|^Tienes/);
    life.livingCost = life.monthlyIncome - life.lifestyle + 250;
    // Where the turn stands depends on which kind spoke last, so five lines are taken to cover
    // every kind, and the two expected ones are looked for anywhere among them.
    const lines = [next(-0.2), next(-0.2), next(-0.2), next(-0.2), next(-0.2)];
    expect(lines).toContain(`El índice ha bajado un ${rate(0.2)} en el último año.`);
    expect(lines).toContain(`Cada mes gastas ${euros(250)} más de lo que ganas.`);
  });
});
