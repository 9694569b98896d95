import type { LifeSetup } from '../domain';
import type { SyncNote } from '../platform/sync-note';

interface Entry {
  seed: number;
  life: number;
  /** How many commands the log held once this Overtime was in it. */
  at: number;
  taps: number;
}

const isCount = (v: unknown, least: number): v is number => Number.isSafeInteger(v) && (v as number) >= least;

function isEntry(v: unknown): v is Entry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return Number.isSafeInteger(e.seed) && isCount(e.life, 1) && isCount(e.at, 1) && isCount(e.taps, 1);
}

/**
 * Overtime recorded in the log but perhaps not yet in the save file. A save is asynchronous and a page that is being
 * reloaded or closed never sees it finish, so every Overtime is noted at once and the note forgets it only once a save
 * that holds it is done. A launch records again, at the end of the loaded log, whatever the file turns out to lack.
 */
export class TapJournal {
  constructor(private readonly _note: SyncNote) {}

  /** An Overtime of `taps` has made the log of `setup` `count` commands long. */
  recorded(setup: LifeSetup, count: number, taps: number): void {
    this._write([...this._entries(), { seed: setup.seed, life: setup.number, at: count, taps }]);
  }

  /** The save of the first `count` commands of `setup` is on disk; entries of other lives are stale. */
  saved(setup: LifeSetup, count: number): void {
    const entries = this._entries();
    const kept = entries.filter((e) => sameLife(e, setup) && e.at > count);
    if (kept.length !== entries.length) this._write(kept);
  }

  /** The taps of this life's Overtime that a log of `count` commands lacks, oldest first. Empties the note. */
  takeMissing(setup: LifeSetup, count: number): number[] {
    const missing = this._entries().filter((e) => sameLife(e, setup) && e.at > count);
    this._note.clear();
    return missing.map((e) => e.taps);
  }

  /** The running game gave way to another save: what was noted belongs to a life that is no longer played. */
  forget(): void {
    this._note.clear();
  }

  private _entries(): Entry[] {
    const text = this._note.read();
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      // A note that is not ours, or damaged, is worth nothing: better no taps than made-up ones.
      return Array.isArray(parsed) && parsed.every(isEntry) ? parsed : [];
    } catch {
      return [];
    }
  }

  private _write(entries: Entry[]): void {
    if (entries.length === 0) this._note.clear();
    else this._note.write(JSON.stringify(entries));
  }
}

function sameLife(e: Entry, setup: LifeSetup): boolean {
  return e.seed === setup.seed && e.life === setup.number;
}
