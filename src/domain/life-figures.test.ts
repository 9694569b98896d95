// The figures the screens show, each pinned against what the rules then do with the life.
import { Rules } from './rules';
import { describe, expect, it } from 'vitest';
import {
  ageAt,
  Company,
  CompanyType,
  depositMinimum,
  Instrument,
  LegacyUpgrade,
  Life,
  LifeSetup,
  OpenDeposit,
  Overtime,
  RandomSource,
  Stock,
  Tick,
} from './index';
import { idlePlayer, scriptedPlayer } from '../testing/scenario';

/** A quiet life at month 0: no event, no card debt, nothing invested. */
function quiet(upgrades: LegacyUpgrade[] = []): Life {
  const life = Life.start(new LifeSetup(31, 2, upgrades));
  // `drawLifeEvents` returns early while the month is below this, and the longest life here has
  // 516 months. Layoffs are drawn before that check, so they can still come.
  life.nextEventMonth = 10_000;
  return life;
}

describe("the month's income", () => {
  it.each<[string, (life: Life) => void, number]>([
    ['a job alone', () => {}, 1],
    [
      'a job and an open shop',
      (life) => {
        life.company = Company.found(CompanyType.localBusiness, 0, new RandomSource(4), Rules.one.startupDraw);
      },
      0.5,
    ],
    [
      'a job and a shop that has closed',
      (life) => {
        life.company = Company.found(CompanyType.localBusiness, 0, new RandomSource(4), Rules.one.startupDraw);
        // The closed company stays on the life, yet it must bring no profit and no longer halve
        // the salary.
        life.company.closed = true;
      },
      1,
    ],
  ])('with %s is what the month pays in', (_what, setUp, payShare) => {
    const life = quiet();
    setUp(life);
    const profit = life.openCompany?.monthlyProfit ?? 0;
    expect(life.monthlyIncome).toBe(life.career.salary * payShare + profit);
    // Read before the tick, because the tick changes the life these figures are worked out from.
    const [income, expenses, cash] = [life.monthlyIncome, life.expenses, life.cash];
    expect(life.monthlySavings).toBeCloseTo(income - expenses, 9);
    expect(life.apply(Tick.instance)).toBe(true);
    expect(life.cash).toBeCloseTo(cash + income - expenses, 9);
  });
});

describe('ages and the end of a working life', () => {
  it.each<[string, LegacyUpgrade[], number]>([
    ['at 25', [], 480],
    ['at 22', [LegacyUpgrade.startEarlier], 516],
  ])('a life begun %s ends at its last month, at 65', (_start, upgrades, last) => {
    const life = quiet(upgrades);
    // The last month is the years left to 65 times twelve: 40 × 12 = 480 from 25, and 43 × 12 =
    // 516 from 22.
    expect(life.lastMonth).toBe(last);
    expect([life.ageAt(last - 1), life.ageAt(last)]).toEqual([64, 65]);
    expect(ageAt(life.startAgeMonths, 13)).toBe(life.ageAt(13));
    while (!life.ended) life.apply(idlePlayer(life));
    // A million first would end it sooner; the idle life of seed 31 never gets there.
    expect(life.millionMonth).toBeNull();
    expect([life.month, life.age]).toEqual([last, 65]);
  });
});

describe('overtime', () => {
  it('pays, tap for tap, what its figure says, in every state of a busy life', () => {
    const life = Life.start(new LifeSetup(8, 2, [LegacyUpgrade.knowledge1]));
    const player = scriptedPlayer(8);
    let checked = 0;
    // At most 600 states are tried, one before each of the player's commands; the check after the
    // loop makes sure they reach past month 100.
    while (!life.ended && checked < 600) {
      for (const taps of [1, 7, 13]) {
        // The taps go to a clone, so the life the player goes on with never gets the extra pay.
        const other = life.clone();
        const expected = other.cash + life.overtimePay(taps);
        other.apply(new Overtime(taps));
        // The result of `apply` is not looked at: where the overtime is turned away and cash stays
        // put, the figure must be 0 for this to hold.
        expect(other.cash).toBe(expected);
      }
      checked++;
      life.apply(player(life));
    }
    expect(life.month).toBeGreaterThan(100);
  });
});

describe('what is open', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('at finance level %i the market is open: %s, and shares with it', (level, open) => {
    const life = quiet();
    // Set directly, so that the level is the one thing that differs between the rows.
    life.financeLevel = level;
    expect(life.marketOpen).toBe(open);
    expect(life.isUnlocked(Instrument.forStock(Stock.values[0]!))).toBe(open);
  });

  it.each([
    [depositMinimum - 0.01, false],
    [depositMinimum, true],
  ])('a term deposit of %d is taken: %s', (amount, taken) => {
    const life = quiet();
    // `apply` gives true or the name of a refusal, so `taken || 'refused'` turns the flag into the
    // expected answer. The minimum itself is accepted, and one cent less is not.
    expect(life.apply(new OpenDeposit(amount, 1))).toBe(taken || 'refused');
  });
});
