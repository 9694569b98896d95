// One month of a life. The order of the steps is a rule: it decides which balance each step sees
// and the order of the draws, so a replay depends on it.
import { isJanuary } from './calendar';
import { borrow, monthlyCardInterest, payCardMinimum } from './card';
import { CompanyType } from './company';
import type { Life } from './life';
import { drawLifeEvents, payScheduled } from './life-events';
import { moveMarket } from './market-month';
import { buy, contributionMonth, income, matureDeposits, spend } from './money';
import { nudge } from './nudges';
import { advanceCompany } from './owned-company';
import { Instrument } from './portfolio';
import { checkEnd, checkProgress, milestone } from './progress';
import { moveDueWhatIfs } from './what-if';
import { advanceStudies } from './work-and-study';
import { newYear } from './year-end';

export function tick(life: Life): boolean {
  income(life, life.monthlyPay);
  // The ghost owns no business: under rules that say so, it works the whole day the owner halves.
  if (life.rules.ghostWorksFullTime && life.ownsOpen(CompanyType.localBusiness)) life.ghostCash += life.monthlyPay;
  spend(life, life.expenses);
  // The ghost owns no company.
  const company = life.openCompany;
  if (company !== null) life.cash += company.monthlyProfit;
  const k = life.cash;

  const interest = monthlyCardInterest(life, life.cardDebt);
  life.cardDebt += interest;
  life.cardInterestPaid += interest;
  const rules = life.rules;
  if (rules.card !== null) payCardMinimum(life);

  if (life.fundsOpen && life.autoAmount > 0) {
    const made = contributionMonth(
      life,
      rules.contributionOwnMoneyOnly ? life.cash : k,
      rules.contributionKeepsCushion && life.monthlySavings < 0,
    );
    buy(life, life.autoInstrument, made.amount, false);
  }

  moveMarket(life);

  const s = (life.savings * rules.savingsRate) / 12;
  life.savings += s;
  life.taxableThisYear += s;
  life.yearPortfolioIncome += s;

  if (life.cash < 0) {
    const short = -life.cash;
    life.cash = 0;
    borrow(life, short);
    milestone(life, 'first-debt', 'No te llegaba: la tarjeta ha cubierto la diferencia.');
  }

  if (life.ghostCash < 0 && rules.ghostSells) ghostSells(life);
  // A negative month of the ghost's carries over to the next.
  if (life.ghostCash > 0) {
    life.ghostUnits += life.ghostCash / life.portfolio.price(Instrument.indexFund);
    life.ghostCash = 0;
  }

  life.month += 1;
  matureDeposits(life);
  advanceCompany(life);
  advanceStudies(life);
  payScheduled(life);
  if (isJanuary(life.month)) newYear(life);
  drawLifeEvents(life);
  nudge(life);
  const worth = record(life);
  checkProgress(life, worth);
  checkEnd(life, worth);
  moveDueWhatIfs(life);
  return true;
}

/** The ghost covers a month it cannot pay as the player must: with its index units, at the month's price. */
function ghostSells(life: Life): void {
  const price = life.portfolio.price(Instrument.indexFund);
  if (life.ghostUnits * price >= -life.ghostCash) {
    life.ghostUnits -= -life.ghostCash / price;
    life.ghostCash = 0;
  } else {
    life.ghostCash += life.ghostUnits * price;
    life.ghostUnits = 0;
  }
}

/** The month's net worth and the ghost's, once at the start and once a month; returns the net worth. */
export function record(life: Life): number {
  const worth = life.netWorth;
  life.netWorthHistory.push(worth);
  life.ghostHistory.push(life.ghostWorth);
  return worth;
}
