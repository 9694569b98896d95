import { type GameEvent, type EventKind, Life, type LifeLog, type LifeView } from '../domain';

/**
 * How many cards of each kind a life has shown, the one waiting now included: what tells a card met again from the
 * first time, so that it can be told in other words. Counted from the log; the life keeps no such count.
 */
export class CardsMet {
  private readonly _shown = new Map<EventKind, number>();
  private _front: GameEvent | null = null;

  /** The cards of `log`'s life so far, counted on a life of its own played through the same commands. */
  static of(log: LifeLog): CardsMet {
    const met = new CardsMet();
    const life = Life.start(log.setup);
    met.note(life);
    for (const command of log.commands) {
      life.apply(command);
      met.note(life);
    }
    // The card waiting now, as the log's own life holds it.
    met._front = log.life.pendingEvent;
    return met;
  }

  /** After each command: a card that has come to the front is counted. */
  note(life: LifeView): void {
    const front = life.pendingEvent;
    if (front !== null && front !== this._front) this._shown.set(front.kind, (this._shown.get(front.kind) ?? 0) + 1);
    this._front = front;
  }

  /** The cards of `event`'s kind shown before it: 0 the first time. */
  before(event: GameEvent): number {
    const shown = this._shown.get(event.kind) ?? 0;
    return event === this._front ? shown - 1 : shown;
  }
}
