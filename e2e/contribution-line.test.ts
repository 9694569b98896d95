// Inicio says what the automatic contribution is set to and what it does this month, a pause included.
import { describe, expect, it } from 'vitest';
import { Course, cushion, nextContribution, Rules, StartCourse } from '../src/domain';
import type { Life } from '../src/domain';
import { euros } from '../src/ui/format';
import { findLife, openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { withCommands } from './money-states';
import { shoot } from './shoot';

const suite = useBrowserSuite();

/**
 * A life under the rules that keep the cushion, the contribution investing in full, a job and the cash for a half-time
 * course on top of the cushion: the save as it stands, and the save once the course has halved the pay.
 */
function lives(): { running: string; short: string; amount: number } {
  const ready = (l: Life) =>
    l.pendingEvent === null &&
    l.career.job !== null &&
    l.career.course === null &&
    nextContribution(l)?.paused === null &&
    l.cash > Course.vocational.cost + cushion(l) + 500 &&
    l.career.salary < 2 * l.expenses;
  const played = findLife(ready, { readBook: true, autoAmount: 200, rules: Rules.three });
  const running = saveText(played.log);
  withCommands(played, () => [new StartCourse(Course.vocational)]);
  // The premise: half the pay no longer covers the month.
  expect(nextContribution(played.life)?.paused).toBe('short');
  return { running, short: saveText(played.log), amount: played.life.autoAmount };
}

describe('the contribution line on Inicio', () => {
  it('says "hasta" its amount without going below the cushion, then that a short month pauses it', async () => {
    const { running, short, amount } = lives();
    const line = 'Hasta 200\u00a0€ al mes, sin bajar del colchón.';
    expect(euros(amount)).toBe('200\u00a0€');

    const page = await openGame(suite, { save: running, small: true });
    const shown = page.getByTestId('contribution-line');
    expect(await shown.innerText()).toBe(`🤖 ${line} Este mes invierte ${euros(amount)}.`);
    expect(await shown.getAttribute('class')).not.toContain('--paused');

    const paused = await openGame(suite, { save: short, small: true });
    const pausedLine = paused.getByTestId('contribution-line');
    expect(await pausedLine.innerText()).toBe(`⏸️ ${line} En pausa este mes: lo que entra no llega para los gastos.`);
    expect(await pausedLine.getAttribute('class')).toContain('contribution-line--paused');
    expect(await paused.locator('.goal-card').last().innerText()).not.toContain('Todo en marcha');
    await shoot(paused, 'contribution-line-paused-360');
  });

  it('says under the first rules that it runs on into the cushion while there is cash', async () => {
    const played = findLife((l) => l.pendingEvent === null && nextContribution(l)?.paused === null, {
      readBook: true,
      autoAmount: 150,
    });
    expect(played.life.rules).toBe(Rules.one);
    const page = await openGame(suite, { save: saveText(played.log), small: true });
    expect(await page.getByTestId('contribution-line').innerText()).toBe(
      `🤖 ${euros(150)} al mes mientras quede efectivo, aunque sea el del colchón. Este mes invierte ${euros(150)}.`,
    );
    await page.getByTestId('contribution-line').scrollIntoViewIfNeeded();
    await shoot(page, 'contribution-line-first-rules-360');
  });
});
