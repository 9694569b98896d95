/*
 * Checks in a real browser how the event card looks, moves, vibrates and takes an answer. Most
 * tests search in Node for a life whose pending event has the wanted kind, write its save before
 * the game loads, then read computed styles, animations and recorded vibrations from the page. The
 * same search supplies the expected amounts, so page and expectation rest on one life. Init
 * scripts, media settings and the paused clock must be in place before the save is opened, since
 * that call loads the game; afterwards a test that needs game time moves it with `runFor`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EventKind } from '../src/domain';
import { LifeLog } from '../src/domain';
import type { Life } from '../src/domain';
import { findLife, openWithSave, playUntil, saveText, savedCommands } from './game-states';
import { useBrowserSuite } from './harness';
import { pauseClock } from './save-files';
import { freshTapMs } from '../src/ui/fresh-taps';
import { euros } from '../src/ui/format';

const suite = useBrowserSuite();

/**
 * Seeds are tried upwards from 1, so a second call with the same kind and habit finds the same
 * life; tests rely on this to work out the amounts on a page `openWith` has opened. The default
 * habit reads the finance book and then puts 100 a month into the index fund, so the life can hold
 * a portfolio when the card comes.
 */
const withEvent = (kind: EventKind, habit = { readBook: true, autoAmount: 100 }) =>
  findLife((l: Life) => l.pendingEvent?.kind === kind, habit);

/** Records every vibration the page asks for, before the game loads. */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    // Hung on `window` because `vibrations` reads it in a later evaluate, which shares no
    // variables with this script.
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      // The comma expression records the pattern and still returns true, as a browser does when it
      // accepts one.
      value: (pattern: unknown) => (calls.push(pattern), true),
      configurable: true,
    });
  });
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

async function openWith(kind: EventKind, reducedMotion = false): Promise<Page> {
  const played = withEvent(kind);
  // Left unopened, because an init script only takes effect on navigations that come after it.
  const { page } = await suite.phone({ open: false });
  await recordVibrations(page);
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await pauseClock(page);
  await openWithSave(page, suite.url, saveText(played.log, 0));
  await page.locator('.event-card').waitFor();
  return page;
}

const emojiAnimations = (page: Page) =>
  page.locator('.event-card__emoji').evaluate((e) =>
    e.getAnimations().map((a) => {
      // Only animations of the emoji itself are listed, not those of the card around it, and
      // finished ones that no longer apply drop out.
      const t = a.effect?.getTiming();
      return { duration: t?.duration, iterations: t?.iterations };
    }),
  );

describe('the panic card', () => {
  it('shakes its emoji without end, glows red and warns with a heavy impulse', async () => {
    const page = await openWith(EventKind.panic);
    expect(await emojiAnimations(page)).toEqual([{ duration: 600, iterations: Infinity }]);
    // The widest swing of 6 px comes a sixteenth into the cycle.
    const offsets = await page.locator('.event-card__emoji').evaluate((e) => {
      const frames = (e.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes();
      return frames.map((f) => String(f.transform));
    });
    expect(offsets[3]).toBe('translateX(6px)');
    // The whole list is compared, so a second impulse would fail too.
    expect(await vibrations(page)).toEqual([40]);
    const glow = await page.locator('.event-card').evaluate((e) => getComputedStyle(e).backgroundImage);
    // The colour is cut off before its alpha: the test fixes the red, not its strength.
    expect(glow).toContain('rgba(255, 77, 77');
    const title = page.getByRole('heading', { name: '¡LA BOLSA SE DESPLOMA!' });
    expect(await title.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 107, 107)');
  });

  it('paints the buttons after their advice, each with the amount it moves', async () => {
    const page = await openWith(EventKind.panic);
    const { life } = withEvent(EventKind.panic);
    const looks = await page.locator('.event-card__choices button').evaluateAll((buttons) =>
      buttons.map((b) => ({
        label: b.firstElementChild?.textContent,
        amount: b.querySelector('.event-choice__amount')?.textContent ?? null,
        background: getComputedStyle(b).backgroundColor,
        // offsetHeight: the entrance's scale must not count.
        tall: (b as HTMLElement).offsetHeight >= 56,
      })),
    );
    // With 1,000 held and 600 in cash the buttons would show 1,000, 500 and 300; doing nothing
    // moves no money and has no amount. Comparing the whole array also fixes the buttons' order.
    const held = life.portfolio.totalValue;
    expect(looks).toEqual([
      { label: 'Vender todo', amount: euros(held), background: 'rgb(255, 107, 107)', tall: true },
      { label: 'Vender la mitad', amount: euros(held / 2), background: 'rgb(31, 63, 55)', tall: true },
      { label: 'Comprar más', amount: euros(life.cash / 2), background: 'rgb(31, 63, 55)', tall: true },
      { label: 'No hacer nada', amount: null, background: 'rgba(0, 0, 0, 0)', tall: false },
    ]);
  });

  it('keeps the colours and heights of its buttons once every tab has been opened', async () => {
    // The search stops as soon as the event is pending, so the last command in this log is the one
    // that brought the card.
    const played = withEvent(EventKind.panic);
    // The month before the crash: the card comes while the tabs' code is already in the page.
    const before = new LifeLog(played.log.setup, played.log.commands.slice(0, -1));
    const { page } = await suite.phone({ open: false });
    await pauseClock(page);
    await openWithSave(page, suite.url, saveText(before, 0));
    const tabs = page.locator('.shell-nav button');
    await tabs.first().waitFor();
    // Runs backwards so that the walk ends on the first tab.
    for (let i = (await tabs.count()) - 1; i >= 0; i--) {
      await tabs.nth(i).click();
      await page.locator('.shell-tab--current').nth(0).waitFor();
      await page.clock.runFor(100);
    }
    // Stylesheets load in real time, whatever the page's clock says, hence the poll.
    await expect.poll(() => page.locator('link[rel=stylesheet]').count()).toBeGreaterThan(0);
    // Enough game time for the game to play the dropped month itself and bring up the card.
    await page.clock.runFor(4_000);
    await page.locator('.event-card').waitFor();
    const looks = await page
      .locator('.event-card__choices button')
      .evaluateAll((buttons) =>
        buttons.map((b) => [getComputedStyle(b).backgroundColor, (b as HTMLElement).offsetHeight >= 56]),
      );
    // The same looks as in the test above: a stylesheet that arrives later wins over an equally
    // specific rule, so a tab's styles could otherwise repaint these buttons.
    expect(looks).toEqual([
      ['rgb(255, 107, 107)', true],
      ['rgb(31, 63, 55)', true],
      ['rgb(31, 63, 55)', true],
      ['rgba(0, 0, 0, 0)', false],
    ]);
  });

  it('keeps still under reduced motion', async () => {
    const page = await openWith(EventKind.panic, true);
    expect(await emojiAnimations(page)).toEqual([]);
  });
});

describe('other cards', () => {
  it('tempt in violet, enter without shaking and give a medium impulse', async () => {
    const page = await openWith(EventKind.fomo);
    expect(await emojiAnimations(page)).toEqual([]);
    expect(await vibrations(page)).toEqual([20]);
    const glow = await page.locator('.event-card').evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(glow).toContain('rgba(168, 110, 255');
    const allIn = page.getByRole('button', { name: 'Meter mis ahorros' });
    expect(await allIn.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(195, 155, 255)');
    // With 1,000 in cash and 500 in savings, going all in shows 1,500, while a little is a tenth
    // of the cash alone, 100.
    const { life } = withEvent(EventKind.fomo);
    expect(await allIn.locator('.event-choice__amount').textContent()).toBe(euros(life.cash + life.savings));
    const some = page.getByRole('button', { name: 'Meter un poco' }).locator('.event-choice__amount');
    expect(await some.textContent()).toBe(euros(life.cash * 0.1));
  });

  it('answer through the controller with a selection click', async () => {
    const played = withEvent(EventKind.raise);
    const page = await openWith(EventKind.raise);
    expect(await page.locator('.event-card').getAttribute('class')).toContain('event-card--warm');
    // A card takes no tap in its first moments.
    await page.clock.runFor(freshTapMs);
    await page.getByRole('button', { name: 'Seguir como estoy' }).click();
    await expect.poll(() => page.getByTestId('header-date').count()).toBe(1);
    // The card's own impulse comes first, then the click of the answer.
    expect(await vibrations(page)).toEqual([20, 5]);
    // Saving lags behind the tap, so the count is polled; exactly one more command means the
    // answer was recorded once.
    await expect.poll(async () => (await savedCommands(page)).length).toBe(played.log.commands.length + 1);
    expect((await savedCommands(page)).at(-1)).toEqual({ t: 'event', c: 'keepLifestyle' });
  });
});

describe('before the first card', () => {
  it("lays out the card's emoji and title once, out of sight, and leaves nothing in the page", async () => {
    const { page } = await suite.phone({ open: false });
    // Every element put straight into the body, and whether it was still there when the page next looked.
    await page.addInitScript(() => {
      const seen: { inside: string[]; stayed: boolean; hidden: boolean }[] = [];
      (window as unknown as { added: typeof seen }).added = seen;
      // The callback runs after the script that changed the page has finished, so an element added
      // and removed within one script is already disconnected here and gets `stayed: false`.
      new MutationObserver((records) => {
        for (const r of records) {
          // The observer has to watch the whole document, as the body does not exist yet when this
          // script runs; this keeps only the body's direct children.
          if (r.target !== document.body) continue;
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            const inside = [...n.querySelectorAll('*')].map((e) => e.className);
            seen.push({ inside, stayed: n.isConnected, hidden: n.getAttribute('aria-hidden') === 'true' });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await pauseClock(page);
    await openWithSave(page, suite.url, saveText(playUntil(5, (l) => l.month >= 12)!.log));
    await page.getByTestId('header-date').waitFor();
    await page.clock.runFor(2500);
    const added = await page.evaluate(
      () => (window as unknown as { added: { inside: string[]; stayed: boolean; hidden: boolean }[] }).added,
    );
    // A single entry means one layout pass; `inside` lists descendants only, so the wrapper's own
    // class does not appear.
    expect(added.filter((a) => a.inside.some((c) => c.startsWith('event-card')))).toEqual([
      { inside: ['event-card__emoji', 'event-card__title text-headline'], stayed: false, hidden: true },
    ]);
    expect(await page.locator('.event-card__emoji').count()).toBe(0);
  });
});
