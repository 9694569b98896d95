/** Cancels the timer it was returned for; calling it again does nothing. */
export type CancelTimer = () => void;

export interface Timers {
  /** Calls `fire` every `ms` milliseconds until cancelled. */
  every(ms: number, fire: () => void): CancelTimer;
  /** Calls `fire` once after `ms` milliseconds unless cancelled first. */
  after(ms: number, fire: () => void): CancelTimer;
}

/** The host's own timers (the page's, or Node's). */
export const systemTimers: Timers = {
  every(ms, fire) {
    const id = setInterval(fire, ms);
    return () => clearInterval(id);
  },
  after(ms, fire) {
    const id = setTimeout(fire, ms);
    return () => clearTimeout(id);
  },
};
