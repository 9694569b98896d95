/*
 * Runs `browserSyncNote` against in-memory storages with a set capacity, so that full, unopenable
 * and shared storage can be staged without a browser. Each note takes its storages as functions in
 * order of preference, and `write` returns true just when the first one kept the text. The last
 * case joins two notes through real broadcast channels, so each step there waits for delivery
 * before reading.
 */
import { describe, expect, it } from 'vitest';
import { browserSyncNote } from './browser-sync-note';
import type { NoteStorage } from './browser-sync-note';

/** Web storage as a browser gives it: a share of so many characters, past which a write throws. */
class ShareStorage implements NoteStorage {
  readonly items = new Map<string, string>();
  constructor(public room: number) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // The entry being replaced counts as zero, so overwriting a key needs room for its new value
    // alone.
    const used = [...this.items].reduce((n, [k, v]) => n + (k === key ? 0 : k.length + v.length), 0);
    // With room for 20, key `k` plus the 23 characters of the longer text makes 24 and throws;
    // `corto` makes 6 and fits.
    if (used + key.length + value.length > this.room) throw new DOMException('lleno', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const shut = (): NoteStorage => {
  throw new DOMException('privado', 'SecurityError');
};

describe('a note in web storage', () => {
  it("falls back to the tab's storage when local storage is full, says so, and reads only the newest text", () => {
    const local = new ShareStorage(20);
    const session = new ShareStorage(1000);
    const note = browserSyncNote('k', [() => local, () => session]);
    expect(note.write('corto')).toBe(true);
    expect(note.write('un texto que ya no cabe')).toBe(false);
    // The failed write must also erase `corto` from local storage, which `read` tries first and
    // would otherwise return.
    expect([local.getItem('k'), note.read()]).toEqual([null, 'un texto que ya no cabe']);

    expect(note.write('otra vez')).toBe(true);
    expect([session.getItem('k'), note.read()]).toEqual([null, 'otra vez']);
    note.clear();
    expect(note.read()).toBeNull();
  });

  it('keeps going when a storage cannot even be opened, and when none takes the text', () => {
    const session = new ShareStorage(1000);
    expect(browserSyncNote('k', [shut, () => session]).write('texto')).toBe(false);
    expect(session.getItem('k')).toBe('texto');
    const nowhere = browserSyncNote('k', [shut, () => new ShareStorage(0)]);
    expect([nowhere.write('texto'), nowhere.read()]).toEqual([false, null]);
  });

  it('is heard by the other tabs, which read what the last writer said before their own session storage', async () => {
    const channels = [new BroadcastChannel('nota-prueba'), new BroadcastChannel('nota-prueba')];
    // Heard by the note first, which listened first.
    const delivered = () => new Promise((done) => channels[1]!.addEventListener('message', done, { once: true }));
    try {
      // Local storage is full for both tabs; each has its own session storage.
      const closing = browserSyncNote('k', [() => new ShareStorage(0), () => new ShareStorage(1000)], channels[0]);
      const ownSession = new ShareStorage(1000);
      ownSession.setItem('k', 'de antes de recargar');
      const taking = browserSyncNote('k', [() => new ShareStorage(0), () => ownSession], channels[1]);
      // Listening starts before the write, or the message could pass unheard and the wait never
      // end.
      const first = delivered();
      closing.write('lo último de la otra pestaña');
      await first;
      expect(taking.read()).toBe('lo último de la otra pestaña');
      const cleared = delivered();
      closing.clear();
      await cleared;
      // The null sent by `clear` empties what was heard, uncovering this tab's own session text.
      expect(taking.read()).toBe('de antes de recargar');
      const again = delivered();
      closing.write('otra vez');
      await again;
      taking.write('ahora escribe esta');
      // Writing forgets the heard `otra vez`, which would otherwise hide the session copy.
      expect(taking.read()).toBe('ahora escribe esta');
    } finally {
      channels.forEach((c) => c.close());
    }
  });
});
