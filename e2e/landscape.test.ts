// A phone on its side, 640 × 360: a sheet shows the buttons it is for, whatever scrolls above them; and on a narrower
// one with a notch, nothing is drawn under the notch or the rounded corners, on any screen.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { EventKind } from '../src/domain';
import { findLife, openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { navTab, playPlan } from './life-ends';
import { investingLife, lateLife } from './money-states';
import { entrancesDone } from './settle';

const suite = useBrowserSuite();

/** Whether a tap at the middle of `button` reaches it, on screen. */
async function reachable(button: Locator): Promise<boolean> {
  return button.evaluate((b) => {
    const r = b.getBoundingClientRect();
    // Gives the topmost element at that point, or null when the point is off screen. It may be a
    // label or an icon inside the button, hence `contains` below.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The whole height has to be on screen, not just the middle: at 360 px high, a button from 320
    // to 368 fails although its middle, 344, can be tapped.
    return r.bottom <= innerHeight && r.top >= 0 && hit !== null && b.contains(hit);
  });
}

async function onPortfolioSideways(): Promise<Page> {
  const page = await openGame(suite, { save: saveText(investingLife().log) });
  // Turned only after the game has opened upright, so the layout has to follow the change.
  await page.setViewportSize({ width: 640, height: 360 });
  await navTab(page, 'Cartera').click();
  return page;
}

describe('sheets at 640 × 360', () => {
  it("show every button of a fund's sheet without scrolling", async () => {
    const page = await onPortfolioSideways();
    await page.getByTestId('row-indexFund').click();
    const sheet = page.getByRole('dialog', { name: 'Fondo indexado mundial' });
    await sheet.waitFor();
    // A sheet still rising would be measured away from its final place.
    await entrancesDone(page);
    const buttons = await sheet.getByRole('button').all();
    // `all()` does not wait, and a loop over an empty list would pass without checking anything.
    expect(buttons.length).toBeGreaterThan(1);
    for (const button of buttons) expect(await reachable(button)).toBe(true);
  });

  it('show the confirm button of the deposit sheet, the tallest amount sheet', async () => {
    const page = await onPortfolioSideways();
    await page.getByTestId('row-deposits').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Abrir uno' }).click();
    const sheet = page.getByRole('dialog', { name: 'Depósito a plazo' });
    await sheet.waitFor();
    await entrancesDone(page);
    expect(await reachable(sheet.getByRole('button', { name: 'Abrir el depósito' }))).toBe(true);
  });
});

// A small phone on its side with a notch at each end: the column's centring margins alone would leave it 24 px short.
const sideways = { width: 568, height: 320 };
const insets = { top: 0, bottom: 21, left: 48, right: 48 };

async function withNotches(page: Page): Promise<void> {
  await page.setViewportSize(sideways);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** What a player reads or touches that lies, even in part, beside the safe area: text, buttons, pictures, fields. */
function underTheNotches(page: Page): Promise<string[]> {
  return page.evaluate(({ left, right }) => {
    const safeRight = innerWidth - right;
    const out: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own && !e.matches('button, input, svg, img, canvas, [role="img"]')) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (getComputedStyle(e).visibility === 'hidden' || e.closest('[aria-hidden="true"]')) continue;
      // A scrolled row clipped by its own scrolling container is not drawn where it overflows.
      if (r.left < left - 0.5 || r.right > safeRight + 0.5)
        out.push(
          `${e.tagName} ${(e.textContent ?? '').trim().slice(0, 30)} ${Math.round(r.left)}–${Math.round(r.right)}`,
        );
    }
    return out;
  }, insets);
}

describe(`a phone on its side at ${sideways.width} × ${sideways.height} with notches`, () => {
  it('keeps every tab, a sheet and an event card inside the safe area', async () => {
    const page = await openGame(suite, { save: saveText(lateLife().log, 1) });
    await withNotches(page);
    for (const tab of ['Inicio', 'Cartera', 'Mercado', 'Vida', 'Legado']) {
      await navTab(page, tab).click();
      await entrancesDone(page);
      expect(await underTheNotches(page), tab).toEqual([]);
    }
    await navTab(page, 'Cartera').click();
    await page.getByTestId('row-indexFund').click();
    await page.getByRole('dialog', { name: 'Fondo indexado mundial' }).waitFor();
    await entrancesDone(page);
    expect(await underTheNotches(page), 'sheet').toEqual([]);

    const event = await openGame(suite, {
      save: saveText(
        findLife((l) => l.pendingEvent?.kind === EventKind.panic, { readBook: true, autoAmount: 100 }).log,
        0,
      ),
    });
    await withNotches(event);
    await event.locator('.event-card').waitFor();
    await entrancesDone(event);
    expect(await underTheNotches(event), 'event').toEqual([]);
  });

  it('keeps the summary and the teacher’s page inside it too', async () => {
    const page = await openGame(suite, { save: saveText(playPlan(15, (l) => l.ended)!.log) });
    await withNotches(page);
    await page.locator('.summary').waitFor();
    // Its parts come in one after another.
    await page.clock.runFor(3_000);
    await page.getByRole('button', { name: /^Cobrar \d+ de Legado$/ }).waitFor();
    await entrancesDone(page);
    expect(await underTheNotches(page), 'summary').toEqual([]);

    await page.goto(new URL('docente.html', suite.url).href);
    await page.getByRole('heading', { name: 'Modo docente' }).waitFor();
    expect(await underTheNotches(page), 'teacher').toEqual([]);
  });
});
