/*
 * Checks the panel's slider arithmetic as plain functions, with nothing rendered, along with the
 * leftover amount its button offers. The lives come from one helper that overwrites the pay and,
 * if asked, adds a company, so each expected figure can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Company, CompanyType, LifeLog, LifeSetup, RandomSource, Rules } from '../../domain';
import type { Life } from '../../domain';
import { leftoverAmount } from '../../application/goals';
import { autoSlider, stepAmount, stepOf, stepsPassed } from './auto-panel';

function lifeEarning(pay: number, company: { profit: number; closed: boolean } | null = null): Life {
  const life = new LifeLog(new LifeSetup(11, 1)).replay();
  life.career.salary = pay;
  if (company !== null) {
    // A startup leaves the salary whole; only its profit counts here.
    const c = Company.found(CompanyType.startup, 0, new RandomSource(1), Rules.one.startupDraw);
    // Written over the founded company, so that the result does not hang on the random draw.
    c.monthlyProfit = company.profit;
    c.closed = company.closed;
    life.company = c;
  }
  return life;
}

describe('the auto slider', () => {
  // 1234.4 rounds to 1234, and 1234 / 25 = 49.36 gives 49 steps. A pay of 20 000 would need 800
  // steps, so the cap of 400 makes each one worth 50 €.
  it.each<[string, Life, number, number]>([
    ['a salary of 1.234,40', lifeEarning(1234.4), 1234, 49],
    ['a tiny pay still reaches 100', lifeEarning(30), 100, 4],
    ['an open company adds its profit', lifeEarning(1000, { profit: 500, closed: false }), 1500, 60],
    ['a closed one adds nothing', lifeEarning(1000, { profit: 500, closed: true }), 1000, 40],
    ['at most 400 steps', lifeEarning(20_000), 20_000, 400],
  ])('%s: maximum %d in %d steps', (_name, life, maximum, steps) => {
    expect(autoSlider(life)).toEqual({ maximum, steps });
  });

  it("passes every step between two positions, in the thumb's order", () => {
    expect(stepsPassed(0, 3)).toEqual([1, 2, 3]);
    expect(stepsPassed(5, 2)).toEqual([4, 3, 2]);
    expect(stepsPassed(4, 4)).toEqual([]);
  });

  it('shows an amount at its nearest step, kept on the track', () => {
    const slider = { maximum: 1000, steps: 40 };
    expect(stepAmount(12, slider)).toBe(300);
    // 310 lies at 12.4 and 990 at 39.6, so they round to 12 and 40; -50 and 5000 are first pulled
    // to the ends.
    expect([-50, 0, 310, 990, 5000].map((a) => stepOf(a, slider))).toEqual([0, 0, 12, 40, 40]);
  });

  it("offers the month's savings down to a multiple of 25 €", () => {
    const life = lifeEarning(2000);
    // Leaves 437.90 € over: 17 × 25 = 425 fits, while 18 × 25 = 450 would not.
    life.livingCost = 2000 - 437.9;
    life.lifestyle = 0;
    expect(leftoverAmount(life)).toBe(425);
  });
});
