// The market's month as the player lives it: prices move, the portfolio follows, and crashes,
// bubbles and doubled shares raise their panic and euphoria.
import type { LifeView } from './life-view';
import { Achievement } from './achievements';
import { EventKind, GameEvent } from './game-event';
import { LegacyUpgrade } from './legacy';
import type { Life } from './life';
import { queue } from './life-events';
import { copyPrices, MarketRegime, Stock } from './market';
import { Instrument } from './portfolio';
import { award } from './progress';

/** Sees the month before the tick counts it. */
export function moveMarket(life: Life): void {
  const month = life.month;
  const market = life.market;
  const before = market.regime;
  if (life.scheduledCrashMonth !== null && life.scheduledCrashMonth === month && before !== MarketRegime.crash) {
    market.forceCrash(life.marketRandom);
  }
  const valueBefore = life.portfolio.totalValue;
  const avoidCrash = life.scheduledCrashMonth !== null && month < life.scheduledCrashMonth;
  const move = market.step(life.marketRandom, month, avoidCrash);
  const pm = life.portfolio.applyMarket(move);
  life.feesPaid += pm.fees;
  life.cash += pm.dividends;
  life.taxableThisYear += pm.dividends;
  // Nothing below moves the portfolio or a price.
  const value = life.portfolio.totalValue;
  life.yearPortfolioIncome += value - valueBefore + pm.dividends;

  const history = life.stockHistory;
  // A month's map is never written again once kept, so that copies of the life can share it.
  if (history.length >= 12) history.shift();
  history.push(copyPrices(market.prices));

  const after = market.regime;
  if (after === MarketRegime.crash && before !== MarketRegime.crash) {
    life.crashMonths.push(month);
    life.crashNoticed = false;
    life.soldInCrash = false;
    life.investedAtCrash = value >= 0.01;
  }
  if (before === MarketRegime.crash && after !== MarketRegime.crash && life.investedAtCrash && !life.soldInCrash) {
    award(life, Achievement.steelNerves);
  }
  // Under later rules the euphoria comes as it does to people: late, near the top.
  const late = life.rules.fomoMonthsBeforeTop;
  const euphoria =
    after === MarketRegime.bubble && (late === null ? before !== MarketRegime.bubble : market.monthsLeft === late);
  if (euphoria && life.financeLevel > 0) {
    // Hype about the fund the ghost holds teaches nothing: under later rules it is the year's hottest share, for a
    // life that can buy shares.
    if (!life.rules.fomoOnHottestShare) queue(life, new GameEvent(EventKind.fomo, 0, Instrument.indexFund));
    else if (life.marketOpen && history.length === 12) {
      const hot = hottestShare(life);
      // The card says how much it rose: a share that did not is no hype.
      if (hot.rise > 0) queue(life, new GameEvent(EventKind.fomo, hot.rise, Instrument.forStock(hot.stock)));
    }
  }
  if (life.financeLevel > 1 && history.length === 12) {
    const yearAgo = history[0]!;
    // Indexed: a for-of allocates while a load runs this cold.
    for (let k = 0; k < Stock.values.length; k++) {
      const stock = Stock.values[k]!;
      const since = life.stockSince.get(stock) ?? -100;
      if (month - since >= 24 && market.price(stock) >= 2 * yearAgo.get(stock)!) {
        life.stockSince.set(stock, month);
        queue(life, new GameEvent(EventKind.fomo, 0, Instrument.forStock(stock)));
      }
    }
  }
  life.marketPeak = Math.max(life.marketPeak, market.indexLevel);
  if (
    after === MarketRegime.crash &&
    !life.crashNoticed &&
    value >= 0.01 &&
    market.indexLevel <= life.marketPeak * 0.85
  ) {
    life.crashNoticed = true;
    life.panicMonth = life.setup.upgrades.has(LegacyUpgrade.discipline1) ? month + 1 : month;
  }
  if (life.panicMonth === month) {
    life.panicMonth = null;
    // The portfolio's isEmpty, from the value at hand.
    if (!(value < 0.01)) queue(life, new GameEvent(EventKind.panic));
  }
}

/** The share that rose most over the months the life keeps, the first of equals, and its rise as a fraction. */
export function hottestShare(life: LifeView): { readonly stock: Stock; readonly rise: number } {
  const first = life.stockHistory[0]!;
  let stock = Stock.values[0]!;
  let rise = -Infinity;
  for (const s of Stock.values) {
    const r = life.market.price(s) / first.get(s)! - 1;
    if (r > rise) {
      rise = r;
      stock = s;
    }
  }
  return { stock, rise };
}

/** How far the market stands below the highest it has been in this life, as a fraction of that peak. */
export function dropFromPeak(life: LifeView): number {
  return 1 - life.market.indexLevel / life.marketPeak;
}
