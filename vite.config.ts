import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { version } from './package.json';

/** Constants written into the code at build time; the test runner takes the same ones. */
export const buildConstants = {
  __APP_VERSION__: JSON.stringify(version),
};

export default defineConfig({
  plugins: [react()],
  base: './',
  define: buildConstants,
  build: { outDir: 'dist', sourcemap: false },
});
