import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { description, webManifest } from './web-manifest.ts';
import { firstPaint } from './scripts/first-paint.ts';
import { shippedLicences } from './scripts/licences.ts';
import { separatePage } from './scripts/page-files.ts';
import { extraCacheName } from './src/platform/page-cache.ts';

const teacherPage = separatePage('docente.html', 'index.html');
// The service worker's own code comes from these, bundled by the worker's generator.
const workerPackages = [
  'workbox-core',
  'workbox-expiration',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
];
const licences = shippedLicences('licencias.txt', fileURLToPath(new URL('./LICENSE', import.meta.url)), workerPackages);

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    // Its React aliases are the ones below, which the unit tests share.
    preact({ reactAliasesEnabled: false }),
    firstPaint('index.html'),
    {
      // The game's page says what the install sheet says, from the one text.
      name: 'taravela-description',
      transformIndexHtml: (_html, { filename }) =>
        filename.endsWith('/index.html')
          ? [{ tag: 'meta', attrs: { name: 'description', content: description }, injectTo: 'head' }]
          : [],
    },
    teacherPage.plugin,
    licences.plugin,
    VitePWA({
      // A new version waits for the player's word: it never replaces the code in the middle of a life.
      registerType: 'prompt',
      // src/platform/service-worker.ts registers it after the page has loaded.
      injectRegister: false,
      manifest: webManifest,
      // The icons are among the built files the precache already takes.
      includeManifestIcons: false,
      workbox: {
        // What a player needs; the rest of the Latin font, for a character the game never writes, only once used.
        globPatterns: ['**/*.{js,css,html,png}', 'assets/nunito-game-*.woff2'],
        // The install sheet's pictures are for the store's eyes, never for playing.
        globIgnores: ['screenshots/**'],
        // The teacher's page keeps its own files, when it is opened.
        manifestTransforms: [teacherPage.outOfPrecache],
        // A page is the same page with any query: the class code of a QR code, or whatever a link adds.
        ignoreURLParametersMatching: [/./],
        // Only the game's own page falls back to the cached one; a file asked for by name is never answered with it.
        navigateFallbackDenylist: [/\/[^/]+\.[^/]+$/],
        runtimeCaching: [
          {
            // The teacher's page from the network while there is one, else as last seen: with any query, one copy.
            urlPattern: ({ request, url }) => request.mode === 'navigate' && url.pathname.endsWith('/docente.html'),
            handler: 'NetworkFirst',
            options: {
              cacheName: extraCacheName,
              networkTimeoutSeconds: 5,
              plugins: [
                {
                  cacheKeyWillBeUsed: ({ request }) => {
                    const url = new URL(request.url);
                    url.search = '';
                    return Promise.resolve(url.href);
                  },
                },
              ],
            },
          },
          {
            // What the teacher's page loads, which it keeps itself (src/platform/page-cache.ts), and the fallback font.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.includes('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: extraCacheName },
          },
        ],
        // From public/: clears what older workers left behind.
        importScripts: ['sw-old-caches.js'],
      },
    }),
  ],
  // React's API on Preact's runtime: the whole first download is half as large (src/ui/runtime.ts says how effects
  // are timed). The unit tests render on the same aliases.
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      // The maths the simulation shares on every engine come with fallbacks for engines without typed arrays or
      // defineProperty; every browser the game runs on has both, so the page takes the built-in ones directly.
      { find: /^@stdlib\/(array-(?:uint8|uint16|uint32|float64))$/, replacement: '@stdlib/$1/lib/main.js' },
      { find: /^@stdlib\/utils-define-property$/, replacement: '@stdlib/utils-define-property/lib/builtin.js' },
    ],
  },
  base: './',
  // Written into the code at build time; the tests take the same (see vitest.config.ts).
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The teacher's page is a page of its own: the game's page never loads it.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        docente: fileURLToPath(new URL('./docente.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es', plugins: () => [licences.worker] },
});
