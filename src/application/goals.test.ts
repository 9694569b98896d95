/*
 * Puts lives into chosen states and checks which goal `nextGoal` picks, how its text and button
 * read, and how long `GoalKeeper` holds on to it. Most states are written straight into a life one
 * month old; the laid-off case is played out from the start, because it depends on what a layoff
 * leaves behind. Goals are ranked, so a test for a later one must first satisfy those before it,
 * which `settled` does. Edits made after `settled` then reopen just the goal under test.
 */
import { describe, expect, it } from 'vitest';
import {
  betterOfferFactor,
  Buy,
  Course,
  financeSteps,
  EventKind,
  Instrument,
  Job,
  JobOffer,
  Life,
  LifeSetup,
  Resolve,
  Rules,
  SetAutoContribution,
  StartFinancialEducation,
  Tick,
} from '../domain';
import { euros, rate } from './euros';
import { GameTab, GoalKeeper, nextGoal } from './goals';

const book = financeSteps[0]!;

/** A first life one month in, changed by `edit`: the goals read a life and nothing else. */
function lifeWith(edit: (life: Life) => void): Life {
  // The tick matters: a life that has not had its first month gets the `firstPay` goal, which
  // would hide the others.
  const life = Life.start(new LifeSetup(7, 1, []));
  life.apply(Tick.instance);
  edit(life);
  return life;
}

/** Book read, something invested, contribution set, course done and a cushion saved: the later goals decide. */
function settled(life: Life): void {
  // Order matters here. The cash must cover the purchase of 500 when it is made, and is set to 150
  // only afterwards, too little to count as idle. Callers put their own values in after this call,
  // or it would overwrite them.
  life.financeLevel = 1;
  life.cash = 1_000;
  expect(life.apply(new Buy(Instrument.indexFund, 500))).toBe(true);
  life.autoAmount = 100;
  life.cardDebt = 0;
  life.cash = 150;
  life.savings = 20_000;
  life.career.offers = [];
  life.career.completedCourses.add(Course.online);
}

describe('goal texts write their amounts as the screens do', () => {
  it.each<[string, (life: Life) => void, string, string]>([
    [
      'the book, with spare money',
      (l) => {
        // 2,800 less 1,463.40 leaves 1,336.60, which the text rounds to 1,337.
        l.career.salary = 2_800;
        l.livingCost = 1_463.4;
      },
      'Lee un libro de finanzas',
      `Cuesta ${euros(book.cost)} y abre la puerta a invertir. Te sobran ${euros(1337)} al mes: que trabajen.`,
    ],
    [
      'the cushion',
      (l) => {
        // Three months at 1,214.20 make 3,642.60, shown as 3,643. The savings are emptied because
        // the 20,000 from `settled` would already be the cushion.
        settled(l);
        l.savings = 0;
        l.livingCost = 1_214.2;
      },
      'Guarda un colchón',
      'Tres meses de gastos (3.643\u00a0€) para que un imprevisto no acabe en la tarjeta.',
    ],
    [
      'a better offer',
      (l) => {
        // The lower offer stands first on the board, so the card has to pick by salary and not by
        // place.
        settled(l);
        l.career.offers = [new JobOffer(Job.officeClerk, 1_120), new JobOffer(Job.technician, 2_030)];
      },
      'Hay una oferta mejor',
      'Técnico: 2.030\u00a0€ al mes. Quedarse quieto también cuesta.',
    ],
    [
      'idle cash',
      (l) => {
        // Three months of living cost, 3,000, come off the cash: 6,590.40 leaves 3,590.40, shown
        // as 3,590. The savings do not change this figure.
        settled(l);
        l.livingCost = 1_000;
        l.cash = 6_590.4;
      },
      'Tienes 3.590\u00a0€ parados',
      'Más allá del colchón, el efectivo pierde contra la inflación cada mes.',
    ],
  ])('%s', (_name, edit, title, body) => {
    const goal = nextGoal(lifeWith(edit));
    expect([goal.title, goal.body]).toEqual([title, body]);
  });

  it.each<[string, number]>([
    ['negative', -337],
    ['zero once rounded', 0.4],
  ])('keeps only the first sentence of the book goal when the monthly savings are %s', (_name, savings) => {
    // Solves the living cost for the savings wanted: for -337 it is set 337 above what the pay
    // leaves after the lifestyle.
    const life = lifeWith((l) => {
      l.livingCost = l.monthlyPay - l.lifestyle - savings;
    });
    // Checks the life's own figure first, so that a change in how savings are worked out fails
    // here and not as a puzzling text.
    expect(life.monthlySavings).toBeCloseTo(savings, 6);
    expect(nextGoal(life).body).toBe(`Cuesta ${euros(book.cost)} y abre la puerta a invertir.`);
  });
});

// The card and the event that offers the job name the same offers: more than `betterOfferFactor` times the salary.
it.each<[number, boolean]>([
  [betterOfferFactor, false],
  [1.06, false],
  [1.09, true],
])('an offer of %d times the salary is a better offer on the card: %s', (factor, shown) => {
  // An offer of exactly the factor does not count, so the comparison is strict. The other two rows
  // hold the factor itself to at least 1.06 and below 1.09.
  const life = lifeWith((l) => {
    settled(l);
    l.career.offers = [new JobOffer(Job.officeClerk, l.career.salary * factor)];
  });
  expect(nextGoal(life).id === 'betterOffer').toBe(shown);
});

describe('the better-offer goal without a job', () => {
  /** Plays a life with the book read and a contribution set, taking the default answer to every event. */
  function laidOffWithOffers(): Life {
    // Seeds are tried in order until one life reaches the state, which keeps the result the same
    // from run to run.
    for (let seed = 1; seed < 300; seed++) {
      const life = Life.start(new LifeSetup(seed, 1, []));
      let laidOff = false;
      // The cap counts commands, not months, and ends the search of a life that would otherwise go
      // on without end.
      for (let n = 0; n < 3_000 && !life.ended; n++) {
        const event = life.pendingEvent;
        if (event !== null) {
          // Remembered past the event itself, since offers may reach the board months after the
          // layoff.
          laidOff ||= event.kind === EventKind.layoff;
          life.apply(new Resolve(life.defaultChoice(event)));
        } else if (life.financeLevel === 0 && life.financeStudyMonths === 0 && life.cash > 300) {
          life.apply(StartFinancialEducation.instance);
        } else if (life.financeLevel >= 1 && life.autoAmount === 0) {
          life.apply(new SetAutoContribution(Instrument.indexFund, 50));
        } else life.apply(Tick.instance);
        const career = life.career;
        // The case the kept salary hid: no offer above it, though any offer beats no pay at all.
        const hidden =
          laidOff &&
          career.job === null &&
          career.offers.length > 0 &&
          career.offers.every((o) => o.salary <= betterOfferFactor * career.salary);
        // The list takes in goals other than `betterOffer` on purpose: if the offer were
        // overlooked, the life would still be returned and the test below would fail on the wrong
        // goal, not on an empty search.
        if (
          hidden &&
          life.pendingEvent === null &&
          ['betterOffer', 'onlineCourse', 'idleCash', 'holdOn', 'allSet'].includes(nextGoal(life).id)
        ) {
          return life;
        }
        // A new job ends the case; a later spell without one needs its own layoff event.
        if (laidOff && career.job !== null) laidOff = false;
      }
    }
    throw new Error('no laid-off life with offers on the board');
  }

  it('points a laid-off player at the first offer on the board, though the old salary was higher', () => {
    const life = laidOffWithOffers();
    // There is a first offer, because the search returns no life with an empty board.
    const first = life.career.offers[0]!;
    const goal = nextGoal(life);
    expect(goal.title).toBe('Hay una oferta mejor');
    expect(goal.body).toBe(`${first.job.label}: ${euros(first.salary)} al mes. Quedarse quieto también cuesta.`);
    expect(goal.actionLabel).toBe('Ver tablón');
  });
});

describe('goal identity', () => {
  it('stays the same when only the figure in the idle-cash title changes', () => {
    const at = (cash: number) =>
      nextGoal(
        lifeWith((l) => {
          settled(l);
          l.cash = cash;
        }),
      );
    // Both amounts lie above the cushion, so the goal is the same and only the amount in its title
    // moves. At 150 there is nothing idle and another goal takes over.
    const before = at(7_000);
    const after = at(7_400);
    expect(before.title).not.toBe(after.title);
    expect(before.id).toBe(after.id);
    expect(at(150).id).not.toBe(before.id);
  });
});

describe('card debt with the cash short', () => {
  // A null body in a row means that the text is not checked; a null label means that the goal has
  // no button.
  it.each<[string, (l: Life) => void, string, string | null, string | null]>([
    [
      'is paid by selling what is invested',
      (l) => {
        // `settled` has left money in the index fund, and that is what can be sold; with 30 in
        // cash there is next to nothing to pay with.
        settled(l);
        l.cash = 30;
        l.savings = 0;
        l.cardDebt = 20_260;
      },
      'payCard',
      'Vender',
      `Debes ${euros(20_260)} al ${rate(Rules.one.cardRate)} al año, más de lo que rinde cualquier fondo. Vende o saca de la cuenta para pagarla.`,
    ],
    [
      'or by taking out savings',
      (l) => {
        // The 20,000 of savings from `settled` stay in place here, unlike in the row above.
        settled(l);
        l.cash = 30;
        l.cardDebt = 900;
      },
      'payCard',
      'Vender',
      null,
    ],
    [
      'and with nothing to sell, is skipped as before',
      (l) => {
        // Without `settled` nothing is invested, so the goal falls through to the book, whose text
        // still puts the card first.
        l.cash = 40;
        l.cardDebt = 10;
      },
      'readBook',
      `Leer (${euros(book.cost)})`,
      `Cuesta ${euros(book.cost)} y abre la puerta a invertir. Pero antes, lo que te sobre va a la tarjeta.`,
    ],
    [
      'and never sets a contribution going while it is owed',
      (l) => {
        l.financeLevel = 1;
        l.autoAmount = 0;
        l.cash = 30;
        l.savings = 0;
        l.cardDebt = 2_000;
      },
      'cushion',
      null,
      null,
    ],
  ])('%s', (_case, edit, id, label, body) => {
    const goal = nextGoal(lifeWith(edit));
    expect([goal.id, goal.actionLabel]).toEqual([id, label]);
    if (body !== null) expect(goal.body).toBe(body);
    // Selling is left to the player: the button opens the portfolio and carries no command.
    if (id === 'payCard' && label === 'Vender') expect([goal.tab, goal.action]).toEqual([GameTab.portfolio, null]);
  });
});

describe('the goal card keeps its goal for a few months', () => {
  /** Debt on the card and nothing to sell: the cash around 50 € decides between the card and the cushion. */
  function debtor(): Life {
    // The level and the contribution take the book and the autopilot out of the running.
    return lifeWith((l) => {
      l.financeLevel = 1;
      l.autoAmount = 100;
      l.savings = 0;
      l.cardDebt = 2_000;
    });
  }

  it('shows the card through a month short of cash, and gives way once the few months are over', () => {
    const life = debtor();
    const keeper = new GoalKeeper();
    const shown: string[] = [];
    // Cash above and below 50 € month after month, as a debtor's pay comes and goes.
    const cash = [120, 20, 130, 25, 30, 140];
    // One life is changed in place, so the keeper sees the same life move from month 34 to 39 and
    // not six different ones.
    cash.forEach((c, i) => {
      life.month = 34 + i;
      life.cash = c;
      shown.push(keeper.goalFor(life).id);
    });
    // Without the keeper, a fresh life with each amount flips between the two goals.
    expect(cash.map((c) => nextGoal(Object.assign(debtor(), { cash: c })).id)).toEqual([
      'payCard',
      'cushion',
      'payCard',
      'cushion',
      'cushion',
      'payCard',
    ]);
    // The card goal, first shown in month 34, holds through 36. Wanting it again in 36 does not
    // restart the count, so 37 moves to the cushion, which then holds in 39 although 140 of cash
    // would call for the card.
    expect(shown).toEqual(['payCard', 'payCard', 'payCard', 'cushion', 'cushion', 'cushion']);
  });

  it('offers no payment of nothing through a month with no cash at all', () => {
    const life = debtor();
    const keeper = new GoalKeeper();
    life.cash = 120;
    // The debt is 2,000, so the payment is limited by the cash, all 120 of it.
    expect(keeper.goalFor(life).actionLabel).toBe(`Pagar ${euros(120)}`);
    life.month += 1;
    life.cash = 0;
    const kept = keeper.goalFor(life);
    // The goal is kept but its button goes, since it would pay 0 €.
    expect([kept.id, kept.actionLabel, kept.action]).toEqual(['payCard', null, null]);
    expect(kept.body).toMatch(/Págala en cuanto cobres\.$/);
  });

  it('lets a finished goal go at once, and starts afresh with a new life', () => {
    const life = debtor();
    const keeper = new GoalKeeper();
    life.cash = 120;
    expect(keeper.goalFor(life).id).toBe('payCard');
    life.month += 1;
    // Only one month has passed, so the goal would still be held if it were not finished.
    life.cardDebt = 0;
    life.cash = 20;
    expect(keeper.goalFor(life).id).toBe('cushion');

    // A different life object: the cushion held for the old one must not carry over.
    const next = Life.start(new LifeSetup(8, 1, []));
    expect(keeper.goalFor(next).id).toBe('firstPay');
  });
});

describe('a goal button that moves money', () => {
  it.each<[string, (l: Life) => void, string, (l: Life) => string]>([
    [
      'names what it pays off the card',
      (l) => {
        // The lower of cash and debt is paid: 400 against 900 pays 400.
        l.cash = 400;
        l.cardDebt = 900;
      },
      'payCard',
      () => `Pagar ${euros(400)}`,
    ],
    [
      'names the monthly amount it sets',
      (l) => {
        // The amount is rounded down to steps of 25, so savings of 337 a month would give 325. The
        // label is worked out from the life because the savings depend on its pay.
        settled(l);
        l.autoAmount = 0;
      },
      'autopilot',
      (l) => `Activar: ${euros(Math.floor(l.monthlySavings / 25) * 25)} al mes`,
    ],
    [
      'names what the course costs',
      (l) => {
        settled(l);
        l.career.completedCourses.delete(Course.online);
        l.cash = 5_000;
      },
      'onlineCourse',
      () => `Apuntarme (${euros(Course.online.cost)})`,
    ],
  ])('%s', (_case, edit, id, label) => {
    const life = lifeWith(edit);
    const goal = nextGoal(life);
    expect([goal.id, goal.actionLabel]).toEqual([id, label(life)]);
  });
});

describe('the cushion', () => {
  it.each<[string, number, boolean]>([
    ['held in the savings account leaves the cash free for the course', 20_000, true],
    ['missing from the savings account keeps the cash for itself', 0, false],
  ])('%s', (_case, savings, course) => {
    const life = lifeWith((l) => {
      settled(l);
      l.career.completedCourses.delete(Course.online);
      l.savings = savings;
      // Enough for the course with 50 to spare, so the cash cannot serve as the cushion too; the
      // savings alone decide between the two goals.
      l.cash = Course.online.cost + 50;
    });
    expect(nextGoal(life).id === 'onlineCourse').toBe(course);
  });
});
