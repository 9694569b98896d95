// A surface that appears under the finger takes no tap meant for the one it replaced.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EventChoice, EventKind, Resolve } from '../src/domain';
import type { Life } from '../src/domain';
import { findLife, investReady, openGame, saveText, savedCommands } from './game-states';
import { useBrowserSuite } from './harness';
import { entrancesDone } from './settle';

const suite = useBrowserSuite();

/** An offer on the card whose acceptance brings the raise card at once. */
function offerThenRaise(l: Life): boolean {
  if (l.pendingEvent?.kind !== EventKind.betterOffer) return false;
  const after = l.clone();
  after.apply(new Resolve(EventChoice.acceptOffer));
  return after.pendingEvent?.kind === EventKind.raise;
}

const centre = async (page: Page, name: string) => {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe.each([
  ['390×844', false],
  ['360×640', true],
])('at %s', (_size, small) => {
  it('a double tap on "Aceptar el puesto" accepts the offer and leaves the raise card unanswered', async () => {
    const offer = findLife(offerThenRaise, { readBook: true, autoAmount: 100 });
    const page = await openGame(suite, { save: saveText(offer.log, 0), small });
    await page.locator('.event-card').waitFor();
    await entrancesDone(page);
    await page.clock.runFor(500);
    const at = await centre(page, 'Aceptar el puesto');
    await page.touchscreen.tap(at.x, at.y);
    await page.getByRole('heading', { name: /^¡Ganas .* más al mes!$/ }).waitFor();
    // The second tap of the pair, where the finger already was.
    await page.touchscreen.tap(at.x, at.y);
    await page.clock.runFor(100);
    await expect.poll(async () => (await savedCommands(page)).length).toBe(offer.log.commands.length + 1);
    expect((await savedCommands(page)).at(-1)).toEqual({ t: 'event', c: 'acceptOffer' });
    expect(await page.locator('.event-card').count()).toBe(1);

    // Once the card has been up a moment, a tap answers it.
    await page.clock.runFor(400);
    await page.getByRole('button', { name: 'Seguir como estoy' }).tap();
    await expect.poll(async () => (await savedCommands(page)).at(-1)).toEqual({ t: 'event', c: 'keepLifestyle' });
  });

  it("a double tap on a sheet's confirm button buys once and stays on Inicio", async () => {
    const ready = investReady();
    const page = await openGame(suite, { save: saveText(ready.log, 0), small });
    await page.getByRole('button', { name: 'Invertir', exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Invertir en Fondo indexado mundial' });
    await sheet.waitFor();
    await entrancesDone(page);
    await page.clock.runFor(500);
    const confirm = sheet.getByRole('button', { name: 'Invertir', exact: true });
    const box = (await confirm.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await expect.poll(() => sheet.count()).toBe(0);
    // What lies under the button once the sheet has gone: the tab bar or the screen; the tap must reach neither.
    await page.touchscreen.tap(x, y);
    expect(await page.locator('.shell-strip').count()).toBe(0);
    expect(await page.getByRole('button', { name: /Inicio/ }).getAttribute('aria-current')).toBe('page');
    const buys = (await savedCommands(page)).filter((c) => c.t === 'buy');
    expect(buys).toHaveLength(1);
    await expect.poll(() => page.getByTestId('tap-shield').count()).toBe(0);
  });
});
