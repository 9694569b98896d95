import type { LifeLog, Profile } from '../domain';
import type { KeptCopy, SaveStore } from '../data/save-store';

export interface KeptSave extends KeptCopy {
  /** It reads and its life replays, so it can take the running game's place. */
  restorable: boolean;
}

export interface KeptGame {
  profile: Profile;
  /** Its life already replayed. */
  log: LifeLog;
}

/**
 * The game a kept copy holds, its life replayed; a copy with a profile only gets `newLog`'s life.
 * Null when it does not read or its life does not replay.
 */
export async function readKeptGame(
  store: SaveStore,
  name: string,
  newLog: (profile: Profile) => LifeLog,
): Promise<KeptGame | null> {
  try {
    const saved = await store.readKept(name);
    const log = saved.log ?? newLog(saved.profile);
    // Replayed here, so that a copy whose life does not replay is never taken up.
    void log.life;
    return { profile: saved.profile, log };
  } catch {
    return null;
  }
}

/** Every copy kept aside, the newest first, each with whether it could be restored. */
export async function keptSaves(store: SaveStore, newLog: (profile: Profile) => LifeLog): Promise<KeptSave[]> {
  const saves: KeptSave[] = [];
  for (const copy of await store.keptCopies()) {
    saves.push({ ...copy, restorable: (await readKeptGame(store, copy.name, newLog)) !== null });
  }
  return saves;
}

/** Past this, the copies together take room the player may well want back: the legacy tab says so. */
export const keptSavesNoticeBytes = 5 * 1024 * 1024;

/** The bytes all kept copies take, when that is past `keptSavesNoticeBytes`; null below it. */
export function keptSavesCrowding(saves: readonly Pick<KeptSave, 'size'>[]): number | null {
  const total = saves.reduce((sum, save) => sum + save.size, 0);
  return total > keptSavesNoticeBytes ? total : null;
}
