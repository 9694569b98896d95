import type { ManifestOptions } from 'vite-plugin-pwa';

/** What a phone learns about the installed game; the build writes it out and links it from the page. */
export const webManifest = {
  name: 'Taravela',
  short_name: 'Taravela',
  // The build would fill it in from package.json, in English.
  description: undefined,
  lang: 'es',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait-primary',
  background_color: '#0E1C19',
  theme_color: '#0E1C19',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies Partial<ManifestOptions>;
