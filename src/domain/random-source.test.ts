/*
 * Pins the exact numbers the generator gives and checks that a recorded life replays to the same
 * figures. The first group tests `RandomSource` alone: known values, the draws a Gaussian spends,
 * seeds that share a stream, and ranges. The second plays one life through a log, once, and holds
 * replays, a reloaded save and the golden figures against it. Its tests share that life and log,
 * so they may only read them.
 */
import { describe, expect, it } from 'vitest';
import {
  Instrument,
  type Life,
  LifeLog,
  LifeSetup,
  parseJson,
  RandomSource,
  Resolve,
  SetAutoContribution,
  StartFinancialEducation,
  stringifyJson,
  Tick,
} from './index';

describe('RandomSource', () => {
  it.each<[number, number[]]>([
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
  ])('seed %d gives the published first values', (seed, values) => {
    const r = new RandomSource(seed);
    // Compared without tolerance: one different bit would send a saved life down another path.
    for (const v of values) expect(r.nextDouble()).toBe(v);
  });

  it('gives the seed-1 Gaussian from two draws', () => {
    const r = new RandomSource(1);
    expect(r.nextGaussian()).toBe(0.9659740590152261);
    const after2 = new RandomSource(1);
    after2.nextDouble();
    after2.nextDouble();
    // Equal states show that the Gaussian spent exactly two draws, no more and no fewer.
    expect(r.state).toBe(after2.state);
  });

  it('takes a Gaussian after a plain draw from the next two values', () => {
    const r = new RandomSource(1);
    r.nextDouble();
    const g = r.nextGaussian();
    // The second and third values of seed 1 in the table above, the first having gone to the plain
    // draw.
    const [u1, u2] = [0.002735721180215478, 0.5274470399599522];
    // The engine's own log and cos may differ in the last bits; the draws used are what matters.
    expect(g).toBeCloseTo(Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2), 12);
    // This is the Gaussian of the first two values, which would mean that the plain draw had been
    // ignored.
    expect(g).not.toBe(0.9659740590152261);
  });

  // The constructor keeps the low 32 bits: adding a multiple of 2 ** 32 changes nothing, and -1
  // wraps to 2 ** 32 - 1.
  it.each<[number, number]>([
    [7, 7 + 2 ** 32],
    [7, 7 + 2 ** 45],
    [2 ** 31 - 1, 2 ** 31 - 1 + 2 ** 40],
    [2 ** 32 - 1, -1],
  ])('seeds %d and %d share one stream', (a, b) => {
    const ra = new RandomSource(a);
    const rb = new RandomSource(b);
    const xs = Array.from({ length: 50 }, () => ra.nextDouble());
    const ys = Array.from({ length: 50 }, () => rb.nextDouble());
    expect(ys).toEqual(xs);
  });

  // The floor of 1e-12 under the logarithm caps a Gaussian at sqrt(-2 · ln 1e-12), about 7.43.
  // Each round spends three draws, one plain and two for the Gaussian.
  it('stays in [0, 1) and keeps Gaussians within the floor bound', () => {
    let lo = 1;
    let hi = 0;
    let widest = 0;
    for (const seed of [0, 1, 42, 2 ** 31 - 1]) {
      const r = new RandomSource(seed);
      for (let i = 0; i < 20_000; i++) {
        const x = r.nextDouble();
        lo = Math.min(lo, x);
        hi = Math.max(hi, x);
        widest = Math.max(widest, Math.abs(r.nextGaussian()));
      }
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThan(1);
    expect(widest).toBeLessThanOrEqual(7.4338);
  });
});

/** A whole working life: read the book, switch the autopilot on, answer every event with its default. */
function liveWholeLife(seed: number): { log: LifeLog; life: Life } {
  const setup = new LifeSetup(seed, 1);
  const log = new LifeLog(setup);
  const life = log.life;
  log.record(StartFinancialEducation.instance);
  let autoSet = false;
  while (!life.ended) {
    const e = life.pendingEvent;
    // Events come first, then the autopilot, once, as soon as the finance level reaches 1; a month
    // passes only when neither is due.
    if (e !== null) {
      log.record(new Resolve(life.defaultChoice(e)));
    } else if (!autoSet && life.financeLevel >= 1) {
      log.record(new SetAutoContribution(Instrument.indexFund, 150));
      autoSet = true;
    } else {
      log.record(Tick.instance);
    }
  }
  return { log, life };
}

describe('replaying a whole life', () => {
  // Runs while the tests are being collected, so the life is finished before the first of them
  // starts.
  const { log, life } = liveWholeLife(20240601);

  it('runs forty years with the autopilot on', () => {
    expect(life.month).toBe(480);
    expect(life.age).toBe(65);
    // One point for the start and one for each of the 480 months.
    expect(life.netWorthHistory).toHaveLength(481);
    expect(life.autoAmount).toBe(150);
    expect(life.netWorthHistory.every(Number.isFinite)).toBe(true);
    expect(life.ghostHistory.every(Number.isFinite)).toBe(true);
  });

  it('gives the same bits on every replay', () => {
    const first = log.replay();
    // A second replay shows that the first left the log as it was.
    const second = log.replay();
    expect(first.netWorthHistory).toEqual(life.netWorthHistory);
    expect(second.netWorthHistory).toEqual(life.netWorthHistory);
    expect(second.ghostHistory).toEqual(life.ghostHistory);
    expect(second.outcomes.map((o) => o.delta)).toEqual(life.outcomes.map((o) => o.delta));
    // The generators' states catch an extra or missing draw that has not yet changed any figure.
    expect(second.marketRandom.state).toBe(life.marketRandom.state);
    expect(second.lifeRandom.state).toBe(life.lifeRandom.state);
  });

  it('gives the same bits after a trip through the save text', () => {
    const text = stringifyJson(log.toJson());
    const restored = LifeLog.fromJson(parseJson(text)).replay();
    expect(restored.netWorthHistory).toEqual(life.netWorthHistory);
    expect(restored.ghostHistory).toEqual(life.ghostHistory);
    expect(restored.cash).toBe(life.cash);
    expect(restored.taxesPaid).toBe(life.taxesPaid);
  });

  it('ends on the golden figures of this seed', () => {
    // `GOLDEN` is declared further down; it can be read here because test bodies run after the
    // whole module has loaded.
    expect(log.commands.length).toBe(GOLDEN.commands);
    expect(life.netWorth).toBe(GOLDEN.netWorth);
    expect(life.cardDebt).toBe(GOLDEN.cardDebt);
    expect(life.portfolio.price(Instrument.indexFund)).toBe(GOLDEN.indexPrice);
    expect(life.ghostWorth).toBe(GOLDEN.ghostWorth);
    expect(life.taxesPaid).toBe(GOLDEN.taxesPaid);
  });
});

// Figures of the first run of this log; any change to a rule or to the order of draws moves them.
const GOLDEN = {
  commands: 509,
  netWorth: 191404.33623936656,
  cardDebt: 187419.1812603537,
  indexPrice: 3334.577071106787,
  ghostWorth: 427365.2091843096,
  taxesPaid: 4746.944681254287,
};
