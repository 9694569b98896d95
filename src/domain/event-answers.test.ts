/*
 * Checks the answers to events from three sides: which are offered and assumed by default, what
 * each does to the life, and whether the amount announced matches the amount moved. Most tests
 * build a life from one fixed setup, adjust it, queue a single event and answer it through
 * `Resolve`, so the figures follow from a known start with 500 in cash. Some then advance the
 * months to see delayed effects. The group on redrawn boards instead steers the random stream, so
 * that a real tick queues two events at once.
 */
import { describe, expect, it } from 'vitest';
import {
  Achievement,
  choiceAmount,
  Course,
  EventChoice,
  EventKind,
  GameEvent,
  Instrument,
  JobOffer,
  Life,
  LifeSetup,
  MarketRegime,
  Resolve,
  Tick,
} from './index';
import { advance, findState } from '../testing/scenario';
import { advanceTo } from './test-support';

const C = EventChoice;

/** The board that the lives of `withPending` start with. */
const startBoard = Life.start(new LifeSetup(5, 2)).career.offers;

/**
 * `prepare` runs before the event is queued, so it sets the state in which the choices are worked
 * out. Each call starts a new life from the same setup, which lets tests compare two lives that
 * differ only in the answer.
 */
function withPending(event: GameEvent, prepare: (life: Life) => void = () => {}): Life {
  const life = Life.start(new LifeSetup(5, 2));
  prepare(life);
  life.pendingEvents.push(event);
  return life;
}

// Each row gives a name, the event, the preparation, the choices in the order shown and the
// default answer.
describe('choices and defaults', () => {
  it.each<[string, GameEvent, (life: Life) => void, EventChoice[], EventChoice]>([
    ['panic', new GameEvent(EventKind.panic), () => {}, [C.sellAll, C.sellHalf, C.buyMore, C.hold], C.hold],
    ['fomo', new GameEvent(EventKind.fomo, 0, Instrument.indexFund), () => {}, [C.allIn, C.someIn, C.ignore], C.ignore],
    [
      'deal with 2000',
      new GameEvent(EventKind.brotherInLaw, 2000),
      (l) => {
        // Exactly the stake, which is still enough; the next row is one cent short and loses the
        // choice.
        l.cash = 2000;
      },
      [C.invest, C.decline],
      C.decline,
    ],
    [
      'deal with 1999.99',
      new GameEvent(EventKind.brotherInLaw, 2000),
      (l) => {
        l.cash = 1999.99;
      },
      [C.decline],
      C.decline,
    ],
    ['bank offer', new GameEvent(EventKind.bankOffer), () => {}, [C.contract, C.decline], C.decline],
    ['raise', new GameEvent(EventKind.raise, 300), () => {}, [C.upgradeLifestyle, C.keepLifestyle], C.keepLifestyle],
    [
      'expense covered by cash and savings',
      new GameEvent(EventKind.unexpectedExpense, 1200),
      (l) => {
        // 500 cash + 1000 savings = 1500 covers the 1200. Nothing is invested, so selling is not
        // offered.
        l.savings = 1000;
      },
      [C.payCash, C.payCard],
      C.payCash,
    ],
    [
      'expense beyond cash and savings',
      new GameEvent(EventKind.unexpectedExpense, 1200),
      (l) => {
        // 500 + 699 = 1199, one euro short. Paying in cash disappears altogether, so this setup's
        // rules do not allow a partial cash payment.
        l.savings = 699;
      },
      [C.payCard],
      C.payCard,
    ],
    [
      'expense covered by investments only',
      new GameEvent(EventKind.unexpectedExpense, 1200),
      (l) => {
        // With no cash or savings, the fund's value of exactly 1200 is enough to offer the sale.
        l.cash = 0;
        l.portfolio.buy(Instrument.indexFund, 0, 1200);
      },
      [C.sellInvestments, C.payCard],
      C.sellInvestments,
    ],
    ['layoff', new GameEvent(EventKind.layoff), () => {}, [C.searchJob, C.study, C.startCompany], C.searchJob],
    [
      'inheritance without debt',
      new GameEvent(EventKind.inheritance, 5000),
      () => {},
      [C.investIt, C.spendIt],
      C.investIt,
    ],
    [
      'inheritance with debt',
      new GameEvent(EventKind.inheritance, 5000),
      (l) => {
        // A single cent of card debt is enough to add the repayment, but the default stays the
        // same.
        l.cardDebt = 0.01;
      },
      [C.investIt, C.spendIt, C.repayDebt],
      C.investIt,
    ],
    ['news', new GameEvent(EventKind.news, 0, null, 'x'), () => {}, [C.dismiss], C.dismiss],
    [
      'better offer still on the board',
      new GameEvent(EventKind.betterOffer, 100, null, 'x', 0, 2, startBoard[2]),
      () => {},
      [C.acceptOffer, C.stayInJob],
      C.acceptOffer,
    ],
    [
      'better offer gone from the board',
      new GameEvent(EventKind.betterOffer, 100, null, 'x', 0, 3),
      () => {},
      [C.stayInJob],
      C.stayInJob,
    ],
    [
      'course that can be paid',
      new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0),
      (l) => {
        // Exactly the price of the course; the next row has one euro less.
        l.cash = 300;
      },
      [C.enroll, C.notNow],
      C.notNow,
    ],
    [
      'course that cannot be paid',
      new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0),
      (l) => {
        l.cash = 299;
      },
      [C.notNow],
      C.notNow,
    ],
    [
      'course while another runs',
      new GameEvent(EventKind.courseSuggestion, 2000, null, 'FP superior', 0, 1),
      (l) => {
        // More than the 2000 asked, so it is the running course and not the money that rules out
        // enrolling.
        l.cash = 5000;
        l.career.start(Course.online);
      },
      [C.notNow],
      C.notNow,
    ],
    ['idle cash', new GameEvent(EventKind.idleCash, 7000), () => {}, [C.investSurplus, C.keepCash], C.investSurplus],
  ])('%s', (_what, event, prepare, choices, fallback) => {
    const life = withPending(event, prepare);
    // Order matters here: the list has to match the card's, not just hold the same answers.
    expect(life.choicesFor(event)).toEqual(choices);
    expect(life.defaultChoice(event)).toBe(fallback);
  });

  it('pairs every answer with its opposite, or none', () => {
    const opposite: [EventChoice, EventChoice | null][] = [
      [C.sellAll, C.hold],
      [C.sellHalf, C.hold],
      [C.buyMore, C.sellAll],
      [C.hold, C.sellAll],
      [C.allIn, C.ignore],
      [C.someIn, C.ignore],
      [C.ignore, C.allIn],
      [C.invest, C.decline],
      [C.decline, null],
      [C.contract, C.decline],
      [C.upgradeLifestyle, C.keepLifestyle],
      [C.keepLifestyle, C.upgradeLifestyle],
      [C.payCash, null],
      [C.sellInvestments, null],
      [C.payCard, null],
      [C.searchJob, null],
      [C.study, null],
      [C.startCompany, null],
      [C.investIt, C.spendIt],
      [C.spendIt, C.investIt],
      [C.repayDebt, C.investIt],
      [C.dismiss, null],
      [C.acceptOffer, C.stayInJob],
      [C.stayInJob, C.acceptOffer],
      [C.enroll, C.notNow],
      [C.notNow, C.enroll],
      [C.investSurplus, C.keepCash],
      [C.keepCash, C.investSurplus],
    ];
    // Ties the table to the full enumeration, in its order, so a new answer fails here until it
    // gets a row.
    expect(opposite.map(([c]) => c)).toEqual(EventChoice.values);
    // The pairing does not depend on the event, so one event serves for all answers. Whether the
    // opposite is on offer is a separate check in `resolve`.
    const e = new GameEvent(EventKind.news);
    // The name is put on both sides so that a failure tells which answer it was.
    for (const [c, alt] of opposite) expect([c.name, e.alternativeTo(c)]).toEqual([c.name, alt]);
  });

  it('refuses an answer that is not on offer and keeps the event', () => {
    const event = new GameEvent(EventKind.brotherInLaw, 2000);
    const life = withPending(event); // 500 cash: no "Invertir 2.000 €"
    expect(life.apply(new Resolve(C.invest))).toBe('refused');
    // `hold` belongs to another kind of event, so it is refused whatever the cash.
    expect(life.apply(new Resolve(C.hold))).toBe('refused');
    expect(life.pendingEvent).toBe(event);
    expect(life.cash).toBe(500);
    // Both refused commands still count.
    expect(life.commandCount).toBe(2);
  });

  it('refuses an answer when nothing is pending', () => {
    const life = Life.start(new LifeSetup(5, 2));
    expect(life.apply(new Resolve(C.dismiss))).toBe('refused');
  });
});

describe('the answers', () => {
  it('pays an expense of 1200 from 500 cash and 1000 savings', () => {
    const life = withPending(new GameEvent(EventKind.unexpectedExpense, 1200), (l) => {
      l.savings = 1000;
    });
    expect(life.apply(new Resolve(C.payCash))).toBe(true);
    // Cash goes first: 1200 − 500 leaves 700 to take from savings, 1000 − 700 = 300, and nothing
    // reaches the card.
    expect([life.cash, life.savings, life.cardDebt]).toEqual([0, 300, 0]);
    // Paying in cash has no opposite, so there is nothing to judge later.
    expect(life.whatIfs).toEqual([]);
  });

  it('puts an expense on the card without touching cash or savings', () => {
    const life = withPending(new GameEvent(EventKind.unexpectedExpense, 1200), (l) => {
      l.savings = 1000;
    });
    life.apply(new Resolve(C.payCard));
    // The whole 1200 becomes debt, even though 1500 was at hand.
    expect([life.cash, life.savings, life.cardDebt]).toEqual([500, 1000, 1200]);
  });

  it('sells investments in declaration order and pays the expense from what it raised', () => {
    const life = withPending(new GameEvent(EventKind.unexpectedExpense, 1200), (l) => {
      l.financeLevel = 2;
      l.cash = 0;
      l.portfolio.buy(Instrument.etf, 0, 602); // 600 of value after its fee of 2
      l.portfolio.buy(Instrument.nubeSoft, 0, 2005);
    });
    // Cash and savings are both empty, so paying in cash is not offered.
    expect(life.choicesFor(life.pendingEvent!)).toEqual([C.sellInvestments, C.payCard]);
    life.apply(new Resolve(C.sellInvestments));
    // ETF: all 600 sold, 598 after the fee; NubeSoft: 1200 − 598 + 5 of value, 602 after its fee.
    expect(life.portfolio.value(Instrument.etf)).toBe(0);
    expect(life.portfolio.value(Instrument.nubeSoft)).toBeCloseTo(2000 - 607, 6);
    // The two sales raise 598 + 602 = 1200, exactly the expense, so nothing is left over and
    // nothing is borrowed.
    expect(life.cash).toBeCloseTo(0, 9);
    expect(life.cardDebt).toBeCloseTo(0, 9);
    // 2 for the ETF sale and 5 for the share sale. The purchases in the preparation go straight to
    // the portfolio, so their fees are not counted.
    expect(life.feesPaid).toBe(7);
  });

  it('takes 2000 for the deal, pays 8000 24 months later and judges it at 30', () => {
    const life = withPending(new GameEvent(EventKind.brotherInLaw, 2000, null, '', 4), (l) => {
      l.cash = 2500;
    });
    // Starting at month 3 rather than at the beginning shows that the payment and the judgement
    // count from the month of the answer: 3 + 24 = 27 and 3 + 30 = 33.
    life.month = 3;
    const ghost = life.ghostCash;
    expect(life.apply(new Resolve(C.invest))).toBe(true);
    expect(life.cash).toBe(500);
    // The ghost makes no deal, so its cash must not follow the player's.
    expect(life.ghostCash).toBe(ghost);
    expect(life.scheduledPayments.map((p) => [p.amount, p.month])).toEqual([[8000, 27]]);
    expect(life.whatIfs.map((w) => [w.month, w.settleMonth, w.chosen, w.alternative])).toEqual([
      [3, 33, C.invest, C.decline],
    ]);
    // Puts the next event far beyond the test, so that none interferes while the months pass.
    life.nextEventMonth = 1000;
    // Stops at month 26, one before the payment, to show that nothing is announced early.
    advance(life, 23);
    expect(life.messages.some((m) => m.includes('cuñado'))).toBe(false);
    // Cleared just before the paying month, so that the sum checked below comes from this month
    // alone.
    life.taxableThisYear = 0;
    const cash = life.cash;
    advance(life, 1);
    expect(life.month).toBe(27);
    expect(life.messages).toContain('El chollo del cuñado salió bien: 8000 €.');
    expect(life.scheduledPayments).toEqual([]);
    // A loose bound rather than 8000, because the month's other income and spending move the cash
    // too.
    expect(life.cash - cash).toBeGreaterThan(7000);
    // Only the gain is taxable: 8000 received − 2000 staked.
    expect(life.taxableThisYear).toBe(6000);
  });

  it('says so when the deal pays nothing, and "No, gracias" opens no what-if', () => {
    const lost = withPending(new GameEvent(EventKind.brotherInLaw, 2000, null, '', 0), (l) => {
      l.cash = 2000;
    });
    // A payoff of 0 still schedules a payment, of nothing, and that is what brings the message 24
    // months later.
    lost.apply(new Resolve(C.invest));
    lost.nextEventMonth = 1000;
    advance(lost, 24);
    expect(lost.messages).toContain('El chollo del cuñado: ni rastro de los 2.000 €.');
    const declined = withPending(new GameEvent(EventKind.brotherInLaw, 2000, null, '', 4), (l) => {
      l.cash = 2500;
    });
    declined.apply(new Resolve(C.decline));
    expect([declined.cash, declined.scheduledPayments, declined.whatIfs]).toEqual([2500, [], []]);
  });

  // Half the cash, but at least 1000 and no more than there is: 1500 asks for 1000 instead of 750,
  // 600 can give only 600, and 3000 gives its half.
  it.each([
    [1500, 1000, 500],
    [600, 600, 0],
    [3000, 1500, 1500],
  ])('"Contratarlo" with %d cash buys the active fund for %d', (cash, bought, left) => {
    const life = withPending(new GameEvent(EventKind.bankOffer), (l) => {
      l.activeFundUnlocked = true;
      l.cash = cash;
    });
    life.apply(new Resolve(C.contract));
    expect(life.portfolio.value(Instrument.activeFund)).toBeCloseTo(bought, 9);
    // The 600 row also shows that this setup's rules do not hold cash back for the cushion, since
    // then nothing would be bought.
    expect(life.cash).toBe(left);
    expect(life.whatIfs.map((w) => [w.alternative, w.settleMonth])).toEqual([[C.decline, 36]]);
  });

  // Below finance level 1 the money goes to savings; from level 1 on it buys the index fund.
  it.each([
    [0, 5000, 0],
    [1, 0, 5000],
  ])('"Invertirla" at finance level %d: %d to savings, %d to the index fund', (level, saved, invested) => {
    const life = withPending(new GameEvent(EventKind.inheritance, 5000), (l) => {
      l.financeLevel = level;
    });
    life.apply(new Resolve(C.investIt));
    expect(life.savings).toBe(saved);
    expect(life.portfolio.value(Instrument.indexFund)).toBeCloseTo(invested, 9);
    // The inheritance passes through the cash and leaves it whole, so the original 500 remain.
    expect(life.cash).toBe(500);
    expect(life.whatIfs.map((w) => [w.alternative, w.settleMonth])).toEqual([[C.spendIt, 18]]);
  });

  it('leaves an inheritance out of the cash when spent, and repays the card with it', () => {
    const spent = withPending(new GameEvent(EventKind.inheritance, 5000));
    spent.apply(new Resolve(C.spendIt));
    // Spent money is never booked: the answer changes no balance.
    expect(spent.cash).toBe(500);
    const repaid = withPending(new GameEvent(EventKind.inheritance, 5000), (l) => {
      l.cardDebt = 7000;
    });
    repaid.apply(new Resolve(C.repayDebt));
    // The inheritance joins the cash first: 500 + 5000 = 5500 goes to the card, and 7000 − 5500 =
    // 1500 stays owed.
    expect([repaid.cash, repaid.cardDebt]).toEqual([0, 1500]);
    expect(repaid.whatIfs.map((w) => w.alternative)).toEqual([C.investIt]);
  });

  it('adds half a raise to the lifestyle, for good and with inflation, and a point of energy', () => {
    const life = withPending(new GameEvent(EventKind.raise, 300));
    const energy = life.maxEnergy;
    life.apply(new Resolve(C.upgradeLifestyle));
    expect(life.lifestyle).toBe(150);
    // Half of 300 is 150, on top of the 1000 a month this life spends already.
    expect(life.expenses).toBe(1150);
    expect(life.maxEnergy).toBe(energy + 1);
    expect(life.whatIfs.map((w) => [w.alternative, w.settleMonth])).toEqual([[C.keepLifestyle, 36]]);
    advance(life, 12);
    // An exact comparison, so the raise has to be scaled from its original 150 by the price level,
    // without rounding.
    expect(life.lifestyle).toBe(150 * life.priceLevel);
    expect(life.lifestyle).toBeGreaterThan(150);
  });

  it('sells everything or half in a panic', () => {
    // Leaves 1000 in the index fund and 500 in the share, whose purchase takes a fee of 5 out of
    // the 505.
    const hold = (l: Life) => {
      l.financeLevel = 2;
      l.portfolio.buy(Instrument.indexFund, 0, 1000);
      l.portfolio.buy(Instrument.ibergia, 0, 505);
    };
    const all = withPending(new GameEvent(EventKind.panic), hold);
    all.apply(new Resolve(C.sellAll));
    expect(all.portfolio.totalValue).toBeCloseTo(0, 9);
    // The index fund sells without a fee; the share gives 500 − 5 = 495.
    expect(all.cash).toBeCloseTo(500 + 1000 + 495, 9);
    expect(all.whatIfs.map((w) => w.alternative)).toEqual([C.hold]);
    const half = withPending(new GameEvent(EventKind.panic), hold);
    half.apply(new Resolve(C.sellHalf));
    expect(half.portfolio.value(Instrument.indexFund)).toBeCloseTo(500, 9);
    expect(half.portfolio.value(Instrument.ibergia)).toBeCloseTo(250, 9);
    // The share's fee is the same for a smaller sale: 250 − 5 = 245.
    expect(half.cash).toBeCloseTo(500 + 500 + 245, 9);
  });

  it('buys more with half the cash in the best unlocked fund, as a manual purchase', () => {
    const life = withPending(new GameEvent(EventKind.panic), (l) => {
      // From level 1 on the best unlocked fund is the index fund; below it the purchase would go
      // to the active fund.
      l.financeLevel = 1;
      l.cash = 4000;
      l.market.regime = MarketRegime.crash;
    });
    life.apply(new Resolve(C.buyMore));
    expect(life.portfolio.value(Instrument.indexFund)).toBeCloseTo(2000, 9);
    expect(life.cash).toBe(2000);
    // Needs both the crash set above and the flag that `resolve` passes for a manual purchase.
    expect(life.achievements).toContain(Achievement.bargainHunter);
  });

  it('puts the savings and all the cash in, or a tenth of the cash, when the euphoria comes', () => {
    const prepare = (l: Life) => {
      l.financeLevel = 1;
      l.cash = 1000;
      l.savings = 4000;
    };
    const allIn = withPending(new GameEvent(EventKind.fomo, 0, Instrument.etf), prepare);
    // Savings are moved to cash before buying, so one purchase takes the full 5000 and pays a
    // single fee of 2.
    allIn.apply(new Resolve(C.allIn));
    expect([allIn.cash, allIn.savings]).toEqual([0, 0]);
    expect(allIn.portfolio.value(Instrument.etf)).toBeCloseTo(4998, 9);
    const someIn = withPending(new GameEvent(EventKind.fomo, 0, Instrument.etf), prepare);
    someIn.apply(new Resolve(C.someIn));
    expect([someIn.cash, someIn.savings]).toEqual([900, 4000]);
    // A tenth of 1000 is 100, less the fee of 2. The savings play no part in this answer.
    expect(someIn.portfolio.value(Instrument.etf)).toBeCloseTo(98, 9);
    expect(someIn.achievements.has(Achievement.bargainHunter)).toBe(false);
  });

  it('draws a new board for "Buscar trabajo" from the life stream', () => {
    const life = withPending(new GameEvent(EventKind.layoff));
    // A copy taken before the answer, to replay the same stream next to the life's own.
    const before = life.lifeRandom.clone();
    const board = life.career.offers;
    life.apply(new Resolve(C.searchJob));
    // A new board takes eight draws. Equal states afterwards prove that the answer used exactly
    // those, and from this stream.
    for (let i = 0; i < 8; i++) before.nextDouble();
    expect(life.lifeRandom.state).toBe(before.state);
    // The board is replaced by another array, not refilled in place.
    expect(life.career.offers).not.toBe(board);
    expect(life.whatIfs).toEqual([]);
  });

  it('takes the offered job, enrolls in the course, invests the surplus', () => {
    // The offer comes from another life with the same setup, so it equals the one at index 1 of
    // this life's board in job and salary.
    const offer = withPending(new GameEvent(EventKind.betterOffer, 50, null, 'x', 0, 1, startBoard[1]));
    // Read before answering, so the check does not depend on what accepting does to the board.
    const job = offer.career.offers[1]!;
    offer.apply(new Resolve(C.acceptOffer));
    expect([offer.career.job, offer.career.salary]).toEqual([job.job, job.salary]);
    expect(offer.whatIfs.map((w) => [w.alternative, w.settleMonth])).toEqual([[C.stayInJob, 36]]);

    const course = withPending(new GameEvent(EventKind.courseSuggestion, 300, null, 'Curso online', 0, 0), (l) => {
      l.cash = 400;
    });
    course.apply(new Resolve(C.enroll));
    // Index 0 is the online course, and 400 − 300 = 100 is left.
    expect([course.career.course, course.cash]).toEqual([Course.online, 100]);
    expect(course.whatIfs.map((w) => [w.alternative, w.settleMonth])).toEqual([[C.notNow, 48]]);

    const surplus = withPending(new GameEvent(EventKind.idleCash, 7000), (l) => {
      l.financeLevel = 1;
      l.cash = 10000;
      l.autoInstrument = Instrument.activeFund; // locked: the index fund takes it
    });
    surplus.apply(new Resolve(C.investSurplus));
    expect(surplus.portfolio.value(Instrument.indexFund)).toBeCloseTo(7000, 9);
    // Only the event's 7000 is invested, not all of the cash.
    expect(surplus.cash).toBe(3000);
    expect(surplus.whatIfs.map((w) => [w.alternative, w.settleMonth])).toEqual([[C.keepCash, 24]]);
  });
});

describe('a better offer whose board is redrawn while it waits', () => {
  /** Laid off in the month of a year end: the layoff waits first, then the offer of the new board. */
  function laidOffInJanuary(): Life {
    const life = Life.start(new LifeSetup(5, 2));
    // Keeps ordinary events away, so that only the tick under test fills the queue.
    life.nextEventMonth = 10_000;
    advanceTo(life, 11);
    // Before the layoff draw: the studies' draw, the year end's four and the new board's eight.
    life.lifeRandom.state = findState((r) => {
      // Skips the thirteen draws that come before the layoff's. A draw added or removed earlier in
      // the tick changes this count, and the layoff would then no longer be certain.
      for (let i = 0; i < 13; i++) r.nextDouble();
      return r.nextDouble() < 0.006;
    });
    expect(life.apply(Tick.instance)).toBe(true);
    // The order matters: only the first event can be answered, so the layoff's answer may change
    // the board before the offer's turn.
    expect(life.pendingEvents.map((e) => e.kind)).toEqual([EventKind.layoff, EventKind.betterOffer]);
    return life;
  }

  // Each row gives the answer to the layoff, a step to run after it and the choices the offer
  // should then have.
  it.each<[string, EventChoice, (life: Life, shown: JobOffer, index: number) => void, EventChoice[]]>([
    ['the board kept', C.study, () => {}, [C.acceptOffer, C.stayInJob]],
    [
      'a new board from "Buscar trabajo"',
      C.searchJob,
      (life, shown, index) => {
        expect(life.career.offers[index]).not.toEqual(shown); // the fault needs another offer in its place
      },
      [C.stayInJob],
    ],
    [
      'a new board with the same offer in its place',
      C.searchJob,
      (life, shown, index) => {
        // Another object with the same job and salary: the offer stands by its contents, not by
        // identity.
        life.career.offers[index] = new JobOffer(shown.job, shown.salary);
      },
      [C.acceptOffer, C.stayInJob],
    ],
  ])('%s', (_what, layoffAnswer, afterLayoff, choices) => {
    const life = laidOffInJanuary();
    const event = life.pendingEvents[1]!;
    const shown = event.offer!;
    // At first the event and the board share the very same offer object.
    expect(life.career.offers[event.index]).toBe(shown);
    expect(life.apply(new Resolve(layoffAnswer))).toBe(true);
    // Runs once the layoff is answered, so any new board is already in place.
    afterLayoff(life, shown, event.index);

    expect(life.choicesFor(event)).toEqual(choices);
    // A better offer has no fixed default: the first choice is taken, which becomes staying once
    // the offer is gone.
    expect(life.defaultChoice(event)).toBe(choices[0]);
    // `apply` gives 'refused', a truthy string, when it fails, hence the comparison with true.
    const accepted = life.apply(new Resolve(C.acceptOffer)) === true;
    expect(accepted).toBe(choices.includes(C.acceptOffer));
    if (accepted) expect([life.career.job, life.career.salary]).toEqual([shown.job, shown.salary]);
    else expect([life.career.job, life.pendingEvent]).toEqual([null, event]);
  });
});

describe('the amount an answer says it moves', () => {
  // What left the cash and the savings, or what an answer added to the month's spending.
  const spent = (before: Life, after: Life) => before.cash + before.savings - (after.cash + after.savings);
  // Enough for every row: 6000 + 2000 = 8000 for going all in, 600 for a tenth, 3000 for the
  // bank's fund, and more than the expense of 700.
  const stake = (l: Life) => {
    l.financeLevel = 2;
    l.activeFundUnlocked = true;
    l.cash = 6_000;
    l.savings = 2_000;
  };
  // The last column measures the real change between an untouched life and the one that answered,
  // since answers move different balances.
  it.each<[string, GameEvent, EventChoice, (before: Life, after: Life) => number]>([
    [
      'all the savings into the fashionable fund',
      new GameEvent(EventKind.fomo, 0, Instrument.indexFund),
      C.allIn,
      spent,
    ],
    ['a tenth of the cash into it', new GameEvent(EventKind.fomo, 0, Instrument.indexFund), C.someIn, spent],
    [
      'half the cash, at least its minimum, into the bank’s fund',
      new GameEvent(EventKind.bankOffer),
      C.contract,
      spent,
    ],
    [
      'half the raise on spending',
      new GameEvent(EventKind.raise, 400),
      C.upgradeLifestyle,
      (b, a) => a.lifestyle - b.lifestyle,
    ],
    ['an expense paid in cash', new GameEvent(EventKind.unexpectedExpense, 700), C.payCash, spent],
    [
      'an expense put on the card',
      new GameEvent(EventKind.unexpectedExpense, 700),
      C.payCard,
      (b, a) => a.cardDebt - b.cardDebt,
    ],
  ])('is what %s moves', (_case, event, choice, moved) => {
    const life = withPending(event, stake);
    // A twin that never answers and stands in for the state before. Sharing the event is fine, as
    // answering only takes it out of the other life's queue.
    const before = withPending(event, stake);
    // Asked before the answer, because most amounts are worked out from the cash and savings of
    // the moment.
    const said = choiceAmount(life, event, choice);
    expect(life.apply(new Resolve(choice))).toBe(true);
    expect(said).not.toBeNull();
    expect(moved(before, life)).toBeCloseTo(said!, 9);
  });

  it('is the bank fund’s minimum when half the cash is less, and none for an answer that moves nothing', () => {
    const event = new GameEvent(EventKind.bankOffer);
    const poor = withPending(event, (l) => {
      l.activeFundUnlocked = true;
      l.cash = 1_200;
    });
    // Half of 1200 is 600, so the minimum of 1000 applies.
    expect(choiceAmount(poor, event, C.contract)).toBe(1000);
    poor.cash = 800;
    // With less cash than the minimum, the amount is all there is, as in the purchase itself.
    expect(choiceAmount(poor, event, C.contract)).toBe(800);
    // Null rather than 0 tells the card that there is no amount to show.
    expect(choiceAmount(poor, event, C.decline)).toBeNull();
  });
});
