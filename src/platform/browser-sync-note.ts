import type { SyncNote } from './sync-note';

/** What a note needs of web storage. */
export type NoteStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const local = () => window.localStorage;
const session = () => window.sessionStorage;

/** What a note needs of a broadcast channel. */
export type NoteChannel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

/** The tabs' broadcast channel named `key`, where there is one. */
export function tabsChannel(key: string): NoteChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(key) : null;
}

/**
 * A note in the page's local storage, the one storage a page can write in the middle of being hidden or unloaded.
 * When local storage will not take it (private modes, a full disk, an origin that filled its share), the tab's session
 * storage holds it instead: it has a share of its own, and a reload keeps it, though closing the tab does not. Given a
 * channel, every write is also told to the other tabs, and what a tab hears it reads before its own session storage:
 * the tab that takes the save over from one that closed then still finds that tab's last note.
 */
export function browserSyncNote(
  key: string,
  stores: readonly (() => NoteStorage)[] = [local, session],
  channel: NoteChannel | null = null,
): SyncNote {
  const attempt = <T>(fallback: T, act: (s: NoteStorage) => T, store: () => NoteStorage): T => {
    try {
      return act(store());
    } catch {
      return fallback;
    }
  };
  const remove = (store: () => NoteStorage) => attempt(undefined, (s) => s.removeItem(key), store);
  const readFrom = (store: () => NoteStorage) => attempt(null, (s) => s.getItem(key), store);
  let heard: string | null = null;
  channel?.addEventListener('message', (event: MessageEvent) => {
    if (typeof event.data === 'string' || event.data === null) heard = event.data as string | null;
  });
  /** From now on this tab writes the note: nothing another tab said before counts. */
  const tell = (text: string | null) => {
    heard = null;
    channel?.postMessage(text);
  };
  const [first, ...rest] = stores;
  return {
    read: () => {
      const text = first === undefined ? null : readFrom(first);
      if (text !== null || heard !== null) return text ?? heard;
      for (const store of rest) {
        const own = readFrom(store);
        if (own !== null) return own;
      }
      return null;
    },
    write: (text) => {
      tell(text);
      const kept = stores.findIndex((store) => attempt(false, (s) => (s.setItem(key, text), true), store));
      // Only the newest text may be read: the stores it did not go to forget what they held.
      stores.forEach((store, i) => i !== kept && remove(store));
      // Kept only for this tab, or not at all: the caller is told, and saves at once instead.
      return kept === 0;
    },
    clear: () => {
      tell(null);
      stores.forEach(remove);
    },
  };
}
