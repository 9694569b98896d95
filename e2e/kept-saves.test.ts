/*
 * Checks how copies of a save that were put aside are listed, exported, restored and deleted on
 * the legacy screen. Most tests stop the page's clock, write files into the browser's private file
 * storage under the names the game uses, and then open the game, which reads partida.json at
 * launch. A name's suffix tells why a copy exists: unreadable, before-restore or before-import.
 * After acting on the cards, the tests read the storage or the downloaded file again, so a correct
 * screen over wrong files still fails. One test goes through IndexedDB instead.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LifeLog, LifeSetup, Profile } from '../src/domain';
import { findLife, saveText } from './game-states';
import { saveWithProfile } from './life-ends';
import { useBrowserSuite } from './harness';
import { expectHeader, logOf, opfsNames, opfsText, passIntro, pauseClock, writeThenOpen } from './save-files';
import { snap } from './shoot';

const suite = useBrowserSuite();

/**
 * Writes the files before the game opens, because a save is judged at launch, and returns once the
 * page's shell is there. Callers pause the clock first, so no month passes and rewrites
 * partida.json behind the test.
 */
async function openWithFiles(page: Page, files: Record<string, string>): Promise<void> {
  await writeThenOpen(page, suite.url, files);
  await page.locator('.shell').first().waitFor();
}

/**
 * Builds a predicate for findLife that also refuses a life with an event pending, so the page does
 * not open on a question to be answered.
 */
const calm = (months: number) => (l: { month: number; pendingEvent: unknown }) =>
  l.month >= months && l.pendingEvent === null;

describe('saves kept aside, on the legacy screen', () => {
  it('lists them with date and size, exports each as a file, and restores one that plays, keeping the running one aside', async () => {
    const running = saveText(findLife(calm(3)).log);
    const kept = findLife(calm(60), {}, 40);
    const keptText = saveText(kept.log);
    // JSON cut off after a colon, 23 bytes long. It cannot be parsed, which is why this copy can
    // be exported but is offered no "Recuperar" further down.
    const broken = '{"version":2,"profile":';
    const { page } = await suite.phone({ open: false });
    await pauseClock(page);
    await openWithFiles(page, {
      'partida.json': running,
      'partida.json.unreadable-1': keptText,
      'partida.json.unreadable-2': broken,
    });
    // Three months after January at 25. The same header check at the end expects month 60, January
    // at 30, which tells the restored life from this one.
    await expectHeader(page, 'Abril · 25\u00a0años');

    await page.getByRole('button', { name: 'Legado' }).click();
    const cards = page.getByTestId('kept-save');
    await expect.poll(() => cards.count()).toBe(2);
    const card = (name: string) => page.locator(`[data-testid="kept-save"][data-name="${name}"]`);
    const facts = async (name: string) => (await card(name).locator('.kept-save__facts').textContent()) ?? '';
    expect(await facts('partida.json.unreadable-2')).toMatch(/^\d{1,2} \S+ 20\d\d, \d{1,2}:\d\d · 23 bytes$/);
    // A copy of 1,024 bytes or less would not fit the KB pattern that follows, so the size is
    // checked first.
    expect(keptText.length).toBeGreaterThan(1024);
    // 12,700 characters give 12.4, shown as "12,4 KB". Counting characters equals counting bytes
    // only while the save is plain ASCII. With the point turned into a comma, nothing is left in
    // the number for the pattern to misread.
    expect(await facts('partida.json.unreadable-1')).toMatch(
      new RegExp(` · ${(keptText.length / 1024).toFixed(1).replace('.', ',')} KB$`),
    );
    await snap(page, 'kept-saves', { fullPage: true });

    // Exported byte for byte, under a name a phone can open.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card('partida.json.unreadable-2').getByRole('button', { name: 'Exportar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('taravela-unreadable-2.json');
    expect(readFileSync(await download.path(), 'utf8')).toBe(broken);

    expect(await card('partida.json.unreadable-2').getByRole('button', { name: 'Recuperar' }).count()).toBe(0);
    await card('partida.json.unreadable-1').getByRole('button', { name: 'Recuperar' }).click();
    await page.getByRole('button', { name: 'Sí, recuperar' }).click();
    await page.getByText('Partida recuperada. La que jugabas está ahora en esta lista.').waitFor();
    // Three cards and not two: the restored copy stays in the list, and the life that was running
    // joins it.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await card('partida.json.before-restore-1').textContent()).toContain('Antes de recuperar otra');

    // The logs are compared and not the raw text, so the restored save may differ elsewhere as
    // long as the life is the same.
    expect(logOf(await opfsText(page, 'partida.json'))).toEqual(logOf(keptText));
    expect(logOf(await opfsText(page, 'partida.json.before-restore-1'))).toEqual(logOf(running));
    expect(await opfsNames(page)).toEqual([
      'partida.json',
      'partida.json.before-restore-1',
      'partida.json.unreadable-1',
      'partida.json.unreadable-2',
    ]);
    await page.getByRole('button', { name: 'Inicio' }).click();
    await expectHeader(page, 'Enero · 30\u00a0años');
  });
});

describe('a save with one flipped bit', () => {
  it('goes aside at launch, and opens again from the kept copies with a warning that it changed', async () => {
    const text = saveText(findLife(calm(3)).log);
    // Guards the replace below, which would change nothing, without a word, if the text were not
    // found. Turning the character 0 into 1 flips a single bit and leaves valid JSON, so a parser
    // alone would accept the save.
    expect(text).toContain('"legacy":0,');
    const { page } = await suite.phone({ open: false, small: true });
    await pauseClock(page);
    await openWithFiles(page, { 'partida.json': text.replace('"legacy":0,', '"legacy":1,') });
    // January at 25 is a new life: the changed save was not played, although its month was April.
    await expectHeader(page, 'Enero · 25\u00a0años');
    await passIntro(page);

    await page.getByRole('button', { name: 'Legado' }).click();
    const card = page.locator('[data-testid="kept-save"][data-name="partida.json.unreadable-1"]');
    await card.getByTestId('kept-save-changed').waitFor();
    expect(await card.getByTestId('kept-save-changed').textContent()).toMatch(
      /^Esta copia ha cambiado desde que se guardó: /,
    );
    await card.scrollIntoViewIfNeeded();
    await snap(page, 'kept-save-changed');
    await card.getByRole('button', { name: 'Recuperar' }).click();
    await page.getByRole('button', { name: 'Sí, recuperar' }).click();
    await page.getByText('Partida recuperada. La que jugabas está ahora en esta lista.').waitFor();
    // The recovered save is written a task after the tap: a read at once can still meet the one before it.
    await expect.poll(async () => logOf(await opfsText(page, 'partida.json'))).toEqual(logOf(text));
    await page.getByRole('button', { name: 'Inicio' }).click();
    await expectHeader(page, 'Abril · 25\u00a0años');
  });
});

describe('saves kept aside, between lives', () => {
  it('lists the copy a restore or an import puts aside while the legacy tab stays on screen', async () => {
    // A save between lives: one life played and the second set up with no command recorded. The
    // legacy points serve as a mark, 5 for the running save, 9 for the kept copy and 1 for the
    // import, so the number on screen tells which one is in use.
    const between = (seed: number, legacy: number) =>
      saveWithProfile(new LifeLog(new LifeSetup(seed, 2, [])), new Profile({ legacy, livesPlayed: 1 }));
    const { page } = await suite.phone({ open: false });
    await pauseClock(page);
    await openWithFiles(page, { 'partida.json': between(3, 5), 'partida.json.unreadable-1': between(4, 9) });
    // Sorted, so the test depends on which copies are listed and not on the order of their cards.
    const names = () =>
      page.getByTestId('kept-save').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-name')).sort());
    await expect.poll(names).toEqual(['partida.json.unreadable-1']);

    await page.getByRole('button', { name: 'Recuperar' }).click();
    await page.getByRole('button', { name: 'Sí, recuperar' }).click();
    await expect.poll(names).toEqual(['partida.json.before-restore-1', 'partida.json.unreadable-1']);
    expect(await page.getByTestId('legacy-points').textContent()).toBe('9');

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Importar partida' }).click(),
    ]);
    await chooser.setFiles({ name: 'partida.json', mimeType: 'application/json', buffer: Buffer.from(between(5, 1)) });
    await page.getByRole('button', { name: 'Sí, importar' }).click();
    await expect
      .poll(names)
      .toEqual(['partida.json.before-import-1', 'partida.json.before-restore-1', 'partida.json.unreadable-1']);
    expect(await page.getByTestId('legacy-points').textContent()).toBe('1');
    expect(await page.getByRole('button', { name: 'Empezar la vida 2' }).isVisible()).toBe(true);
  });
});

describe('saves kept aside where only IndexedDB can write', () => {
  it('lists the copy of an unreadable save with its date and size', async () => {
    const { context, page } = await suite.phone({ open: false });
    // Runs before the page's own scripts on each navigation, so the game starts with this way of
    // writing files already gone.
    await context.addInitScript('delete FileSystemFileHandle.prototype.createWritable;');
    await pauseClock(page);
    // A page of the same origin that does not start the game. IndexedDB belongs to the origin, so
    // the bytes can be placed here before the game looks for them.
    await page.goto(new URL('not-the-game.txt', suite.url).href);
    const broken = '{"version":2,"profile":{"legacy":';
    await page.evaluate(
      (text) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('taravela', 1);
          // Runs because the database does not exist yet. The store has no key path, which is why
          // put is given the file name as a separate key.
          open.onupgradeneeded = () => open.result.createObjectStore('files');
          open.onerror = () => fail(open.error ?? new Error('indexedDB.open failed'));
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(new TextEncoder().encode(text), 'partida.json');
            // Finishes on the transaction's completion, not on the request's success: only then
            // are the bytes committed and the next navigation cannot undo them. Closing the
            // connection keeps it from blocking another one that needs to change the database.
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
          };
        }),
      broken,
    );
    await page.goto(suite.url);
    await page.getByRole('button', { name: 'Empezar' }).click();
    // The first month's save puts the unreadable bytes aside before it writes.
    await page.clock.runFor(3400);
    await expectHeader(page, 'Febrero · 25\u00a0años');
    await page.getByRole('button', { name: 'Legado' }).click();
    const card = page.getByTestId('kept-save');
    await card.waitFor();
    expect(await card.getAttribute('data-name')).toBe('partida.json.unreadable-1');
    expect(await card.locator('.kept-save__facts').textContent()).toMatch(
      /^\d{1,2} \S+ 20\d\d, \d{1,2}:\d\d · 33 bytes$/,
    );
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card.getByRole('button', { name: 'Exportar' }).click(),
    ]);
    expect(readFileSync(await download.path(), 'utf8')).toBe(broken);
  });
});

describe('removing saves kept aside', () => {
  it('says when the copies take megabytes, and removes one only after a yes', async () => {
    const running = saveText(findLife(calm(3)).log);
    // Spaces after the JSON still read: three copies of two megabytes each.
    const big = (n: number) => `{"version":2,"profile":{"legacy":${n},"livesPlayed":0,"upgrades":[]}}`.padEnd(2 << 20);
    const { page } = await suite.phone({ open: false });
    await pauseClock(page);
    await openWithFiles(page, {
      'partida.json': running,
      'partida.json.unreadable-1': big(1),
      'partida.json.unreadable-2': big(2),
      'partida.json.before-import-1': big(3),
    });
    await page.getByRole('button', { name: 'Legado' }).click();
    const cards = page.getByTestId('kept-save');
    await expect.poll(() => cards.count()).toBe(3);
    const crowded = page.getByTestId('kept-saves-crowded');
    // Each copy is padded to 2 << 20 = 2,097,152 characters of ASCII, so three take 6,291,456
    // bytes, exactly 6,0 MB.
    expect(await crowded.textContent()).toBe('Las copias ocupan 6,0 MB en el teléfono. Borra las que ya no quieras.');

    const card = page.locator('[data-testid="kept-save"][data-name="partida.json.unreadable-2"]');
    await card.getByRole('button', { name: 'Borrar' }).click();
    await snap(page, 'kept-saves-remove', { fullPage: true });
    await card.getByRole('button', { name: 'Cancelar' }).click();
    // The first "Borrar" only asks. After "Cancelar" the file itself must still be there, not just
    // its card.
    expect(await opfsNames(page)).toContain('partida.json.unreadable-2');

    await card.getByRole('button', { name: 'Borrar' }).click();
    await card.getByRole('button', { name: 'Sí, borrar' }).click();
    await page.getByText('Copia borrada.').waitFor();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await opfsNames(page)).toEqual([
      'partida.json',
      'partida.json.before-import-1',
      'partida.json.unreadable-1',
    ]);
    // Four megabytes left are not worth a word.
    expect(await crowded.count()).toBe(0);
  });
});
