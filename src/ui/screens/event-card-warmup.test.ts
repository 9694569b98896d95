/*
 * Drives the timer fallback of `whenIdle` by hand, up to and over its 1000 ms delay, with and
 * without a cancel.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../platform/manual-timers';
import { whenIdle } from './event-card-warmup';

describe('whenIdle where the host has no idle callbacks', () => {
  it.each<[string, boolean, number]>([
    ['runs a second later on the timers it is given', false, 1],
    ['runs nothing once cancelled', true, 0],
  ])('%s', (_what, cancelled, runs) => {
    // With a native idle callback the manual timers would never be used, and the counts below
    // would prove nothing.
    expect(typeof requestIdleCallback).toBe('undefined');
    const timers = new ManualTimers();
    let ran = 0;
    const cancel = whenIdle(() => (ran += 1), timers);
    timers.advance(999);
    expect(ran).toBe(0);
    if (cancelled) cancel();
    timers.advance(1);
    expect(ran).toBe(runs);
  });
});
