// Pictures of the main moments of the game at phone size, to look at by eye. Each test also checks that its moment is on screen.
import { describe, expect, it } from 'vitest';
import { EventKind } from '../src/domain';
import type { Life } from '../src/domain';
import { findLife, investReady, openGame, playUntil, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { shoot } from './shoot';

const suite = useBrowserSuite();
/**
 * Played afresh at each call, so only the tests that use it pay for it. Month 120 is ten years of
 * twelve months, and the `!` makes the test rely on this seed and these options getting that far.
 */
const tenYears = () => playUntil(5, (l) => l.month >= 120, { number: 2, readBook: true, autoAmount: 100 })!;
/**
 * Turns a condition on a life into save text: `findLife` looks for a life that meets it, and the
 * page then opens on that very moment.
 */
const withEvent = (until: (l: Life) => boolean) =>
  saveText(findLife(until, { readBook: true, autoAmount: 100 }).log, 0);

describe('screenshots', () => {
  it('the introduction and the home screen in month 0', async () => {
    const page = await openGame(suite);
    await page.getByRole('button', { name: 'Empezar' }).waitFor();
    await shoot(page, 'intro');
    await page.getByRole('button', { name: 'Empezar' }).click();
    // Far less than the 3,400 ms a month takes at speed 1, so the header must still read January.
    await page.clock.runFor(100);
    expect(await page.getByTestId('header-date').textContent()).toBe('Enero · 25\u00a0años');
    await shoot(page, 'home-month-0');
  });

  it('the home screen after ten years, on a large and a small phone', async () => {
    // Each size gets its own page and its own file names; with shared names the second pass would
    // overwrite the first one's pictures.
    for (const small of [false, true]) {
      const page = await openGame(suite, { save: saveText(tenYears().log), small });
      await page.clock.runFor(100);
      await page.getByRole('region', { name: 'Lo último' }).waitFor();
      await shoot(page, small ? 'home-ten-years-360' : 'home-ten-years');
      // The picture covers only the viewport, so the lower part needs scrolling and a second shot.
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

  // The first column names both the test and its picture: `panic` gives `event-panic.png`. A life
  // with no pending event yields undefined and matches no row.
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
    const ready = investReady();
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    await page.getByRole('button', { name: 'Invertir' }).click();
    await page.getByRole('dialog').waitFor();
    await shoot(page, 'amount-sheet');
  });

  it('a big celebration', async () => {
    const page = await openGame(suite, { save: saveText(playUntil(1, (l) => l.month === 2)!.log, 0) });
    // One whole month at speed 1, from month 2 to month 3, which brings the celebration.
    await page.clock.runFor(3_400);
    await page.getByTestId('celebration').waitFor();
    // Moves the page's own timers on; the wait inside `shoot` is real time, for CSS animations.
    await page.clock.runFor(700);
    await shoot(page, 'celebration-big');
  });
});
