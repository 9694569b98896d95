// A phone on its side, 640 × 360: a sheet shows the buttons it is for, whatever scrolls above them.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { navTab } from './life-ends';
import { investingLife } from './money-states';
import { entrancesDone } from './settle';

const suite = useBrowserSuite();

/** Whether a tap at the middle of `button` reaches it, on screen. */
async function reachable(button: Locator): Promise<boolean> {
  return button.evaluate((b) => {
    const r = b.getBoundingClientRect();
    // Gives the topmost element at that point, or null when the point is off screen. It may be a
    // label or an icon inside the button, hence `contains` below.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The whole height has to be on screen, not just the middle: at 360 px high, a button from 320
    // to 368 fails although its middle, 344, can be tapped.
    return r.bottom <= innerHeight && r.top >= 0 && hit !== null && b.contains(hit);
  });
}

async function onPortfolioSideways(): Promise<Page> {
  const page = await openGame(suite, { save: saveText(investingLife().log) });
  // Turned only after the game has opened upright, so the layout has to follow the change.
  await page.setViewportSize({ width: 640, height: 360 });
  await navTab(page, 'Cartera').click();
  return page;
}

describe('sheets at 640 × 360', () => {
  it("show every button of a fund's sheet without scrolling", async () => {
    const page = await onPortfolioSideways();
    await page.getByTestId('row-indexFund').click();
    const sheet = page.getByRole('dialog', { name: 'Fondo indexado mundial' });
    await sheet.waitFor();
    // A sheet still rising would be measured away from its final place.
    await entrancesDone(page);
    const buttons = await sheet.getByRole('button').all();
    // `all()` does not wait, and a loop over an empty list would pass without checking anything.
    expect(buttons.length).toBeGreaterThan(1);
    for (const button of buttons) expect(await reachable(button)).toBe(true);
  });

  it('show the confirm button of the deposit sheet, the tallest amount sheet', async () => {
    const page = await onPortfolioSideways();
    await page.getByTestId('row-deposits').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Abrir uno' }).click();
    const sheet = page.getByRole('dialog', { name: 'Depósito a plazo' });
    await sheet.waitFor();
    await entrancesDone(page);
    expect(await reachable(sheet.getByRole('button', { name: 'Abrir el depósito' }))).toBe(true);
  });
});
