/*
 * Pins the state a life starts in and how the seed and the upgrades shape it. Exact values and
 * draw counts matter here because a saved life is replayed from its seed: one draw more or fewer
 * at the start would shift everything drawn later from the same stream. The first tests fix the
 * streams and the scheduled crash, the middle ones take the upgrades in turn, and the last two
 * check how expenses and net worth are added up from fields set by hand.
 */
import { describe, expect, it } from 'vitest';
import { Buy, Course, Instrument, Job, LegacyUpgrade, Life, LifeSetup, RandomSource, TermDeposit } from './index';
import { advance } from '../testing/scenario';
import { advanceTo, drawsSince, startLife } from './test-support';

const U = LegacyUpgrade;

describe('Life.start', () => {
  it('starts a first life with no upgrades', () => {
    const life = startLife(1);
    expect(life.cash).toBe(500);
    expect(life.netWorth).toBe(500);
    expect(life.age).toBe(25);
    expect(life.expenses).toBe(1000);
    expect(life.month).toBe(0);
    expect(life.netWorthHistory).toEqual([500]);
    expect(life.ghostHistory).toEqual([0]);
    expect(life.financeLevel).toBe(0);
    expect(life.career.job).toBe(Job.shopAssistant);
    expect(life.career.salary).toBe(1200);
    expect(life.career.offers).toHaveLength(3);
    expect(life.pendingEvent).toBeNull();
    // Golden start of seed 1.
    expect(life.scheduledCrashMonth).toBe(81);
    // 31 is 13 months above the lowest possible 18, so the second draw of this seed lies between
    // 13/18 and 14/18.
    expect(life.nextEventMonth).toBe(31);
    expect(life.career.offers.map((o) => o.salary)).toEqual([1260, 1260, 1210]);
  });

  it('takes the crash month and the first event month from the first two life draws', () => {
    for (let seed = 0; seed < 300; seed++) {
      const life = startLife(seed);
      // The life stream starts from the seed mixed with a constant, apart from the market's, which
      // starts from the seed itself. `^` gives a signed 32-bit number, and `>>> 0` makes it
      // unsigned.
      const stream = new RandomSource((seed ^ 0x5bd1e995) >>> 0);
      const x = stream.nextDouble();
      const y = stream.nextDouble();
      // The order of the two draws is part of the rule: the first sets the crash, the second the
      // event. A draw is below 1, so the crash falls in months 60 to 119 and the event in 18 to
      // 35.
      expect(life.scheduledCrashMonth).toBe(Math.floor(x * 60) + 60);
      expect(life.nextEventMonth).toBe(Math.floor(y * 18) + 18);
      expect(life.scheduledCrashMonth).toBeGreaterThanOrEqual(60);
      expect(life.scheduledCrashMonth).toBeLessThanOrEqual(119);
      expect(life.nextEventMonth).toBeGreaterThanOrEqual(18);
      expect(life.nextEventMonth).toBeLessThanOrEqual(35);
    }
  });

  it('draws ten times from the life stream, once from the market and never from the company', () => {
    for (const seed of [0, 1, 2 ** 31 - 1]) {
      const life = startLife(seed);
      // Counts the draws that lead from the stream's first state to its present one. A change here
      // means that old seeds start different lives.
      expect(drawsSince((seed ^ 0x5bd1e995) >>> 0, life.lifeRandom)).toBe(10);
      expect(drawsSince(seed, life.marketRandom)).toBe(1);
      // A state still equal to its starting value shows that nothing was drawn.
      expect(life.companyRandom.state).toBe((seed ^ 0x27d4eb2f) >>> 0);
    }
  });

  it.each([2, 3, 17])('life number %d draws the crash month too but schedules no crash', (number) => {
    for (const seed of [1, 99, 123456]) {
      const first = startLife(seed, 1);
      const later = startLife(seed, number);
      expect(later.scheduledCrashMonth).toBeNull();
      // The crash draw is made and then dropped in a later life. Skipping it would move the event
      // month and the offers one draw forward, and the same seed would no longer give the same
      // start.
      expect(later.nextEventMonth).toBe(first.nextEventMonth);
      expect(later.career.offers).toEqual(first.career.offers);
      expect(later.lifeRandom.state).toBe(first.lifeRandom.state);
      expect(later.marketRandom.state).toBe(first.marketRandom.state);
    }
  });

  it("plays a later life begun under the first life's rules like that first life: the same crash and market", () => {
    for (const seed of [7, 2024]) {
      // 240 is well past 119, the latest month a crash can be scheduled for, so the comparison
      // covers the crash and what follows it.
      const first = advance(Life.start(new LifeSetup(seed, 1)), 240);
      const later = advance(Life.start(new LifeSetup(seed, 3, [], true)), 240);
      expect(later.scheduledCrashMonth).toBe(first.scheduledCrashMonth);
      expect(later.crashMonths).toEqual(first.crashMonths);
      expect(later.market.indexHistory).toEqual(first.market.indexHistory);
      expect(later.netWorthHistory).toEqual(first.netWorthHistory);
      // Without the rules, the same seed meets another market once the first life's crash has come.
      const plain = advance(Life.start(new LifeSetup(seed, 3)), 240);
      expect(plain.market.indexHistory).not.toEqual(first.market.indexHistory);
    }
  });

  it('starts at 22 with the earlier start and turns 23 at month 12', () => {
    const life = startLife(5, 2, [U.startEarlier]);
    // 22 years in months. Month 11 makes 275, still 22 years; month 12 makes 276, exactly 23.
    expect(life.startAgeMonths).toBe(264);
    expect(life.age).toBe(22);
    advanceTo(life, 11);
    expect(life.age).toBe(22);
    advanceTo(life, 12);
    expect(life.age).toBe(23);
  });

  it.each<[string, LegacyUpgrade[], number]>([
    ['none', [], 0],
    ['knowledge1', [U.knowledge1], 1],
    ['knowledge2', [U.knowledge2], 2],
    ['both', [U.knowledge2, U.knowledge1], 2],
  ])('finance level with %s', (_name, upgrades, level) => {
    // The levels do not add up: both upgrades together give 2, not 3.
    expect(startLife(3, 2, upgrades).financeLevel).toBe(level);
  });

  it('starts better paid and with a fourth offer with contacts', () => {
    const life = startLife(3, 2, [U.contacts1]);
    // A tenth above the plain start of 1200, compared with a tolerance because it is a
    // floating-point result.
    expect(life.career.salary).toBeCloseTo(1320, 9);
    expect(life.career.extraOffers).toBe(1);
    expect(life.career.offers).toHaveLength(4);
  });

  it('starts with the family courses done, the salary untouched', () => {
    const life = startLife(3, 2, [U.familyEducation1, U.familyEducation2]);
    expect([...life.career.completedCourses]).toEqual([Course.online, Course.university]);
    expect(life.career.salary).toBe(1200);
    expect(life.career.course).toBeNull();
  });

  it('starts with 3500 with the initial capital; speed and discipline change nothing at the start', () => {
    expect(startLife(3, 2, [U.initialCapital]).netWorth).toBe(3500);
    const plain = startLife(3, 2);
    const other = startLife(3, 2, [U.speed, U.discipline1]);
    expect(other.cash).toBe(plain.cash);
    expect(other.career.offers).toEqual(plain.career.offers);
    // An equal state means that neither upgrade took a draw of its own.
    expect(other.lifeRandom.state).toBe(plain.lifeRandom.state);
  });

  // The price level scales only what the job adds. A consultant's 200 becomes 300 at level 1.5,
  // giving 1000 + 300; at level 1 it is 1000 + 200 + 100. Living cost and lifestyle count as they
  // stand, so without a job level 2 still gives 1200 + 50.
  it.each<[string, Job | null, number, number, number, number]>([
    ['consultant', Job.consultant, 1000, 0, 1.5, 1300],
    ['consultant', Job.consultant, 1000, 100, 1, 1300],
    ['shop assistant', Job.shopAssistant, 1000, 0, 1.5, 1000],
    ['no job', null, 1200, 50, 2, 1250],
  ])(
    'expenses of a %s with living cost %d, lifestyle %d at price level %d',
    (_name, job, livingCost, lifestyle, priceLevel, expected) => {
      const life = startLife(1);
      life.career.job = job;
      life.livingCost = livingCost;
      life.lifestyle = lifestyle;
      life.priceLevel = priceLevel;
      expect(life.expenses).toBe(expected);
    },
  );

  it('counts deposits at their principal and subtracts the card', () => {
    const life = startLife(1);
    life.financeLevel = 1;
    expect(life.apply(new Buy(Instrument.indexFund, 300))).toBe(true);
    // Set directly, so none of these three takes anything from cash; only the purchase does,
    // leaving 500 - 300 = 200.
    life.savings = 50;
    life.deposits.push(new TermDeposit(1000, 2, 0));
    life.cardDebt = 2000;
    expect(life.cash).toBe(200);
    expect(life.depositsValue).toBe(1000);
    // This comes to -450: net worth may fall below zero and is not clamped.
    expect(life.netWorth).toBe(200 + 50 + 1000 + 300 - 2000);
    expect(life.netWorth).toBeLessThan(0);
  });
});
