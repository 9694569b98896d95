// Lets the installed game start without a network: the page comes from the network when it can (so an update
// is picked up at once) and from the cache when it cannot; the build's assets carry a hash in their names, so once
// cached they never need asking for again.
const cacheName = 'taravela-v1';
const cachePrefix = 'taravela-';
const rootUrl = new URL('./', self.registration.scope).href;
const indexUrl = new URL('./index.html', self.registration.scope).href;

// The page that registers us has already fetched its scripts and styles before we existed, so they would not be
// in the cache on the first offline start; read them off the page (and the fonts off the styles) instead.
function referencedUrls(text, base, pattern) {
  const urls = [];
  for (const match of text.matchAll(pattern)) {
    const url = new URL(match[1], base);
    if (url.origin === self.location.origin) urls.push(url.href);
  }
  return urls;
}

async function precache() {
  const cache = await caches.open(cacheName);
  const index = await fetch(indexUrl, { cache: 'reload' });
  if (!index.ok) throw new Error(`index.html answered ${index.status}`);
  const html = await index.clone().text();
  await cache.put(indexUrl, index);
  await cache.add(new Request(rootUrl, { cache: 'reload' }));
  const assets = referencedUrls(html, indexUrl, /\s(?:src|href)="([^"]+\.(?:js|css|png|svg|webmanifest|woff2))"/g);
  const fonts = [];
  await Promise.all(
    assets.map(async (url) => {
      const response = await fetch(url, { cache: 'reload' });
      if (!response.ok) return;
      if (url.endsWith('.css')) {
        fonts.push(...referencedUrls(await response.clone().text(), url, /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g));
      }
      await cache.put(url, response);
    }),
  );
  // Fonts are a nicety: a missing one falls back to the system font, never a reason to fail the install.
  await Promise.all(fonts.map((url) => cache.add(url).catch(() => undefined)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name.startsWith(cachePrefix) && name !== cacheName).map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

function isAppPage(url) {
  const href = url.origin + url.pathname;
  return href === rootUrl || href === indexUrl;
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    if (response.ok && isAppPage(new URL(request.url))) {
      const cache = await caches.open(cacheName);
      await cache.put(indexUrl, response.clone());
    }
    return response;
  } catch (error) {
    const cache = await caches.open(cacheName);
    const cached = (await cache.match(indexUrl)) ?? (await cache.match(rootUrl));
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.status === 200 && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(networkFirst(request));
  else event.respondWith(cacheFirst(request));
});
