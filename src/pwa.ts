// Offline play is a bonus: a browser without service workers, or one that refuses ours, still runs the game.
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    // After the first paint, so that caching the assets does not compete with starting the game.
    if (document.readyState !== 'complete') {
      await new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
    }
    return await navigator.serviceWorker.register('./sw.js');
  } catch {
    return null;
  }
}
