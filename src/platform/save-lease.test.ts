/*
 * Plays out SaveLease and LeaseGuardedFileStore with windows that share one in-memory lease
 * record, one file store, one departure note and one wall clock. A window is given its own timers
 * or the wall clock itself; timers left unadvanced freeze it, with no renewals or retries, while
 * the wall clock moves on. Claims and renewals answer through promises, so a test lets them settle
 * after moving time and before asking who owns the lease.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './manual-timers';
import { MemoryFileStore } from './memory-file-store';
import { MemorySyncNote } from './sync-note';
import {
  LeaseGuardedFileStore,
  LeaseLostError,
  leaseRenewMs,
  leaseRetryMs,
  leaseTermMs,
  MemoryLeaseStore,
  SaveLease,
} from './save-lease';

/** A page torn down while it gives the lease back: the database never hears of it. */
class TornDownLeaseStore extends MemoryLeaseStore {
  override release(): Promise<void> {
    // Never settles and leaves the record in place, so the owner that departed still stands in it;
    // awaiting depart() on this store would hang.
    return new Promise<void>(() => {});
  }
}

/**
 * Two windows on one lease and one set of files; each window has its own timers, the wall clock is shared, and so is
 * the note where a window that goes says so.
 */
function twoWindows(leases: MemoryLeaseStore = new MemoryLeaseStore()) {
  const files = new MemoryFileStore();
  const wall = new ManualTimers();
  const departures = new MemorySyncNote();
  const window = (owner: string, timers: ManualTimers) => {
    // Gains an entry at each onLost call, so a loss reported twice would show as two.
    const lost: string[] = [];
    const lease = new SaveLease(
      leases,
      timers,
      () => wall.now,
      owner,
      () => lost.push(owner),
      departures,
    );
    // These files check the lease before each change; the bare `files` that twoWindows returns
    // show what was really stored.
    return { lease, timers, lost, files: new LeaseGuardedFileStore(files, lease) };
  };
  return { leases, files, wall, departures, window };
}

/** Lets promises settle between timer firings, as a page's event loop would. */
async function run(timers: ManualTimers[], ms: number, step = 250): Promise<void> {
  // Time moves in small steps because a retry is scheduled only after the previous claim has
  // answered: one 30 s jump would fire a waiting window's pending retry once instead of about
  // thirty times.
  for (let t = 0; t < ms; t += step) {
    for (const timer of timers) timer.advance(step);
    await new Promise((done) => setTimeout(done, 0));
  }
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the save lease', () => {
  it('keeps a second window waiting while the first plays, and hands over when the first closes', async () => {
    const w = twoWindows();
    const first = w.window('a', w.wall);
    const secondTimers = new ManualTimers();
    const second = w.window('b', secondTimers);
    await first.lease.acquire(() => expect.unreachable());
    let waited = 0;
    let owned = false;
    // Not awaited, since it resolves only after the first window lets go. The counter shows that
    // onWaiting is called once, however many retries are refused.
    void second.lease.acquire(() => waited++).then(() => (owned = true));

    await run([w.wall, secondTimers], 3 * leaseTermMs);
    expect([waited, owned]).toEqual([1, false]);
    await first.files.writeText('partida.json', 'de la primera');
    await expect(second.files.writeText('partida.json', 'de la segunda')).rejects.toBeInstanceOf(LeaseLostError);
    expect(await w.files.readText('partida.json')).toBe('de la primera');

    await first.lease.release();
    // One retry period is enough: release removed the record, so the next claim succeeds without
    // regard to the term.
    await run([w.wall, secondTimers], leaseRetryMs);
    expect(owned).toBe(true);
    await second.files.writeText('partida.json', 'de la segunda');
    await expect(first.files.writeText('partida.json', 'tarde')).rejects.toBeInstanceOf(LeaseLostError);
    expect(await w.files.readText('partida.json')).toBe('de la segunda');
    // Giving the lease back is not losing it to someone.
    expect([first.lost, second.lost]).toEqual([[], []]);
  });

  it('frees the save when its owner froze past the term; the owner then writes nothing and hears it once', async () => {
    const w = twoWindows();
    const frozen = new ManualTimers();
    const first = w.window('a', frozen);
    const second = w.window('b', w.wall);
    await first.lease.acquire(() => {});
    let owned = false;
    void second.lease.acquire(() => {}).then(() => (owned = true));
    // The first term ends at 10 000. The refused claim settles after the first 250 ms step, so
    // retries fall at 1 250, 2 250 and so on; the last one in this stretch, at 8 250, is refused.
    await run([w.wall], leaseTermMs - leaseRetryMs);
    expect(owned).toBe(false);
    // The retry at 9 250 is still refused; the one at 10 250 finds 10 000 < 10 250 and takes the
    // lease.
    await run([w.wall], 2 * leaseRetryMs);
    expect(owned).toBe(true);

    await second.files.writeText('partida.json', 'de la segunda');
    // The first window wakes up: its timers renew, its next save tries to write.
    await run([frozen], 5_000);
    // The renewal due at 2 000 on the frozen timers was refused, which reported the loss and
    // cancelled the one due at 4 000. These writes now fail on the held flag alone and add nothing
    // to `lost`.
    await expect(first.files.writeBytes('partida.json.tmp', new Uint8Array([1]))).rejects.toBeInstanceOf(
      LeaseLostError,
    );
    await expect(first.files.rename('partida.json.tmp', 'partida.json')).rejects.toBeInstanceOf(LeaseLostError);
    expect(first.lost).toEqual(['a']);
    expect(await w.files.list()).toEqual(['partida.json']);
    expect(await first.files.readText('partida.json')).toBe('de la segunda');
    expect(w.leases.record?.owner).toBe('b');
  });

  it('writes nothing shared after sleeping past its term until a renewal says the lease is still its own', async () => {
    const w = twoWindows();
    const frozen = new ManualTimers();
    const first = w.window('a', frozen);
    await first.lease.acquire(() => {});
    expect(first.lease.holdsNow()).toBe(true);
    // Stops exactly at the end of the term: holdsNow needs now < until, and 10 000 < 10 000 is
    // false. A claim needs until < now, so at this instant nobody else can take the lease either.
    await run([w.wall], leaseTermMs);
    expect(first.lease.holdsNow()).toBe(false);
    await run([frozen], leaseRenewMs);
    expect(first.lease.holdsNow()).toBe(true);

    // Asleep again, and this time another window takes the save: waking, the first says nothing of leaving.
    const second = w.window('b', w.wall);
    void second.lease.acquire(() => {});
    await run([w.wall], leaseTermMs + 2 * leaseRetryMs);
    expect(w.leases.record?.owner).toBe('b');
    expect(first.lease.holdsNow()).toBe(false);
    // depart() asks holdsNow() before it stops the lease. The term ended at 20 000 and the clock
    // reads 22 000, so no note is written, though this window has not yet heard of its loss.
    void first.lease.depart();
    expect(w.departures.text).toBeNull();
  });

  it('lets the owner keep the lease through a pause when nobody else wanted it', async () => {
    const w = twoWindows();
    const first = w.window('a', new ManualTimers());
    await first.lease.acquire(() => {});
    await run([w.wall], 5 * leaseTermMs);
    await first.files.writeText('partida.json', 'sigue siendo mía');
    expect(first.lost).toEqual([]);
    // renew() compares only the owner, not the term, so the write's own confirm revives a lease
    // that ran out at 10 000 and moves it to 60 000.
    expect(w.leases.record?.until).toBe(w.wall.now + leaseTermMs);
  });

  it('hands over at once when its owner says it left, though the owner never got to give the lease back', async () => {
    const w = twoWindows(new TornDownLeaseStore());
    const first = w.window('a', w.wall);
    await first.lease.acquire(() => {});
    // Neither these timers nor the wall clock move in this test, so no retry or expired term can
    // explain the handover; only the departure note can.
    const waiting = w.window('b', new ManualTimers());
    let owned = false;
    void waiting.lease.acquire(() => {}).then(() => (owned = true));
    await settle();
    expect(owned).toBe(false);

    void first.lease.depart();
    // From the moment it says it left, the first window writes nothing.
    await expect(first.files.writeText('partida.json', 'tarde')).rejects.toBeInstanceOf(LeaseLostError);
    // Called by hand, as nothing here listens to the note. The new claim reads 'a' from it, which
    // matches the record's owner.
    waiting.lease.departureNoted();
    await settle();
    expect(owned).toBe(true);
    await waiting.files.writeText('partida.json', 'de la segunda');

    // A reload is a window that starts after the other left: it does not wait either, nor take it from the second.
    void waiting.lease.depart();
    const reloaded = w.window('c', new ManualTimers());
    let waited = false;
    await reloaded.lease.acquire(() => (waited = true));
    expect(waited).toBe(false);
    expect(w.leases.record?.owner).toBe('c');
    await expect(waiting.files.writeText('partida.json', 'tarde')).rejects.toBeInstanceOf(LeaseLostError);
    expect(await w.files.readText('partida.json')).toBe('de la segunda');
  });

  it('lets no one take over from an owner that is still there, whoever left before', async () => {
    const w = twoWindows();
    const gone = w.window('a', w.wall);
    await gone.lease.acquire(() => {});
    await gone.lease.depart();
    const owner = w.window('b', w.wall);
    await owner.lease.acquire(() => {});
    const other = w.window('c', new ManualTimers());
    let owned = false;
    void other.lease.acquire(() => {}).then(() => (owned = true));
    // Arrives while the first claim is still pending, so a second follows as soon as that one is
    // refused. The note names 'a' but the record belongs to 'b', so this one is refused too.
    other.lease.departureNoted();
    await run([w.wall], 3 * leaseTermMs);
    expect(owned).toBe(false);
    expect(w.leases.record?.owner).toBe('b');
  });
});
