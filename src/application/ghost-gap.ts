// Why the ghost ended where it did: the gap between its worth and the player's, split into causes.
//
// A euro the player loses against the ghost in a month would have grown with the index fund to the life's end, as
// every euro of the ghost's does. So the gap at the end is the gap at the start and every step's change of it, each
// grown by the index from its step to the end; a step's change is split by what moved it. The split is exact: what
// no cause accounts for is a remainder of its own, and the lab keeps it small.
import { CompanyType, EventChoice, EventKind, Instrument, Life } from '../domain';
import type { Command, LifeSetup } from '../domain';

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
  /** Inheritances the ghost invested and the player did not take. */
  readonly inheritanceSpent: number;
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
}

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

/** Splits the gap to the ghost of the life `setup` and `commands` play, replaying it step by step. */
export function ghostGap(setup: LifeSetup, commands: readonly Command[]): GhostGap {
  const life = Life.start(setup);
  const at = new Map<GapCause, number>(causes.map((c) => [c, 0]));
  // Each step's change, kept with the index price after it: grown to the end once the end's price is known.
  const steps: { cause: GapCause; change: number; price: number }[] = [];
  const startGap = life.ghostWorth - life.netWorth;
  const startPrice = life.portfolio.price(Instrument.indexFund);
  const figures = {
    startCash: life.netWorth - life.ghostWorth,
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
    ghostShortMost: 0,
    ghostSales: 0,
    surprises: 0,
    inheritances: 0,
    contributionMonths: 0,
    courses: 0,
  };
  let idleMonths = 0;
  // Cash a sale in a crash brought in and that has not gone back into the market since.
  let soldOut = 0;

  for (const command of commands) {
    const b = before(life);
    const pendingKind = life.pendingEvent?.kind ?? null;
    const tick = command.kind === 'tick';
    const company = life.openCompany;
    const profit = company?.monthlyProfit ?? 0;
    const ghostExtra =
      tick && life.rules.ghostWorksFullTime && company?.type === CompanyType.localBusiness ? life.monthlyPay : 0;
    const maturing = tick
      ? life.deposits
          .filter((d) => d.openedMonth + 12 * d.years === life.month + 1)
          .reduce((s, d) => s + d.payout(life.rules.depositRate) - d.amount, 0)
      : 0;
    const savingsRate = life.rules.savingsRate / 12;
    const scheduled = tick
      ? life.scheduledPayments.filter((p) => p.month === life.month + 1).reduce((s, p) => s + p.amount, 0)
      : 0;
    if (life.apply(command) !== true) continue;

    const p = life.portfolio;
    const price = p.price(Instrument.indexFund);
    const g = price / b.price - 1;
    const change = life.ghostWorth - life.netWorth - (b.ghost - b.worth) * (1 + g);
    const parts = new Map<GapCause, number>();
    const add = (cause: GapCause, x: number) => parts.set(cause, (parts.get(cause) ?? 0) + x);

    // What moved into (or out of) each holding at its trading price: purchases before the month's move, forced
    // sales after it.
    let inflow = 0;
    const flows = Instrument.values.map((i, k) => {
      const du = p.position(i).units - b.units[k]!;
      const flow = du * b.prices[k]!;
      if (flow > 0) inflow += flow;
      return flow;
    });
    const indexFee = tick ? monthFee(Instrument.indexFund, p.value(Instrument.indexFund)) : 0;
    const fees = life.feesPaid - b.fees - indexFee;
    add('fees', fees);
    figures.fees += fees;
    const taxes = life.taxesPaid - b.taxes;
    add('taxes', taxes);
    figures.taxes += taxes;
    const interest = life.cardInterestPaid - b.interest;
    add('card', interest - b.debt * g);
    figures.cardInterest += interest;

    if (tick) {
      // Money the index would have grown, against what it earned where it sat.
      const savingsInterest =
        b.debt === 0 || life.savings + 1e-9 >= b.savings * (1 + savingsRate)
          ? b.savings * savingsRate
          : (life.savings * savingsRate) / (1 + savingsRate);
      const idle = b.cash + b.savings + b.deposits;
      const shortfall = idle * g - savingsInterest - maturing;
      const crashShare = idle > 0 ? Math.min(soldOut, idle) / idle : 0;
      add('crashSales', shortfall * crashShare);
      add('idle', shortfall * (1 - crashShare));
      figures.averageIdle += idle;
      idleMonths += 1;

      // What the month's trades moved grew (or not) with the month, where the ghost's money waits for its end.
      // Beyond that, the index fund follows the ghost's price; any other product earns its own growth, dividends
      // included, before the management fees counted above.
      let picks = 0;
      Instrument.values.forEach((i, k) => {
        const flow = flows[k]!;
        add('timing', -flow * g);
        if (i === Instrument.indexFund) return;
        const grown = p.value(i) - b.values[k]! - flow;
        const dividends = i.stock === null ? 0 : (p.value(i) * i.stock.dividendYield) / 12;
        picks += (b.values[k]! + flow) * g - grown - dividends - (i.isFund ? monthFee(i, p.value(i)) : 0);
      });
      if (flows.some((x) => x > 0)) figures.contributionMonths += 1;
      add('picks', picks);

      // The ghost's cash waits for the next month: what it owes stays unpaid while its units grow, and income it
      // has not invested yet misses the month.
      add(b.ghostCash < 0 ? 'ghostShort' : 'timing', -b.ghostCash * g);
      figures.ghostShortMost = Math.max(figures.ghostShortMost, -b.ghostCash);
      if (life.ghostUnits < b.ghostUnits) figures.ghostSales += 1;
      // A month starts with no card waiting: every one waiting now came with it, and the ghost has met it already.
      for (const e of life.pendingEvents) {
        if (e.kind === EventKind.unexpectedExpense) {
          add('emergencies', -e.amount);
          figures.surprises += 1;
        } else if (e.kind === EventKind.inheritance) {
          add('inheritance', e.amount);
          figures.inheritances += 1;
          figures.inheritanceSpent += e.amount;
        }
      }

      const cashOut =
        company !== null && life.company === null && !company.closed ? company.invested * company.exitMultiple : 0;
      add('business', ghostExtra + b.companyValue * g - (life.companyValue - b.companyValue) - profit - cashOut);
      figures.ghostFullPay += ghostExtra;
      figures.businessOut += profit + cashOut;

      add('deal', -scheduled);
      figures.dealOut += scheduled;
    } else {
      const rest = change - fees;
      if (
        command.kind === 'startCourse' ||
        command.kind === 'startFinancialEducation' ||
        (command.kind === 'resolve' && command.choice === EventChoice.enroll)
      ) {
        figures.courses += 1;
      }
      if (life.crashSalesCount > b.crashSales) {
        soldOut += Math.max(life.cash - b.cash, 0);
        figures.crashSales += life.crashSalesCount - b.crashSales;
      }
      if (command.kind === 'foundCompany' || command.kind === 'expandCompany' || command.kind === 'sellCompany') {
        add('business', rest);
        if (command.kind === 'sellCompany') figures.businessOut += life.cash - b.cash;
        else figures.businessIn += b.cash - life.cash;
      } else if (command.kind === 'resolve' && pendingKind === EventKind.brotherInLaw) {
        add('deal', rest);
        figures.dealIn += b.cash - life.cash;
      } else if (command.kind === 'resolve' && pendingKind === EventKind.inheritance) {
        add('inheritance', rest);
        figures.inheritanceSpent += rest;
      } else if (command.kind === 'resolve' && pendingKind === EventKind.unexpectedExpense) {
        add('emergencies', rest);
      }
    }
    soldOut = Math.max(0, Math.min(soldOut - inflow, life.cash + life.savings + life.depositsValue));

    for (const [cause, x] of parts) steps.push({ cause, change: x, price });
  }

  const end = life.portfolio.price(Instrument.indexFund);
  at.set('start', (startGap * end) / startPrice);
  for (const s of steps) at.set(s.cause, at.get(s.cause)! + (s.change * end) / s.price);
  figures.averageIdle = idleMonths > 0 ? figures.averageIdle / idleMonths : 0;
  const gap = life.ghostWorth - life.netWorth;
  const parts = causes.map((cause) => ({ cause, amount: at.get(cause)! }));
  const accounted = parts.reduce((s, x) => s + x.amount, 0);
  return { gap, parts, remainder: gap - accounted, figures };
}
