/*
 * Checks that a game controller takes one knowledge check per moment of a life and that it
 * survives saving. It records twice through the controller, then reads the bytes the store wrote
 * to an in-memory file.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../domain';
import { SaveStore, saveFileName } from '../data/save-store';
import { ManualTimers } from '../platform/manual-timers';
import { MemoryFileStore } from '../platform/memory-file-store';
import { GameController } from './game-controller';
import { newLifeLog } from './new-life';

describe("the controller's knowledge check", () => {
  it('is kept once a life at each moment, saved with the profile, and read back from the file', async () => {
    const files = new MemoryFileStore();
    const store = new SaveStore(files);
    const seeds = () => 4242;
    const profile = new Profile();
    const c = new GameController(store, profile, newLifeLog(profile, seeds), { timers: new ManualTimers(), seeds });
    let told = 0;
    c.subscribe(() => told++);
    // The second call must change nothing: the first answers stay, and the subscriber is told
    // once, not twice.
    c.recordCheck('before', new Map([['fees', 'less']]), true);
    c.recordCheck('before', new Map([['fees', 'same']]), false);
    expect(told).toBe(1);
    expect([...c.checkOf('before')!.answers]).toEqual([['fees', 'less']]);
    expect(c.checkOf('after')).toBeNull();

    // The save has to settle before the file is read, or the bytes could lack the check.
    await store.whenIdle();
    const saved = store.read(await files.readBytes(saveFileName));
    expect(saved.profile.checks).toEqual([
      { life: 1, moment: 'before', answers: new Map([['fees', 'less']]), inClass: true },
    ]);
  });
});
