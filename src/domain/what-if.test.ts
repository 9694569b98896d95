/*
 * Follows a decision from the answer that opens a what-if to the outcome that judges it against
 * the life with the other answer. Opening fixes the settle month and the answer's place in the
 * log; reaching that month turns the gap in net worth into an outcome and, if it is big enough, a
 * message. Many expected values come from a second route to the same life, such as another game,
 * an edited log or a replay, and are compared exactly because both routes must do the same
 * arithmetic. The last group covers the ghost, a side account of salary less expenses that buys
 * index fund units.
 */
import { describe, expect, it } from 'vitest';
import {
  type Command,
  CompanyType,
  Course,
  DecisionOutcome,
  EventChoice,
  EventKind,
  GameEvent,
  Instrument,
  LegacyUpgrade,
  Life,
  LifeLog,
  FoundCompany,
  LifeSetup,
  OpenDeposit,
  Overtime,
  parseJson,
  Resolve,
  StartCourse,
  stringifyJson,
  Tick,
  WhatIf,
} from './index';
import { idlePlayer, play, scriptedPlayer } from '../testing/scenario';

const C = EventChoice;

describe('Life.recordOutcome', () => {
  // The delta is the real worth minus the other one, so a negative delta means the other answer
  // would have left more. Both numbers are rounded in the text: 18 months read as 2 years, and
  // 99.5 reads as 100 and is told, while 99.4 stays silent.
  it.each<[number, number, number, EventChoice, string | null]>([
    [18, -12_000, 2, C.hold, 'Si hubieras elegido «No hacer nada» hace 2 años, hoy tendrías 12000 € más.'],
    [
      36,
      500,
      3,
      C.keepLifestyle,
      'Si hubieras elegido «Seguir como estoy» hace 3 años, hoy tendrías 500 € menos. Acertaste.',
    ],
    [
      48,
      1_234_567.5,
      4,
      C.notNow,
      'Si hubieras elegido «Ahora no» hace 4 años, hoy tendrías 1234568 € menos. Acertaste.',
    ],
    [12, -250, 1, C.spendIt, 'Si hubieras elegido «Disfrutarla» hace un año, hoy tendrías 250 € más.'],
    [24, 99.4, 2, C.keepCash, null],
    [24, -99.4, 2, C.keepCash, null],
    [24, 99.5, 2, C.keepCash, 'Si hubieras elegido «Dejarlo así» hace 2 años, hoy tendrías 100 € menos. Acertaste.'],
    [24, -99.5, 2, C.keepCash, 'Si hubieras elegido «Dejarlo así» hace 2 años, hoy tendrías 100 € más.'],
    [30, 0, 3, C.decline, null],
  ])('a what-if of %d months with a delta of %d', (horizon, delta, _years, alternative, message) => {
    const life = Life.start(new LifeSetup(1, 2));
    const w = new WhatIf(70, 70 + horizon, C.sellAll, alternative, 4);
    life.recordOutcome(w, delta);
    // The outcome is kept even in the rows where no message is written.
    expect(life.outcomes).toEqual([new DecisionOutcome(w, delta)]);
    expect(life.messages).toEqual(message === null ? [] : [message]);
  });

  it('names the first largest and the first smallest delta as best and worst', () => {
    const life = Life.start(new LifeSetup(1, 2));
    expect([life.bestDecision, life.worstDecision]).toEqual([null, null]);
    // Each delta comes twice, and the what-ifs are compared by identity below, so a later equal
    // delta must not replace the first one.
    const ws = [500, -200, 500, -200].map((d, i) => {
      const w = new WhatIf(i, i + 18, C.hold, C.sellAll, i);
      life.recordOutcome(w, d);
      return w;
    });
    expect(life.bestDecision!.whatIf).toBe(ws[0]);
    expect(life.worstDecision!.whatIf).toBe(ws[1]);
    const one = Life.start(new LifeSetup(1, 2));
    one.recordOutcome(ws[2]!, 7);
    // With a single outcome, best and worst are the same object, not two equal ones.
    expect(one.bestDecision).toBe(one.worstDecision);
  });
});

describe('opening a what-if', () => {
  // Lives started from the same setup get the same offers, so an offer taken from this board is
  // also on the board of the lives built below.
  const board = Life.start(new LifeSetup(9, 2)).career.offers;
  // Puts the event in by hand at month 40, after `prepare` has set the cash or course that the row
  // depends on, so no row has to wait for a random event.
  const withPending = (event: GameEvent, prepare: (l: Life) => void = () => {}) => {
    const life = Life.start(new LifeSetup(9, 2));
    life.month = 40;
    prepare(life);
    life.pendingEvents.push(event);
    return life;
  };

  // Each row gives the answer, the opposite expected for it and the horizon in months. A null
  // opposite means that no what-if may open, either because the answer has none or because the
  // other choice was no longer possible at that moment.
  it.each<[string, GameEvent, EventChoice, (l: Life) => void, EventChoice | null, number]>([
    ['panic answered "hold"', new GameEvent(EventKind.panic), C.hold, () => {}, C.sellAll, 18],
    ['fomo ignored', new GameEvent(EventKind.fomo, 0, Instrument.indexFund), C.ignore, () => {}, C.allIn, 18],
    [
      'the deal taken',
      new GameEvent(EventKind.brotherInLaw, 2000),
      C.invest,
      (l) => {
        l.cash = 2000;
      },
      C.decline,
      30,
    ],
    [
      'the bank offer taken',
      new GameEvent(EventKind.bankOffer),
      C.contract,
      (l) => {
        l.activeFundUnlocked = true;
      },
      C.decline,
      36,
    ],
    ['a raise kept', new GameEvent(EventKind.raise, 300), C.keepLifestyle, () => {}, C.upgradeLifestyle, 36],
    ['an inheritance invested', new GameEvent(EventKind.inheritance, 5000), C.investIt, () => {}, C.spendIt, 18],
    [
      'a better offer refused',
      new GameEvent(EventKind.betterOffer, 100, null, 'x', 0, 0, board[0]),
      C.stayInJob,
      () => {},
      C.acceptOffer,
      36,
    ],
    [
      'a course put off',
      new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0),
      C.notNow,
      (l) => {
        // Exactly the price of the course, the least cash with which enrolling still counts as
        // possible. The later row with 299 is one euro short and opens nothing.
        l.cash = 300;
      },
      C.enroll,
      48,
    ],
    ['idle cash kept', new GameEvent(EventKind.idleCash, 7000), C.keepCash, () => {}, C.investSurplus, 24],
    [
      'an expense paid in cash (no opposite)',
      new GameEvent(EventKind.unexpectedExpense, 100),
      C.payCash,
      () => {},
      null,
      0,
    ],
    ['a layoff spent studying (no opposite)', new GameEvent(EventKind.layoff), C.study, () => {}, null, 0],
    [
      'the deal declined (no opposite)',
      new GameEvent(EventKind.brotherInLaw, 2000),
      C.decline,
      (l) => {
        // The same cash as in the row where the deal is taken, so what keeps the what-if from
        // opening is the answer and not a lack of money.
        l.cash = 2000;
      },
      null,
      0,
    ],
    [
      'a better offer gone from the board',
      new GameEvent(EventKind.betterOffer, 100, null, 'x', 0, 5),
      C.stayInJob,
      () => {},
      null,
      0,
    ],
    [
      'a course that cannot be paid any more',
      new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0),
      C.notNow,
      (l) => {
        l.cash = 299;
      },
      null,
      0,
    ],
    [
      'a course that can no longer start',
      new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0),
      C.notNow,
      (l) => {
        // The cash is more than enough here, so it is the course already under way that rules out
        // enrolling.
        l.cash = 1000;
        l.career.start(Course.vocational);
      },
      null,
      0,
    ],
  ])('%s', (_what, event, choice, prepare, alternative, horizon) => {
    const life = withPending(event, prepare);
    // An arbitrary count that must come back as the what-if's command index. The settlement uses
    // this index to find the answer it has to swap.
    life.commandCount = 17;
    expect(life.apply(new Resolve(choice))).toBe(true);
    if (alternative === null) return expect(life.whatIfs).toEqual([]);
    expect(life.whatIfs).toEqual([new WhatIf(40, 40 + horizon, choice, alternative, 17)]);
  });

  it('decides about the opposite before the answer changes the life', () => {
    // Paying the course would leave too little cash to pay it: "Apuntarme" is still judged against "Ahora no".
    const life = withPending(new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0), (l) => {
      l.cash = 300;
    });
    life.apply(new Resolve(C.enroll));
    expect(life.whatIfs.map((w) => w.alternative)).toEqual([C.notNow]);
  });
});

describe('settling', () => {
  it('settles right after the tick that reaches the settle month, and not before', () => {
    const log = new LifeLog(new LifeSetup(3, 2));
    const life = log.life;
    log.record(new StartCourse(Course.online));
    while (life.pendingEvent?.kind !== EventKind.raise) log.record(idlePlayer(life));
    // A raise kept or spent is judged after 36 months, so the what-if opened at month 6 settles at
    // 42.
    expect(life.month).toBe(6); // the course raised the salary
    log.record(new Resolve(C.upgradeLifestyle));
    const w = life.whatIfs[0]!;
    expect([life.whatIfs.length, w.settleMonth, w.alternative]).toEqual([1, 42, C.keepLifestyle]);
    // Stops one month short, so that the single tick recorded below is the one that has to settle
    // it.
    while (life.month < 41) log.record(idlePlayer(life));
    expect(life.outcomes.some((o) => o.whatIf === w)).toBe(false);
    log.record(Tick.instance);
    expect(life.month).toBe(42);
    // Once settled, the what-if has left the open list and is not waiting among the due ones
    // either; it lives on in its outcome.
    expect(life.whatIfs).not.toContain(w);
    expect(life.dueWhatIfs).toEqual([]);
    const outcome = life.outcomes.find((o) => o.whatIf === w)!;
    // The other life spent 36 months without the extra lifestyle: it is richer by at least that.
    expect(outcome.delta).toBeLessThan(-36 * 60);
  });

  // Seed 6 of a first life: idle cash kept at month 85 would have gone into the index fund before the
  // first crash, whose panic at month 95 only the invested life meets and answers by default; the
  // layoff, news and offer that follow come in both lives and get the player's recorded answers.
  it('judges a decision against an independent life that made the other choice', () => {
    const setup = new LifeSetup(6, 1, [LegacyUpgrade.knowledge1, LegacyUpgrade.initialCapital]);
    // Plays like the idle player except for idle cash, which it invests at the given month and
    // otherwise keeps. With -1 no month matches, so that player keeps the cash each time.
    const keeper =
      (investAt: number) =>
      (life: Life): Command => {
        const e = life.pendingEvent;
        if (e?.kind !== EventKind.idleCash) return idlePlayer(life);
        return new Resolve(life.month === investAt ? C.investSurplus : C.keepCash);
      };
    const real = play(setup, keeper(-1));
    const outcome = real.life.outcomes.find((o) => o.whatIf.month === 85)!;
    expect([outcome.whatIf.chosen, outcome.whatIf.alternative, outcome.whatIf.settleMonth]).toEqual([
      C.keepCash,
      C.investSurplus,
      109,
    ]);
    // The same setup played live with the other answer at month 85, without going through the
    // settlement code, which makes it an independent yardstick.
    const other = play(setup, keeper(85));
    // Panics answered up to the settle month.
    const panics = (log: LifeLog) => {
      // Replays the log on a new life, because whether an answer was accepted, and in which month,
      // can be seen only while applying it.
      const life = Life.start(log.setup);
      let held = 0;
      for (const c of log.commands) {
        if (life.month > 109) break;
        if (life.apply(c) === true && c instanceof Resolve && c.choice === C.hold) held++;
      }
      return held;
    };
    // None in one life and some in the other proves that the two met different events, so the
    // recorded answers alone could not have carried the other life to month 109.
    expect(panics(real.log)).toBe(0);
    expect(panics(other.log)).toBeGreaterThan(0);
    // Compared without tolerance: the copy has to reach the very same number as the game played
    // live.
    expect(outcome.delta).toBe(real.life.netWorthHistory[109]! - other.life.netWorthHistory[109]!);
    expect(outcome.delta).toBeGreaterThan(100);
    const amount = Math.round(outcome.delta);
    expect(real.life.messages).toContain(
      `Si hubieras elegido «Invertir lo que sobra» hace 2 años, hoy tendrías ${amount} € menos. Acertaste.`,
    );
  });

  it('answers by default a recorded answer that does not fit, and skips one that meets no event', () => {
    // Seed 4: everything goes into term deposits, so an expense of 650 at month 35 finds 285 in cash
    // (and the cash never grows enough for a course to be suggested in either life).
    const log = new LifeLog(new LifeSetup(4, 2));
    const life = log.life;
    // Locks all cash away whenever it reaches 100 and no event is pending, which keeps the player
    // too poor to pay the expense.
    const saver = (l: Life) => (l.pendingEvent === null && l.cash >= 100 ? new OpenDeposit(l.cash, 3) : idlePlayer(l));
    while (life.pendingEvent?.kind !== EventKind.unexpectedExpense) log.record(saver(life));
    expect([life.month, life.pendingEvent.amount, life.choicesFor(life.pendingEvent)]).toEqual([35, 650, [C.payCard]]);
    // The index the refused answer takes in the log. The what-if and the edited log below both put
    // their own answer in this place.
    const k = log.commands.length;
    log.record(new Resolve(C.sellAll)); // refused here; the what-if below puts "hold" in its place
    log.record(new Overtime(100)); // 600 more: now the cash pays it
    expect(log.record(new Resolve(C.payCash))).toBe(true);
    // Plays on to the settle month, so that both histories have a point at 53 to compare.
    while (life.month < 53) log.record(saver(life));

    // In the other life "hold" fits no expense: the default, the card, pays it at once, before the
    // overtime; the recorded "Pagar con mis ahorros" then meets no event and is skipped.
    const w = new WhatIf(35, 53, C.payCash, C.hold, k);
    const byCard = log.commands.map((c, i) => (i === k ? new Resolve(C.payCard) : c));
    // The edited log needs no lenient rule for the card answer, since it fits the expense. It
    // therefore shows what the unfitting "hold" must turn into.
    const expected = new LifeLog(log.setup, byCard).replay();
    expect(expected.cardDebt).toBeGreaterThan(650);
    expect(log._alternative(w, log.commands.length).worth).toBe(expected.netWorthHistory[53]);
    // The two lives must end apart, or the match above would also hold for an alternative that
    // just returned the real history.
    expect(expected.netWorthHistory[53]).not.toBe(life.netWorthHistory[53]);
  });

  it('gives the real history back when the alternative is the answer given', () => {
    const { log, life } = play(new LifeSetup(44, 2, [LegacyUpgrade.knowledge2]), scriptedPlayer(44));
    const decisions = life.outcomes.map((o) => o.whatIf);
    // More than three, so that the slice below really holds four decisions.
    expect(decisions.length).toBeGreaterThan(3);
    for (const w of decisions.slice(0, 4)) {
      // The chosen answer stands in for itself, so any gap would come from the way the other life
      // is carried along, not from the decision.
      const same = new WhatIf(w.month, w.settleMonth, w.chosen, w.chosen, w.commandIndex);
      expect(log._alternative(same, log.commands.length).worth).toBe(life.netWorthHistory[w.settleMonth]);
    }
  });

  it('uses the last recorded point of an alternative that ends first, even with an event left pending', () => {
    // Seed 5 ends at 65 with an expense waiting; two stray ticks after the end must not hang the replay.
    const { log, life } = play(new LifeSetup(5, 2, [LegacyUpgrade.knowledge1]), idlePlayer);
    expect([life.month, life.pendingEvent?.kind]).toEqual([480, EventKind.unexpectedExpense]);
    // `applyToOther` turns away an ended life before it looks at the command. Otherwise a tick
    // would keep answering the waiting event, which an ended life never clears.
    log.record(Tick.instance);
    log.record(Tick.instance);
    // No command has this index, so no answer is swapped and the other life is the recorded one.
    // Its settle month 500 lies past the end, and the worth falls back to the last point, at 480.
    const w = new WhatIf(470, 500, C.keepCash, C.keepCash, 1_000_000);
    expect(log._alternative(w, log.commands.length).worth).toBe(life.netWorthHistory[480]);
    // Ten commands do not reach month 50, so here too the last recorded point counts, this time
    // because the log stops early and not because the life ended.
    const short = new WhatIf(0, 50, C.keepCash, C.keepCash, 1_000_000);
    expect(log._alternative(short, 10).worth).toBe(
      new LifeLog(log.setup, log.commands.slice(0, 10)).replay().netWorthHistory.at(-1),
    );
  });

  it('leaves the what-ifs open at the end of a life unsettled', () => {
    const { life } = play(new LifeSetup(5, 2, [LegacyUpgrade.knowledge1]), idlePlayer);
    // A what-if opened at month 470 with a horizon of 18 would settle at 488, which a life that
    // ends at 480 never reaches.
    const late = life.whatIfs.filter((w) => w.settleMonth > 480);
    expect(late.length + life.outcomes.length).toBeGreaterThan(0);
    for (const o of life.outcomes) expect(o.whatIf.settleMonth).toBeLessThanOrEqual(480);
  });
});

describe('replaying the outcomes', () => {
  // Played once and shared by the tests of this group, so they must not record anything more in
  // this log.
  const { log, life } = play(new LifeSetup(606, 1, [LegacyUpgrade.knowledge1]), scriptedPlayer(606));

  it('rebuilds the same outcomes, in order, with bit-identical deltas, on every load', () => {
    expect(life.outcomes.length).toBeGreaterThan(5);
    const text = stringifyJson(log.toJson());
    // Two replays of one log show that the first leaves nothing behind that changes the second;
    // the third also goes through the saved text.
    const loads = [log.replay(), log.replay(), LifeLog.fromJson(parseJson(text)).replay()];
    for (const again of loads) {
      expect(again.outcomes.length).toBe(life.outcomes.length);
      again.outcomes.forEach((o, i) => {
        const real = life.outcomes[i]!;
        expect(o.whatIf).toEqual(real.whatIf);
        // Stricter than an equality with tolerance: even the last bit of the fraction, or the sign
        // of a zero, may not differ.
        expect(Object.is(o.delta, real.delta)).toBe(true);
      });
      expect(again.messages).toEqual(life.messages);
    }
  });
});

describe('the ghost', () => {
  it('carries a month of net expense and invests only once its money is positive again', () => {
    const life = Life.start(new LifeSetup(3, 2));
    // Pushes the next event far away, so that the ticks below are not held up by one waiting for
    // an answer.
    life.nextEventMonth = 10_000;
    life.lifestyle = 500;
    life.apply(Tick.instance);
    expect(life.ghostCash).toBe(1200 - 1500);
    expect(life.ghostUnits).toBe(0);
    life.lifestyle = 0;
    life.apply(Tick.instance);
    // The debt of 300 shrinks by the 200 left over this month to -100. That is still below zero,
    // so nothing is invested yet.
    expect(life.ghostCash).toBe(-300 + 1200 - 1000);
    expect(life.ghostUnits).toBe(0);
    life.apply(Tick.instance);
    // -100 + 200 = 100, the first positive balance, and the whole of it goes into the fund at
    // once.
    expect(life.ghostCash).toBe(0);
    const price = life.portfolio.price(Instrument.indexFund);
    expect(life.ghostUnits).toBe(100 / price);
    // Written as a product because dividing by the price and multiplying back need not give
    // exactly 100 in floating point.
    expect(life.ghostWorth).toBe(0 + (100 / price) * price);
    expect(life.ghostHistory.at(-1)).toBe(life.ghostWorth);
  });

  it('owes no interest on its negative money and keeps none of the company profit', () => {
    const life = Life.start(new LifeSetup(3, 2, [LegacyUpgrade.knowledge1]));
    life.nextEventMonth = 10_000;
    life.cash = 15_000;
    expect(life.apply(new FoundCompany(CompanyType.localBusiness))).toBe(true);
    // Brings the monthly expenses to 6000, far above the salary, so the real life runs into card
    // debt and the ghost into negative money.
    life.lifestyle = 5_000;
    life.apply(Tick.instance);
    expect(life.ghostCash).toBe(600 - 6000); // the halved salary, no profit
    expect(life.cardDebt).toBeGreaterThan(0);
    life.apply(Tick.instance);
    expect(life.cardInterestPaid).toBeGreaterThan(0);
    // Just the two months added up, -10800. The real life has paid card interest by now, but the
    // ghost's balance carries none.
    expect(life.ghostCash).toBe(600 - 6000 + 600 - 6000);
  });
});
