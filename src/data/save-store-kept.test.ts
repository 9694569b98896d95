/*
 * Checks the copies the store keeps beside the save: how their names are read, how they are
 * listed, fetched and removed, and when they are written. A copy's name carries its kind and its
 * number, so the name alone tells it apart from the save and from temporary files. A state handed
 * to `keepAside` waits in the store until the next save, which must write it before replacing the
 * file. Listing runs on a memory store with a clock set by hand; write failures run on a real
 * directory.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/memory-file-store';
import { KeptKind, parseKeptName, SaveStore, saveFileName } from './save-store';
import { InstrumentedFiles, logOf, profileWith, removeTempDirs, savedLegacy, tempDir } from './test-support';

afterEach(removeTempDirs);

describe('kept copies', () => {
  // Numbers start at 1 and have no leading zeros, so each accepted name is exactly what `fileName`
  // builds from its kind and number. `unreadable-01` would come back as `unreadable-1`, a
  // different file.
  it.each<[string, string | null, number | null]>([
    ['partida.json.unreadable-1', 'unreadable', 1],
    ['partida.json.before-import-12', 'before-import', 12],
    ['partida.json.before-restore-3', 'before-restore', 3],
    ['partida.json.unreadable-0', null, null],
    ['partida.json.unreadable-01', null, null],
    ['partida.json.unreadable-', null, null],
    ['partida.json.unreadable-2.tmp', null, null],
    ['partida.json', null, null],
    ['partida.json.tmp', null, null],
    ['otra.json.unreadable-1', null, null],
  ])('%s is a kept copy of kind %s, number %s', (name, tag, number) => {
    const kept = parseKeptName(name);
    expect(kept === null ? [null, null] : [kept.kind.tag, kept.number]).toEqual([tag, number]);
    if (kept !== null) expect(kept.kind.fileName(kept.number)).toBe(name);
  });

  it('lists every kind with size and time, newest first, and hands back their bytes', async () => {
    // The store's clock reads this variable, so each file gets the time set just before it was
    // written. The times are out of step with the numbers and kinds, so only sorting by time gives
    // the expected order.
    let now = 1_000;
    const files = new MemoryFileStore(() => now);
    const store = new SaveStore(files);
    await files.writeText(KeptKind.unreadable.fileName(1), 'roto');
    now = 3_000;
    await files.writeText(KeptKind.beforeImport.fileName(1), 'antes');
    now = 2_000;
    await files.writeText(KeptKind.unreadable.fileName(2), 'roto otra vez');
    await files.writeText(saveFileName, 'la de ahora');
    const listed = await store.keptCopies();
    expect(listed.map((c) => [c.name, c.kind, c.size, c.modified])).toEqual([
      [KeptKind.beforeImport.fileName(1), KeptKind.beforeImport, 5, 3_000],
      [KeptKind.unreadable.fileName(2), KeptKind.unreadable, 13, 2_000],
      [KeptKind.unreadable.fileName(1), KeptKind.unreadable, 4, 1_000],
    ]);
    expect(new TextDecoder().decode(await store.keptBytes(KeptKind.unreadable.fileName(2)))).toBe('roto otra vez');
    await expect(store.keptBytes(saveFileName)).rejects.toThrow('No es una copia');
  });

  it('writes a state kept aside before the next save, numbering each kind on its own and keeping every one', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    // A copy of another kind with a higher number: were the numbering shared, the first
    // `beforeRestore` copy would become 8 instead of 1.
    await files.inner.writeText(KeptKind.unreadable.fileName(7), 'otra clase');
    for (let n = 1; n <= 5; n++) {
      store.keepAside('beforeRestore', profileWith(n), logOf(n));
      await store.save(profileWith(10 + n), logOf(0));
    }
    const names = (await readdir(dir)).sort();
    expect(names).toEqual([
      saveFileName,
      ...[1, 2, 3, 4, 5].map((n) => KeptKind.beforeRestore.fileName(n)),
      KeptKind.unreadable.fileName(7),
    ]);
    // The copies hold the states handed to `keepAside`, with legacy and command count both `n`,
    // and not the states saved right after them, which have legacy `10 + n` and no commands.
    for (const n of [1, 5]) {
      const kept = await store.readKept(KeptKind.beforeRestore.fileName(n));
      expect([kept.profile.legacy, kept.log?.commands.length]).toEqual([n, n]);
    }
    expect(await savedLegacy(dir)).toBe(15);
  });

  it('removes a kept copy only when asked, and nothing but kept copies', async () => {
    const files = new MemoryFileStore();
    const store = new SaveStore(files);
    await files.writeText(KeptKind.unreadable.fileName(1), 'roto');
    await files.writeText(KeptKind.beforeImport.fileName(1), 'antes');
    await files.writeText(saveFileName, 'la de ahora');
    await store.removeKept(KeptKind.unreadable.fileName(1));
    // Removal goes by name, so the current save's name has to be refused here or a wrong argument
    // would delete the game.
    await expect(store.removeKept(saveFileName)).rejects.toThrow('No es una copia');
    expect((await files.list()).sort()).toEqual([saveFileName, KeptKind.beforeImport.fileName(1)]);
  });

  it('fails the save, and tries again at the next, when the copy kept aside cannot be written', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    await store.save(profileWith(1), logOf(0));
    store.keepAside('beforeRestore', profileWith(1), logOf(0));
    // The one failure meets the copy's write, since the copy goes before the save. The save is
    // then rejected with the old file untouched, and the state kept aside stays pending for the
    // next one.
    files.fail('write', 1);
    await expect(store.save(profileWith(2), logOf(0))).rejects.toThrow('EIO');
    expect(await savedLegacy(dir)).toBe(1);
    await store.save(profileWith(3), logOf(0));
    expect((await store.readKept(KeptKind.beforeRestore.fileName(1))).profile.legacy).toBe(1);
    expect(await savedLegacy(dir)).toBe(3);
  });
});
