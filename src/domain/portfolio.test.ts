/*
 * Checks the portfolio's arithmetic at two levels. The first group works on a bare `Portfolio`,
 * mostly setting prices by hand so that units, proceeds and cost basis come out as round numbers.
 * The second sends random buys, sells and transfers through `life.apply` at fixed prices and
 * checks what must hold after each one, whether it was accepted or refused: no money appears or
 * vanishes, and only a sale changes the taxable amount.
 */
import { describe, expect, it } from 'vitest';
import { Buy, Instrument, Market, MarketMove, Portfolio, RandomSource, Sell, Stock, Transfer } from './index';
import type { Command, Life } from './index';
import { advanceTo, answerQuietly, startLife } from './test-support';

const I = Instrument;
const fresh = () => new Portfolio(new Market());
/**
 * Plain triples let `toEqual` compare lots by value and in stored order, so a test also fails when
 * the right lots are in the wrong order.
 */
const lotsOf = (p: Portfolio, i: Instrument) => p.position(i).lots.map((l) => [l.units, l.price, l.month]);

describe('Portfolio', () => {
  it('starts empty with the funds at 100', () => {
    const p = fresh();
    expect(p.totalValue).toBe(0);
    expect(p.isEmpty).toBe(true);
    expect([I.indexFund, I.etf, I.activeFund].map((i) => p.price(i))).toEqual([100, 100, 100]);
    expect(p.price(I.farmavida)).toBe(Stock.farmavida.initialPrice);
    expect([...p.positions.keys()]).toEqual(I.values);
  });

  // Columns: instrument, amount offered, amount spent with the fee included, lots left. The 45 €
  // row pays a fee of 5 and puts 40 into one unit at 40. An amount equal to the fee leaves a net
  // of 0, which buys nothing and costs nothing.
  it.each<[string, Instrument, number, number, number[][]]>([
    ['100 € of the index fund', I.indexFund, 100, 100, [[1, 100, 3]]],
    ['100 € of the ETF, less its fee', I.etf, 100, 100, [[0.98, 100, 3]]],
    ['2 € of the ETF', I.etf, 2, 0, []],
    ['5 € of a share', I.nubeSoft, 5, 0, []],
    ['45 € of a share at 40', I.nubeSoft, 45, 45, [[1, 40, 3]]],
    ['a negative amount', I.indexFund, -10, 0, []],
  ])('buys %s', (_name, instrument, amount, spent, lots) => {
    const p = fresh();
    expect(p.buy(instrument, 3, amount)).toBe(spent);
    expect(lotsOf(p, instrument)).toEqual(lots);
  });

  it('sells oldest lots first', () => {
    const p = fresh();
    p.buy(I.indexFund, 0, 100);
    p.fundPrices.set(I.indexFund, 200);
    p.buy(I.indexFund, 1, 200);
    p.fundPrices.set(I.indexFund, 300);
    // At 300, 450 € is 1.5 units: the whole lot bought at 100 and half of the one bought at 200.
    // Their cost is 100 + 100 = 200, hence the gain of 250.
    const r = p.sell(I.indexFund, 450);
    expect(r.proceeds).toBe(450);
    expect(r.gain).toBe(250);
    expect(lotsOf(p, I.indexFund)).toEqual([[0.5, 200, 1]]);
    expect(p.position(I.indexFund).costBasis).toBe(100);
  });

  it('sells the whole holding when asked for more', () => {
    const p = fresh();
    p.buy(I.etf, 0, 102); // 1 unit
    p.fundPrices.set(I.etf, 150);
    // The sale is capped at the one unit held: 150 less the fee of 2 is 148. The cost is 100, not
    // 102, because the fee of the purchase never enters the lot's price.
    const r = p.sell(I.etf, 1e6);
    expect(r.proceeds).toBe(148);
    expect(r.gain).toBe(48);
    expect(p.position(I.etf).lots).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    ['with nothing held', false, 100],
    ['for a negative amount', true, -50],
  ])('sells nothing %s', (_name, holds, amount) => {
    const p = fresh();
    if (holds) p.buy(I.indexFund, 0, 100);
    const r = p.sell(I.indexFund, amount);
    expect([r.proceeds, r.gain]).toEqual([0, 0]);
    expect(p.position(I.indexFund).units).toBe(holds ? 1 : 0);
  });

  it('refuses to sell 3 € of a share, and a dry run shows why', () => {
    const life = startLife(1, 2);
    life.financeLevel = 2;
    expect(life.apply(new Buy(I.nubeSoft, 45))).toBe(true); // 1 unit at 40
    const cash = life.cash;
    const fees = life.feesPaid;
    // 3 € is 0.075 units, worth less than the fee of 5, so the sale would bring in -2. A refusal
    // comes back as a string, which is truthy: callers must compare with `true`.
    expect(life.apply(new Sell(I.nubeSoft, 3))).toBe('refused');
    expect(life.cash).toBe(cash);
    expect(life.feesPaid).toBe(fees);
    expect(lotsOf(life.portfolio, I.nubeSoft)).toEqual([[1, 40, 0]]);
    // A dry run skips the check on proceeds and reports the loss instead: -2 in, less the 3 those
    // units cost. It must leave the lots untouched.
    const dry = life.portfolio.sell(I.nubeSoft, 3, true);
    expect(dry.proceeds).toBe(-2);
    expect(dry.gain).toBeCloseTo(-2 - 3, 12);
    expect(lotsOf(life.portfolio, I.nubeSoft)).toEqual([[1, 40, 0]]);
  });

  it('moves the whole active fund into the index fund, halving units, doubling prices, sorted by month', () => {
    const p = fresh();
    p.fundPrices.set(I.activeFund, 80);
    p.buy(I.activeFund, 1, 80);
    p.fundPrices.set(I.activeFund, 40);
    p.buy(I.activeFund, 5, 40);
    p.buy(I.indexFund, 3, 100);
    // At 50 against 100 each unit moved becomes half a unit, so its price must double to keep the
    // cost: 1 × 80 becomes 0.5 × 160. The index lot of month 3 must end up between the two moved
    // ones, since later sales take lots in stored order.
    p.fundPrices.set(I.activeFund, 50);
    const value = p.totalValue;
    const cost = p.position(I.activeFund).costBasis + p.position(I.indexFund).costBasis;
    expect(p.transfer(I.activeFund, I.indexFund, 1e9)).toBe(true);
    expect(p.position(I.activeFund).lots).toEqual([]);
    expect(lotsOf(p, I.indexFund)).toEqual([
      [0.5, 160, 1],
      [1, 100, 3],
      [0.5, 80, 5],
    ]);
    expect(p.position(I.indexFund).costBasis).toBe(cost);
    expect(p.totalValue).toBe(value);
  });

  it('moves part of a fund from its oldest lot', () => {
    const p = fresh();
    p.buy(I.activeFund, 1, 100);
    p.buy(I.activeFund, 2, 100);
    p.fundPrices.set(I.activeFund, 50);
    // 25 € at 50 is half a unit of the month 1 lot. It arrives as 0.25 units at 200, still costing
    // 50 and still dated month 1.
    expect(p.transfer(I.activeFund, I.indexFund, 25)).toBe(true);
    expect(lotsOf(p, I.activeFund)).toEqual([
      [0.5, 100, 1],
      [1, 100, 2],
    ]);
    expect(lotsOf(p, I.indexFund)).toEqual([[0.25, 200, 1]]);
  });

  // The ETF is refused because its `isFund` is false, although its price is kept with those of the
  // funds. The last two rows pass that check and stop at zero units.
  it.each<[string, Instrument, Instrument, number]>([
    ['from the ETF', I.etf, I.indexFund, 50],
    ['to the ETF', I.indexFund, I.etf, 50],
    ['to itself', I.indexFund, I.indexFund, 50],
    ['from a share', I.nubeSoft, I.indexFund, 50],
    ['of nothing', I.indexFund, I.activeFund, 0],
    ['of a negative amount', I.indexFund, I.activeFund, -50],
  ])('refuses a transfer %s', (_name, from, to, amount) => {
    const p = fresh();
    p.buy(I.indexFund, 0, 100);
    p.buy(I.etf, 0, 100);
    p.buy(I.nubeSoft, 0, 100);
    const before = I.values.map((i) => lotsOf(p, i));
    expect(p.transfer(from, to, amount)).toBe(false);
    expect(I.values.map((i) => lotsOf(p, i))).toEqual(before);
  });

  it('takes the month’s fees out of the fund prices and pays dividends at the new share price', () => {
    const p = fresh();
    p.buy(I.etf, 0, 2002); // 20 units
    p.buy(I.activeFund, 0, 1000); // 10 units
    p.buy(I.ibergia, 0, 125); // 10 units at 12
    // The share price is moved before `applyMarket`, which reads it as it stands: the dividend is
    // paid on 13, not on the 12 of the purchase.
    p.market.prices.set(Stock.ibergia, 13);
    const m = p.applyMarket(new MarketMove(0, 0.003));
    expect(p.price(I.etf)).toBe(100 * (1 - 0.001 / 12));
    expect(p.price(I.indexFund)).toBe(100 * (1 - 0.002 / 12));
    expect(p.price(I.activeFund)).toBe(100 * 1.003 * (1 - 0.018 / 12));
    // Fees are charged on the value after growth and before the fee itself, so the active fund
    // counts at 100.3. The index fund's price falls by its fee too, but with no units held it adds
    // nothing here.
    expect(m.fees).toBeCloseTo((20 * 100 * 0.001) / 12 + (10 * 100.3 * 0.018) / 12, 12);
    expect(m.dividends).toBeCloseTo((10 * 13 * 0.05) / 12, 12);
  });
});

describe('trading through a life', () => {
  /** Everything unlocked, prices moved away from 100 by a few years of market. */
  function trader(seed: number): Life {
    const life = startLife(seed, 2);
    advanceTo(life, 30);
    answerQuietly(life);
    life.financeLevel = 2;
    life.activeFundUnlocked = true;
    life.cash = 20000;
    return life;
  }

  const costBasis = (life: Life) => I.values.reduce((c, i) => c + life.portfolio.position(i).costBasis, 0);
  // The bounds are cumulative: a tenth of the amounts near the fees, a tenth far too large, a
  // twentieth negative and the rest up to 3000.
  const amountFrom = (r: RandomSource): number => {
    const kind = r.nextDouble();
    if (kind < 0.1) return r.nextDouble() * 10; // around the fees
    if (kind < 0.2) return 1e7; // more than there is
    if (kind < 0.25) return -r.nextDouble() * 100;
    return r.nextDouble() * 3000;
  };
  const pick = (r: RandomSource) => I.values[Math.floor(r.nextDouble() * I.values.length)]!;
  // Mostly between the two funds, so that many transfers go through; sometimes anything.
  const pickFund = (r: RandomSource) =>
    r.nextDouble() < 0.8 ? (r.nextDouble() < 0.5 ? I.indexFund : I.activeFund) : pick(r);

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('never makes or loses money at fixed prices (seed %d)', (seed) => {
    const life = trader(seed);
    // The commands come from a source of their own, seeded by the test's seed, so a failing
    // sequence can be repeated.
    const r = new RandomSource(seed * 7919);
    const accepted = { Buy: 0, Sell: 0, Transfer: 0 };
    for (let n = 0; n < 300; n++) {
      const kind = r.nextDouble();
      const c: Command =
        kind < 0.4
          ? new Buy(pick(r), amountFrom(r))
          : kind < 0.75
            ? new Sell(pick(r), amountFrom(r))
            : new Transfer(pickFund(r), pickFund(r), amountFrom(r));
      // Fees paid count as part of the worth, since a trade turns cash into holdings and fees: 45
      // € of a share is 40 held and 5 in fees.
      const worth = life.cash + life.portfolio.totalValue + life.feesPaid;
      const cash = life.cash;
      const basis = costBasis(life);
      const taxable = life.taxableThisYear;
      const fees = life.feesPaid;
      const done = life.apply(c) === true;
      if (done) accepted[c instanceof Buy ? 'Buy' : c instanceof Sell ? 'Sell' : 'Transfer'] += 1;
      expect(life.cash + life.portfolio.totalValue + life.feesPaid).toBeCloseTo(worth, 6);
      expect(life.cash).toBeGreaterThanOrEqual(0);
      // The basis falls in a sale, so the difference added below is negative: 450 in and a basis
      // down by 200 book 250. A refused sale gives 0 on both sides.
      if (c instanceof Sell) {
        // A sale books as gain exactly what it brings in over the cost it gives up.
        expect(life.taxableThisYear - taxable).toBeCloseTo(life.cash - cash + (costBasis(life) - basis), 6);
      } else {
        expect(life.taxableThisYear).toBe(taxable);
      }
      // Cash and fees must match exactly because a transfer touches neither. The basis is only
      // close, as each moved lot's price is recomputed by a division.
      if (c instanceof Transfer) {
        expect(life.cash).toBe(cash);
        expect(life.feesPaid).toBe(fees);
        expect(costBasis(life)).toBeCloseTo(basis, 6);
      }
      if (!done) {
        expect(life.cash).toBe(cash);
        expect(life.feesPaid).toBe(fees);
      }
    }
    expect(life.pendingEvent).toBeNull();
    // The property says little unless each kind of trade went through many times.
    expect(Math.min(accepted.Buy, accepted.Sell, accepted.Transfer)).toBeGreaterThanOrEqual(5);
  });
});
