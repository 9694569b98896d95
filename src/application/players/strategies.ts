// Scripted habits that the lab plays over many lives. Each is a small list of rules read in order
// before every month passes, plus the answers it gives to events; everything else is the game's default.
import {
  AcceptOffer,
  Buy,
  type Command,
  CompanyType,
  Course,
  DepositSavings,
  EventChoice,
  EventKind,
  financeSteps,
  FoundCompany,
  type GameEvent,
  Instrument,
  type Life,
  MarketRegime,
  RepayCard,
  Resolve,
  Sell,
  SellCompany,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  StudyLoad,
  Tick,
  Transfer,
  WithdrawSavings,
  percentText,
} from '../../domain';
import { companyCost, cushion as cushionOf } from '../../domain';
import { euros } from '../euros';
import { leftoverAmount } from '../goals';
import { bestOfferIndex } from '../../domain/career';
import type { Player } from './play';

/** One command to give before the month passes, or null when the rule has nothing to do. */
export type Rule = (life: Life) => Command | null;
/** The answer to an event, or null for the game's default. */
export type Answer = (life: Life, event: GameEvent) => EventChoice | null;

export interface Strategy {
  /** The name used on the command line and in lives.csv. */
  readonly id: string;
  readonly label: string;
  /** A label short enough for the side of a plot on a phone. */
  readonly short: string;
  readonly description: string;
  /** A fresh player for one life: some habits remember what they did earlier in the life. */
  player(): Player;
}

// A rule that keeps asking for something the life refuses would stall the clock; the month passes anyway.
const commandsPerMonth = 6;

function habit(rules: readonly Rule[], answer: Answer = () => null): Player {
  let month = -1;
  let given = 0;
  return (life) => {
    const e = life.pendingEvent;
    if (e !== null) {
      const choice = answer(life, e);
      return new Resolve(choice !== null && life.choicesFor(e).includes(choice) ? choice : life.defaultChoice(e));
    }
    if (life.month !== month) {
      month = life.month;
      given = 0;
    }
    if (given < commandsPerMonth) {
      for (const rule of rules) {
        const c = rule(life);
        if (c !== null) {
          given++;
          return c;
        }
      }
    }
    return Tick.instance;
  };
}

const fullTimeStudy = (life: Life) => life.career.course?.load === StudyLoad.fullTime;

export const repayCard: Rule = (life) =>
  life.cardDebt > 0 && life.cash > 0 ? new RepayCard(Math.min(life.cash, life.cardDebt)) : null;

/** Without a job, the best offer on the board; full-time students wait for their degree. */
export const takeJob: Rule = (life) => {
  if (life.career.job !== null || fullTimeStudy(life) || life.career.offers.length === 0) return null;
  return new AcceptOffer(bestOfferIndex(life.career.offers));
};

/** The finance steps up to `level`, each once the one before is done and its cost is in cash. */
const financeUpTo =
  (level: number): Rule =>
  (life) => {
    if (life.financeLevel >= level || life.financeStudyMonths > 0) return null;
    return life.cash >= financeSteps[life.financeLevel]!.cost ? StartFinancialEducation.instance : null;
  };

export const readBook: Rule = financeUpTo(1);

/** What next month's pay will not cover. */
const nextMonthShort = (life: Life) => Math.max(0, -life.monthlySavings);
/** The card plus next month's shortfall, less the cash there is. */
const shortfall = (life: Life) => life.cardDebt + nextMonthShort(life) - life.cash;
/** Cash that neither the card nor next month needs: putting it away cannot undo the rules below. */
const spare = (life: Life) => life.cash - nextMonthShort(life) - life.cardDebt;

/** The card's rate and a thin month come out of savings first. */
export const coverFromSavings: Rule = (life) => {
  const s = shortfall(life);
  return s > 0 && life.savings > 0 ? new WithdrawSavings(Math.min(s, life.savings)) : null;
};

/** An instrument worth selling: one whose sale brings in something after its fee. */
const held = (life: Life) => Instrument.values.find((i) => life.portfolio.value(i) > i.tradeFee + 0.01) ?? null;

/** Then out of investments. */
export const sellToCover: Rule = (life) => {
  const s = shortfall(life);
  const i = held(life);
  return s > 0.01 && i !== null ? new Sell(i, s + i.tradeFee) : null;
};

/** Keeps out of card debt as long as there is money anywhere. */
const solvent: readonly Rule[] = [coverFromSavings, sellToCover, repayCard];

export const fillCushion: Rule = (life) => {
  const missing = cushionOf(life) - life.savings;
  return missing > 1 && spare(life) > 0 ? new DepositSavings(Math.min(spare(life), missing)) : null;
};

/** Savings well above the cushion (interest, an inheritance kept) go back to cash to be invested. */
export const releaseSavings: Rule = (life) => {
  const extra = life.savings - cushionOf(life);
  return extra > 500 ? new WithdrawSavings(extra) : null;
};

export const saveSpare: Rule = (life) => (spare(life) > 0 ? new DepositSavings(spare(life)) : null);

export const stopAuto: Rule = (life) => (life.autoAmount > 0 ? new SetAutoContribution(life.autoInstrument, 0) : null);

/** With a full cushion (or none wanted), the month's expected surplus is contributed automatically, as "Activar" sets it. */
export function autoContribution(into: (life: Life) => Instrument, withCushion = true): Rule {
  return (life) => {
    if (life.financeLevel < 1) return null;
    // Inflation raises the cushion a little every year; that alone should not stop the contribution.
    const full = !withCushion || life.savings >= cushionOf(life) * 0.9;
    const wanted = full ? Math.max(0, leftoverAmount(life)) : 0;
    const instrument = into(life);
    if (Math.abs(wanted - life.autoAmount) < 25 && (wanted === 0 || life.autoInstrument === instrument)) return null;
    return new SetAutoContribution(instrument, wanted);
  };
}

/** Cash beyond `keep` goes into the instrument once it comes to more than `least`. */
export function invest(into: (life: Life) => Instrument, keep: (life: Life) => number, least = 0): Rule {
  return (life) => {
    const instrument = into(life);
    const x = life.cash - keep(life);
    return life.isUnlocked(instrument) && x > Math.max(instrument.tradeFee, least) ? new Buy(instrument, x) : null;
  };
}

export const sellEverything: Rule = (life) => {
  const i = held(life);
  return i === null ? null : new Sell(i, life.portfolio.value(i));
};

const index = () => Instrument.indexFund;
const monthOfExpenses = (life: Life) => Math.max(life.expenses, nextMonthShort(life));

/**
 * The saver's money habits, shared by the habits that differ from it in one thing. The contribution
 * takes the month's surplus; what gathers beyond a month's expenses in cash is bought now and then.
 */
function steadyRules(into: (life: Life) => Instrument = index): Rule[] {
  return [readBook, fillCushion, releaseSavings, autoContribution(into), invest(into, monthOfExpenses, 500)];
}

const when =
  (holds: (life: Life) => boolean) =>
  (rule: Rule): Rule =>
  (life) =>
    holds(life) ? rule(life) : null;

const ghost: Strategy = {
  id: 'ghost',
  label: 'El hábito del fantasma',
  short: 'Fantasma',
  description:
    'Lee el libro de finanzas y mete cada euro que le sobra en el fondo indexado, todos los meses; sin colchón: los imprevistos y los meses flojos se pagan vendiendo.',
  player: () => habit([...solvent, takeJob, readBook, invest(index, nextMonthShort)]),
};

const steady: Strategy = {
  id: 'steady',
  label: 'Ahorrador constante',
  short: 'Constante',
  description:
    'Guarda un colchón de tres meses de gastos en la cuenta de ahorro y aporta cada mes lo que le sobra al fondo indexado.',
  player: () => habit([...solvent, takeJob, ...steadyRules()]),
};

const bare: Strategy = {
  id: 'bare',
  label: 'Sin colchón',
  short: 'Sin colchón',
  description:
    'Ahorra e invierte como el constante, pero sin colchón: lo que le sobra va al fondo indexado, y los imprevistos y los meses flojos se pagan vendiendo.',
  player: () =>
    habit([...solvent, takeJob, readBook, autoContribution(index, false), invest(index, monthOfExpenses, 500)]),
};

const investor: Strategy = {
  id: 'investor',
  label: 'Inversor formado',
  short: 'Formado',
  description:
    'Ahorra como el constante, y tras el libro hace también el curso de inversión, que abre las acciones; no compra ninguna y no hace caso de la euforia.',
  player: () => habit([...solvent, takeJob, ...steadyRules(), financeUpTo(2)]),
};

/** The regimes in which someone who sold in a crash still dares not buy. */
const scary = (life: Life) => life.market.regime === MarketRegime.crash || life.market.regime === MarketRegime.recovery;

/** Where the panic seller sells: the index at this share of its peak. */
const panicSellsAt = 0.85;

const panic: Strategy = {
  id: 'panic',
  label: 'Vende en el pánico',
  short: 'Pánico',
  description: `Ahorra como el constante, pero en cada crash lo vende todo cuando ya ha caído un ${percentText(1 - panicSellsAt)} y no vuelve a invertir hasta que pasa la recuperación.`,
  player: () => {
    let out = false;
    const watch: Rule = (life) => {
      const deep =
        life.market.regime === MarketRegime.crash && life.market.indexLevel <= life.marketPeak * panicSellsAt;
      if (deep && !life.portfolio.isEmpty) out = true;
      else if (!scary(life)) out = false;
      return null;
    };
    const whileOut = when(() => out);
    const whileIn = when(() => !out);
    return habit(
      [
        watch,
        ...solvent,
        takeJob,
        whileOut(sellEverything),
        whileOut(stopAuto),
        whileOut(saveSpare),
        ...steadyRules().map(whileIn),
      ],
      (life, e) => {
        if (e.kind === EventKind.panic) {
          out = true;
          return EventChoice.sellAll;
        }
        if (e.kind === EventKind.idleCash && (out || scary(life))) return EventChoice.keepCash;
        return null;
      },
    );
  },
};

const bankFund = (life: Life) => (life.activeFundUnlocked ? Instrument.activeFund : Instrument.indexFund);

export const moveToActiveFund: Rule = (life) => {
  const v = life.portfolio.value(Instrument.indexFund);
  return life.activeFundUnlocked && v >= 0.01 ? new Transfer(Instrument.indexFund, Instrument.activeFund, v) : null;
};

const active: Strategy = {
  id: 'active',
  label: 'Cliente del banco',
  short: 'Banco',
  description:
    'Ahorra como el constante, pero acepta la oferta del banco: desde entonces lo pasa todo al fondo de gestión activa y aporta ahí.',
  player: () =>
    habit([...solvent, takeJob, moveToActiveFund, ...steadyRules(bankFund)], (_, e) =>
      e.kind === EventKind.bankOffer ? EventChoice.contract : null,
    ),
};

const revolver: Strategy = {
  id: 'revolver',
  label: 'Tarjeta sin amortizar',
  short: 'Tarjeta',
  description:
    'Ahorra e invierte como el constante, pero paga cada imprevisto con la tarjeta y nunca la amortiza, ni cuando le falta para el mes.',
  player: () =>
    habit([takeJob, ...steadyRules()], (_, e) => (e.kind === EventKind.unexpectedExpense ? EventChoice.payCard : null)),
};

const fromAge = 40;

const late: Strategy = {
  id: 'late',
  label: 'Empieza a los 40',
  short: 'A los 40',
  description: 'Hasta los 40 lo guarda todo en la cuenta de ahorro; desde entonces invierte como el constante.',
  player: () => {
    const before = when((life) => life.age < fromAge);
    const after = when((life) => life.age >= fromAge);
    return habit([...solvent, takeJob, before(saveSpare), ...steadyRules().map(after)]);
  },
};

const business = CompanyType.localBusiness;

export const foundBusiness: Rule = (life) =>
  life.company === null && life.financeLevel >= 1 && life.cash >= companyCost(life, business)
    ? new FoundCompany(business)
    : null;

/** Without a company, every spare euro is saved for the next one; the savings are drawn once they suffice. */
export const saveForBusiness: Rule = (life) => {
  if (life.company !== null) return null;
  const cost = companyCost(life, business);
  if (life.cash + life.savings >= cost + cushionOf(life) && life.cash < cost) {
    return new WithdrawSavings(cost - life.cash);
  }
  return stopAuto(life) ?? saveSpare(life);
};

/** A business given two years that still does not pay for the month, with half a salary beside it, is sold. */
export const sellLosingBusiness: Rule = (life) => {
  const c = life.company;
  return c !== null && life.month - c.foundedMonth >= 24 && life.monthlySavings < 0 ? SellCompany.instance : null;
};

const founder: Strategy = {
  id: 'founder',
  label: 'Emprendedor',
  short: 'Emprendedor',
  description: `Ahorra para montar un negocio local (${euros(CompanyType.localBusiness.cost)}) en cuanto puede; si a los dos años aún no cubre el mes, lo vende y lo vuelve a intentar. Con el negocio abierto, invierte como el constante.`,
  player: () =>
    habit(
      [
        sellLosingBusiness,
        ...solvent,
        takeJob,
        readBook,
        foundBusiness,
        saveForBusiness,
        ...steadyRules().map(when((life) => life.company !== null)),
      ],
      (life, e) => (e.kind === EventKind.idleCash && life.company === null ? EventChoice.keepCash : null),
    ),
};

export const studyPlan: readonly Course[] = [Course.online, Course.vocational, Course.university];

/** What a course costs with the months of pay it takes away, if the student can finish it before 40. */
export function studyBudget(life: Life, c: Course): number | null {
  if (life.startAgeMonths + life.month + c.months > fromAge * 12) return null;
  const pay =
    life.career.job === null || c.load === StudyLoad.fullTime
      ? 0
      : c.load === StudyLoad.halfTime
        ? life.career.salary / 2
        : life.career.salary;
  return c.cost + c.months * Math.max(0, life.expenses - pay);
}

/** The next course of the plan, or null once it is done or can no longer be finished before 40. */
export function nextCourse(life: Life): Course | null {
  const c = studyPlan.find((x) => !life.career.completedCourses.has(x));
  return c === undefined || studyBudget(life, c) === null ? null : c;
}

export const study: Rule = (life) => {
  const c = nextCourse(life);
  if (c === null || !life.career.canStart(c)) return null;
  const budget = studyBudget(life, c)!;
  if (life.cash + life.savings < budget) return null;
  return life.cash >= c.cost ? new StartCourse(c) : new WithdrawSavings(c.cost - life.cash);
};

const student: Strategy = {
  id: 'student',
  label: 'Estudiante',
  short: 'Estudiante',
  description:
    'Primero estudia (curso online, FP superior y grado, si puede acabarlos antes de los 40) y lo ahorra todo; después invierte como el constante.',
  player: () => {
    const studying = (life: Life) => life.career.course !== null || nextCourse(life) !== null;
    const whileStudying = when(studying);
    const afterwards = when((life) => !studying(life));
    return habit(
      [...solvent, takeJob, whileStudying(study), whileStudying(saveSpare), ...steadyRules().map(afterwards)],
      (life, e) => {
        if (e.kind !== EventKind.courseSuggestion) return null;
        const c = nextCourse(life);
        const ready =
          c !== null && Course.values.indexOf(c) === e.index && life.cash + life.savings >= studyBudget(life, c)!;
        return ready ? EventChoice.enroll : EventChoice.notNow;
      },
    );
  },
};

export const strategies: readonly Strategy[] = [
  ghost,
  steady,
  bare,
  panic,
  active,
  revolver,
  late,
  founder,
  student,
  investor,
];

export function strategyNamed(id: string): Strategy {
  const s = strategies.find((x) => x.id === id);
  if (s === undefined) throw new Error(`Unknown strategy "${id}"; known: ${strategies.map((x) => x.id).join(', ')}`);
  return s;
}
