import type { ManifestOptions } from 'vite-plugin-pwa';

/** What the install sheet and the page say the game is; index.html's `<meta name="description">` says the same. */
export const description =
  'Vive una vida laboral entera, de los 25 a los 65 años, y aprende a ahorrar, invertir y decidir con tu dinero ' +
  'frente a un fantasma que lo mete todo en el fondo indexado. Sin conexión y sin registro.';

/** The install sheet's pictures of the game, at phone size: `scripts/make-screenshots.ts` takes them from the build. */
export const screenshots = [
  { src: 'screenshots/inicio.png', label: 'Inicio: tu patrimonio, tu mes y el siguiente paso' },
  { src: 'screenshots/cartera.png', label: 'Cartera: efectivo, cuenta, depósitos y fondos' },
  { src: 'screenshots/suceso.png', label: 'Un suceso para el tiempo hasta que decides' },
].map((shot) => ({ ...shot, sizes: '780x1688', type: 'image/png', form_factor: 'narrow' as const }));

/** What a phone learns about the installed game; the build writes it out and links it from the page. */
export const webManifest = {
  // The address it always had, so that an installed game stays the same app.
  id: './',
  name: 'Taravela',
  short_name: 'Taravela',
  description,
  categories: ['education', 'games'],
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
  screenshots,
} satisfies Partial<ManifestOptions>;
