// A brand-new game is on disk from its first moment: a reload at once comes back to the same life and taps.
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness';
import { reloadOnClock } from './life-ends';
import { logOf, opfsText, pauseClock } from './save-files';

const suite = useBrowserSuite();

describe.each([
  ['390×844', false],
  ['360×640', true],
])('a new game at %s', (_size, small) => {
  it('is saved before its first month, and a reload keeps its seed and the overtime tapped', async () => {
    const { page } = await suite.phone({ small, open: false });
    await pauseClock(page);
    // Opened with no save and without `fixFreshSeed`, so the seed is whatever the game gives this
    // life.
    await page.goto(suite.url);
    await page.getByRole('button', { name: 'Empezar' }).tap();
    await page.getByRole('button', { name: 'Pausa' }).tap();
    // The write lands in real time, so it is polled; until the file holds a log, the seed reads as
    // null.
    await expect.poll(async () => logOf(await opfsText(page, 'partida.json'))?.setup.seed ?? null).not.toBeNull();
    const seed = logOf(await opfsText(page, 'partida.json'))!.setup.seed;
    const work = page.getByTestId('work-button');
    await work.tap();
    await work.tap();
    const cash = await page.getByTestId('cash').textContent();
    // The taps must have changed the cash, or the equal amount after the reload would also fit a
    // life begun anew.
    expect(cash).not.toBe('500\u00a0€');

    await reloadOnClock(page);
    await page.getByTestId('header-date').waitFor();
    expect(await page.getByRole('button', { name: 'Empezar' }).count()).toBe(0);
    expect(await page.getByTestId('header-date').textContent()).toBe('Enero · 25\u00a0años');
    expect(await page.getByTestId('cash').textContent()).toBe(cash);
    // A new life could show the same date; the seed tells the saved one apart.
    expect(logOf(await opfsText(page, 'partida.json'))!.setup.seed).toBe(seed);
  });
});
