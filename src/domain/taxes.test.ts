/*
 * Checks the tax on savings from three sides: the brackets as a plain function of a base, the
 * carrying of losses from one tax year into later ones, and the estimate a life gives before a
 * sale. The first two meet where the base left by settling a year is passed on to the brackets.
 * The estimate must equal the difference between two such taxes, with and without the sale, and
 * must leave the life untouched.
 */
import { describe, expect, it } from 'vitest';
import { Buy, Instrument, LossCarryForward, Rules, savingsTax } from './index';
import { startLife } from './test-support';

/** The tax under the brackets every set has had so far. */
const taxOn = (base: number) => savingsTax(base, Rules.one.taxBrackets);

describe('savingsTax', () => {
  // 60000 passes two bounds: 6000 × 0.19 + 44000 × 0.21 + 10000 × 0.23 = 1140 + 9240 + 2300 =
  // 12680. A negative base owes nothing rather than earning a refund.
  it.each<[number, number]>([
    [0, 0],
    [-500, 0],
    [100, 19],
    [6000, 1140],
    [10000, 1980],
    [60000, 12680],
    [1000000, 281880],
  ])('taxes a base of %d with %d', (base, tax) => {
    expect(taxOn(base)).toBeCloseTo(tax, 8);
  });

  it.each<[number, number, number]>([
    [6000, 0.19, 0.21],
    [50000, 0.21, 0.23],
    [200000, 0.23, 0.27],
    [300000, 0.27, 0.3],
  ])('taxes the last euro up to %d at the lower rate and the next at the higher', (bound, below, above) => {
    // The difference of two taxes one euro apart is the rate on that euro, so a bound that is off
    // by one shows up here.
    expect(taxOn(bound) - taxOn(bound - 1)).toBeCloseTo(below, 8);
    expect(taxOn(bound + 1) - taxOn(bound)).toBeCloseTo(above, 8);
  });
});

describe('LossCarryForward', () => {
  it('offsets a loss against the next years and taxes what is left', () => {
    const c = new LossCarryForward();
    expect(c.settle(0, -1000)).toBe(0);
    expect([...c.losses]).toEqual([[0, 1000]]);
    expect(c.settle(1, 600)).toBe(0);
    expect([...c.losses]).toEqual([[0, 400]]);
    const base = c.settle(2, 1000);
    expect(base).toBe(600);
    expect(c.losses.size).toBe(0);
    expect(taxOn(base)).toBeCloseTo(114, 9);
  });

  it.each<[number, number]>([
    [4, 0],
    [5, 300],
  ])('lets a loss of year 0 offset year 4 but not year 5 (closing year %d leaves %d to tax)', (year, left) => {
    // Settling drops losses with y < year - 4. In year 4 that is 0 < 0, so the loss stays and
    // absorbs the 300; in year 5 it is 0 < 1, so the 300 is taxed in full.
    const c = new LossCarryForward();
    c.settle(0, -1000);
    for (let y = 1; y < year; y++) expect(c.settle(y, 0)).toBe(0);
    expect(c.settle(year, 300)).toBe(left);
    expect(c.losses.has(0)).toBe(year === 4);
  });

  it('uses the older loss first', () => {
    const c = new LossCarryForward();
    c.settle(1, -300);
    c.settle(2, 0);
    c.settle(3, -500);
    // The 400 uses up the 300 of year 1 and takes 100 of the 500 of year 3, which leaves 400 to
    // offset the 1000 of year 5.
    expect(c.settle(4, 400)).toBe(0);
    expect([...c.losses]).toEqual([[3, 400]]);
    expect(c.settle(5, 1000)).toBe(600);
    expect(c.losses.size).toBe(0);
  });

  it('leaves nothing to tax and nothing to carry after a zero year', () => {
    const c = new LossCarryForward();
    expect(c.settle(0, 0)).toBe(0);
    expect(c.losses.size).toBe(0);
  });
});

describe('Life.estimatedTaxOnSale', () => {
  /** Ten index-fund units bought at 100, now worth `price` each, with a year's base of 1500. */
  function holder(price: number) {
    const life = startLife(1, 2);
    life.financeLevel = 1;
    life.cash = 1000;
    life.apply(new Buy(Instrument.indexFund, 1000));
    life.portfolio.fundPrices.set(Instrument.indexFund, price);
    life.taxableThisYear = 1500;
    return life;
  }

  // At 250, a sale of 1000 is 4 units that cost 400: a gain of 600, at 19 % 114. At 50, a sale of
  // 250 is 5 units that cost 500, and the loss lowers the tax by 47.5.
  it.each<[string, number, number, number]>([
    ['a gain of 600', 250, 1000, 114],
    ['a loss of 250', 50, 250, -47.5],
    ['more than is held (the whole holding)', 250, 1e6, taxOn(1500 + 1500) - taxOn(1500)],
  ])('is the marginal tax of %s on the year’s base', (_name, price, amount, estimate) => {
    const life = holder(price);
    // The units are copied out before the call, so the check below would notice an estimate that
    // used up lots.
    const lots = life.portfolio.position(Instrument.indexFund).lots.map((l) => l.units);
    expect(life.estimatedTaxOnSale(Instrument.indexFund, amount)).toBeCloseTo(estimate, 9);
    expect(life.portfolio.position(Instrument.indexFund).lots.map((l) => l.units)).toEqual(lots);
    expect(life.cash).toBe(0);
    expect(life.taxableThisYear).toBe(1500);
  });

  it('counts the trade fee in the gain', () => {
    const life = startLife(1, 2);
    life.financeLevel = 1;
    life.apply(new Buy(Instrument.etf, 102)); // 1 unit at 100
    life.portfolio.fundPrices.set(Instrument.etf, 200);
    // Proceeds 198, cost 100: a gain of 98 on an empty year.
    expect(life.estimatedTaxOnSale(Instrument.etf, 200)).toBeCloseTo(98 * 0.19, 9);
  });
});
