import { asObject, field, JsonDouble, LifeLog, parseJson, Profile, stringifyJson } from '../domain';
import type { Command, JsonObject, JsonValue } from '../domain';
import { decodeUtf8, encodeUtf8, FileNotFoundError } from '../platform/file-store';
import type { FileStore } from '../platform/file-store';
import { cleanNickname } from './nickname';

export const saveFileName = 'partida.json';
export const tempFileName = `${saveFileName}.tmp`;

/**
 * Largest save read or written. Real lives stay under 31 KiB; 1 MiB holds some 60,000 commands,
 * over a hundred for every month of the longest life, yet reading it costs a fraction of a
 * second and rewriting it every month does not stall a cheap phone.
 */
export const maxSaveBytes = 1024 * 1024;

/** Tries of a read that fails for any reason but the file being absent, and the pause before each retry. */
const readAttempts = 3;
const retryPauseMs = 100;

/** Why a copy of the save was put aside. Copies of each kind are numbered on their own, the newest highest. */
export class KeptKind {
  static readonly unreadable = new KeptKind('unreadable', 'No se pudo abrir');
  static readonly beforeImport = new KeptKind('before-import', 'Antes de importar otra');
  static readonly beforeRestore = new KeptKind('before-restore', 'Antes de recuperar otra');
  static readonly values: readonly KeptKind[] = [KeptKind.unreadable, KeptKind.beforeImport, KeptKind.beforeRestore];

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

/** Copies kept of each kind; older ones are dropped. */
export const keptCopiesPerKind = 3;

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

export interface SavedGame {
  profile: Profile;
  /** Null when the file held a profile but no usable life. */
  log: LifeLog | null;
  /** The name the player gave when exporting, for a teacher's debrief; null when none. */
  nickname: string | null;
}

export interface Snapshot {
  profile: Profile;
  log: LifeLog;
}

function isVersion2(v: JsonValue | undefined): boolean {
  return v === 2 || (v instanceof JsonDouble && v.value === 2);
}

/**
 * The save file's bytes for this state: what is written, kept aside and exported. Only an export
 * carries a nickname, after everything else, where a reader that knows nothing of it passes it by.
 */
export function encodeSave({ profile, log }: Snapshot, nickname: string | null = null): Uint8Array {
  const envelope: JsonObject = { version: 2, profile: profile.toJson(), log: log.toJson() };
  const name = nickname === null ? null : cleanNickname(nickname);
  if (name !== null) envelope.nickname = name;
  return withinLimit(encodeUtf8(stringifyJson(envelope)));
}

function withinLimit(bytes: Uint8Array): Uint8Array {
  if (bytes.length > maxSaveBytes) {
    // Written, it would be refused at the next start: better keep the last save that still reads.
    throw new Error(`La partida ocuparía ${bytes.length} bytes, más de los ${maxSaveBytes} que se leen`);
  }
  return bytes;
}

/**
 * `encodeSave` for the saves of a running game, byte for byte. A log only grows, so the text of the commands
 * written before is kept and only the new ones are written out: the monthly save of a long life would otherwise
 * spell out its hundreds of commands again in the very task that draws the month.
 */
export class SaveEncoder {
  private _log: LifeLog | null = null;
  private _count = 0;
  private _last: Command | undefined = undefined;
  private _commands = '';

  encode({ profile, log }: Snapshot): Uint8Array {
    const commands = log.commands;
    if (log !== this._log || commands.length < this._count || commands[this._count - 1] !== this._last) {
      this._log = log;
      this._count = 0;
      this._commands = '';
    }
    for (let i = this._count; i < commands.length; i++) {
      this._commands += `${i > 0 ? ',' : ''}${stringifyJson(commands[i]!.toJson())}`;
    }
    this._count = commands.length;
    this._last = commands[commands.length - 1];
    const setup = stringifyJson(log.setup.toJson());
    return withinLimit(
      encodeUtf8(
        `{"version":2,"profile":${stringifyJson(profile.toJson())},"log":{"setup":${setup},"commands":[${this._commands}]}}`,
      ),
    );
  }
}

/** Reads a save file's bytes; throws, naming what is wrong, when not even a profile can be used. */
export function readSaveBytes(bytes: Uint8Array): SavedGame {
  if (bytes.length > maxSaveBytes)
    throw new Error(`La partida ocupa ${bytes.length} bytes, más de los ${maxSaveBytes} que se leen`);
  const top = asObject(parseJson(decodeUtf8(bytes)), 'Partida');
  // The profile is read before the version is looked at: another version's profile still counts.
  const profile = Profile.fromJson(field(top, 'profile'));
  let log: LifeLog | null = null;
  if (isVersion2(field(top, 'version'))) {
    const logJson = field(top, 'log');
    if (logJson !== undefined && logJson !== null) log = LifeLog.fromJson(logJson);
  }
  const nickname = field(top, 'nickname');
  // Only a name to show: one of the wrong type is no reason to refuse the game.
  return { profile, log, nickname: typeof nickname === 'string' ? cleanNickname(nickname) : null };
}

const written = (write: Promise<void>) => write.then(() => true);

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** A file's bytes, or null when it is not there. Any other failure is tried again before it is believed. */
async function readOrNull(files: FileStore, name: string): Promise<Uint8Array | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await files.readBytes(name);
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      if (attempt >= readAttempts) throw error;
      await pause(retryPauseMs * attempt);
    }
  }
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

  constructor(readonly files: FileStore) {}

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

  /** Resolves once every save asked for so far has finished, whether it worked or not. */
  whenIdle(): Promise<void> {
    return this._tail.catch(() => {});
  }

  /**
   * Reads the save; anything missing or wrong gives null (or a profile without a log), never an
   * error. A file that is there but will not read is retried, and if it still fails the game
   * starts afresh with the file kept for the copy aside.
   */
  async load(): Promise<SavedGame | null> {
    try {
      const bytes = await readOrNull(this.files, saveFileName);
      if (bytes === null) return null;
      const saved = readSaveBytes(bytes);
      if (saved.log === null) this._keepAside = true;
      return saved;
    } catch {
      this._keepAside = true;
      return null;
    }
  }

  /** The loaded file turned out unusable after all (its life would not replay): keep it aside too. */
  markUnusable(): void {
    this._keepAside = true;
  }

  /** Puts this state aside as a copy of `kind`; the copy is made before the next save, which fails without it. */
  keepAside(kind: 'beforeImport' | 'beforeRestore', profile: Profile, log: LifeLog): void {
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
    const bytes = await readOrNull(this.files, name);
    if (bytes === null) throw new FileNotFoundError(name);
    return bytes;
  }

  /** A kept copy read as a save; throws when it does not read. */
  async readKept(name: string): Promise<SavedGame> {
    return readSaveBytes(await this.keptBytes(name));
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
      bytes = await readOrNull(this.files, saveFileName);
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

  /** Makes the next copy of `kind` with `make` (false: there was nothing to copy), then drops the oldest beyond those kept. */
  private async _putAside(kind: KeptKind, make: (name: string) => Promise<boolean>): Promise<void> {
    const numbers = (await this.files.list())
      .map(parseKeptName)
      .filter((kept) => kept?.kind === kind)
      .map((kept) => kept!.number)
      .sort((a, b) => a - b);
    const next = (numbers.at(-1) ?? 0) + 1;
    if (!(await make(kind.fileName(next)))) return;
    numbers.push(next);
    for (const old of numbers.slice(0, Math.max(numbers.length - keptCopiesPerKind, 0))) {
      try {
        await this.files.remove(kind.fileName(old));
      } catch {
        // The new copy is safe; an old one left over costs only space, and the next copy tries again.
      }
    }
  }
}
