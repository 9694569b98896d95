import type { Life } from './life';

/**
 * What a field of a life holds, which says how a copy gets its own:
 * - `setup`: what fixed the life's start, never changed: shared;
 * - `value`: a number, a flag, an enumeration member or a record that never changes: the same value;
 * - `stream`: a random stream: a copy goes on drawing alone;
 * - `market`: cloned, its histories shared by a fork until it moves;
 * - `portfolio`: cloned onto the copy's own market;
 * - `owned`: an object of the life's own: its `clone`;
 * - `ownedOrNone`: the same, or none;
 * - `list`: a list of values that never change: the list copied, the items shared;
 * - `history`: one entry a month: copied, or shared by a fork until it moves;
 * - `set`: a set of values: copied;
 * - `prices`: a map of share prices: copied.
 */
export type FieldKind =
  | 'setup'
  | 'value'
  | 'stream'
  | 'market'
  | 'portfolio'
  | 'owned'
  | 'ownedOrNone'
  | 'list'
  | 'history'
  | 'set'
  | 'prices';

type Group = { readonly [name in keyof Life]?: FieldKind };

/**
 * Every field of `Life`, by concept, in the order the life declares them and a digest reads
 * them. The copy (written from it, `life-copy.ts`), the digests and anything that walks a life's
 * state read this table, so a field missing here is missing from all of them; a test holds it to
 * the class.
 */
export const lifeFieldGroups = {
  start: {
    setup: 'setup',
    marketRandom: 'stream',
    lifeRandom: 'stream',
    companyRandom: 'stream',
    startAgeMonths: 'value',
  },
  holdings: { market: 'market', portfolio: 'portfolio', career: 'owned', company: 'ownedOrNone' },
  clock: { month: 'value', commandCount: 'value' },
  money: {
    cash: 'value',
    cardDebt: 'value',
    savings: 'value',
    deposits: 'list',
    livingCost: 'value',
    lifestyle: 'value',
    priceLevel: 'value',
  },
  learning: { bonusEnergy: 'value', financeLevel: 'value', financeStudyMonths: 'value' },
  contribution: { autoAmount: 'value', autoInstrument: 'value', activeFundUnlocked: 'value' },
  taxesAndCosts: {
    taxableThisYear: 'value',
    lossCarryForward: 'owned',
    feesPaid: 'value',
    taxesPaid: 'value',
    cardInterestPaid: 'value',
  },
  ghost: { ghostUnits: 'value', ghostCash: 'value' },
  histories: { netWorthHistory: 'history', ghostHistory: 'history' },
  crash: {
    crashMonths: 'list',
    crashSalesCount: 'value',
    marketPeak: 'value',
    crashNoticed: 'value',
    panicMonth: 'value',
    soldInCrash: 'value',
    investedAtCrash: 'value',
  },
  // A month's prices never change once kept: the list is copied, the maps shared.
  sharePrices: { stockHistory: 'list', stockSince: 'prices' },
  year: { yearPortfolioIncome: 'value', yearStartIndex: 'value' },
  events: {
    scheduledCrashMonth: 'value',
    nextEventMonth: 'value',
    pendingEvents: 'list',
    scheduledPayments: 'list',
  },
  decisions: { whatIfs: 'list', dueWhatIfs: 'list', outcomes: 'list' },
  progress: {
    messages: 'list',
    achievements: 'set',
    milestones: 'set',
    ended: 'value',
    millionMonth: 'value',
    suggestedCourses: 'set',
    nextNudgeMonth: 'value',
  },
} as const satisfies Record<string, Group>;

export type LifeField = {
  [G in keyof typeof lifeFieldGroups]: keyof (typeof lifeFieldGroups)[G];
}[keyof typeof lifeFieldGroups];

/** The table flattened: every field with its kind, in declaration order. */
export const lifeFields: readonly (readonly [LifeField, FieldKind])[] = Object.values(lifeFieldGroups).flatMap(
  (group) => Object.entries(group) as [LifeField, FieldKind][],
);
