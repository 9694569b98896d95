/*
 * Opens a fresh game and moves the page's clock by whole months, checking the header and the saved
 * log. Months pass only while the page is visible.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness';
import { expectHeader, headerDate, logOf, openFresh, opfsText, runMonths, setHidden } from './save-files';

const suite = useBrowserSuite();

// Kept under a year: from month 12 on, a job offer or a course suggestion may stop the clock.
describe('the clock in the browser', () => {
  it('runs the months by itself, saving each one, and holds still while the page is hidden', async () => {
    const { page } = await suite.phone({ open: false });
    await openFresh(page, suite.url);
    expect(await headerDate(page)).toBe('Enero · 25 años');

    await runMonths(page, 3);
    await expectHeader(page, 'Abril · 25 años');
    // One command for each month passed, with no others in between.
    await expect.poll(async () => logOf(await opfsText(page, 'partida.json'))?.commands.length).toBe(3);

    await setHidden(page, true);
    // These five months are lost, not postponed: two more after returning give Junio, where
    // catching up would give Noviembre.
    await runMonths(page, 5);
    await expectHeader(page, 'Abril · 25 años');
    await setHidden(page, false);
    await runMonths(page, 2);
    await expectHeader(page, 'Junio · 25 años');
    expect(await page.getByTestId('lock-message').count()).toBe(0);
  });
});
