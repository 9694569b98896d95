/*
 * Checks when a waiting page version activates its worker and when it reloads the page, using a
 * hand-driven clock and a log of callback names.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../platform/manual-timers';
import { WaitingVersion } from './page-update';

/**
 * Both callbacks write to one list, so the tests see their order and any repeat.
 */
function rig() {
  const timers = new ManualTimers();
  const calls: string[] = [];
  const version = new WaitingVersion(
    () => calls.push('activate'),
    () => calls.push('reload'),
    timers,
  );
  return { timers, calls, version };
}

describe('a waiting version of the page', () => {
  it('tells its listeners when it is offered', () => {
    const { version } = rig();
    let heard = 0;
    const stop = version.subscribe(() => heard++);
    expect(version.waiting).toBe(false);
    version.offer();
    expect([version.waiting, heard]).toEqual([true, 1]);
    stop();
    version.offer();
    expect(heard).toBe(1);
  });

  it('reloads only after the player applied it and the new worker took control', () => {
    const { calls, version } = rig();
    version.offer();
    version.tookControl();
    expect(calls).toEqual([]);
    // Control was already taken, so applying reloads straight away without asking for activation.
    version.apply();
    expect(calls).toEqual(['reload']);

    const asked = rig();
    asked.version.offer();
    asked.version.apply();
    expect(asked.calls).toEqual(['activate']);
    asked.version.tookControl();
    // Runs well past the fallback delay, to show that it does not reload a second time.
    asked.timers.advance(60_000);
    expect(asked.calls).toEqual(['activate', 'reload']);
  });

  it('reloads all the same when the new worker never takes over', () => {
    const { timers, calls, version } = rig();
    version.offer();
    version.apply();
    // The fallback fires at exactly 10,000 on the manual clock, not one step earlier.
    timers.advance(9_999);
    expect(calls).toEqual(['activate']);
    timers.advance(1);
    expect(calls).toEqual(['activate', 'reload']);
  });
});
