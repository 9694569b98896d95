/*
 * Checks the market's random walk first on its own, then as one life meets it month after month.
 * The first group drives a bare `Market` with counted draws or with scripted ones, so that phases,
 * lengths and clamped returns can be worked out by hand. The second group ticks whole lives and
 * follows what a market move sets off: the forced crash, kept prices, fomo, panic and the steel
 * nerves award. Many of these tests write regime, months left or histories straight into the life,
 * then let one tick react. Both groups lean on a fixed order and number of draws, so a draw added
 * or moved breaks tests throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  Achievement,
  Buy,
  EventKind,
  Instrument,
  LegacyUpgrade,
  Market,
  MarketRegime,
  Resolve,
  EventChoice,
  Sell,
  Stock,
  Tick,
} from './index';
import type { Life } from './index';
import {
  advanceTo,
  CountingRandom,
  drawsSince,
  peek,
  ScriptedRandom,
  startLife,
  stateWhere,
  tickQuietly,
} from './test-support';

const R = MarketRegime;

describe('Market', () => {
  it('starts in an expansion from exactly one draw', () => {
    for (let seed = 0; seed < 200; seed++) {
      const r = new CountingRandom(seed);
      // Peeked before the start and not counted, so `d` is the very draw `start` will use. A draw
      // of 0.5 gives 36 + floor(24.5) = 60 months; the range is 36 to 84.
      const [d] = peek(r, 1);
      const m = Market.start(r);
      expect(r.draws).toBe(1);
      expect(m.regime).toBe(R.expansion);
      expect(m.monthsLeft).toBe(36 + Math.floor(d! * 49));
      expect(m.indexLevel).toBe(100);
      expect(m.indexHistory).toEqual([100]);
      expect(m.headlines).toEqual([]);
      for (const s of Stock.values) {
        expect(m.price(s)).toBe(s.initialPrice);
        expect(m.priceHistory.get(s)).toEqual([s.initialPrice]);
      }
    }
  });

  it.each<[string, number]>([
    ['expansion', 0.007974140428903764],
    ['bubble', 0.018769265121506118],
    ['sideways', 0.0],
    ['crash', -0.03526186420705091],
    ['recovery', 0.025324057248443888],
  ])('moves %s by its monthly drift', (name, drift) => {
    // Compared exactly, not closely: a drift computed another way that differs in its last bit
    // would shift the prices of a seed, and fails here.
    expect(MarketRegime.named(name).monthlyDrift).toBe(drift);
  });

  // Two draws for the phase, two for the index, four for each of the five shares and two more at
  // the end make 26. They are spent even when the phase does not change, and `avoidCrash`
  // alternates here to show that it does not alter the count.
  it('draws 26 values every month', () => {
    const r = new CountingRandom(5);
    const m = Market.start(r);
    for (let month = 0; month < 300; month++) {
      const before = r.draws;
      m.step(r, month, month % 2 === 0);
      expect(r.draws - before).toBe(26);
    }
    expect(m.indexHistory).toHaveLength(301);
  });

  it.each<[string, MarketRegime, number, boolean, MarketRegime]>([
    ['expansion, a = 0', R.expansion, 0, false, R.bubble],
    ['expansion, a = 0.3499', R.expansion, 0.3499, false, R.bubble],
    ['expansion, a = 0.35', R.expansion, 0.35, false, R.sideways],
    ['expansion, a = 0.6999', R.expansion, 0.6999, false, R.sideways],
    ['expansion, a = 0.70', R.expansion, 0.7, false, R.crash],
    ['expansion, a = 0.99', R.expansion, 0.99, false, R.crash],
    ['expansion, a = 0.99, crash forbidden', R.expansion, 0.99, true, R.expansion],
    ['expansion, a = 0.1, crash forbidden', R.expansion, 0.1, true, R.bubble],
    ['bubble', R.bubble, 0.5, false, R.crash],
    ['bubble, crash forbidden', R.bubble, 0.5, true, R.expansion],
    ['sideways, a = 0.59', R.sideways, 0.59, false, R.expansion],
    ['sideways, a = 0.6', R.sideways, 0.6, false, R.crash],
    ['crash', R.crash, 0.9, false, R.recovery],
    ['recovery', R.recovery, 0.1, false, R.expansion],
  ])('leaves a spent phase: %s', (_name, from, a, avoidCrash, to) => {
    const m = new Market();
    m.regime = from;
    m.monthsLeft = 0;
    // The draw `a` picks the next phase; 0 for the second draw gives it its shortest length. One
    // month is already used up by this same step, hence `minMonths - 1`.
    m.step(new ScriptedRandom([a, 0]), 0, avoidCrash);
    expect(m.regime).toBe(to);
    expect(m.monthsLeft).toBe(to.minMonths - 1);
  });

  it.each<[number, number]>([
    [0, 11],
    [0.5, 17],
    [0.9999, 23],
  ])('takes the new phase’s length from the second draw (b = %d)', (b, left) => {
    const m = new Market();
    m.monthsLeft = 0;
    // The length is 12 + floor(b * 13), less the month this step uses: b = 0.5 gives 12 + 6 - 1 =
    // 17, and 0.9999 gives 12 + 12 - 1 = 23.
    m.step(new ScriptedRandom([0.1, b]), 0, false); // a = 0.1: into a bubble of 12 to 24 months
    expect(m.regime).toBe(R.bubble);
    expect(m.monthsLeft).toBe(left);
  });

  it('keeps a phase that has months left, whatever the draws', () => {
    const m = new Market();
    m.regime = R.sideways;
    // One month left is still lived in the old phase. The count falls to 0 here, and only the next
    // step would choose again; with a = 0.99 a spent sideways phase would have gone to a crash.
    m.monthsLeft = 1;
    m.step(new ScriptedRandom([0.99, 0]), 0, false);
    expect(m.regime).toBe(R.sideways);
    expect(m.monthsLeft).toBe(0);
  });

  it('enters a forced crash for 6 to 18 months from one draw', () => {
    const r = new CountingRandom(3);
    const m = Market.start(r);
    const [d] = peek(r, 1);
    m.forceCrash(r);
    // One draw was the start's, the other the forced crash's. Forcing uses up no month by itself,
    // so the full 6 to 18 are still left.
    expect(r.draws).toBe(2);
    expect(m.regime).toBe(R.crash);
    expect(m.monthsLeft).toBe(6 + Math.floor(d! * 13));
  });

  // With the crash's volatility of 0.07, a Gaussian of 7.43 moves the index by about 0.52, or
  // 0.485 after the drift, which is cut to 0.4. With u2 = 0.5 the cosine is -1 and the fall of
  // about 0.555 is cut to -0.4.
  it.each<[string, number, number, number, number]>([
    // u1 = 0 hits the floor: every Gaussian is ±7.43, every share gets news.
    ['up', 0, 0, 0.4, 0.6],
    ['down', 0.5, 0.9, -0.4, -0.6],
  ])('clamps the extreme month %s', (_name, u2, v, indexReturn, shareReturn) => {
    const m = new Market();
    m.regime = R.crash;
    m.monthsLeft = 5;
    // Each share takes a Gaussian pair, a draw that lets news through, and `v`, which picks good
    // news below 0.5 and bad news otherwise.
    const perStock = Stock.values.flatMap(() => [0, u2, 0, v]);
    const move = m.step(new ScriptedRandom([0.5, 0.5, 0, u2, ...perStock, 0, 0]), 7, false);
    expect(move.indexReturn).toBe(indexReturn);
    expect(m.indexLevel).toBe(100 * (1 + indexReturn));
    for (const s of Stock.values) expect(m.price(s)).toBe(s.initialPrice * (1 + shareReturn));
    expect(m.headlines.map((h) => h.month)).toEqual([7, 7, 7, 7, 7]);
    expect(m.headlines.map((h) => h.text)).toEqual(Stock.values.map((s) => (v < 0.5 ? s.goodNews : s.badNews)));
  });

  it('keeps returns within their bounds and prices above zero over many lives', () => {
    let widestIndex = 0;
    let widestShare = 0;
    let lowest = Infinity;
    for (let seed = 1; seed <= 40; seed++) {
      const r = new CountingRandom(seed);
      const m = Market.start(r);
      for (let month = 0; month < 480; month++) {
        // Copied before the step, so that the old prices survive whatever the step does to the
        // live map.
        const before = new Map(m.prices);
        const move = m.step(r, month, false);
        widestIndex = Math.max(widestIndex, Math.abs(move.indexReturn));
        for (const s of Stock.values) {
          widestShare = Math.max(widestShare, Math.abs(m.price(s) / before.get(s)! - 1));
          lowest = Math.min(lowest, m.price(s));
        }
      }
      expect(m.indexLevel).toBeGreaterThan(0);
      expect(Number.isFinite(m.indexLevel)).toBe(true);
    }
    expect(widestIndex).toBeLessThanOrEqual(0.4);
    // The share's return is recovered by dividing two prices, so it may miss the bound by a
    // rounding error; the index return is read as the step reports it and needs no slack.
    expect(widestShare).toBeLessThanOrEqual(0.6 + 1e-12);
    expect(lowest).toBeGreaterThan(0);
  });
});

/** A later life (no forced crash) that can hold funds and shares. */
function investor(level = 2, upgrades: LegacyUpgrade[] = []): Life {
  const life = startLife(21, 2, upgrades);
  life.financeLevel = level;
  return life;
}

/** Twelve months of share prices in which NubeSoft was a tenth of its price today. */
function nubeSoftFlew(life: Life): void {
  const cheap = new Map(life.market.prices);
  cheap.set(Stock.nubeSoft, life.market.price(Stock.nubeSoft) / 10);
  // Eleven months, so the tick adds the twelfth without dropping the cheap one, which is then the
  // year-ago price. Even the worst month cannot spoil the doubling: from 100 a share falls to 40
  // at the lowest, still above twice 10.
  life.stockHistory = [cheap, ...Array.from({ length: 10 }, () => new Map(life.market.prices))];
}

describe('the market month of a life', () => {
  it('forces the first life’s crash at its scheduled month, with 27 draws that month', () => {
    const life = startLife(1);
    expect(life.scheduledCrashMonth).toBe(81);
    const counts: number[] = [];
    while (life.month <= 81) {
      const before = life.marketRandom.state;
      tickQuietly(life);
      counts.push(drawsSince(before, life.marketRandom));
      if (life.month <= 81) expect(life.crashMonths).toEqual([]);
    }
    expect(life.crashMonths).toEqual([81]);
    // The extra draw is `forceCrash`'s, made before the usual 26 of the step.
    expect(counts.filter((c) => c !== 26)).toEqual([27]);
    expect(counts[81]).toBe(27);
  });

  it('moves the index with the crash’s drift and volatility in the forced month', () => {
    const life = startLife(1);
    advanceTo(life, 81);
    const level = life.market.indexLevel;
    // forceCrash, a, b, then the index Gaussian.
    const [, , , u1, u2] = peek(life.marketRandom, 5);
    const g = Math.sqrt(-2 * Math.log(u1!)) * Math.cos(2 * Math.PI * u2!);
    life.apply(Tick.instance);
    expect(life.market.regime).toBe(R.crash);
    expect(life.market.indexLevel / level - 1).toBeCloseTo(R.crash.monthlyDrift + 0.07 * g, 10);
  });

  it.each([1, 2, 3, 5, 8])('brings the first crash of first life %d no earlier than its scheduled month', (seed) => {
    const life = startLife(seed);
    // One month further than the schedule, because the crash is recorded by the tick that leaves
    // the scheduled month.
    advanceTo(life, life.scheduledCrashMonth! + 1);
    expect(life.crashMonths[0]).toBe(life.scheduledCrashMonth);
  });

  it('stamps news with the month before the tick advances it', () => {
    const life = startLife(4, 2);
    let checked = 0;
    while (life.month < 240) {
      const known = life.market.headlines.length;
      tickQuietly(life);
      for (const h of life.market.headlines.slice(known)) {
        expect(h.month).toBe(life.month - 1);
        checked += 1;
      }
    }
    // Keeps the test from passing on a life that had no news at all.
    expect(checked).toBeGreaterThan(0);
  });

  it('keeps copies of the last twelve months of share prices', () => {
    const life = investor();
    advanceTo(life, 30);
    expect(life.stockHistory).toHaveLength(12);
    const last = life.stockHistory[11]!;
    expect(last).not.toBe(life.market.prices);
    expect(last).toEqual(life.market.prices);
    // The price history starts with the opening price, so after 30 ticks it ends at index 30, and
    // the twelve kept months are indexes 19 to 30.
    expect(life.stockHistory[0]!.get(Stock.farmavida)).toBe(life.market.priceHistory.get(Stock.farmavida)![19]);
  });

  it.each<[string, number, number | null, number, boolean]>([
    ['a first alert', 2, null, 11, true],
    ['23 months after the last one', 2, 23, 11, false],
    ['24 months after the last one', 2, 24, 11, true],
    ['at finance level 1', 1, null, 11, false],
    ['with only eleven months of prices', 2, null, 10, false],
  ])('raises fomo for a doubled share: %s', (_name, level, monthsAgo, kept, raised) => {
    const life = investor(level);
    advanceTo(life, 40);
    nubeSoftFlew(life);
    life.stockHistory = life.stockHistory.slice(0, kept);
    // Without an earlier alert the month counts as -100, long enough ago. At month 40, an alert 23
    // months back is month 17 and still blocks; 24 back is 16 and does not.
    if (monthsAgo !== null) life.stockSince.set(Stock.nubeSoft, life.month - monthsAgo);
    life.apply(Tick.instance);
    // Filtered by instrument as well, since a bubble beginning in the same tick queues a fomo for
    // the index fund.
    const fomo = life.pendingEvents.filter((e) => e.kind === EventKind.fomo && e.instrument === Instrument.nubeSoft);
    expect(fomo).toHaveLength(raised ? 1 : 0);
    if (raised) {
      expect(fomo[0]!.amount).toBe(0);
      expect(life.stockSince.get(Stock.nubeSoft)).toBe(40);
    }
  });

  it.each<[string, number, boolean]>([
    ['raises index-fund fomo when a bubble begins', 1, true],
    ['stays quiet before the first finance step', 0, false],
  ])('%s', (_name, level, raised) => {
    const life = investor(level);
    life.market.regime = R.expansion;
    life.market.monthsLeft = 0;
    // Picks a stream whose next draw is below 0.35, which turns the spent expansion into a bubble.
    life.marketRandom.state = stateWhere(1, (d) => d[0]! < 0.35);
    life.apply(Tick.instance);
    expect(life.market.regime).toBe(R.bubble);
    const fomo = life.pendingEvents.filter((e) => e.kind === EventKind.fomo);
    expect(fomo.map((e) => e.instrument)).toEqual(raised ? [Instrument.indexFund] : []);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['sat out while invested', true, false, true],
    ['with an empty portfolio', false, false, false],
    ['with a sale in it', true, true, false],
  ])('awards steel nerves for a crash %s only when it ends', (_name, invested, sells, awarded) => {
    const life = investor(1);
    if (invested) life.apply(new Buy(Instrument.indexFund, 400));
    // The crash must be entered by a tick: only the change of regime records the month and notes
    // whether the life was invested.
    life.market.regime = R.bubble; // a spent bubble always turns into a crash
    life.market.monthsLeft = 0;
    life.apply(Tick.instance);
    expect(life.crashMonths).toEqual([0]);
    expect(life.investedAtCrash).toBe(invested);
    // A command is refused while an event waits, so the sale is checked to have gone through.
    // Selling 10 of about 400 is enough to lose the award.
    if (sells) expect(life.apply(new Sell(Instrument.indexFund, 10))).toBe(true);
    while (life.market.regime === R.crash) {
      expect(life.achievements.has(Achievement.steelNerves)).toBe(false);
      tickQuietly(life);
    }
    expect(life.market.regime).toBe(R.recovery);
    expect(life.achievements.has(Achievement.steelNerves)).toBe(awarded);
  });

  /** A crash already deep below a peak the market will not see again soon. */
  function deepCrash(life: Life): void {
    life.market.regime = R.crash;
    life.market.monthsLeft = 10;
    // Set directly, the regime skips what a crash's first month records. The doubled peak makes
    // the notice certain: even a 40% rise leaves the index at 0.7 of it, under the 0.85 limit.
    life.marketPeak = life.market.indexLevel * 2;
  }

  it('puts the panic first, ahead of an event queued earlier in the same month', () => {
    const life = investor(2);
    life.apply(new Buy(Instrument.indexFund, 400));
    deepCrash(life);
    nubeSoftFlew(life);
    life.apply(Tick.instance);
    expect(life.pendingEvents.slice(0, 2).map((e) => e.kind)).toEqual([EventKind.panic, EventKind.fomo]);
    expect(life.crashNoticed).toBe(true);
    expect(life.panicMonth).toBeNull();
    // Answered, it does not come back in the same crash.
    life.apply(new Resolve(EventChoice.hold));
    life.apply(new Resolve(EventChoice.ignore));
    // Other events of the month must be answered too, or the next tick would be refused and the
    // check below would prove nothing.
    while (life.pendingEvent !== null) life.apply(new Resolve(life.defaultChoice(life.pendingEvent)));
    life.apply(Tick.instance);
    expect(life.pendingEvents.filter((e) => e.kind === EventKind.panic)).toEqual([]);
  });

  it('brings the panic a month later with discipline, and not at all if everything was sold', () => {
    for (const sellFirst of [false, true]) {
      const life = investor(1, [LegacyUpgrade.discipline1]);
      life.apply(new Buy(Instrument.indexFund, 400));
      deepCrash(life);
      life.apply(Tick.instance);
      expect(life.panicMonth).toBe(1);
      expect(life.pendingEvents.filter((e) => e.kind === EventKind.panic)).toEqual([]);
      while (life.pendingEvent !== null) life.apply(new Resolve(life.defaultChoice(life.pendingEvent)));
      // Far more than is held, so the portfolio is empty when the delayed month comes; the panic
      // is then dropped, not put off.
      if (sellFirst) life.apply(new Sell(Instrument.indexFund, 1e9));
      life.apply(Tick.instance);
      expect(life.panicMonth).toBeNull();
      expect(life.pendingEvents[0]?.kind === EventKind.panic).toBe(!sellFirst);
    }
  });

  it('does not notice a crash in an empty portfolio', () => {
    const life = investor(1);
    deepCrash(life);
    life.apply(Tick.instance);
    // The crash stays unnoticed rather than spent, so buying later in the same crash can still
    // bring the panic.
    expect(life.crashNoticed).toBe(false);
    expect(life.panicMonth).toBeNull();
  });
});
