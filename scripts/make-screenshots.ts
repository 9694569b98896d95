// Takes the install sheet's pictures of the game (public/screenshots/) from the production build, at phone size:
// run `npx vite build && npx tsx scripts/make-screenshots.ts` after a change to what the screens look like. The
// PNGs are committed; web-manifest.ts lists them.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { EventKind } from '../src/domain';
import { findLife, openGame, playUntil, saveText } from '../e2e/game-states';
import { launchBrowser, phoneViewport, startServer } from '../e2e/harness';
import { navTab } from '../e2e/life-ends';
import { screenshots } from '../web-manifest';

const tenYears = playUntil(5, (l) => l.month >= 120 && l.pendingEvent === null, {
  number: 2,
  readBook: true,
  autoAmount: 100,
})!;
const panic = findLife((l) => l.pendingEvent?.kind === EventKind.panic, { readBook: true, autoAmount: 100 });

/** What each picture shows, in the manifest's order. */
const moments: Record<string, { save: string; show: (page: Page) => Promise<void> }> = {
  inicio: {
    save: saveText(tenYears.log),
    show: async (page) => {
      await page.getByRole('region', { name: 'Lo último' }).waitFor();
      // Held, so that no month brings news while the last notice goes.
      await page.getByRole('button', { name: 'Pausa' }).click();
    },
  },
  cartera: {
    save: saveText(tenYears.log),
    show: async (page) => {
      await navTab(page, 'Cartera').click();
      await page.locator('.shell-content h1, .shell-content h2').first().waitFor();
    },
  },
  suceso: { save: saveText(panic.log, 0), show: (page) => page.locator('.event-card').waitFor() },
};

const server = await startServer();
const browser = await launchBrowser();
try {
  const folder = new URL('../public/', import.meta.url);
  mkdirSync(new URL('screenshots/', folder), { recursive: true });
  for (const shot of screenshots) {
    const name = /screenshots\/([\w-]+)\.png$/.exec(shot.src)![1]!;
    const moment = moments[name];
    if (moment === undefined) throw new Error(`No moment to take ${shot.src} from`);
    const [width, height] = shot.sizes.split('x').map(Number) as [number, number];
    const scale = width / phoneViewport.width;
    if (height / scale !== phoneViewport.height)
      throw new Error(`${shot.sizes} is not a ${phoneViewport.width}×${phoneViewport.height} phone`);
    const phone = async () => {
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
        locale: 'es-ES',
      });
      return { page: await context.newPage() };
    };
    const page = await openGame({ url: server.url, phone }, { save: moment.save });
    await page.clock.runFor(100);
    await moment.show(page);
    // The news the load brought leave the notice bar, which would cover the screen's foot.
    await page.clock.runFor(5_000);
    // The entrances run in real time.
    await page.waitForTimeout(800);
    await page.screenshot({ path: new URL(shot.src, folder).pathname });
    await page.context().close();
    console.log(`${shot.src}: ${shot.sizes}`);
  }
} finally {
  await browser.close();
  await server.close();
}
