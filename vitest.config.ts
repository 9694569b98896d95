import { loadConfigFromFile } from 'vite';
import type { Alias } from 'vite';
import { defineConfig } from 'vitest/config';

// The build's constants, so that tests see what players see. Projects inherit nothing from the root: each takes them,
// as its own copy, since Vitest empties the object it is given.
const build = (await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts'))?.config;
const buildDefine = build?.define ?? {};
const define = () => ({ ...buildDefine });
// The build's aliases (vite.config.ts lists them), which put every import of React's API on Preact.
const alias = () => [...((build?.resolve?.alias ?? []) as readonly Alias[])];

export default defineConfig({
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    projects: [
      {
        define: define(),
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'scripts/**/*.test.ts',
            'lab/**/*.test.ts',
            'engines/**/*.test.ts',
          ],
          // Node's, but for a component test, which asks for happy-dom with a `@vitest-environment` comment.
          environment: 'node',
          setupFiles: ['src/ui/test-setup.ts'],
        },
        // Components render on the runtime the game ships: React's API on Preact.
        resolve: { alias: alias() },
      },
      {
        define: define(),
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A wait on the page gets what a Playwright step gets (e2e/harness.ts): a busy machine, CI's, runs a
          // screen's on-demand code and its reads slowly, and a wait that gives up at once fails a sound game.
          expect: { poll: { timeout: 20_000 } },
          fileParallelism: true,
        },
        // What they import of the screens' modules, on the same runtime.
        resolve: { alias: alias() },
      },
    ],
  },
});
