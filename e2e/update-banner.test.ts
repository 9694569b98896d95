import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appVersion } from '../src/application/app-version';
import { seriousViolations } from './axe';
import { namingUpdateServer } from './builds';
import { useDevServer } from './dev-server';
import { openGame, playUntil, readSave, saveText, settledSave } from './game-states';
import { useBrowserSuite } from './harness';
import { reloadOnClock } from './life-ends';
import { installPausedClock, opfsNames } from './save-files';
import { entrancesDone } from './settle';
import { shoot } from './shoot';

// A build that names an update server: the default build asks none.
const suite = useBrowserSuite({ define: namingUpdateServer() });
const dev = useDevServer({ define: namingUpdateServer() });
// Service workers stay out: the manifest and the installer come from the test's routes.
const routed = {
  get url() {
    return suite.url;
  },
  phone: (o?: { small?: boolean; open?: boolean }) => suite.phone({ ...o, blockServiceWorkers: true }),
};

// The offer is one minor version ahead of the game's own.
const version = appVersion.replace(
  /^(\d+)\.(\d+)\..*$/,
  (_, major: string, minor: string) => `${major}.${Number(minor) + 1}.0`,
);
const manifestPath = '/taravela/descargas/ultima.json';
const integrityMessage = 'La descarga ha llegado incompleta o cambiada. No se instala.';
const fileName = `taravela-${version}.apk`;
const installer = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => (i * 7 + 3) % 256));
const digest = createHash('sha256').update(installer).digest('hex');
const notes =
  'Ahora los depósitos a plazo avisan antes de vencer, el mercado explica cada fase con un ejemplo y la pantalla de ' +
  'cartera carga el doble de rápido en teléfonos antiguos. También se corrigen varios textos.';
// Three months in, past the newcomer's greeting.
const save = saveText(playUntil(8, (l) => l.month >= 3 && l.pendingEvent === null)!.log);

interface Served {
  /** How often the manifest was asked for; only by the page at `from`, when given. */
  checks: (from?: string) => number;
  /** Lets the held installer go. */
  release: () => void;
}

/** Answers the manifest with `manifest` and the installer with its bytes, held back until released. */
async function serveUpdate(page: Page, manifest: Record<string, unknown>): Promise<Served> {
  const askedBy: string[] = [];
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**${manifestPath}`, (route: Route) => {
    askedBy.push(route.request().headers().referer ?? '');
    return route.fulfill({ json: manifest });
  });
  await page.route(`**/taravela/descargas/${fileName}`, async (route: Route) => {
    await held;
    await route.fulfill({ body: installer, contentType: 'application/vnd.android.package-archive' });
  });
  return { checks: (from) => askedBy.filter((page) => from === undefined || page === from).length, release };
}

async function openOffered(manifest: Record<string, unknown>, small = false): Promise<{ page: Page; served: Served }> {
  const { page } = await routed.phone({ small, open: false });
  const served = await serveUpdate(page, manifest);
  await installPausedClock(page, new Date('2030-01-01T09:00:00Z').getTime());
  const opened = await openGame({ url: suite.url, phone: async () => ({ page }) }, { save });
  return { page: opened, served };
}

const offer = (extra: Record<string, unknown> = {}) => ({
  version,
  url: new URL(`taravela/descargas/${fileName}`, suite.url).href,
  sha256: digest,
  ...extra,
});

const banner = (page: Page) => page.locator('.update-banner');

describe.each([
  ['390 × 844', false],
  ['360 × 640', true],
])('the offer of a newer build at %s', (_size, small) => {
  it('shows the version and the notes on two lines at most, and "Ahora no" hides it until the next start', async () => {
    const { page, served } = await openOffered(offer({ notes }), small);
    await expect.poll(() => page.getByText(`Versión ${version} disponible`, { exact: true }).isVisible()).toBe(true);
    // It sits at the top of the column, above the game.
    const [bar, header] = await Promise.all([
      banner(page).boundingBox(),
      page.getByTestId('header-date').boundingBox(),
    ]);
    expect(bar!.y).toBe(0);
    expect(header!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    const shown = await page.locator('.update-banner__notes').evaluate((e) => ({
      lines: Math.round(e.clientHeight / parseFloat(getComputedStyle(e).lineHeight)),
      cut: e.scrollHeight > e.clientHeight,
      text: e.textContent,
    }));
    expect(shown).toEqual({ lines: 2, cut: true, text: notes });
    await entrancesDone(page);
    await shoot(page, `update-banner-${small ? 'small' : 'phone'}`);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Ahora no' }).click();
    expect(await banner(page).count()).toBe(0);
    expect(served.checks()).toBe(1);

    await reloadOnClock(page);
    await expect.poll(() => page.getByText(`Versión ${version} disponible`, { exact: true }).isVisible()).toBe(true);
    expect(served.checks()).toBe(2);
  });
});

describe('installing the newer build', () => {
  it('replaces the buttons with the progress indicator, then hands the verified file to the browser under its name', async () => {
    const { page, served } = await openOffered(offer());
    // The player holds the months: the accessibility check below lets the page's time flow, and a month passing
    // while it runs would change the save this test shows untouched.
    await page.getByRole('button', { name: 'Pausa' }).click();
    const before = await settledSave(page);
    await page.getByRole('button', { name: 'Instalar' }).click();
    const progress = banner(page).getByRole('progressbar');
    await progress.waitFor();
    expect(await banner(page).getByRole('button').count()).toBe(0);
    expect(await progress.evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([18, 18]);
    await shoot(page, 'update-banner-installing');
    expect(await seriousViolations(page)).toEqual([]);

    const download = page.waitForEvent('download');
    served.release();
    expect((await download).suggestedFilename()).toBe(fileName);
    expect(await readFile(await (await download).path())).toEqual(installer);
    // Offered again, for another try; the file stays in the private directory; the game and its save are untouched.
    await page.getByRole('button', { name: 'Instalar' }).waitFor();
    expect(await opfsNames(page)).toEqual(['partida.json', fileName].sort());
    expect(await readSave(page)).toBe(before);
  });

  it('refuses a file that does not match its digest with a notice, and keeps nothing of it', async () => {
    const { page, served } = await openOffered(offer({ sha256: digest.replace(/^./, (c) => (c === '0' ? '1' : '0')) }));
    served.release();
    await page.getByRole('button', { name: 'Instalar' }).click();
    await expect.poll(() => page.getByText(integrityMessage, { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Instalar' }).waitFor();
    expect(await opfsNames(page)).toEqual(['partida.json']);
    await shoot(page, 'update-banner-refused');
  });

  it('shows nothing when the server has no manifest', async () => {
    const { page } = await routed.phone({ open: false });
    await page.route(`**${manifestPath}`, (route) => route.fulfill({ status: 404, body: 'not found' }));
    const answered = page.waitForResponse((r) => r.url().endsWith(manifestPath));
    const opened = await openGame({ url: suite.url, phone: async () => ({ page }) }, { save });
    expect((await answered).status()).toBe(404);
    await opened.clock.runFor(200);
    expect(await banner(opened).count()).toBe(0);
  });
});

describe('the offer on the dev server', () => {
  it('asks once for its placement and still shows what the answer brought', async () => {
    const { page } = await routed.phone({ open: false });
    const served = await serveUpdate(page, {
      ...offer(),
      url: new URL(`taravela/descargas/${fileName}`, dev.url).href,
    });
    await openGame({ url: dev.url, phone: async () => ({ page }) }, { save });
    await expect
      .poll(() => page.getByText(`Versión ${version} disponible`, { exact: true }).isVisible(), { timeout: 30_000 })
      .toBe(true);
    // The dev server answers every path with the game, so the page that writes the save may have asked too.
    expect(served.checks(dev.url)).toBe(1);
  });
});
