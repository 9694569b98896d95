/// <reference types="vite-plugin-pwa/vanillajs" />

// Written in by the bundler and the test runner from package.json (see vite.config.ts).
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** The update server: scheme, host and any path in front of the manifest's; unset, the game's own origin. */
  readonly VITE_UPDATE_SERVER?: string;
}
