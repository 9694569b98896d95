import { WaitingVersion } from './application/page-update';
import type { PageUpdate } from './application/page-update';

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
}

/**
 * Registers the service worker that lets the game start offline, after the page has loaded so that it takes
 * nothing from the first paint. Offline play is a bonus: without service workers the game runs all the same.
 */
export function registerServiceWorker(): PageUpdate {
  let activate = () => {};
  const version = new WaitingVersion(
    () => activate(),
    () => location.reload(),
  );
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return version;
  void (async () => {
    try {
      await loaded();
      const { registerSW } = await import('virtual:pwa-register');
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () => version.offer(),
        onNeedReload: () => version.tookControl(),
      });
      activate = () => void update();
    } catch {
      // No worker: no offline start and no update offers, but the game itself is unaffected.
    }
  })();
  return version;
}
