/*
 * Drives the built game in a real browser to check the market tab: when it appears, what it shows,
 * and how a purchase travels from a stock card to the portfolio and out again. Each test plays a
 * life in Node, loads its command log as a save, and then compares the page with that life's own
 * figures, passed through the same formatting helpers the screens export. Orders are checked
 * twice, in the last command of the save and in what the screen then shows. The tests share one
 * browser suite, but each opens its own game.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Stock } from '../src/domain';
import { decimal, euros } from '../src/ui/format';
import { headlineAge, latestHeadlines, stockLine, yearChange } from '../src/ui/screens/market-screen';
import { changeChipText } from '../src/ui/widgets/change-chip';
import { openGame, saveText, savedCommands } from './game-states';
import { useBrowserSuite } from './harness';
import { expectFitsAndReads } from './layout';
import { crashLife, earlyLife, investingLife } from './money-states';

const suite = useBrowserSuite();
/**
 * `hasText` matches any part of the text, ignoring case, so a tab may hold more than its label; a
 * click fails if two tabs match.
 */
const tab = (page: Page, label: string) => page.locator('.shell-tab', { hasText: label });
/**
 * Labels come in page order, so comparing them with a list checks the order of the tabs too.
 */
const labels = (page: Page) => page.locator('.shell-tab__label').allInnerTexts();

/**
 * Waits for the index level because later reads such as `isVisible` and `evaluateAll` do not wait
 * for the screen to be drawn.
 */
async function onMarket(page: Page): Promise<void> {
  await tab(page, 'Mercado').click();
  await page.getByTestId('index-level').waitFor();
}

describe('the market tab', () => {
  it('is not there before the investing course', async () => {
    const page = await openGame(suite, { save: saveText(earlyLife().log) });
    expect(await labels(page)).toEqual(['Inicio', 'Cartera', 'Vida', 'Legado']);
  });

  it("shows the index, the five companies and the newest news once the course is done; the phase stays the mentor's", async () => {
    // This life has a finance level of exactly 2: enough for the tab, one short of the level 3
    // that `crashLife` needs to have the phase named.
    const played = investingLife();
    const market = played.life.market;
    const page = await openGame(suite, { save: saveText(played.log) });
    expect(await labels(page)).toEqual(['Inicio', 'Cartera', 'Mercado', 'Vida', 'Legado']);
    await onMarket(page);
    expect(await page.getByTestId('index-level').textContent()).toBe(decimal(market.indexLevel, { digits: 1 }));
    const indexCard = page.getByRole('region', { name: 'Índice mundial' });
    expect(await indexCard.locator('.change-chip').textContent()).toBe(
      changeChipText(yearChange(market.indexHistory), ' en un año', true),
    );
    expect(await page.getByTestId('market-phase').textContent()).toBe(
      'El mentor financiero te enseñaría en qué fase está el mercado.',
    );

    for (const stock of Stock.values) {
      const card = page.getByTestId(`stock-${stock.name}`);
      const history = market.priceHistory.get(stock)!;
      expect(await card.locator('.stock-card__line').textContent()).toBe(stockLine(played.life, stock));
      expect(await card.locator('strong').textContent()).toBe(`${decimal(market.prices.get(stock)!)}\u00a0€`);
      // Nothing but a tap buys here: the card says so.
      expect(await card.locator('.stock-card__buy').isVisible()).toBe(true);
      expect(await card.getByRole('button').textContent()).toContain('Comprar');
      expect(await card.locator('.change-chip').textContent()).toBe(changeChipText(yearChange(history), '', true));
    }
    const items = page.locator('.headlines li');
    // Reads text and age together in one pass; a missing element gives undefined and fails the
    // comparison, as does a wrong order.
    const shown = await items.evaluateAll((lis) =>
      lis.map((li) => [
        li.querySelector('.headline__text')?.textContent,
        li.querySelector('.headline__age')?.textContent,
      ]),
    );
    expect(shown).toEqual(
      latestHeadlines(market.headlines).map((h) => [h.text, `${headlineAge(played.life, h)}\u00a0años`]),
    );
  });

  it('names the phase once the mentor is heard', async () => {
    const page = await openGame(suite, { save: saveText(crashLife().log) });
    await onMarket(page);
    expect(await page.getByTestId('market-phase').textContent()).toBe(
      'Fase actual: Crash. Saber dónde estás no dice cuánto durará.',
    );
  });

  it('buys a share from its card, and the portfolio sells it whole through its sheet', async () => {
    const played = investingLife();
    const cash = played.life.cash;
    const page = await openGame(suite, { save: saveText(played.log), small: true });
    await onMarket(page);
    await page.getByTestId('stock-ibergia').click();
    const sheet = page.getByRole('dialog', { name: 'Comprar Ibergía' });
    expect(await sheet.innerText()).toContain('5\u00a0€ de comisión. Una sola empresa puede hundirse.');
    await sheet.getByRole('button', { name: '25\u00a0%' }).click();
    await sheet.getByRole('button', { name: 'Comprar', exact: true }).click();
    // The quarter is rounded down to whole euros and includes the fee: with 1,030 € in cash, 257.5
    // becomes 257, and the card then shows 252 €.
    const bought = Math.floor(cash * 0.25);
    // Polled, since the save may be written a little after the tap.
    await expect.poll(async () => (await savedCommands(page)).at(-1)).toEqual({ t: 'buy', i: 'ibergia', a: bought });
    // The 5 € fee buys nothing.
    await expect
      .poll(() => page.getByTestId('stock-ibergia').locator('.stock-card__line').textContent())
      .toBe(`Tienes ${euros(bought - 5)}`);

    await tab(page, 'Cartera').click();
    await page.getByTestId('row-ibergia').click();
    await page.getByRole('dialog', { name: 'Ibergía' }).getByRole('button', { name: 'Vender' }).click();
    const sell = page.getByRole('dialog', { name: 'Vender' });
    await sell.getByRole('button', { name: 'Todo' }).click();
    await sell.getByRole('button', { name: 'Vender', exact: true }).click();
    // Only the kind and the company are matched; the row's disappearance below is what shows that
    // nothing was left unsold.
    await expect.poll(async () => (await savedCommands(page)).at(-1)).toMatchObject({ t: 'sell', i: 'ibergia' });
    await expect.poll(() => page.getByTestId('row-ibergia').count()).toBe(0);
  });
});

// Only `small` chooses the screen; the size text just names the test.
describe.each([
  ['390x844', false],
  ['360x640', true],
])('the market on a phone of %s', (_size, small) => {
  it('fits, keeps every target at least 44 px, and axe finds nothing serious, also on the buying sheet', async () => {
    const page = await openGame(suite, { save: saveText(crashLife().log), small });
    await onMarket(page);
    await expectFitsAndReads(page);
    await page.getByTestId('stock-farmavida').click();
    // The sheet must be open before the second check, or it would measure the market screen again.
    await page.getByRole('dialog', { name: 'Comprar Farmavida' }).waitFor();
    await expectFitsAndReads(page);
  });
});
