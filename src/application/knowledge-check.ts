// The one-minute check of what a player knows, before a first life and after each one: five questions, one idea
// each, whose figures are the game's own rules, so that the check and the game never disagree.
import {
  ageAt,
  type CheckRecord,
  inflation,
  Instrument,
  Life,
  type LifeLog,
  LifeSetup,
  type LifeView,
  monthlyCardInterest,
  Rules,
  TermDeposit,
  yearlyEquivalent,
} from '../domain';
import { euros, rate } from './euros';
import { crashChoices, type CrashChoice } from './debrief/crash-choices';

export interface CheckAnswer {
  readonly id: string;
  readonly text: string;
}

export interface CheckQuestion {
  readonly id: string;
  /** The idea it asks about, as a heading of the results. */
  readonly idea: string;
  readonly text: string;
  /** In the order shown; "No lo sé" comes after them. */
  readonly answers: readonly CheckAnswer[];
  readonly right: string;
}

export const dontKnow: CheckAnswer = { id: 'unknown', text: 'No lo sé' };

/** The compound question's deposit: its sum and its years. */
export const compoundCase = { amount: 1000, years: 20 } as const;

/** The card question's balance, paid off at the card's minimum under the latest rules. */
export const cardCase = { balance: 2000 } as const;

/** The rules a new life plays under, which the questions state. */
const rules = Rules.latest;

/** Months and interest to clear `balance` paying the card's minimum every month, at the prices of a life's start. */
export function minimumOnly(balance: number): { months: number; interest: number } {
  const terms = rules.card!;
  const life = Life.start(new LifeSetup(0, 2, [], false, rules));
  let owed = balance;
  let interest = 0;
  let months = 0;
  while (owed > 0.005 && months < 1200) {
    const charged = monthlyCardInterest(life, owed);
    owed += charged;
    interest += charged;
    owed -= Math.min(owed, Math.max(owed * terms.minimumShare, terms.minimumFloor));
    months++;
  }
  return { months, interest };
}

/** The fees question: two funds alike but for their yearly fee, charged a twelfth each month, over these years. */
export const feeCase = { amount: 10_000, years: 30, cheap: Instrument.indexFund, dear: Instrument.activeFund } as const;

/** What the dear fund leaves for each euro the cheap one leaves. */
export function feeShare(): number {
  const months = feeCase.years * 12;
  return Math.pow((1 - feeCase.dear.annualFee / 12) / (1 - feeCase.cheap.annualFee / 12), months);
}

function questions(): CheckQuestion[] {
  const depositRate = rules.depositRate;
  const yearly = new TermDeposit(compoundCase.amount, 1, 0).payout(depositRate) - compoundCase.amount;
  const simple = compoundCase.amount + compoundCase.years * yearly;
  const card = minimumOnly(cardCase.balance);
  const lost = Math.round((1 - feeShare()) * 100);
  const { cheap, dear } = feeCase;
  return [
    {
      id: 'compound',
      idea: 'Interés compuesto',
      text:
        `Metes ${euros(compoundCase.amount)} en un depósito al ${rate(depositRate)} anual y, cada vez que vence, lo ` +
        `renuevas con los intereses dentro. ¿Cuánto tendrás a los ${compoundCase.years}\u00a0años?`,
      answers: [
        { id: 'simple', text: `Justo ${euros(simple)}: los mismos intereses cada año` },
        { id: 'more', text: `Más de ${euros(simple)}: los intereses también dan intereses` },
        { id: 'less', text: `Menos de ${euros(simple)}` },
      ],
      right: 'more',
    },
    {
      id: 'inflation',
      idea: 'Inflación',
      text:
        `Tu cuenta de ahorro paga un ${rate(rules.savingsRate)} al año y los precios suben entre un ` +
        `${rate(inflation.low)} y un ${rate(inflation.low + inflation.span)} cada año. Dentro de diez años, con ese ` +
        'dinero podrás comprar…',
      answers: [
        { id: 'more', text: 'Más cosas que hoy' },
        { id: 'same', text: 'Lo mismo que hoy' },
        { id: 'less', text: 'Menos cosas que hoy' },
      ],
      right: 'less',
    },
    {
      id: 'risk',
      idea: 'Repartir el riesgo',
      text: '¿Dónde es más fácil perder de golpe buena parte de lo que inviertes?',
      answers: [
        { id: 'oneCompany', text: 'En acciones de una sola empresa' },
        { id: 'fund', text: 'En un fondo con miles de empresas' },
        { id: 'same', text: 'En los dos por igual' },
      ],
      right: 'oneCompany',
    },
    {
      id: 'card',
      idea: 'El coste de la tarjeta',
      text:
        `Debes ${euros(cardCase.balance)} en la tarjeta, al ${rate(rules.cardRate)} TIN ` +
        `(${rate(yearlyEquivalent(rules.cardRate))} TAE), y cada mes pagas solo el mínimo. ¿Qué pasa?`,
      answers: [
        { id: 'months', text: 'La deuda desaparece en unos meses' },
        {
          id: 'years',
          text: `Tardas más de ${Math.floor(card.months / 12)}\u00a0años y pagas unos ${euros(Math.round(card.interest / 100) * 100)} de intereses`,
        },
        { id: 'free', text: 'Pagando el mínimo no se pagan intereses' },
      ],
      right: 'years',
    },
    {
      id: 'fees',
      idea: 'Comisiones',
      text:
        `Dos fondos invierten en lo mismo: uno cobra un ${rate(dear.annualFee)} al año y el otro un ` +
        `${rate(cheap.annualFee)}. Con ${euros(feeCase.amount)} en cada uno durante ${feeCase.years}\u00a0años, el caro te deja…`,
      answers: [
        {
          id: 'same',
          text: `Casi lo mismo: un ${rate(dear.annualFee - cheap.annualFee)} más al año apenas se nota`,
        },
        { id: 'less', text: `Un ${lost}\u00a0% menos que el barato` },
        { id: 'more', text: 'Más, porque un fondo caro gana más' },
      ],
      right: 'less',
    },
  ];
}

let asked: readonly CheckQuestion[] | null = null;

/** The five questions, worked out when first asked for: not while the first screen is drawn. */
export function checkQuestions(): readonly CheckQuestion[] {
  asked ??= questions();
  return asked;
}

export type AnswerMark = 'right' | 'wrong' | 'unknown' | 'none';

/** How one answer of a sitting stands: none when the sitting was let go by or never asked the question. */
export function markOf(question: CheckQuestion, record: CheckRecord | null): AnswerMark {
  const answer = record?.answers.get(question.id);
  if (answer === undefined) return 'none';
  if (answer === dontKnow.id) return 'unknown';
  return answer === question.right ? 'right' : 'wrong';
}

/** Whether the sitting answered anything: one let go by holds no answer. */
export const sat = (record: CheckRecord | null): record is CheckRecord => record !== null && record.answers.size > 0;

/** Right answers of a sitting, or null when it was not sat. */
export function checkScore(record: CheckRecord | null): number | null {
  if (!sat(record)) return null;
  return checkQuestions().filter((q) => markOf(q, record) === 'right').length;
}

export const answerText = (question: CheckQuestion, id: string | undefined): string =>
  id === dontKnow.id ? dontKnow.text : (question.answers.find((a) => a.id === id)?.text ?? '');

const crashWords: Record<CrashChoice, string> = {
  sold: 'vendiste',
  held: 'aguantaste',
  bought: 'compraste más',
  out: 'no tenías nada invertido',
};

/**
 * The moments of this life that each question is about, by the question's name, in the life's own figures; a
 * question the life gave no moment for has none.
 */
export function lifeMoments(life: LifeView, log: LifeLog): Map<string, string> {
  const moments = new Map<string, string>();
  if (life.priceLevel > 1) {
    moments.set(
      'inflation',
      `En tu vida los precios subieron un ${Math.round((life.priceLevel - 1) * 100)}\u00a0%: lo que costaba ${euros(100)} ` +
        `cuando empezaste costaba ${euros(100 * life.priceLevel)} al final.`,
    );
  }
  const crashes = crashChoices(log).filter((c) => c.choice !== 'out');
  if (crashes.length > 0) {
    const told = crashes.map((c) => `a los ${ageAt(life.startAgeMonths, c.month)}\u00a0años ${crashWords[c.choice]}`);
    moments.set('risk', `En ${crashes.length === 1 ? 'el crash' : 'los crashes'}: ${told.join('; ')}.`);
  }
  if (life.cardInterestPaid >= 0.5)
    moments.set('card', `Pagaste ${euros(life.cardInterestPaid)} de intereses de la tarjeta.`);
  if (life.feesPaid >= 0.5) moments.set('fees', `Pagaste ${euros(life.feesPaid)} en comisiones.`);
  return moments;
}
