import type { Timers } from './timers';

/** Upright portrait only: the orientation the game asks for at start-up and in its manifest. */
export const portraitLock = 'portrait-primary';

/** The slice of `screen.orientation` the lock needs; `lock` is missing in some engines. */
export interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** How long start-up waits for a platform that never answers the lock. */
export const lockPatienceMs = 1000;

/**
 * Asks for upright portrait and waits for the answer, true when it was granted. Refused outside fullscreen and
 * installed apps, and the layout copes, so every answer (and no answer at all) lets the game go on.
 */
export async function lockPortrait(orientation: LockableOrientation | undefined, timers: Timers): Promise<boolean> {
  if (typeof orientation?.lock !== 'function') return false;
  let cancel = () => {};
  const giveUp = new Promise<boolean>((done) => {
    cancel = timers.after(lockPatienceMs, () => done(false));
  });
  try {
    const asked = orientation.lock(portraitLock).then(
      () => true,
      () => false,
    );
    return await Promise.race([asked, giveUp]);
  } catch {
    return false;
  } finally {
    cancel();
  }
}
