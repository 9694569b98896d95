/*
 * Runs monthly ticks on small lives whose numbers are set by hand, and checks what a tick moves
 * between cash, savings, card debt, deposits, holdings and the ghost's fund units. Several
 * expectations rest on the order inside the tick: the contribution before the price move, interest
 * on the old debt before the new shortfall, the close of the year before the life events. Where
 * random draws matter, a test counts them on the life stream or sets a state that forces the
 * wanted one.
 */
import { describe, expect, it } from 'vitest';
import { Achievement, EventKind, Instrument, Job, MarketRegime, OpenDeposit, Tick } from './index';
import { advanceTo, drawsSince, startLife, stateWhere } from './test-support';

/**
 * Compared with ===, so it has to match the life's own text letter for letter; otherwise the
 * counts below drop to 0.
 */
const DEBT_MESSAGE = 'No te llegaba: la tarjeta ha cubierto la diferencia.';

describe('the monthly tick', () => {
  it('pays the first month of a plain first life', () => {
    const life = startLife(1);
    expect(life.apply(Tick.instance)).toBe(true);
    // 500 at the start + 1200 pay − 1000 living cost.
    expect(life.cash).toBe(700);
    expect(life.month).toBe(1);
    // Index 0 is the start, so entry n is the net worth after n months.
    expect(life.netWorthHistory).toEqual([500, 700]);
    expect(life.cardDebt).toBe(0);
    expect(life.cardInterestPaid).toBe(0);
    expect(life.savings).toBe(0);
    // The ghost put its 200 into the index fund at the price after the month's move.
    expect(life.ghostCash).toBe(0);
    expect(life.ghostUnits).toBe(200 / life.portfolio.price(Instrument.indexFund));
    expect(life.ghostHistory[1]).toBeCloseTo(200, 9);
  });

  it('charges card interest on the old debt before the month’s shortfall is added', () => {
    const life = startLife(1);
    life.cardDebt = 1000;
    life.livingCost = 2000; // 500 + 1200 − 2000 = −300
    life.apply(Tick.instance);
    const interest = (1000 * 0.2) / 12;
    expect(life.cardInterestPaid).toBe(interest);
    // An exact comparison: 1000 + 16.67 + 300. Charging after the shortfall would take interest on
    // 1300, about 21.67.
    expect(life.cardDebt).toBe(1000 + interest + 300);
    expect(life.cash).toBe(0);
  });

  it('moves a shortfall to the card and says so only the first time', () => {
    const life = startLife(1);
    life.livingCost = 1750; // 500 + 1200 − 1750 = −50
    life.apply(Tick.instance);
    expect(life.cash).toBe(0);
    expect(life.cardDebt).toBe(50);
    expect(life.messages.filter((m) => m === DEBT_MESSAGE)).toHaveLength(1);
    life.apply(Tick.instance); // 0 + 1200 − 1750 = −550, plus interest on the 50
    expect(life.cash).toBe(0);
    expect(life.cardDebt).toBe(50 + (50 * 0.2) / 12 + 550);
    expect(life.messages.filter((m) => m === DEBT_MESSAGE)).toHaveLength(1);
    expect(life.netWorthHistory[2]).toBe(-life.cardDebt);
  });

  // K, the cash a contribution can draw on, is 500 + 1200 − living cost: 700 in the second row,
  // which cuts the 1000 asked for to 7 units at 100, then 0 at a cost of 1700 and −100 at 1800. In
  // the ETF row the fee uses up the whole 2.
  it.each<[string, number, Instrument, number, number, number]>([
    ['skipped at finance level 0', 0, Instrument.indexFund, 100, 1000, 0],
    ['cut to the month’s cash', 1, Instrument.indexFund, 1000, 1000, 7],
    ['of the amount set', 1, Instrument.indexFund, 150, 1000, 1.5],
    ['nothing with K = 0', 1, Instrument.indexFund, 100, 1700, 0],
    ['nothing with K < 0', 1, Instrument.indexFund, 100, 1800, 0],
    ['nothing when it does not cover the ETF fee', 1, Instrument.etf, 2, 1000, 0],
    ['nothing in a locked share', 1, Instrument.nubeSoft, 100, 1000, 0],
  ])('automatic contribution %s', (_name, level, instrument, amount, livingCost, units) => {
    const life = startLife(1);
    life.financeLevel = level;
    life.autoInstrument = instrument;
    life.autoAmount = amount;
    life.livingCost = livingCost;
    life.apply(Tick.instance);
    const lots = life.portfolio.position(instrument).lots;
    expect(lots.reduce((u, l) => u + l.units, 0)).toBeCloseTo(units, 12);
    for (const lot of lots) {
      // The purchase comes before the month advances and the prices move, so the lot carries month
      // 0 and the start price of 100. The ghost, by contrast, buys at the price after the move.
      expect(lot.month).toBe(0);
      expect(lot.price).toBe(100);
    }
    expect(life.achievements.has(Achievement.firstInvestment)).toBe(units > 0);
  });

  it('makes the contribution as an automatic purchase, not a bargain hunt, in a crash', () => {
    const life = startLife(1, 2);
    life.financeLevel = 1;
    life.autoAmount = 100;
    life.market.regime = MarketRegime.crash;
    life.market.monthsLeft = 5;
    life.apply(Tick.instance);
    // Shows that something was bought; without it the next check would also pass for a tick that
    // bought nothing.
    expect(life.achievements.has(Achievement.firstInvestment)).toBe(true);
    expect(life.achievements.has(Achievement.bargainHunter)).toBe(false);
  });

  it('pays savings interest into the taxable base and the year’s income', () => {
    const life = startLife(1);
    life.savings = 1200;
    life.apply(Tick.instance);
    // 1200 × 0.02 / 12 = 2.
    expect(life.savings).toBe(1202);
    expect(life.taxableThisYear).toBe(2);
    expect(life.yearPortfolioIncome).toBe(2);
  });

  it('pays a two-year deposit opened at month 5 in the tick that makes month 29', () => {
    const life = startLife(8, 2);
    advanceTo(life, 5);
    life.cash = 5000;
    expect(life.apply(new OpenDeposit(1000, 2))).toBe(true);
    expect(life.cash).toBe(4000);
    // 5 + 24 = 29, so the deposit must still be there at month 28.
    advanceTo(life, 28);
    expect(life.deposits).toHaveLength(1);
    const cash = life.cash;
    // Pay, expenses and running totals are read before the tick, because the checks below measure
    // the change of that one month. Month 29 closes no year, so the taxable base is not settled in
    // between.
    const pay = life.monthlyPay;
    const spend = life.expenses;
    const taxable = life.taxableThisYear;
    const income = life.yearPortfolioIncome;
    life.apply(Tick.instance);
    expect(life.month).toBe(29);
    expect(life.deposits).toHaveLength(0);
    // 3% a year compounded twice: 1.03² = 1.0609, so 60.90 of interest. That part alone counts as
    // income and taxable gain; the cash also gets the 1000 back.
    const interest = 1000 * 1.0609 - 1000;
    expect(life.taxableThisYear - taxable).toBeCloseTo(interest, 9);
    expect(life.yearPortfolioIncome - income).toBeCloseTo(interest, 9);
    expect(life.cash).toBeCloseTo(cash + pay - spend + 1060.9, 9);
  });

  it('carries a negative ghost cash into the next months', () => {
    const life = startLife(1);
    life.ghostCash = -500;
    life.apply(Tick.instance); // −500 + 200
    expect(life.ghostCash).toBe(-300);
    expect(life.ghostUnits).toBe(0);
    expect(life.ghostHistory[1]).toBe(-300);
    life.apply(Tick.instance);
    expect(life.ghostCash).toBe(-100);
    life.apply(Tick.instance);
    // The third month brings −100 + 200 = 100, the first positive balance, and all of it goes into
    // the fund.
    expect(life.ghostCash).toBe(0);
    expect(life.ghostUnits).toBe(100 / life.portfolio.price(Instrument.indexFund));
    // The ghost never pays interest on what it is short.
    expect(life.ghostHistory[3]).toBeCloseTo(100, 9);
  });

  it('draws six times from the life stream in a plain month and eighteen at the year end', () => {
    const life = startLife(4, 2);
    const counts: number[] = [];
    for (let m = 0; m < 24; m++) {
      const before = life.lifeRandom.state;
      const company = life.companyRandom.state;
      advanceTo(life, m + 1);
      counts.push(drawsSince(before, life.lifeRandom));
      // The company stream is separate; counting the life stream alone would miss a draw taken
      // from the wrong one.
      expect(life.companyRandom.state).toBe(company);
    }
    // Indexes 11 and 23 are months 12 and 24. One draw more or less in a tick shifts the later
    // draws of the same seed, and with them the rest of that life.
    expect(counts).toEqual(Array.from({ length: 24 }, (_, m) => ((m + 1) % 12 === 0 ? 18 : 6)));
  });

  it('closes the year before the life events: a layoff in month 12 pays a benefit on the reviewed salary', () => {
    const life = startLife(2);
    advanceTo(life, 11);
    expect(life.career.job).toBe(Job.shopAssistant);
    const old = life.career.salary;
    // Month 12 draws 1 (studies) + 3 + 1 + 8 (year end), then the layoff draw.
    life.lifeRandom.state = stateWhere(14, (d) => d[13]! < 0.003);
    // Index 13 is the fourteenth draw. The state is set just before this tick, after the quiet
    // months, and forces the layoff only as long as the tick makes thirteen draws ahead of it.
    life.apply(Tick.instance);
    expect(life.pendingEvent?.kind).toBe(EventKind.layoff);
    expect(life.career.job).toBeNull();
    // The salary is still readable after the job is gone. Its rise shows that the review ran
    // before the layoff, and the benefit is 60% of the raised figure.
    expect(life.career.salary).toBeGreaterThan(old);
    expect(life.career.benefit).toBe(life.career.salary * 0.6);
    expect(life.career.benefitMonthsLeft).toBe(12);
  });
});
