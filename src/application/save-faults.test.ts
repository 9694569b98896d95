import { describe, expect, it } from 'vitest';
import { DepositSavings, LifeLog, LifeSetup, Profile, Tick } from '../domain';
import { encodeSave, KeptKind, SaveReadError, SaveStore, saveFileName } from '../data/save-store';
import { ManualTimers } from '../platform/manual-timers';
import { MemoryFileStore } from '../platform/memory-file-store';
import { abandonedNotice, damagedNotice, GameController } from './game-controller';

/** A disk that holds the file but will not give it back while `failing` is set. */
class UnreadableFiles extends MemoryFileStore {
  failing = true;
  override readBytes(name: string): Promise<Uint8Array> {
    if (this.failing) return Promise.reject(Object.assign(new Error('EIO: read failed'), { code: 'EIO' }));
    return super.readBytes(name);
  }
}

const platform = () => ({ timers: new ManualTimers(), seeds: () => 77 });

/** Life 3 with 37 legacy points, some months in. */
const thirdLife = encodeSave({
  profile: new Profile({ legacy: 37, livesPlayed: 2 }),
  log: new LifeLog(new LifeSetup(815, 3, []), [Tick.instance, new DepositSavings(159), Tick.instance]),
});

describe('a save the disk will not give at start-up', () => {
  it('is no fresh game: the load says so, and a later try on a healthy disk brings back the same life', async () => {
    const files = new UnreadableFiles();
    files.files.set(saveFileName, thirdLife);
    const store = new SaveStore(files);
    // The store's own retries pause on the real clock; they run out quickly.
    await expect(GameController.load(store, platform())).rejects.toThrow(SaveReadError);
    files.failing = false;
    const c = await GameController.load(store, platform());
    expect([c.log.setup.number, c.profile.legacy, c.life.month, c.takeNotices()]).toEqual([3, 37, 2, []]);
    c.act(Tick.instance);
    await store.whenIdle();
    expect([...files.files.keys()]).toEqual([saveFileName]);
  });

  it('gives a fresh game only when the player asks, keeping the file aside whole and saying where', async () => {
    const files = new UnreadableFiles();
    files.files.set(saveFileName, thirdLife);
    const store = new SaveStore(files);
    await expect(GameController.load(store, platform())).rejects.toThrow(SaveReadError);
    const c = GameController.startAfresh(store, platform());
    expect([c.log.setup.number, c.profile.legacy, c.takeNotices()]).toEqual([1, 0, [abandonedNotice]]);
    c.act(Tick.instance);
    await store.whenIdle();
    files.failing = false;
    expect(files.files.get(KeptKind.unreadable.fileName(1))).toEqual(thirdLife);
    expect((await store.load())?.log?.commands).toHaveLength(1);
  });
});

describe('a save whose bytes changed on the disk', () => {
  it('is kept aside, and the player is told the game starts afresh', async () => {
    const text = new TextDecoder().decode(thirdLife);
    const flipped = new TextEncoder().encode(text.replace('"a":159.0', '"a":559.0'));
    const files = new MemoryFileStore();
    files.files.set(saveFileName, flipped);
    const store = new SaveStore(files);
    const c = await GameController.load(store, platform());
    expect([c.log.setup.number, c.profile.legacy, c.takeNotices()]).toEqual([1, 0, [damagedNotice]]);
    c.act(Tick.instance);
    await store.whenIdle();
    expect(files.files.get(KeptKind.unreadable.fileName(1))).toEqual(flipped);
  });
});
