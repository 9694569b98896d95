/*
 * Plays whole lives with random commands, many of them senseless, and checks after each one that
 * the books still hold. `Chaos` draws a command from the state of the life, `run` applies it
 * through a function given by the test, and `checkSound` throws with the seed and command on the
 * first bad figure. After the random stretch an idle player carries the life to its end. One group
 * applies commands directly and compares state around refusals; the other records them in a log,
 * saves it and replays it.
 */
import { describe, expect, it } from 'vitest';
import {
  AcceptOffer,
  Buy,
  CancelDeposit,
  type Command,
  CompanyType,
  Course,
  DepositSavings,
  EventChoice,
  ExpandCompany,
  FoundCompany,
  Instrument,
  LegacyUpgrade,
  Life,
  LifeLog,
  LifeSetup,
  OpenDeposit,
  Overtime,
  parseJson,
  RandomSource,
  RepayCard,
  Resolve,
  Sell,
  SellCompany,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  stringifyJson,
  Tick,
  Transfer,
  WithdrawSavings,
} from './index';
import { idlePlayer, lifeState } from '../testing/scenario';

/** Random commands, sensible and not: amounts of every kind, indexes in and out of range, any answer. */
class Chaos {
  /**
   * The one source of chance for the commands, separate from that of the life. The same seed gives
   * the same commands as long as the life answers the same, so a failure can be repeated.
   */
  private readonly _r: RandomSource;
  constructor(seed: number) {
    this._r = new RandomSource(seed);
  }

  private _u(): number {
    return this._r.nextDouble();
  }

  private _pick<T>(items: readonly T[]): T {
    // Relies on a draw below 1, which keeps the index inside the list, and on a list that is not
    // empty.
    return items[Math.floor(this._u() * items.length)]!;
  }

  amount(life: Life): number {
    // Half the amounts are tied to what the life owns or owes, so that many commands are accepted.
    // The list is built in full before one entry is picked, so its draws are used up whichever is
    // chosen; adding a drawn entry changes the commands of each seed.
    if (this._u() < 0.5)
      return this._pick([
        life.cash * this._u(),
        life.cash,
        life.savings * this._u(),
        life.cardDebt,
        100 + this._u() * 900,
      ]);
    // Amounts around and beyond the limits: negative, zero with either sign, tiny, so large that a
    // sum may overflow, and not numbers at all.
    return this._pick([
      -1e9,
      -100,
      -0.5,
      -0,
      0,
      0.01,
      1,
      2,
      5,
      99.99,
      100,
      150.5,
      1000,
      15_000,
      1e6,
      1e308,
      Number.MAX_VALUE,
      NaN,
      Infinity,
      -Infinity,
      this._u() * 5000,
    ]);
  }

  index(): number {
    // Zero stands twice, so the first entry is tried more often; the rest include fractions and
    // positions no list here reaches.
    return this._pick([-1, 0, 0, 1, 2, 3, 4, 7, 0.5, 1.5, -0.5, NaN, Infinity, 1e9]);
  }

  upgrades(): LegacyUpgrade[] {
    return LegacyUpgrade.values.filter(() => this._u() < 0.3);
  }

  command(life: Life): Command {
    const e = life.pendingEvent;
    // With an event waiting, 60 % of commands answer it: 48 % with a choice that fits and 12 %
    // with any choice at all. The remaining 40 % try other commands while it is still open.
    if (e !== null && this._u() < 0.6) {
      return new Resolve(this._u() < 0.8 ? this._pick(life.choicesFor(e)) : this._pick(EventChoice.values));
    }
    // Frequent enough for the months to move on between the other commands.
    if (this._u() < 0.45) return Tick.instance;
    const i = () => this._pick(Instrument.values);
    // Gives 0 to 17; 17 falls to the default, a purchase within the cash at hand, so lives tend to
    // hold investments.
    switch (Math.floor(this._u() * 18)) {
      case 0:
        return new Overtime(this._pick([-3, 0, 1, 7, 50, 2.5, 1e308, NaN, 2 ** 53]));
      case 1:
        return StartFinancialEducation.instance;
      case 2:
        return new StartCourse(this._pick(Course.values));
      case 3:
        return new AcceptOffer(this.index());
      case 4:
        return new DepositSavings(this.amount(life));
      case 5:
        return new WithdrawSavings(this.amount(life));
      case 6:
        return new OpenDeposit(this.amount(life), this._pick([0, 1, 2, 3, 4, 1.5, -1, NaN]));
      case 7:
        // Half the time aims at an existing deposit. With none, the product is 0 and the index 0
        // points at nothing, which must be refused.
        return new CancelDeposit(this._u() < 0.5 ? Math.floor(this._u() * life.deposits.length) : this.index());
      case 8:
        return new Buy(i(), this.amount(life));
      case 9:
        return new Sell(i(), this.amount(life));
      case 10: {
        // Both picks come from the same list, so a transfer may go from a fund to itself, and the
        // last entry may be any instrument.
        const funds = [Instrument.indexFund, Instrument.activeFund, Instrument.activeFund, i()];
        return new Transfer(this._pick(funds), this._pick(funds), this.amount(life));
      }
      case 11:
        return new SetAutoContribution(i(), this.amount(life));
      case 12:
        return new RepayCard(this.amount(life));
      case 13:
        return new Resolve(this._pick(EventChoice.values));
      case 14:
        return new FoundCompany(this._pick(CompanyType.values));
      case 15:
        return new ExpandCompany(this.amount(life));
      case 16:
        return SellCompany.instance;
      default:
        return new Buy(Instrument.indexFund, life.cash * this._u());
    }
  }
}

function moneyOf(life: Life): Record<string, number> {
  const c = life.company;
  // Flat and named, so a failure can say which figure went wrong. Without a company its two
  // figures count as 0.
  const out: Record<string, number> = {
    cash: life.cash,
    savings: life.savings,
    cardDebt: life.cardDebt,
    netWorth: life.netWorth,
    ghostCash: life.ghostCash,
    ghostUnits: life.ghostUnits,
    ghostWorth: life.ghostWorth,
    feesPaid: life.feesPaid,
    taxesPaid: life.taxesPaid,
    cardInterestPaid: life.cardInterestPaid,
    taxableThisYear: life.taxableThisYear,
    livingCost: life.livingCost,
    lifestyle: life.lifestyle,
    priceLevel: life.priceLevel,
    autoAmount: life.autoAmount,
    salary: life.career.salary,
    benefit: life.career.benefit,
    depositsValue: life.depositsValue,
    portfolio: life.portfolio.totalValue,
    yearPortfolioIncome: life.yearPortfolioIncome,
    companyValue: life.companyValue,
    monthlySavings: life.monthlySavings,
    profit: c?.monthlyProfit ?? 0,
    invested: c?.invested ?? 0,
  };
  // Goes down to single lots, so a bad one is reported by instrument and position and not only
  // through the total.
  for (const inst of Instrument.values) {
    life.portfolio.position(inst).lots.forEach((lot, k) => {
      out[`${inst.name}[${k}].units`] = lot.units;
      out[`${inst.name}[${k}].price`] = lot.price;
    });
  }
  return out;
}

function checkSound(life: Life, after: string): void {
  // Comes first: NaN compares false with everything, so the sign test below would let it through.
  for (const [name, x] of Object.entries(moneyOf(life))) {
    if (!Number.isFinite(x)) throw new Error(`${name} = ${x} after ${after}`);
  }
  // Cash is missing here because it may be below zero within a month; `run` checks it after an
  // accepted tick.
  for (const [name, x] of [
    ['savings', life.savings],
    ['cardDebt', life.cardDebt],
  ] as const) {
    if (x < 0) throw new Error(`${name} = ${x} after ${after}`);
  }
  for (const h of [life.netWorthHistory, life.ghostHistory]) {
    // One point for the start and one for each month: at month 480 there must be 481.
    if (h.length !== life.month + 1) throw new Error(`history of ${h.length} at month ${life.month} after ${after}`);
    if (!h.every(Number.isFinite)) throw new Error(`a history point is not finite after ${after}`);
  }
  // Catches a bad figure that reached the player's text although no field of the life holds it.
  const bad = life.messages.find((m) => /NaN|Infinity|undefined/.test(m));
  if (bad !== undefined) throw new Error(`message «${bad}» after ${after}`);
}

const safeText = (c: Command) => {
  try {
    // Fails for amounts that cannot be written as JSON, such as NaN. The fallback then lists the
    // fields, as in `Overtime(NaN)`, so the report is not lost to a second error.
    return stringifyJson(c.toJson());
  } catch {
    return `${c.constructor.name}(${Object.values(c).map(String).join(', ')})`;
  }
};

/** Plays `chaos` commands, then months until the end; returns the life. */
function run(
  seed: number,
  apply: (life: Life, c: Command) => boolean,
  start: (setup: LifeSetup) => Life,
  chaosSteps: number,
): Life {
  const chaos = new Chaos(seed);
  // The seed also varies the setup: seed 2 gives 2 × 7919 + 13 = 15,851 and 1 + 2 = 3. The
  // upgrades are drawn before the first command, from the same source.
  const setup = new LifeSetup(seed * 7919 + 13, 1 + (seed % 3), chaos.upgrades());
  const life = start(setup);
  checkSound(life, 'the start');
  for (let n = 0; n < chaosSteps && !life.ended; n++) {
    const c = chaos.command(life);
    // Read before the command is applied, because a tick moves the month on.
    const month = life.month;
    const accepted = apply(life, c);
    const what = `${safeText(c)} (seed ${seed}, command ${n}, month ${month})`;
    checkSound(life, what);
    // A month must close with its cash at zero or above; a refused tick closes nothing.
    if (c instanceof Tick && accepted && life.cash < 0)
      throw new Error(`cash ${life.cash} at the end of a month after ${what}`);
  }
  // The longest life has 516 months, so 3,000 commands leave room for answering events. A life
  // that gets stuck leaves the loop unfinished and fails the callers' check of `ended`.
  for (let n = 0; n < 3000 && !life.ended; n++) {
    const c = idlePlayer(life);
    const accepted = apply(life, c);
    checkSound(life, `${safeText(c)} (seed ${seed}, closing)`);
    if (c instanceof Tick && accepted && life.cash < 0) throw new Error(`cash ${life.cash} at the end of a month`);
  }
  return life;
}

const limit = (life: Life) => (life.setup.upgrades.has(LegacyUpgrade.startEarlier) ? 516 : 480);

describe('any sequence of commands', () => {
  // Thirty lives straight through Life.apply: every refusal must leave the life as it was.
  it.each(Array.from({ length: 30 }, (_, s) => s))(
    'seed %i keeps the books sound to the end',
    (seed) => {
      let checked = 0;
      const life = run(
        seed,
        (l, c) => {
          // One command in eight, as walking the whole state twice is costly. The count goes on
          // through the closing months.
          const watch = checked++ % 8 === 0;
          const before = watch ? (lifeState(l) as { commandCount: number }) : null;
          // Refusals that come as strings count as refusals here, not as truthy success.
          const accepted = l.apply(c) === true;
          if (before !== null && !accepted) {
            // A refused command still counts as one given; nothing else may differ, down to the
            // last field.
            expect(lifeState(l)).toEqual({ ...before, commandCount: before.commandCount + 1 });
          }
          return accepted;
        },
        (setup) => Life.start(setup),
        700,
      );
      expect(life.ended).toBe(true);
      expect(life.month).toBeLessThanOrEqual(limit(life));
      // A whole life with its state walked every few commands: seconds on a loaded machine.
    },
    30_000,
  );

  // A few through the log, with what-ifs settled, saved and read back.
  it.each([101, 102, 103])('seed %i recorded in a log saves, loads and replays to the same life', (seed) => {
    // Held in an object because a plain variable set only inside the callback would be narrowed to
    // null by TypeScript at the uses below.
    const log = { current: null as LifeLog | null };
    const life = run(
      seed,
      (_life, c) => log.current!.record(c) === true,
      (setup) => {
        // `run` calls this before any command, which is what lets the other callback count on a
        // log being there.
        log.current = new LifeLog(setup);
        return log.current.life;
      },
      400,
    );
    expect(life.ended).toBe(true);
    expect(life.month).toBeLessThanOrEqual(limit(life));
    // Goes through text, so anything JSON cannot carry would show as a difference in the replayed
    // life.
    const loaded = LifeLog.fromJson(parseJson(stringifyJson(log.current!.toJson())));
    expect(lifeState(loaded.replay())).toEqual(lifeState(life));
  });
});
