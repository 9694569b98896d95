export { Achievement, AchievementType, netWorthMilestones } from './achievements';
export type { Celebration, NetWorthMilestone } from './achievements';
export { cardInterestDue, cardYearlyRate, monthlyCardInterest, cardLimit, cardMinimumDue, cardRule } from './card';
export type { CardRule } from './card';
export { Career, Course, financeSteps, Job, JobOffer, Stability, StudyLoad, wageLevel } from './career';
export type { FinanceStep } from './career';
export {
  AcceptOffer,
  Buy,
  CancelDeposit,
  Command,
  DepositSavings,
  ExpandCompany,
  FoundCompany,
  OpenDeposit,
  Overtime,
  RepayCard,
  Resolve,
  Sell,
  SellCompany,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  Tick,
  Transfer,
  WithdrawSavings,
} from './commands';
export { Company, CompanyNews, CompanyType, StartupFate } from './company';
export { EventChoice, EventKind, expenseTexts, GameEvent, newsHeadlines } from './game-event';
export { asObject, field, JsonDouble, parseJson, stringifyJson } from './json';
export type { JsonObject, JsonValue } from './json';
export { ageAt, LegacyUpgrade, legacyEarned, retirementAgeMonths, yearsEarly } from './legacy';
export { Life } from './life';
export { type FieldKind, type LifeField, lifeFieldGroups, lifeFields } from './life-fields';
export type { CompanyView, LifeView } from './life-view';
export { ScheduledPayment } from './life-events';
export { Judging, LifeLog } from './life-log';
export { LifeSetup } from './life-setup';
export { Headline, Market, MarketMove, MarketRegime, Stock } from './market';
export { roundHalfAway } from './math';
export { depositGrowth, depositMinimum, savingsYearlyRate, TermDeposit } from './money';
export { firstSaleMonth, foundingBar } from './owned-company';
export type { FoundingBar } from './owned-company';
export { Instrument, Lot, Portfolio, PortfolioMonth, Position, SaleResult } from './portfolio';
export { Profile } from './profile';
export type { CheckMoment, CheckRecord } from './profile';
export { RandomSource } from './random-source';
export { Rules } from './rules';
export type { CardTerms } from './rules';
export { brackets, LossCarryForward, savingsTax } from './taxes';
export type { TaxBracket } from './taxes';
export { DecisionOutcome, WhatIf } from './what-if';
export { inflationLow, inflationSpan } from './year-end';
