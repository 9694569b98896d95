// What `npm start` serves: the game in development, with Preact's hot refresh.
import { readFile, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWithSave, playUntil, saveText } from './game-states';
import { useDevServer } from './dev-server';
import { useBrowserSuite } from './harness';
import { headerDate as date, pauseClock } from './save-files';

const suite = useBrowserSuite();
/**
 * `dev.url` throws until this suite's beforeAll has started the server, so it is read inside the
 * tests, never while the file loads.
 */
const dev = useDevServer();

async function openOnDevServer(save?: string): Promise<Page> {
  const { page } = await suite.phone({ open: false });
  await pauseClock(page);
  if (save === undefined) await page.goto(dev.url);
  else await openWithSave(page, dev.url, save);
  // Far longer than a built page would need: the dev server compiles modules as the page asks for
  // them, and only the entry was warmed up beforehand.
  await page.getByTestId('header-date').waitFor({ timeout: 30_000 });
  return page;
}

describe('the game on the dev server', () => {
  it('keeps the introduction open until "Empezar", then lets the months pass', async () => {
    const page = await openOnDevServer();
    const intro = page.getByRole('dialog', { name: 'Taravela' });
    await intro.waitFor();
    // A moment on, the dialog must still be there.
    await page.clock.runFor(1_000);
    // Real time, unlike the line above: work that does not hang on the page's clock also gets a
    // chance to close the dialog.
    await page.waitForTimeout(100);
    expect(await intro.isVisible()).toBe(true);
    expect(await date(page)).toBe('Enero · 25\u00a0años');

    await intro.getByRole('button', { name: 'Empezar' }).click();
    await expect.poll(() => intro.count()).toBe(0);
    // One month at ×1, counted from when the dialog is gone; moved on earlier, the clock could run
    // before the game does.
    await page.clock.runFor(3_400);
    await expect.poll(() => date(page)).toBe('Febrero · 25\u00a0años');
  });

  it('leaves the game paused when the introduction is closed with Escape', async () => {
    const page = await openOnDevServer();
    const intro = page.getByRole('dialog', { name: 'Taravela' });
    await intro.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => intro.count()).toBe(0);
    // Nearly three months' worth at 3,4 s each, so a game that was merely slow to start would
    // still show a later date.
    await page.clock.runFor(10_000);
    expect(await date(page)).toBe('Enero · 25\u00a0años');
    expect(await page.getByRole('button', { name: 'Pausa' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('holds the month under the risk sheet and lets it go on once answered', async () => {
    const page = await openOnDevServer(saveText(playUntil(5, (l) => l.month >= 3)!.log, 0));
    const before = await date(page);
    // No screen asks for the risk sheet yet: the dev server lets the page import the module the game uses.
    const args = JSON.stringify([
      'Cuesta 15.000\u00a0€.',
      '🏪',
      [{ label: 'Cierra el primer año', share: 0.15, color: '#FF6B6B' }],
      'Montar negocio local',
      'Adelante',
    ]);
    // The JSON array is pasted into the script as source and spread into the call. `void` discards
    // the promise, so evaluate returns at once and the test is free to answer the sheet itself.
    await page.evaluate(`void import('/src/ui/widgets/amount-dialog.tsx').then((kit) => kit.confirmRisk(...${args}))`);
    const sheet = page.getByRole('dialog', { name: 'Montar negocio local' });
    await sheet.waitFor();
    await page.clock.runFor(10_000);
    expect(await date(page)).toBe(before);
    await sheet.getByRole('button', { name: 'Mejor no' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await page.clock.runFor(3_400);
    await expect.poll(() => date(page)).not.toBe(before);
  });

  it('redraws an edited component within a second, without reloading the page', async () => {
    const page = await openOnDevServer(saveText(playUntil(5, (l) => l.month >= 3)!.log, 0));
    const before = await date(page);
    // Gone with the page on a reload.
    await page.evaluate(() => ((window as unknown as { unreloaded: boolean }).unreloaded = true));
    const source = new URL('../src/ui/widgets/work-button.tsx', import.meta.url);
    const original = await readFile(source, 'utf8');
    const shown = "'Horas extra'}</span>";
    // Without this, a reworded button would leave `replace` with nothing to change, and the test
    // would fail later as if the hot refresh were broken.
    expect(original).toContain(shown);
    const title = page.locator('.work-button__title');
    expect(await title.textContent()).toBe('Horas extra');
    // The edit is made to the real source file, so the original text goes back even when the
    // redraw never comes. The one-second timeout is the limit the test's name promises.
    try {
      await writeFile(source, original.replace(shown, "'Horas extra ya'}</span>"));
      await expect.poll(() => title.textContent(), { timeout: 1_000, interval: 50 }).toBe('Horas extra ya');
    } finally {
      await writeFile(source, original);
    }
    // Putting the file back is a second hot refresh. Waiting for it means the two checks below
    // cover both redraws: the mark on `window` and the life's date must outlast the edit and its
    // undoing.
    await expect.poll(() => title.textContent()).toBe('Horas extra');
    expect(await page.evaluate(() => (window as unknown as { unreloaded?: boolean }).unreloaded)).toBe(true);
    // The life on screen is the one it was: nothing started again.
    expect(await date(page)).toBe(before);
  });
});
