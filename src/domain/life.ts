import type { Achievement } from './achievements';
import { Career, Course, Job, onlineCourseRaise, StudyLoad } from './career';
import type { Command } from './commands';
import { type Company, CompanyType } from './company';
import { choicesFor, defaultChoice, resolve } from './event-answers';
import type { EventChoice, GameEvent } from './game-event';
import { ageAt, LegacyUpgrade, legacyEarned, retirementAgeMonths, lifeStartMonths, yearsEarly } from './legacy';
import type { ScheduledPayment } from './life-events';
import type { LifeSetup } from './life-setup';
import { copyFields, ownHistoryFields } from './life-copy';
import { Market, type Stock } from './market';
import {
  buy,
  cancelDeposit,
  depositSavings,
  openDeposit,
  repayCard,
  sell,
  setAutoContribution,
  type TermDeposit,
  transfer,
  withdrawSavings,
} from './money';
import { record, tick } from './month';
import { expandCompany, firstSaleMonth, foundCompany, sellCompany } from './owned-company';
import { Instrument, Portfolio } from './portfolio';
import { RandomSource } from './random-source';
import { type Applied, applied, overtimeBar } from './refusal';
import type { Rules } from './rules';
import { LossCarryForward, savingsTax } from './taxes';
import { type DecisionOutcome, recordOutcome, type WhatIf } from './what-if';
import { acceptOffer, overtime, overtimePay, startCourse, startFinancialEducation } from './work-and-study';

/** What a job pays of its salary while half the days go to a course or a shop of one's own. */
export const halfTimeFactor = 0.5;
const noneDue: readonly WhatIf[] = Object.freeze([]);

/**
 * The whole state of one life. It changes only through `apply`; the rules are the functions of
 * the modules named after them, all over these fields. Every field below is state (streams
 * included): nothing of a life is kept anywhere else.
 */
export class Life {
  // By concept, as `lifeFieldGroups` lists them: that table drives the copy and the digests.
  // start (those without a start value are set by `start` or by the copy)
  readonly setup: LifeSetup;
  readonly marketRandom!: RandomSource;
  readonly lifeRandom!: RandomSource;
  readonly companyRandom!: RandomSource;
  readonly startAgeMonths!: number;
  // holdings
  readonly market!: Market;
  readonly portfolio!: Portfolio;
  readonly career!: Career;
  company: Company | null = null;
  // clock
  month = 0;
  commandCount = 0;
  // money
  cash = 500;
  cardDebt = 0;
  savings = 0;
  deposits: TermDeposit[] = [];
  livingCost = 1000;
  lifestyle = 0;
  priceLevel = 1.0;
  // learning
  bonusEnergy = 0;
  financeLevel = 0;
  financeStudyMonths = 0;
  // contribution
  autoAmount = 0;
  autoInstrument: Instrument = Instrument.indexFund;
  activeFundUnlocked = false;
  // taxes and costs
  taxableThisYear = 0;
  readonly lossCarryForward = new LossCarryForward();
  feesPaid = 0;
  taxesPaid = 0;
  cardInterestPaid = 0;
  // ghost
  ghostUnits = 0;
  ghostCash = 0;
  // histories
  netWorthHistory: number[] = [];
  ghostHistory: number[] = [];
  // crash
  readonly crashMonths: number[] = [];
  crashSalesCount = 0;
  marketPeak = 100;
  crashNoticed = false;
  panicMonth: number | null = null;
  soldInCrash = false;
  investedAtCrash = false;
  // share prices
  stockHistory: ReadonlyMap<Stock, number>[] = [];
  readonly stockSince = new Map<Stock, number>();
  // year
  yearPortfolioIncome = 0;
  yearStartIndex = 100;
  // events
  scheduledCrashMonth: number | null = null;
  nextEventMonth!: number;
  pendingEvents: GameEvent[] = [];
  scheduledPayments: ScheduledPayment[] = [];
  // decisions
  whatIfs: WhatIf[] = [];
  dueWhatIfs: WhatIf[] = [];
  readonly outcomes: DecisionOutcome[] = [];
  // progress
  messages: string[] = [];
  readonly achievements = new Set<Achievement>();
  readonly milestones = new Set<string>();
  ended = false;
  millionMonth: number | null = null;
  readonly suggestedCourses = new Set<Course>();
  nextNudgeMonth = 0;
  /** While this copy's histories are still those of the life it was copied from: their length then. */
  private _sharedLength = -1;

  /** With `from`, an exact copy of that life (`share`: see `forkCopy`); otherwise the start of a new one, with its draws. */
  private constructor(setup: LifeSetup, from: Life | null, share = false) {
    this.setup = setup;
    if (from !== null) {
      copyFields(this, from, share);
      if (share) this._sharedLength = from.netWorthHistory.length;
      return;
    }
    const seed = BigInt.asUintN(32, BigInt(setup.seed));
    this.marketRandom = new RandomSource(Number(seed));
    this.lifeRandom = new RandomSource(Number(seed ^ 0x5bd1e995n));
    this.companyRandom = new RandomSource(Number(seed ^ 0x27d4eb2fn));
    this.startAgeMonths = setup.upgrades.has(LegacyUpgrade.startEarlier)
      ? lifeStartMonths.early
      : lifeStartMonths.usual;
    this.career = new Career();
    this.market = Market.start(this.marketRandom);
    this.portfolio = new Portfolio(this.market);

    const up = setup.upgrades;
    if (up.has(LegacyUpgrade.knowledge1)) this.financeLevel = 1;
    if (up.has(LegacyUpgrade.knowledge2)) this.financeLevel = 2;
    if (up.has(LegacyUpgrade.familyEducation1)) {
      this.career.completedCourses.add(Course.online);
      // The course done is the course's raise too: before, the upgrade gave the course without it.
      if (setup.rules.familyEducationRaise) this.career.salary = this.career.salary * (1 + onlineCourseRaise);
    }
    if (up.has(LegacyUpgrade.familyEducation2)) this.career.completedCourses.add(Course.university);
    if (up.has(LegacyUpgrade.contacts1)) {
      this.career.salary = this.career.salary * 1.1;
      this.career.extraOffers = 1;
    }
    if (up.has(LegacyUpgrade.initialCapital)) this.cash = this.cash + 3000;

    const x = this.lifeRandom.nextDouble();
    if (setup.firstLifeRules) this.scheduledCrashMonth = Math.floor(x * 60) + 60;
    this.nextEventMonth = Math.floor(this.lifeRandom.nextDouble() * 18) + 18;
    this.career.drawOffers(this.lifeRandom, this.priceLevel, setup.rules);
    record(this);
  }

  static start(setup: LifeSetup): Life {
    return new Life(setup, null);
  }

  /**
   * An independent life in exactly this state, streams included, that goes on as this one would.
   * Immutable values (offers, events, deposits, what-ifs, outcomes, headlines) are shared.
   */
  clone(): Life {
    return new Life(this.setup, this);
  }

  /**
   * A copy as `clone`'s, but for the month-by-month histories (net worth, the ghost's, prices),
   * which stay shared with this life until `ownHistories`: that must come before the copy is read
   * or goes on, and meanwhile this life may only go on. A replay makes one at every decision and
   * runs it after the first screen, if ever: the histories are copied then.
   */
  forkCopy(): Life {
    return new Life(this.setup, this, true);
  }

  /** Its own copy of the histories `forkCopy` shared, as they were then: since, they have only grown. */
  ownHistories(): void {
    this.market.ownHistories();
    const length = this._sharedLength;
    if (length < 0) return;
    this._sharedLength = -1;
    // Every history gains its entry with the month's net worth.
    ownHistoryFields(this, length);
  }

  // ---- what the screens read ----

  get rules(): Rules {
    return this.setup.rules;
  }

  get age(): number {
    return this.ageAt(this.month);
  }

  /** The age in whole years at `month` of this life. */
  ageAt(month: number): number {
    return ageAt(this.startAgeMonths, month);
  }

  /** The month the player turns 65, which ends the life if nothing has before. */
  get lastMonth(): number {
    return retirementAgeMonths - this.startAgeMonths;
  }

  /** The funds and the monthly contribution are open: the finance book is read. */
  get fundsOpen(): boolean {
    return this.financeLevel >= 1;
  }

  /** Shares can be traded and a sale's tax is estimated: the investing course is done. */
  get marketOpen(): boolean {
    return this.financeLevel >= 2;
  }

  /** The market's phase is shown and the ostrich switch offered: the mentor has been seen. */
  get mentorDone(): boolean {
    return this.financeLevel >= 3;
  }

  /** The company while it trades; null without one or once it has closed. */
  get openCompany(): Company | null {
    return this.company !== null && !this.company.closed ? this.company : null;
  }

  /** What comes in a month as the life stands: the pay and an open company's profit. */
  get monthlyIncome(): number {
    return this.monthlyPay + (this.openCompany?.monthlyProfit ?? 0);
  }

  /** What `taps` overtime taps pay. */
  overtimePay(taps: number): number {
    return overtimePay(this, taps);
  }

  get expenses(): number {
    const extra = this.career.job === Job.consultant ? 200 : 0;
    return this.livingCost + this.lifestyle + extra * this.priceLevel;
  }

  get monthlyPay(): number {
    const c = this.career;
    if (c.job !== null) return this.payFor(c.salary);
    const benefit = c.benefitMonthsLeft > 0 ? c.benefit : 0;
    return this.ownsOpen(CompanyType.localBusiness) ? benefit * halfTimeFactor : benefit;
  }

  /** What a job of `salary` pays a month as this life stands: half while a half-time course or an own shop takes half the days. */
  payFor(salary: number): number {
    let pay = salary;
    const course = this.career.course;
    if (course !== null && course.load === StudyLoad.halfTime) pay = pay * halfTimeFactor;
    if (this.ownsOpen(CompanyType.localBusiness)) pay = pay * halfTimeFactor;
    return pay;
  }

  get monthlySavings(): number {
    return this.monthlyIncome - this.expenses;
  }

  get maxEnergy(): number {
    return Math.floor(this.career.energyFactor * 10) + this.bonusEnergy;
  }

  get depositsValue(): number {
    let total = 0.0;
    const deposits = this.deposits;
    // Indexed: a for-of allocates while a load runs this cold.
    for (let k = 0; k < deposits.length; k++) total += deposits[k]!.amount;
    return total;
  }

  get companyValue(): number {
    const c = this.openCompany;
    if (c === null) return 0;
    if (c.type === CompanyType.startup) return c.monthlyProfit > 0 ? c.monthlyProfit * 60 : c.invested * 0.5;
    // Under later rules a new business is worth what it cost until it has a year's record.
    if (this.rules.amountsFollowPrices && this.month < firstSaleMonth(c)) return c.invested;
    return c.monthlyProfit * 36;
  }

  get netWorth(): number {
    return (
      this.cash + this.savings + this.depositsValue + this.portfolio.totalValue + this.companyValue - this.cardDebt
    );
  }

  get ghostWorth(): number {
    return this.ghostCash + this.ghostUnits * this.portfolio.price(Instrument.indexFund);
  }

  get pendingEvent(): GameEvent | null {
    return this.pendingEvents[0] ?? null;
  }

  get legacyFromWealth(): number {
    return legacyEarned(this.netWorth, yearsEarly(this.startAgeMonths, this.millionMonth));
  }

  get bestDecision(): DecisionOutcome | null {
    return this._furthestDecision(1);
  }

  get worstDecision(): DecisionOutcome | null {
    return this._furthestDecision(-1);
  }

  /** Under rules with a floor, only a difference of at least that much, at today's prices, is the best or worst. */
  private _furthestDecision(sign: 1 | -1): DecisionOutcome | null {
    const floor = this.rules.decisionFloor * this.priceLevel;
    let found: DecisionOutcome | null = null;
    for (const o of this.outcomes) {
      if (floor > 0 && !(sign * o.delta >= floor)) continue;
      if (found === null || sign * o.delta > sign * found.delta) found = o;
    }
    return found;
  }

  isUnlocked(i: Instrument): boolean {
    if (i === Instrument.activeFund) return this.activeFundUnlocked;
    if (i.stock !== null) return this.marketOpen;
    return this.fundsOpen;
  }

  estimatedTaxOnSale(instrument: Instrument, amount: number): number {
    const r = this.portfolio.sell(instrument, amount, true);
    const brackets = this.rules.taxBrackets;
    return savingsTax(this.taxableThisYear + r.gain, brackets) - savingsTax(this.taxableThisYear, brackets);
  }

  ownsOpen(type: CompanyType): boolean {
    return this.company !== null && !this.company.closed && this.company.type === type;
  }

  choicesFor(e: GameEvent): EventChoice[] {
    return choicesFor(this, e);
  }

  defaultChoice(e: GameEvent): EventChoice {
    return defaultChoice(this, e);
  }

  // ---- commands ----

  /** Applies `c`: true when it went through, else why it was refused (and then nothing but the count changed). */
  apply(c: Command): Applied {
    this.commandCount += 1;
    if (this.ended) return 'ended';
    if (this.pendingEvent !== null && c.kind !== 'resolve' && c.kind !== 'overtime') return 'waiting';
    // Amounts that no screen would ever send (NaN, infinities) would poison the books: such
    // commands are refused like any impossible one.
    switch (c.kind) {
      case 'tick':
        tick(this);
        return true;
      case 'overtime': {
        const bar = overtimeBar(this.rules, c.taps);
        if (bar !== null) return bar;
        overtime(this, c.taps);
        return true;
      }
      case 'startFinancialEducation':
        return startFinancialEducation(this) ?? true;
      case 'startCourse':
        return startCourse(this, c.course) ?? true;
      case 'acceptOffer':
        return acceptOffer(this, c.index) ?? true;
      case 'depositSavings':
        return Number.isFinite(c.amount) ? applied(depositSavings(this, c.amount)) : 'notANumber';
      case 'withdrawSavings':
        return Number.isFinite(c.amount) ? applied(withdrawSavings(this, c.amount)) : 'notANumber';
      case 'openDeposit':
        return Number.isFinite(c.amount) ? applied(openDeposit(this, c.years, c.amount)) : 'notANumber';
      case 'cancelDeposit':
        return applied(cancelDeposit(this, c.index));
      case 'buy':
        return Number.isFinite(c.amount) ? applied(buy(this, c.instrument, c.amount, true)) : 'notANumber';
      case 'sell':
        return Number.isFinite(c.amount) ? applied(sell(this, c.instrument, c.amount)) : 'notANumber';
      case 'transfer':
        return Number.isFinite(c.amount) ? applied(transfer(this, c.from, c.to, c.amount)) : 'notANumber';
      case 'setAutoContribution':
        return Number.isFinite(c.amount) ? applied(setAutoContribution(this, c.instrument, c.amount)) : 'notANumber';
      case 'repayCard':
        return Number.isFinite(c.amount) ? applied(repayCard(this, c.amount)) : 'notANumber';
      case 'resolve':
        return applied(resolve(this, c.choice, this.commandCount - 1));
      case 'foundCompany':
        return foundCompany(this, c.type) ?? true;
      case 'expandCompany':
        return Number.isFinite(c.amount) ? (expandCompany(this, c.amount) ?? true) : 'notANumber';
      case 'sellCompany':
        return applied(sellCompany(this));
    }
  }

  // ---- for the log's what-ifs ----

  takeDueWhatIfs(): readonly WhatIf[] {
    const due = this.dueWhatIfs;
    // Taken after every command, and almost always empty: an empty list stays where it is.
    if (due.length === 0) return noneDue;
    this.dueWhatIfs = [];
    return due;
  }

  recordOutcome(w: WhatIf, delta: number, newsAt?: number): void {
    recordOutcome(this, w, delta, newsAt);
  }
}
