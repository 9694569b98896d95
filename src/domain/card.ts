// The credit card: its interest, and under rules with card terms, its monthly minimum payment and
// its limit. What the card will not carry, or what is due and not in cash, is collected from the
// savings and then from the investments, sold in the instruments' order.
import type { Life } from './life';
import type { LifeView } from './life-view';
import { newsAmount, percentText } from './news';
import { Instrument } from './portfolio';

/** What a yearly rate charged or paid a twelfth every month comes to in a year: the TAE of a TIN. */
export function yearlyEquivalent(nominal: number): number {
  // Multiplied out, so every engine gets the same bits.
  let f = 1;
  for (let m = 0; m < 12; m++) f = f * (1 + nominal / 12);
  return f - 1;
}

/** A rate charged or paid monthly as a contract must state it: "20 % TIN · 21,9 % TAE", each figure kept whole on a line. */
export function monthlyRateTerms(nominal: number): string {
  const term = (rate: number, name: string) => `${percentText(rate)} ${name}`.replace(/ /g, '\u00a0');
  return `${term(nominal, 'TIN')} · ${term(yearlyEquivalent(nominal), 'TAE')}`;
}

/** The card's interest for one month on a balance. */
export function monthlyCardInterest(life: LifeView, balance: number): number {
  return (balance * life.rules.cardRate) / 12;
}

/** What the card will charge this month on its balance now. */
export function cardInterestDue(life: LifeView): number {
  return monthlyCardInterest(life, life.cardDebt);
}

/** The most the card lends now, or null when it has no limit. */
export function cardLimit(life: LifeView): number | null {
  const terms = life.rules.card;
  return terms === null ? null : terms.limit * life.priceLevel;
}

/** What the card can still lend before its limit; without a limit, any amount. */
export function cardRoom(life: LifeView): number {
  const limit = cardLimit(life);
  return limit === null ? Infinity : Math.max(0, limit - life.cardDebt);
}

/**
 * The payment due on a balance this month: a share of it, at least a floor that follows prices,
 * never more than the balance. 0 when the card asks for none.
 */
export function cardMinimumFor(life: LifeView, balance: number): number {
  const terms = life.rules.card;
  if (terms === null || !(balance > 0)) return 0;
  return Math.min(balance, Math.max(balance * terms.minimumShare, terms.minimumFloor * life.priceLevel));
}

/** The payment the card will ask for at the end of this month, on the balance with this month's interest. */
export function cardMinimumDue(life: LifeView): number {
  return cardMinimumFor(life, life.cardDebt + cardInterestDue(life));
}

/** What the card's rule asks of a life owing it something, for the screens to name; null without debt or without terms. */
export interface CardRule {
  /** This month's payment, with this month's interest. */
  readonly due: number;
  readonly interest: number;
  /** The share of the balance due each month, and the least payment at today's prices. */
  readonly share: number;
  readonly floor: number;
  readonly limit: number;
  /** Whether a month nothing can pay, past the limit, is done without rather than put on the card all the same. */
  readonly limitCutsSpending: boolean;
}

export function cardRule(life: LifeView): CardRule | null {
  const terms = life.rules.card;
  if (terms === null || !(life.cardDebt > 0)) return null;
  return {
    due: cardMinimumDue(life),
    interest: cardInterestDue(life),
    share: terms.minimumShare,
    floor: terms.minimumFloor * life.priceLevel,
    limit: terms.limit * life.priceLevel,
    limitCutsSpending: life.rules.limitCutsSpending,
  };
}

interface Collected {
  readonly fromCash: number;
  readonly fromSavings: number;
  readonly sold: number;
}

/**
 * Takes up to `x` out of cash, then savings, then by selling investments; returns what was taken
 * from each. A sale made for the bank is not the player's: it counts as no sale in a crash.
 */
function collect(life: Life, x: number): Collected {
  const fromCash = Math.min(Math.max(life.cash, 0), x);
  life.cash -= fromCash;
  const fromSavings = Math.min(life.savings, x - fromCash);
  life.savings -= fromSavings;
  let sold = 0;
  const left = x - fromCash - fromSavings;
  if (left > 0) {
    const before = life.cash;
    for (const i of Instrument.values) {
      const missing = before + left - life.cash;
      if (missing <= 0) break;
      const r = life.portfolio.sell(i, Math.min(life.portfolio.value(i), missing + i.tradeFee));
      if (r.proceeds <= 0) continue;
      life.cash += r.proceeds;
      life.taxableThisYear += r.gain;
      life.feesPaid += i.tradeFee;
    }
    sold = Math.min(life.cash - before, left);
    life.cash -= sold;
  }
  return { fromCash, fromSavings, sold };
}

function tookFrom(life: Life, c: Collected): string {
  const parts: string[] = [];
  if (c.fromSavings > 0) parts.push(`salieron ${newsAmount(life, c.fromSavings)} € de tus ahorros`);
  if (c.sold > 0) parts.push(`se vendieron ${newsAmount(life, c.sold)} € de tus inversiones`);
  return parts.join(' y ');
}

/**
 * Puts `x` on the card. Under a limit, what would take the balance past it is collected instead,
 * and only what cannot be collected goes on the card all the same.
 */
export function borrow(life: Life, x: number): void {
  const limit = cardLimit(life);
  if (limit === null) {
    life.cardDebt += x;
    return;
  }
  const onCard = Math.min(x, cardRoom(life));
  life.cardDebt += onCard;
  if (x - onCard <= 0) return;
  const c = collect(life, x - onCard);
  const owed = x - onCard - c.fromCash - c.fromSavings - c.sold;
  const took = tookFrom(life, c);
  if (took !== '') life.messages.push(`La tarjeta ha llegado a su límite de ${newsAmount(life, limit)} €: ${took}.`);
  if (!life.rules.limitCutsSpending) {
    life.cardDebt += owed;
    return;
  }
  if (owed <= 0) return;
  // The ghost spends as the player does: what the player went without, so did it.
  life.ghostCash += owed;
  life.messages.push(
    `Sin dinero y con la tarjeta en su límite de ${newsAmount(life, limit)} €: te has quedado sin ${newsAmount(life, owed)} € de gastos.`,
  );
}

/** Pays from cash, then from savings; what is still missing goes on the card (within its limit, if it has one). */
export function payObligation(life: Life, x: number): void {
  const p1 = Math.min(life.cash, x);
  life.cash -= p1;
  const p2 = Math.min(life.savings, x - p1);
  life.savings -= p2;
  borrow(life, x - p1 - p2);
}

/** The month's minimum payment, taken from cash, then savings, then investments; what none can pay stays owed. */
export function payCardMinimum(life: Life): void {
  const due = cardMinimumFor(life, life.cardDebt);
  if (due <= 0) return;
  const c = collect(life, due);
  life.cardDebt -= c.fromCash + c.fromSavings + c.sold;
  if (life.cardDebt < 0.01) life.cardDebt = 0;
  const took = tookFrom(life, c);
  if (took !== '')
    life.messages.push(
      `Cuota mínima de la tarjeta, ${newsAmount(life, due)} €: no llegaba el efectivo, así que ${took}.`,
    );
}
