import { asObject, Command, field, Overtime, parseJson, stringifyJson } from '../domain';
import { asArray } from '../domain/json';
import type { JsonValue, LifeSetup } from '../domain';
import type { SyncNote } from '../platform/sync-note';

interface Entry {
  seed: number;
  life: number;
  /** How many commands the log held once this one was in it. */
  at: number;
  /** The command as the save writes it; null for an older page's note, which held only the taps of an Overtime. */
  text: string | null;
  command: Command;
}

/** Past this many commands waiting for a save, no more are noted: what is noted stays a run with no gap in it. */
const maxNoted = 5_000;

const isCount = (v: JsonValue | undefined, least: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= least;

function readEntry(json: JsonValue): Entry {
  const e = asObject(json, 'Orden anotada');
  const seed = field(e, 'seed');
  const life = field(e, 'life');
  const at = field(e, 'at');
  if (typeof seed !== 'number' || !Number.isSafeInteger(seed) || !isCount(life, 1) || !isCount(at, 1))
    throw new Error('Orden anotada sin vida');
  const taps = field(e, 'taps');
  if (taps !== undefined) {
    if (!isCount(taps, 1)) throw new Error('Horas extra anotadas sin horas');
    return { seed, life, at, text: null, command: new Overtime(taps) };
  }
  const command = Command.fromJson(field(e, 'c'));
  return { seed, life, at, text: stringifyJson(command.toJson()), command };
}

/**
 * Commands recorded in the log but perhaps not yet in the save file. A save is asynchronous and a page that is being
 * reloaded or closed never sees it finish, so every command is noted at once, in storage written there and then, and
 * the note forgets it only once a save that holds it is done. A launch records again, at the end of the loaded log,
 * the commands the file turns out to lack, in their order; each is in the log once, whichever way it got there.
 */
export class CommandJournal {
  private _noted: Entry[] | null = null;

  constructor(private readonly _note: SyncNote) {}

  /** `command` has made the log of `setup` `count` commands long. */
  recorded(setup: LifeSetup, count: number, command: Command): void {
    const entries = this._entries();
    if (entries.length >= maxNoted) return;
    const text = stringifyJson(command.toJson());
    entries.push({ seed: setup.seed, life: setup.number, at: count, text, command });
    this._write();
  }

  /** The save of the first `count` commands of `setup` is on disk; entries of other lives are stale. */
  saved(setup: LifeSetup, count: number): void {
    const entries = this._entries();
    const kept = entries.filter((e) => sameLife(e, setup) && e.at > count);
    if (kept.length === entries.length) return;
    this._noted = kept;
    this._write();
  }

  /**
   * The commands of this life that a log of `count` commands lacks, oldest first, up to the first one missing from
   * the note (the ones after it would land in the wrong place). An older page noted only overtime, which goes at the
   * end as it always did. Empties the note.
   */
  takeMissing(setup: LifeSetup, count: number): Command[] {
    const missing: Command[] = [];
    let next = count + 1;
    const ordered = this._entries()
      .filter((e) => sameLife(e, setup) && e.at > count)
      .sort((a, b) => a.at - b.at);
    for (const e of ordered) {
      if (e.text !== null && e.at !== next) break;
      missing.push(e.command);
      next += 1;
    }
    this.forget();
    return missing;
  }

  /** The running game gave way to another save: what was noted belongs to a life that is no longer played. */
  forget(): void {
    this._noted = [];
    this._note.clear();
  }

  private _entries(): Entry[] {
    this._noted ??= this._read();
    return this._noted;
  }

  private _read(): Entry[] {
    const text = this._note.read();
    if (text === null) return [];
    try {
      return asArray(parseJson(text), 'Lista de órdenes anotadas').map(readEntry);
    } catch {
      // A note that is not ours, or damaged, is worth nothing: better no command than a made-up one.
      return [];
    }
  }

  private _write(): void {
    const entries = this._entries();
    if (entries.length === 0) return this._note.clear();
    const texts = entries.map((e) =>
      e.text === null
        ? stringifyJson({ seed: e.seed, life: e.life, at: e.at, taps: (e.command as Overtime).taps })
        : `{"seed":${e.seed},"life":${e.life},"at":${e.at},"c":${e.text}}`,
    );
    this._note.write(`[${texts.join(',')}]`);
  }
}

function sameLife(e: Entry, setup: LifeSetup): boolean {
  return e.seed === setup.seed && e.life === setup.number;
}
