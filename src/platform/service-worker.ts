/** What the page hears from the service worker that lets the game start offline. */
export interface WorkerEvents {
  /** A new build waits to take over. */
  waiting(): void;
  /** A new build took control of the page. */
  tookControl(): void;
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
}

/**
 * Registers the service worker, after the page has loaded so that it takes nothing from the first
 * paint, and returns what lets the waiting build in. Offline play is a bonus: without service
 * workers the game runs all the same, and letting a build in does nothing.
 */
export function registerServiceWorker(events: WorkerEvents): () => void {
  let activate = () => {};
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => activate();
  }
  void (async () => {
    try {
      await loaded();
      const { registerSW } = await import('virtual:pwa-register');
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () => events.waiting(),
        onNeedReload: () => events.tookControl(),
      });
      activate = () => void update();
    } catch {
      // No worker: no offline start and no update offers, but the game itself is unaffected.
    }
  })();
  return () => activate();
}
