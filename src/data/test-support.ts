/*
 * Sets up real scratch folders, ready-made save texts and states, and a file store whose faults
 * can be switched on. Folders made by `tempDir` are remembered in one module-wide list that
 * `removeTempDirs` empties. `InstrumentedFiles` passes its calls on to a real `NodeFileStore`;
 * those with a hook first use up any failure set with `fail`, and work on the temporary save file
 * can also be delayed and is watched for overlaps.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Achievement, LegacyUpgrade, LifeLog, LifeSetup, Profile, Tick } from '../domain';
import type { FileStore } from '../platform/file-store';
import { NodeFileStore } from '../platform/node-file-store';
import { SaveStore, tempFileName } from './save-store';

// What the save store's tests share: save texts, states to save, scratch folders and a file store that fails on cue.

const dirs: string[] = [];

/** For each test file's afterEach: removes every folder `tempDir` made. */
export async function removeTempDirs(): Promise<void> {
  // `splice(0)` empties the shared list as it hands the folders over, so a later call does not go
  // through them again.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
}

export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'taravela-save-'));
  dirs.push(dir);
  return dir;
}

export const profileJson = '{"legacy":12,"livesPlayed":1,"upgrades":["speed"],"achievements":["cushion"]}';
/**
 * `300.0` parses to 300, which `JSON.stringify` would write as `300`; joined in as text, it
 * reaches `goodSave` unchanged.
 */
export const logJson =
  '{"setup":{"seed":815,"number":2,"upgrades":["speed","knowledge1"]},"commands":[{"t":"tick"},{"t":"save+","a":300.0},{"t":"tick"}]}';

export const goodSave = `{"version":2,"profile":${profileJson},"log":${logJson}}`;

export function profileWith(legacy: number): Profile {
  return new Profile({ legacy, livesPlayed: 1, upgrades: [LegacyUpgrade.speed], achievements: [Achievement.cushion] });
}

export function logOf(ticks: number): LifeLog {
  return new LifeLog(
    new LifeSetup(815, 2, [LegacyUpgrade.speed]),
    Array.from({ length: ticks }, () => Tick.instance),
  );
}

export type Outcome = 'nothing' | 'profile only' | 'profile and log';

/**
 * 'nothing' covers both a missing file and one that does not make a save; the store's `damaged`
 * tells them apart.
 */
export function outcomeOf(result: Awaited<ReturnType<SaveStore['load']>>): Outcome {
  if (result === null) return 'nothing';
  return result.log === null ? 'profile only' : 'profile and log';
}

export const utf8 = (text: string) => new TextEncoder().encode(text);

export type Op = 'exists' | 'read' | 'list' | 'write' | 'rename';

/** A Node file store with hooks around each operation, to fail or slow them and count overlaps. */
export class InstrumentedFiles implements FileStore {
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

  /**
   * After `fail('read', 2)` two calls throw, leaving 1 and then 0, and the third goes through;
   * Infinity less one is still Infinity. The error is no `FileNotFoundError`, so the store's reads
   * try again after it.
   */
  private _check(op: Op): void {
    const left = this._failures.get(op) ?? 0;
    if (left <= 0) return;
    this._failures.set(op, left - 1);
    throw Object.assign(new Error(`EIO: ${op} failed`), { code: 'EIO' });
  }

  /**
   * `busy` goes up before the first await, so two overlapping operations bring `maxBusy` to 2;
   * `finally` takes it down after a failure too.
   */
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
  /**
   * Shares the 'read' count, so a `stat` can use up a failure meant for `readBytes`.
   */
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
    // Counted before the failure check, so a write that fails counts too; kept copies do not.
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

/**
 * Loads through a new store over plain files, so failures set on an `InstrumentedFiles` do not
 * touch it; undefined when nothing loads.
 */
export async function savedLegacy(dir: string): Promise<number | undefined> {
  return (await new SaveStore(new NodeFileStore(dir)).load())?.profile.legacy;
}
