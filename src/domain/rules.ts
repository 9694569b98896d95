// The rule sets a life can be played under. A save replays under the rules it was made with, so a
// rule that changes is a new set for new lives: the figures of an old set never move.

/** The revolving card's terms, in euros at the price level of the life's start. */
export interface CardTerms {
  /** Share of the balance due every month. */
  readonly minimumShare: number;
  /** The least a month's payment is, before prices. */
  readonly minimumFloor: number;
  /** The most the bank lends, before prices. */
  readonly limit: number;
}

interface RulesData {
  /** How offers follow prices: prices to this power. */
  readonly wageExponent: number;
  /** An ordinary yearly raise: `low` plus up to `span`. */
  readonly raiseLow: number;
  readonly raiseSpan: number;
  /** Pay before prices that differs from the job's own, by the job's name. */
  readonly salaries: Readonly<Record<string, number>>;
  readonly consultantRaiseLow: number;
  readonly consultantRaiseSpan: number;
  /** Null: a card without limit or minimum payment, whose balance need never be paid. */
  readonly card: CardTerms | null;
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
  /** Whether one answer or command that sells several instruments in a crash counts as one sale. */
  readonly oneCountPerSale: boolean;
  /** Whether the news write money with "." between thousands, as the screens do. */
  readonly newsThousands: boolean;
}

export class Rules implements RulesData {
  /** The rules every life had before rule sets: a save without a set is played under them. */
  static readonly one = new Rules(1, {
    wageExponent: 0.6,
    raiseLow: 0.01,
    raiseSpan: 0.01,
    salaries: {},
    consultantRaiseLow: 0.04,
    consultantRaiseSpan: 0.02,
    card: null,
    contributionOwnMoneyOnly: false,
    ghostSells: false,
    ghostWorksFullTime: false,
    likeWithLike: false,
    panicHorizon: 18,
    decisionFloor: 0,
    oneCountPerSale: false,
    newsThousands: false,
  });

  /** Wages that keep pace, a card that must be paid, and lessons judged like with like. */
  static readonly two = new Rules(2, {
    wageExponent: 0.8,
    raiseLow: 0.015,
    raiseSpan: 0.01,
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

  static readonly values: readonly Rules[] = [Rules.one, Rules.two];
  /** The set every new life is played under. */
  static readonly latest = Rules.two;

  readonly wageExponent: number;
  readonly raiseLow: number;
  readonly raiseSpan: number;
  readonly salaries: Readonly<Record<string, number>>;
  readonly consultantRaiseLow: number;
  readonly consultantRaiseSpan: number;
  readonly card: CardTerms | null;
  readonly contributionOwnMoneyOnly: boolean;
  readonly ghostSells: boolean;
  readonly ghostWorksFullTime: boolean;
  readonly likeWithLike: boolean;
  readonly panicHorizon: number;
  readonly decisionFloor: number;
  readonly oneCountPerSale: boolean;
  readonly newsThousands: boolean;

  private constructor(
    readonly number: number,
    d: RulesData,
  ) {
    this.wageExponent = d.wageExponent;
    this.raiseLow = d.raiseLow;
    this.raiseSpan = d.raiseSpan;
    this.salaries = d.salaries;
    this.consultantRaiseLow = d.consultantRaiseLow;
    this.consultantRaiseSpan = d.consultantRaiseSpan;
    this.card = d.card;
    this.contributionOwnMoneyOnly = d.contributionOwnMoneyOnly;
    this.ghostSells = d.ghostSells;
    this.ghostWorksFullTime = d.ghostWorksFullTime;
    this.likeWithLike = d.likeWithLike;
    this.panicHorizon = d.panicHorizon;
    this.decisionFloor = d.decisionFloor;
    this.oneCountPerSale = d.oneCountPerSale;
    this.newsThousands = d.newsThousands;
  }

  static numbered(n: number): Rules {
    const r = Rules.values.find((x) => x.number === n);
    if (r === undefined) throw new Error(`Reglas ${n}: no existen`);
    return r;
  }
}
