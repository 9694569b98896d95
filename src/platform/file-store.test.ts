/*
 * Runs one set of tests against both the Node store and the memory store, so the two keep the same
 * contract and either can stand in for the other. Each row of `stores` is a factory, called inside
 * each test, so a test begins with an empty store of its own. The Node stores live in temporary
 * directories noted in `dirs`, which are removed after each test. A last block checks what only a
 * real directory can show: subdirectories, and a neighbour outside the store.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileNameError, FileNotFoundError } from './file-store';
import type { FileStore } from './file-store';
import { MemoryFileStore } from './memory-file-store';
import { NodeFileStore } from './node-file-store';

const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over its contents, so a directory is removed once and
  // the next test starts with none noted.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function nodeStore(): Promise<FileStore> {
  const dir = await mkdtemp(join(tmpdir(), 'taravela-files-'));
  dirs.push(dir);
  return new NodeFileStore(dir);
}

const stores: [string, () => Promise<FileStore>][] = [
  ['node', nodeStore],
  ['memory', async () => new MemoryFileStore()],
];

describe.each(stores)('%s file store', (_kind, make) => {
  it('writes, reads back, lists and removes whole files', async () => {
    const files = await make();
    expect(await files.exists('a.json')).toBe(false);
    await files.writeText('a.json', 'año · 1.000 €');
    await files.writeBytes('b.bin', new Uint8Array([0, 255, 7]));
    expect(await files.exists('a.json')).toBe(true);
    expect(await files.readText('a.json')).toBe('año · 1.000 €');
    expect([...(await files.readBytes('b.bin'))]).toEqual([0, 255, 7]);
    // Sorted because the order of `list` is no part of the contract: a directory listing and a
    // map's insertion order may differ.
    expect((await files.list()).sort()).toEqual(['a.json', 'b.bin']);
    await files.writeText('a.json', 'x');
    expect(await files.readText('a.json')).toBe('x');
    await files.remove('a.json');
    // The second removal finds nothing there and must still resolve.
    await files.remove('a.json');
    expect(await files.list()).toEqual(['b.bin']);
  });

  it('renames onto an existing file, replacing it', async () => {
    const files = await make();
    await files.writeText('save', 'old');
    await files.writeText('save.tmp', 'new');
    await files.rename('save.tmp', 'save');
    expect(await files.readText('save')).toBe('new');
    expect(await files.list()).toEqual(['save']);
  });

  it('gives the size and the time of the last write, and keeps the time through a rename', async () => {
    const files = await make();
    const before = Date.now();
    await files.writeText('save.tmp', 'año');
    const written = await files.stat('save.tmp');
    // Size counts bytes, not characters: "año" has three letters, but ñ takes two bytes in UTF-8,
    // which makes 4.
    expect(written.size).toBe(4);
    // A second of slack on each side, since a file system may keep its times more coarsely than
    // `Date.now`.
    expect(written.modified).toBeGreaterThanOrEqual(before - 1000);
    expect(written.modified).toBeLessThanOrEqual(Date.now() + 1000);
    await files.rename('save.tmp', 'save');
    expect(await files.stat('save')).toEqual(written);
  });

  it('reports a missing file as FileNotFoundError', async () => {
    const files = await make();
    await expect(files.stat('nope')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.readText('nope')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.readBytes('nope')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.rename('nope', 'other')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('refuses bytes that are not UTF-8 as text', async () => {
    const files = await make();
    // 0xff and 0xfe never occur in valid UTF-8, while the bytes around them are plain braces, so
    // the decoder must fail on the middle of the file.
    await files.writeBytes('bad', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    await expect(files.readText('bad')).rejects.toThrow();
  });

  it.each(['', '.', '..', '../partida.json', 'a/b', 'a\\b', 'a..b', 'x\0y', '/etc/passwd'])(
    'refuses the name %j for every operation',
    async (name) => {
      const files = await make();
      // A real file gives both renames something to work on: with 'ok' present, a refusal can come
      // only from the bad name, not from a missing source.
      await files.writeText('ok', 'ok');
      const attempts = [
        files.exists(name),
        files.stat(name),
        files.readText(name),
        files.readBytes(name),
        files.writeText(name, 'x'),
        files.writeBytes(name, new Uint8Array([1])),
        files.rename('ok', name),
        files.rename(name, 'ok'),
        files.remove(name),
      ];
      for (const attempt of attempts) await expect(attempt).rejects.toBeInstanceOf(FileNameError);
      // The refusals must also have had no effect: no new file, and 'ok' neither moved nor
      // overwritten.
      expect(await files.list()).toEqual(['ok']);
      expect(await files.readText('ok')).toBe('ok');
    },
  );
});

describe('node file store on disk', () => {
  it('keeps its files inside its directory and lists only files', async () => {
    const outer = await mkdtemp(join(tmpdir(), 'taravela-outer-'));
    dirs.push(outer);
    const inner = join(outer, 'inner');
    await mkdir(join(inner, 'sub'), { recursive: true });
    // Sits right beside the store's directory, where '../secret' would lead if the name were
    // joined unchecked.
    await writeFile(join(outer, 'secret'), 'keep');
    const files = new NodeFileStore(inner);
    await files.writeText('partida.json', '{}');
    await expect(files.remove('../secret')).rejects.toBeInstanceOf(FileNameError);
    expect(await readFile(join(outer, 'secret'), 'utf8')).toBe('keep');
    expect(await files.list()).toEqual(['partida.json']);
    expect((await readdir(inner)).sort()).toEqual(['partida.json', 'sub']);
    // 'sub' is on the disk, as `readdir` has just shown, but a directory does not count as a file
    // of the store.
    expect(await files.exists('sub')).toBe(false);
  });
});
