// The game's service worker as a test page sees it.
import type { Page } from 'playwright-core';

/** Waits until the worker that start-up registered has taken over its caches; its script's address. */
export function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    }
    return worker.scriptURL;
  });
}
