export { Achievement, achievementText, AchievementType, netWorthMilestones } from './achievements';
export type { Celebration, NetWorthMilestone } from './achievements';
export { isJanuary, monthName } from './calendar';
export {
  cardInterestDue,
  cardLimit,
  cardMinimumDue,
  cardRule,
  monthlyCardInterest,
  monthlyRateTerms,
  yearlyEquivalent,
} from './card';
export type { CardRule } from './card';
export {
  Career,
  Course,
  financeSteps,
  Job,
  JobOffer,
  onlineCourseRaise,
  Stability,
  StudyLoad,
  wageLevel,
} from './career';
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
export {
  Company,
  CompanyNews,
  CompanyType,
  exitMultiples,
  shopClosing,
  shopProfit,
  StartupFate,
  startupOdds,
} from './company';
export { choiceLabel, dealStake, EventChoice, EventKind, expenseTexts, GameEvent, newsHeadlines } from './game-event';
export { choiceAmount, opensWhatIf } from './event-answers';
export { asObject, field, JsonDouble, parseJson, stringifyJson } from './json';
export type { JsonObject, JsonValue } from './json';
export {
  ageAt,
  LegacyUpgrade,
  legacyEarned,
  lifeStartMonths,
  pointsPerEarlyYear,
  retirementAgeMonths,
  yearsEarly,
  yearsOf,
} from './legacy';
export { halfTimeFactor, Life } from './life';
export { type FieldKind, type LifeField, lifeFieldGroups, lifeFields } from './life-fields';
export type { CompanyView, LifeView } from './life-view';
export { ScheduledPayment } from './life-events';
export { Judging, LifeLog } from './life-log';
export { LifeSetup } from './life-setup';
export { Headline, Market, MarketMove, MarketRegime, Stock } from './market';
export { dropFromPeak } from './market-month';
export { roundHalfAway } from './math';
export { groupDigits, groupedWhole, percentText } from './news';
export { depositMinimum, nextContribution, TermDeposit } from './money';
export type { ContributionMonth, ContributionPause } from './money';
export { companyCost, expansionBar, firstSaleMonth, foundingBar, shopProfitRange } from './owned-company';
export type { ExpansionBar, FoundingBar } from './owned-company';
export { overtimeBar } from './refusal';
export type { Applied, Refusal } from './refusal';
export { betterOfferFactor, betterPaid, cushion, cushionMonths, holdsIdleCash, idleCashMargin } from './nudges';
export { Instrument, Lot, Portfolio, PortfolioMonth, Position, SaleResult } from './portfolio';
export { Profile } from './profile';
export { realLifestyle, realNetWorth } from './progress';
export type { CheckMoment, CheckRecord } from './profile';
export { RandomSource } from './random-source';
export { Rules } from './rules';
export type { CardTerms, RuleTerms, StartupDraw } from './rules';
export { LossCarryForward, savingsTax } from './taxes';
export type { TaxBracket } from './taxes';
export { DecisionOutcome, WhatIf, worthTelling } from './what-if';
export { courseBar, financeStudyBar, offerBar } from './work-and-study';
export type { OfferBar, StudyBar } from './work-and-study';
export { inflation } from './year-end';
