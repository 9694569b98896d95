import { describe, expect, it } from 'vitest';
import { webManifest } from '../web-manifest.ts';
import { useBrowserSuite } from './harness';
import { workerActive } from './service-worker';

const suite = useBrowserSuite();

describe('offline and install', () => {
  it('starts without a network after a first visit online, the game and its look included', async () => {
    const { context, page } = await suite.phone();
    expect(await workerActive(page)).toBe(new URL('sw.js', suite.url).href);

    // The switch acts on the whole context, so the page opened further down is offline as well.
    await context.setOffline(true);
    const complaints: string[] = [];
    // Attached after the network is cut and before the reload, so it hears the offline start from
    // its beginning and nothing from the online visit.
    page.on('console', (message) => {
      if (message.type() === 'error') complaints.push(message.text());
    });
    await page.reload();
    await page.getByRole('button', { name: 'Empezar' }).waitFor();
    // Offline is how a phone often starts: the update check keeps quiet about it.
    await page.waitForTimeout(1_000);
    expect(complaints).toEqual([]);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A new start, as from the home screen's icon: the page, its script, its styles and its font, all from the cache.
    await page.close();
    const again = await context.newPage();
    await again.goto(suite.url);
    await again.getByRole('button', { name: 'Empezar' }).waitFor();
    // This is `#0E1C19`, the manifest's background colour, in decimal: 0E is 14, 1C is 28 and 19
    // is 25. It shows that the stylesheet was applied.
    expect(await again.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(14, 28, 25)');
    // The comma expression first waits for pending font loads, then returns the answer of `check`.
    expect(
      await again.evaluate(async () => (await document.fonts.ready, document.fonts.check('800 16px Nunito'))),
    ).toBe(true);
    await context.setOffline(false);
  });

  it('asks no server for an update manifest in a build that names none, at a first visit or from the cache', async () => {
    const { page } = await suite.phone({ open: false });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/taravela/descargas/')) asked.push(request.url());
    });
    await page.goto(suite.url);
    await workerActive(page);
    await page.reload();
    await page.getByRole('button', { name: 'Empezar' }).click();
    await page.getByTestId('header-date').waitFor();
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
  });

  it('ships the licences of the game and of every package in its files, the font and the service worker included', async () => {
    const { page } = await suite.phone({ open: false });
    const text = await (await page.request.get(new URL('licencias.txt', suite.url).href)).text();
    expect(text.startsWith('MIT License')).toBe(true);
    for (const shipped of [
      'preact ',
      '@noble/hashes ',
      '@stdlib/math-base-special-pow ',
      'uqr ',
      'workbox-precaching ',
    ]) {
      expect(text).toContain(`\n${shipped}`);
    }
    expect(text).toMatch(/\n@fontsource-variable\/nunito [\d.]+ \(OFL-1\.1\)[^]*SIL OPEN FONT LICENSE/);
  });

  it('drops the cache of the old hand-written worker when it takes over, and keeps its own', async () => {
    const { page } = await suite.phone({ open: false });
    const cacheNames = () => page.evaluate(() => caches.keys());
    // A page of the game's origin that registers no worker, as a phone with the old cache would have it.
    await page.goto(new URL('not-the-game.txt', suite.url).href);
    await page.evaluate(async () => {
      const old = await caches.open('taravela-v1');
      await old.put('index.html', new Response('<p>la versión de antes</p>'));
    });
    expect(await cacheNames()).toEqual(['taravela-v1']);

    await page.goto(suite.url);
    await workerActive(page);
    const names = await cacheNames();
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^workbox-precache-v2-/);
    const kept = await page.evaluate(
      async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
      names[0]!,
    );
    expect(kept.length).toBeGreaterThan(10);
    // A player's phone keeps the game: the teacher's page and the rest of the Latin font come only when needed.
    expect(kept.filter((path) => /docente|debrief-worker|nunito-latin/.test(path))).toEqual([]);
  });

  it('answers a file asked for by name from the server, never with the cached game', async () => {
    const { page } = await suite.phone();
    await workerActive(page);
    await page.reload();
    // Without a controlling worker the request would reach the server anyway, and the test would
    // prove nothing.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const response = await page.goto(new URL('not-the-game.txt', suite.url).href);
    expect(response?.status()).toBe(404);
    expect(await page.locator('#root').count()).toBe(0);
  });

  it('links the manifest built from the one config, whose icons and pictures are served as PNG, and that Chromium reads with no error', async () => {
    const { page } = await suite.phone();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const manifestUrl = new URL(href!, suite.url).href;
    const response = await page.request.get(manifestUrl);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as typeof webManifest;
    expect(manifest).toEqual(JSON.parse(JSON.stringify(webManifest)));
    expect(manifest).toMatchObject({ name: 'Taravela', orientation: 'portrait-primary', background_color: '#0E1C19' });
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    // The richer install sheet of a phone wants a description and pictures of the narrow kind.
    expect(manifest.screenshots.length).toBeGreaterThanOrEqual(2);
    expect(manifest.screenshots.every((s) => s.form_factor === 'narrow')).toBe(true);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(manifest.description);
    for (const image of [...manifest.icons, ...manifest.screenshots]) {
      const served = await page.request.get(new URL(image.src, manifestUrl).href);
      expect(served.status(), image.src).toBe(200);
      expect(served.headers()['content-type']).toBe('image/png');
      const [width, height] = image.sizes.split('x').map(Number);
      const body = await served.body();
      // PNG header: width and height are the first two fields of IHDR.
      expect([body.readUInt32BE(16), body.readUInt32BE(20)], image.src).toEqual([width, height]);
    }
    // What the browser's own manifest view reads: no error and nothing standing in the way of an install.
    const session = await page.context().newCDPSession(page);
    const parsed = (await session.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect([parsed.url, parsed.errors]).toEqual([manifestUrl, []]);
    const installability = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is a private window, where nothing installs.
    expect(installability.installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });
});
