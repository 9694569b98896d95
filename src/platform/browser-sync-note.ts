import type { SyncNote } from './sync-note';

/** A note in the page's local storage, the one storage a page can write in the middle of being hidden or unloaded. */
export function browserSyncNote(key: string, storage: () => Storage = () => window.localStorage): SyncNote {
  // Private modes and full disks make local storage throw; the note is then simply not kept.
  const attempt = <T>(fallback: T, act: (s: Storage) => T): T => {
    try {
      return act(storage());
    } catch {
      return fallback;
    }
  };
  return {
    read: () => attempt(null, (s) => s.getItem(key)),
    write: (text) => attempt(undefined, (s) => s.setItem(key, text)),
    clear: () => attempt(undefined, (s) => s.removeItem(key)),
  };
}
