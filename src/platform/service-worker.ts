import { browserVisibility } from './browser-visibility';
import { systemTimers } from './timers';
import type { Timers } from './timers';
import type { Visibility } from './visibility';

/** What the page hears from the service worker that lets the game start offline. */
export interface WorkerEvents {
  /** A new build waits to take over. */
  waiting(): void;
  /** A new build took control of the page. */
  tookControl(): void;
}

/** How often an open page asks whether a new build is out: a game can stay open on a phone for days. */
export const updateLookMs = 60 * 60 * 1000;

/**
 * Asks the server for a new build of the worker every `updateLookMs` while the page is open, and each time the page
 * comes back into view; a look that fails (offline, say) waits for the next. What it finds waits for the player.
 */
export function keepLookingForUpdates(
  registration: { update(): Promise<unknown> },
  timers: Timers,
  visibility: Visibility,
): () => void {
  const look = () => void registration.update().catch(() => {});
  const stopTimer = timers.every(updateLookMs, look);
  const stopWatching = visibility.subscribe((hidden) => {
    if (!hidden) look();
  });
  return () => {
    stopTimer();
    stopWatching();
  };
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
        onRegisteredSW: (_url, registration) => {
          if (registration) keepLookingForUpdates(registration, systemTimers, browserVisibility());
        },
      });
      activate = () => void update();
    } catch {
      // No worker: no offline start and no update offers, but the game itself is unaffected.
    }
  })();
  return () => activate();
}
