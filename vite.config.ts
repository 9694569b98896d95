import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest } from './web-manifest.ts';
import { firstPaint } from './scripts/first-paint.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    // Its React aliases are the ones below, which the unit tests share.
    preact({ reactAliasesEnabled: false }),
    firstPaint('index.html'),
    VitePWA({
      // A new version waits for the player's word: it never replaces the code in the middle of a life.
      registerType: 'prompt',
      // src/platform/service-worker.ts registers it after the page has loaded.
      injectRegister: false,
      manifest: webManifest,
      // The icons are among the built files the precache already takes.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,woff2}'],
        // Only the game's own page falls back to the cached one; a file asked for by name is never answered with it.
        navigateFallbackDenylist: [/\/[^/]+\.[^/]+$/],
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
  worker: { format: 'es' },
});
