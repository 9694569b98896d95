// Whole lives played by touch alone: the clock runs, every event is answered on its card, the summary collects the
// legacy, an upgrade is bought between lives and the next life starts with it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LegacyUpgrade, LifeLog, LifeSetup, Profile } from '../src/domain';
import { euros } from '../src/ui/format';
import { openGame, readSaved, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import {
  answerLikeDefault,
  earnedByNewProfile as earned,
  legacyPoints as points,
  navTab as tab,
  playPlan,
  saveWithProfile,
} from './life-ends';

const suite = useBrowserSuite();

/** Lets the clock run in steps of `stepMs`, answering every event as it comes, until the summary shows. */
async function liveToTheEnd(page: Page, stepMs: number): Promise<void> {
  for (let step = 0; step < 2_000; step++) {
    if ((await page.locator('.summary').count()) > 0) return;
    while (await answerLikeDefault(page));
    await page.clock.runFor(stepMs);
  }
  throw new Error('The life did not end');
}

async function expectLockedOnLegacy(page: Page): Promise<void> {
  expect(await tab(page, 'Legado').getAttribute('aria-current')).toBe('page');
  for (const label of ['Inicio', 'Cartera', 'Vida', 'Legado']) expect(await tab(page, label).isDisabled()).toBe(true);
  expect(await page.getByText('⏸ El tiempo se para mientras no estás en Inicio').count()).toBe(0);
}

describe('a whole life by touch', () => {
  it('from month 0 of a first life to the summary at x1, then into the second life with faster time bought', async () => {
    // The first seed whose life, left to run with every event answered by default, earns 15 points or more.
    const seed = 807;
    const expected = playPlan(seed, (l) => l.ended)!.life;
    expect(earned(expected)).toBeGreaterThanOrEqual(LegacyUpgrade.speed.cost);

    // Reduced motion keeps the forty years quick to draw: no figure rolls between months.
    const page = await openGame(suite, {
      save: saveText(new LifeLog(new LifeSetup(seed, 1, [])), 0),
      reducedMotion: true,
    });
    await page.getByRole('button', { name: 'Empezar' }).click();
    expect(await page.getByTestId('header-date').textContent()).toBe('Enero · 25\u00a0años');
    expect(await page.getByRole('button', { name: 'Velocidad x2' }).count()).toBe(0);

    // Three months at a time: an event stops the clock, so a short step wastes little waiting for its answer.
    await liveToTheEnd(page, 3 * 3_400);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Te jubilas a los 65');
    expect(await page.getByTestId('final-net-worth').textContent()).toBe(euros(expected.netWorth));
    const collect = page.getByRole('button', { name: `Cobrar ${earned(expected)} de Legado` });
    expect(await collect.isVisible()).toBe(true);

    await collect.click();
    await page.getByRole('button', { name: 'Empezar la vida 2' }).waitFor();
    await expectLockedOnLegacy(page);
    expect(await points(page)).toBe(earned(expected));
    await page.getByRole('button', { name: 'Comprar Velocidad por 15 puntos' }).click();
    expect(await points(page)).toBe(earned(expected) - 15);

    await page.getByRole('button', { name: 'Empezar la vida 2' }).click();
    expect(await page.getByTestId('header-date').textContent()).toBe('Enero · 25\u00a0años');
    expect(await tab(page, 'Inicio').getAttribute('aria-current')).toBe('page');
    // The upgrade in force: x4 is on offer and a month now passes in 0,9 s.
    await page.getByRole('button', { name: 'Velocidad x4' }).click();
    await page.clock.runFor(900);
    // Read from the save: the month may open with a card that takes the header's place.
    await expect
      .poll(async () => (await readSaved(page)).log?.commands.filter((command) => command.t === 'tick').length)
      .toBe(1);
  }, 240_000);

  it('from the last months of a life at x4, on a small phone, to a third life that starts with 3.500 €', async () => {
    const plan = { number: 2, upgrades: [LegacyUpgrade.speed] };
    const late = playPlan(15, (l) => l.month >= 470 && l.pendingEvent === null, plan)!;
    const expected = playPlan(15, (l) => l.ended, plan)!.life;
    const profile = new Profile({ legacy: 20, livesPlayed: 1, upgrades: [LegacyUpgrade.speed] });
    const page = await openGame(suite, { save: saveWithProfile(late.log, profile), small: true });

    await page.getByRole('button', { name: 'Velocidad x4' }).click();
    await liveToTheEnd(page, 900);
    await page.clock.runFor(2_400);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Te jubilas a los 65');
    const total = 20 + earned(expected);
    await page.getByRole('button', { name: `Cobrar ${earned(expected)} de Legado` }).click();

    await page.getByRole('button', { name: 'Empezar la vida 3' }).waitFor();
    await expectLockedOnLegacy(page);
    expect(await points(page)).toBe(total);
    await page.getByRole('button', { name: 'Comprar Capital inicial por 25 puntos' }).click();
    expect(await points(page)).toBe(total - 25);
    await page.getByRole('button', { name: 'Empezar la vida 3' }).click();

    expect(await page.getByTestId('header-date').textContent()).toBe('Enero · 25\u00a0años');
    expect(await page.getByTestId('cash').textContent()).toBe('3.500\u00a0€');
  });
});
