import type { EventChoice } from './game-event';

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
