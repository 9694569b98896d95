// Sheets on the home tab: the month waits for the answer, and a double tap cannot close what it opened.
import { describe, expect, it } from 'vitest';
import { euros } from '../src/ui/format';
import { investReady, openGame, saveText, savedCommands } from './game-states';
import { useBrowserSuite } from './harness';
import { headerDate as date } from './save-files';
import { entrancesDone } from './settle';

const suite = useBrowserSuite();

describe('an amount sheet on the home tab', () => {
  it('holds the month while it is open and lets it go on once closed', async () => {
    const ready = investReady();
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    const before = await date(page);
    await page.getByRole('button', { name: 'Invertir' }).click();
    const sheet = page.getByRole('dialog', { name: 'Invertir en Fondo indexado mundial' });
    await sheet.waitFor();
    const shown = await sheet.innerText();
    await page.clock.runFor(20_000);
    expect(await date(page)).toBe(before);
    expect(await page.getByTestId('cash').textContent()).toBe(euros(ready.life.cash));
    expect(await sheet.innerText()).toBe(shown);

    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await page.clock.runFor(3_400);
    await expect.poll(() => date(page)).not.toBe(before);
    // One month after the sheet, none under it.
    const ticks = ready.log.commands.filter((c) => c.toJson().t === 'tick').length;
    await expect.poll(async () => (await savedCommands(page)).filter((c) => c.t === 'tick').length).toBe(ticks + 1);
  });

  it('stays open when the second tap of a double tap lands on the backdrop, and closes at a later tap', async () => {
    const ready = investReady();
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    await page.getByRole('button', { name: 'Invertir' }).dblclick();
    const sheet = page.getByRole('dialog', { name: 'Invertir en Fondo indexado mundial' });
    await sheet.waitFor();
    // The backdrop over the top of the screen, where the sheet never reaches.
    const backdrop = { x: 195, y: 20 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, backdrop)).toBe(
      'sheet-backdrop',
    );
    // As the second tap of the pair would, at once: the sheet stays.
    await page.mouse.click(backdrop.x, backdrop.y);
    await page.clock.runFor(300);
    await page.mouse.click(backdrop.x, backdrop.y);
    expect(await sheet.count()).toBe(1);

    await page.clock.runFor(200);
    await page.mouse.click(backdrop.x, backdrop.y);
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await page.getByTestId('cash').textContent()).toBe(euros(ready.life.cash));
  });
});

describe('a typed amount', () => {
  it.each([
    ['390×844', false],
    ['360×640', true],
  ])('is taken at %s, with a numeric keyboard and the limits of the slider', async (_size, small) => {
    const ready = investReady();
    const page = await openGame(suite, { save: saveText(ready.log, 0), small });
    await page.getByRole('button', { name: 'Invertir' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Invertir en Fondo indexado mundial' });
    await sheet.waitFor();
    const field = sheet.getByLabel('O escribe la cantidad');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    // Measured once the sheet has slid up: part way, its box comes out a hair short of what it is.
    await entrancesDone(page);
    expect((await field.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    const shown = sheet.locator('.amount-sheet__amount');

    // More than there is goes back to all there is, as the slider's far end.
    await field.fill('99999');
    expect(await shown.textContent()).toBe(euros(Math.round(ready.life.cash)));
    await field.fill('600');
    expect(await shown.textContent()).toBe('600\u00a0€');
    expect(await sheet.getByRole('slider').inputValue()).toBe('600');
    await page.clock.runFor(500);
    await sheet.getByRole('button', { name: 'Invertir', exact: true }).tap();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(async () => (await savedCommands(page)).at(-1)).toEqual({ t: 'buy', i: 'indexFund', a: 600 });
  });
});
