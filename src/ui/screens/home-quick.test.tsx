// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/preact';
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
  // The month passes before the cash is set, so whatever the tick does to the balance cannot
  // disturb the amount under test.
  life.apply(Tick.instance);
  life.financeLevel = 1;
  // Three months of expenses make the cushion here: with expenses of 1,000 and 640.70 above, the
  // cash is 3,640.70. A negative value leaves it short.
  life.cash = 3 * life.expenses + above;
  return controller;
}

// The queue of sheets outlives a single test, so one left open by a failed case would otherwise
// show up in the next.
afterEach(() => act(() => dismissSheets()));

describe("the first investment's button", () => {
  // The last column is the figure the sheet opens at, null when no sheet should open. Spare cash
  // is rounded down: 0.6 gives 0 and goes to the portfolio, 640.7 gives 640.
  it.each<[string, number, string | null]>([
    ['with cash short of the cushion, goes to the portfolio', -2_125, null],
    ['with less than a euro above the cushion, goes to the portfolio', 0.6, null],
    ['with spare cash, opens the sheet at what is above the cushion', 640.7, euros(640)],
  ])('%s', async (_name, above, opening) => {
    const controller = readerWith(above);
    const goal = nextGoal(controller.life);
    expect(goal.title).toBe('Tu primera inversión');
    const went: GameTab[] = [];
    // The host is on the page before the tap, as in the game: the sheet must come to it.
    const sheet = render(<SheetHost />).container;
    // Kept outside the act call because the action finishes only once the sheet is answered;
    // awaiting it inside would block before the button could be pressed.
    let ran: Promise<void> = Promise.resolve();
    await act(() => {
      ran = runQuickAction(controller, goal.action!, (tab) => went.push(tab));
    });
    if (opening === null) {
      expect(went).toEqual([GameTab.portfolio]);
      expect(sheet.innerHTML).toBe('');
      return;
    }
    expect(went).toEqual([]);
    // Serialised markup writes a no-break space as an entity, so it is turned back before
    // comparing. The surrounding tags make the match cover the paragraph's end as well as its
    // start.
    expect(sheet.innerHTML.replaceAll('&nbsp;', '\u00a0')).toContain(`>${opening}</p>`);
    expect(sheet.textContent).toContain(`Te quedan ${euros(controller.cash - 640)} en efectivo para imprevistos.`);
    expect(sheet.textContent).not.toContain('por debajo del colchón');
    const cash = controller.cash;
    fireEvent.click(screen.getByRole('button', { name: 'Invertir' }));
    // The purchase follows the sheet's answer asynchronously, so the balance is checked only after
    // the action has finished.
    await ran;
    expect(controller.cash).toBe(cash - 640);
    expect(sheet.innerHTML).not.toContain(`>${opening}</p>`);
  });
});
