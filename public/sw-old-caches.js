// Loaded by the generated service worker. The game's first, hand-written worker kept its files in "taravela-v1",
// which nothing reads any more yet stays on the phones that had it: on activation every cache that is neither the
// generator's own ("workbox-…", whose outdated precaches it drops itself) nor one of today's is deleted.
// The one the worker fills as pages ask (extraCacheName in src/platform/page-cache.ts).
var keptCaches = ['taravela-extra'];
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names.filter((name) => !name.startsWith('workbox-') && keptCaches.indexOf(name) < 0).map((name) => caches.delete(name)),
      ),
    ),
  );
});
