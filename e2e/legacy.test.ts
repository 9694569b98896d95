import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Achievement, LegacyUpgrade, Profile } from '../src/domain';
import { seriousViolations } from './axe';
import { openGame, readSaved } from './game-states';
import { useBrowserSuite } from './harness';
import { legacyPoints as points, navTab as tab, playPlan, reloadOnClock, saveWithProfile } from './life-ends';

const suite = useBrowserSuite();

// A second life well under way, with achievements the profile does not hold yet; and a first life ended at 65 that
// leaves 14 points (12 for its wealth, 2 for its first cushion).
const midLife = playPlan(3, (l) => l.month >= 200 && l.pendingEvent === null, { ambitious: true, number: 2 })!;
/**
 * Together with the 6 points the profiles below start with, its 14 make the 20 that the tests have
 * to spend.
 */
const retired = playPlan(15, (l) => l.ended)!;

/**
 * Matches only upgrades that still have a price; an owned one shows a tick instead.
 */
const buyButtons = (page: Page) => page.getByRole('button', { name: /^Comprar / });

/** The names of the upgrades whose price can be pressed, in the tab's order. */
async function enabledUpgrades(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const button of await buyButtons(page).all()) {
    // Cuts the name out of the button's text: "Comprar Velocidad por 🌳 15 puntos" gives
    // "Velocidad". A text of another form would stay whole and show up in the failed comparison.
    if (await button.isEnabled())
      names.push(((await button.textContent()) ?? '').replace(/^Comprar (.+) por .*$/, '$1'));
  }
  return names;
}

async function collectAndWait(page: Page): Promise<void> {
  // Lets the ending play on before the press. The pattern accepts any number of points, and the
  // button for life 2 shows that the tab has reached its spending state.
  await page.clock.runFor(2_400);
  await page.getByRole('button', { name: /^Cobrar \d+ de Legado$/ }).click();
  await page.getByRole('button', { name: 'Empezar la vida 2' }).waitFor();
}

describe.each([
  ['390 × 844', false],
  ['360 × 640', true],
])('the legacy tab at %s', (_, small) => {
  it('during a life shows the prices and the achievements for reading only', async () => {
    const held = [Achievement.cushion, Achievement.million];
    const profile = new Profile({ legacy: 500, livesPlayed: 1, upgrades: [LegacyUpgrade.speed], achievements: held });
    const page = await openGame(suite, { save: saveWithProfile(midLife.log, profile), small });
    await tab(page, 'Legado').click();

    expect(await points(page)).toBe(500);
    expect(
      await page
        .getByText(
          'Lo que dejas a la siguiente generación. Se gasta entre vidas, y lo que no gastes se guarda para la siguiente.',
        )
        .isVisible(),
    ).toBe(true);
    expect(await page.getByRole('button', { name: /^Empezar la vida/ }).count()).toBe(0);
    expect(await page.locator('.upgrade .text-title-medium').allInnerTexts()).toEqual(
      LegacyUpgrade.values.map((u) => u.label),
    );
    // The owned one has its tick and a green border instead of a price; every other price is disabled.
    expect(await page.getByRole('img', { name: 'Velocidad: comprada' }).isVisible()).toBe(true);
    expect(
      await page
        .locator('.upgrade')
        .first()
        .evaluate((e) => getComputedStyle(e).borderColor),
    ).toBe('rgb(74, 222, 155)');
    expect(await buyButtons(page).count()).toBe(8);
    expect(await enabledUpgrades(page)).toEqual([]);
    expect(await buyButtons(page).first().textContent()).toBe('Comprar Educación familiar I por 🌳 15 puntos');

    // What this life has earned counts before it is collected, each achievement once.
    const earned = Achievement.values.filter((a) => held.includes(a) || midLife.life.achievements.has(a));
    expect(midLife.life.achievements.size).toBeGreaterThan(1);
    expect(await page.getByRole('heading', { name: /^🏆 Logros/ }).textContent()).toBe(
      `🏆 Logros · ${earned.length} de 14`,
    );
    expect(await page.locator('.achievement[data-earned="true"] .achievement__title').allInnerTexts()).toEqual(
      earned.map((a) => a.title),
    );
    expect(await page.locator('.achievement').count()).toBe(14);
    // Every title whole, wrapped if need be, inside its card.
    expect(
      await page.locator('.achievement').evaluateAll((cards) =>
        cards
          .map((card) => {
            const title = card.querySelector('.achievement__title')!;
            const inside = title.getBoundingClientRect().bottom <= card.getBoundingClientRect().bottom;
            return title.scrollWidth <= title.clientWidth && inside ? null : title.textContent;
          })
          .filter((t) => t !== null),
      ),
    ).toEqual([]);
    expect(await page.getByText('Vidas jugadas: 1 · versión 0.4.0', { exact: true }).isVisible()).toBe(true);
    expect(
      await page
        .getByText(
          'Es un juego. Las empresas y los productos son ficticios y nada de lo que pasa aquí es un consejo de inversión.',
        )
        .isVisible(),
    ).toBe(true);
  });

  it('between lives with 20 points lets exactly the four affordable upgrades be bought, then none', async () => {
    const profile = new Profile({ legacy: 6 });
    const page = await openGame(suite, { save: saveWithProfile(retired.log, profile), small });
    await collectAndWait(page);
    expect(await points(page)).toBe(20);
    expect(
      await page.getByText('Lo que dejas a la siguiente generación. Gástalo y empieza otra vida.').isVisible(),
    ).toBe(true);
    expect(await tab(page, 'Legado').getAttribute('aria-current')).toBe('page');
    for (const label of ['Inicio', 'Cartera', 'Vida']) expect(await tab(page, label).isDisabled()).toBe(true);
    expect(await enabledUpgrades(page)).toEqual(['Velocidad', 'Educación familiar I', 'Conocimiento I', 'Contactos I']);

    await page.getByRole('button', { name: 'Comprar Velocidad por 15 puntos' }).click();
    expect(await points(page)).toBe(5);
    expect(await page.getByRole('img', { name: 'Velocidad: comprada' }).isVisible()).toBe(true);
    expect(await enabledUpgrades(page)).toEqual([]);
    await expect
      .poll(async () => (await readSaved(page)).profile)
      .toMatchObject({ legacy: 5, livesPlayed: 1, upgrades: ['speed'] });
  });
});

describe('the legacy tab', () => {
  it('after a reload between lives comes back to spending, with the same balance, and the next life has what was bought', async () => {
    const page = await openGame(suite, { save: saveWithProfile(retired.log, new Profile({ legacy: 6 })) });
    await collectAndWait(page);
    await page.getByRole('button', { name: 'Comprar Conocimiento I por 20 puntos' }).click();
    await expect.poll(async () => (await readSaved(page)).profile?.upgrades).toEqual(['knowledge1']);

    await reloadOnClock(page);
    const begin = page.getByRole('button', { name: 'Empezar la vida 2' });
    // The legacy tab's code comes when the tab is first shown.
    await begin.waitFor();
    expect(await tab(page, 'Inicio').isDisabled()).toBe(true);
    expect(await points(page)).toBe(0);
    expect(await page.getByRole('img', { name: 'Conocimiento I: comprada' }).isVisible()).toBe(true);
    expect(await page.getByText('Vidas jugadas: 1 · versión 0.4.0').isVisible()).toBe(true);

    await begin.click();
    // The book is read from the start: the first goal is already to invest.
    expect(await page.getByTestId('header-date').textContent()).toBe('Enero · 25\u00a0años');
    expect(await page.getByText('Tu primera inversión', { exact: true }).isVisible()).toBe(true);
    await expect.poll(async () => (await readSaved(page)).log?.setup.upgrades).toEqual(['knowledge1']);
  });

  it.each([
    ['during a life', false],
    ['between lives', true],
  ])('finds nothing serious or critical for axe-core %s', async (_, between) => {
    const profile = new Profile({ legacy: 6, livesPlayed: between ? 0 : 1, upgrades: [LegacyUpgrade.knowledge1] });
    const page = await openGame(suite, { save: saveWithProfile(between ? retired.log : midLife.log, profile) });
    if (between) await collectAndWait(page);
    else await tab(page, 'Legado').click();
    // A loaded life's news come up on the notice bar and go after their seconds: axe reads the page once they have,
    // not a bar caught in its entrance, half transparent, whose contrast no reader ever sees.
    await page.clock.runFor(5_000);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
