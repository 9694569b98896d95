// Pictures of the portfolio and market screens at both phone sizes, to look at by eye. Each test checks its moment.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Instrument, MarketRegime } from '../src/domain';
import { openGame, saveText } from './game-states';
import type { Played } from './game-states';
import { useBrowserSuite } from './harness';
import { shoot } from './shoot';
import { crashLife, earlyLife, investingLife, lateLife } from './money-states';

const suite = useBrowserSuite();

async function open(played: Played, small: boolean, tab: 'Cartera' | 'Mercado'): Promise<Page> {
  const page = await openGame(suite, { save: saveText(played.log), small });
  await page.locator('.shell-tab', { hasText: tab }).click();
  // Each tab is known by an element of its own, the cash row or the index figure, so a picture
  // cannot catch the tab that was open before.
  await page.locator(tab === 'Cartera' ? '[data-testid="row-cash"]' : '[data-testid="index-level"]').waitFor();
  return page;
}

/**
 * The content scrolls inside `.shell-content`, so that element is moved and not the window. A
 * target of the full height is more than it can scroll, and the browser stops at the end.
 */
const toBottom = (page: Page) => page.locator('.shell-content').evaluate((e) => e.scrollTo(0, e.scrollHeight));

// The width also goes into the picture names, as in `portfolio-early-390`, so the two runs do not
// overwrite each other.
describe.each([
  ['390', false],
  ['360', true],
])('money screenshots at %s px', (width, small) => {
  it('the portfolio early and late in a life, top and bottom', async () => {
    for (const [name, played] of [
      ['early', earlyLife()],
      ['late', lateLife()],
    ] as const) {
      const page = await open(played, small, 'Cartera');
      expect(await page.getByTestId('row-indexFund').isVisible()).toBe(true);
      // The top is taken first because nothing scrolls back up afterwards.
      await shoot(page, `portfolio-${name}-${width}`);
      await toBottom(page);
      await shoot(page, `portfolio-${name}-${width}-bottom`);
    }
  });

  it('a product sheet and its amount sheet', async () => {
    const page = await open(lateLife(), small, 'Cartera');
    await page.getByTestId('row-indexFund').click();
    const sheet = page.getByRole('dialog', { name: Instrument.indexFund.label });
    await sheet.waitFor();
    await shoot(page, `product-sheet-${width}`);
    // The sell sheet is reached through the product sheet, so the two pictures must be taken in
    // this order.
    await sheet.getByRole('button', { name: 'Vender', exact: true }).click();
    await page.getByRole('dialog', { name: 'Vender' }).waitFor();
    await shoot(page, `sell-sheet-${width}`);
  });

  it('ostrich mode in a crash', async () => {
    const page = await open(crashLife(), small, 'Cartera');
    await page.getByRole('switch', { name: /Modo avestruz/ }).click();
    // This button belongs to the covered view, so its arrival shows that the cover is in place.
    await page.getByRole('button', { name: 'Mirar igualmente' }).waitFor();
    await shoot(page, `ostrich-${width}`);
  });

  it('the market early and late in a life, and in a crash', async () => {
    const early = await open(investingLife(), small, 'Mercado');
    expect(await early.getByTestId('market-phase').textContent()).toContain('mentor');
    await shoot(early, `market-early-${width}`);
    const late = await open(lateLife(), small, 'Mercado');
    await shoot(late, `market-late-${width}`);
    await toBottom(late);
    await shoot(late, `market-late-${width}-bottom`);
    const played = crashLife();
    // Checked on the Node life, so that a picture named after a crash cannot show another regime.
    expect(played.life.market.regime).toBe(MarketRegime.crash);
    const crash = await open(played, small, 'Mercado');
    await shoot(crash, `market-crash-${width}`);
  });
});
