// The engines a life must replay alike on, and how the driver reaches them: one plain script.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { onPath } from '../scripts/executables';
import type { LifeInput, ReplayedLife } from './driver';

export interface Engine {
  name: string;
  /** The executable looked for on PATH; null for the Node running this. */
  command: string | null;
  install: string | null;
}

export const engines: readonly Engine[] = [
  { name: 'Node', command: null, install: null },
  { name: 'JavaScriptCore', command: 'jsc', install: 'apt-get install -y libjavascriptcoregtk-4.0-bin' },
  { name: 'SpiderMonkey', command: 'js102', install: 'apt-get install -y libmozjs-102-dev' },
];

/** The engine's executable. A missing engine is an error that says how to install it, never a reason to skip. */
export function findEngine(engine: Engine, env: NodeJS.ProcessEnv = process.env): string {
  if (engine.command === null) return process.execPath;
  const found = onPath([engine.command], env);
  if (found !== null) return found;
  throw new Error(`${engine.name} (${engine.command}) not found: install it with \`${engine.install}\``);
}

const entry = fileURLToPath(new URL('./entry.ts', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));
const globalName = 'TaravelaEngines';

/** The driver and the domain bundled by the project's own bundler into one script with no imports. */
export async function bundleDriver(): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: 'driver' },
    },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunk = output.find((o) => o.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('The bundler gave no script');
  return chunk.code;
}

/** Writes the bundle with its call and the logs it replays into a fresh file, and returns its path. */
export async function writeScript(lives: readonly LifeInput[]): Promise<string> {
  const code = `${await bundleDriver()}\n${globalName}.main(${JSON.stringify(lives)});\n`;
  const path = join(mkdtempSync(join(tmpdir(), 'taravela-engines-')), 'replay.js');
  writeFileSync(path, code);
  return path;
}

/** Runs the script under the engine and reads what it printed. */
export function runScript(engine: Engine, script: string): Promise<ReplayedLife[]> {
  const executable = findEngine(engine);
  return new Promise((done, fail) => {
    execFile(executable, [script], { maxBuffer: 256 * 1024 * 1024, timeout: 120_000 }, (error, stdout, stderr) => {
      if (error !== null) {
        fail(new Error(`${engine.name} failed: ${error.message}\n${stderr}`));
        return;
      }
      try {
        done(JSON.parse(stdout) as ReplayedLife[]);
      } catch {
        fail(new Error(`${engine.name} printed no result: ${stdout.slice(0, 500)}\n${stderr}`));
      }
    });
  });
}
