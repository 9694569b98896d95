/*
 * Moves the page's time by hand and reads the result from the header's date and the stored save.
 * The first case hides and shows the page of a fresh life; the second loads a life that already
 * has the speed upgrade and reloads it twice, once paused and once at ×4.
 */
import { describe, expect, it } from 'vitest';
import { LegacyUpgrade, Profile } from '../src/domain';
import { encodeSave } from '../src/data/save-store';
import { openWithSave, playUntil } from './game-states';
import { useBrowserSuite } from './harness';
import { expectHeader, headerDate, logOf, openFresh, opfsText, pauseClock, runMonths, setHidden } from './save-files';

const suite = useBrowserSuite();

// Kept under a year: from month 12 on, a job offer or a course suggestion may stop the clock.
describe('the clock in the browser', () => {
  it('runs the months by itself, saving each one, and holds still while the page is hidden', async () => {
    const { page } = await suite.phone({ open: false });
    await openFresh(page, suite.url);
    expect(await headerDate(page)).toBe('Enero · 25\u00a0años');

    await runMonths(page, 3);
    await expectHeader(page, 'Abril · 25\u00a0años');
    // One command per month passed. The save may land after the header has changed, so the count
    // is polled; while there is no log to read yet, `?.` gives undefined and the poll tries again.
    await expect.poll(async () => logOf(await opfsText(page, 'partida.json'))?.commands.length).toBe(3);

    await setHidden(page, true);
    await runMonths(page, 5);
    await expectHeader(page, 'Abril · 25\u00a0años');
    await setHidden(page, false);
    // Two months on from April is June: the five spent hidden are dropped, not caught up on
    // return.
    await runMonths(page, 2);
    await expectHeader(page, 'Junio · 25\u00a0años');
    expect(await page.getByTestId('lock-message').count()).toBe(0);
  });
});

describe('the speed across a reload', () => {
  it('keeps the pause and a bought ×4 as the player left them', async () => {
    const profile = new Profile({ livesPlayed: 1, upgrades: [LegacyUpgrade.speed] });
    const played = playUntil(3, (l) => l.month >= 2, { number: 2, upgrades: [LegacyUpgrade.speed] })!;
    const { page } = await suite.phone({ open: false });
    // Held before the page loads, so that no month slips by between reading the date and pressing
    // Pausa.
    await pauseClock(page);
    await openWithSave(page, suite.url, new TextDecoder().decode(encodeSave({ profile, log: played.log })));
    const speed = (name: string) => page.getByRole('button', { name, exact: true });
    await speed('Pausa').waitFor();
    const month = await headerDate(page);

    await speed('Pausa').click();
    await page.reload();
    await speed('Pausa').waitFor();
    // Longer than a month at ×1, so a pause lost in the reload would show as a new date.
    await page.clock.runFor(4_000);
    expect(await headerDate(page)).toBe(month);
    expect(await speed('Pausa').getAttribute('aria-pressed')).toBe('true');

    await speed('Velocidad x4').click();
    await page.reload();
    await speed('Velocidad x4').waitFor();
    expect(await speed('Velocidad x4').getAttribute('aria-pressed')).toBe('true');
    // A month at ×4 takes under a second; at ×1 it would take over three.
    await page.clock.runFor(1_000);
    await expect.poll(() => headerDate(page)).not.toBe(month);
  });
});
