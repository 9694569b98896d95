import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness';

const suite = useBrowserSuite();

describe('offline and install', () => {
  it('starts again without a network once the service worker is active', async () => {
    const { context, page } = await suite.phone();
    // Registered here until start-up does it itself; the worker file is the one the build ships.
    const state = await page.evaluate(async () => {
      await navigator.serviceWorker.register('./sw.js');
      const worker = (await navigator.serviceWorker.ready).active!;
      // ready resolves while the worker may still be activating (clearing old caches).
      if (worker.state !== 'activated') {
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
      }
      return worker.state;
    });
    expect(state).toBe('activated');

    await context.setOffline(true);
    await page.reload();
    expect(await page.title()).toBe('Taravela');
    await expect.poll(() => page.getByText('Taravela', { exact: true }).first().isVisible()).toBe(true);
    // The script ran from the cache, not just the bare HTML.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(14, 28, 25)');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  it('links a manifest whose icons are served as PNG', async () => {
    const { page } = await suite.phone();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const manifestUrl = new URL(href!, suite.url).href;
    const response = await page.request.get(manifestUrl);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as {
      name: string;
      start_url: string;
      display: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Taravela', start_url: './', display: 'standalone', background_color: '#0E1C19' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.status(), icon.src).toBe(200);
      expect(image.headers()['content-type']).toBe('image/png');
      const [width, height] = icon.sizes.split('x').map(Number);
      const body = await image.body();
      // PNG header: width and height are the first two fields of IHDR.
      expect([body.readUInt32BE(16), body.readUInt32BE(20)], icon.src).toEqual([width, height]);
    }
  });
});
