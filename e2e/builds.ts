// Builds of the game beside the one in dist/, for tests that need another version or another build setting.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The update server a test build names; the tests answer its requests with their routes. */
export const testUpdateServer = 'https://descargas.example';

/** The constants that make a build name `server` as its update server. */
export const namingUpdateServer = (server = testUpdateServer): Record<string, string> => ({
  'import.meta.env.VITE_UPDATE_SERVER': JSON.stringify(server),
});

export interface Build {
  dir: string;
  remove: () => void;
}

/** Builds the game as `npm run build` does, with `define` over the build's constants, into a fresh folder. */
export async function buildGame(define: Record<string, string>): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'taravela-build-'));
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    define,
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
