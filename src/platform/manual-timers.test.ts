/*
 * Checks the order in which ManualTimers fires, where an advance ends, and that cancelled timers
 * stay silent.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './manual-timers';

describe('manual timers', () => {
  it('fires periodic and one-shot timers in due order, and not after cancelling', () => {
    const timers = new ManualTimers();
    const seen: string[] = [];
    const stop = timers.every(100, () => seen.push(`tick@${timers.now}`));
    timers.after(250, () => seen.push(`once@${timers.now}`));
    const cancelled = timers.after(150, () => seen.push('never'));
    cancelled();
    // One millisecond short of the first tick.
    timers.advance(99);
    expect(seen).toEqual([]);
    // 99 + 201 = 300, so the tick due exactly at the end of the advance fires too.
    timers.advance(201);
    expect(seen).toEqual(['tick@100', 'tick@200', 'once@250', 'tick@300']);
    stop();
    timers.advance(1000);
    expect(seen).toHaveLength(4);
    expect(timers.pending).toBe(0);
  });

  it('lets a firing schedule another timer within the same advance', () => {
    const timers = new ManualTimers();
    const seen: number[] = [];
    // The inner timer is set while `now` is 10, so it falls due at 20, still inside the advance.
    timers.after(10, () => timers.after(10, () => seen.push(timers.now)));
    timers.advance(20);
    expect(seen).toEqual([20]);
  });
});
