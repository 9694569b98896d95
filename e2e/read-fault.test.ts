/*
 * Opens the game on a phone that holds a save but refuses to read it, and checks that the player
 * can retry or start again without losing the file. openUnreadable installs the failing read,
 * pauses the clock, writes the save and waits for the fault notice. Both tests then steer two
 * things by hand: the page's failReads flag, which decides whether the disk answers, and the
 * paused clock, which has to be run for the store's tries to go on. The file's text is compared at
 * the end with what was written.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LifeLog, LifeSetup, Profile, Tick } from '../src/domain';
import { useBrowserSuite } from './harness';
import { saveWithProfile } from './life-ends';
import { expectHeader, opfsNames, opfsText, pauseClock, writeThenOpen } from './save-files';
import { snap } from './shoot';

const suite = useBrowserSuite();

// The phone holds the save but will not give its bytes while the page's `failReads` is set.
const failingReads = `
  window.failReads = true;
  const read = Blob.prototype.arrayBuffer;
  Blob.prototype.arrayBuffer = function () {
    if (window.failReads && this instanceof File && this.name === 'partida.json')
      return Promise.reject(new DOMException('No se puede leer', 'NotReadableError'));
    return read.call(this);
  };
`;

/** Lets the page's paused clock run until `shown` shows: the store pauses between its tries. */
async function untilShown(page: Page, shown: Locator): Promise<Locator> {
  await expect
    .poll(async () => {
      // Time moves only inside the poll, 200 ms per look. Waiting without it would hang, because
      // the pauses between tries are on the stopped clock.
      await page.clock.runFor(200);
      return shown.isVisible();
    })
    .toBe(true);
  return shown;
}

/** The game opened on `save` while the phone refuses to read it, once it says so. */
async function openUnreadable(save: string): Promise<{ page: Page; fault: Locator }> {
  // Opened without the game, since the failing read and the paused clock must be in place before
  // its first script runs; otherwise the save could load normally.
  const { context, page } = await suite.phone({ open: false });
  await context.addInitScript(failingReads);
  await pauseClock(page);
  await writeThenOpen(page, suite.url, { 'partida.json': save });
  return { page, fault: await untilShown(page, page.getByTestId('read-fault')) };
}

describe('a save the phone will not read at start-up', () => {
  it('says so with "Reintentar", and once the disk reads again brings back the same life and legacy', async () => {
    // Two ticks take the life from January to March, the month the header must show once the save
    // is read.
    const save = saveWithProfile(
      new LifeLog(new LifeSetup(815, 3, []), [Tick.instance, Tick.instance]),
      new Profile({ legacy: 37, livesPlayed: 2 }),
    );
    const { page, fault } = await openUnreadable(save);
    expect(await fault.getByRole('heading').textContent()).toBe('No se ha podido leer tu partida');
    await snap(page, 'read-fault');

    // Still failing: the player is told, and nothing changes.
    await fault.getByRole('button', { name: 'Reintentar' }).click();
    const again = page.getByText('Todavía no se puede leer. Prueba otra vez dentro de un momento.');
    await untilShown(page, again);
    await page.getByText('Todavía no se puede leer. Prueba otra vez dentro de un momento.').waitFor();

    // Changed in the live page, without a reload: loading again would run the init script anew and
    // set the flag back to true.
    await page.evaluate(() => ((window as unknown as { failReads: boolean }).failReads = false));
    await fault.getByRole('button', { name: 'Reintentar' }).click();
    await expectHeader(page, 'Marzo · 25\u00a0años');
    await page.getByRole('button', { name: 'Legado' }).click();
    expect(await page.getByTestId('legacy-points').textContent()).toBe('37');
    await page.getByText('Vidas jugadas: 2', { exact: false }).waitFor();
    // The failed tries must leave no trace: no copy set aside, and the save's text just as it was.
    expect(await opfsNames(page)).toEqual(['partida.json']);
    expect(await opfsText(page, 'partida.json')).toBe(save);
  });

  it('starts afresh only when the player asks, and keeps the file aside in the legacy tab', async () => {
    const save = saveWithProfile(
      new LifeLog(new LifeSetup(815, 3, []), [Tick.instance]),
      new Profile({ legacy: 37, livesPlayed: 2 }),
    );
    const { page, fault } = await openUnreadable(save);
    await fault.getByRole('button', { name: 'Empezar de nuevo' }).click();
    // Starting again takes a second, explicit yes, so one stray tap cannot give up the old life.
    await fault.getByRole('button', { name: 'Sí, empezar de nuevo' }).click();
    await page.getByRole('button', { name: 'Empezar' }).click();
    // With the clock paused, the new life gets its first month only from this run, and it is that
    // month's save that deals with the unreadable file.
    await page.clock.runFor(3400);
    await expectHeader(page, 'Febrero · 25\u00a0años');
    // The month's save moves the file aside; its tries to read it first pause on the clock.
    await page.clock.runFor(1000);
    // Cleared only after the save has had its time, so the old file was moved aside while reads
    // still failed: keeping it does not depend on being able to read it.
    await page.evaluate(() => ((window as unknown as { failReads: boolean }).failReads = false));
    await page.getByText('La partida que no se pudo leer se guardará aparte: la tendrás en Legado.').waitFor();
    await page.getByRole('button', { name: 'Legado' }).click();
    await page.locator('[data-testid="kept-save"][data-name="partida.json.unreadable-1"]').waitFor();
    // The set-aside file holds the original text in full, which is what makes it worth offering in
    // the legacy tab.
    expect(await opfsText(page, 'partida.json.unreadable-1')).toBe(save);
  });
});
