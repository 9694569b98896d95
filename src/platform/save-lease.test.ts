import { describe, expect, it } from 'vitest';
import { ManualTimers } from './manual-timers';
import { MemoryFileStore } from './memory-file-store';
import {
  LeaseGuardedFileStore,
  LeaseLostError,
  leaseRetryMs,
  leaseTermMs,
  MemoryLeaseStore,
  SaveLease,
} from './save-lease';

/** Two windows on one lease and one set of files; each window has its own timers, the wall clock is shared. */
function twoWindows() {
  const leases = new MemoryLeaseStore();
  const files = new MemoryFileStore();
  const wall = new ManualTimers();
  const window = (owner: string, timers: ManualTimers) => {
    const lost: string[] = [];
    const lease = new SaveLease(
      leases,
      timers,
      () => wall.now,
      owner,
      () => lost.push(owner),
    );
    return { lease, timers, lost, files: new LeaseGuardedFileStore(files, lease) };
  };
  return { leases, files, wall, window };
}

/** Lets promises settle between timer firings, as a page's event loop would. */
async function run(timers: ManualTimers[], ms: number, step = 250): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    for (const timer of timers) timer.advance(step);
    await new Promise((done) => setTimeout(done, 0));
  }
}

describe('the save lease', () => {
  it('keeps a second window waiting while the first plays, and hands over when the first closes', async () => {
    const w = twoWindows();
    const first = w.window('a', w.wall);
    const secondTimers = new ManualTimers();
    const second = w.window('b', secondTimers);
    await first.lease.acquire(() => expect.unreachable());
    let waited = 0;
    let owned = false;
    void second.lease.acquire(() => waited++).then(() => (owned = true));

    await run([w.wall, secondTimers], 3 * leaseTermMs);
    expect([waited, owned]).toEqual([1, false]);
    await first.files.writeText('partida.json', 'de la primera');
    await expect(second.files.writeText('partida.json', 'de la segunda')).rejects.toBeInstanceOf(LeaseLostError);
    expect(await w.files.readText('partida.json')).toBe('de la primera');

    await first.lease.release();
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
    await run([w.wall], leaseTermMs - leaseRetryMs);
    expect(owned).toBe(false);
    await run([w.wall], 2 * leaseRetryMs);
    expect(owned).toBe(true);

    await second.files.writeText('partida.json', 'de la segunda');
    // The first window wakes up: its timers renew, its next save tries to write.
    await run([frozen], 5_000);
    await expect(first.files.writeBytes('partida.json.tmp', new Uint8Array([1]))).rejects.toBeInstanceOf(
      LeaseLostError,
    );
    await expect(first.files.rename('partida.json.tmp', 'partida.json')).rejects.toBeInstanceOf(LeaseLostError);
    expect(first.lost).toEqual(['a']);
    expect(await w.files.list()).toEqual(['partida.json']);
    expect(await first.files.readText('partida.json')).toBe('de la segunda');
    expect(w.leases.record?.owner).toBe('b');
  });

  it('lets the owner keep the lease through a pause when nobody else wanted it', async () => {
    const w = twoWindows();
    const first = w.window('a', new ManualTimers());
    await first.lease.acquire(() => {});
    await run([w.wall], 5 * leaseTermMs);
    await first.files.writeText('partida.json', 'sigue siendo mía');
    expect(first.lost).toEqual([]);
    expect(w.leases.record?.until).toBe(w.wall.now + leaseTermMs);
  });
});
