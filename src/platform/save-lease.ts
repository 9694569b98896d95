import type { FileInfo, FileStore } from './file-store';
import type { SyncNote } from './sync-note';
import type { CancelTimer, Timers } from './timers';

/**
 * Who owns the save where the browser has no Web Locks: a lease that its owner renews while it
 * runs. A window that closes gives it back; one that dies or freezes simply lets it run out.
 */
export interface LeaseStore {
  /**
   * Takes the lease for `owner` until `until` when nobody holds it, its term is over at `now`, or its holder is
   * `departed`, a window that said it left.
   */
  claim(owner: string, now: number, until: number, departed?: string | null): Promise<boolean>;
  /** Moves the term on to `until` while `owner` still holds it; false once someone else does. */
  renew(owner: string, until: number): Promise<boolean>;
  /** Gives the lease back, when `owner` still holds it. */
  release(owner: string): Promise<void>;
}

export interface LeaseRecord {
  owner: string;
  until: number;
}

/** What a lease rule makes of the record: the record to write, undefined to remove it, null to leave it. */
export type LeaseDecision = (record: LeaseRecord | undefined) => LeaseRecord | null | undefined;

/** A store of the one lease record. The rules live here, so that every store applies them alike. */
export abstract class RecordLeaseStore implements LeaseStore {
  /** Reads the record and applies `decide` to it in one step that no other window can split; true when it changed. */
  protected abstract update(decide: LeaseDecision): Promise<boolean>;

  claim(owner: string, now: number, until: number, departed: string | null = null): Promise<boolean> {
    return this.update((record) =>
      record === undefined || record.until < now || record.owner === departed ? { owner, until } : null,
    );
  }

  renew(owner: string, until: number): Promise<boolean> {
    return this.update((record) => (record?.owner === owner ? { owner, until } : null));
  }

  async release(owner: string): Promise<void> {
    await this.update((record) => (record?.owner === owner ? undefined : null));
  }
}

/** One lease shared by the windows of a test. */
export class MemoryLeaseStore extends RecordLeaseStore {
  record: LeaseRecord | undefined = undefined;

  protected async update(decide: LeaseDecision): Promise<boolean> {
    const next = decide(this.record);
    if (next === null) return false;
    this.record = next;
    return true;
  }
}

export class LeaseLostError extends Error {
  constructor() {
    super('Otra ventana se ha quedado con la partida');
    this.name = 'LeaseLostError';
  }
}

/**
 * Term of the lease, and how often it is renewed and a waiting window asks again. The term is
 * long enough for a cheap phone's longest replay to pass without a renewal, and short enough
 * that a window which died without giving the lease back frees the save within seconds.
 */
export const leaseTermMs = 10_000;
export const leaseRenewMs = 2_000;
export const leaseRetryMs = 1_000;

/**
 * This window's hold on the lease: waiting for it, keeping it, noticing when it is gone, and giving it back when the
 * page goes away. Giving it back to the database may not finish before the page is torn down, so a window that goes
 * also says so at once in `departures`, a note every window reads: from then on it writes nothing, and the next window
 * takes the lease over without waiting for its term to run out.
 */
export class SaveLease {
  private _renewing: CancelTimer | null = null;
  private _held = false;
  /** Until when the lease is surely this window's: no other can claim it before its term runs out. */
  private _until = -Infinity;
  /** While waiting: asks again at once. */
  private _askNow: (() => void) | null = null;

  constructor(
    private readonly _store: LeaseStore,
    private readonly _timers: Timers,
    private readonly _now: () => number,
    readonly owner: string,
    /** Called once, when another window has taken the lease from this one. */
    private readonly _onLost: () => void,
    private readonly _departures: SyncNote | null = null,
  ) {}

  /** Resolves once the lease is this window's; `onWaiting` is called first when another window holds it. */
  acquire(onWaiting: () => void): Promise<void> {
    return new Promise<void>((owned, failed) => {
      let waiting = false;
      let cancelRetry: CancelTimer | null = null;
      let asking = false;
      /** A departure noted while a claim was under way: that claim may have read the note too early. */
      let askAgain = false;
      const attempt = async () => {
        cancelRetry?.();
        cancelRetry = null;
        asking = true;
        const now = this._now();
        const until = now + leaseTermMs;
        const claimed = await this._store.claim(this.owner, now, until, this._departures?.read() ?? null);
        asking = false;
        if (claimed) {
          this._askNow = null;
          this._held = true;
          this._until = until;
          this._renewing = this._timers.every(leaseRenewMs, () => void this.confirm().catch(() => {}));
          owned();
          return;
        }
        if (!waiting) {
          waiting = true;
          onWaiting();
        }
        if (askAgain) {
          askAgain = false;
          return attempt();
        }
        cancelRetry = this._timers.after(leaseRetryMs, () => void attempt().catch(failed));
      };
      this._askNow = () => {
        if (asking) askAgain = true;
        else attempt().catch(failed);
      };
      attempt().catch(failed);
    });
  }

  /** Another window said it left: a window waiting for the lease asks for it now instead of at its next try. */
  departureNoted(): void {
    this._askNow?.();
  }

  /**
   * The page is going away: no write of this window's goes through from now on, the departure is noted at once,
   * and the lease is given back as far as the page lasts.
   */
  depart(): Promise<void> {
    const held = this.holdsNow();
    this._stop();
    if (held) this._departures?.write(this.owner);
    return this._store.release(this.owner);
  }

  /**
   * Whether the lease is this window's now, without asking the store: a window that slept past its term (frozen, or
   * paused in a debugger) may have lost it to another, and writes nothing shared until a renewal says it has not.
   */
  holdsNow(): boolean {
    return this._held && this._now() < this._until;
  }

  /** Renews the lease; throws LeaseLostError unless it is this window's, and reports a loss once. */
  async confirm(): Promise<void> {
    if (!this._held) throw new LeaseLostError();
    const until = this._now() + leaseTermMs;
    if (await this._store.renew(this.owner, until)) {
      if (this._held) this._until = until;
      return;
    }
    if (this._held) {
      this._stop();
      this._onLost();
    }
    throw new LeaseLostError();
  }

  async release(): Promise<void> {
    this._stop();
    await this._store.release(this.owner);
  }

  private _stop(): void {
    this._held = false;
    this._renewing?.();
    this._renewing = null;
  }
}

/** Files that change only while the lease is still held: a window that lost it can read, never write. */
export class LeaseGuardedFileStore implements FileStore {
  constructor(
    private readonly _files: FileStore,
    private readonly _lease: SaveLease,
  ) {}

  exists(name: string): Promise<boolean> {
    return this._files.exists(name);
  }

  stat(name: string): Promise<FileInfo> {
    return this._files.stat(name);
  }

  readText(name: string): Promise<string> {
    return this._files.readText(name);
  }

  readBytes(name: string): Promise<Uint8Array> {
    return this._files.readBytes(name);
  }

  list(): Promise<string[]> {
    return this._files.list();
  }

  async writeText(name: string, text: string): Promise<void> {
    await this._lease.confirm();
    await this._files.writeText(name, text);
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    await this._lease.confirm();
    await this._files.writeBytes(name, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await this._lease.confirm();
    await this._files.rename(from, to);
  }

  async remove(name: string): Promise<void> {
    await this._lease.confirm();
    await this._files.remove(name);
  }
}
