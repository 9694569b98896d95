/*
 * Checks that no game is silently lost when the disk refuses a read, the bytes of a save have
 * changed, or a page goes away before its write finishes. The tests put an encoded save into an
 * in-memory store, load a GameController over a SaveStore, play on, and compare the life, the
 * notices and the files left behind. Faults come from subclasses of MemoryFileStore that override
 * a single method, and manual timers stand in for the game clock. Saves are asynchronous, so the
 * tests await the store's whenIdle before they look at the files.
 */
import { describe, expect, it } from 'vitest';
import {
  Buy,
  DepositSavings,
  Instrument,
  LegacyUpgrade,
  LifeLog,
  LifeSetup,
  Profile,
  stringifyJson,
  Tick,
} from '../domain';
import type { Command } from '../domain';
import { MemorySyncNote } from '../platform/sync-note';
import { encodeSave, KeptKind, SaveReadError, SaveStore, saveFileName } from '../data/save-store';
import { ManualTimers } from '../platform/manual-timers';
import { MemoryFileStore } from '../platform/memory-file-store';
import { abandonedNotice, damagedNotice, GameController } from './game-controller';

/** A disk that holds the file but will not give it back while `failing` is set. */
class UnreadableFiles extends MemoryFileStore {
  failing = true;
  /**
   * Only this method fails: the `files` map stays open to the tests, which can fill and compare it
   * while reads are refused.
   */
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
    // Month 2 comes from the two Ticks in the saved log; the deposit between them advances no
    // month.
    expect([c.log.setup.number, c.profile.legacy, c.life.month, c.takeNotices()]).toEqual([3, 37, 2, []]);
    c.act(Tick.instance);
    await store.whenIdle();
    // A read that failed and later worked leaves no copy set aside: the save's own name is the
    // only file.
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
    // The kept copy is compared through the map, but store.load goes through the disk's reads,
    // which must work again first.
    files.failing = false;
    expect(files.files.get(KeptKind.unreadable.fileName(1))).toEqual(thirdLife);
    // One command is the single Tick played after starting afresh, so the new life now sits under
    // the save's usual name.
    expect((await store.load())?.log?.commands).toHaveLength(1);
  });
});

describe('a save whose bytes changed on the disk', () => {
  it('is kept aside, and the player is told the game starts afresh', async () => {
    const text = new TextDecoder().decode(thirdLife);
    // The altered text is still well-formed JSON of the same length, a deposit of 159 turned into
    // 559, so parsing alone would not reveal the damage.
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

/** Files whose writes, once stalled, never finish: a page unloaded in the middle of a save. */
class StallingFiles extends MemoryFileStore {
  stalled = false;
  override writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // This promise neither resolves nor rejects, so nothing that waits on the write ever runs,
    // neither its success path nor its failure path.
    return this.stalled ? new Promise<void>(() => {}) : super.writeBytes(name, bytes);
  }
  /** The same files, as the next page finds them. */
  copy(): MemoryFileStore {
    // A plain MemoryFileStore, so the writes of the relaunched game do finish.
    const next = new MemoryFileStore();
    for (const [name, bytes] of this.files) next.files.set(name, bytes);
    return next;
  }
}

describe('commands given just before the page goes away', () => {
  it('are all in the next game, in their order and once, however many launches come before a save lands', async () => {
    const files = new StallingFiles();
    const commandNote = new MemorySyncNote();
    const profile = new Profile({ upgrades: [LegacyUpgrade.knowledge1] });
    files.files.set(saveFileName, encodeSave({ profile, log: new LifeLog(new LifeSetup(31, 1, [])) }));
    const timers = new ManualTimers();
    const c = await GameController.load(new SaveStore(files), { timers, seeds: () => 5, commandNote });
    c.start();
    timers.advance(3 * 3400);
    await c.store.whenIdle();
    // Nothing waits once every save has landed.
    expect(commandNote.text).toBeNull();

    files.stalled = true;
    c.act(new DepositSavings(159));
    c.act(new Buy(Instrument.indexFund, 50));
    // The tap enters the log only when the month turns, which is why "ot" stands just before
    // "tick" below.
    c.tapOvertime();
    timers.advance(3400);
    const given = codes(c.log.commands);
    expect(given.slice(-4)).toEqual([
      '{"t":"save+","a":159.0}',
      '{"t":"buy","i":"indexFund","a":50.0}',
      '{"t":"ot","n":1}',
      '{"t":"tick"}',
    ]);

    // Copied after the stall, the disk holds the last save that landed; the four newest commands
    // survive only in commandNote.
    const disk = files.copy();
    // Each launch gets a new store and new timers but shares the disk and the note, the two things
    // that outlive a page.
    const relaunch = () =>
      GameController.load(new SaveStore(disk), { timers: new ManualTimers(), seeds: () => 6, commandNote });
    const again = await relaunch();
    expect(codes(again.log.commands)).toEqual(given);
    expect(again.life.cash).toBe(c.life.cash);
    // Reloaded again before anything was saved: still there, still once.
    expect(codes((await relaunch()).log.commands)).toEqual(given);
    const third = await relaunch();
    // Going to the background makes this launch save, and with that save landed the note has
    // nothing left to hold.
    third.setBackgrounded(true);
    await third.store.whenIdle();
    expect(commandNote.text).toBeNull();
    // With the note empty, this launch finds the commands in the file alone, which proves that the
    // save took them in.
    expect(codes((await relaunch()).log.commands)).toEqual(given);
  });
});

function codes(commands: readonly Command[]): string[] {
  return commands.map((c) => stringifyJson(c.toJson()));
}
