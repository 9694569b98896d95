// Written by scripts/write-life-copy.ts from the table in life-fields.ts: do not edit. One plain assignment per
// field, since a load makes a copy at every decision, cold, and a loop over the names would look each one up.
import type { Life } from './life';
import { copyPrices } from './market';

type Writable = { -readonly [K in keyof Life]: Life[K] };

/** Gives `to` its own copy of every field of `from`; with `share`, the histories stay `from`'s (see `Life.forkCopy`). */
export function copyFields(to: Life, from: Life, share: boolean): void {
  const t = to as Writable;
  t.setup = from.setup;
  t.marketRandom = from.marketRandom.clone();
  t.lifeRandom = from.lifeRandom.clone();
  t.companyRandom = from.companyRandom.clone();
  t.startAgeMonths = from.startAgeMonths;
  t.market = from.market.clone(share);
  t.portfolio = from.portfolio.clone(t.market);
  t.career = from.career.clone();
  t.company = from.company?.clone() ?? null;
  t.month = from.month;
  t.commandCount = from.commandCount;
  t.cash = from.cash;
  t.cardDebt = from.cardDebt;
  t.savings = from.savings;
  t.deposits = from.deposits.slice();
  t.livingCost = from.livingCost;
  t.lifestyle = from.lifestyle;
  t.priceLevel = from.priceLevel;
  t.bonusEnergy = from.bonusEnergy;
  t.financeLevel = from.financeLevel;
  t.financeStudyMonths = from.financeStudyMonths;
  t.autoAmount = from.autoAmount;
  t.autoInstrument = from.autoInstrument;
  t.activeFundUnlocked = from.activeFundUnlocked;
  t.taxableThisYear = from.taxableThisYear;
  t.lossCarryForward = from.lossCarryForward.clone();
  t.feesPaid = from.feesPaid;
  t.taxesPaid = from.taxesPaid;
  t.cardInterestPaid = from.cardInterestPaid;
  t.ghostUnits = from.ghostUnits;
  t.ghostCash = from.ghostCash;
  t.netWorthHistory = share ? from.netWorthHistory : from.netWorthHistory.slice();
  t.ghostHistory = share ? from.ghostHistory : from.ghostHistory.slice();
  t.crashMonths = from.crashMonths.slice();
  t.crashSalesCount = from.crashSalesCount;
  t.marketPeak = from.marketPeak;
  t.crashNoticed = from.crashNoticed;
  t.panicMonth = from.panicMonth;
  t.soldInCrash = from.soldInCrash;
  t.investedAtCrash = from.investedAtCrash;
  t.stockHistory = from.stockHistory.slice();
  t.stockSince = copyPrices(from.stockSince);
  t.yearPortfolioIncome = from.yearPortfolioIncome;
  t.yearStartIndex = from.yearStartIndex;
  t.scheduledCrashMonth = from.scheduledCrashMonth;
  t.nextEventMonth = from.nextEventMonth;
  t.pendingEvents = from.pendingEvents.slice();
  t.scheduledPayments = from.scheduledPayments.slice();
  t.whatIfs = from.whatIfs.slice();
  t.dueWhatIfs = from.dueWhatIfs.slice();
  t.outcomes = from.outcomes.slice();
  t.messages = from.messages.slice();
  t.achievements = new Set(from.achievements);
  t.milestones = new Set(from.milestones);
  t.ended = from.ended;
  t.millionMonth = from.millionMonth;
  t.suggestedCourses = new Set(from.suggestedCourses);
  t.nextNudgeMonth = from.nextNudgeMonth;
}

/** A fork's own histories, as they were when it was made (`length` entries): since, they have only grown. */
export function ownHistoryFields(life: Life, length: number): void {
  const t = life as Writable;
  t.netWorthHistory = t.netWorthHistory.slice(0, length);
  t.ghostHistory = t.ghostHistory.slice(0, length);
}
