import type { EventChoice } from './game-event';
import type { Life } from './life';
import { roundHalfAway } from './math';

/** A decision remembered so that it can be judged against its opposite later. */
export class WhatIf {
  constructor(
    readonly month: number,
    readonly settleMonth: number,
    readonly chosen: EventChoice,
    readonly alternative: EventChoice,
    /** Position of the player's Resolve in the log. */
    readonly commandIndex: number,
  ) {}
}

export class DecisionOutcome {
  constructor(
    readonly whatIf: WhatIf,
    /** Real net worth at the settle month minus the alternative life's; positive: the answer was the better one. */
    readonly delta: number,
  ) {}
}

/** Hands the decisions whose month has come to the log, which settles them after this command. */
export function moveDueWhatIfs(life: Life): void {
  // Most months have none: look before building lists.
  if (!life.whatIfs.some((w) => w.settleMonth === life.month)) return;
  life.dueWhatIfs.push(...life.whatIfs.filter((w) => w.settleMonth === life.month));
  life.whatIfs = life.whatIfs.filter((w) => w.settleMonth !== life.month);
}

/** Keeps the outcome; one worth more than 99 € is news, written at `newsAt` among the messages (after them all by default). */
export function recordOutcome(life: Life, w: WhatIf, delta: number, newsAt = life.messages.length): void {
  life.outcomes.push(new DecisionOutcome(w, delta));
  const years = roundHalfAway((w.settleMonth - w.month) / 12);
  const amount = roundHalfAway(Math.abs(delta));
  if (amount > 99) {
    const when = years === 1 ? 'hace un año' : `hace ${years} años`;
    const head = `Si hubieras elegido «${w.alternative.label}» ${when}, hoy tendrías ${amount} €`;
    life.messages.splice(newsAt, 0, delta > 0 ? `${head} menos. Acertaste.` : `${head} más.`);
  }
}
