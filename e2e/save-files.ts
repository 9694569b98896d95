// Reaching into the page's own storage: what the game wrote, where it wrote it.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Names in the page's private file system, without the browser's swap files. */
export async function opfsNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!name.endsWith('.crswap')) names.push(name);
    }
    return names.sort();
  });
}

/** A file of the private file system as text, or null when it is not there. */
export async function opfsText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (wanted) => {
    try {
      const dir = await navigator.storage.getDirectory();
      return await (await (await dir.getFileHandle(wanted)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** A file of the IndexedDB fallback as text, or null. */
export async function idbText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((done) => {
        const open = indexedDB.open('taravela');
        open.onerror = () => done(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return done(null);
          const get = db.transaction('files').objectStore('files').get(wanted);
          get.onsuccess = () =>
            done(get.result === undefined ? null : new TextDecoder().decode(get.result as Uint8Array));
          get.onerror = () => done(null);
        };
      }),
    name,
  );
}

/** A save file's text past its version (and, from version 3 on, its digest): what two versions of one game share. */
export function saveBody(text: string): string {
  return text.replace(/^\{"version":(2|3,"digest":"[0-9a-f]{64}"),/, '');
}

export interface SavedLog {
  setup: { seed: number; number: number };
  commands: { t: string }[];
}

export function logOf(text: string | null): SavedLog | null {
  if (text === null) return null;
  return (JSON.parse(text) as { log: SavedLog }).log;
}

/**
 * Writes files into the page's private file system, then opens `url`. They are written from a page of the same
 * origin that does not run the game, so that no running game can overwrite them on its way out.
 */
export async function writeThenOpen(page: Page, url: string, files: Record<string, string>): Promise<void> {
  // A file both servers serve as it is: the dev server answers an unknown path with the game, which would save a
  // new life of its own over these files.
  await page.goto(new URL('sw-old-caches.js', url).href);
  await page.evaluate(async (contents) => {
    const dir = await navigator.storage.getDirectory();
    for (const [name, text] of Object.entries(contents)) {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, files);
  await page.goto(url);
}

/** Puts Playwright's clock in charge, paused a second after a fixed morning: game time moves only through runFor. */
export async function pauseClock(page: Page): Promise<void> {
  await installPausedClock(page, new Date('2030-01-01T09:00:00Z').getTime());
}

/**
 * Fixes the seed a brand-new game draws (3, a first life with no layoff in its first year), so that no event can stop
 * the months a test counts.
 */
export async function fixFreshSeed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = crypto.getRandomValues.bind(crypto);
    let seeded = false;
    crypto.getRandomValues = ((array: Uint32Array) => {
      if (!seeded && array instanceof Uint32Array && array.length === 1) {
        seeded = true;
        array[0] = 3 << 1;
        return array;
      }
      return real(array);
    }) as typeof crypto.getRandomValues;
  });
}

/** A brand-new game on Playwright's clock, past the greeting, whose months pass only through `runMonths`. */
export async function openFresh(page: Page, url: string): Promise<void> {
  await fixFreshSeed(page);
  await page.clock.install();
  await page.goto(url);
  await passIntro(page);
  await freezeClock(page);
}

/** Waits for the game, and answers the brand-new player's greeting when it shows (the clock waits for it). */
export async function passIntro(page: Page): Promise<void> {
  const header = page.getByTestId('header-date');
  await header.waitFor();
  // Only a player at the very first month is greeted, and the greeting may come a frame later.
  if (!(await header.textContent())?.startsWith('Enero · ')) return;
  const start = page.getByRole('button', { name: 'Empezar' });
  try {
    await start.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  await start.click();
  await start.waitFor({ state: 'hidden' });
}

/**
 * Stops the page's fake clock from following real time, so that only `runMonths` moves it.
 * Whatever part of a month had built up stays below one month, so N months later the header
 * shows exactly N more.
 */
export async function freezeClock(page: Page): Promise<void> {
  await pauseSoonAfter(page, () => page.evaluate(() => Date.now()), 100);
}

/**
 * Puts the page's fake clock at `start` and holds it a second later, before the page loads, so that game time moves
 * only through `runFor`.
 */
export async function installPausedClock(page: Page, start: number): Promise<void> {
  await page.clock.install({ time: start });
  await pauseSoonAfter(page, () => Promise.resolve(start), 1000);
}

// On a loaded machine the page's time can pass the target before the pause arrives: aim again, a little further.
async function pauseSoonAfter(page: Page, from: () => Promise<number>, margin: number): Promise<void> {
  for (let m = margin; ; m *= 2) {
    const base = await from();
    try {
      await page.clock.pauseAt(base + m);
      return;
    } catch (error) {
      if (m >= 64 * margin || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Moves the page's fake clock by whole months at speed 1 (34 firings of 100 ms each). */
export async function runMonths(page: Page, months: number): Promise<void> {
  await page.clock.runFor(months * 3400);
}

export async function headerDate(page: Page): Promise<string> {
  return (await page.getByTestId('header-date').textContent()) ?? '';
}

export async function expectHeader(page: Page, text: string): Promise<void> {
  await expect.poll(() => headerDate(page)).toBe(text);
}

/** Makes the page look hidden (or shown) to the game, as a phone does when the app goes to the background. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Takes every byte local storage allows the origin, as other pages of it may have; gives how many it took. */
export async function fillLocalStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let taken = 0;
    for (let key = 0, size = 1 << 20; size >= 1;) {
      try {
        localStorage.setItem(`relleno-${key++}`, 'x'.repeat(size));
        taken += size;
      } catch {
        size >>= 1;
      }
    }
    return taken;
  });
}

/** Opens the savings account's deposit sheet and picks half the cash: the sheet, its "Ingresar" not yet tapped. */
export async function halfDepositSheet(page: Page): Promise<Locator> {
  await page.locator('.shell-tab', { hasText: 'Cartera' }).click();
  await page.getByTestId('row-savings').click();
  await page
    .getByRole('dialog', { name: 'Cuenta remunerada' })
    .getByRole('button', { name: 'Ingresar', exact: true })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Ingresar' });
  await sheet.getByRole('button', { name: '50\u00a0%', exact: true }).click();
  return sheet;
}
