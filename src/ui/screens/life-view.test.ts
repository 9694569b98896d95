import { describe, expect, it } from 'vitest';
import { Achievement, DepositSavings, Instrument, type LifeView, Stock, Tick } from '../../domain';
import { freshController } from './test-support';

/* eslint-disable @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-member-access -- the calls below
   are to what the view does not have, on purpose */
/**
 * Writes a screen might try on the life it is handed. Never run: each line must fail the type
 * check, which fails on a line that no longer does.
 */
export function screenWrites(life: LifeView): void {
  // @ts-expect-error a field of the life
  life.cash = 1_000_000;
  // @ts-expect-error a field of a part
  life.career.salary = 10_000;
  // @ts-expect-error a list
  life.messages.push('x');
  // @ts-expect-error a set
  life.achievements.add(Achievement.values[0]!);
  // @ts-expect-error a map of a part
  life.market.prices.set(Stock.values[0]!, 1);
  // @ts-expect-error a history of a part
  life.market.indexHistory.push(1);
  // @ts-expect-error the lots of a position
  life.portfolio.positions.get(Instrument.indexFund)!.lots.length = 0;
  // @ts-expect-error the company
  life.openCompany!.invested = 0;
  // @ts-expect-error a command
  life.apply(Tick.instance);
  // @ts-expect-error a stream, which a draw moves on
  life.lifeRandom.nextDouble();
  // @ts-expect-error a method that changes a part
  life.career.quit();
  // @ts-expect-error a purchase outside the commands
  life.portfolio.buy(Instrument.indexFund, life.month, 100);
}
/* eslint-enable @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-member-access */

describe('the life a screen is handed', () => {
  it('shows every command applied after it was taken: it is the life itself, not a snapshot', () => {
    const controller = freshController();
    const life: LifeView = controller.life;
    controller.act(new DepositSavings(100));
    expect([life.cash, life.savings, life.commandCount]).toEqual([400, 100, 1]);
    controller.act(Tick.instance);
    expect(life.month).toBe(1);
    expect(life.netWorthHistory).toHaveLength(2);
  });
});
