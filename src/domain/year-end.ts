// The close of every twelfth month: the tax on the year's savings income, inflation, the annual
// review, the executive's bonus, stock options and a new job board.
import { Achievement } from './achievements';
import { Job } from './career';
import type { Life } from './life';
import { newsAmount } from './news';
import { payObligation } from './card';
import { income } from './money';
import { award, milestone } from './progress';
import { savingsTax } from './taxes';
import { creep } from './work-and-study';

/** A year's rise in prices: `low` plus up to `span`. */
export const inflation = { low: 0.02, span: 0.01 } as const;

/** Its four draws and the board's eight are made every year, whatever the job. */
export function newYear(life: Life): void {
  const year = Math.floor(life.month / 12) - 1;
  const base = life.lossCarryForward.settle(year, life.taxableThisYear);
  const tax = savingsTax(base, life.rules.taxBrackets);
  life.taxableThisYear = 0;
  if (tax > 0) {
    life.taxesPaid += tax;
    payObligation(life, tax);
    life.messages.push(`Declaración de la renta: ${newsAmount(life, tax)} € por lo ganado el año pasado.`);
  }
  if (life.career.job !== null && life.career.salary * 12 < life.yearPortfolioIncome) {
    award(life, Achievement.crossover);
    milestone(life, 'crossover', 'Tu dinero ya gana más que tu sueldo.');
  }
  life.yearPortfolioIncome = 0;

  const a = life.lifeRandom.nextDouble();
  const b = life.lifeRandom.nextDouble();
  const c = life.lifeRandom.nextDouble();
  const f = a * inflation.span + inflation.low + 1;
  life.priceLevel = life.priceLevel * f;
  life.livingCost = life.livingCost * f;
  life.lifestyle = life.lifestyle * f;

  const salary = life.career.salary;
  life.career.annualReview(life.lifeRandom, life.rules);
  // Only what beats prices: the expenses have followed them already.
  creep(life, life.career.salary - salary * f);
  if (life.rules.amountsFollowPrices && life.company !== null) life.company.monthlyProfit *= f;

  const prev = life.yearStartIndex;
  const now = life.market.indexLevel;
  life.yearStartIndex = now;

  const job = life.career.job;
  if (job === Job.executive) {
    const r = (now / prev - 1) * 0.5 + 0.1;
    const bonus = life.career.salary * 12 * Math.max(r, 0);
    income(life, bonus);
    life.messages.push(`Bonus de directivo: ${newsAmount(life, bonus)} €.`);
  }
  if (job === Job.programmer && c < 0.03) {
    const amount = life.career.salary * 12 * (b * 4 + 2);
    income(life, amount);
    life.messages.push(`¡Tus stock options valen algo! ${newsAmount(life, amount)} €.`);
  }
  life.career.drawOffers(life.lifeRandom, life.priceLevel, life.rules);
}
