// Waiting for the page to stand still in real time: CSS animations do not follow Playwright's clock.
import type { Page } from 'playwright-core';

/** Resolves once every finite CSS animation and transition on the page has ended (a fading text reads as faint). */
export async function entrancesDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
