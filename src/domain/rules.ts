// The rule sets a life can be played under. A save replays under the rules it was made with, so a
// rule that changes is a new set for new lives: the figures of an old set never move.
import type { TaxBracket } from './taxes';

/** The revolving card's terms, in euros at the price level of the life's start. */
export interface CardTerms {
  /** Share of the balance due every month. */
  readonly minimumShare: number;
  /** The least a month's payment is, before prices. */
  readonly minimumFloor: number;
  /** The most the bank lends, before prices. */
  readonly limit: number;
}

/** Where a startup's founding draw falls: below `failsBelow` it fails, below `survivesBelow` it survives, else it is bought. */
export interface StartupDraw {
  readonly failsBelow: number;
  readonly survivesBelow: number;
}

/** Every term a rule set fixes; a screen that states one reads it from the life's set. */
export interface RuleTerms {
  /** How offers follow prices: prices to this power. */
  readonly wageExponent: number;
  /** An ordinary yearly raise: `low` plus up to `span`. */
  readonly raiseLow: number;
  readonly raiseSpan: number;
  /** Pay before prices that differs from the job's own, by the job's name. */
  readonly salaries: Readonly<Record<string, number>>;
  readonly consultantRaiseLow: number;
  readonly consultantRaiseSpan: number;
  /** The card's yearly interest on what is owed. */
  readonly cardRate: number;
  /** Null: a card without limit or minimum payment, whose balance need never be paid. */
  readonly card: CardTerms | null;
  /** The tax on a year's savings income, by the part of it in each bracket, lowest first. */
  readonly taxBrackets: readonly TaxBracket[];
  /** The savings account's yearly interest, paid every month. */
  readonly savingsRate: number;
  /** A term deposit's yearly interest, compounded and paid at maturity. */
  readonly depositRate: number;
  /** The share of the last salary that unemployment pays. */
  readonly benefitShare: number;
  readonly startupDraw: StartupDraw;
  /** The cash a life must hold to expand its business. */
  readonly expandMinimum: number;
  /**
   * Whether a life refuses an expansion below that minimum. Before, only the screen kept to it, and the other lives
   * that judge a decision expanded below it: their saves replay so.
   */
  readonly expandMinimumBinds: boolean;
  /**
   * The most taps one overtime command carries. Energy comes back in real time while the game stands
   * still, so a pause can gather many taps; the game records them before they reach this.
   */
  readonly overtimeTapsLimit: number;
  /** Whether the automatic contribution is cut to what the month leaves, less the card's balance. */
  readonly contributionOwnMoneyOnly: boolean;
  /** Whether the ghost sells its index units to cover a month it cannot pay, instead of carrying it. */
  readonly ghostSells: boolean;
  /** Whether the ghost keeps the whole pay while the player's local business halves it. */
  readonly ghostWorksFullTime: boolean;
  /** Whether a decision whose other life ends in another career or company is left unjudged. */
  readonly likeWithLike: boolean;
  /** Months after a panic answer at which it is judged. */
  readonly panicHorizon: number;
  /** The least difference, before prices, for a decision to be the best or the worst of a life; 0: any. */
  readonly decisionFloor: number;
  /** The least difference, in whole euros, that makes a decision's outcome worth telling, in the news or on a card. */
  readonly tellingFloor: number;
  /** Whether one answer or command that sells several instruments in a crash counts as one sale. */
  readonly oneCountPerSale: boolean;
  /** Whether the news write money with "." between thousands, as the screens do. */
  readonly newsThousands: boolean;
  /** Months before a bubble's top at which its euphoria comes; null: as the bubble begins. */
  readonly fomoMonthsBeforeTop: number | null;
  /** Months after an answer at which it is judged, by the event's kind where the set differs from the kind's own. */
  readonly horizons: Readonly<Record<string, number>>;
  /** Whether «Meter mis ahorros» says on its button that it takes the cushion too. */
  readonly allInNamesCushion: boolean;
  /** Whether paying a surprise with the card is judged against paying it from one's own money. */
  readonly cardJudged: boolean;
  /**
   * Whether only «Contratarlo» opens the bank's fund. Before, the offer opened it whatever the answer, and the
   * other life of a «Contratarlo» moved into it all the same.
   */
  readonly bankFundOnContract: boolean;
  /** Whether «Pagar con mis ahorros» is offered with less than the expense at hand: what is missing goes on the card. */
  readonly payCashAnyAmount: boolean;
  /** Surprise expenses of their own, or null: only as one of the random events. */
  readonly emergencies: EmergencyTerms | null;
  /** Whether the business's cost and profit, the deal's stake and inheritances follow prices. */
  readonly amountsFollowPrices: boolean;
  /** A raise's extra per year of working life, up to `seniorityMost`. */
  readonly seniorityRaise: number;
  readonly seniorityMost: number;
  /** The share of every raise that becomes spending. */
  readonly lifestyleCreep: number;
  /** Whether «Educación familiar I» brings the online course's raise along with the course. */
  readonly familyEducationRaise: boolean;
  /** Whether the automatic contribution stops short of the cushion, counted as cash plus savings. */
  readonly contributionKeepsCushion: boolean;
  /** Whether the first-cushion achievement counts the savings account with the cash. */
  readonly cushionCountsSavings: boolean;
  /**
   * Whether a boom's euphoria is about the share that rose most in the year, not the index fund, comes only to a life
   * with a sum beyond its cushion, and «all in» moves the investments into it as well as the savings.
   */
  readonly fomoOnHottestShare: boolean;
  /** Whether «Pagar con tarjeta» is offered only when the card's limit leaves room for the whole expense. */
  readonly cardWithinLimit: boolean;
  /** What a traffic fine costs before prices, by grade, drawn evenly, paid at once; null: a surprise like any other. */
  readonly trafficFines: readonly number[] | null;
  /** Whether a job is refused while studying full time. */
  readonly offersWaitForStudy: boolean;
  /** Whether «Contratarlo» takes only cash above the cushion. */
  readonly contractKeepsCushion: boolean;
  /**
   * Whether a shortfall the card cannot take within its limit, with nothing left to collect, is done without, by the
   * ghost as well, instead of going on the card past its limit.
   */
  readonly limitCutsSpending: boolean;
}

/** Surprise expenses drawn every month, sized in months of expenses. */
export interface EmergencyTerms {
  readonly monthlyChance: number;
  readonly leastMonths: number;
  readonly mostMonths: number;
}

export interface Rules extends RuleTerms {
  readonly number: number;
}

/** The rules every life had before rule sets: a save without a set is played under them. */
const one: Rules = Object.freeze({
  number: 1,
  wageExponent: 0.6,
  raiseLow: 0.01,
  raiseSpan: 0.01,
  salaries: {},
  consultantRaiseLow: 0.04,
  consultantRaiseSpan: 0.02,
  cardRate: 0.2,
  card: null,
  taxBrackets: [
    { rate: 0.19, from: 0 },
    { rate: 0.21, from: 6000 },
    { rate: 0.23, from: 50000 },
    { rate: 0.27, from: 200000 },
    { rate: 0.3, from: 300000 },
  ],
  savingsRate: 0.02,
  depositRate: 0.03,
  benefitShare: 0.6,
  startupDraw: { failsBelow: 0.6, survivesBelow: 0.9 },
  expandMinimum: 1000,
  expandMinimumBinds: false,
  // An hour of taps as fast as energy comes back: no one plays a pause that long, and a log that
  // asks for more is not a life that was played.
  overtimeTapsLimit: 1200,
  contributionOwnMoneyOnly: false,
  ghostSells: false,
  ghostWorksFullTime: false,
  likeWithLike: false,
  panicHorizon: 18,
  decisionFloor: 0,
  tellingFloor: 100,
  oneCountPerSale: false,
  newsThousands: false,
  fomoMonthsBeforeTop: null,
  horizons: {},
  allInNamesCushion: false,
  cardJudged: false,
  bankFundOnContract: false,
  payCashAnyAmount: false,
  emergencies: null,
  amountsFollowPrices: false,
  seniorityRaise: 0,
  seniorityMost: 0,
  lifestyleCreep: 0,
  familyEducationRaise: false,
  contributionKeepsCushion: false,
  cushionCountsSavings: false,
  fomoOnHottestShare: false,
  cardWithinLimit: false,
  trafficFines: null,
  offersWaitForStudy: false,
  contractKeepsCushion: false,
  limitCutsSpending: false,
});

/** Wages that keep pace, a card that must be paid, and lessons judged like with like. */
const two: Rules = Object.freeze({
  ...one,
  number: 2,
  wageExponent: 0.8,
  raiseLow: 0.015,
  salaries: { consultant: 2200, programmer: 2100 },
  consultantRaiseLow: 0.02,
  consultantRaiseSpan: 0.015,
  card: { minimumShare: 0.03, minimumFloor: 30, limit: 6000 },
  contributionOwnMoneyOnly: true,
  ghostSells: true,
  ghostWorksFullTime: true,
  likeWithLike: true,
  panicHorizon: 48,
  decisionFloor: 3000,
  oneCountPerSale: true,
  newsThousands: true,
});

/**
 * Verdicts and sizes a teacher would sign: euphoria at a boom's top, a card that is judged, surprises
 * as often as a household meets them, amounts and pay that keep up with prices, and spending that
 * grows with pay. A business also refuses the expansion its screen would not offer.
 */
const three: Rules = Object.freeze({
  ...two,
  number: 3,
  expandMinimumBinds: true,
  fomoMonthsBeforeTop: 3,
  // Long enough for a boom's top, a card's interest and a fund's fees to show through the noise.
  horizons: { fomo: 48, unexpectedExpense: 48, bankOffer: 60 },
  allInNamesCushion: true,
  cardJudged: true,
  payCashAnyAmount: true,
  bankFundOnContract: true,
  // About every two years, one to three months of expenses.
  emergencies: { monthlyChance: 1 / 24, leastMonths: 1, mostMonths: 3 },
  amountsFollowPrices: true,
  raiseLow: 0.02,
  raiseSpan: 0.01,
  seniorityRaise: 0.0005,
  seniorityMost: 0.01,
  lifestyleCreep: 1 / 2,
  familyEducationRaise: true,
  contributionKeepsCushion: true,
  cushionCountsSavings: true,
});

/** Choices that are about something: a hype worth the name, a card that can pay, a fine sized as one. */
const four: Rules = Object.freeze({
  ...three,
  number: 4,
  // Euphoria about the ghost's own fund teaches nothing, and «all in» with next to nothing is a choice about nothing.
  fomoOnHottestShare: true,
  // A card at its limit is declined: offering it there judged a payment that came out of savings all the same.
  cardWithinLimit: true,
  // Minor, serious and very serious, as traffic fines are graded; one to three months of expenses is no fine, and a
  // bill of a few hundred euros is paid, not weighed.
  trafficFines: [100, 200, 200, 500],
  // Fines come on top: the surprises of a month or more come as often as before, one in six draws being a fine.
  emergencies: { monthlyChance: 1 / 19, leastMonths: 1, mostMonths: 3 },
  // Full-time study leaves no time for a job; the screen already said so, now the life does too.
  offersWaitForStudy: true,
  // The bank's minimum taken out of a thin cushion is the very mistake the cushion is there to prevent.
  contractKeepsCushion: true,
  // No bank lends past the limit: a household with nothing left goes without, and a debt that outgrew what a month
  // can pay no longer compounds into millions on a shop assistant's pay.
  limitCutsSpending: true,
});

const values: readonly Rules[] = [one, two, three, four];

export const Rules = {
  one,
  two,
  three,
  four,
  values,
  /** The set every new life is played under. */
  latest: four,
  numbered(n: number): Rules {
    const r = values.find((x) => x.number === n);
    if (r === undefined) throw new Error(`Reglas ${n}: no existen`);
    return r;
  },
} as const;
