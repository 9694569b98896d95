// Card debt on the home screen: what it costs each month, and a goal that leads to paying it with what is invested.
import { describe, expect, it } from 'vitest';
import { cardInterestDue } from '../src/domain';
import { euros } from '../src/ui/format';
import { seriousViolations } from './axe';
import { openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { debtTrap } from './money-states';
import { shoot } from './shoot';

const suite = useBrowserSuite();

// Each row's name goes into both the test's title and the screenshot's file name, so the two
// widths never overwrite each other's picture.
describe.each([
  ['390', false],
  ['360', true],
])('card debt with no cash and money invested, at %s', (name, small) => {
  it('says what the debt costs a month and leads to selling, by touch', async () => {
    const trapped = debtTrap();
    const life = trapped.life;
    const page = await openGame(suite, { save: saveText(trapped.log), small });
    // The amount comes from the same life that was saved, through the domain's own interest
    // function, so a change to the life or the rate needs no new number here.
    expect(await page.getByTestId('card-cost').textContent()).toBe(
      `💳 La tarjeta te cuesta ${euros(cardInterestDue(life))} al mes en intereses`,
    );
    const card = page.locator('.goal-card');
    expect(await card.locator('.goal-card__text p').nth(1).textContent()).toBe('Paga la tarjeta');
    expect(await card.textContent()).toContain(`Debes ${euros(life.cardDebt)} al 20\u00a0% al año`);
    await shoot(page, `home-debt-${name}`);
    // Nothing may stick out sideways: a document wider than the window would scroll across.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);

    const sell = card.getByRole('button', { name: 'Vender' });
    // 44 px is the least height accepted for a finger. A button without a box gives null and fails
    // here too.
    expect((await sell.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await sell.tap();
    await page.getByRole('heading', { name: '📈 Inversiones' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
