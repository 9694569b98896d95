/*
 * Brings lives to the month before a year end, plants the figures under test and checks what the
 * next tick makes of them. The cases follow the tax and its loss carry-forward, the crossover
 * award, inflation, the new job board, the executive's bonus and the programmer's stock options.
 * Where chance decides, the coming draws are peeked from `lifeRandom`, or a generator state with
 * suitable draws is searched for, so expected amounts can be computed beforehand. These cases
 * therefore depend on the order in which a tick makes its draws, and a draw added or moved ahead
 * of them would break them.
 */
import { Rules } from './rules';
import { describe, expect, it } from 'vitest';
import { Achievement, Job, savingsTax, Tick, wageLevel } from './index';
import type { Life } from './index';
import { advanceTo, drawsSince, peek, startLife, stateWhere } from './test-support';

const taxMessages = (life: Life) => life.messages.filter((m) => m.startsWith('Declaración de la renta'));

/** A later life (no forced crash) brought to the month before its first year end. */
function beforeYearEnd(seed = 6): Life {
  const life = startLife(seed, 2);
  advanceTo(life, 11);
  return life;
}

describe('the year end', () => {
  it('pays no tax and says nothing about it after a year without savings income', () => {
    const life = startLife(6, 2);
    advanceTo(life, 12);
    expect(life.taxesPaid).toBe(0);
    expect(taxMessages(life)).toEqual([]);
    expect(life.lossCarryForward.losses.size).toBe(0);
  });

  // The year index is floor(month / 12) − 1, so months 12, 24 and 36 close years 0, 1 and 2. The
  // negative base of 100 is stored as a positive loss under that index.
  it.each([12, 24, 36])('closes tax year month/12 − 1 in the tick that makes month %d', (month) => {
    const life = startLife(6, 2);
    advanceTo(life, month - 1);
    life.taxableThisYear = -100;
    life.apply(Tick.instance);
    expect([...life.lossCarryForward.losses]).toEqual([[month / 12 - 1, 100]]);
    expect(life.taxableThisYear).toBe(0);
    // The next month is no year end: its base keeps growing.
    life.taxableThisYear = 5;
    advanceTo(life, month + 1);
    expect(life.taxableThisYear).toBe(5);
  });

  it('carries a loss forward and taxes what is left of later gains', () => {
    const life = startLife(6, 2);
    advanceTo(life, 11);
    life.taxableThisYear = -1000;
    advanceTo(life, 12);
    expect([...life.lossCarryForward.losses]).toEqual([[0, 1000]]);
    advanceTo(life, 23);
    life.taxableThisYear = 600;
    advanceTo(life, 24);
    // The gain of 600 uses up part of the 1000 lost in year 0: 400 stays on under its original
    // year and nothing is left to tax.
    expect([...life.lossCarryForward.losses]).toEqual([[0, 400]]);
    expect(life.taxesPaid).toBe(0);
    advanceTo(life, 35);
    life.taxableThisYear = 1000;
    // Worked out before the tick, because the year end raises living cost and lifestyle while this
    // month is still paid at the old prices. The remaining 400 of loss then cuts the 1000 gain to
    // 600, whose tax is 114.
    const cash = life.cash + life.monthlyPay - life.expenses;
    life.apply(Tick.instance);
    expect(life.lossCarryForward.losses.size).toBe(0);
    expect(life.taxesPaid).toBe(114);
    expect(life.cash).toBeCloseTo(cash - 114, 9);
    expect(taxMessages(life)).toEqual(['Declaración de la renta: 114 € por lo ganado el año pasado.']);
  });

  it('takes a tax larger than cash and savings from both and puts the rest on the card', () => {
    const life = beforeYearEnd();
    life.cash = 0;
    life.savings = 500;
    life.taxableThisYear = 10000;
    life.apply(Tick.instance); // cash 200 after the month, savings 500 plus a month of interest
    // About 0.83, and it counts twice below: it joins the taxable base, and it is also part of the
    // savings that the tax empties.
    const interest = (500 * 0.02) / 12;
    const tax = savingsTax(10000 + interest, Rules.one.taxBrackets);
    expect(life.taxesPaid).toBe(tax);
    expect(life.cash).toBe(0);
    expect(life.savings).toBe(0);
    expect(life.cardDebt).toBeCloseTo(tax - 200 - (500 + interest), 9);
    expect(taxMessages(life)).toEqual([`Declaración de la renta: ${Math.round(tax)} € por lo ganado el año pasado.`]);
  });

  // The comparison is strict and made against twelve salaries, 1200 × 12 = 14400, so equality does
  // not count. It comes before the annual review, so the salary is still the old one.
  it.each<[string, Job | null, number, boolean]>([
    ['more than the salary', Job.shopAssistant, 14401, true],
    ['exactly the salary', Job.shopAssistant, 14400, false],
    ['without a job', null, 20000, false],
  ])('crossover when the portfolio earned %s', (_name, job, income, crossed) => {
    const life = beforeYearEnd();
    life.career.job = job;
    life.career.salary = 1200;
    // The month's savings interest adds to the year's income; with no savings it is 0.
    life.yearPortfolioIncome = income;
    life.apply(Tick.instance);
    expect(life.achievements.has(Achievement.crossover)).toBe(crossed);
    expect(life.messages.includes('Tu dinero ya gana más que tu sueldo.')).toBe(crossed);
    expect(life.yearPortfolioIncome).toBe(0);
  });

  it('raises prices, living cost and lifestyle by the same drawn factor, whatever the job', () => {
    const life = beforeYearEnd();
    life.career.layOff(Rules.one.benefitShare);
    life.lifestyle = 200;
    const [, a] = peek(life.lifeRandom, 2); // the studies draw comes first
    // Keeps the order of operations used in `newYear`, since the checks below are exact to the
    // last bit. A draw of 0.5 gives 1.025.
    const f = a! * 0.01 + 0.02 + 1;
    const before = life.lifeRandom.state;
    const salary = life.career.salary;
    const offers = life.career.offers;
    life.apply(Tick.instance);
    // Pins the number of draws for a life without a job. Skipping one because there is no salary
    // to review would shift every draw that follows.
    expect(drawsSince(before, life.lifeRandom)).toBe(18);
    expect(life.priceLevel).toBe(f);
    expect(life.livingCost).toBe(1000 * f);
    expect(life.lifestyle).toBe(200 * f);
    expect(life.career.salary).toBe(salary);
    // A different array, not the old one refilled: the board is redrawn even for a player without
    // a job.
    expect(life.career.offers).not.toBe(offers);
    expect(life.career.offers).toHaveLength(3);
  });

  it('keeps inflation between 2 % and 3 % a year while offers follow at the damped rate', () => {
    const life = startLife(11, 2);
    for (let year = 1; year <= 20; year++) {
      advanceTo(life, 12 * year - 1);
      const level = life.priceLevel;
      const [, a] = peek(life.lifeRandom, 2);
      advanceTo(life, 12 * year);
      expect(life.priceLevel).toBe(level * (a! * 0.01 + 0.02 + 1));
      // Both values are multiplied by the same factor each year, so their ratio stays at the
      // starting 1000 but for rounding.
      expect(life.livingCost / life.priceLevel).toBeCloseTo(1000, 8);
    }
    expect(life.priceLevel).toBeGreaterThan(1.02 ** 20);
    expect(life.priceLevel).toBeLessThan(1.03 ** 20);
    // The offers were drawn after the last rise in prices, so the current price level is the right
    // one to derive their wage level from.
    const w = wageLevel(life.priceLevel);
    for (const o of life.career.offers) {
      expect(o.salary).toBeGreaterThanOrEqual(o.job.baseSalary * w - 5);
      expect(o.salary).toBeLessThanOrEqual(o.job.baseSalary * w * 1.1 + 5);
    }
  });

  describe('executive bonus', () => {
    // The market does not depend on what the player does, so a twin shows the index at the year end.
    const twin = startLife(6, 2);
    advanceTo(twin, 12);
    const indexAtYearEnd = twin.market.indexLevel;

    // The share is half the index's change plus 0.1, never below zero: a fall of 30 % gives −0.05
    // and so 0, a flat year 0.1, a rise of 20 % gives 0.2.
    it.each<[string, number, number]>([
      ['a 30 % fall', 0.7, 0],
      ['a flat year', 1, 0.1],
      ['a 20 % rise', 1.2, 0.2],
    ])('after %s', (_name, ratio, share) => {
      const life = beforeYearEnd(6);
      life.career.job = Job.executive;
      life.career.salary = 4500;
      // Dividing by the ratio sets the year's opening index so that closing over opening equals
      // the wanted ratio, without touching the market.
      life.yearStartIndex = indexAtYearEnd / ratio;
      const cash = life.cash + life.monthlyPay - life.expenses;
      life.apply(Tick.instance);
      expect(life.market.indexLevel).toBe(indexAtYearEnd);
      expect(life.yearStartIndex).toBe(indexAtYearEnd);
      const bonus = life.career.salary * 12 * share;
      expect(life.career.salary).toBeGreaterThan(4500); // the bonus is on the reviewed salary
      expect(life.cash - cash).toBeCloseTo(bonus, 6);
      // Only the bonus shows here: the month's ordinary pay and expenses leave `ghostCash` alone.
      expect(life.ghostCash).toBeCloseTo(bonus, 6);
      expect(life.messages).toContain(`Bonus de directivo: ${Math.round(bonus)} €.`);
    });
  });

  it.each<[string, boolean]>([
    ['cashes stock options when the chance draw is below 0.03', true],
    ['pays nothing when the chance draw is higher', false],
  ])('a programmer %s', (_name, lucky) => {
    const life = beforeYearEnd();
    life.career.job = Job.programmer;
    life.career.salary = 2300;
    // Draws of month 12: studies, inflation, size b, chance c, review, offers ×8, layoff.
    life.lifeRandom.state = stateWhere(14, (d) => d[3]! < 0.03 === lucky && d[13]! > 0.01);
    const [, , b] = peek(life.lifeRandom, 3);
    const cash = life.cash + life.monthlyPay - life.expenses;
    life.apply(Tick.instance);
    // The payout is 2 to 6 years of salary, 4 for a size draw of 0.5. The salary is read after the
    // tick because the review comes before the payout.
    const amount = life.career.salary * 12 * (b! * 4 + 2);
    const said = life.messages.filter((m) => m.startsWith('¡Tus stock options'));
    if (lucky) {
      expect(life.cash - cash).toBeCloseTo(amount, 6);
      expect(said).toEqual([`¡Tus stock options valen algo! ${Math.round(amount)} €.`]);
    } else {
      expect(life.cash).toBeCloseTo(cash, 9);
      expect(said).toEqual([]);
    }
  });
});
