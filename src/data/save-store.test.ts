import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Achievement, LegacyUpgrade, LifeLog, LifeSetup, Overtime, Profile, Tick, parseJson } from '../domain';
import type { FileStore } from '../platform/file-store';
import { maxJsonDepth } from '../domain/json';
import { MemoryFileStore } from '../platform/memory-file-store';
import { NodeFileStore } from '../platform/node-file-store';
import { play, scriptedPlayer } from '../domain/scenario';
import { encodeSave, KeptKind, maxSaveBytes, parseKeptName, SaveEncoder, SaveStore, saveFileName, tempFileName } from './save-store';

const dirs: string[] = [];
afterEach(async () => {
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'taravela-save-'));
  dirs.push(dir);
  return dir;
}

const profileJson = '{"legacy":12,"livesPlayed":1,"upgrades":["speed"],"achievements":["cushion"]}';
const logJson =
  '{"setup":{"seed":815,"number":2,"upgrades":["speed","knowledge1"]},"commands":[{"t":"tick"},{"t":"save+","a":300.0},{"t":"tick"}]}';

function profileWith(legacy: number): Profile {
  return new Profile({ legacy, livesPlayed: 1, upgrades: [LegacyUpgrade.speed], achievements: [Achievement.cushion] });
}

function logOf(ticks: number): LifeLog {
  return new LifeLog(new LifeSetup(815, 2, [LegacyUpgrade.speed]), Array.from({ length: ticks }, () => Tick.instance));
}

type Outcome = 'nothing' | 'profile only' | 'profile and log';

function outcomeOf(result: Awaited<ReturnType<SaveStore['load']>>): Outcome {
  if (result === null) return 'nothing';
  return result.log === null ? 'profile only' : 'profile and log';
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('loading', () => {
  const rows: [string, Outcome, Uint8Array | null][] = [
    ['no save file', 'nothing', null],
    ['bytes that are not UTF-8', 'nothing', new Uint8Array([0x7b, 0xff, 0x22, 0x7d])],
    ['an empty file', 'nothing', utf8('')],
    ['text that is not JSON', 'nothing', utf8('{"version":2,')],
    ['a list at the top', 'nothing', utf8(`[${profileJson}]`)],
    ['a number at the top', 'nothing', utf8('2')],
    ['no profile', 'nothing', utf8(`{"version":2,"log":${logJson}}`)],
    ['a profile that is not an object', 'nothing', utf8(`{"version":2,"profile":[],"log":${logJson}}`)],
    ['a profile without upgrades', 'nothing', utf8(`{"version":2,"profile":{"legacy":1,"livesPlayed":0},"log":${logJson}}`)],
    ['a profile whose legacy is not an integer', 'nothing', utf8(`{"version":2,"profile":{"legacy":1.5,"livesPlayed":0,"upgrades":[]},"log":${logJson}}`)],
    ['an upgrade the game does not have', 'nothing', utf8(`{"version":2,"profile":{"legacy":1,"livesPlayed":0,"upgrades":["flying"]},"log":${logJson}}`)],
    ['an achievement the game does not have', 'nothing', utf8(`{"version":2,"profile":{"legacy":1,"livesPlayed":0,"upgrades":[],"achievements":["Cushion"]},"log":${logJson}}`)],
    ['no version', 'profile only', utf8(`{"profile":${profileJson},"log":${logJson}}`)],
    ['version 1', 'profile only', utf8(`{"version":1,"profile":${profileJson},"log":${logJson}}`)],
    ['version "2" as text', 'profile only', utf8(`{"version":"2","profile":${profileJson},"log":${logJson}}`)],
    ['version 2 without a log', 'profile only', utf8(`{"version":2,"profile":${profileJson}}`)],
    ['version 2 with a null log', 'profile only', utf8(`{"version":2,"profile":${profileJson},"log":null}`)],
    ['a log that is not an object', 'nothing', utf8(`{"version":2,"profile":${profileJson},"log":[]}`)],
    ['a seed that is not an integer', 'nothing', utf8(`{"version":2,"profile":${profileJson},"log":{"setup":{"seed":5.0,"number":1,"upgrades":[]},"commands":[]}}`)],
    ['an unknown command', 'nothing', utf8(`{"version":2,"profile":${profileJson},"log":{"setup":{"seed":5,"number":1,"upgrades":[]},"commands":[{"t":"Tick"}]}}`)],
    ['a command with a fractional integer field', 'nothing', utf8(`{"version":2,"profile":${profileJson},"log":{"setup":{"seed":5,"number":1,"upgrades":[]},"commands":[{"t":"dep+","a":1000.0,"y":2.0}]}}`)],
    ['a good save', 'profile and log', utf8(`{"version":2,"profile":${profileJson},"log":${logJson}}`)],
  ];

  it.each(rows)('%s gives %s, and the next save keeps unusable bytes aside', async (_case, outcome, bytes) => {
    const dir = await tempDir();
    if (bytes !== null) await writeFile(join(dir, saveFileName), bytes);
    const store = new SaveStore(new NodeFileStore(dir));
    const loaded = await store.load();
    expect(outcomeOf(loaded)).toBe(outcome);
    if (loaded !== null) {
      expect(loaded.profile.legacy).toBe(12);
      expect([...loaded.profile.upgrades]).toEqual([LegacyUpgrade.speed]);
    }

    await store.save(profileWith(40), logOf(1));
    const names = (await readdir(dir)).sort();
    const keptAside = bytes !== null && outcome !== 'profile and log';
    expect(names).toEqual(keptAside ? [saveFileName, `${saveFileName}.unreadable-1`] : [saveFileName]);
    if (keptAside) expect(new Uint8Array(await readFile(join(dir, `${saveFileName}.unreadable-1`)))).toEqual(bytes);
    const reread = await new SaveStore(new NodeFileStore(dir)).load();
    expect(reread?.profile.legacy).toBe(40);
  });

  it('reads the profile, the setup and the commands of a good save', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, saveFileName), `{"version":2,"profile":${profileJson},"log":${logJson},"extra":true}`);
    const loaded = await new SaveStore(new NodeFileStore(dir)).load();
    expect(loaded?.profile.toJson()).toEqual(parseJson(profileJson));
    expect(loaded?.log?.toJson()).toEqual(parseJson(logJson));
  });

  it('reads a profile without achievements as having none', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, saveFileName), `{"version":2,"profile":{"legacy":3,"livesPlayed":2,"upgrades":[]},"log":${logJson}}`);
    const loaded = await new SaveStore(new NodeFileStore(dir)).load();
    expect(loaded?.profile.achievements.size).toBe(0);
    expect(loaded?.profile.livesPlayed).toBe(2);
    expect(loaded?.log).not.toBeNull();
  });

  it('keeps only the three newest copies of unusable saves', async () => {
    const dir = await tempDir();
    for (let run = 1; run <= 5; run++) {
      await writeFile(join(dir, saveFileName), `broken ${run}`);
      const store = new SaveStore(new NodeFileStore(dir));
      expect(await store.load()).toBeNull();
      await store.save(profileWith(run), logOf(0));
      // Only the first save after a bad load copies; later ones overwrite normally.
      await store.save(profileWith(run), logOf(1));
    }
    const names = (await readdir(dir)).sort();
    expect(names).toEqual([saveFileName, ...[3, 4, 5].map((n) => `${saveFileName}.unreadable-${n}`)]);
    for (const n of [3, 4, 5]) {
      expect(await readFile(join(dir, `${saveFileName}.unreadable-${n}`), 'utf8')).toBe(`broken ${n}`);
    }
  });

  it('keeps a save aside when told afterwards that it cannot be used', async () => {
    const dir = await tempDir();
    const good = `{"version":2,"profile":${profileJson},"log":${logJson}}`;
    await writeFile(join(dir, saveFileName), good);
    const store = new SaveStore(new NodeFileStore(dir));
    expect(outcomeOf(await store.load())).toBe('profile and log');
    store.markUnusable();
    await store.save(profileWith(0), logOf(0));
    expect(await readFile(join(dir, `${saveFileName}.unreadable-1`), 'utf8')).toBe(good);
  });
});

type Op = 'exists' | 'read' | 'list' | 'write' | 'rename';

/** A Node file store with hooks around each operation, to fail or slow them and count overlaps. */
class InstrumentedFiles implements FileStore {
  readonly inner: NodeFileStore;
  delayMs = 0;
  writes = 0;
  renames = 0;
  busy = 0;
  maxBusy = 0;
  private readonly _failures = new Map<Op, number>();

  constructor(directory: string) {
    this.inner = new NodeFileStore(directory);
  }

  /** The next `times` calls of `op` fail as a disk error would (Infinity: until healed). */
  fail(op: Op, times: number): void {
    this._failures.set(op, times);
  }

  heal(): void {
    this._failures.clear();
  }

  private _check(op: Op): void {
    const left = this._failures.get(op) ?? 0;
    if (left <= 0) return;
    this._failures.set(op, left - 1);
    throw Object.assign(new Error(`EIO: ${op} failed`), { code: 'EIO' });
  }

  private async _touchingTemp<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (name !== tempFileName) return work();
    this.busy++;
    this.maxBusy = Math.max(this.maxBusy, this.busy);
    try {
      if (this.delayMs > 0) await new Promise((done) => setTimeout(done, this.delayMs));
      return await work();
    } finally {
      this.busy--;
    }
  }

  async exists(name: string) {
    this._check('exists');
    return this.inner.exists(name);
  }
  async stat(name: string) {
    this._check('read');
    return this.inner.stat(name);
  }
  async readText(name: string) {
    this._check('read');
    return this.inner.readText(name);
  }
  async readBytes(name: string) {
    this._check('read');
    return this.inner.readBytes(name);
  }
  async list() {
    this._check('list');
    return this.inner.list();
  }
  remove(name: string) {
    return this.inner.remove(name);
  }
  writeBytes(name: string, bytes: Uint8Array) {
    if (name === tempFileName) this.writes++;
    return this._touchingTemp(name, async () => {
      this._check('write');
      return this.inner.writeBytes(name, bytes);
    });
  }
  writeText(name: string, text: string) {
    return this.writeBytes(name, utf8(text));
  }
  rename(from: string, to: string) {
    this.renames++;
    return this._touchingTemp(from, async () => {
      this._check('rename');
      return this.inner.rename(from, to);
    });
  }
}

async function savedLegacy(dir: string): Promise<number | undefined> {
  return (await new SaveStore(new NodeFileStore(dir)).load())?.profile.legacy;
}

describe('saving', () => {
  it('writes, while a log grows, the same bytes as a whole encoding, and starts over for another log', () => {
    // Commands of many kinds, doubles among them, each appended as the game does.
    const busy = play(new LifeSetup(4242, 2, [LegacyUpgrade.knowledge1]), scriptedPlayer(4242)).log;
    const growing = new LifeLog(busy.setup);
    const life = growing.replay();
    const encoder = new SaveEncoder();
    const profile = profileWith(3);
    const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
    for (const [i, c] of busy.commands.entries()) {
      growing.record(life, c);
      if (i % 37 === 0) expect(decode(encoder.encode({ profile, log: growing }))).toBe(decode(encodeSave({ profile, log: growing })));
    }
    const other = logOf(3);
    const shorter = new LifeLog(busy.setup, busy.commands.slice(0, 10));
    // As long, and ending on the very same command, but with another first one.
    const twin = new LifeLog(busy.setup, [new Overtime(7), ...busy.commands.slice(1)]);
    for (const log of [other, growing, twin, shorter, growing]) {
      expect(decode(encoder.encode({ profile: profileWith(4), log }))).toBe(decode(encodeSave({ profile: profileWith(4), log })));
    }
  });

  it('writes one compact envelope and leaves no temporary file', async () => {
    const dir = await tempDir();
    const store = new SaveStore(new NodeFileStore(dir));
    await store.save(profileWith(7), logOf(2));
    expect(await readdir(dir)).toEqual([saveFileName]);
    const text = await readFile(join(dir, saveFileName), 'utf8');
    expect(text).toBe(
      '{"version":2,"profile":{"legacy":7,"livesPlayed":1,"upgrades":["speed"],"achievements":["cushion"]},' +
        '"log":{"setup":{"seed":815,"number":2,"upgrades":["speed"]},"commands":[{"t":"tick"},{"t":"tick"}]}}',
    );
  });

  it('leaves the old save readable when the rename fails, and the next save replaces the leftover', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    await store.save(profileWith(1), logOf(1));
    files.fail('rename', 1);
    await expect(store.save(profileWith(2), logOf(2))).rejects.toThrow('EIO: rename failed');
    expect((await readdir(dir)).sort()).toEqual([saveFileName, tempFileName]);
    expect(await savedLegacy(dir)).toBe(1);
    await store.save(profileWith(3), logOf(3));
    expect(await readdir(dir)).toEqual([saveFileName]);
    expect(await savedLegacy(dir)).toBe(3);
  });

  it('overwrites a longer leftover temporary file completely', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, tempFileName), 'x'.repeat(100_000));
    await new SaveStore(new NodeFileStore(dir)).save(profileWith(5), logOf(0));
    expect(await readdir(dir)).toEqual([saveFileName]);
    expect(await savedLegacy(dir)).toBe(5);
  });

  it('survives the process being killed between the temporary write and the rename', async () => {
    const dir = await tempDir();
    await new SaveStore(new NodeFileStore(dir)).save(profileWith(1), logOf(1));
    const here = fileURLToPath(new URL('.', import.meta.url));
    const child = join(dir, 'child.mts');
    await writeFile(
      child,
      `import { NodeFileStore } from ${JSON.stringify(resolve(here, '../platform/node-file-store.ts'))};
import { SaveStore } from ${JSON.stringify(resolve(here, './save-store.ts'))};
import { LifeLog, LifeSetup, Profile } from ${JSON.stringify(resolve(here, '../domain/index.ts'))};
class Dying extends NodeFileStore {
  async rename(): Promise<void> { process.kill(process.pid, 'SIGKILL'); await new Promise(() => {}); }
}
await new SaveStore(new Dying(${JSON.stringify(dir)})).save(new Profile({ legacy: 99 }), new LifeLog(new LifeSetup(1, 1, [])));
`,
    );
    // The loader runs inside the same process, so the kill hits the writer itself.
    const loader = pathToFileURL(resolve(here, '../../node_modules/tsx/dist/loader.mjs')).href;
    const signal = await new Promise<NodeJS.Signals | null>((done, fail) => {
      const proc = spawn(process.execPath, ['--import', loader, child], { stdio: 'inherit' });
      proc.on('error', fail);
      proc.on('exit', (_code, sig) => done(sig));
    });
    expect(signal).toBe('SIGKILL');
    await rm(child);
    expect((await readdir(dir)).sort()).toEqual([saveFileName, tempFileName]);
    // The half-finished save is complete in the temporary file but never replaced the real one.
    expect(parseJson(await readFile(join(dir, tempFileName), 'utf8'))).toMatchObject({ version: 2 });
    expect(await savedLegacy(dir)).toBe(1);
  }, 30_000);

  it('folds a burst of 200 requests into one write of the last state', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 5;
    const store = new SaveStore(files);
    const log = logOf(0);
    const requests = Array.from({ length: 200 }, (_, i) => store.save(profileWith(i), log));
    await Promise.all(requests);
    expect(files.maxBusy).toBe(1);
    expect(files.writes).toBe(1);
    expect(await savedLegacy(dir)).toBe(199);
  });

  it('never overlaps writes when requests keep coming while one is under way', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 3;
    const store = new SaveStore(files);
    const profile = profileWith(0);
    const log = logOf(0);
    const requests: Promise<void>[] = [];
    for (let i = 1; i <= 200; i++) {
      // The profile and the log are read when the write starts, not when it is asked for.
      profile.legacy = i;
      log.commands.push(Tick.instance);
      requests.push(store.save(profile, log));
      if (i % 10 === 0) await new Promise((done) => setTimeout(done, 1));
    }
    await Promise.all(requests);
    expect(files.maxBusy).toBe(1);
    expect(files.writes).toBeGreaterThan(1);
    expect(files.writes).toBeLessThan(200);
    expect(files.renames).toBe(files.writes);
    const loaded = await new SaveStore(new NodeFileStore(dir)).load();
    expect(loaded?.profile.legacy).toBe(200);
    expect(loaded?.log?.commands).toHaveLength(200);
    expect(await readdir(dir)).toEqual([saveFileName]);
  });

  it('settles each request only once a write carrying its state has finished', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 5;
    const store = new SaveStore(files);
    const first = store.save(profileWith(1), logOf(0));
    await new Promise((done) => setTimeout(done, 2));
    const second = store.save(profileWith(2), logOf(0));
    await first;
    await second;
    expect(await savedLegacy(dir)).toBe(2);
    expect(files.writes).toBe(2);
  });

  it('goes on saving after a failed save', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 5;
    files.fail('rename', 1);
    const store = new SaveStore(files);
    const failed = store.save(profileWith(1), logOf(0));
    await new Promise((done) => setTimeout(done, 2));
    const next = store.save(profileWith(2), logOf(0));
    await expect(failed).rejects.toThrow();
    await next;
    expect(await savedLegacy(dir)).toBe(2);
  });
});

describe('disk errors', () => {
  const good = `{"version":2,"profile":${profileJson},"log":${logJson}}`;
  // Reads as JSON with a profile, but its log cannot be used: the file must go aside before the first save.
  const unusable = `{"version":2,"profile":${profileJson},"log":[]}`;

  async function storeOn(text: string): Promise<{ dir: string; files: InstrumentedFiles; store: SaveStore }> {
    const dir = await tempDir();
    await writeFile(join(dir, saveFileName), text);
    const files = new InstrumentedFiles(dir);
    return { dir, files, store: new SaveStore(files) };
  }

  const asideName = KeptKind.unreadable.fileName(1);

  it.each<[Op, number]>([
    ['exists', 1],
    ['exists', Infinity],
    ['read', 1],
    ['read', 2],
  ])('at start-up, %s failing %d time(s) still loads the good save', async (op, times) => {
    const { files, store } = await storeOn(good);
    files.fail(op, times);
    expect(outcomeOf(await store.load())).toBe('profile and log');
  });

  it('at start-up, a read that always fails starts afresh; the first save moves the file aside whole, then lands', async () => {
    const { dir, files, store } = await storeOn(good);
    files.fail('read', Infinity);
    expect(await store.load()).toBeNull();
    await store.save(profileWith(1), logOf(1));
    files.heal();
    expect((await readdir(dir)).sort()).toEqual([saveFileName, asideName]);
    expect(await readFile(join(dir, asideName), 'utf8')).toBe(good);
    expect(await savedLegacy(dir)).toBe(1);
  });

  it('never overwrites a save it can neither read nor move aside, and saves again once the disk heals', async () => {
    const { dir, files, store } = await storeOn(good);
    files.fail('read', Infinity);
    expect(await store.load()).toBeNull();
    files.fail('rename', Infinity);
    await expect(store.save(profileWith(1), logOf(1))).rejects.toThrow('EIO');
    await expect(store.save(profileWith(2), logOf(2))).rejects.toThrow('EIO');
    expect((await readdir(dir)).filter((n) => n !== tempFileName)).toEqual([saveFileName]);
    expect(await readFile(join(dir, saveFileName), 'utf8')).toBe(good);

    files.heal();
    await store.save(profileWith(3), logOf(3));
    expect(await readFile(join(dir, asideName), 'utf8')).toBe(good);
    expect(await savedLegacy(dir)).toBe(3);
  });

  it.each<[string, boolean, [Op, number][]]>([
    ['a read failing once', true, [['read', 1]]],
    ['a read failing twice', true, [['read', 2]]],
    ['a read always failing (the file is moved aside instead)', true, [['read', Infinity]]],
    ['the listing failing once', false, [['list', 1]]],
    ['the copy failing to write once', false, [['write', 1]]],
    ['a read and the move always failing', false, [['read', Infinity], ['rename', Infinity]]],
  ])('during the copy aside, with %s, the first save lands = %s, and never without the copy', async (_what, lands, failures) => {
    const { dir, files, store } = await storeOn(unusable);
    expect(await store.load()).toBeNull();
    for (const [op, times] of failures) files.fail(op, times);
    const first = store.save(profileWith(1), logOf(1));
    if (lands) await first;
    else await expect(first).rejects.toThrow('EIO');
    files.heal();
    if (!lands) {
      expect((await readdir(dir)).filter((n) => n !== tempFileName)).toEqual([saveFileName]);
      expect(await readFile(join(dir, saveFileName), 'utf8')).toBe(unusable);
      await store.save(profileWith(1), logOf(1));
    }
    expect(await readFile(join(dir, asideName), 'utf8')).toBe(unusable);
    expect(await savedLegacy(dir)).toBe(1);
    // One copy only, however many tries it took.
    expect((await readdir(dir)).sort()).toEqual([saveFileName, asideName]);
  });

  it('takes only a missing file for no save, and then writes without copying anything', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    expect(await store.load()).toBeNull();
    await store.save(profileWith(1), logOf(0));
    expect(await readdir(dir)).toEqual([saveFileName]);
  });
});

describe('limits', () => {
  const good = `{"version":2,"profile":${profileJson},"log":${logJson}}`;

  async function loadText(text: string): Promise<{ dir: string; outcome: Outcome; store: SaveStore }> {
    const dir = await tempDir();
    await writeFile(join(dir, saveFileName), text);
    const store = new SaveStore(new NodeFileStore(dir));
    return { dir, outcome: outcomeOf(await store.load()), store };
  }

  it('reads a save of exactly the size limit, and keeps one byte more aside unread', async () => {
    // Trailing spaces are valid JSON: the same save, padded to the size wanted.
    const padded = (size: number) => good + ' '.repeat(size - good.length);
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
    expect(await savedLegacy(dir)).toBe(1);
    await store.save(profileWith(3), logOf(2));
    expect(await savedLegacy(dir)).toBe(3);
  });

  const nestedKey = (depth: number) => `${'{"k":'.repeat(depth)}0${'}'.repeat(depth)}`;

  it('reads a save with an ignored key nested deeper than any recursive reader could follow', async () => {
    const text = `{"version":2,"deep":${nestedKey(maxJsonDepth - 1)},"profile":${profileJson},"log":${logJson}}`;
    expect((await loadText(text)).outcome).toBe('profile and log');
  });

  it('keeps a save nested past the depth limit aside, unread', async () => {
    const text = `{"version":2,"deep":${nestedKey(maxJsonDepth)},"profile":${profileJson},"log":${logJson}}`;
    const { dir, outcome, store } = await loadText(text);
    expect(outcome).toBe('nothing');
    await store.save(profileWith(1), logOf(1));
    expect(await readFile(join(dir, KeptKind.unreadable.fileName(1)), 'utf8')).toBe(text);
  });
});

describe('kept copies', () => {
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

  it('writes a state kept aside before the next save, numbering each kind on its own and keeping three', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    await files.inner.writeText(KeptKind.unreadable.fileName(7), 'otra clase');
    for (let n = 1; n <= 4; n++) {
      store.keepAside(KeptKind.beforeRestore, profileWith(n), logOf(n));
      await store.save(profileWith(10 + n), logOf(0));
    }
    const names = (await readdir(dir)).sort();
    expect(names).toEqual([
      saveFileName,
      ...[2, 3, 4].map((n) => KeptKind.beforeRestore.fileName(n)),
      KeptKind.unreadable.fileName(7),
    ]);
    const kept = await store.readKept(KeptKind.beforeRestore.fileName(4));
    expect([kept.profile.legacy, kept.log?.commands.length]).toEqual([4, 4]);
    expect(await savedLegacy(dir)).toBe(14);
  });

  it('fails the save, and tries again at the next, when the copy kept aside cannot be written', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    await store.save(profileWith(1), logOf(0));
    store.keepAside(KeptKind.beforeRestore, profileWith(1), logOf(0));
    files.fail('write', 1);
    await expect(store.save(profileWith(2), logOf(0))).rejects.toThrow('EIO');
    expect(await savedLegacy(dir)).toBe(1);
    await store.save(profileWith(3), logOf(0));
    expect((await store.readKept(KeptKind.beforeRestore.fileName(1))).profile.legacy).toBe(1);
    expect(await savedLegacy(dir)).toBe(3);
  });
});
