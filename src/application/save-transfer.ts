import type { LifeLog, Profile } from '../domain';
import type { SaveStore } from '../data/save-store';
import { importFullProblem, leavesNoRoom } from './save-room';

/** What reading a file as a save asks of the store. */
export type SaveReader = Pick<SaveStore, 'read' | 'maxBytes'>;

/** A file read and its life replayed, waiting for the player to say yes. */
export interface ImportedSave {
  profile: Profile;
  /** Its life already replayed. */
  log: LifeLog;
  /** The name given when the file was exported, or null. */
  nickname: string | null;
}

export type ImportReading = { ok: true; save: ImportedSave } | { ok: false; problem: string };

export const importProblems = {
  empty: 'El archivo está vacío.',
  tooBig: 'El archivo es demasiado grande para ser una partida.',
  unreadable: 'Este archivo no es una partida de Taravela o está dañado.',
  full: importFullProblem,
} as const;

/** Why a file of this size cannot be a save, or null; a file too big is refused before it is read. */
export function importSizeProblem(store: SaveReader, size: number): string | null {
  if (size === 0) return importProblems.empty;
  return size > store.maxBytes ? importProblems.tooBig : null;
}

/** Reads a file as the start-up reads the save, and replays its life; nothing changes either way. */
export function readImport(store: SaveReader, bytes: Uint8Array): ImportReading {
  const sized = importSizeProblem(store, bytes.length);
  if (sized !== null) return { ok: false, problem: sized };
  try {
    const saved = store.read(bytes);
    // A profile without a life is no game to go on with.
    if (saved.log === null) return { ok: false, problem: importProblems.unreadable };
    // Written here it takes a few bytes more or less than the file (another version's envelope), far below the room.
    if (leavesNoRoom(store.maxBytes, bytes.length)) return { ok: false, problem: importProblems.full };
    void saved.log.life;
    return { ok: true, save: { profile: saved.profile, log: saved.log, nickname: saved.nickname } };
  } catch {
    return { ok: false, problem: importProblems.unreadable };
  }
}

/**
 * `taravela-partida-2030-01-31.json`, by the player's own calendar, or with a nickname
 * `taravela-partida-ana-g-2030-01-31.json`: plain letters and digits, so that any phone or drive takes the name.
 */
export function exportFileName(date: Date, nickname: string | null = null): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const slug = nickname === null ? '' : fileNamePart(nickname);
  return `taravela-partida-${slug === '' ? '' : `${slug}-`}${day}.json`;
}

function fileNamePart(nickname: string): string {
  return nickname
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 24)
    .replace(/-+$/, '');
}
