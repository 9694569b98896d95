// Commands given just before the page goes away: a reload tears the page down before any save can finish.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EventKind, Instrument } from '../src/domain';
import { freshTapMs } from '../src/ui/fresh-taps';
import { findLife, openWithSave, saveText, savedCommands } from './game-states';
import type { SavedCommand } from './game-states';
import { useBrowserSuite } from './harness';
import { earlyLife } from './money-states';
import { fillLocalStorage, halfDepositSheet, pauseClock, setHidden } from './save-files';

const suite = useBrowserSuite();

const lockModes: [string, string | null][] = [
  ['with Web Locks', null],
  ['without Web Locks', 'delete Navigator.prototype.locks;'],
];

describe.each(lockModes)('a command given just before a reload, %s', (_mode, initScript) => {
  async function open(save: string): Promise<Page> {
    const { context, page } = await suite.phone({ open: false });
    if (initScript !== null) await context.addInitScript(initScript);
    await pauseClock(page);
    await openWithSave(page, suite.url, save);
    await shown(page);
    return page;
  }

  /**
   * The game is back. The page's clock stands still, so a lease left to run out would keep it waiting for good: the
   * window that went away must have given the save back at once.
   */
  async function shown(page: Page): Promise<void> {
    await page.locator('.shell').first().waitFor();
    await page.clock.runFor(0);
    expect(await page.getByTestId('lock-message').count()).toBe(0);
  }

  /** Reloads at once, then lets the next game save what it holds, as it does when hidden, and reads it back. */
  async function reloadAndSave(page: Page, length: number): Promise<SavedCommand[]> {
    await page.reload();
    await shown(page);
    await setHidden(page, true);
    await setHidden(page, false);
    let saved: SavedCommand[] = [];
    await expect.poll(async () => (saved = await savedCommands(page)).length).toBe(length);
    return saved;
  }

  /** Pays half the cash into the savings account. */
  async function deposit(page: Page): Promise<void> {
    await (await halfDepositSheet(page)).getByRole('button', { name: 'Ingresar', exact: true }).click();
  }

  it('keeps a deposit with local storage full to the brim, and says once that there is no room for the note', async () => {
    const played = earlyLife();
    const before = played.log.commands.length;
    const page = await open(saveText(played.log));
    // Another page of the origin has taken every byte local storage allows it.
    expect(await fillLocalStorage(page)).toBeGreaterThan(1 << 20);
    await deposit(page);
    await page.clock.runFor(16);
    expect(await page.locator('.notice-bar').textContent()).toContain('No hay sitio para la copia rápida');
    let saved = await reloadAndSave(page, before + 1);
    expect(saved.at(-1)?.t).toBe('save+');
    await deposit(page);
    saved = await reloadAndSave(page, before + 2);
    expect(saved.slice(before).map((c) => c.t)).toEqual(['save+', 'save+']);
  });

  it('keeps every deposit and trade, each once', async () => {
    const played = earlyLife();
    const before = played.log.commands.length;
    const page = await open(saveText(played.log));
    for (let i = 1; i <= 3; i++) {
      await deposit(page);
      const saved = await reloadAndSave(page, before + i);
      expect(saved.slice(before).map((c) => c.t)).toEqual(Array<string>(i).fill('save+'));
    }

    await page.locator('.shell-tab', { hasText: 'Cartera' }).click();
    await page.getByTestId('row-indexFund').click();
    await page
      .getByRole('dialog', { name: Instrument.indexFund.label })
      .getByRole('button', { name: 'Comprar', exact: true })
      .click();
    const buy = page.getByRole('dialog', { name: 'Comprar' });
    await buy.getByRole('button', { name: '25\u00a0%', exact: true }).click();
    await buy.getByRole('button', { name: 'Comprar', exact: true }).click();
    const saved = await reloadAndSave(page, before + 4);
    expect(saved.at(-1)).toMatchObject({ t: 'buy', i: 'indexFund' });
  });

  it('keeps the answer to an event', async () => {
    const played = findLife((l) => l.pendingEvent?.kind === EventKind.raise, { readBook: true, autoAmount: 100 });
    const before = played.log.commands.length;
    const page = await open(saveText(played.log));
    const card = page.locator('.event-card');
    await card.waitFor();
    // A card takes no tap in its first moments.
    await page.clock.runFor(freshTapMs);
    await page.getByRole('button', { name: 'Seguir como estoy' }).click();
    await expect.poll(() => page.getByTestId('header-date').count()).toBe(1);
    const saved = await reloadAndSave(page, before + 1);
    expect(saved.at(-1)).toEqual({ t: 'event', c: 'keepLifestyle' });
    expect(await page.locator('.event-card').count()).toBe(0);
  });
});
