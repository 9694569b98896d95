export const saveLockName = 'taravela-save';

/**
 * Resolves once this page owns the save, and keeps it owned for the rest of the page's life.
 * `onWaiting` is called when another window holds it; this page then waits until that window
 * closes. Without the Web Locks API (old engines, insecure origins) the page simply goes ahead.
 */
export function holdSaveLock(
  onWaiting: () => void,
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): Promise<void> {
  if (typeof locks?.request !== 'function') return Promise.resolve();
  return new Promise<void>((owned) => {
    const keep = (): Promise<never> => {
      owned();
      // Never settles: the lock is released only when the page goes away.
      return new Promise<never>(() => {});
    };
    locks
      .request(saveLockName, { ifAvailable: true }, (lock) => {
        if (lock !== null) return keep();
        onWaiting();
        locks.request(saveLockName, keep).catch(() => owned());
        return undefined;
      })
      // A lock manager that refuses (a sandboxed frame, say) is treated as missing.
      .catch(() => owned());
  });
}
