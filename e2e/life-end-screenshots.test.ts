// Pictures of the end of a life and of the legacy tab at both phone sizes, to look at by eye.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Achievement, LegacyUpgrade, Profile } from '../src/domain';
import { openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { playPlan, saveWithProfile } from './life-ends';
import { snap } from './shoot';

const suite = useBrowserSuite();
/** The whole scrolling column as three pictures: its top, its middle and its bottom. */
async function shootColumn(page: Page, scroller: string, name: string): Promise<void> {
  // Playwright rejects an evaluate on a locator that matches several elements, so the first match
  // is taken.
  const column = page.locator(scroller).first();
  await snap(page, `${name}-top`);
  // The furthest an element can scroll is scrollHeight minus clientHeight, and half of that is the
  // middle. A column 2,000 px tall seen through 800 px scrolls 1,200 at most, so this goes to 600.
  await column.evaluate((e) => e.scrollTo(0, (e.scrollHeight - e.clientHeight) / 2));
  await snap(page, `${name}-middle`);
  // The full height lies past the last possible position. The browser clamps it, which lands
  // exactly on the bottom.
  await column.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await snap(page, `${name}-bottom`);
}

/**
 * A function rather than a value, so each test plays its own life and no log is shared between the
 * two sizes.
 */
const millionaire = () => playPlan(3, (l) => l.ended, { ambitious: true })!;
const retired = () => playPlan(15, (l) => l.ended)!;
const sizes = [
  ['390', false],
  ['360', true],
] as const;

describe('screenshots of the end of a life', () => {
  // The clock moves in two steps, 1,000 ms and then 2,000 ms, so one picture falls inside the
  // reveals. The total matches the 3,000 ms of the other summary test, after which the heading is
  // read.
  it.each(sizes)("a millionaire's summary after the reveals, at %s", async (name, small) => {
    const page = await openGame(suite, { save: saveText(millionaire().log, 0), small });
    // Halfway through the reveals, with the confetti falling.
    await page.clock.runFor(1_000);
    await snap(page, `summary-millionaire-${name}-revealing`);
    await page.clock.runFor(2_000);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toMatch(/^¡Millonario a los \d+!$/);
    await shootColumn(page, '.summary', `summary-millionaire-${name}`);
  });

  it.each(sizes)('the summary of a life ended at 65, at %s', async (name, small) => {
    const page = await openGame(suite, { save: saveText(retired().log, 0), small });
    await page.clock.runFor(3_000);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Te jubilas a los 65');
    await shootColumn(page, '.summary', `summary-65-${name}`);
  });

  it.each(sizes)('the legacy tab during a life, at %s', async (name, small) => {
    // Stops at month 200 or later, over sixteen years in, and only when no event waits for an
    // answer. Life number 2 goes with the one life already played in the profile below.
    const midLife = playPlan(3, (l) => l.month >= 200 && l.pendingEvent === null, { ambitious: true, number: 2 })!;
    const profile = new Profile({
      legacy: 40,
      livesPlayed: 1,
      upgrades: [LegacyUpgrade.speed],
      achievements: [Achievement.cushion, Achievement.firstInvestment],
    });
    const page = await openGame(suite, { save: saveWithProfile(midLife.log, profile), small });
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /^Legado/ })
      .click();
    await page.getByText('puntos de Legado').waitFor();
    // Past the notice the replay left.
    await page.clock.runFor(4_200);
    await shootColumn(page, '.shell-content', `legacy-in-life-${name}`);
  });

  it.each(sizes)('the legacy tab between lives, at %s', async (name, small) => {
    const page = await openGame(suite, { save: saveText(retired().log, 0), small });
    await page.clock.runFor(3_000);
    // Collecting the points is what leads from the summary to the legacy tab between lives. The
    // wait for the button of life 2 keeps the pictures from being taken before that change.
    await page.getByRole('button', { name: /^Cobrar \d+ de Legado$/ }).click();
    await page.getByRole('button', { name: 'Empezar la vida 2' }).waitFor();
    await shootColumn(page, '.shell-content', `legacy-between-lives-${name}`);
  });
});
