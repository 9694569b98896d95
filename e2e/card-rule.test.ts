/*
 * Checks in a browser that the home screen states the card's minimum payment and limit for a life
 * in card debt: a strategy plays the life here, `cardRule` works out its figures from the same
 * log, and the page opened on its save must show them.
 */
import { describe, expect, it } from 'vitest';
import { cardRule, LifeLog, LifeSetup, Rules } from '../src/domain';
import { euros } from '../src/ui/format';
import { strategyNamed } from '../src/application/players/strategies';
import { openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { sidewaysOverflow } from './layout';
import { shoot } from './shoot';

const suite = useBrowserSuite();

/** A life under rules 2 that pays every expense by card and never repays it, stopped while it owes a good sum. */
function owing(): LifeLog {
  // Seeds are tried from 1 up with no upper bound, each with a player of its own; a life that ends
  // or reaches month 240 without owing enough gives way to the next seed.
  for (let seed = 1; ; seed++) {
    const log = new LifeLog(new LifeSetup(seed, 2, [], false, Rules.two));
    const next = strategyNamed('revolver').player();
    while (!log.life.ended && log.life.month < 240) {
      log.record(next(log.life));
      if (log.life.cardDebt > 1500 && log.life.pendingEvent === null) return log;
    }
  }
}

describe('the card’s rule on the home screen', () => {
  it.each([
    ['a 390 × 844 phone', false, 'card-rule'],
    ['a 360 × 640 phone', true, 'card-rule-small'],
  ])('is named under the debt chip on %s, with this month’s figures', async (_what, small, picture) => {
    const log = owing();
    const rule = cardRule(log.life)!;
    const page = await openGame(suite, { save: saveText(log), small });
    const line = page.getByTestId('card-rule');
    expect(await line.textContent()).toContain(`cuota mínima de ${euros(rule.due)}`);
    expect(await line.textContent()).toContain(`límite de ${euros(rule.limit)}`);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await shoot(page, picture);
  });
});
