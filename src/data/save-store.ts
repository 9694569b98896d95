import { asObject, field, JsonDouble, LifeLog, parseJson, Profile, stringifyJson } from '../domain';
import type { JsonValue } from '../domain';
import type { FileStore } from '../platform/file-store';

export const saveFileName = 'partida.json';
export const tempFileName = `${saveFileName}.tmp`;
const asidePrefix = `${saveFileName}.unreadable-`;
/** Copies of unusable saves kept for a human to look at; older ones are dropped. */
export const asideCopiesKept = 3;

export interface SavedGame {
  profile: Profile;
  /** Null when the file held a profile but no usable life. */
  log: LifeLog | null;
}

interface Snapshot {
  profile: Profile;
  log: LifeLog;
}

function isVersion2(v: JsonValue | undefined): boolean {
  return v === 2 || (v instanceof JsonDouble && v.value === 2);
}

/** Number of an aside copy's name, or null for any other file. */
function asideNumber(name: string): number | null {
  if (!name.startsWith(asidePrefix)) return null;
  const digits = name.slice(asidePrefix.length);
  return /^[1-9][0-9]*$/.test(digits) ? Number(digits) : null;
}

/**
 * The one save file: the profile and the current life's log in a versioned envelope.
 * Writes go to a temporary file that then replaces the save in one rename, so a save cut
 * short never damages the previous one.
 */
export class SaveStore {
  /** Set when the file on disk could not be used: its bytes go aside before anything overwrites it. */
  private _keepAside = false;
  private _latest: Snapshot | null = null;
  /** The write that will pick up `_latest`, while it has not started yet. */
  private _queued: Promise<void> | null = null;
  /** The last write started or queued; the next one starts only after it settles. */
  private _tail: Promise<void> = Promise.resolve();

  constructor(readonly files: FileStore) {}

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

  /** Reads the save; anything missing or wrong gives null (or a profile without a log), never an error. */
  async load(): Promise<SavedGame | null> {
    let found = false;
    try {
      if (!(await this.files.exists(saveFileName))) return null;
      found = true;
      const top = asObject(parseJson(await this.files.readText(saveFileName)), 'Partida');
      const profile = Profile.fromJson(field(top, 'profile'));
      let log: LifeLog | null = null;
      if (isVersion2(field(top, 'version'))) {
        const logJson = field(top, 'log');
        if (logJson !== undefined && logJson !== null) log = LifeLog.fromJson(logJson);
      }
      if (log === null) this._keepAside = true;
      return { profile, log };
    } catch {
      if (found) this._keepAside = true;
      return null;
    }
  }

  /** The loaded file turned out unusable after all (its life would not replay): keep it aside too. */
  markUnusable(): void {
    this._keepAside = true;
  }

  private async _write({ profile, log }: Snapshot): Promise<void> {
    if (this._keepAside) {
      await this._setAside();
      this._keepAside = false;
    }
    const text = stringifyJson({ version: 2, profile: profile.toJson(), log: log.toJson() });
    await this.files.writeText(tempFileName, text);
    await this.files.rename(tempFileName, saveFileName);
  }

  private async _setAside(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(saveFileName);
    } catch {
      // Gone, or beyond reading: there is nothing left that a copy could keep.
      return;
    }
    const numbers = (await this.files.list())
      .map(asideNumber)
      .filter((n): n is number => n !== null)
      .sort((a, b) => a - b);
    const next = (numbers.at(-1) ?? 0) + 1;
    await this.files.writeBytes(`${asidePrefix}${next}`, bytes);
    numbers.push(next);
    for (const old of numbers.slice(0, Math.max(numbers.length - asideCopiesKept, 0))) {
      await this.files.remove(`${asidePrefix}${old}`);
    }
  }
}
