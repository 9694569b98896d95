// Why the ghost ended where it did: the gap between its worth and the player's, split into causes.
//
// A euro the player loses against the ghost in a month would have grown with the index fund to the life's end, as
// every euro of the ghost's does. So the gap at the end is the gap at the start and every step's change of it, each
// grown by the index from its step to the end; a step's change is split by what moved it. The split is exact: what
// no cause accounts for is a remainder of its own, and the lab keeps it small.
import { CompanyType, EventChoice, EventKind, Instrument, Life } from '../domain';
import type { Command, Company, LifeSetup } from '../domain';

export type GapCause =
  | 'start'
  | 'fees'
  | 'taxes'
  | 'card'
  | 'idle'
  | 'crashSales'
  | 'picks'
  | 'business'
  | 'deal'
  | 'inheritance'
  | 'emergencies'
  | 'ghostShort'
  | 'timing';

/** What a cause did to the gap (positive: the ghost gained on the player) and the life's own figures behind it. */
export interface GapPart {
  readonly cause: GapCause;
  /** Its share of the gap at the end, in euros. */
  readonly amount: number;
}

/** The life's figures the causes' sentences quote. */
export interface GapFigures {
  /** What the player started with, which the ghost did not. */
  readonly startCash: number;
  /** Fees the ghost did not pay too: trading fees and the management fees of every product but the index fund. */
  readonly fees: number;
  readonly taxes: number;
  readonly cardInterest: number;
  /** Cash, savings and deposits the player held on an average month. */
  readonly averageIdle: number;
  readonly crashSales: number;
  /** What the player put into a company, and what it gave back in profits and its sale. */
  readonly businessIn: number;
  readonly businessOut: number;
  /** The pay the ghost kept while the player's shop halved it. */
  readonly ghostFullPay: number;
  readonly dealIn: number;
  readonly dealOut: number;
  /** Inheritances the ghost invested and the player spent. */
  readonly inheritanceSpent: number;
  /** An inheritance the ghost has and the player has not answered when the life ends. */
  readonly inheritanceWaiting: number;
  /** The most the ghost owed at the end of a month and carried into the next. */
  readonly ghostShortMost: number;
  /** Months in which the ghost sold units to cover what it owed. */
  readonly ghostSales: number;
  readonly surprises: number;
  readonly inheritances: number;
  /** Months in which the automatic contribution bought into the index fund. */
  readonly contributionMonths: number;
  /** Courses and finance studies begun, which the ghost paid for too. */
  readonly courses: number;
  /** Months with money in funds other than the index fund, and in shares. */
  readonly otherFundMonths: number;
  readonly shareMonths: number;
}

/** The figures of a life before its first step. */
export const noFigures: GapFigures = {
  startCash: 0,
  fees: 0,
  taxes: 0,
  cardInterest: 0,
  averageIdle: 0,
  crashSales: 0,
  businessIn: 0,
  businessOut: 0,
  ghostFullPay: 0,
  dealIn: 0,
  dealOut: 0,
  inheritanceSpent: 0,
  inheritanceWaiting: 0,
  ghostShortMost: 0,
  ghostSales: 0,
  surprises: 0,
  inheritances: 0,
  contributionMonths: 0,
  courses: 0,
  otherFundMonths: 0,
  shareMonths: 0,
};

export interface GhostGap {
  /** The ghost's worth minus the player's at the end. */
  readonly gap: number;
  /** Every cause that moved the gap, unrounded; with `remainder` they add up to `gap`. */
  readonly parts: readonly GapPart[];
  /** What no cause accounts for (the last bits of many sums, and any step the split cannot read). */
  readonly remainder: number;
  readonly figures: GapFigures;
}

const causes: readonly GapCause[] = [
  'start',
  'fees',
  'taxes',
  'card',
  'idle',
  'crashSales',
  'picks',
  'business',
  'deal',
  'inheritance',
  'emergencies',
  'ghostShort',
  'timing',
];

/** The state a step of the life is measured between. */
interface Before {
  readonly worth: number;
  readonly ghost: number;
  readonly ghostCash: number;
  readonly ghostUnits: number;
  readonly price: number;
  readonly cash: number;
  readonly savings: number;
  readonly deposits: number;
  readonly debt: number;
  readonly values: readonly number[];
  readonly prices: readonly number[];
  readonly units: readonly number[];
  readonly fees: number;
  readonly taxes: number;
  readonly interest: number;
  readonly crashSales: number;
  readonly companyValue: number;
}

function before(life: Life): Before {
  const p = life.portfolio;
  return {
    worth: life.netWorth,
    ghost: life.ghostWorth,
    ghostCash: life.ghostCash,
    ghostUnits: life.ghostUnits,
    price: p.price(Instrument.indexFund),
    cash: life.cash,
    savings: life.savings,
    deposits: life.depositsValue,
    debt: life.cardDebt,
    values: Instrument.values.map((i) => p.value(i)),
    prices: Instrument.values.map((i) => p.price(i)),
    units: Instrument.values.map((i) => p.position(i).units),
    fees: life.feesPaid,
    taxes: life.taxesPaid,
    interest: life.cardInterestPaid,
    crashSales: life.crashSalesCount,
    companyValue: life.companyValue,
  };
}

/** A management fee taken this month from a fund's holding now worth `value` (the price already net of it). */
function monthFee(i: Instrument, value: number): number {
  const f = i.annualFee / 12;
  return (value * f) / (1 - f);
}

/** The month's dealings a tick settles, read before it runs: they leave no trace to read after. */
interface Month {
  /** The pay the ghost keeps while the player's shop halves it. */
  readonly ghostExtra: number;
  readonly profit: number;
  readonly company: Company | null;
  /** Interest of the deposits that mature. */
  readonly maturing: number;
  /** The deal's payment due. */
  readonly scheduled: number;
}

function month(life: Life): Month {
  const company = life.openCompany;
  const next = life.month + 1;
  return {
    ghostExtra: life.rules.ghostWorksFullTime && company?.type === CompanyType.localBusiness ? life.monthlyPay : 0,
    profit: company?.monthlyProfit ?? 0,
    company,
    maturing: life.deposits
      .filter((d) => d.openedMonth + 12 * d.years === next)
      .reduce((s, d) => s + d.payout(life.rules.depositRate) - d.amount, 0),
    scheduled: life.scheduledPayments.filter((p) => p.month === next).reduce((s, p) => s + p.amount, 0),
  };
}

const isCourse = (c: Command) =>
  c.kind === 'startCourse' ||
  c.kind === 'startFinancialEducation' ||
  (c.kind === 'resolve' && c.choice === EventChoice.enroll);

/** The split as the replay goes: every cause's changes, each divided by the index price after it. */
class GapBook {
  private readonly _atPrice = new Map<GapCause, number>(causes.map((c) => [c, 0]));
  readonly figures: { -readonly [K in keyof GapFigures]: GapFigures[K] };
  private _idleMonths = 0;
  /** Cash a sale in a crash brought in and that has not gone back into the market since. */
  private _soldOut = 0;
  /** The step being booked: its changes, and the index price after it. */
  private _price = 1;

  constructor(private readonly _life: Life) {
    const life = this._life;
    this.figures = { ...noFigures, startCash: life.netWorth - life.ghostWorth };
    this._price = life.portfolio.price(Instrument.indexFund);
    this._add('start', life.ghostWorth - life.netWorth);
  }

  private _add(cause: GapCause, x: number): void {
    this._atPrice.set(cause, this._atPrice.get(cause)! + x / this._price);
  }

  step(command: Command): void {
    const life = this._life;
    const b = before(life);
    const pending = life.pendingEvent?.kind ?? null;
    const m = command.kind === 'tick' ? month(life) : null;
    if (life.apply(command) !== true) return;

    const p = life.portfolio;
    this._price = p.price(Instrument.indexFund);
    const g = this._price / b.price - 1;
    // What each holding took in (or gave) at the prices before the step: a month's trades come before its prices
    // move, all but a sale the card forces once they have, which the remainder keeps.
    const flows = Instrument.values.map((i, k) => (p.position(i).units - b.units[k]!) * b.prices[k]!);
    const indexFee = m === null ? 0 : monthFee(Instrument.indexFund, p.value(Instrument.indexFund));
    const fees = life.feesPaid - b.fees - indexFee;
    const taxes = life.taxesPaid - b.taxes;
    const interest = life.cardInterestPaid - b.interest;
    this._add('fees', fees);
    this._add('taxes', taxes);
    this._add('card', interest - b.debt * g);
    this.figures.fees += fees;
    this.figures.taxes += taxes;
    this.figures.cardInterest += interest;

    if (m !== null) this._tick(b, m, g, flows);
    else this._command(command, b, pending, life.ghostWorth - life.netWorth - (b.ghost - b.worth) - fees);
    const inflow = flows.reduce((s, x) => s + Math.max(x, 0), 0);
    this._soldOut = Math.max(0, Math.min(this._soldOut - inflow, life.cash + life.savings + life.depositsValue));
  }

  private _tick(b: Before, m: Month, g: number, flows: readonly number[]): void {
    const life = this._life;
    const f = this.figures;
    const p = life.portfolio;
    // Money the index would have grown, against what it earned where it sat.
    const rate = life.rules.savingsRate / 12;
    const savingsInterest =
      b.debt === 0 || life.savings + 1e-9 >= b.savings * (1 + rate)
        ? b.savings * rate
        : (life.savings * rate) / (1 + rate);
    const idle = b.cash + b.savings + b.deposits;
    const shortfall = idle * g - savingsInterest - m.maturing;
    const crashShare = idle > 0 ? Math.min(this._soldOut, idle) / idle : 0;
    this._add('crashSales', shortfall * crashShare);
    this._add('idle', shortfall * (1 - crashShare));
    f.averageIdle += idle;
    this._idleMonths += 1;

    // What the month's trades moved grew (or not) with the month, where the ghost's money waits for its end.
    // Beyond that, the index fund follows the ghost's price; any other product earns its own growth, dividends
    // included, before the management fees counted as fees.
    let picks = 0;
    Instrument.values.forEach((i, k) => {
      const flow = flows[k]!;
      this._add('timing', -flow * g);
      if (i === Instrument.indexFund) return;
      const grown = p.value(i) - b.values[k]! - flow;
      const dividends = i.stock === null ? 0 : (p.value(i) * i.stock.dividendYield) / 12;
      picks += (b.values[k]! + flow) * g - grown - dividends - (i.isFund ? monthFee(i, p.value(i)) : 0);
    });
    this._add('picks', picks);
    const held = (stock: boolean) =>
      Instrument.values.some(
        (i, k) => i !== Instrument.indexFund && (i.stock !== null) === stock && (b.values[k]! > 0 || flows[k]! > 0),
      );
    if (held(false)) f.otherFundMonths += 1;
    if (held(true)) f.shareMonths += 1;
    if (flows.some((x) => x > 0)) f.contributionMonths += 1;

    // The ghost's cash waits for the next month: what it owes stays unpaid while its units grow, and income it
    // has not invested yet misses the month.
    this._add(b.ghostCash < 0 ? 'ghostShort' : 'timing', -b.ghostCash * g);
    f.ghostShortMost = Math.max(f.ghostShortMost, -b.ghostCash);
    if (life.ghostUnits < b.ghostUnits) f.ghostSales += 1;
    // A month starts with no card waiting: every one waiting now came with it, and the ghost has met it already.
    for (const e of life.pendingEvents) {
      if (e.kind === EventKind.unexpectedExpense) {
        this._add('emergencies', -e.amount);
        f.surprises += 1;
      } else if (e.kind === EventKind.inheritance) {
        this._add('inheritance', e.amount);
        f.inheritances += 1;
        f.inheritanceSpent += e.amount;
      }
    }

    const c = m.company;
    const cashOut = c !== null && life.company === null && !c.closed ? c.invested * c.exitMultiple : 0;
    this._add(
      'business',
      m.ghostExtra + b.companyValue * g - (life.companyValue - b.companyValue) - m.profit - cashOut,
    );
    f.ghostFullPay += m.ghostExtra;
    f.businessOut += m.profit + cashOut;

    this._add('deal', -m.scheduled);
    f.dealOut += m.scheduled;
  }

  /** A step between months, which moves no price: `rest` is its change of the gap but for fees. */
  private _command(c: Command, b: Before, pending: EventKind | null, rest: number): void {
    const life = this._life;
    const f = this.figures;
    if (isCourse(c)) f.courses += 1;
    if (life.crashSalesCount > b.crashSales) {
      this._soldOut += Math.max(life.cash - b.cash, 0);
      f.crashSales += life.crashSalesCount - b.crashSales;
    }
    if (c.kind === 'foundCompany' || c.kind === 'expandCompany') {
      this._add('business', rest);
      f.businessIn += b.cash - life.cash;
    } else if (c.kind === 'sellCompany') {
      this._add('business', rest);
      f.businessOut += life.cash - b.cash;
    } else if (pending === EventKind.brotherInLaw) {
      this._add('deal', rest);
      f.dealIn += b.cash - life.cash;
    } else if (pending === EventKind.inheritance) {
      this._add('inheritance', rest);
      f.inheritanceSpent += rest;
    } else if (pending === EventKind.unexpectedExpense) {
      this._add('emergencies', rest);
    }
  }

  result(): GhostGap {
    const life = this._life;
    const end = life.portfolio.price(Instrument.indexFund);
    const gap = life.ghostWorth - life.netWorth;
    const parts = causes.map((cause) => ({ cause, amount: this._atPrice.get(cause)! * end }));
    const accounted = parts.reduce((s, x) => s + x.amount, 0);
    // An inheritance still waiting for its answer was never spent.
    const waiting = life.pendingEvents
      .filter((e) => e.kind === EventKind.inheritance)
      .reduce((s, e) => s + e.amount, 0);
    const figures = {
      ...this.figures,
      averageIdle: this._idleMonths > 0 ? this.figures.averageIdle / this._idleMonths : 0,
      inheritanceSpent: this.figures.inheritanceSpent - waiting,
      inheritanceWaiting: waiting,
    };
    return { gap, parts, remainder: gap - accounted, figures };
  }
}

/** Splits the gap to the ghost of the life `setup` and `commands` play, replaying it step by step. */
export function ghostGap(setup: LifeSetup, commands: readonly Command[]): GhostGap {
  const book = new GapBook(Life.start(setup));
  for (const c of commands) book.step(c);
  return book.result();
}
