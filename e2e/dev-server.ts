// The game as `npm start` serves it: Vite's dev server, with Preact in development and its hot refresh.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';

export interface DevServer {
  readonly url: string;
}

/** Registers beforeAll/afterAll for one test file: a dev server on a free port of 127.0.0.1, with `define` over the build's constants. */
export function useDevServer({ define }: { define?: Record<string, string> } = {}): DevServer {
  let server: ViteDevServer | null = null;
  beforeAll(async () => {
    server = await createServer({
      root: fileURLToPath(new URL('..', import.meta.url)),
      define,
      server: { host: '127.0.0.1', port: 0, strictPort: false },
      logLevel: 'silent',
    });
    await server.listen();
    // Compile the entry before the first page asks, so that a slow first build cannot look like a stuck game.
    await server.warmupRequest('/src/main.tsx');
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });
  return {
    get url() {
      const url = server?.resolvedUrls?.local[0];
      if (url === undefined)
        throw new Error("The dev server is not running: the suite's beforeAll failed or has not run");
      return url;
    },
  };
}
