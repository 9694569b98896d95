// Chromium (over the DevTools protocol) and Firefox (over WebDriver BiDi) through puppeteer-core, on the system's
// own browsers: nothing is downloaded.
import puppeteer from 'puppeteer-core';
import type { Browser, BrowserContext, ElementHandle, Page } from 'puppeteer-core';
import { isExecutable, onPath } from '../scripts/executables';
import type { BrowserProfile, EngineDriver, GameWindow } from './engine';
import { viewport } from './engine';
import { chromiumFlags, findChromium } from './harness';

const firefoxNotFound = 'Firefox not found: install it with `apt-get install -y firefox-esr` or set FIREFOX_PATH';

/** The browser to drive: FIREFOX_PATH when set, else the first known name on PATH. Throws, never skips. */
export function findFirefox(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.FIREFOX_PATH;
  if (explicit) {
    if (isExecutable(explicit)) return explicit;
    throw new Error(`FIREFOX_PATH=${explicit} is not an executable file. ${firefoxNotFound}`);
  }
  const found = onPath(['firefox-esr', 'firefox'], env);
  if (found === null) throw new Error(firefoxNotFound);
  return found;
}

export async function launchPuppeteer(engine: 'chromium' | 'firefox', url: string): Promise<EngineDriver> {
  const browser: Browser =
    engine === 'chromium'
      ? await puppeteer.launch({
          browser: 'chrome',
          executablePath: findChromium(),
          headless: true,
          // Chromium refuses to start its sandbox as root (as CI runs); Playwright drops it there too.
          args: [...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        })
      : await puppeteer.launch({ browser: 'firefox', executablePath: findFirefox(), headless: true });
  return {
    async newProfile() {
      return profile(await browser.createBrowserContext(), url);
    },
    close: () => browser.close(),
  };
}

function profile(context: BrowserContext, url: string): BrowserProfile {
  // Only the tab in front is visible, and a hidden game stops its clock: the window a step talks to comes forward.
  const front = { page: null as Page | null };
  return {
    async open(path = '') {
      const page = await context.newPage();
      await page.setViewport({ ...viewport, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      page.setDefaultTimeout(20_000);
      const win = window(page, url, front);
      await win.goto(path);
      return win;
    },
    close: () => context.close(),
  };
}

function window(page: Page, url: string, front: { page: Page | null }): GameWindow {
  const forward = async () => {
    if (front.page === page) return;
    await page.bringToFront();
    front.page = page;
  };
  return {
    async goto(path = '') {
      await page.goto(new URL(path, url).href);
    },
    async reload() {
      await page.reload();
    },
    async run<T>(body: string, args?: unknown) {
      await forward();
      return page.evaluate(`(async (args) => { ${body} })(${JSON.stringify(args ?? null)})`) as Promise<T>;
    },
    async tapAt(x, y) {
      await forward();
      await page.touchscreen.tap(x, y);
    },
    async press(key) {
      await forward();
      await page.keyboard.press(key);
    },
    async setFile(css, path) {
      const input = (await page.$(css)) as ElementHandle<HTMLInputElement> | null;
      if (input === null) throw new Error(`No file input ${css} on the page`);
      await input.uploadFile(path);
    },
    async screenshot() {
      return Buffer.from(await page.screenshot({ type: 'png' }));
    },
    async close() {
      await page.close();
      if (front.page === page) front.page = null;
    },
  };
}
