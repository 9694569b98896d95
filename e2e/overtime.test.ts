// Overtime taps made just before the page goes away: a reload tears the page down before any save can finish.
import { describe, expect, it } from 'vitest';
import { euros } from '../src/ui/format';
import { openGame, playUntil, saveText, savedCommands } from './game-states';
import { useBrowserSuite } from './harness';
import { setHidden } from './save-files';

const suite = useBrowserSuite();

describe('overtime taps and a reload', () => {
  it('are in the cash after an immediate reload, and reach the save file once', async () => {
    const played = playUntil(5, (l) => l.month >= 3)!;
    const page = await openGame(suite, { save: saveText(played.log, 0) });
    const cash = page.getByTestId('cash');
    await cash.waitFor();
    const button = page.getByTestId('work-button');
    for (let i = 0; i < 5; i++) await button.click();
    expect(await cash.textContent()).toBe(euros(played.life.cash + played.life.overtimePay(5)));

    await page.reload();
    await cash.waitFor();
    expect(await cash.textContent()).toBe(euros(played.life.cash + played.life.overtimePay(5)));
    // Reloaded again before the game saved anything: still counted once.
    await page.reload();
    await cash.waitFor();
    expect(await cash.textContent()).toBe(euros(played.life.cash + played.life.overtimePay(5)));

    await setHidden(page, true);
    await expect.poll(async () => (await savedCommands(page)).length).toBe(played.log.commands.length + 1);
    expect((await savedCommands(page)).at(-1)).toEqual({ t: 'ot', n: 5 });
  });
});
