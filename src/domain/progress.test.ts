/*
 * Checks what a life earns and is told as it goes on: milestones, achievements, its end, and the
 * nudges that suggest a move. Two ways of driving it are used. The first group and the end-of-life
 * group play whole months through `apply`, often after setting month or cash by hand to stand just
 * before a limit. Most nudge tests call `nudge` directly on a prepared life, so no pay or costs
 * blur the amounts at the threshold.
 */
import { Rules } from './rules';
import { describe, expect, it } from 'vitest';
import {
  Achievement,
  Buy,
  Company,
  CompanyType,
  Course,
  EventChoice,
  EventKind,
  GameEvent,
  Instrument,
  Job,
  JobOffer,
  LegacyUpgrade,
  Life,
  LifeSetup,
  RandomSource,
  Resolve,
  Tick,
} from './index';
import { nudge } from './nudges';
import { advance } from '../testing/scenario';

/**
 * A fixed setup, so the sums below can be exact. Event month 10,000 lies far beyond the longest
 * life of 516 months.
 */
const quietLife = (upgrades: LegacyUpgrade[] = []) => {
  const life = Life.start(new LifeSetup(12, 2, upgrades));
  life.nextEventMonth = 10_000; // no random events in the way
  return life;
};

/** Ticks a month and answers what it raised by default, reporting the events' kinds. */
function month(life: Life, answer: (e: GameEvent) => EventChoice = (e) => life.defaultChoice(e)): EventKind[] {
  // Strictly true, because a refusal can be a string such as `'ended'`, which would pass a mere
  // truth test.
  expect(life.apply(Tick.instance)).toBe(true);
  const kinds: EventKind[] = [];
  // An ended life answers nothing more; what it raised in its last month stays unanswered.
  for (let e = life.pendingEvent; e !== null && !life.ended; e = life.pendingEvent) {
    // Noted before the answer is applied, since resolving takes the event off the front of the
    // queue.
    kinds.push(e.kind);
    expect(life.apply(new Resolve(answer(e)))).toBe(true);
  }
  return kinds;
}

describe('milestones and the cushion', () => {
  it('announces 10.000 and 100.000 in the same month, in that order, once', () => {
    const life = quietLife();
    month(life);
    expect(life.achievements.has(Achievement.cushion)).toBe(false);
    // Jumps over both marks at once. `checkProgress` walks them from the lower to the higher,
    // which gives the order of the two messages.
    life.cash = 150_000;
    month(life);
    const worth = life.messages.filter((m) => m.startsWith('Patrimonio'));
    expect(worth).toEqual(['Patrimonio de 10.000 €.', 'Patrimonio de 100.000 €.']);
    expect(life.achievements).toContain(Achievement.cushion);
    // The worth is still above both marks; the keys kept in `life.milestones` are what stops a
    // repeat.
    month(life);
    expect(life.messages.filter((m) => m.startsWith('Patrimonio'))).toHaveLength(2);
  });

  it('counts the net worth, not the cash, for the milestones', () => {
    const life = quietLife();
    // Splits worth from cash: 9,900 in savings plus one month's surplus passes 10,000, while the
    // cash stays under the 3,000 of the cushion. Savings do not count towards the cushion under
    // the rules used here.
    life.cash = 0;
    life.savings = 9_900;
    month(life);
    expect(life.netWorth).toBeGreaterThanOrEqual(10_000);
    expect(life.messages).toContain('Patrimonio de 10.000 €.');
    expect(life.achievements.has(Achievement.cushion)).toBe(false);
  });
});

describe('the end of a life', () => {
  // The month adds 200 to this life, so 999,800 lands on exactly 1,000,000 and 999,799 stops at
  // 999,999. The limit itself counts as reached.
  it.each<[string, number, boolean]>([
    ['exactly a million', 999_800, true],
    ['one euro short', 999_799, false],
  ])('%s after the tick', (_what, cash, ends) => {
    const life = quietLife();
    life.cash = cash;
    month(life);
    // One point for the start and one for the month played; the last month is recorded even when
    // it ends the life.
    expect(life.netWorthHistory).toHaveLength(2);
    expect(life.ended).toBe(ends);
    expect(life.millionMonth).toBe(ends ? 1 : null);
    if (!ends) return;
    expect(life.netWorthHistory[1]).toBe(1_000_000);
    expect(life.messages.at(-1)).toBe('¡Un millón! A los 25 años.');
    expect([...life.achievements]).toEqual(
      expect.arrayContaining([Achievement.million, Achievement.millionBy55, Achievement.noDegree]),
    );
    // A tick after the end is refused and must neither move the month nor add a history point.
    expect(life.apply(Tick.instance)).toBe('ended');
    expect([life.month, life.netWorthHistory.length]).toEqual([1, 2]);
  });

  // The age is taken after the tick. From 358 it reaches month 359, or 29 full years after 25, so
  // 54; from 359 it reaches 360, which is 30 years and makes 55, no longer below the limit.
  it.each<[number, boolean]>([
    [358, true], // the tick makes 54 years and 11 months
    [359, false], // the tick makes 55 years
  ])('a million reached from month %d: before 55 %s', (from, by55) => {
    const life = quietLife();
    life.month = from;
    life.cash = 1_001_000;
    month(life);
    expect(life.ended).toBe(true);
    expect(life.achievements.has(Achievement.millionBy55)).toBe(by55);
    expect(life.messages.at(-1)).toBe(`¡Un millón! A los ${by55 ? 54 : 55} años.`);
  });

  it('awards no "Sin título" with a degree', () => {
    // This upgrade starts the life with the university course completed, which is what `checkEnd`
    // looks at.
    const life = quietLife([LegacyUpgrade.familyEducation2]);
    life.cash = 1_000_000;
    month(life);
    expect(life.ended).toBe(true);
    expect(life.achievements.has(Achievement.noDegree)).toBe(false);
  });

  it('ends at 65, at month 480 from 25 and 516 from 22', () => {
    // 1000 exceeds both lengths, so the life's own end stops it: 40 years from 25 are 480 months,
    // 43 years from 22 are 516. The history holds 481 points because the start counts too.
    const life = advance(quietLife(), 1000);
    expect([life.ended, life.month, life.millionMonth, life.netWorthHistory.length]).toEqual([true, 480, null, 481]);
    const early = advance(quietLife([LegacyUpgrade.startEarlier]), 1000);
    expect([early.ended, early.month]).toEqual([true, 516]);
  });

  it('awards "Cazacomisiones" only to a player who invested', () => {
    const never = quietLife();
    // One month short of the last, so the next tick ends the life at 480 without playing the years
    // between.
    never.month = 479;
    month(never);
    expect(never.ended).toBe(true);
    expect(never.feesPaid).toBe(0);
    expect(never.achievements.has(Achievement.feeHunter)).toBe(false);

    const invested = quietLife([LegacyUpgrade.knowledge1]);
    // Buying earns the first-investment achievement, the second condition for this award. Fees of
    // 0 alone are not enough, as the life above shows.
    invested.apply(new Buy(Instrument.indexFund, 100));
    invested.month = 479;
    month(invested);
    expect(invested.achievements).toContain(Achievement.feeHunter);

    const costly = quietLife([LegacyUpgrade.knowledge1]);
    costly.apply(new Buy(Instrument.indexFund, 100));
    // Exactly at the limit: the fees must stay below 2,000.
    costly.feesPaid = 2000;
    costly.month = 479;
    month(costly);
    expect(costly.achievements.has(Achievement.feeHunter)).toBe(false);
  });

  it('awards "Le ganaste al fantasma" only above the ghost, and only at the end', () => {
    const above = quietLife();
    above.cash = 5000;
    month(above);
    // The worth may already be ahead of the ghost here, but the comparison is made only once the
    // life has ended.
    expect(above.achievements.has(Achievement.beatGhost)).toBe(false);
    above.month = 479;
    month(above);
    expect(above.netWorth).toBeGreaterThan(above.ghostWorth);
    expect(above.achievements).toContain(Achievement.beatGhost);

    const below = quietLife();
    // Puts the ghost far ahead, so the life ends normally and still gets nothing.
    below.ghostCash = 1e6;
    below.month = 479;
    month(below);
    expect(below.achievements.has(Achievement.beatGhost)).toBe(false);
  });
});

describe('nudges', () => {
  it('offers 7000 of 10.000 idle cash, then not for 24 months', () => {
    const life = quietLife([LegacyUpgrade.knowledge1]);
    // The salary stays at 2,000, so with 1,000 of expenses the month turns 9,000 into 10,000. The
    // offer is what exceeds three months of expenses: 10,000 − 3,000 = 7,000.
    life.career.job = Job.civilServant; // never laid off
    life.career.salary = 2000;
    life.cash = 9_000; // 10.000 once the month is paid
    const seen: number[] = [];
    const answer = (e: GameEvent) => {
      if (e.kind === EventKind.idleCash) {
        seen.push(life.month);
        // Only the first amount is fixed; the cash keeps growing, so later offers are larger.
        if (seen.length === 1) expect(e.amount).toBe(7000);
        // Keeping the cash leaves the condition true, so only the 24-month wait spaces the offers:
        // 1, 25, 49.
        return EventChoice.keepCash;
      }
      // Taking a better job would change the salary and with it the sums above.
      return e.kind === EventKind.betterOffer ? EventChoice.stayInJob : life.defaultChoice(e);
    };
    for (let m = 0; m < 50; m++) month(life, answer);
    expect(seen).toEqual([1, 25, 49]);
  });

  // The cash must exceed six months of expenses: 6,000 is not enough, one cent more is. The amount
  // leaves out three months and is rounded down, so 10,099 gives 7,099 and then 7,000. At finance
  // level 0 nothing is offered, however large the cash.
  it.each<[number, number, number | null]>([
    [1, 6_000, null],
    [1, 6_000.01, 3000],
    [1, 10_000, 7000],
    [1, 10_099, 7000],
    [0, 50_000, null],
  ])('at finance level %d with %d cash and 1000 of expenses the idle-cash nudge offers %s', (level, cash, amount) => {
    const life = quietLife();
    life.financeLevel = level;
    life.cash = cash;
    life.month = 1;
    nudge(life);
    const idle = life.pendingEvents.filter((e) => e.kind === EventKind.idleCash);
    expect(idle.map((e) => e.amount)).toEqual(amount === null ? [] : [amount]);
    // Only a nudge that was made starts the wait: month 1 + 24 = 25. Otherwise the next one stays
    // possible at once.
    expect(life.nextNudgeMonth).toBe(amount === null ? 0 : 25);
  });

  const board = (life: Life, salaries: number[]) => {
    life.career.offers = salaries.map((s) => new JobOffer(Job.officeClerk, s));
  };
  // The current salary is 1,200, so 8 % more is 1,296, which is not enough; 1,296.5 is, and the
  // amount is the difference, 96.5. Between equal bests the lower index wins. Without a job the
  // comparison is with 0, so the offer of 20 counts in full.
  it.each<[string, (life: Life) => void, number | null, number]>([
    ['8 % better', (l) => board(l, [1000, 1296, 900]), null, 0],
    ['just over 8 % better, the best of the board', (l) => board(l, [1000, 1296.5, 900]), 96.5, 1],
    ['the first of equal bests', (l) => board(l, [1400, 1500, 1500]), 300, 1],
    [
      'unemployed: any offer above 0',
      (l) => {
        l.career.job = null;
        board(l, [10, 20, 5]);
      },
      20,
      1,
    ],
    [
      'in a month that is no year end',
      (l) => {
        l.month = 13;
        board(l, [3000, 3000, 3000]);
      },
      null,
      0,
    ],
    [
      'during a full-time degree',
      (l) => {
        // Full-time study blocks the nudge and the online course does not: then 3,000 − 1,200 =
        // 1,800 is offered.
        l.career.course = Course.university;
        board(l, [3000, 3000, 3000]);
      },
      null,
      0,
    ],
    [
      'with evening studies',
      (l) => {
        l.career.course = Course.online;
        board(l, [3000, 3000, 3000]);
      },
      1800,
      0,
    ],
    [
      'owning a startup',
      (l) => {
        // Set directly, with no purchase through a command, so only the kind of company differs
        // between this case and the local business.
        l.company = Company.found(CompanyType.startup, 0, new RandomSource(1), Rules.one.startupDraw);
        board(l, [3000, 3000, 3000]);
      },
      null,
      0,
    ],
    [
      'owning a local business',
      (l) => {
        l.company = Company.found(CompanyType.localBusiness, 0, new RandomSource(1), Rules.one.startupDraw);
        board(l, [3000, 3000, 3000]);
      },
      1800,
      0,
    ],
  ])('better offer: %s', (_what, prepare, amount, index) => {
    const life = quietLife();
    // With no cash neither the idle-cash nor the course nudge can step in. `prepare` runs after
    // the month is set, so a case can replace it.
    life.cash = 0;
    life.month = 12;
    prepare(life);
    nudge(life);
    const offers = life.pendingEvents.filter((e) => e.kind === EventKind.betterOffer);
    if (amount === null) return expect(offers).toEqual([]);
    expect(offers.map((e) => [e.amount, e.index, e.text])).toEqual([[amount, index, 'Administrativo']]);
  });

  it('suggests the online course once, when the cash first reaches 300 + 3 × expenses', () => {
    const life = quietLife();
    life.month = 1; // no year end: no better offer in the way
    // The course costs 300 and three months of expenses are 3,000. One cent under 3,300 gives
    // nothing; 3,300 itself is enough.
    life.cash = 3_299.99;
    nudge(life);
    expect(life.pendingEvents).toEqual([]);
    life.cash = 3_300;
    nudge(life);
    expect(life.pendingEvents).toEqual([new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0)]);
    expect(life.apply(new Resolve(EventChoice.notNow))).toBe(true);
    // Declining does not bring it back: the course is already in `suggestedCourses`, though the
    // cash still suffices.
    nudge(life);
    expect(life.pendingEvents).toEqual([]);
    expect([...life.suggestedCourses]).toEqual([Course.online]);
  });

  it('suggests one course a month, skips finished ones and none while studying', () => {
    const both = quietLife();
    both.month = 1;
    // Exactly enough for the second course too: 2,000 + 3,000. Each call adds one suggestion, even
    // with the first still unanswered.
    both.cash = 5_000;
    nudge(both);
    nudge(both);
    expect(both.pendingEvents.map((e) => e.text)).toEqual(['Curso online', 'FP superior']);
    expect(both.pendingEvents[1]).toEqual(new GameEvent(EventKind.courseSuggestion, 2000, null, 'FP superior', 0, 1));

    // This upgrade starts with the online course finished, so the first suggestion is already the
    // next course.
    const done = quietLife([LegacyUpgrade.familyEducation1]);
    done.month = 1;
    done.cash = 5_000;
    nudge(done);
    expect(done.pendingEvents.map((e) => e.text)).toEqual(['FP superior']);

    const studying = quietLife();
    studying.cash = 50_000;
    // Cash would cover any of the suggestions above; being enrolled is what holds them back, and
    // nothing is marked as suggested.
    studying.career.start(Course.master);
    nudge(studying);
    expect(studying.pendingEvents).toEqual([]);
    expect(studying.suggestedCourses.size).toBe(0);
  });
});
