// The player's money: income and spending, the savings account, term deposits, trades, the
// automatic contribution, the card, and paying what is owed.
import { Achievement } from './achievements';
import type { Life } from './life';
import type { LifeView } from './life-view';
import { MarketRegime } from './market';
import { cushion } from './nudges';
import { percentText } from './news';
import { Instrument } from './portfolio';
import { award, milestone } from './progress';

/** A fixed-term bank deposit: compounded and paid only at maturity. */
export class TermDeposit {
  constructor(
    readonly amount: number,
    readonly years: number,
    readonly openedMonth: number,
  ) {}

  /** (1 + rate)^years by repeated multiplication, so every engine gets the same bits. */
  payout(rate: number): number {
    const step = 1 + rate;
    let f = 1;
    for (let y = 0; y < this.years; y++) f = f * step;
    return this.amount * f;
  }
}

/** Income the ghost earns too. */
export function income(life: Life, x: number): void {
  life.cash += x;
  life.ghostCash += x;
}

/** Spending the ghost makes too. */
export function spend(life: Life, x: number): void {
  life.cash -= x;
  life.ghostCash -= x;
}

export function depositSavings(life: Life, amount: number): boolean {
  const x = Math.min(amount, life.cash);
  if (x <= 0) return false;
  life.cash -= x;
  life.savings += x;
  return true;
}

export function withdrawSavings(life: Life, amount: number): boolean {
  const x = Math.min(amount, life.savings);
  if (x <= 0) return false;
  life.savings -= x;
  life.cash += x;
  return true;
}

/** The least a term deposit takes. */
export const depositMinimum = 100;

export function openDeposit(life: Life, years: number, amount: number): boolean {
  if (amount > life.cash || amount < depositMinimum || !Number.isInteger(years) || years < 1 || years > 3) return false;
  life.cash -= amount;
  life.deposits.push(new TermDeposit(amount, years, life.month));
  return true;
}

/** An early cancel gives back the principal only. */
export function cancelDeposit(life: Life, index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= life.deposits.length) return false;
  const [d] = life.deposits.splice(index, 1);
  life.cash += d!.amount;
  return true;
}

export function matureDeposits(life: Life): void {
  if (!life.deposits.some((d) => d.openedMonth + 12 * d.years === life.month)) return;
  const due = life.deposits.filter((d) => d.openedMonth + 12 * d.years === life.month);
  for (const d of due) {
    life.deposits.splice(life.deposits.indexOf(d), 1);
    const p = d.payout(life.rules.depositRate);
    life.cash += p;
    life.taxableThisYear += p - d.amount;
    life.yearPortfolioIncome += p - d.amount;
  }
}

/** `manual`: the player's own purchase, the only kind that can hunt a bargain in a crash. */
export function buy(life: Life, instrument: Instrument, amount: number, manual = false): boolean {
  if (!life.isUnlocked(instrument)) return false;
  const fee = instrument.tradeFee;
  const x = Math.min(amount, life.cash);
  if (!(x > fee)) return false;
  life.cash -= life.portfolio.buy(instrument, life.month, x);
  life.feesPaid += fee;
  award(life, Achievement.firstInvestment);
  if (manual && life.market.regime === MarketRegime.crash) award(life, Achievement.bargainHunter);
  return true;
}

export function sell(life: Life, instrument: Instrument, amount: number): boolean {
  const r = life.portfolio.sell(instrument, amount);
  if (r.proceeds <= 0) return false;
  life.cash += r.proceeds;
  life.taxableThisYear += r.gain;
  life.feesPaid += instrument.tradeFee;
  if (life.market.regime === MarketRegime.crash) {
    life.crashSalesCount += 1;
    life.soldInCrash = true;
  }
  return true;
}

export function transfer(life: Life, from: Instrument, to: Instrument, amount: number): boolean {
  if (!life.isUnlocked(to) || !life.portfolio.transfer(from, to, amount)) return false;
  if (from === Instrument.activeFund && to === Instrument.indexFund) award(life, Achievement.smartTransfer);
  return true;
}

/** Why the automatic contribution invests less than its amount in a month, if it does. */
export type ContributionPause = 'short' | 'cushion' | 'cash';

export interface ContributionMonth {
  /** What it invests. */
  readonly amount: number;
  readonly paused: ContributionPause | null;
}

/**
 * What the automatic contribution invests out of `cash` in a month whose pay does (or, `short`, does not) cover
 * its expenses. Under rules that keep the cushion it never takes the savings and cash below it.
 */
export function contributionMonth(life: LifeView, cash: number, short: boolean): ContributionMonth {
  const wanted = life.autoAmount;
  const rules = life.rules;
  // Under rules that forbid it, the contribution never invests money owed to the card.
  const own = Math.max(rules.contributionOwnMoneyOnly ? cash - life.cardDebt : cash, 0);
  if (!rules.contributionKeepsCushion) {
    const amount = Math.min(wanted, own);
    return { amount, paused: amount < wanted ? 'cash' : null };
  }
  if (short) return { amount: 0, paused: 'short' };
  const above = Math.max(cash + life.savings - life.cardDebt - cushion(life), 0);
  const amount = Math.min(wanted, own, above);
  return { amount, paused: amount >= wanted ? null : above < own ? 'cushion' : 'cash' };
}

/** The contribution as this month stands, before it passes: what a screen says it will do. */
export function nextContribution(life: LifeView): ContributionMonth | null {
  if (!life.fundsOpen || life.autoAmount <= 0) return null;
  return contributionMonth(life, life.cash + life.monthlySavings, life.monthlySavings < 0);
}

/** An amount of 0 or less switches the contribution off. */
export function setAutoContribution(life: Life, instrument: Instrument, amount: number): boolean {
  if (life.financeLevel <= 0 || !life.isUnlocked(instrument)) return false;
  life.autoInstrument = instrument;
  life.autoAmount = Math.max(0, amount);
  if (life.autoAmount > 0) award(life, Achievement.autopilot);
  return true;
}

export function repayCard(life: Life, amount: number): boolean {
  const x = Math.min(amount, life.cash, life.cardDebt);
  if (x <= 0) return false;
  life.cash -= x;
  life.cardDebt -= x;
  if (life.cardDebt < 0.01) {
    life.cardDebt = 0;
    award(life, Achievement.debtFree);
    milestone(
      life,
      'debt-free',
      `Sin deudas. Cada euro amortizado rendía un ${percentText(life.rules.cardRate)} seguro.`,
    );
  }
  return true;
}

/**
 * Runs `sales` and, under rules that count so, makes every instrument it sold in a crash one sale
 * between them: one answer or one command is one decision to sell.
 */
export function asOneSale(life: Life, sales: () => void): void {
  const before = life.crashSalesCount;
  sales();
  if (life.rules.oneCountPerSale && life.crashSalesCount > before) life.crashSalesCount = before + 1;
}

/** Sells investments, in the instruments' order, until the cash reaches `x`. */
export function raiseCash(life: Life, x: number): void {
  for (const i of Instrument.values) {
    if (x - life.cash <= 0) return;
    sell(life, i, Math.min(life.portfolio.value(i), x - life.cash + i.tradeFee));
  }
}
