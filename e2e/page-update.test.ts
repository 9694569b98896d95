// A second build of the game reaches a player who already has the first: it waits for the player's word.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appVersion } from '../src/application/app-version';
import { updateLookMs } from '../src/platform/service-worker';
import { seriousViolations } from './axe';
import { buildGame } from './builds';
import type { Build } from './builds';
import { openGame, playUntil, saveText, savedCommands } from './game-states';
import { distDir, launchBrowser, newPhonePage, startServer } from './harness';
import type { StaticServer } from './harness';
import { navTab } from './life-ends';
import { freezeClock, headerDate, runMonths } from './save-files';
import { workerActive } from './service-worker';
import { entrancesDone } from './settle';
import { shoot } from './shoot';

const nextVersion = `${appVersion}+siguiente`;
const played = playUntil(21, (l) => l.month >= 4 && l.pendingEvent === null)!;
const save = saveText(played.log);

let folder = '';
let site = '';
let second = '';
let removeSecond = () => {};
let workerFetches = 0;
let server: StaticServer | null = null;
let browser: Browser | null = null;

/** The build a folder holds, known by the name of its main script. */
function mainScript(dir: string): string {
  return /assets\/index-[\w-]+\.js/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![0];
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'taravela-builds-'));
  site = join(folder, 'site');
  cpSync(distDir, site, { recursive: true });
  let built: Build;
  [server, browser, built] = await Promise.all([
    startServer(site, { onRequest: (path) => path.endsWith('/sw.js') && workerFetches++ }),
    launchBrowser(),
    buildGame({ __APP_VERSION__: JSON.stringify(nextVersion) }),
  ]);
  second = built.dir;
  removeSecond = built.remove;
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
  removeSecond();
});

const running = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')!.getAttribute('src')!.replace(/^\.\//, ''));
const prompt = (page: Page) => page.getByText('Nueva versión lista', { exact: true });

describe('a new version of the game', () => {
  it('is offered through the prompt, applied only on "Actualizar", and finds the save as it was left', async () => {
    const url = server!.url;
    const page = await openGame(
      { url, phone: (o) => newPhonePage(browser!, url, o).then(({ page }) => ({ page })) },
      { save },
    );
    await workerActive(page);
    // The first visit was not yet under the worker; from the next start on, the page comes from its cache.
    const fetchedBefore = workerFetches;
    await page.reload();
    await page.locator('.shell').waitFor();
    // The browser looks for a new worker after each navigation; only once that look is over does the page stay open.
    await expect.poll(() => workerFetches).toBeGreaterThan(fetchedBefore);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await runMonths(page, 2);
    const first = mainScript(site);
    expect(await running(page)).toBe(first);

    // The server now has the second build; the browser finds it at its next look.
    rmSync(site, { recursive: true });
    cpSync(second, site, { recursive: true });
    await page.getByRole('button', { name: 'Pausa' }).click();
    // The page that stayed open asks by itself, within the hour.
    await page.clock.fastForward(updateLookMs);
    // The page learns of the waiting worker a moment after it installs, on the page's own (paused) clock.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return prompt(page).isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await running(page)).toBe(first);
    await entrancesDone(page);
    await shoot(page, 'page-update-prompt');
    expect(await seriousViolations(page)).toEqual([]);
    await freezeClock(page);

    // Not taken up: a reload still runs the first build, and offers the second again until the player agrees.
    await page.reload();
    await expect.poll(() => prompt(page).isVisible()).toBe(true);
    expect(await running(page)).toBe(first);
    await page.getByRole('button', { name: 'Ahora no' }).click();
    expect(await prompt(page).count()).toBe(0);
    await page.reload();
    await expect.poll(() => prompt(page).isVisible()).toBe(true);
    expect(await running(page)).toBe(first);

    const date = await headerDate(page);
    const saved = await savedCommands(page);
    expect(saved).toHaveLength(played.log.commands.length + 2);
    // Taps not yet in the save when the player agrees: "Actualizar" writes them down before the page goes.
    for (let i = 0; i < 3; i++) await page.getByTestId('work-button').click();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await reloaded;
    await page.locator('.shell').waitFor();

    expect(await running(page)).toBe(mainScript(second));
    expect(await savedCommands(page)).toEqual([...saved, { t: 'ot', n: 3 }]);
    expect(await headerDate(page)).toBe(date);
    expect(await prompt(page).count()).toBe(0);
    await navTab(page, 'Legado').click();
    // The tab's code comes on demand, after the click.
    await page.getByText(`versión ${nextVersion}`).waitFor();
  });
});
