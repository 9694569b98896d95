import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { Tick } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { GameTab, nextGoal } from '../../application/goals';
import { euros } from '../format';
import { SheetHost } from '../widgets/sheet-host';
import { dismissSheets } from '../widgets/sheet-queue';
import { runQuickAction } from './home-quick';
import { freshController } from './test-support';

/** A first life a month in, the book read and nothing invested, with `above` euros of cash over the cushion. */
function readerWith(above: number): GameController {
  const controller = freshController();
  const life = controller.log.life;
  life.apply(Tick.instance);
  life.financeLevel = 1;
  life.cash = 3 * life.expenses + above;
  return controller;
}

afterEach(() => dismissSheets());

describe("the first investment's button", () => {
  it.each<[string, number, string | null]>([
    ['with cash short of the cushion, goes to the portfolio', -2_125, null],
    ['with less than a euro above the cushion, goes to the portfolio', 0.6, null],
    ['with spare cash, opens the sheet at what is above the cushion', 640.7, euros(640)],
  ])('%s', (_name, above, opening) => {
    const controller = readerWith(above);
    const goal = nextGoal(controller.life);
    expect(goal.title).toBe('Tu primera inversión');
    const went: GameTab[] = [];
    void runQuickAction(controller, goal.action!, (tab) => went.push(tab));
    const sheet = renderToStaticMarkup(<SheetHost />);
    if (opening === null) {
      expect(went).toEqual([GameTab.portfolio]);
      expect(sheet).toBe('');
    } else {
      expect(went).toEqual([]);
      expect(sheet).toContain(`>${opening}</p>`);
      expect(sheet).toContain(`Te quedan ${euros(controller.cash - 640)} en efectivo para imprevistos.`);
      expect(sheet).not.toContain('por debajo del colchón');
    }
  });
});
