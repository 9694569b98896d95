import type { CancelTimer, Timers } from '../platform/timers';

export const framePeriodMs = 100;
const energyPerFrame = 1 / 30;
const secondsPerMonth = 10 / 3;

/** A firing's step of the month clock at `speed`, in game seconds. */
const step = (clock: number, speed: number) => clock + speed * 0.1;

/** Seconds of play a month takes at `speed`, counted in whole firings as the clock counts them: 3,4 at ×1. */
export function monthSeconds(speed: number): number {
  let clock = 0;
  let firings = 0;
  for (; clock < secondsPerMonth; firings++) clock = step(clock, speed);
  return (firings * framePeriodMs) / 1000;
}

/** What the clock asks of the game it drives. */
export interface ClockedGame {
  /** Whether months may pass now; the clock adds its own holds (the pause, the app hidden). */
  playing(): boolean;
  maxEnergy(): number;
  /** The month has run out: the game records its month. */
  monthEnds(): void;
  /** Ends every firing while the app is shown; `shown` is whether a screen has anything new to draw. */
  fired(shown: boolean): void;
}

/**
 * The game's time: the speed, the month clock, overtime energy and the taps not yet recorded,
 * driven by one periodic timer that is never cancelled.
 */
export class GameClock {
  private _speed = 1;
  private _monthClock = 0;
  private _energy: number;
  private _pendingTaps = 0;
  private _backgrounded = false;
  private _timer: CancelTimer | null = null;

  constructor(
    private readonly _timers: Timers,
    private readonly _game: ClockedGame,
    energy = 10.0,
  ) {
    this._energy = energy;
  }

  get speed(): number {
    return this._speed;
  }

  /** Game seconds gathered toward the next month. */
  get monthClock(): number {
    return this._monthClock;
  }

  get energy(): number {
    return this._energy;
  }

  /** Overtime taps made since the game last recorded them. */
  get pendingTaps(): number {
    return this._pendingTaps;
  }

  /** The app is hidden: nothing advances. */
  get backgrounded(): boolean {
    return this._backgrounded;
  }

  get started(): boolean {
    return this._timer !== null;
  }

  /** Months pass now. */
  get running(): boolean {
    return this._speed > 0 && !this._backgrounded && this._game.playing();
  }

  /** Creates the periodic timer, once; false when it already runs. */
  start(): boolean {
    if (this._timer !== null) return false;
    this._timer = this._timers.every(framePeriodMs, () => this._onFrame());
    return true;
  }

  setSpeed(value: number): void {
    this._speed = value;
  }

  setBackgrounded(value: boolean): void {
    this._backgrounded = value;
  }

  /** One overtime tap, paid with a whole point of energy; false, changing nothing, without one. */
  tap(): boolean {
    if (this._energy < 1) return false;
    this._energy = this._energy - 1;
    this._pendingTaps = this._pendingTaps + 1;
    return true;
  }

  /** The taps made since the last call, for the game to record. */
  takeTaps(): number {
    const taps = this._pendingTaps;
    this._pendingTaps = 0;
    return taps;
  }

  /** A new life's time: speed 1, the month from zero, full energy, and taps dropped, not recorded. */
  restart(): void {
    this._monthClock = 0;
    this._pendingTaps = 0;
    this._energy = this._game.maxEnergy();
    this._speed = 1;
  }

  private _onFrame(): void {
    if (this._backgrounded) return;
    const points = Math.floor(this._energy);
    this._energy = Math.min(this._game.maxEnergy(), this._energy + energyPerFrame);
    // Screens show energy only in whole points.
    let shown = Math.floor(this._energy) !== points;
    if (this.running) {
      this._monthClock = step(this._monthClock, this._speed);
      if (this._monthClock >= secondsPerMonth) {
        // Back to zero, not down by a month: the last firing's excess is dropped.
        this._monthClock = 0;
        this._game.monthEnds();
        shown = true;
      }
    }
    this._game.fired(shown);
  }
}
