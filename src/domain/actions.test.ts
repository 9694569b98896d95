/*
 * Tests the commands a player can give a life: first the gate in `Life.apply` that accepts or
 * refuses them, then buying, selling, transfers, savings, deposits, the card, the automatic
 * contribution and the unlocks. Tests prepare a life by writing its fields directly, apply a
 * command, and check both the returned value and the state left behind. `apply` returns true or a
 * reason for refusal, and counts the command either way. Refusals go through one helper that
 * compares the whole state before and after, so a refused command that leaks a side effect is
 * caught.
 */
import { describe, expect, it } from 'vitest';
import {
  AcceptOffer,
  Achievement,
  Buy,
  CancelDeposit,
  type Command,
  CompanyType,
  Course,
  DepositSavings,
  EventChoice,
  EventKind,
  ExpandCompany,
  FoundCompany,
  GameEvent,
  Instrument,
  Life,
  LifeSetup,
  MarketRegime,
  OpenDeposit,
  Overtime,
  RepayCard,
  Resolve,
  Sell,
  SellCompany,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  TermDeposit,
  Tick,
  Transfer,
  WithdrawSavings,
  type Refusal,
  Rules,
} from './index';
import { advance, lifeState } from '../testing/scenario';

/**
 * Builds a life with a fixed seed, so runs repeat. `prepare` runs last and can override the level
 * and cash set before it. These are plain field writes rather than commands, so `commandCount`
 * stays at 0 until the test applies something.
 */
function lifeAt(level: number, cash: number, prepare: (life: Life) => void = () => {}): Life {
  const life = Life.start(new LifeSetup(21, 2));
  life.financeLevel = level;
  life.cash = cash;
  prepare(life);
  return life;
}

/** Applies c and checks that it is refused for `reason` and that nothing but the command count moved. */
function expectRefused(life: Life, c: Command, reason: Refusal = 'refused'): void {
  // The snapshot has to be taken before `apply`. Spreading it and replacing only the count means
  // any other difference in the state fails the test, including fields that the test at hand never
  // mentions.
  const before = lifeState(life) as { commandCount: number };
  expect(life.apply(c)).toBe(reason);
  expect(lifeState(life)).toEqual({ ...before, commandCount: before.commandCount + 1 });
}

/** Money in every place a command can reach. */
const stocked = (l: Life) => {
  // Each amount gives some command something to work on: savings to withdraw, a debt to repay, a
  // holding to sell, an active fund to transfer from and a deposit at index 0 to cancel. Without
  // them a refusal could come from an empty life instead of the rule under test.
  l.savings = 500;
  l.cardDebt = 300;
  l.activeFundUnlocked = true;
  l.portfolio.buy(Instrument.indexFund, 0, 1000);
  l.portfolio.buy(Instrument.activeFund, 0, 1000);
  l.deposits.push(new TermDeposit(1000, 1, 0));
};

// One of every command; on a stocked life without an event each one would go through.
const allCommands: Command[] = [
  Tick.instance,
  new Overtime(3),
  StartFinancialEducation.instance,
  new StartCourse(Course.online),
  new AcceptOffer(0),
  new DepositSavings(100),
  new WithdrawSavings(100),
  new OpenDeposit(100, 1),
  new CancelDeposit(0),
  new Buy(Instrument.indexFund, 100),
  new Sell(Instrument.indexFund, 50),
  new Transfer(Instrument.activeFund, Instrument.indexFund, 10),
  new SetAutoContribution(Instrument.indexFund, 100),
  new RepayCard(100),
  new Resolve(EventChoice.dismiss),
  new FoundCompany(CompanyType.localBusiness),
  new ExpandCompany(100),
  SellCompany.instance,
];

describe('Life.apply gate', () => {
  it('goes through with every command on a quiet life (so the refusals below mean something)', () => {
    for (const c of allCommands) {
      // A fresh life for each command, so that money spent or a course begun by one cannot make
      // the next one fail.
      const life = lifeAt(1, 20000, stocked);
      // An answer needs an event to answer, and the other commands need there to be none, so it is
      // queued for this command alone.
      if (c instanceof Resolve) life.pendingEvents.push(new GameEvent(EventKind.news, 0, null, 'x'));
      if (c instanceof ExpandCompany || c instanceof SellCompany)
        life.apply(new FoundCompany(CompanyType.localBusiness));
      // A local business is sold from its first birthday on.
      if (c instanceof SellCompany) life.month = 12;
      // Pairing the result with the class name makes a failure in the loop say which command it
      // was.
      expect([c.constructor.name, life.apply(c)]).toEqual([c.constructor.name, true]);
    }
  });

  // Overtime and the answer are accepted while the event is pending; the other commands return
  // 'waiting' even though this life could otherwise afford them.
  it('while an event waits, refuses all but the answer and overtime, counting each', () => {
    const life = lifeAt(1, 20000, (l) => {
      stocked(l);
      l.pendingEvents.push(new GameEvent(EventKind.news, 0, null, 'x'));
    });
    for (const c of allCommands)
      if (!(c instanceof Resolve) && !(c instanceof Overtime)) expectRefused(life, c, 'waiting');
    const cash = life.cash;
    expect(life.apply(new Overtime(3))).toBe(true);
    expect(life.cash).toBeGreaterThan(cash);
    expect(life.apply(new Resolve(EventChoice.dismiss))).toBe(true);
    expect(life.pendingEvent).toBeNull();
    // The list holds 18 commands: 16 were refused in the loop, then overtime and the answer were
    // accepted. A total of 18 shows that refused and accepted commands count alike.
    expect(life.commandCount).toBe(allCommands.length);
    // With the event answered, time moves again: the tick that was refused above now takes the
    // life from month 0 to month 1.
    expect(life.apply(Tick.instance)).toBe(true);
    expect(life.month).toBe(1);
  });

  it('after the end, refuses every command, overtime and answers included', () => {
    // Asks for 600 months, more than a life has; it stops at month 480, which is 40 years.
    const life = advance(Life.start(new LifeSetup(4, 2)), 600);
    expect(life.ended).toBe(true);
    expect(life.month).toBe(480);
    // Gives the finished life the level, money and holdings the commands need, so that its end is
    // what refuses them. The event queued below also shows that 'ended' is reported ahead of
    // 'waiting'.
    life.financeLevel = 1;
    life.cash = 20000;
    stocked(life);
    life.pendingEvents.push(new GameEvent(EventKind.news, 0, null, 'x'));
    for (const c of allCommands) expectRefused(life, c, 'ended');
  });

  // Each row is one bad input and its expected reason. NaN and infinite amounts give 'notANumber',
  // even where a huge finite amount would be cut to what is there. Finite amounts that are zero or
  // negative give 'refused'. Overtime is stricter, as it counts taps: -5, 2.5 and 1e308 are
  // 'notANumber', while a whole number over the limit is 'tooManyTaps'. Bad indexes are plain
  // 'refused', whether fractional, negative or past the end.
  it.each<[string, Command, Refusal]>([
    ['a NaN purchase', new Buy(Instrument.indexFund, NaN), 'notANumber'],
    ['an infinite purchase', new Buy(Instrument.indexFund, Infinity), 'notANumber'],
    ['a purchase of 0', new Buy(Instrument.indexFund, 0), 'refused'],
    ['a negative purchase', new Buy(Instrument.indexFund, -100), 'refused'],
    ['a NaN sale', new Sell(Instrument.indexFund, NaN), 'notANumber'],
    ['an infinite sale', new Sell(Instrument.indexFund, Infinity), 'notANumber'],
    ['a negative sale', new Sell(Instrument.indexFund, -100), 'refused'],
    ['a sale of something not held', new Sell(Instrument.etf, 100), 'refused'],
    ['a NaN transfer', new Transfer(Instrument.activeFund, Instrument.indexFund, NaN), 'notANumber'],
    ['a negative transfer', new Transfer(Instrument.activeFund, Instrument.indexFund, -10), 'refused'],
    ['a transfer into a share', new Transfer(Instrument.indexFund, Instrument.nubeSoft, 10), 'refused'],
    ['a transfer into the ETF, which is no fund', new Transfer(Instrument.indexFund, Instrument.etf, 10), 'refused'],
    ['a transfer to the same fund', new Transfer(Instrument.indexFund, Instrument.indexFund, 10), 'refused'],
    ['a NaN deposit to savings', new DepositSavings(NaN), 'notANumber'],
    ['an infinite deposit to savings', new DepositSavings(Infinity), 'notANumber'],
    ['a negative deposit to savings', new DepositSavings(-1), 'refused'],
    ['a withdrawal of −infinity', new WithdrawSavings(-Infinity), 'notANumber'],
    ['a withdrawal of 0', new WithdrawSavings(0), 'refused'],
    ['a NaN term deposit', new OpenDeposit(NaN, 1), 'notANumber'],
    ['a term of 2.5 years', new OpenDeposit(1000, 2.5), 'refused'],
    ['a NaN contribution', new SetAutoContribution(Instrument.indexFund, NaN), 'notANumber'],
    ['an infinite contribution', new SetAutoContribution(Instrument.indexFund, Infinity), 'notANumber'],
    ['a contribution to a share at level 1', new SetAutoContribution(Instrument.nubeSoft, 100), 'refused'],
    ['a NaN card repayment', new RepayCard(NaN), 'notANumber'],
    ['a negative card repayment', new RepayCard(-100), 'refused'],
    ['a NaN expansion', new ExpandCompany(NaN), 'notANumber'],
    ['an expansion without a company', new ExpandCompany(100), 'noBusiness'],
    ['a sale without a company', SellCompany.instance, 'refused'],
    ['negative overtime', new Overtime(-5), 'notANumber'],
    ['fractional overtime', new Overtime(2.5), 'notANumber'],
    ['NaN overtime', new Overtime(NaN), 'notANumber'],
    ['overtime beyond any count', new Overtime(1e308), 'notANumber'],
    ['more taps than one command may carry', new Overtime(Rules.one.overtimeTapsLimit + 1), 'tooManyTaps'],
    // An edited save's: with a month's pay it would have been six million euros.
    ['a million taps', new Overtime(1_000_000), 'tooManyTaps'],
    ['an offer index of 0.5', new AcceptOffer(0.5), 'refused'],
    ['an offer index of −1', new AcceptOffer(-1), 'refused'],
    ['an offer index past the board', new AcceptOffer(3), 'refused'],
    ['a deposit index of 0.5', new CancelDeposit(0.5), 'refused'],
    ['a deposit index past the end', new CancelDeposit(1), 'refused'],
    ['a deposit index of −1', new CancelDeposit(-1), 'refused'],
    ['an answer with nothing pending', new Resolve(EventChoice.dismiss), 'refused'],
  ])('refuses %s and changes nothing else', (_what, c, reason) => {
    // The stocked life at level 1 has the active fund unlocked and exactly one deposit, which is
    // why index 1 is already past the end and a transfer out of the active fund fails on its
    // amount alone.
    expectRefused(lifeAt(1, 5000, stocked), c, reason);
  });

  // The limit itself is still accepted; one tap more is the 'tooManyTaps' row above. Starting from
  // 0 cash makes the final cash equal to the pay.
  it('pays every tap up to the most one command carries', () => {
    const limit = Rules.one.overtimeTapsLimit;
    const life = lifeAt(1, 0);
    expect(life.apply(new Overtime(limit))).toBe(true);
    expect(life.cash).toBe(life.overtimePay(limit));
  });
});

describe('buying', () => {
  // The index fund charges no fee here, so all 300 end up invested. The market is not in a crash,
  // so the first investment is rewarded but the bargain is not.
  it('cuts a purchase to the cash: 1000 with 300 cash buys 300', () => {
    const life = lifeAt(1, 300);
    expect(life.apply(new Buy(Instrument.indexFund, 1000))).toBe(true);
    expect(life.cash).toBe(0);
    expect(life.portfolio.value(Instrument.indexFund)).toBe(300);
    expect(life.achievements).toContain(Achievement.firstInvestment);
    expect(life.achievements.has(Achievement.bargainHunter)).toBe(false);
  });

  // The rows sit on the edges of two rules. Cash must exceed the fee: 2 buys no ETF, while 2.5
  // buys 0.5 of it. The instrument must also be unlocked: shares from level 2, the index fund from
  // level 1, and the active fund by the bank's offer, so level 3 does not help.
  it.each<[string, number, number, Instrument, boolean]>([
    ['an ETF with 2 cash (its fee)', 1, 2, Instrument.etf, false],
    ['an ETF with 2.5 cash', 1, 2.5, Instrument.etf, true],
    ['a share at level 1', 1, 1000, Instrument.nubeSoft, false],
    ['a share at level 2', 2, 1000, Instrument.nubeSoft, true],
    ['a share with its fee of 5 only', 2, 5, Instrument.farmavida, false],
    ['the index fund at level 0', 0, 1000, Instrument.indexFund, false],
    ['the active fund before the bank offer', 3, 1000, Instrument.activeFund, false],
  ])('buying %s', (_what, level, cash, instrument, bought) => {
    const life = lifeAt(level, cash);
    if (bought) {
      expect(life.apply(new Buy(instrument, cash))).toBe(true);
      expect(life.cash).toBe(0);
      expect(life.feesPaid).toBe(instrument.tradeFee);
      // The fee comes out of the amount spent instead of being added to it: 2.5 spent on the ETF
      // leaves 0.5 invested.
      expect(life.portfolio.value(instrument)).toBeCloseTo(cash - instrument.tradeFee, 9);
    } else {
      expectRefused(life, new Buy(instrument, cash));
    }
  });

  it('counts a manual purchase in a crash as a bargain, an automatic one not', () => {
    const manual = lifeAt(1, 1000, (l) => {
      l.market.regime = MarketRegime.crash;
    });
    manual.apply(new Buy(Instrument.indexFund, 100));
    expect(manual.achievements).toContain(Achievement.bargainHunter);
    const auto = lifeAt(1, 1000, (l) => {
      l.market.regime = MarketRegime.crash;
      // Leaves the crash time to run, so that the contribution made during the tick still falls
      // inside it.
      l.market.monthsLeft = 5;
    });
    auto.apply(new SetAutoContribution(Instrument.indexFund, 100));
    auto.apply(Tick.instance);
    // Proves that the automatic purchase took place; without this check the missing achievement
    // below could just mean that nothing was bought.
    expect(auto.portfolio.isEmpty).toBe(false);
    expect(auto.achievements.has(Achievement.bargainHunter)).toBe(false);
  });
});

describe('selling and transferring', () => {
  it('adds the gain to the year, the fee to the total, and counts sales in a crash', () => {
    const life = lifeAt(2, 0, (l) => {
      // Buys on the portfolio directly, so no fee reaches the life's total, then raises the price
      // by half to create a gain.
      l.portfolio.buy(Instrument.nubeSoft, 0, 1005);
      l.market.prices.set(Instrument.nubeSoft.stock!, l.market.price(Instrument.nubeSoft.stock!) * 1.5);
    });
    expect(life.apply(new Sell(Instrument.nubeSoft, 505))).toBe(true);
    expect(life.cash).toBeCloseTo(500, 9);
    // The 505 sold had cost 505 / 1.5 ≈ 336.67, and 500 arrives after the fee of 5, so the taxable
    // gain is about 163.33. The selling fee lowers the gain.
    expect(life.taxableThisYear).toBeCloseTo(500 - 505 / 1.5, 9);
    expect(life.feesPaid).toBe(5);
    expect(life.crashSalesCount).toBe(0);
    life.market.regime = MarketRegime.crash;
    // An amount far above the holding sells all of it and is not refused. Only this second sale
    // falls in the crash, so the count is 1 although two were made.
    expect(life.apply(new Sell(Instrument.nubeSoft, 1e12))).toBe(true);
    expect(life.portfolio.isEmpty).toBe(true);
    expect([life.crashSalesCount, life.soldInCrash]).toEqual([1, true]);
  });

  // Selling everything is a single answer, but each holding sold counts: two holdings give a count
  // of 2.
  it('counts each sale of "Vender todo" during a crash', () => {
    const life = lifeAt(2, 0, (l) => {
      l.portfolio.buy(Instrument.indexFund, 0, 1000);
      l.portfolio.buy(Instrument.ibergia, 0, 1000);
      l.market.regime = MarketRegime.crash;
      l.pendingEvents.push(new GameEvent(EventKind.panic));
    });
    expect(life.apply(new Resolve(EventChoice.sellAll))).toBe(true);
    expect([life.crashSalesCount, life.soldInCrash]).toEqual([2, true]);
  });

  // A transfer moves value between funds without passing through cash and without adding to the
  // year's taxable gains.
  it('moves money out of "f" into "i" and rewards leaving the active fund for the index fund', () => {
    const life = lifeAt(1, 0, (l) => {
      l.activeFundUnlocked = true;
      l.portfolio.buy(Instrument.activeFund, 0, 1000);
    });
    expect(life.apply(new Transfer(Instrument.activeFund, Instrument.indexFund, 400))).toBe(true);
    expect(life.portfolio.value(Instrument.activeFund)).toBeCloseTo(600, 9);
    expect(life.portfolio.value(Instrument.indexFund)).toBeCloseTo(400, 9);
    expect(life.achievements).toContain(Achievement.smartTransfer);
    expect(life.taxableThisYear).toBe(0);
    // The way back is allowed too, leaving 400 - 100 = 300 in the index fund, but it earns
    // nothing: the achievement count stays at 1.
    expect(life.apply(new Transfer(Instrument.indexFund, Instrument.activeFund, 100))).toBe(true);
    expect(life.portfolio.value(Instrument.indexFund)).toBeCloseTo(300, 9);
    expect(life.achievements.size).toBe(1);
  });

  // At level 1 the index fund is unlocked and held, so the locked destination is what stops the
  // transfer.
  it('refuses a transfer into a fund that is not unlocked', () => {
    expectRefused(
      lifeAt(1, 0, (l) => l.portfolio.buy(Instrument.indexFund, 0, 1000)),
      new Transfer(Instrument.indexFund, Instrument.activeFund, 100),
    );
  });
});

describe('savings, deposits and the card', () => {
  // Both directions move the smaller of the request and the balance: asking for 1000 with 300 in
  // cash moves 300, and asking for 1e9 brings the same 300 back.
  it('cuts deposits to and withdrawals from savings to what is there', () => {
    const life = lifeAt(0, 300);
    expect(life.apply(new DepositSavings(1000))).toBe(true);
    expect([life.cash, life.savings]).toEqual([0, 300]);
    expect(life.apply(new WithdrawSavings(1e9))).toBe(true);
    expect([life.cash, life.savings]).toEqual([300, 0]);
  });

  // The limits are at least 100, a term of 1 to 3 years, and no more than the cash. Unlike a
  // purchase, 501 with 500 in cash is refused and not cut down.
  it.each<[number, number, boolean]>([
    [99, 1, false],
    [100, 4, false],
    [100, 0, false],
    [501, 1, false],
    [100, 1, true],
    [500, 3, true],
  ])('a term deposit of %d for %d years is accepted: %s', (amount, years, accepted) => {
    const life = lifeAt(0, 500);
    // A month other than 0, so the check on the deposit below shows that it records the month it
    // was opened.
    life.month = 7;
    if (!accepted) return expectRefused(life, new OpenDeposit(amount, years));
    expect(life.apply(new OpenDeposit(amount, years))).toBe(true);
    expect(life.cash).toBe(500 - amount);
    expect(life.deposits).toEqual([new TermDeposit(amount, years, 7)]);
    // Opening a deposit only moves money: what leaves the cash is still counted in the net worth.
    expect(life.netWorth).toBe(500);
  });

  it('cancels a deposit for its principal only', () => {
    const life = lifeAt(0, 1000);
    life.apply(new OpenDeposit(300, 1));
    life.apply(new OpenDeposit(400, 2));
    // Eleven months is one short of the first deposit's year, so both are still open and index 1
    // still means the 400 one.
    advance(life, 11);
    // Read just before cancelling, because the months in between changed the cash; the difference
    // is then exactly the principal, with no interest added.
    const cash = life.cash;
    expect(life.apply(new CancelDeposit(1))).toBe(true);
    expect(life.cash).toBe(cash + 400);
    expect(life.deposits.map((d) => d.amount)).toEqual([300]);
  });

  // The repayment is the smallest of the request, the cash and the debt: of 500, 300 and 200 it
  // takes 200 and leaves 100 in cash.
  it('repays 200 of a 500 repayment with 300 cash and 200 debt, once announcing it', () => {
    const life = lifeAt(0, 300, (l) => {
      l.cardDebt = 200;
    });
    expect(life.apply(new RepayCard(500))).toBe(true);
    expect([life.cash, life.cardDebt]).toEqual([100, 0]);
    expect(life.achievements).toContain(Achievement.debtFree);
    const msg = 'Sin deudas. Cada euro amortizado rendía un 20 % seguro.';
    expect(life.messages).toEqual([msg]);
    // A second debt, cleared in full, must add no second message.
    life.cardDebt = 50;
    expect(life.apply(new RepayCard(50))).toBe(true);
    expect(life.messages).toEqual([msg]);
  });

  // Repaying 100 of 100.005 leaves 0.005, which is dropped so that the debt counts as paid and
  // earns the achievement. Repaying 100 of 100.02 leaves 0.02, which stays owed.
  it('clears a debt left under a cent', () => {
    const life = lifeAt(0, 1000, (l) => {
      l.cardDebt = 100.005;
    });
    life.apply(new RepayCard(100));
    expect(life.cardDebt).toBe(0);
    expect(life.achievements).toContain(Achievement.debtFree);
    const partly = lifeAt(0, 1000, (l) => {
      l.cardDebt = 100.02;
    });
    partly.apply(new RepayCard(100));
    expect(partly.cardDebt).toBeCloseTo(0.02, 9);
    expect(partly.achievements.has(Achievement.debtFree)).toBe(false);
  });
});

describe('the automatic contribution', () => {
  // A finite negative amount means off here: it is stored as 0 instead of being refused, and
  // turning the contribution off earns nothing.
  it('switches off with −50 and is accepted, without the achievement', () => {
    const life = lifeAt(1, 500, (l) => {
      l.autoAmount = 100;
    });
    expect(life.apply(new SetAutoContribution(Instrument.indexFund, -50))).toBe(true);
    expect(life.autoAmount).toBe(0);
    expect(life.achievements.size).toBe(0);
  });

  // The product must be unlocked when the contribution is set. Setting it also replaces the chosen
  // instrument as well as the amount.
  it('is refused at level 0 and for a locked product, and rewarded when set above 0', () => {
    expectRefused(lifeAt(0, 500), new SetAutoContribution(Instrument.indexFund, 100));
    expectRefused(lifeAt(1, 500), new SetAutoContribution(Instrument.activeFund, 100));
    const life = lifeAt(1, 500);
    expect(life.apply(new SetAutoContribution(Instrument.etf, 200))).toBe(true);
    expect([life.autoInstrument, life.autoAmount]).toEqual([Instrument.etf, 200]);
    expect(life.achievements).toContain(Achievement.autopilot);
  });
});

describe('unlocks', () => {
  // The level and the bank's offer work separately: level 1 opens the index fund and the ETF,
  // level 2 adds the shares, and the active fund follows the offer alone, even at level 0.
  it.each<[number, boolean, boolean[]]>([
    [0, false, [false, false, false, false]],
    [1, false, [true, true, false, false]],
    [2, false, [true, true, false, true]],
    [0, true, [false, false, true, false]],
  ])('finance level %d, bank offer %s: index, ETF, active, shares', (level, bank, unlocked) => {
    const life = lifeAt(level, 0, (l) => {
      l.activeFundUnlocked = bank;
    });
    const shares = Instrument.values.filter((i) => i.stock !== null).map((i) => life.isUnlocked(i));
    // Checks that all shares agree, so that the first one can stand for the rest in the comparison
    // below.
    expect(new Set(shares).size).toBe(1);
    expect([
      life.isUnlocked(Instrument.indexFund),
      life.isUnlocked(Instrument.etf),
      life.isUnlocked(Instrument.activeFund),
      shares[0],
    ]).toEqual(unlocked);
  });
});
