// Shared plumbing for the browser tests: the system Chromium, a static server over dist/ and phone-sized pages.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { isExecutable, onPath } from '../scripts/executables';
import { buildGame } from './builds';
import type { Build } from './builds';

export const distDir = resolve(fileURLToPath(new URL('../dist', import.meta.url)));

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];
const notFound =
  'Chromium not found: install it with `apt-get install -y chromium fonts-noto-color-emoji` or set CHROMIUM_PATH';

/** The browser to drive: CHROMIUM_PATH when set, else the first known name on PATH. Throws, never skips. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) {
    if (isExecutable(explicit)) return explicit;
    throw new Error(`CHROMIUM_PATH=${explicit} is not an executable file. ${notFound}`);
  }
  const found = onPath(chromiumNames, env);
  if (found === null) throw new Error(notFound);
  return found;
}

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `flags` go after the usual ones, for a suite that needs the browser set up its own way. */
export function launchBrowser(flags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumFlags, ...flags] });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file inside root, or null when it would leave root.
 * Decoding happens before the check so that %2e%2e cannot slip past it.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!.split('#')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const wanted = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const full = resolve(root, `.${sep}${wanted}`);
  const rel = relative(root, full);
  if (rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return null;
  return full;
}

export interface StaticServer {
  url: string;
  /** While offline every request is cut off unanswered, as a phone without a network sees it. */
  setOffline: (offline: boolean) => void;
  close: () => Promise<void>;
}

export interface ServerOptions {
  /** Markup put first in the head of every page served, so that it runs before the game's own scripts. */
  headStart?: string;
  /** Hears the path of every request that reaches the server. */
  onRequest?: (path: string) => void;
}

/** Serves the production build on 127.0.0.1 at a free port. */
export async function startServer(root: string = distDir, options: ServerOptions = {}): Promise<StaticServer> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${join(root, 'index.html')} is missing: run \`npx vite build\` first`);
  }
  let offline = false;
  const server = createServer((req, res) => {
    void (async () => {
      if (offline) {
        req.socket.destroy();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      options.onRequest?.(path);
      const file = resolveInside(root, path);
      if (file === null) {
        res.writeHead(403).end();
        return;
      }
      try {
        let body = await readFile(file);
        if (options.headStart !== undefined && extname(file) === '.html') {
          body = Buffer.from(body.toString('utf8').replace('<head>', `<head>${options.headStart}`));
        }
        res.writeHead(200, {
          'Content-Type': contentTypeFor(file),
          'Content-Length': body.length,
          'Cache-Control': 'no-cache',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      }
    })();
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    setOffline: (value) => {
      offline = value;
      if (value) server.closeAllConnections();
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface PhoneOptions {
  /** A small phone (360x640) instead of the usual 390x844. */
  small?: boolean;
  /** Page path relative to the server's root; '' opens index.html. */
  path?: string;
  /** Navigate right away (default true). */
  open?: boolean;
  /** Keep service workers out, so that every request of the page reaches `page.route` (default: allowed). */
  blockServiceWorkers?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

export const phoneViewport = { width: 390, height: 844 };
export const smallPhoneViewport = { width: 360, height: 640 };

export async function newPhonePage(browser: Browser, url: string, opts: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: opts.small ? smallPhoneViewport : phoneViewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'es-ES',
    serviceWorkers: opts.blockServiceWorkers ? 'block' : 'allow',
  });
  // A stuck step fails with its own name and place, well before the test's time runs out.
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  if (opts.open ?? true) await page.goto(new URL(opts.path ?? '', url).href);
  return { context, page };
}

export interface BrowserSuite {
  readonly url: string;
  readonly browser: Browser;
  /** A fresh phone context (own storage) on the served build; closed after the file's tests. */
  phone(opts?: PhoneOptions): Promise<Phone>;
}

export interface SuiteOptions {
  /** Browser flags after the usual ones. */
  flags?: string[];
  /** Serves a build of its own, made with these constants over the build's, instead of dist/. */
  define?: Record<string, string>;
}

/**
 * Registers beforeAll/afterAll for one test file: its own server and browser,
 * so that files can run in parallel without sharing state.
 */
export function useBrowserSuite({ flags = [], define }: SuiteOptions = {}): BrowserSuite {
  let server: StaticServer | null = null;
  let browser: Browser | null = null;
  let built: Build | null = null;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    if (define !== undefined) built = await buildGame(define);
    server = await startServer(built?.dir);
    browser = await launchBrowser(flags);
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await server?.close();
    built?.remove();
  });
  const ready = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is not running: the suite's beforeAll failed or has not run`);
    return value;
  };
  return {
    get url() {
      return ready(server, 'The static server').url;
    },
    get browser() {
      return ready(browser, 'The browser');
    },
    async phone(opts) {
      const phone = await newPhonePage(ready(browser, 'The browser'), ready(server, 'The static server').url, opts);
      contexts.push(phone.context);
      return phone;
    },
  };
}

/** One-off use outside a suite: server, browser and a phone page, all closed after fn. */
export async function withPhone<T>(
  fn: (phone: Phone & { url: string }) => Promise<T>,
  opts?: PhoneOptions,
): Promise<T> {
  const server = await startServer();
  try {
    const browser = await launchBrowser();
    try {
      const phone = await newPhonePage(browser, server.url, opts);
      return await fn({ ...phone, url: server.url });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
