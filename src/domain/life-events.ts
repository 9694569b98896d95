// What befalls a life and waits for an answer: the queue, the monthly layoff and random events,
// and the payments an answer left due.
import { dealStake, EventKind, expenseTexts, GameEvent, newsHeadlines, trafficFine } from './game-event';
import type { Life } from './life';
import { MarketRegime } from './market';
import { roundHalfAway } from './math';
import { payObligation } from './card';
import { groupedWhole, newsAmount } from './news';
import type { EmergencyTerms } from './rules';

/** A payment due into cash in a later month (the brother-in-law's deal). */
export class ScheduledPayment {
  constructor(
    readonly amount: number,
    readonly month: number,
  ) {}
}

/** A panic is answered before anything else that waits. */
export function queue(life: Life, e: GameEvent): void {
  if (e.kind === EventKind.panic) life.pendingEvents.unshift(e);
  else life.pendingEvents.push(e);
}

/**
 * A surprise of `months` of expenses; `u` draws which surprise. Under rules that grade fines, a traffic fine is of the
 * grade `size` falls on, and is paid at once like any bill: a fine is no choice of how to pay. The ghost pays at once.
 */
function unexpectedExpense(life: Life, months: number, size: number, u: number): void {
  const text = expenseTexts[Math.floor(u * 6)]!;
  const fines = life.rules.trafficFines;
  if (fines !== null && text === trafficFine) {
    const fine = roundHalfAway((fines[Math.floor(size * fines.length)]! * life.priceLevel) / 10) * 10;
    payObligation(life, fine);
    life.messages.push(`${trafficFine}: ${newsAmount(life, fine)} €, pagada.`);
    life.ghostCash -= fine;
    return;
  }
  const amount = roundHalfAway((months * life.expenses) / 50) * 50;
  queue(life, new GameEvent(EventKind.unexpectedExpense, amount, null, text));
  life.ghostCash -= amount;
}

/** A surprise of the first rules, sized in euros of the start. */
function oldExpense(life: Life, size: number, u: number): void {
  const amount = roundHalfAway(((size * 2500 + 500) * life.priceLevel) / 50) * 50;
  queue(life, new GameEvent(EventKind.unexpectedExpense, amount, null, expenseTexts[Math.floor(u * 6)]));
  life.ghostCash -= amount;
}

/** The months of expenses a surprise comes to, from its draw. */
const monthsOf = (t: EmergencyTerms, u: number) => u * (t.mostMonths - t.leastMonths) + t.leastMonths;

/** Five draws every month, used or not, so that a choice never shifts later events. */
export function drawLifeEvents(life: Life): void {
  const r = life.lifeRandom;
  const a = r.nextDouble();
  const b = r.nextDouble();
  const c = r.nextDouble();
  const d = r.nextDouble();
  const e = r.nextDouble();
  const surprise = life.rules.emergencies;
  // Drawn every month under rules with surprises of their own, after the five.
  const f = surprise === null ? 1 : r.nextDouble();
  const g = surprise === null ? 0 : r.nextDouble();
  const h = surprise === null ? 0 : r.nextDouble();

  const job = life.career.job;
  if (job !== null) {
    let p = job.stability.layoffChance;
    if (life.market.regime === MarketRegime.crash) p = p * 3;
    if (life.career.monthsInJob < 24) p = p * 1.5;
    if (life.setup.firstLifeRules) p = p / 2;
    p = p / 12;
    if (a < p) {
      life.career.layOff(life.rules.benefitShare);
      queue(life, new GameEvent(EventKind.layoff));
    }
  }

  if (surprise !== null && f < surprise.monthlyChance) unexpectedExpense(life, monthsOf(surprise, g), g, h);

  if (life.month < life.nextEventMonth) return;
  life.nextEventMonth = life.month + Math.floor(d * 13) + 24;

  const table: [EventKind, number][] = [
    [EventKind.unexpectedExpense, 35],
    [EventKind.news, 20],
  ];
  if (life.cash >= dealStake) table.push([EventKind.brotherInLaw, 12]);
  if (life.age >= 40) table.push([EventKind.inheritance, 12]);
  if (!life.activeFundUnlocked && life.age < 40 && life.cash + life.savings >= 3000) {
    table.push([EventKind.bankOffer, 25]);
  }
  let total = 0;
  for (const [, w] of table) total += w;
  let t = b * total;
  let kind = table[table.length - 1]![0];
  for (const [k, w] of table) {
    t -= w;
    if (t < 0) {
      kind = k;
      break;
    }
  }

  switch (kind) {
    case EventKind.unexpectedExpense:
      if (surprise === null) oldExpense(life, c, e);
      else unexpectedExpense(life, monthsOf(surprise, c), c, e);
      break;
    case EventKind.news:
      queue(life, new GameEvent(kind, 0, null, newsHeadlines[Math.floor(c * 6)]));
      break;
    case EventKind.brotherInLaw:
      queue(life, new GameEvent(kind, dealStake, null, '', e < 0.15 ? 4 : 0));
      break;
    case EventKind.inheritance: {
      const prices = life.rules.amountsFollowPrices ? life.priceLevel : 1;
      const amount = roundHalfAway(((c * 25000 + 5000) * prices) / 500) * 500;
      life.ghostCash += amount;
      queue(life, new GameEvent(kind, amount));
      break;
    }
    case EventKind.bankOffer:
      // Under the first rules the offer itself opens the active fund, whatever the answer.
      if (!life.rules.bankFundOnContract) life.activeFundUnlocked = true;
      queue(life, new GameEvent(kind));
      break;
  }
}

/** The ghost made no deal, so it gets none of this. */
export function payScheduled(life: Life): void {
  const month = life.month;
  if (!life.scheduledPayments.some((p) => p.month === month)) return;
  const due = life.scheduledPayments.filter((p) => p.month === month);
  life.scheduledPayments = life.scheduledPayments.filter((p) => p.month !== month);
  for (const p of due) {
    life.cash += p.amount;
    life.taxableThisYear += p.amount - dealStake;
    life.messages.push(
      p.amount > 0
        ? `El chollo del cuñado salió bien: ${newsAmount(life, p.amount)} €.`
        : `El chollo del cuñado: ni rastro de los ${groupedWhole(dealStake)} €.`,
    );
  }
}
