/*
 * Runs the clock on hand-moved timers, one firing per 100 ms, against a small stand-alone game
 * that records what it is told. The cases cover how many firings a month takes, when a firing
 * counts as shown, and how energy is spent and regained under each kind of hold.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../platform/manual-timers';
import { GameClock, monthSeconds } from './game-clock';

/** A clock over a game that plays whenever `playing` says, recording what the clock tells it. */
function clockAt(energy: number, maxEnergy = 10) {
  const timers = new ManualTimers();
  // The clock asks `playing` again on each firing, so a test can flip it midway.
  const told = { months: 0, fired: [] as boolean[], playing: true };
  const clock = new GameClock(
    timers,
    {
      playing: () => told.playing,
      maxEnergy: () => maxEnergy,
      monthEnds: () => told.months++,
      fired: (shown) => told.fired.push(shown),
    },
    energy,
  );
  clock.start();
  return { clock, told, frames: (n: number) => timers.advance(100 * n) };
}

describe('the game clock', () => {
  it('tells a firing as shown only at a month or a whole point of energy', () => {
    const { told, frames } = clockAt(2.95);
    // From 2.95, a thirtieth a firing: three points at the 2nd firing, four at the 32nd; the month at the 34th.
    frames(34);
    expect(told.fired.flatMap((shown, i) => (shown ? [i + 1] : []))).toEqual([2, 32, 34]);
    expect(told.months).toBe(1);
  });

  it.each([
    [1, 3.4],
    [2, 1.7],
    [4, 0.9],
  ])('at ×%i tells the length of a month that the running clock takes, %f s', (speed, seconds) => {
    const { clock, told, frames } = clockAt(10);
    clock.setSpeed(speed);
    // At ×4 eight firings gather 3.2 and nine 3.6, past 10/3, hence 9. Rounding clears the decimal
    // error of 0.9 × 10.
    const firings = Math.round(monthSeconds(speed) * 10);
    frames(firings - 1);
    expect(told.months).toBe(0);
    frames(1);
    expect(told.months).toBe(1);
    frames(firings);
    expect(told.months).toBe(2);
    expect(monthSeconds(speed)).toBe(seconds);
  });

  it('takes a tap only with a whole point of energy', () => {
    const low = clockAt(0.99).clock;
    expect(low.tap()).toBe(false);
    expect([low.energy, low.pendingTaps]).toEqual([0.99, 0]);
    const one = clockAt(1).clock;
    expect(one.tap()).toBe(true);
    expect([one.energy, one.pendingTaps]).toEqual([0, 1]);
    expect(one.takeTaps()).toBe(1);
    expect(one.pendingTaps).toBe(0);
  });

  it('regenerates a thirtieth a firing up to the maximum, held or not, but not while hidden', () => {
    // The constructor takes 50 as given; the first firing cuts it down to the maximum.
    const over = clockAt(50, 7);
    over.frames(1);
    expect(over.clock.energy).toBe(7);

    const { clock, told, frames } = clockAt(0, 7);
    clock.setSpeed(0);
    frames(30);
    expect(clock.energy).toBeCloseTo(1, 12);
    clock.setSpeed(1);
    told.playing = false;
    frames(30);
    expect(clock.energy).toBeCloseTo(2, 12);
    clock.setBackgrounded(true);
    frames(300);
    expect(clock.energy).toBeCloseTo(2, 12);
    // Two visible stretches of 30 firings; the 300 hidden ones end before `fired`.
    expect(told.fired).toHaveLength(60);
    clock.setBackgrounded(false);
    frames(10_000);
    expect(clock.energy).toBe(7);
    expect(told.months).toBe(0);
  });
});
