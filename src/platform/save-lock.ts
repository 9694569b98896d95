import { committed, request } from './browser-file-store';
import { browserSyncNote, tabsChannel } from './browser-sync-note';
import { toHex } from './digest';
import type { FileStore } from './file-store';
import type { SyncNote } from './sync-note';
import { LeaseGuardedFileStore, RecordLeaseStore, SaveLease } from './save-lease';
import type { LeaseDecision, LeaseRecord } from './save-lease';
import { systemTimers } from './timers';

export const saveLockName = 'taravela-save';

/** What owning the save means for the files: where ownership can be lost, every write checks it first. */
export interface SaveOwnership {
  guard(files: FileStore): FileStore;
  /** Whether this page owns the save now, as far as it can tell at once: what writes shared notes asks first. */
  holds(): boolean;
}

const unguarded: SaveOwnership = { guard: (files) => files, holds: () => true };

/**
 * Resolves once this page owns the save, and keeps it owned for the rest of the page's life.
 * `onWaiting` is called when another window holds it; this page then waits until that window
 * closes. Without the Web Locks API (old engines, insecure origins) a lease in IndexedDB does
 * the same; `onLost` is called if another window takes that lease over (this one froze, or
 * came back from the back-forward cache), and the page must then start again.
 */
export async function holdSaveLock(
  onWaiting: () => void,
  onLost: () => void,
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): Promise<SaveOwnership> {
  if (await holdWebLock(onWaiting, locks)) return unguarded;
  const leases = await IdbLeaseStore.open().catch(() => null);
  // Nothing two windows could share: go ahead, as the game always did there.
  if (leases === null) return unguarded;
  // Another window that says it left frees the lease now: this one, if waiting, takes it over at once.
  const departures = departuresNote(() => lease.departureNoted());
  const lease = new SaveLease(leases, systemTimers, Date.now, randomOwner(), onLost, departures);
  try {
    await lease.acquire(onWaiting);
  } catch {
    // A database that fails on us must not keep the player out of the game.
    return unguarded;
  } finally {
    departures.stopListening();
  }
  addEventListener('pagehide', () => void lease.depart().catch(() => {}));
  addEventListener('pageshow', (event) => {
    if (event.persisted) onLost();
  });
  return { guard: (files) => new LeaseGuardedFileStore(files, lease), holds: () => lease.holdsNow() };
}

/**
 * Where a window that goes away says so. The note is what a reload in the same tab reads; other tabs hear it on a
 * broadcast too, since local storage that is full or shut carries nothing to them.
 */
function departuresNote(noted: () => void): SyncNote & { stopListening(): void } {
  const note = browserSyncNote(departuresKey);
  const channel = tabsChannel(departuresKey);
  let heard: string | null = null;
  const stored = (event: StorageEvent) => {
    if (event.key === departuresKey) noted();
  };
  const broadcast = (event: MessageEvent) => {
    if (typeof event.data !== 'string') return;
    heard = event.data;
    noted();
  };
  addEventListener('storage', stored);
  channel?.addEventListener('message', broadcast);
  return {
    read: () => heard ?? note.read(),
    write: (owner) => {
      channel?.postMessage(owner);
      return note.write(owner);
    },
    clear: () => note.clear(),
    stopListening: () => {
      removeEventListener('storage', stored);
      channel?.removeEventListener('message', broadcast);
    },
  };
}

/** True once the Web Lock is held; false where there is no lock manager or it refuses (a sandboxed frame). */
function holdWebLock(onWaiting: () => void, locks: LockManager | undefined): Promise<boolean> {
  if (typeof locks?.request !== 'function') return Promise.resolve(false);
  return new Promise<boolean>((owned) => {
    const keep = (): Promise<never> => {
      owned(true);
      // Never settles: the lock is released only when the page goes away.
      return new Promise<never>(() => {});
    };
    locks
      .request(saveLockName, { ifAvailable: true }, (lock) => {
        if (lock !== null) return keep();
        onWaiting();
        locks.request(saveLockName, keep).catch(() => owned(false));
        return undefined;
      })
      .catch(() => owned(false));
  });
}

function randomOwner(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(16)));
}

const leaseDbName = 'taravela-lease';
/** The local-storage key where a window that goes away writes its owner name, there and then. */
const departuresKey = 'taravela-ventana-salida';
const leaseStoreName = 'lease';
const leaseKey = 'save';

function asRecord(value: unknown): LeaseRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { owner, until } = value as Partial<LeaseRecord>;
  // Anything else in its place would block every window for good: it counts as no lease.
  return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : undefined;
}

/** The lease as one record of its own database, changed only inside read-write transactions. */
class IdbLeaseStore extends RecordLeaseStore {
  private constructor(private readonly _db: IDBDatabase) {
    super();
  }

  static async open(): Promise<IdbLeaseStore | null> {
    if (typeof indexedDB === 'undefined') return null;
    const req = indexedDB.open(leaseDbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(leaseStoreName);
    const db = await request(req);
    db.onversionchange = () => db.close();
    return new IdbLeaseStore(db);
  }

  protected async update(decide: LeaseDecision): Promise<boolean> {
    const tx = this._db.transaction(leaseStoreName, 'readwrite');
    const done = committed(tx);
    const leases = tx.objectStore(leaseStoreName);
    let changed = false;
    const get = leases.get(leaseKey);
    get.onsuccess = () => {
      const next = decide(asRecord(get.result));
      if (next === null) return;
      changed = true;
      if (next === undefined) leases.delete(leaseKey);
      else leases.put(next, leaseKey);
    };
    await done;
    return changed;
  }
}
