/*
 * Puts `lockPortrait` through a granted, a refused, a thrown, an absent and a silent lock, and
 * expects a plain true or false each time. The timers are moved by hand, so the one-second
 * patience is checked to the millisecond without really waiting.
 */
import { describe, expect, it } from 'vitest';
import { webManifest } from '../../web-manifest';
import { ManualTimers } from './manual-timers';
import { lockPatienceMs, lockPortrait, portraitLock } from './orientation';
import type { LockableOrientation } from './orientation';

/** An orientation that records what it was asked for and answers with `answer`. */
function orientation(answer: () => Promise<void>): LockableOrientation & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    lock(o) {
      asked.push(o);
      return answer();
    },
  };
}

describe('the portrait lock', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['granted', () => Promise.resolve(), true],
    ['refused, as outside fullscreen', () => Promise.reject(new DOMException('not now', 'NotSupportedError')), false],
    [
      'thrown at once',
      () => {
        // Thrown before there is a promise, so the rejection handler passed to `then` cannot see
        // it; only the `try` around the call turns it into false.
        throw new TypeError('no lock here');
      },
      false,
    ],
  ])('asks for upright portrait and goes on when %s', async (_name, answer, locked) => {
    const o = orientation(answer);
    expect(await lockPortrait(o, new ManualTimers())).toBe(locked);
    expect(o.asked).toEqual(['portrait-primary']);
  });

  it('goes on without a lock to ask', async () => {
    expect(await lockPortrait(undefined, new ManualTimers())).toBe(false);
    expect(await lockPortrait({}, new ManualTimers())).toBe(false);
  });

  it('stops waiting for a platform that never answers, and leaves no timer behind when it does answer', async () => {
    const timers = new ManualTimers();
    let settled = false;
    const waiting = lockPortrait(
      orientation(() => new Promise<void>(() => {})),
      timers,
    ).then((v) => ((settled = true), v));
    timers.advance(lockPatienceMs - 1);
    // A real zero-delay timeout lets queued promise callbacks run first; without it `settled`
    // could be false only because they had not had their turn.
    await new Promise((done) => setTimeout(done, 0));
    expect(settled).toBe(false);
    timers.advance(1);
    expect(await waiting).toBe(false);

    const quick = new ManualTimers();
    await lockPortrait(
      orientation(() => Promise.resolve()),
      quick,
    );
    // The give-up timer is set before the lock is asked, so even an immediate answer has one to
    // cancel.
    expect(quick.pending).toBe(0);
  });

  it("asks for what the installed app's manifest declares", () => {
    expect(webManifest.orientation).toBe(portraitLock);
  });
});
