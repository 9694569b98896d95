/*
 * Defines the vocabulary of life events: the kinds that can occur, the answers a player can give,
 * and the record that ties one occurrence to its details. Kinds and answers are fixed sets of
 * shared instances, compared by identity rather than by name. A lookup table pairs many answers
 * with a counterpart, which `alternativeTo` returns for a what-if comparison. Button texts start
 * as labels stored on the answers, and `choiceLabel` replaces some of them according to the rules
 * of the life being played.
 */
import type { JobOffer } from './career';
import { memberNamed } from './enumeration';
import { monthlyRateTerms } from './card';
import { groupedWhole } from './news';
import type { Instrument } from './portfolio';
import { Rules } from './rules';

/** What the brother-in-law asks to be put into his deal. */
export const dealStake = 2000;
/** What the card charges, as its button states it. */
const cardTerms = (rules: Rules) => `(${monthlyRateTerms(rules.cardRate)})`;

/**
 * A closed set of instances, each carrying its own judging delay. An answer to `courseSuggestion`
 * given in month 10 is judged in month 58, while one to `panic` given that month is judged in
 * month 28.
 */
export class EventKind {
  static readonly panic = new EventKind('panic', 18);
  static readonly fomo = new EventKind('fomo', 18);
  static readonly brotherInLaw = new EventKind('brotherInLaw', 30);
  static readonly bankOffer = new EventKind('bankOffer', 36);
  static readonly raise = new EventKind('raise', 36);
  static readonly unexpectedExpense = new EventKind('unexpectedExpense', 18);
  static readonly layoff = new EventKind('layoff', 18);
  static readonly inheritance = new EventKind('inheritance', 18);
  static readonly news = new EventKind('news', 18);
  static readonly betterOffer = new EventKind('betterOffer', 36);
  static readonly courseSuggestion = new EventKind('courseSuggestion', 48);
  static readonly idleCash = new EventKind('idleCash', 24);
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the members it
   * names. It is kept by hand: a new kind has to be added here as well.
   */
  static readonly values: readonly EventKind[] = [
    EventKind.panic,
    EventKind.fomo,
    EventKind.brotherInLaw,
    EventKind.bankOffer,
    EventKind.raise,
    EventKind.unexpectedExpense,
    EventKind.layoff,
    EventKind.inheritance,
    EventKind.news,
    EventKind.betterOffer,
    EventKind.courseSuggestion,
    EventKind.idleCash,
  ];

  /**
   * Private, so that code elsewhere cannot create a second instance with the same name, which
   * would fail identity comparisons.
   */
  private constructor(
    readonly name: string,
    /** Months after an answer at which the what-if judges it. */
    readonly horizon: number,
  ) {}
}

export class EventChoice {
  static readonly sellAll = new EventChoice('sellAll', 'Vender todo');
  static readonly sellHalf = new EventChoice('sellHalf', 'Vender la mitad');
  static readonly buyMore = new EventChoice('buyMore', 'Comprar más');
  static readonly hold = new EventChoice('hold', 'No hacer nada');
  static readonly allIn = new EventChoice('allIn', 'Meter mis ahorros');
  static readonly someIn = new EventChoice('someIn', 'Meter un poco');
  static readonly ignore = new EventChoice('ignore', 'Ignorarlo');
  /**
   * The amount comes from `dealStake`, so the button follows the constant if the stake changes.
   */
  static readonly invest = new EventChoice('invest', `Invertir ${groupedWhole(dealStake)} €`);
  static readonly decline = new EventChoice('decline', 'No, gracias');
  static readonly contract = new EventChoice('contract', 'Contratarlo');
  static readonly upgradeLifestyle = new EventChoice('upgradeLifestyle', 'Darme el gusto');
  static readonly keepLifestyle = new EventChoice('keepLifestyle', 'Seguir como estoy');
  static readonly payCash = new EventChoice('payCash', 'Pagar con mis ahorros');
  static readonly sellInvestments = new EventChoice('sellInvestments', 'Vender inversiones');
  /**
   * This label is built once, while the class loads, with the rate of `Rules.one`. It therefore
   * cannot follow another rule set; `choiceLabel` rebuilds the text for the rules it is given.
   * `Rules` must be initialised before this line runs.
   */
  static readonly payCard = new EventChoice('payCard', `Pagar con tarjeta ${cardTerms(Rules.one)}`);
  static readonly searchJob = new EventChoice('searchJob', 'Buscar trabajo');
  static readonly study = new EventChoice('study', 'Aprovechar para estudiar');
  static readonly startCompany = new EventChoice('startCompany', 'Montar algo por mi cuenta');
  static readonly investIt = new EventChoice('investIt', 'Invertirla');
  static readonly spendIt = new EventChoice('spendIt', 'Disfrutarla');
  static readonly repayDebt = new EventChoice('repayDebt', 'Pagar la deuda');
  static readonly dismiss = new EventChoice('dismiss', 'Seguir');
  static readonly acceptOffer = new EventChoice('acceptOffer', 'Aceptar el puesto');
  static readonly stayInJob = new EventChoice('stayInJob', 'Seguir donde estoy');
  static readonly enroll = new EventChoice('enroll', 'Apuntarme');
  static readonly notNow = new EventChoice('notNow', 'Ahora no');
  static readonly investSurplus = new EventChoice('investSurplus', 'Invertir lo que sobra');
  static readonly keepCash = new EventChoice('keepCash', 'Dejarlo así');
  /**
   * `named` searches this list, so an answer left out of it cannot be found by name even though
   * its static field exists.
   */
  static readonly values: readonly EventChoice[] = [
    EventChoice.sellAll,
    EventChoice.sellHalf,
    EventChoice.buyMore,
    EventChoice.hold,
    EventChoice.allIn,
    EventChoice.someIn,
    EventChoice.ignore,
    EventChoice.invest,
    EventChoice.decline,
    EventChoice.contract,
    EventChoice.upgradeLifestyle,
    EventChoice.keepLifestyle,
    EventChoice.payCash,
    EventChoice.sellInvestments,
    EventChoice.payCard,
    EventChoice.searchJob,
    EventChoice.study,
    EventChoice.startCompany,
    EventChoice.investIt,
    EventChoice.spendIt,
    EventChoice.repayDebt,
    EventChoice.dismiss,
    EventChoice.acceptOffer,
    EventChoice.stayInJob,
    EventChoice.enroll,
    EventChoice.notNow,
    EventChoice.investSurplus,
    EventChoice.keepCash,
  ];

  /**
   * Turns a stored name back into the shared instance, which keeps `===` checks and the lookups in
   * `OPPOSITES` working.
   */
  static named(name: string): EventChoice {
    return memberNamed(EventChoice.values, name, 'Respuesta');
  }

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

/**
 * Maps an answer to the one it is compared with, and is not symmetric: `sellHalf` leads to `hold`,
 * but `hold` leads to `sellAll`. `decline` is the counterpart of both `invest` and `contract` and
 * has no entry of its own, since the answer alone does not tell which of the two was turned down.
 * Answers such as `payCash` or `searchJob` have no entry either.
 */
const OPPOSITES = new Map<EventChoice, EventChoice>([
  [EventChoice.sellAll, EventChoice.hold],
  [EventChoice.sellHalf, EventChoice.hold],
  [EventChoice.hold, EventChoice.sellAll],
  [EventChoice.buyMore, EventChoice.sellAll],
  [EventChoice.allIn, EventChoice.ignore],
  [EventChoice.someIn, EventChoice.ignore],
  [EventChoice.ignore, EventChoice.allIn],
  [EventChoice.invest, EventChoice.decline],
  [EventChoice.contract, EventChoice.decline],
  [EventChoice.upgradeLifestyle, EventChoice.keepLifestyle],
  [EventChoice.keepLifestyle, EventChoice.upgradeLifestyle],
  [EventChoice.investIt, EventChoice.spendIt],
  [EventChoice.spendIt, EventChoice.investIt],
  [EventChoice.repayDebt, EventChoice.investIt],
  [EventChoice.acceptOffer, EventChoice.stayInJob],
  [EventChoice.stayInJob, EventChoice.acceptOffer],
  [EventChoice.enroll, EventChoice.notNow],
  [EventChoice.notNow, EventChoice.enroll],
  [EventChoice.investSurplus, EventChoice.keepCash],
  [EventChoice.keepCash, EventChoice.investSurplus],
]);

/**
 * One occurrence of a kind with the details it needs; the rest keep neutral defaults. An omitted
 * `amount`, `payoff` or `index` reads as 0, indistinguishable from an explicit 0.
 */
export class GameEvent {
  constructor(
    readonly kind: EventKind,
    readonly amount: number = 0,
    readonly instrument: Instrument | null = null,
    readonly text: string = '',
    readonly payoff: number = 0,
    readonly index: number = 0,
    /** Better offer only: the offer the card shows, so that a redrawn board cannot swap it. */
    readonly offer: JobOffer | null = null,
  ) {}

  /** The answer a what-if compares this one with, or null when it has no opposite. */
  alternativeTo(choice: EventChoice): EventChoice | null {
    // The result depends on the answer alone: neither the event's kind nor whether that kind
    // offers the answer is checked.
    return OPPOSITES.get(choice) ?? null;
  }
}

/** The one surprise that is sized as what it is, under rules that grade fines. */
export const trafficFine = 'Multa de tráfico';

/**
 * The fine is listed through its constant, so rewording it cannot make the list and comparisons
 * with `trafficFine` disagree.
 */
export const expenseTexts: readonly string[] = [
  'Se ha roto el coche',
  'Toca dentista',
  'Mudanza urgente',
  'Se ha roto la nevera',
  trafficFine,
  'Gotera en casa',
];

export const newsHeadlines: readonly string[] = [
  'Un gurú predice el fin del euro',
  'Los analistas esperan subidas este trimestre',
  'Récord de búsquedas de «cómo invertir»',
  'Un banco central sube los tipos',
  'Los expertos ven una burbuja en todas partes',
  'Un famoso recomienda una criptomoneda',
];

/** A choice's button as a life under `rules` shows it: the card's names that set's rate. */
export function choiceLabel(choice: EventChoice, rules: Rules): string {
  // Replaces the stored label, whose rate was fixed at load time, with the rate of the rules
  // passed in.
  if (choice === EventChoice.payCard) return `Pagar con tarjeta ${cardTerms(rules)}`;
  // Everything saved goes in, the cushion too: the button says so where that is a rule.
  if (choice === EventChoice.allIn && rules.fomoOnHottestShare) return 'Meterlo todo: ahorros e inversiones';
  // Reached when `fomoOnHottestShare` is off, so with both flags on the wording that also mentions
  // investments wins.
  if (choice === EventChoice.allIn && rules.allInNamesCushion) return 'Meter todos mis ahorros, colchón incluido';
  // The stored label serves the remaining answers, including `allIn` when both flags are off:
  // "Meter mis ahorros".
  return choice.label;
}
