// A small phone with a notice up: every answer of every event must still be seen and reached by a thumb.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { EventChoice as C, EventKind } from '../src/domain';
import type { EventChoice, Life } from '../src/domain';
import { findLife, nextFrame, openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { shoot } from './shoot';
import { freshTapMs } from '../src/ui/fresh-taps';
import { keepUnits } from '../src/ui/format';

const suite = useBrowserSuite();

// Each kind with every answer it can offer at once.
const everyAnswer: [EventKind, EventChoice[]][] = [
  [EventKind.panic, [C.sellAll, C.sellHalf, C.buyMore, C.hold]],
  [EventKind.fomo, [C.allIn, C.someIn, C.ignore]],
  [EventKind.brotherInLaw, [C.invest, C.decline]],
  [EventKind.bankOffer, [C.contract, C.decline]],
  [EventKind.raise, [C.upgradeLifestyle, C.keepLifestyle]],
  [EventKind.unexpectedExpense, [C.payCash, C.sellInvestments, C.payCard]],
  [EventKind.layoff, [C.searchJob, C.study, C.startCompany]],
  [EventKind.inheritance, [C.investIt, C.spendIt, C.repayDebt]],
  [EventKind.news, [C.dismiss]],
  [EventKind.betterOffer, [C.acceptOffer, C.stayInJob]],
  [EventKind.courseSuggestion, [C.enroll, C.notNow]],
  [EventKind.idleCash, [C.investSurplus, C.keepCash]],
];

/** A life waiting on `kind` with all of `answers` on offer, and news of its own for the notice bar. */
function lifeAt(kind: EventKind, answers: EventChoice[]): string {
  const wanted = answers.map((a) => a.name).join();
  const at = (l: Life) =>
    l.pendingEvent?.kind === kind &&
    l.messages.length > 0 &&
    l
      .choicesFor(l.pendingEvent)
      .map((c) => c.name)
      .join() === wanted;
  return saveText(findLife(at, { readBook: true, autoAmount: 100, maxCommands: 3000 }).log, 0);
}

async function openCard(save: string, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await openGame(suite, { save, small: true });
  if (viewport !== undefined) await page.setViewportSize(viewport);
  const body = page.locator('.event-card__body');
  await body.waitFor();
  // The entrance scales the card: measure it at rest.
  await body.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  // The first firing of the clock drains the replayed news onto the bar, which shows in the frame after.
  await page.clock.runFor(100);
  await nextFrame(page);
  await page.locator('.notice-bar').waitFor();
  return page;
}

/** Where a tap at the button's centre lands, and whether the notice or the edge of the scroller hides any of it. */
function reach(button: Locator): Promise<{ hit: boolean; underNotice: boolean; outOfView: boolean }> {
  return button.evaluate((b) => {
    const box = b.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const notice = document.querySelector('.notice-bar')!.getBoundingClientRect();
    const view = document.querySelector('.shell-content')!.getBoundingClientRect();
    return {
      hit: hit !== null && b.contains(hit),
      underNotice: box.bottom > notice.top,
      outOfView: box.top < view.top || box.bottom > view.bottom,
    };
  });
}

describe('event cards at 360 × 640 with a notice showing', () => {
  it.each(everyAnswer.map(([kind, answers]) => [kind.name, kind, answers] as const))(
    'show every answer of %s above the notice',
    async (_name, kind, answers) => {
      const page = await openCard(lifeAt(kind, answers));
      const buttons = page.locator('.event-card__choices button');
      // Each answer's first line is its label; a second says the amount it moves.
      expect((await buttons.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(
        answers.map((a) => keepUnits(a.label)),
      );
      for (const button of await buttons.all()) {
        expect(await reach(button)).toEqual({ hit: true, underNotice: false, outOfView: false });
      }
      await shoot(page, `card-360-${kind.name}`);
      // The last answer, the one the notice used to cover, answers the event.
      await page.clock.runFor(freshTapMs);
      await buttons.last().click();
      await expect.poll(() => page.locator('.event-card').count()).toBe(0);
    },
  );

  it('scrolls a card that cannot fit, each answer coming to rest above the notice', async () => {
    const [kind, answers] = everyAnswer[0]!;
    const page = await openCard(lifeAt(kind, answers), { width: 360, height: 520 });
    const scroller = page.locator('.shell-content');
    expect(await scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    expect(await reach(page.getByRole('button', { name: 'No hacer nada' }))).toMatchObject({ underNotice: true });
    for (const button of await page.locator('.event-card__choices button').all()) {
      await button.evaluate((b) => b.scrollIntoView({ block: 'nearest' }));
      expect(await reach(button)).toEqual({ hit: true, underNotice: false, outOfView: false });
    }
  });
});
