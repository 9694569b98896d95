/**
 * Where the service worker keeps what the game's precache leaves out (see vite.config.ts): the teacher's page and
 * its files, and the rest of the Latin font once a page has needed it.
 */
export const extraCacheName = 'taravela-extra';

/** The id of the element in which the build lists, as JSON, the hashed files a page loads. */
export const pageFilesId = 'page-files';

/** The page's address as its cache knows it: with any query, `?clase=` included, it is the same page. */
export function pageKey(href: string): string {
  const url = new URL(href);
  url.search = '';
  url.hash = '';
  return url.href;
}

/**
 * Keeps in `cacheName` the page at `href` and the hashed files it loads (`files`, relative to the site's root), so
 * that the service worker can open it offline; whatever an older build left there
 * goes. A file that cannot be fetched now is fetched at the page's next opening.
 */
export async function keepPageFiles(cacheName: string, href: string, files: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  const page = pageKey(href);
  const root = new URL('.', page);
  const wanted = new Set(files.map((name) => new URL(name, root).href));
  wanted.add(page);
  const cache = await caches.open(cacheName);
  const held = new Set((await cache.keys()).map((request) => request.url));
  await Promise.all([...held].filter((url) => !wanted.has(url)).map((url) => cache.delete(url)));
  // Hashed names never change their bytes; the page itself the service worker refreshes at each online opening.
  await Promise.allSettled([...wanted].filter((url) => !held.has(url)).map((url) => cache.add(url)));
}
