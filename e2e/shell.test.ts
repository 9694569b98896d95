/*
 * Drives the game's shell in a browser page: introduction, clock, tabs, notices, events,
 * celebrations and the passage from one life to the next. Most tests play a life in Node with
 * findLife or playUntil until it reaches the wanted state, turn its log into a save with saveText
 * and open the page on it. Game time is then moved on with page.clock.runFor, a month taking 3,400
 * ms, and the header date shows how many months went by. Expectations that wait on rendering go
 * through expect.poll, which retries without moving the page's clock on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EventKind, LifeLog, monthName, Rules, Tick } from '../src/domain';
import type { Life } from '../src/domain';
import { findLife, openGame, playUntil, readSaved, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { navTab as tab } from './life-ends';
import { freshTapMs } from '../src/ui/fresh-taps';

const suite = useBrowserSuite();

const date = (page: Page) => page.getByTestId('header-date').textContent();
const strip = (page: Page) => page.getByText('⏸ El tiempo se para mientras no estás en Inicio', { exact: true });

/** A first life some months in: no introduction, the clock runs at once. */
function monthsIn(months: number): string {
  // Months count from 0, so monthsIn(2) opens in Marzo. The first argument is the seed: every test
  // built on this helper sees the same life.
  return saveText(playUntil(5, (l) => l.month >= months)!.log, 0);
}

describe('the introduction', () => {
  it('greets a brand-new player and holds the clock until "Empezar"', async () => {
    // Opening without a save is what makes the player brand-new.
    const page = await openGame(suite);
    const intro = page.getByRole('dialog', { name: 'Taravela' });
    await expect.poll(() => intro.isVisible()).toBe(true);
    expect(await intro.innerText()).toContain('Tienes 25\u00a0años, un sueldo modesto y cero ahorros.');
    expect(await intro.innerText()).toContain('¿Llegas al millón antes de jubilarte?');
    expect(await intro.innerText()).toContain(
      'Es un juego: las empresas y los productos son ficticios y nada de lo que pasa aquí es un consejo de inversión.',
    );
    // Ten seconds would be two whole months at 3.4 s each, so a date still in Enero proves that
    // the clock is held.
    await page.clock.runFor(10_000);
    expect(await date(page)).toBe('Enero · 25\u00a0años');

    await intro.getByRole('button', { name: 'Empezar' }).click();
    await expect.poll(() => intro.isVisible()).toBe(false);
    await page.clock.runFor(3_400);
    expect(await date(page)).toBe('Febrero · 25\u00a0años');
  });

  it('closed with Escape leaves the game paused until a speed is chosen', async () => {
    const page = await openGame(suite);
    await page.getByRole('dialog', { name: 'Taravela' }).waitFor();
    // Escape closes the dialog without the start that "Empezar" gives: the same ten seconds pass,
    // but here the game must stay paused with no dialog left on the page.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog', { name: 'Taravela' }).count()).toBe(0);
    await page.clock.runFor(10_000);
    expect(await date(page)).toBe('Enero · 25\u00a0años');
    expect(await page.getByRole('button', { name: 'Pausa' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Velocidad normal' }).click();
    await page.clock.runFor(3_400);
    expect(await date(page)).toBe('Febrero · 25\u00a0años');
  });

  it('is not shown to a player in the middle of a life', async () => {
    const page = await openGame(suite, { save: monthsIn(2) });
    // Half a second gives a dialog time to show up, yet is too short for a month to pass, so the
    // date must still be the saved one.
    await page.clock.runFor(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await date(page)).toBe('Marzo · 25\u00a0años');
  });
});

describe('the clock and the tabs', () => {
  it('passes a month every 3.4 s on the home tab and stops on any other', async () => {
    const page = await openGame(suite, { save: monthsIn(1) });
    expect(await date(page)).toBe('Febrero · 25\u00a0años');
    // The two runs add up to 3,400 ms and pin the tick from both sides: nothing at 3,300 ms, the
    // new month 100 ms later.
    await page.clock.runFor(3_300);
    expect(await date(page)).toBe('Febrero · 25\u00a0años');
    await page.clock.runFor(100);
    expect(await date(page)).toBe('Marzo · 25\u00a0años');
    expect(await strip(page).count()).toBe(0);

    // Thirty seconds go by over the three tabs, enough for eight months if any of them let the
    // clock run. The date is read only after returning to Inicio, so one check covers them all.
    for (const label of ['Cartera', 'Vida', 'Legado']) {
      await tab(page, label).click();
      await expect.poll(() => strip(page).isVisible()).toBe(true);
      expect(await tab(page, label).getAttribute('aria-current')).toBe('page');
      await page.clock.runFor(10_000);
    }
    await tab(page, 'Inicio').click();
    expect(await strip(page).count()).toBe(0);
    expect(await date(page)).toBe('Marzo · 25\u00a0años');
    // The month had just turned when the home tab was left, so a full 3.4 s is due before the next
    // one.
    await page.clock.runFor(3_400);
    expect(await date(page)).toBe('Abril · 25\u00a0años');
  });

  it("lists four tabs below the investing course and marks the goal's tab with a dot", async () => {
    const page = await openGame(suite, { save: monthsIn(1) });
    expect(await page.locator('.shell-tab__label').allInnerTexts()).toEqual(['Inicio', 'Cartera', 'Vida', 'Legado']);
    // With the finance book unread the goal points at the life tab.
    expect(await tab(page, 'Vida').getByTestId('tab-badge').count()).toBe(1);
    expect(await tab(page, 'Vida').textContent()).toContain('siguiente paso');
    // Counted over the whole page: the dot on Vida is the only one.
    expect(await page.getByTestId('tab-badge').count()).toBe(1);
    // Opening the tab that the goal points at takes its dot away, and no other tab gets one.
    await tab(page, 'Vida').click();
    expect(await page.getByTestId('tab-badge').count()).toBe(0);
  });

  it('adds the market tab once the investing course is done', async () => {
    // The life must have no event waiting, because an event locks the navigation and Mercado could
    // not be tapped.
    const course = findLife((l) => l.financeLevel >= 2 && l.pendingEvent === null, { studyUpTo: 2 });
    const page = await openGame(suite, { save: saveText(course.log, 0) });
    expect(await page.locator('.shell-tab__label').allInnerTexts()).toEqual([
      'Inicio',
      'Cartera',
      'Mercado',
      'Vida',
      'Legado',
    ]);
    await tab(page, 'Mercado').click();
    await expect.poll(() => strip(page).isVisible()).toBe(true);
  });
});

describe('notices', () => {
  it('shows only the newest notice of a batch and takes it away after a few seconds', async () => {
    const played = findLife((l) => l.messages.length >= 2 && l.pendingEvent === null);
    // Messages are kept oldest first, so the last one is the one the bar has to show.
    const newest = played.life.messages[played.life.messages.length - 1]!;
    const page = await openGame(suite, { save: saveText(played.log, 0) });
    const bar = page.getByRole('status').filter({ hasText: newest });
    await page.clock.runFor(200);
    await expect.poll(() => bar.isVisible()).toBe(true);
    // The oldest message must not be on screen, unless its text equals the newest one's. In that
    // case the filter finds the bar itself and the right count is 1.
    expect(await page.getByRole('status').filter({ hasText: played.life.messages[0]! }).count()).toBe(
      played.life.messages[0] === newest ? 1 : 0,
    );
    // With the 200 ms above, the notice has had 4.3 s of page time by now.
    await page.clock.runFor(4_100);
    await expect.poll(() => bar.count()).toBe(0);
  });
});

describe('life events', () => {
  it('replace the content, lock the navigation and give the tab back once answered', async () => {
    // The month before the first news headline: the next tick brings it.
    const atNews = findLife((l) => l.pendingEvent?.kind === EventKind.news);
    // Replaying the same seed with the same default options retraces the same life. If the news
    // comes in month 7, this stops in month 6, and the 3.4 s run below plays the tick that brings
    // it.
    const before = playUntil(atNews.seed, (l) => l.month === atNews.life.month - 1)!;
    const page = await openGame(suite, { save: saveText(before.log, 0) });
    await page.clock.runFor(3_400);
    const card = page.getByRole('region', { name: atNews.life.pendingEvent!.text });
    await expect.poll(() => card.isVisible()).toBe(true);
    // The card stands in place of the home content, so the header is gone from the page and not
    // merely covered.
    expect(await page.getByTestId('header-date').count()).toBe(0);
    for (const label of ['Inicio', 'Cartera', 'Vida', 'Legado']) expect(await tab(page, label).isDisabled()).toBe(true);
    // The goal still points at the book, but a bar that cannot be tapped shows no badge.
    expect(await page.getByTestId('tab-badge').count()).toBe(0);
    expect(await page.getByRole('navigation').innerText()).not.toContain('siguiente paso');
    expect(await strip(page).count()).toBe(0);
    // Time spent in front of the card must not count. The date checked after the answer is still
    // the month of the news, though two more months would fit in these ten seconds.
    await page.clock.runFor(10_000);

    await card.getByRole('button', { name: 'Seguir' }).click();
    await expect.poll(() => page.getByTestId('header-date').isVisible()).toBe(true);
    expect(await date(page)).toBe(headerFor(atNews.life.month));
    expect(await tab(page, 'Cartera').isDisabled()).toBe(false);
    expect(await tab(page, 'Vida').getByTestId('tab-badge').count()).toBe(1);
  });

  it('show a panic before the event that came with it, each on a card of its own', async () => {
    // pendingEvents is a queue whose head is pendingEvent. Asking for two entries with a panic at
    // the head gives the case where one card must follow the other.
    const both = findLife((l) => l.pendingEvents.length >= 2 && l.pendingEvent?.kind === EventKind.panic, {
      readBook: true,
      autoAmount: 100,
      maxCommands: 200,
    });
    const second = both.life.pendingEvents[1]!;
    const page = await openGame(suite, { save: saveText(both.log, 0) });
    const panic = page.getByRole('region', { name: '¡LA BOLSA SE DESPLOMA!' });
    await expect.poll(() => panic.isVisible()).toBe(true);
    // A button may carry a second line under its label, so only the text before the first line
    // break is compared.
    expect((await panic.getByRole('button').allInnerTexts()).map((t) => t.split('\n')[0])).toEqual([
      'Vender todo',
      'Vender la mitad',
      'Comprar más',
      'No hacer nada',
    ]);
    // Lets freshTapMs of page time go by before the tap. The constant comes from the UI itself, so
    // the wait follows any change to it.
    await page.clock.runFor(freshTapMs);
    await panic.getByRole('button', { name: 'No hacer nada' }).click();
    // The search asked only for a second event of some kind. This states which kind the found life
    // has, so a change in the rules fails here and not in a puzzling lookup below.
    expect(second.kind).toBe(EventKind.news);
    await expect.poll(() => page.getByRole('region', { name: second.text }).isVisible()).toBe(true);
    expect(await panic.count()).toBe(0);
  });
});

describe('celebrations', () => {
  // Two months in, at 900 €: the next month crosses 1.000 €.
  const beforeMilestone = () => saveText(playUntil(1, (l) => l.month === 2)!.log, 0);

  it('show a net-worth milestone for 2.6 s', async () => {
    const page = await openGame(suite, { save: beforeMilestone() });
    const big = page.getByTestId('celebration');
    // This run plays the month that crosses 1.000 €, so the celebration's own time starts at its
    // end.
    await page.clock.runFor(3_400);
    await expect.poll(() => big.isVisible()).toBe(true);
    expect(await big.innerText()).toContain('Primeros 1.000\u00a0€');
    expect(await big.innerText()).toContain('de patrimonio a los 25\u00a0años');
    // The milestone is also put into a status element as one sentence, and exactly once.
    expect(
      await page
        .getByRole('status')
        .filter({ hasText: 'Primeros 1.000\u00a0€ de patrimonio a los 25\u00a0años' })
        .count(),
    ).toBe(1);
    // The 2.6 s are bracketed: still up after 2,400 ms, gone after 2,700 ms.
    await page.clock.runFor(2_400);
    expect(await big.isVisible()).toBe(true);
    await page.clock.runFor(300);
    await expect.poll(() => big.count()).toBe(0);
  });

  it('go away at a tap', async () => {
    const page = await openGame(suite, { save: beforeMilestone() });
    await page.clock.runFor(3_400);
    const big = page.getByTestId('celebration');
    await big.waitFor();
    // No runFor follows the tap, so it is the tap and not the end of the 2.6 s that removes the
    // celebration.
    await big.click();
    await expect.poll(() => big.count()).toBe(0);
  });

  it('show an achievement as a toast for 2.0 s', async () => {
    // The book read, nothing set up yet and nothing owed: the goal card offers the automatic contribution.
    const ready = findLife(
      (l) =>
        l.financeLevel >= 1 &&
        l.pendingEvent === null &&
        l.monthlySavings >= 25 &&
        l.portfolio.totalValue < 0.01 &&
        l.cash <= 200 &&
        l.cardDebt <= 0,
      { readBook: true, rules: Rules.latest },
    );
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    // Setting up the contribution earns the achievement at once, with no month having to pass.
    await page.getByRole('button', { name: 'Activar' }).click();
    const toast = page.getByTestId('celebration');
    await expect.poll(() => toast.isVisible()).toBe(true);
    expect(await toast.innerText()).toContain('Piloto automático');
    expect(await toast.innerText()).toContain('Activar la aportación mensual automática · +3 de Legado');
    // Brackets the 2.0 s: the toast is still there after 1,900 ms and gone after 2,100 ms.
    await page.clock.runFor(1_900);
    expect(await toast.isVisible()).toBe(true);
    await page.clock.runFor(200);
    await expect.poll(() => toast.count()).toBe(0);
  });
});

describe('celebrations and events', () => {
  it('hold a milestone back while an event of the same month waits, and show it once answered', async () => {
    // True in the month when net worth first passes a threshold while an event waits. With an
    // earlier peak of 980 and 1.020 now, 1.000 is crossed; with an earlier peak of 1.050 it is
    // not, since that milestone was already reached.
    const crossed = (l: Life) => {
      const h = l.netWorthHistory;
      // One entry alone would leave nothing to compare: Math.max of an empty list is -Infinity,
      // and any worth above a threshold would pass as a crossing.
      if (h.length < 2 || l.pendingEvent === null) return false;
      const before = Math.max(...h.slice(0, -1));
      return [1_000, 10_000, 100_000].some((t) => before < t && l.netWorth >= t);
    };
    const both = findLife(crossed, { readBook: true, autoAmount: 100, maxCommands: 600 });
    // Dropping the last command steps back to just before the crossing. The check below makes sure
    // that command was a tick, because only a tick is repeated by letting 3.4 s go by.
    const monthBefore = new LifeLog(both.log.setup, both.log.commands.slice(0, -1));
    expect(both.log.commands.at(-1)).toBe(Tick.instance);
    const page = await openGame(suite, { save: saveText(monthBefore, 0) });
    await page.clock.runFor(3_400);
    await page.locator('.event-card').waitFor();
    // Longer than the 2.6 s a milestone stays up. One shown behind the card would be over by now,
    // so seeing it after the answer proves it was held back.
    await page.clock.runFor(3_000);
    expect(await page.getByTestId('celebration').count()).toBe(0);

    // The search accepts any kind of event, so the first answer is taken whatever it says.
    await page.locator('.event-card__choices button').first().click();
    const big = page.getByTestId('celebration');
    await expect.poll(() => big.isVisible()).toBe(true);
    // Which threshold was crossed depends on the life found. The m flag lets the amount begin any
    // line, and \s also matches the no-break space before the euro sign.
    expect(await big.innerText()).toMatch(/^(Primeros 1\.000\s€|10\.000\s€|100\.000\s€)/m);
  });
});

describe('the end of a life', () => {
  it('shows the summary, collects the legacy and leads into the next life', async () => {
    // From 25 to 65 is 480 ticks plus the player's other commands, hence the high limit.
    const ended = playUntil(3, (l) => l.ended, { maxCommands: 5_000 })!;
    const page = await openGame(suite, { save: saveText(ended.log, 0) });
    const collect = page.getByRole('button', { name: /^Cobrar \d+ de Legado$/ });
    // The button is the last part of the summary to appear.
    await page.clock.runFor(2_400);
    await collect.waitFor();
    expect(await page.getByRole('heading', { name: 'Te jubilas a los 65' }).count()).toBe(1);
    expect(await page.getByRole('navigation').count()).toBe(0);
    // Collecting moves to the Legado tab. Until the next life begins, Inicio stays locked, and
    // neither the goal's dot nor the strip about stopped time may show.
    await collect.click();

    const begin = page.getByRole('button', { name: 'Empezar la vida 2' });
    await expect.poll(() => begin.isVisible()).toBe(true);
    expect(await tab(page, 'Legado').getAttribute('aria-current')).toBe('page');
    expect(await tab(page, 'Inicio').isDisabled()).toBe(true);
    expect(await page.getByTestId('tab-badge').count()).toBe(0);
    expect(await strip(page).count()).toBe(0);
    await begin.click();
    expect(await tab(page, 'Vida').getByTestId('tab-badge').count()).toBe(1);
    // Beginning the life does not change tab, so the test goes home itself. The clock runs only
    // there, and the saved log should then hold a single tick.
    await tab(page, 'Inicio').click();
    expect(await date(page)).toBe('Enero · 25\u00a0años');
    await page.clock.runFor(3_400);
    // The new life has a seed of its own, so an event may stand in front of the header: the log says a month went by.
    await expect.poll(async () => (await readSaved(page)).log?.commands.filter((c) => c.t === 'tick').length).toBe(1);
  });
});

/**
 * The header expected for a month of a life that starts at 25, which is 300 months: month 11 gives
 * 311 / 12, still 25, and month 12 gives 26.
 */
function headerFor(month: number): string {
  return `${monthName(month)} · ${Math.floor((300 + month) / 12)}\u00a0años`;
}
