/*
 * Checks what a player sees and what the page does before the game's code has taken over, and how
 * the boot outline gives way to the game. Where something must be in place before the first
 * navigation, such as an init script, a blocked route or a save, the phone is taken with `open:
 * false` and the address is loaded afterwards. Tests that abort script requests or plant a save
 * also block service workers, because a worker can answer requests that `page.route` then does not
 * see.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserSuite } from './harness';
import { openWithSave, playUntil, saveText } from './game-states';
import { navTab } from './life-ends';
import { workerActive } from './service-worker';

const suite = useBrowserSuite();

/** Records the orientation lock and the first reach for the save's storage, in order; `answer` is the lock's. */
async function traceStartUp(page: Page, answer: 'refuse' | 'never'): Promise<void> {
  // Runs before the page's own scripts at each navigation. The function is sent to the browser as
  // text, so `answer` has to be passed as an argument and cannot be captured.
  await page.addInitScript((how) => {
    const steps: string[] = [];
    (window as unknown as { steps: string[] }).steps = steps;
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      // "never" leaves the caller with a promise that stays pending, "refuse" with a rejected one;
      // start-up has to get past both.
      value: (o: string) => {
        steps.push(`lock ${o}`);
        return how === 'never'
          ? new Promise(() => {})
          : Promise.reject(new DOMException('not now', 'NotSupportedError'));
      },
    });
    // Kept before the replacement so the wrapper does not call itself, and bound because the
    // native method throws without its own receiver.
    const getDirectory = navigator.storage.getDirectory.bind(navigator.storage);
    navigator.storage.getDirectory = () => {
      steps.push('storage');
      return getDirectory();
    };
  }, answer);
}

describe('start-up', () => {
  it.each(['refuse', 'never'] as const)(
    'asks for upright portrait before loading, and starts when the platform answers %s',
    async (answer) => {
      const { page } = await suite.phone({ open: false });
      await traceStartUp(page, answer);
      await page.goto(suite.url);
      // In the "never" case, reaching the header proves that start-up does not wait for the lock
      // to be answered.
      await page.getByTestId('header-date').waitFor();
      const steps = await page.evaluate(() => (window as unknown as { steps: string[] }).steps);
      // With the lock as the first step, finding "storage" anywhere in the list means it came
      // later.
      expect(steps[0]).toBe('lock portrait-primary');
      expect(steps).toContain('storage');
    },
  );
});

describe('the page before its code runs', () => {
  // Folds line breaks and runs of spaces into one space, so outline and dialog are compared by
  // wording, not layout.
  const words = (text: string) => text.replace(/\s+/g, ' ').trim();

  it('greets a first visit with the introduction the game then opens, and a greeted player with the home outline', async () => {
    const { page } = await suite.phone({ open: false, blockServiceWorkers: true });
    // Held in a constant because `unroute` needs the same function that `route` was given.
    const codeless = (url: URL) => url.pathname.endsWith('.js');
    await page.route(codeless, (route) => route.abort());
    await page.goto(suite.url);
    const outline = page.locator('.boot__intro');
    await expect.poll(() => outline.isVisible()).toBe(true);
    const outlined = words(await outline.innerText());

    await page.unroute(codeless);
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(words(await dialog.innerText())).toBe(outlined);
    // The outline held over the game while it was laid out is gone once the dialog is open, and the dialog is modal.
    expect(await page.locator('.boot').count()).toBe(0);
    expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(true);
    // Closing the introduction is what makes this a greeted player, so the next load without code
    // shows the home outline.
    await page.getByRole('button', { name: 'Empezar' }).click();
    await dialog.waitFor({ state: 'hidden' });

    await page.route(codeless, (route) => route.abort());
    await page.reload();
    await page.locator('.boot').waitFor();
    expect(await outline.isVisible()).toBe(false);
    expect(await page.locator('.boot').innerText()).toContain('PATRIMONIO NETO');
  });

  it('lifts the outline off the home screen for a player whose greeting note is gone', async () => {
    const { page } = await suite.phone({ open: false, blockServiceWorkers: true });
    await openWithSave(page, suite.url, saveText(playUntil(7, (life) => life.month >= 2)!.log));
    // The page starts out marked as a first visit, although the save holds a life under way; the
    // outline must still go, and no introduction may open.
    expect(await page.evaluate(() => document.documentElement.classList.contains('boot-first'))).toBe(true);
    await page.getByTestId('header-date').waitFor();
    await expect.poll(() => page.locator('.boot').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A tap reaches the game: nothing is left over it.
    await navTab(page, 'Cartera').click();
    await expect.poll(() => navTab(page, 'Cartera').getAttribute('aria-current')).toBe('page');
  });

  it('lays out, while the code downloads, every size and weight of emoji the first screen draws', async () => {
    const { page } = await suite.phone();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Each emoji (and ▶) on the first screen and in the introduction, as "size weight".
    const drawn = await page.evaluate(() => {
      // Text nodes have no style of their own, so size and weight come from the parent element.
      // The set keeps each pair once, and text inside the boot outline is left out, as it would
      // only confirm itself.
      const found = new Set<string>();
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node !== null; node = walk.nextNode()) {
        if (!/[\p{Extended_Pictographic}▶]/u.test(node.textContent ?? '')) continue;
        const style = getComputedStyle(node.parentElement!);
        if (node.parentElement!.closest('.boot') === null) found.add(`${style.fontSize} ${style.fontWeight}`);
      }
      return [...found].sort();
    });
    const warmed = await page.evaluate(async () => {
      // Reads the served HTML again, since the outline is taken out of the live page once the game
      // is up.
      const html = await (await fetch('/')).text();
      const spans = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('.boot__warm span');
      const probe = document.createElement('div');
      // A parsed document is not rendered, so its spans are copied into the live page under the
      // same class, where the style rules apply. Styles must be read before the probe is removed.
      probe.className = 'boot__warm';
      document.body.append(probe);
      const sizes = [...spans].map((span) => {
        const copy = probe.appendChild(span.cloneNode(true) as HTMLElement);
        const style = getComputedStyle(copy);
        return `${style.fontSize} ${style.fontWeight}`;
      });
      probe.remove();
      return sizes;
    });
    // Guards the next check, which an empty list would pass. Sizes warmed but not drawn are
    // allowed; a drawn one that is missing fails.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.filter((size) => !warmed.includes(size))).toEqual([]);
  });

  it('opens on the home outline for a player the worker already serves, even with the greeting note gone', async () => {
    const { page } = await suite.phone();
    const first = () => page.evaluate(() => document.documentElement.classList.contains('boot-first'));
    expect(await first()).toBe(true);
    // Without this wait the reload could come before the worker is active and be served without
    // it.
    await workerActive(page);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.locator('.shell').waitFor();
    // Confirms that the worker controls the reloaded page, the condition under which the missing
    // note must not bring the first-visit outline back.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await first()).toBe(false);
  });
});
