import type { LifeLog, Profile } from '../domain';
import type { KeptCopy, SaveStore } from '../data/save-store';

export interface KeptSave extends KeptCopy {
  /** It reads and its life replays, so it can take the running game's place. */
  restorable: boolean;
  /** Its bytes no longer match its digest: it reads and replays all the same, but is not quite what was saved. */
  changed: boolean;
}

export interface KeptGame {
  profile: Profile;
  /** Its life already replayed. */
  log: LifeLog;
}

/**
 * The game a kept copy holds, its life replayed; a copy with a profile only gets `newLog`'s life. A copy that no
 * longer matches its digest (a flipped bit sets a whole life aside) is still the player's to open, when it reads and
 * replays. Null when it does not read or its life does not replay.
 */
export async function readKeptGame(
  store: SaveStore,
  name: string,
  newLog: (profile: Profile) => LifeLog,
): Promise<(KeptGame & { changed: boolean }) | null> {
  try {
    const { game, changed } = await store.readKeptChanged(name);
    const log = game.log ?? newLog(game.profile);
    // Replayed here, so that a copy whose life does not replay is never taken up.
    void log.life;
    return { profile: game.profile, log, changed };
  } catch {
    return null;
  }
}

/** Every copy kept aside, the newest first, each with whether it could be restored. */
export async function keptSaves(store: SaveStore, newLog: (profile: Profile) => LifeLog): Promise<KeptSave[]> {
  const saves: KeptSave[] = [];
  for (const copy of await store.keptCopies()) {
    const game = await readKeptGame(store, copy.name, newLog);
    saves.push({ ...copy, restorable: game !== null, changed: game?.changed ?? false });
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
