/*
 * Opens the game at two phone sizes and checks its tab title, its visible name and its background.
 * The colour is read as computed, so it proves that the styles were applied.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness';

const suite = useBrowserSuite();

describe('the built page on a phone', () => {
  it.each([
    ['390x844', false],
    ['360x640', true],
  ])('shows the title on the dark background at %s', async (_size, small) => {
    const { page } = await suite.phone({ small });
    expect(await page.title()).toBe('Taravela');
    await expect.poll(() => page.getByText('Taravela', { exact: true }).first().isVisible()).toBe(true);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(14, 28, 25)');
  });
});
