// Pictures of the main moments of the game at phone size, to look at by eye. Each test also checks that its moment is on screen.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { Page } from 'playwright-core';
import { CompanyType, EventKind } from '../src/domain';
import type { Life } from '../src/domain';
import { findLife, openGame, openWithSave, playUntil, saveText } from './game-states';
import { useBrowserSuite } from './harness';

const suite = useBrowserSuite();
const folder = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));
mkdirSync(folder, { recursive: true });

/** Lets the CSS entrances (450 ms, in real time) finish before the picture. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}${name}.png` });
}

const tenYears = () => playUntil(5, (l) => l.month >= 120, { number: 2, readBook: true, autoAmount: 100 })!;
const withEvent = (until: (l: Life) => boolean) => saveText(findLife(until, { readBook: true, autoAmount: 100 }).log, 0);

describe('screenshots', () => {
  it('the introduction and the home screen in month 0', async () => {
    const page = await openGame(suite);
    await page.getByRole('button', { name: 'Empezar' }).waitFor();
    await shoot(page, 'intro');
    await page.getByRole('button', { name: 'Empezar' }).click();
    await page.clock.runFor(100);
    expect(await page.getByTestId('header-date').textContent()).toBe('Enero · 25 años');
    await shoot(page, 'home-month-0');
  });

  it('the home screen after ten years, on a large and a small phone', async () => {
    for (const small of [false, true]) {
      const page = await openGame(suite, { save: saveText(tenYears().log), small });
      await page.clock.runFor(100);
      await page.getByRole('region', { name: 'Lo último' }).waitFor();
      await shoot(page, small ? 'home-ten-years-360' : 'home-ten-years');
      await page.locator('.shell-content').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await shoot(page, small ? 'home-ten-years-360-bottom' : 'home-ten-years-bottom');
    }
  });

  it('the home screen in a desktop window', async () => {
    const page = await openGame(suite, { save: saveText(tenYears().log) });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.clock.runFor(100);
    expect(await page.locator('.shell').evaluate((e) => e.getBoundingClientRect().width)).toBeLessThanOrEqual(520);
    await shoot(page, 'home-desktop');
  });

  it.each([
    ['panic', (l: Life) => l.pendingEvent?.kind === EventKind.panic],
    ['fomo', (l: Life) => l.pendingEvent?.kind === EventKind.fomo],
    ['brother-in-law', (l: Life) => l.pendingEvent?.kind === EventKind.brotherInLaw],
    ['expense', (l: Life) => l.pendingEvent?.kind === EventKind.unexpectedExpense],
  ])('the event card of a %s', async (name, until) => {
    const page = await openGame(suite, { save: withEvent(until) });
    await page.locator('.event-card').waitFor();
    await shoot(page, `event-${name}`);
  });

  it('the amount sheet', async () => {
    const ready = findLife((l) => l.financeLevel >= 1 && l.pendingEvent === null && l.cash > 4000 && l.portfolio.totalValue < 0.01, { readBook: true });
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    await page.getByRole('button', { name: 'Invertir' }).click();
    await page.getByRole('dialog').waitFor();
    await shoot(page, 'amount-sheet');
  });

  it('a big celebration', async () => {
    const page = await openGame(suite, { save: saveText(playUntil(1, (l) => l.month === 2)!.log, 0) });
    await page.clock.runFor(3_400);
    await page.getByTestId('celebration').waitFor();
    await page.clock.runFor(700);
    await shoot(page, 'celebration-big');
  });
});

// The risk sheet has no caller on these screens yet: the dev server lets the page import the module and open it,
// without shipping anything for the test.
describe('screenshots on the dev server', () => {
  let server: ViteDevServer | null = null;
  beforeAll(async () => {
    server = await createServer({
      root: fileURLToPath(new URL('..', import.meta.url)),
      server: { host: '127.0.0.1', port: 0 },
      logLevel: 'silent',
    });
    await server.listen();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('the risk sheet', async () => {
    const url = server!.resolvedUrls!.local[0]!;
    const { page } = await suite.phone({ open: false });
    await openWithSave(page, url, saveText(playUntil(5, (l) => l.month >= 3)!.log, 0));
    await page.getByTestId('header-date').waitFor({ timeout: 30_000 });
    const shop = CompanyType.localBusiness;
    const cost = '15.000 €';
    const args = JSON.stringify([
      `${shop.note}. Cuesta ${cost}.`,
      '🏪',
      [
        { label: 'Cierra el primer año', share: 0.15, color: '#FF6B6B' },
        { label: 'Sigue abierto', share: 0.85, color: '#4ADE9B' },
      ],
      'Montar negocio local',
      `Adelante, ${cost}`,
    ]);
    // A string, so that the test runner leaves this import() to the browser; the sheet's answer is not awaited.
    await page.evaluate(`void import('/src/ui/widgets/amount-dialog.tsx').then((kit) => kit.confirmRisk(...${args}))`);
    await page.getByRole('dialog', { name: 'Montar negocio local' }).waitFor();
    await shoot(page, 'risk-sheet');
  });
});
