import type { LifeLog, Profile } from '../domain';
import type { SaveStore } from '../data/save-store';
import { importFullProblem, leavesNoRoom } from './save-room';

/** What reading a file as a save asks of the store. */
export type SaveReader = Pick<SaveStore, 'read' | 'maxBytes' | 'encode'>;

/** A file read and its life replayed, waiting for the player to say yes. */
export interface ImportedSave {
  profile: Profile;
  /** Its life already replayed. */
  log: LifeLog;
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
    // Measured as it would be written here, which may differ from the file of another version.
    if (leavesNoRoom(store.maxBytes, store.encode({ profile: saved.profile, log: saved.log }).length))
      return { ok: false, problem: importProblems.full };
    void saved.log.life;
    return { ok: true, save: { profile: saved.profile, log: saved.log } };
  } catch {
    return { ok: false, problem: importProblems.unreadable };
  }
}

/** `taravela-partida-2030-01-31.json`, by the player's own calendar. */
export function exportFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `taravela-partida-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}
