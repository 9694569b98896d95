import { systemTimers } from '../platform/timers';
import type { Timers } from '../platform/timers';

/** A newer version of the game's page, installed by the service worker and waiting for the player's word. */
export interface PageUpdate {
  readonly waiting: boolean;
  /** Usable directly as `useSyncExternalStore`'s subscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Lets the waiting version take over; the page reloads once it has. */
  apply(): void;
}

/** If the new worker never takes over, the page reloads all the same: the player asked for it and the save is done. */
const takeOverPatienceMs = 10_000;

export class WaitingVersion implements PageUpdate {
  waiting = false;
  private _applying = false;
  /** The new worker already controls the page (another window let it in): a reload is all it takes. */
  private _inControl = false;
  private _giveUp = () => {};
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _activate: () => void,
    private readonly _reload: () => void,
    private readonly _timers: Timers = systemTimers,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  offer(): void {
    this.waiting = true;
    for (const listener of [...this._listeners]) listener();
  }

  /** The new worker took control of the page; only the player's "Actualizar" turns that into a reload. */
  tookControl(): void {
    this._inControl = true;
    if (!this._applying) return;
    this._giveUp();
    this._reload();
  }

  apply(): void {
    this._applying = true;
    if (this._inControl) {
      this._reload();
      return;
    }
    this._giveUp = this._timers.after(takeOverPatienceMs, () => this._reload());
    this._activate();
  }
}
