import type { Judging } from '../domain';
import type { CancelTimer, Timers } from '../platform/timers';

/** Work done at a time while a load's decisions are judged behind the first screen: far below a long task. */
const sliceMs = 8;

/**
 * A load's judging run in slices on the page's timers, each given up to the next task, or all at
 * once when something cannot wait for it. It tells `done` or `failed` once, at the end.
 */
export class JudgingInSlices {
  private _timer: CancelTimer | null = null;
  private _over = false;

  constructor(
    private readonly _judging: Judging,
    private readonly _clock: { timers: Timers; now?: () => number },
    private readonly _done: () => void,
    private readonly _failed: (error: unknown) => void,
  ) {}

  /** Starts the slices; nothing happens until the timers fire. */
  start(): void {
    if (this._over || this._timer !== null) return;
    this._timer = this._clock.timers.after(0, () => this._slice());
  }

  /** Judges whatever is left at once. False when that failed. */
  finish(): boolean {
    if (this._over) return true;
    this.cancel();
    try {
      this._judging.finish();
    } catch (error) {
      this._failed(error);
      return false;
    }
    return true;
  }

  /** Stops for good, without telling anyone: the life it judged is gone. */
  cancel(): void {
    this._timer?.();
    this._timer = null;
    this._over = true;
  }

  private _slice(): void {
    this._timer = null;
    if (this._over) return;
    const now = this._clock.now ?? (() => performance.now());
    const until = now() + sliceMs;
    try {
      do this._judging.step();
      while (!this._judging.done && now() < until);
    } catch (error) {
      this._over = true;
      this._failed(error);
      return;
    }
    if (this._judging.done) {
      this._over = true;
      this._done();
    } else this._timer = this._clock.timers.after(0, () => this._slice());
  }
}
