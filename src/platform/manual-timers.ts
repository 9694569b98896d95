import type { CancelTimer, Timers } from './timers';

interface Scheduled {
  id: number;
  due: number;
  period: number | null;
  fire: () => void;
}

/** Timers that only move when a test advances them, firing in due order. */
export class ManualTimers implements Timers {
  now = 0;
  private _nextId = 0;
  private _scheduled: Scheduled[] = [];

  every(ms: number, fire: () => void): CancelTimer {
    return this._add(ms, ms, fire);
  }

  after(ms: number, fire: () => void): CancelTimer {
    return this._add(ms, null, fire);
  }

  /** How many timers are waiting to fire. */
  get pending(): number {
    return this._scheduled.length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this._earliest();
      if (next === null || next.due > end) break;
      this.now = next.due;
      if (next.period === null) this._remove(next.id);
      else next.due += next.period;
      next.fire();
    }
    this.now = end;
  }

  private _add(ms: number, period: number | null, fire: () => void): CancelTimer {
    if (period !== null && period <= 0) throw new Error('A periodic timer needs a positive period');
    const id = this._nextId++;
    this._scheduled.push({ id, due: this.now + Math.max(ms, 0), period, fire });
    return () => this._remove(id);
  }

  private _earliest(): Scheduled | null {
    let best: Scheduled | null = null;
    for (const s of this._scheduled) {
      if (best === null || s.due < best.due || (s.due === best.due && s.id < best.id)) best = s;
    }
    return best;
  }

  private _remove(id: number): void {
    this._scheduled = this._scheduled.filter((s) => s.id !== id);
  }
}
