import type { SyncNote } from './sync-note';

/** What a note needs of web storage. */
export type NoteStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const local = () => window.localStorage;
const session = () => window.sessionStorage;

/**
 * A note in the page's local storage, the one storage a page can write in the middle of being hidden or unloaded.
 * When local storage will not take it (private modes, a full disk, an origin that filled its share), the tab's session
 * storage holds it instead: it has a share of its own, and a reload keeps it, though closing the tab does not.
 */
export function browserSyncNote(key: string, stores: readonly (() => NoteStorage)[] = [local, session]): SyncNote {
  const attempt = <T>(fallback: T, act: (s: NoteStorage) => T, store: () => NoteStorage): T => {
    try {
      return act(store());
    } catch {
      return fallback;
    }
  };
  const remove = (store: () => NoteStorage) => attempt(undefined, (s) => s.removeItem(key), store);
  return {
    read: () => {
      for (const store of stores) {
        const text = attempt(null, (s) => s.getItem(key), store);
        if (text !== null) return text;
      }
      return null;
    },
    write: (text) => {
      const kept = stores.findIndex((store) => attempt(false, (s) => (s.setItem(key, text), true), store));
      // Only the newest text may be read: the stores it did not go to forget what they held.
      stores.forEach((store, i) => i !== kept && remove(store));
      // Kept only for this tab, or not at all: the caller is told, and saves at once instead.
      return kept === 0;
    },
    clear: () => stores.forEach(remove),
  };
}
