/*
 * Checks in a real browser that the game can be used with a screen reader, the keyboard and
 * reduced motion. Most tests first play a life in plain code to the state they need, turn its log
 * into a save and open the page on it, so the screen under test is reached without clicking
 * through months. They then scan the page for serious violations, or press keys and read the focus
 * and the text. Time in the page moves on where a test runs its clock forward.
 */
import { describe, expect, it } from 'vitest';
import { EventKind } from '../src/domain';
import { euros } from '../src/ui/format';
import { findLife, investReady, openGame, playUntil, saveText } from './game-states';
import { seriousViolations } from './axe';
import { useBrowserSuite } from './harness';

const suite = useBrowserSuite();
/**
 * A function, so each test that calls it plays its own life up to month 120 and gets a fresh save.
 */
const tenYears = () =>
  saveText(playUntil(5, (l) => l.month >= 120, { number: 2, readBook: true, autoAmount: 100 })!.log);

describe('accessibility', () => {
  it('names the document in Spanish', async () => {
    const page = await openGame(suite);
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(['es', 'Taravela']);
  });

  it('finds nothing serious on the home screen', async () => {
    const page = await openGame(suite, { save: tenYears() });
    await page.clock.runFor(100);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('finds nothing serious on an event card', async () => {
    // Searches for a life stopped with the panic still unanswered, so that the page opens with its
    // card showing.
    const panic = findLife((l) => l.pendingEvent?.kind === EventKind.panic, { readBook: true, autoAmount: 100 });
    const page = await openGame(suite, { save: saveText(panic.log, 0) });
    await page.locator('.event-card').waitFor();
    // The card takes the focus so that it is read first.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('¡LA BOLSA SE DESPLOMA!');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('finds nothing serious on the amount sheet, which keeps the focus and closes with Escape', async () => {
    const ready = investReady();
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    await page.getByRole('button', { name: 'Invertir' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Where focus lands is checked once, after the twelfth press: if the sheet has fewer stops
    // than that, the presses run past its last one and focus must have come back round.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    // Polled because the sheet may take a moment to go after the key press.
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it("closes the amount sheet with the phone's back gesture, unanswered", async () => {
    const ready = investReady();
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    // The back gesture reaches the page as a close request on the newest CloseWatcher.
    await page.evaluate(() => {
      // The page's own class is wrapped before the sheet opens, so that the watcher made for the
      // sheet is recorded. The subclass keeps the native behaviour and only notes each instance in
      // order of creation; with none made, the gesture does nothing and the sheet stays open,
      // which fails the test.
      const Native = (window as unknown as { CloseWatcher: new () => { requestClose(): void } }).CloseWatcher;
      const made: { requestClose(): void }[] = [];
      (window as unknown as { backGesture: () => void }).backGesture = () => made.at(-1)?.requestClose();
      (window as unknown as { CloseWatcher: unknown }).CloseWatcher = class extends Native {
        constructor() {
          super();
          made.push(this);
        }
      };
    });
    await page.getByRole('button', { name: 'Invertir' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await page.evaluate(() => (window as unknown as { backGesture: () => void }).backGesture());
    await expect.poll(() => sheet.count()).toBe(0);
    // The cash still equals that of the saved life, formatted by the game's own function, so
    // closing the sheet invested nothing.
    expect(await page.getByTestId('cash').textContent()).toBe(euros(ready.life.cash));
  });

  it("keeps the introduction's focus inside it", async () => {
    const page = await openGame(suite);
    const intro = page.getByRole('dialog', { name: 'Taravela' });
    await intro.waitFor();
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      // `activeElement` is the body when no element of the page has the focus, so that counts as
      // not having escaped to something behind the introduction. Checked after each press, so a
      // brief escape fails too.
      const inside = await intro.evaluate(
        (d) => d.contains(document.activeElement) || document.activeElement === document.body,
      );
      expect(inside).toBe(true);
    }
  });

  it('announces notices and celebrations politely but never the running figures', async () => {
    const page = await openGame(suite, { save: tenYears() });
    await page.clock.runFor(100);
    const regions = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')].map((r) => ({
        live: r.getAttribute('aria-live') ?? (r.getAttribute('role') === 'alert' ? 'assertive' : 'polite'),
        figures: r.querySelectorAll('[data-testid="cash"], [data-testid="net-worth"], .animated-money, .work__dots')
          .length,
      })),
    );
    // Needed because `every` is true of an empty list: a page with no live regions would pass the
    // next check.
    expect(regions.length).toBeGreaterThanOrEqual(2);
    expect(regions.every((r) => r.live === 'polite' && r.figures === 0)).toBe(true);
    // Just one status region holds any text other than white space.
    expect(await page.getByRole('status').filter({ hasText: /\S/ }).count()).toBe(1);
  });

  it('shows a big celebration without confetti and the net worth at its end value under reduced motion', async () => {
    const page = await openGame(suite, {
      save: saveText(playUntil(1, (l) => l.month === 2)!.log, 0),
      reducedMotion: true,
    });
    // The game must be on screen before the clock moves, so that the time run forward reaches it.
    await page.getByTestId('header-date').waitFor();
    await page.clock.runFor(3_400);
    await page.getByTestId('celebration').waitFor();
    // Counted only once the celebration is showing; any earlier, the absence of a canvas would
    // prove nothing.
    expect(await page.locator('canvas.confetti').count()).toBe(0);
    // The figure drawn for the eye is hidden from screen readers; it is compared at once, without
    // polling, with the net worth's own text, so a figure still counting up would differ.
    const shown = await page.locator('.worth__figure [aria-hidden="true"]').textContent();
    expect(shown).toBe(await page.getByTestId('net-worth').textContent());
  });
});
