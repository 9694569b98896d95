// The answers an event offers, the one assumed when nobody is there, and what each answer does.
import { Course } from './career';
import { dealStake, EventChoice, EventKind, type GameEvent } from './game-event';
import type { Life } from './life';
import type { LifeView } from './life-view';
import { ScheduledPayment } from './life-events';
import { borrow, cardRoom, payObligation } from './card';
import { asOneSale, buy, depositSavings, raiseCash, repayCard, sell, withdrawSavings } from './money';
import { cushion } from './nudges';
import { Instrument } from './portfolio';
import { WhatIf } from './what-if';
import { acceptOffer, courseBar, offerBar, startCourse } from './work-and-study';

const C = EventChoice;

/** In the order the card shows them; a choice the life cannot afford now is left out. */
export function choicesFor(life: Life, e: GameEvent): EventChoice[] {
  switch (e.kind) {
    case EventKind.panic:
      return [C.sellAll, C.sellHalf, C.buyMore, C.hold];
    case EventKind.fomo:
      return [C.allIn, C.someIn, C.ignore];
    case EventKind.brotherInLaw:
      return life.cash >= dealStake ? [C.invest, C.decline] : [C.decline];
    case EventKind.bankOffer:
      return [C.contract, C.decline];
    case EventKind.raise:
      return [C.upgradeLifestyle, C.keepLifestyle];
    case EventKind.unexpectedExpense: {
      const out: EventChoice[] = [];
      const own = life.cash + life.savings;
      if (own >= e.amount || (life.rules.payCashAnyAmount && own > 0)) out.push(C.payCash);
      if (life.portfolio.totalValue >= e.amount) out.push(C.sellInvestments);
      // A card at its limit declines the charge, unless there is no other way to pay at all.
      if (out.length === 0 || !life.rules.cardWithinLimit || cardRoom(life) >= e.amount) out.push(C.payCard);
      return out;
    }
    case EventKind.layoff:
      return [C.searchJob, C.study, C.startCompany];
    case EventKind.inheritance:
      return life.cardDebt > 0 ? [C.investIt, C.spendIt, C.repayDebt] : [C.investIt, C.spendIt];
    case EventKind.news:
      return [C.dismiss];
    case EventKind.betterOffer:
      return offerStands(life, e) && !(life.rules.offersWaitForStudy && offerBar(life) !== null)
        ? [C.acceptOffer, C.stayInJob]
        : [C.stayInJob];
    case EventKind.courseSuggestion: {
      const course = Course.values[e.index];
      const can = course !== undefined && courseBar(life, course) === null;
      return can ? [C.enroll, C.notNow] : [C.notNow];
    }
    case EventKind.idleCash:
      return [C.investSurplus, C.keepCash];
    default:
      return [];
  }
}

/**
 * Whether the card's offer still stands where the card saw it. A board redrawn while the event
 * waits ("Buscar trabajo") holds other offers: accepting would take a job the card never showed.
 */
function offerStands(life: Life, e: GameEvent): boolean {
  const shown = e.offer;
  const now = life.career.offers[e.index];
  return shown !== null && now !== undefined && now.job === shown.job && now.salary === shown.salary;
}

/** The answer given for an absent player, and by the other lives of the what-ifs. */
export function defaultChoice(life: Life, e: GameEvent): EventChoice {
  switch (e.kind) {
    case EventKind.panic:
      return C.hold;
    case EventKind.fomo:
      return C.ignore;
    case EventKind.brotherInLaw:
      return C.decline;
    case EventKind.bankOffer:
      return C.decline;
    case EventKind.raise:
      return C.keepLifestyle;
    case EventKind.layoff:
      return C.searchJob;
    case EventKind.inheritance:
      return C.investIt;
    case EventKind.news:
      return C.dismiss;
    case EventKind.courseSuggestion:
      return C.notNow;
    case EventKind.idleCash:
      return C.investSurplus;
    default:
      return choicesFor(life, e)[0]!; // unexpected expense, better offer
  }
}

/** Panic answers wait out the recovery under rules that judge them later. */
function horizonOf(life: Life, kind: EventKind): number {
  if (kind === EventKind.panic) return life.rules.panicHorizon;
  return life.rules.horizons[kind.name] ?? kind.horizon;
}

/** Before the book only the bank's fund can be open. */
function bestUnlocked(life: Life): Instrument {
  return life.financeLevel < 1 ? Instrument.activeFund : Instrument.indexFund;
}

function offeredOpposite(
  life: Life,
  e: GameEvent,
  c: EventChoice,
  choices: readonly EventChoice[],
): EventChoice | null {
  // The card's opposite is paying with one's own money: from cash and savings, or by selling.
  if (c === C.payCard && life.rules.cardJudged)
    return choices.find((x) => x === C.payCash || x === C.sellInvestments) ?? null;
  const alt = e.alternativeTo(c);
  return alt !== null && choices.includes(alt) ? alt : null;
}

/** Whether answering the pending event with `c` now would open a what-if. */
export function opensWhatIf(life: Life, c: EventChoice): boolean {
  const e = life.pendingEvent;
  if (e === null || life.ended) return false;
  const choices = choicesFor(life, e);
  return choices.includes(c) && offeredOpposite(life, e, c, choices) !== null;
}

/** The least the bank's fund takes in. */
const fundMinimum = 1000;

/**
 * What the bank's fund takes when its offer is signed: half the cash, and never under its minimum. Under rules that
 * keep the cushion it never takes the cash the cushion needs beside the savings: with less than the minimum beyond
 * that, signing opens the fund and buys nothing yet.
 */
function contractAmount(life: LifeView): number {
  const asked = Math.max(life.cash / 2, fundMinimum);
  if (!life.rules.contractKeepsCushion) return asked;
  const spare = life.cash - Math.max(0, cushion(life) - life.savings);
  return spare < fundMinimum ? 0 : Math.min(asked, spare);
}

/**
 * The euros an answer moves as `resolve` moves them, for the card to say before the tap: what it sells, buys, pays
 * or puts in, or (for a lifestyle raise) what it adds to each month's spending. Null for an answer that moves none.
 */
export function choiceAmount(life: LifeView, e: GameEvent, c: EventChoice): number | null {
  switch (c) {
    case C.sellAll:
      return life.portfolio.totalValue;
    case C.sellHalf:
      return life.portfolio.totalValue * 0.5;
    case C.buyMore:
      return life.cash / 2;
    case C.allIn: {
      const invested = life.rules.fomoOnHottestShare && e.instrument !== null;
      const others = invested ? life.portfolio.totalValue - life.portfolio.value(e.instrument) : 0;
      return life.cash + life.savings + others;
    }
    case C.someIn:
      return life.cash * 0.1;
    case C.contract: {
      // Signing opens the fund, then the purchase takes no more than the cash there is.
      const x = Math.min(contractAmount(life), life.cash);
      return x > 0 ? x : null;
    }
    case C.upgradeLifestyle:
      return e.amount / 2;
    case C.payCash:
    case C.sellInvestments:
    case C.payCard:
    case C.investIt:
    case C.investSurplus:
      return e.amount;
    case C.repayDebt:
      return Math.min(life.cardDebt, life.cash + e.amount);
    case C.enroll:
      return Course.values[e.index]?.cost ?? null;
    default:
      return null;
  }
}

/** Answers the pending event; an answer with an opposite on offer is judged later. */
export function resolve(life: Life, c: EventChoice, commandIndex: number): boolean {
  const e = life.pendingEvent;
  if (e === null) return false;
  const choices = choicesFor(life, e);
  if (!choices.includes(c)) return false;
  const alt = offeredOpposite(life, e, c, choices);
  life.pendingEvents.shift();

  switch (c) {
    case C.sellAll:
    case C.sellHalf: {
      const f = c === C.sellAll ? 1 : 0.5;
      asOneSale(life, () => {
        for (const i of Instrument.values) {
          sell(life, i, life.portfolio.position(i).units * life.portfolio.price(i) * f);
        }
      });
      break;
    }
    case C.buyMore:
      buy(life, bestUnlocked(life), life.cash / 2, true);
      break;
    case C.allIn:
      if (life.rules.fomoOnHottestShare && e.instrument !== null) {
        for (const i of Instrument.values) if (i !== e.instrument) sell(life, i, life.portfolio.value(i));
      }
      withdrawSavings(life, life.savings);
      if (e.instrument !== null) buy(life, e.instrument, life.cash);
      break;
    case C.someIn:
      if (e.instrument !== null) buy(life, e.instrument, life.cash * 0.1);
      break;
    case C.invest:
      // The ghost makes no deal.
      life.cash -= dealStake;
      life.scheduledPayments.push(new ScheduledPayment(e.payoff * dealStake, life.month + 24));
      break;
    case C.contract:
      life.activeFundUnlocked = true;
      buy(life, Instrument.activeFund, contractAmount(life));
      break;
    case C.upgradeLifestyle:
      life.lifestyle += e.amount / 2;
      life.bonusEnergy += 1;
      break;
    case C.payCash:
      payObligation(life, e.amount);
      break;
    case C.sellInvestments:
      asOneSale(life, () => raiseCash(life, e.amount));
      payObligation(life, e.amount);
      break;
    case C.payCard:
      borrow(life, e.amount);
      break;
    case C.searchJob:
      life.career.drawOffers(life.lifeRandom, life.priceLevel, life.rules);
      break;
    case C.investIt:
      life.cash += e.amount;
      if (life.financeLevel < 1) depositSavings(life, e.amount);
      else buy(life, Instrument.indexFund, e.amount);
      break;
    case C.repayDebt:
      life.cash += e.amount;
      repayCard(life, life.cardDebt);
      break;
    case C.acceptOffer:
      acceptOffer(life, e.index);
      break;
    case C.enroll:
      startCourse(life, Course.values[e.index]!);
      break;
    case C.investSurplus:
      buy(life, life.isUnlocked(life.autoInstrument) ? life.autoInstrument : Instrument.indexFund, e.amount);
      break;
    default:
      break; // hold, ignore, decline, keepLifestyle, spendIt, study, startCompany, dismiss, stayInJob, notNow, keepCash
  }

  if (alt !== null) {
    life.whatIfs.push(new WhatIf(life.month, life.month + horizonOf(life, e.kind), c, alt, commandIndex));
  }
  return true;
}
