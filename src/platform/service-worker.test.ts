/*
 * Drives `keepLookingForUpdates` with a hand-moved clock, a hand-set visibility and a fake
 * registration that counts its `update` calls. Counts can be checked right after each step,
 * because a look calls `update` synchronously inside the timer or visibility callback. Only the
 * failing case has to wait, since a rejection surfaces later.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './manual-timers';
import { keepLookingForUpdates, updateLookMs } from './service-worker';
import { ManualVisibility } from './visibility';

/** A registration whose looks are counted; each look fails when `offline`. */
function registration(offline = false) {
  const looks = { count: 0 };
  return {
    looks,
    update: () => {
      looks.count++;
      return offline ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve();
    },
  };
}

describe('an open page looking for a new build', () => {
  it('looks every hour and whenever it comes back into view, never while hidden, until stopped', () => {
    const timers = new ManualTimers();
    const visibility = new ManualVisibility();
    const worker = registration();
    const stop = keepLookingForUpdates(worker, timers, visibility);
    expect(worker.looks.count).toBe(0);
    timers.advance(updateLookMs - 1);
    expect(worker.looks.count).toBe(0);
    timers.advance(1);
    expect(worker.looks.count).toBe(1);
    visibility.set(true);
    expect(worker.looks.count).toBe(1);
    visibility.set(false);
    expect(worker.looks.count).toBe(2);
    // Coming back into view adds a look without replacing the hourly timer, so two more hours take
    // the count from 2 to 4.
    timers.advance(2 * updateLookMs);
    expect(worker.looks.count).toBe(4);
    stop();
    timers.advance(updateLookMs);
    // Hiding first matters: `set` ignores an unchanged value, so `set(false)` alone would reach no
    // listener and prove nothing about `stop`.
    visibility.set(true);
    visibility.set(false);
    expect(worker.looks.count).toBe(4);
  });

  it('shrugs off a look that fails, and looks again at the next hour', async () => {
    const timers = new ManualTimers();
    const worker = registration(true);
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      keepLookingForUpdates(worker, timers, new ManualVisibility());
      timers.advance(2 * updateLookMs);
      // Node reports unhandled rejections only after pending microtasks have run, so a real timer
      // turn must pass before the list is checked.
      await new Promise((done) => setTimeout(done, 0));
      expect(worker.looks.count).toBe(2);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
