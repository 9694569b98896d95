import { sha256 } from '@noble/hashes/sha2.js';
import { asObject, field, JsonDouble, LifeLog, parseJson, Profile, stringifyJson } from '../domain';
import type { Command, JsonObject, JsonValue } from '../domain';
import type { Sha256 } from '../platform/digest';
import { toHex } from '../platform/digest';
import { decodeUtf8, encodeUtf8 } from '../platform/file-store';
import { cleanNickname } from './nickname';

// The bytes of a save file: what is written, kept aside, exported and imported.

/**
 * Largest save read or written. Real lives stay under 31 KiB; 1 MiB holds some 60,000 commands,
 * over a hundred for every month of the longest life, yet reading it costs a fraction of a
 * second and rewriting it every month does not stall a cheap phone.
 */
export const maxSaveBytes = 1024 * 1024;

/**
 * Saves are written as version 3: version 2's envelope with the SHA-256 of the rest of the file right after the
 * version, so that a byte changed on the disk is caught instead of played. Versions 2 and older read as they always did.
 */
export const saveVersion = 3;
const head = `{"version":${saveVersion},"digest":"`;
const digestLength = 64;
const headLength = head.length + digestLength + '",'.length;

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

export class SaveTooBigError extends Error {
  constructor(
    readonly size: number,
    verb: 'ocupa' | 'ocuparía',
  ) {
    super(`La partida ${verb} ${size} bytes, más de los ${maxSaveBytes} que se leen`);
    this.name = 'SaveTooBigError';
  }
}

/** The file was read whole, but it is not what the game wrote: its digest does not match. */
export class SaveDigestError extends Error {
  constructor() {
    super('La partida no coincide con su huella: algún byte ha cambiado');
    this.name = 'SaveDigestError';
  }
}

/** The file around `body` (`"profile":…,"log":…` and any nickname): the version, the body's digest, the body. */
function sealed(body: string): Uint8Array {
  const bodyBytes = encodeUtf8(body);
  const size = sealedSize(bodyBytes.length);
  // Written, it would be refused at the next start: better keep the last save that still reads.
  if (size > maxSaveBytes) throw new SaveTooBigError(size, 'ocuparía');
  return encodeUtf8(`${head}${toHex(sha256(bodyBytes))}",${body}}`);
}

/** The size of the file `body` would make, without making it. */
const sealedSize = (bodyBytes: number) => headLength + bodyBytes + 1;

/**
 * The save file's bytes for this state: what is written, kept aside and exported. Only an export carries a
 * nickname, after everything else, where a reader that knows nothing of it passes it by; the digest covers it too.
 */
export function encodeSave({ profile, log }: Snapshot, nickname: string | null = null): Uint8Array {
  const name = nickname === null ? null : cleanNickname(nickname);
  const named = name === null ? '' : `,"nickname":${stringifyJson(name)}`;
  return sealed(`"profile":${stringifyJson(profile.toJson())},"log":${stringifyJson(log.toJson())}${named}`);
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

  encode(snapshot: Snapshot): Uint8Array {
    return sealed(this._body(snapshot));
  }

  /** The bytes `encode` would give, counted without writing them out; commands are ASCII, so characters are bytes. */
  size(snapshot: Snapshot): number {
    return sealedSize(this._body(snapshot).length);
  }

  private _body({ profile, log }: Snapshot): string {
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
    return `"profile":${stringifyJson(profile.toJson())},"log":{"setup":${setup},"commands":[${this._commands}]}`;
  }
}

const isInteger = (v: JsonValue | undefined, n: number) => v === n || (v instanceof JsonDouble && v.value === n);

/** The part of a version 3 file its digest covers, and the digest the file claims for it. */
interface Sealed {
  body: Uint8Array;
  digest: string;
}

/** A version 3 file's sealed body and claimed digest; null when the bytes are not laid out as one. */
function sealedParts(bytes: Uint8Array): Sealed | null {
  if (bytes.length < headLength + 1 || bytes[bytes.length - 1] !== 0x7d) return null;
  const start = decodeUtf8(bytes.subarray(0, headLength));
  const digest = start.slice(head.length, head.length + digestLength);
  if (!start.startsWith(head) || !start.endsWith('",') || !/^[0-9a-f]{64}$/.test(digest)) return null;
  return { body: bytes.subarray(headLength, bytes.length - 1), digest };
}

/** Whether the file must match its digest: any file that says version 3, or carries a digest at all. */
function mustBeSealed(top: JsonObject): boolean {
  return isInteger(field(top, 'version'), saveVersion) || field(top, 'digest') !== undefined;
}

/** The profile, the life and the nickname of a file already parsed; throws when not even a profile can be used. */
function gameOf(top: JsonObject): SavedGame {
  const version = field(top, 'version');
  // The profile is read before the version is looked at: another version's profile still counts.
  const profile = Profile.fromJson(field(top, 'profile'));
  let log: LifeLog | null = null;
  if (isInteger(version, saveVersion) || isInteger(version, 2)) {
    const logJson = field(top, 'log');
    if (logJson !== undefined && logJson !== null) log = LifeLog.fromJson(logJson);
  }
  const nickname = field(top, 'nickname');
  // Only a name to show: one of the wrong type is no reason to refuse the game.
  return { profile, log, nickname: typeof nickname === 'string' ? cleanNickname(nickname) : null };
}

function parsedTop(bytes: Uint8Array): JsonObject {
  if (bytes.length > maxSaveBytes) throw new SaveTooBigError(bytes.length, 'ocupa');
  return asObject(parseJson(decodeUtf8(bytes)), 'Partida');
}

/**
 * Reads a save file's bytes; throws, naming what is wrong, when not even a profile can be used. Any file that says
 * version 3, or carries a digest at all, is held to it: a flipped bit in the version must not let the file pass
 * unchecked.
 */
export function readSaveBytes(bytes: Uint8Array): SavedGame {
  const top = parsedTop(bytes);
  if (mustBeSealed(top)) {
    const sealed = sealedParts(bytes);
    if (sealed === null || toHex(sha256(sealed.body)) !== sealed.digest) throw new SaveDigestError();
  }
  return gameOf(top);
}

/**
 * `readSaveBytes`, the same game and the same failures, with the digest worked out by `digestOf`: the platform's own
 * runs off the page's thread, where this code's would hold the first screen back. A platform digest that fails (no
 * WebCrypto outside https) gives way to this code's.
 */
export async function readSaveBytesWith(bytes: Uint8Array, digestOf: Sha256): Promise<SavedGame> {
  const top = parsedTop(bytes);
  if (mustBeSealed(top)) {
    const sealed = sealedParts(bytes);
    const digest = sealed && (await digestOf(sealed.body).catch(() => toHex(sha256(sealed.body))));
    if (sealed === null || digest !== sealed.digest) throw new SaveDigestError();
  }
  return gameOf(top);
}

/**
 * A file read as `readSaveBytes` reads it, but one that no longer matches its digest (a flipped bit on the disk) is
 * read all the same, and said to have changed: a copy kept aside that the player may still choose to open.
 */
export function readChangedSaveBytes(bytes: Uint8Array): { game: SavedGame; changed: boolean } {
  try {
    return { game: readSaveBytes(bytes), changed: false };
  } catch (error) {
    if (!(error instanceof SaveDigestError)) throw error;
    return { game: gameOf(parsedTop(bytes)), changed: true };
  }
}
