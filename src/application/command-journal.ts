import { sha256 } from '@noble/hashes/sha2.js';
import { asObject, Command, field, Overtime, parseJson, stringifyJson } from '../domain';
import { asArray, asString } from '../domain/json';
import type { JsonValue, LifeSetup } from '../domain';
import { toHex } from '../platform/digest';
import type { SyncNote } from '../platform/sync-note';

interface Entry {
  seed: number;
  life: number;
  /** How many commands the log held once this one was in it. */
  at: number;
  /** The command as the save writes it; null for an older page's note, which held only the taps of an Overtime. */
  text: string | null;
  command: Command;
  /** The entry as the note writes it, check included: worked out once, since the note is written whole each time. */
  line?: string;
}

/** Past this many commands waiting for a save, no more are noted: what is noted stays a run with no gap in it. */
const maxNoted = 5_000;

const isCount = (v: JsonValue | undefined, least: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= least;

/** An entry's own check: a flipped bit or an edited amount in the note must not pass for a command. */
function checksum(seed: number, life: number, at: number, text: string): string {
  return toHex(sha256(new TextEncoder().encode(`${seed}:${life}:${at}:${text}`))).slice(0, 16);
}

function entryLine(e: Entry): string {
  e.line ??= sealedLine(e);
  return e.line;
}

/** Every entry is written back sealed, an older page's overtime as the command it stands for. */
function sealedLine(e: Entry): string {
  const text = e.text ?? stringifyJson(e.command.toJson());
  return `{"seed":${e.seed},"life":${e.life},"at":${e.at},"c":${text},"k":"${checksum(e.seed, e.life, e.at, text)}"}`;
}

/** One entry; `sealed` entries must match their checksum, which only an older page's entries lack. */
function readEntry(json: JsonValue, sealed: boolean): Entry {
  const e = asObject(json, 'Orden anotada');
  const seed = field(e, 'seed');
  const life = field(e, 'life');
  const at = field(e, 'at');
  if (typeof seed !== 'number' || !Number.isSafeInteger(seed) || !isCount(life, 1) || !isCount(at, 1))
    throw new Error('Orden anotada sin vida');
  const taps = field(e, 'taps');
  if (taps !== undefined && !sealed) {
    if (!isCount(taps, 1)) throw new Error('Horas extra anotadas sin horas');
    return { seed, life, at, text: null, command: new Overtime(taps) };
  }
  const command = Command.fromJson(field(e, 'c'));
  const text = stringifyJson(command.toJson());
  if (sealed && asString(field(e, 'k'), 'Orden anotada.k') !== checksum(seed, life, at, text))
    throw new Error('Orden anotada cambiada');
  return { seed, life, at, text, command };
}

/** What a note holds: the entries that read, and how many did not (damaged, edited, or a command unknown here). */
interface Reading {
  entries: Entry[];
  unread: number;
}

/**
 * An entry a line, so that one that does not read costs only itself. A note that starts as a list is an older page's,
 * read an element at a time.
 */
function readNote(text: string): Reading {
  let items: { json: () => JsonValue; sealed: boolean }[];
  try {
    items = text.startsWith('[')
      ? asArray(parseJson(text), 'Lista de órdenes anotadas').map((json) => ({ json: () => json, sealed: false }))
      : text.split('\n').map((line) => ({ json: () => parseJson(line), sealed: true }));
  } catch {
    // An older page's list that does not parse is not ours to guess at.
    return { entries: [], unread: 0 };
  }
  const entries: Entry[] = [];
  let unread = 0;
  for (const item of items) {
    try {
      entries.push(readEntry(item.json(), item.sealed));
    } catch {
      unread += 1;
    }
  }
  return { entries, unread };
}

/**
 * Commands recorded in the log but perhaps not yet in the save file. A save is asynchronous and a page that is being
 * reloaded or closed never sees it finish, so every command is noted at once, in storage written there and then, and
 * the note forgets it only once a save that holds it is done. A launch records again, at the end of the loaded log,
 * the commands the file turns out to lack, in their order; each is in the log once, whichever way it got there.
 */
export class CommandJournal {
  private _noted: Entry[] | null = null;
  /** Entries of the note that did not read: each stands for a command given, in its place, that cannot be restored. */
  private _unread = 0;
  private _refused = false;

  constructor(
    private readonly _note: SyncNote,
    /** Told once, the first time the note's storage will not take what is written (it is full, or shut). */
    private readonly _onRefused: () => void = () => {},
    /** Whether this window may write shared storage now; one that lost the save to another writes nothing. */
    private readonly _mayWrite: () => boolean = () => true,
  ) {}

  /** The note's storage refused a write: the last commands live only in the save until it lands. */
  get refused(): boolean {
    return this._refused;
  }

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
    if (kept.length === entries.length && this._unread === 0) return;
    this._noted = kept;
    this._unread = 0;
    this._write();
  }

  /**
   * The commands of this life that a log of `count` commands lacks, oldest first, each once, up to the first one
   * missing from the note (the ones after it would land in the wrong place). An entry that did not read is skipped,
   * and the next one takes its place. An older page noted only overtime, which goes at the end as it always did.
   * Empties the note.
   */
  takeMissing(setup: LifeSetup, count: number): Command[] {
    const missing: Command[] = [];
    const seen = new Set<number>();
    const ordered = this._entries()
      .filter((e) => sameLife(e, setup) && e.at > count)
      .sort((a, b) => a.at - b.at);
    let next = count + 1;
    let skippable = this._unread;
    for (const e of ordered) {
      // The same place twice: a note written over by a page that read it first, or an older page's tap note twice.
      if (seen.has(e.at)) continue;
      seen.add(e.at);
      if (e.text !== null) {
        if (e.at - next > skippable) break;
        skippable -= e.at - next;
        next = e.at + 1;
      }
      missing.push(e.command);
    }
    this.forget();
    return missing;
  }

  /** The running game gave way to another save: what was noted belongs to a life that is no longer played. */
  forget(): void {
    this._noted = [];
    this._unread = 0;
    if (this._mayWrite()) this._note.clear();
  }

  private _entries(): Entry[] {
    if (this._noted === null) {
      const text = this._note.read();
      const reading = text === null ? { entries: [], unread: 0 } : readNote(text);
      this._noted = reading.entries;
      this._unread = reading.unread;
    }
    return this._noted;
  }

  private _write(): void {
    if (!this._mayWrite()) return;
    const entries = this._entries();
    if (entries.length === 0) return this._note.clear();
    if (this._note.write(entries.map(entryLine).join('\n')) || this._refused) return;
    this._refused = true;
    this._onRefused();
  }
}

function sameLife(e: Entry, setup: LifeSetup): boolean {
  return e.seed === setup.seed && e.life === setup.number;
}
