import type { LifeLog, Profile } from '../domain';
import { FileNotFoundError } from '../platform/file-store';
import type { FileStore } from '../platform/file-store';
import type { Sha256 } from '../platform/digest';
import { systemTimers } from '../platform/timers';
import type { Timers } from '../platform/timers';
import {
  encodeSave,
  maxSaveBytes,
  readChangedSaveBytes,
  readSaveBytes,
  readSaveBytesWith,
  SaveEncoder,
} from './save-file';
import type { SavedGame, Snapshot } from './save-file';

export { encodeSave, maxSaveBytes, readSaveBytes, SaveEncoder } from './save-file';
export type { SavedGame, Snapshot } from './save-file';

export const saveFileName = 'partida.json';
export const tempFileName = `${saveFileName}.tmp`;

/** Tries of a read that fails for any reason but the file being absent, and the pause before each retry. */
const readAttempts = 3;
const retryPauseMs = 100;

/** Why a copy of the save was put aside. Copies of each kind are numbered on their own, the newest highest. */
export class KeptKind {
  static readonly unreadable = new KeptKind('unreadable', 'No se pudo abrir');
  static readonly beforeImport = new KeptKind('before-import', 'Antes de importar otra');
  static readonly beforeRestore = new KeptKind('before-restore', 'Antes de recuperar otra');
  static readonly finished = new KeptKind('finished', 'Vida terminada');
  static readonly beforeClass = new KeptKind('before-class', 'Antes de la vida de la clase');
  static readonly values: readonly KeptKind[] = [
    KeptKind.unreadable,
    KeptKind.beforeImport,
    KeptKind.beforeRestore,
    KeptKind.finished,
    KeptKind.beforeClass,
  ];

  private constructor(
    /** Part of the file name: `partida.json.<tag>-<n>`. */
    readonly tag: string,
    /** What the player reads about the copy. */
    readonly label: string,
  ) {}

  fileName(number: number): string {
    return `${saveFileName}.${this.tag}-${number}`;
  }
}

/** The kind and number of a kept copy's file name, or null for any other file. */
export function parseKeptName(name: string): { kind: KeptKind; number: number } | null {
  for (const kind of KeptKind.values) {
    const prefix = kind.fileName(0).slice(0, -1);
    if (!name.startsWith(prefix)) continue;
    const digits = name.slice(prefix.length);
    if (/^[1-9][0-9]{0,8}$/.test(digits)) return { kind, number: Number(digits) };
  }
  return null;
}

export interface KeptCopy {
  name: string;
  kind: KeptKind;
  number: number;
  size: number;
  modified: number | null;
}

/** The save file is there, but the disk would not give its bytes: not a broken save, and never a fresh start by itself. */
export class SaveReadError extends Error {
  constructor(readonly fault: unknown) {
    super('No se ha podido leer la partida guardada', { cause: fault });
    this.name = 'SaveReadError';
  }
}

const written = (write: Promise<void>) => write.then(() => true);

const pause = (timers: Timers, ms: number) => new Promise<void>((done) => timers.after(ms, done));

/** A file's bytes, or null when it is not there. Any other failure is tried again before it is believed. */
async function readOrNull(files: FileStore, name: string, timers: Timers): Promise<Uint8Array | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await files.readBytes(name);
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      if (attempt >= readAttempts) throw error;
      await pause(timers, retryPauseMs * attempt);
    }
  }
}

export interface SaveStoreOptions {
  /**
   * Starts a write's work: a page hands it a hop to the next task, so that the task that drew a month does not also
   * spell out and digest the save. By default the write starts as soon as the current task's work is done.
   */
  later?: (start: () => void) => void;
  /** Checks the save at start-up: the platform's digest. Without it the digest is worked out here, on the page's thread. */
  digestOf?: Sha256;
  /** What a read tried again waits on; the host's own by default. */
  timers?: Timers;
}

/**
 * The one save file: the profile and the current life's log in a versioned envelope.
 * Writes go to a temporary file that then replaces the save in one rename, so a save cut
 * short never damages the previous one. Nothing replaces a save that could not be used, or
 * could not even be read, before its bytes are safely copied aside.
 */
export class SaveStore {
  /** The file on disk could not be used or read: its bytes go aside before anything replaces it. */
  private _keepAside = false;
  /** The file loaded was read but is no save the game can play (it does not parse, or its life does not replay). */
  damaged = false;
  /** Copies asked for with `keepAside`, written before the next save. */
  private readonly _asideQueue: { kind: KeptKind; bytes: Uint8Array }[] = [];
  private readonly _encoder = new SaveEncoder();
  private _latest: Snapshot | null = null;
  /** The write that will pick up `_latest`, while it has not started yet. */
  private _queued: Promise<void> | null = null;
  /** The last write started or queued; the next one starts only after it settles. */
  private _tail: Promise<void> = Promise.resolve();

  /** The largest save file read or written. */
  readonly maxBytes = maxSaveBytes;

  private _later: (start: () => void) => void;
  private readonly _digestOf: Sha256 | null;
  private readonly _timers: Timers;

  constructor(
    readonly files: FileStore,
    options: SaveStoreOptions = {},
  ) {
    this._later = options.later ?? queueMicrotask;
    this._digestOf = options.digestOf ?? null;
    this._timers = options.timers ?? systemTimers;
  }

  /** The save file's bytes for this state, as a save writes them; an export may carry a nickname. */
  encode(snapshot: Snapshot, nickname: string | null = null): Uint8Array {
    return encodeSave(snapshot, nickname);
  }

  /** A save file's contents, read as the start-up reads the file; throws when they do not read. */
  read(bytes: Uint8Array): SavedGame {
    return readSaveBytes(bytes);
  }

  /**
   * Writes the state of `profile` and `log` as it is when the write begins. While a write is
   * under way, further requests are folded into a single write of the newest state after it;
   * every request's promise settles with the write that carried its state.
   */
  save(profile: Profile, log: LifeLog): Promise<void> {
    this._latest = { profile, log };
    if (this._queued !== null) return this._queued;
    const run = this._tail
      .catch(() => {})
      .then(() => new Promise<void>((start) => this._later(start)))
      .then(() => {
        this._queued = null;
        const snapshot = this._latest!;
        this._latest = null;
        return this._write(snapshot);
      });
    this._queued = run;
    this._tail = run;
    return run;
  }

  /**
   * Makes the bytes of this state's save and throws them away: the first save after a load otherwise spells out
   * every command and digests the whole file, in code run for the first time, in the task that draws a month.
   */
  prepare(profile: Profile, log: LifeLog): void {
    try {
      this._encoder.encode({ profile, log });
    } catch {
      // Whatever fails here fails the next save as well, which tells it.
    }
  }

  /** From now on a write starts as soon as it is asked for: nothing quicker keeps the last commands meanwhile. */
  writeAtOnce(): void {
    this._later = (start) => start();
  }

  /** The bytes a save of this state would take now. */
  size(profile: Profile, log: LifeLog): number {
    return this._encoder.size({ profile, log });
  }

  /** Resolves once every save asked for so far has finished, whether it worked or not. */
  whenIdle(): Promise<void> {
    return this._tail.catch(() => {});
  }

  /**
   * Reads the save; a file missing, or whose bytes do not make a save, gives null (or a profile without a log), and
   * one that does not make a save is kept aside before anything replaces it. A file that is there but cannot be read
   * is no broken save: the read is retried, and if it still fails `SaveReadError` says so, and nothing is kept aside.
   */
  async load(): Promise<SavedGame | null> {
    let bytes: Uint8Array | null;
    try {
      bytes = await readOrNull(this.files, saveFileName, this._timers);
    } catch (error) {
      throw new SaveReadError(error);
    }
    if (bytes === null) return null;
    try {
      const saved = this._digestOf === null ? readSaveBytes(bytes) : await readSaveBytesWith(bytes, this._digestOf);
      if (saved.log === null) this._keepAside = true;
      return saved;
    } catch {
      this._keepAside = true;
      this.damaged = true;
      return null;
    }
  }

  /**
   * The player chose to start afresh over a save that cannot be read: the next save moves the file aside whole, as
   * it does with a damaged one, instead of writing over it.
   */
  abandonUnreadable(): void {
    this._keepAside = true;
  }

  /** The loaded file turned out unusable after all (its life would not replay): keep it aside too. */
  markUnusable(): void {
    this._keepAside = true;
    this.damaged = true;
  }

  /** Puts this state aside as a copy of `kind`; the copy is made before the next save, which fails without it. */
  keepAside(kind: 'beforeImport' | 'beforeRestore' | 'finished' | 'beforeClass', profile: Profile, log: LifeLog): void {
    this._asideQueue.push({ kind: KeptKind[kind], bytes: encodeSave({ profile, log }) });
  }

  /** Every copy kept aside, the newest first. */
  async keptCopies(): Promise<KeptCopy[]> {
    const copies: KeptCopy[] = [];
    for (const name of await this.files.list()) {
      const kept = parseKeptName(name);
      if (kept === null) continue;
      try {
        copies.push({ name, ...kept, ...(await this.files.stat(name)) });
      } catch (error) {
        // Dropped by a save while we looked.
        if (!(error instanceof FileNotFoundError)) throw error;
      }
    }
    return copies.sort((a, b) => (b.modified ?? -Infinity) - (a.modified ?? -Infinity) || b.number - a.number);
  }

  /** A kept copy's bytes, for export. Only kept copies can be asked for. */
  async keptBytes(name: string): Promise<Uint8Array> {
    if (parseKeptName(name) === null) throw new Error(`No es una copia guardada aparte: ${name}`);
    const bytes = await readOrNull(this.files, name, this._timers);
    if (bytes === null) throw new FileNotFoundError(name);
    return bytes;
  }

  /** Removes a kept copy for good: only the player asks for this, and only kept copies can be removed. */
  async removeKept(name: string): Promise<void> {
    if (parseKeptName(name) === null) throw new Error(`No es una copia guardada aparte: ${name}`);
    await this.files.remove(name);
  }

  /** A kept copy read as a save; throws when it does not read. */
  async readKept(name: string): Promise<SavedGame> {
    return readSaveBytes(await this.keptBytes(name));
  }

  /** A kept copy read even when it no longer matches its digest, saying so; throws when it does not read at all. */
  async readKeptChanged(name: string): Promise<{ game: SavedGame; changed: boolean }> {
    return readChangedSaveBytes(await this.keptBytes(name));
  }

  private async _write(snapshot: Snapshot): Promise<void> {
    const bytes = this._encoder.encode(snapshot);
    if (this._keepAside) {
      await this._setAsideUnusable();
      this._keepAside = false;
    }
    while (this._asideQueue.length > 0) {
      const { kind, bytes: copy } = this._asideQueue[0]!;
      await this._putAside(kind, (name) => written(this.files.writeBytes(name, copy)));
      this._asideQueue.shift();
    }
    await this.files.writeBytes(tempFileName, bytes);
    await this.files.rename(tempFileName, saveFileName);
  }

  /** Any failure here throws and ends the save, leaving the file where it is. */
  private async _setAsideUnusable(): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await readOrNull(this.files, saveFileName, this._timers);
    } catch {
      // Bytes that will not read can still be moved aside whole, or every save would wait on them for good.
      await this._putAside(KeptKind.unreadable, async (name) => {
        try {
          await this.files.rename(saveFileName, name);
          return true;
        } catch (error) {
          if (error instanceof FileNotFoundError) return false;
          throw error;
        }
      });
      return;
    }
    if (bytes !== null)
      await this._putAside(KeptKind.unreadable, (name) => written(this.files.writeBytes(name, bytes)));
  }

  /**
   * Makes the next copy of `kind` with `make` (false: there was nothing to copy). No copy is ever dropped here:
   * each is a game the player played, and only the player removes one.
   */
  private async _putAside(kind: KeptKind, make: (name: string) => Promise<boolean>): Promise<void> {
    let last = 0;
    for (const name of await this.files.list()) {
      const kept = parseKeptName(name);
      if (kept?.kind === kind) last = Math.max(last, kept.number);
    }
    await make(kind.fileName(last + 1));
  }
}
