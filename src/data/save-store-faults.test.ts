/*
 * Runs a save store against real temporary directories, first with chosen file operations made to
 * fail, then with saves at the limits of size and nesting. The rule under test is that a file
 * which could not be loaded is put aside whole before a new save takes its name, and that a save
 * which cannot do so is rejected. The checks read the directory through Node's own calls, which
 * the injected failures do not touch. The legacy number given to each profile marks which save
 * reached the disk.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxJsonDepth } from '../domain/json';
import { ManualTimers } from '../platform/manual-timers';
import { NodeFileStore } from '../platform/node-file-store';
import { KeptKind, maxSaveBytes, SaveReadError, SaveStore, saveFileName, tempFileName } from './save-store';
import {
  goodSave,
  InstrumentedFiles,
  logJson,
  logOf,
  outcomeOf,
  profileJson,
  profileWith,
  removeTempDirs,
  savedLegacy,
  tempDir,
} from './test-support';
import type { Op, Outcome } from './test-support';

afterEach(removeTempDirs);

describe('disk errors', () => {
  // Reads as JSON with a profile, but its log cannot be used: the file must go aside before the first save.
  const unusable = `{"version":2,"profile":${profileJson},"log":[]}`;

  // The text is written directly, before the instrumented files exist, so failures armed later can
  // only hit what the store itself does.
  async function storeOn(text: string): Promise<{ dir: string; files: InstrumentedFiles; store: SaveStore }> {
    const dir = await tempDir();
    await writeFile(join(dir, saveFileName), text);
    const files = new InstrumentedFiles(dir);
    return { dir, files, store: new SaveStore(files) };
  }

  const asideName = KeptKind.unreadable.fileName(1);

  // Two failed reads are survived, so loading makes at least three tries; an existence check that
  // fails every time must not be taken for a missing file.
  it.each<[Op, number]>([
    ['exists', 1],
    ['exists', Infinity],
    ['read', 1],
    ['read', 2],
  ])('at start-up, %s failing %d time(s) still loads the good save', async (op, times) => {
    const { files, store } = await storeOn(goodSave);
    files.fail(op, times);
    expect(outcomeOf(await store.load())).toBe('profile and log');
  });

  it('waits between tries of a read on the timers it is given: 100 ms, then 200 ms more', async () => {
    const { files } = await storeOn(goodSave);
    const timers = new ManualTimers();
    const store = new SaveStore(files, { timers });
    files.fail('read', 2);
    let outcome: string | null = null;
    const loading = store.load().then((saved) => (outcome = outcomeOf(saved)));
    for (const pause of [100, 200]) {
      // The failed read settles through promises before the pause is set, so the clock may only
      // move once a timer is waiting; advanced earlier, the time would be spent on nothing.
      await vi.waitFor(() => expect(timers.pending).toBe(1));
      // One millisecond short of the pause the timer must still be waiting: 99 then 1, and on the
      // second turn 199 then 1.
      timers.advance(pause - 1);
      expect(timers.pending).toBe(1);
      timers.advance(1);
      expect(timers.pending).toBe(0);
    }
    await loading;
    // The clock stands at 100 + 200 = 300, so the third read succeeded without a further pause.
    expect([outcome, timers.now]).toEqual(['profile and log', 300]);
  });

  it('at start-up, a read that always fails is told apart from a broken file, and a later try reads the same save', async () => {
    const { dir, files, store } = await storeOn(goodSave);
    files.fail('read', Infinity);
    // A read that keeps failing rejects instead of giving null, since null would let the caller
    // start a new game over a save that may be intact.
    await expect(store.load()).rejects.toThrow(SaveReadError);
    expect(store.damaged).toBe(false);
    files.heal();
    const again = await store.load();
    expect([again?.profile.legacy, again?.log?.setup.number]).toEqual([12, 2]);
    // Nothing was put aside: the file is simply the save.
    await store.save(again!.profile, again!.log!);
    expect(await readdir(dir)).toEqual([saveFileName]);
  });

  it('when the player starts afresh over a save that cannot be read, the first save moves the file aside whole, then lands', async () => {
    const { dir, files, store } = await storeOn(goodSave);
    files.fail('read', Infinity);
    await expect(store.load()).rejects.toThrow(SaveReadError);
    store.abandonUnreadable();
    // Reads still fail while this save runs, so the old file can only get aside by being moved,
    // not by being read and copied.
    await store.save(profileWith(1), logOf(1));
    files.heal();
    expect((await readdir(dir)).sort()).toEqual([saveFileName, asideName]);
    expect(await readFile(join(dir, asideName), 'utf8')).toBe(goodSave);
    expect(await savedLegacy(dir)).toBe(1);
  });

  it('never overwrites a save it can neither read nor move aside, and saves again once the disk heals', async () => {
    const { dir, files, store } = await storeOn(goodSave);
    files.fail('read', Infinity);
    await expect(store.load()).rejects.toThrow(SaveReadError);
    store.abandonUnreadable();
    files.fail('rename', Infinity);
    await expect(store.save(profileWith(1), logOf(1))).rejects.toThrow('EIO');
    // The second attempt must fail too: a first failure may not cancel the duty to put the old
    // file aside before writing.
    await expect(store.save(profileWith(2), logOf(2))).rejects.toThrow('EIO');
    // A failed save may leave its temporary file behind, so that name is left out of the
    // comparison.
    expect((await readdir(dir)).filter((n) => n !== tempFileName)).toEqual([saveFileName]);
    expect(await readFile(join(dir, saveFileName), 'utf8')).toBe(goodSave);

    files.heal();
    await store.save(profileWith(3), logOf(3));
    expect(await readFile(join(dir, asideName), 'utf8')).toBe(goodSave);
    expect(await savedLegacy(dir)).toBe(3);
  });

  // The flag says whether the first save succeeds. Failed reads are retried and finally replaced
  // by a move, while a single failure to list or to write the copy rejects that save and leaves
  // the work to the next one.
  it.each<[string, boolean, [Op, number][]]>([
    ['a read failing once', true, [['read', 1]]],
    ['a read failing twice', true, [['read', 2]]],
    ['a read always failing (the file is moved aside instead)', true, [['read', Infinity]]],
    ['the listing failing once', false, [['list', 1]]],
    ['the copy failing to write once', false, [['write', 1]]],
    [
      'a read and the move always failing',
      false,
      [
        ['read', Infinity],
        ['rename', Infinity],
      ],
    ],
  ])(
    'during the copy aside, with %s, the first save lands = %s, and never without the copy',
    async (_what, lands, failures) => {
      const { dir, files, store } = await storeOn(unusable);
      expect(await store.load()).toBeNull();
      // Armed only after the load, so that the counted failures are spent on the copy and not on
      // the start-up read.
      for (const [op, times] of failures) files.fail(op, times);
      const first = store.save(profileWith(1), logOf(1));
      if (lands) await first;
      else await expect(first).rejects.toThrow('EIO');
      files.heal();
      if (!lands) {
        expect((await readdir(dir)).filter((n) => n !== tempFileName)).toEqual([saveFileName]);
        expect(await readFile(join(dir, saveFileName), 'utf8')).toBe(unusable);
        // The same save tried again on a healed disk must still make the copy first, as the
        // earlier rejection left the original in its place.
        await store.save(profileWith(1), logOf(1));
      }
      expect(await readFile(join(dir, asideName), 'utf8')).toBe(unusable);
      expect(await savedLegacy(dir)).toBe(1);
      // One copy only, however many tries it took.
      expect((await readdir(dir)).sort()).toEqual([saveFileName, asideName]);
    },
  );

  it('takes only a missing file for no save, and then writes without copying anything', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    // Null is also what an unusable file gives, but here nothing is owed a copy, so the save below
    // must leave a single file.
    expect(await store.load()).toBeNull();
    await store.save(profileWith(1), logOf(0));
    expect(await readdir(dir)).toEqual([saveFileName]);
  });
});

describe('limits', () => {
  async function loadText(text: string): Promise<{ dir: string; outcome: Outcome; store: SaveStore }> {
    const dir = await tempDir();
    await writeFile(join(dir, saveFileName), text);
    const store = new SaveStore(new NodeFileStore(dir));
    return { dir, outcome: outcomeOf(await store.load()), store };
  }

  it('reads a save of exactly the size limit, and keeps one byte more aside unread', async () => {
    // Trailing spaces are valid JSON: the same save, padded to the size wanted.
    const padded = (size: number) => goodSave + ' '.repeat(size - goodSave.length);
    // Padding suits only a file without a digest: a sealed version 3 save must end in its closing
    // brace, so trailing spaces would make it fail the check.
    expect((await loadText(padded(maxSaveBytes))).outcome).toBe('profile and log');
    const { dir, outcome, store } = await loadText(padded(maxSaveBytes + 1));
    expect(outcome).toBe('nothing');
    await store.save(profileWith(1), logOf(1));
    expect((await readFile(join(dir, KeptKind.unreadable.fileName(1)), 'utf8')).length).toBe(maxSaveBytes + 1);
  });

  it('refuses to write a save it could not read back, and keeps the last one', async () => {
    const dir = await tempDir();
    const store = new SaveStore(new NodeFileStore(dir));
    await store.save(profileWith(1), logOf(1));
    // Each tick is 13 bytes of the file.
    await expect(store.save(profileWith(2), logOf(Math.ceil(maxSaveBytes / 13)))).rejects.toThrow('más de los');
    // 1,048,576 / 13 rounds up to 80,660 ticks, about 1,048,580 bytes for the commands alone, so
    // the second save is refused and the first stays on disk.
    expect(await savedLegacy(dir)).toBe(1);
    await store.save(profileWith(3), logOf(2));
    expect(await savedLegacy(dir)).toBe(3);
  });

  // A depth of 2 gives {"k":{"k":0}}, one object for each level.
  const nestedKey = (depth: number) => `${'{"k":'.repeat(depth)}0${'}'.repeat(depth)}`;

  it('reads a save with an ignored key nested deeper than any recursive reader could follow', async () => {
    // The enclosing save object counts as a level itself, so one less inside it reaches exactly
    // the deepest nesting allowed.
    const text = `{"version":2,"deep":${nestedKey(maxJsonDepth - 1)},"profile":${profileJson},"log":${logJson}}`;
    expect((await loadText(text)).outcome).toBe('profile and log');
  });

  it('keeps a save nested past the depth limit aside, unread', async () => {
    // One level more than the test above, counting the enclosing object, which is enough for the
    // whole file to be refused even though its profile and log are good.
    const text = `{"version":2,"deep":${nestedKey(maxJsonDepth)},"profile":${profileJson},"log":${logJson}}`;
    const { dir, outcome, store } = await loadText(text);
    expect(outcome).toBe('nothing');
    await store.save(profileWith(1), logOf(1));
    expect(await readFile(join(dir, KeptKind.unreadable.fileName(1)), 'utf8')).toBe(text);
  });
});
