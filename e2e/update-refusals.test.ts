/*
 * Checks in a browser that an offered update is refused when its address redirects through plain
 * http on another host, and when its bytes run past the declared size. `offer` opens the game on a
 * manifest it answers itself, while a small local server gives the redirects and the file. The
 * server notes requests in `asked`, emptied before each test, so a test can tell which hops were
 * taken. Version and digest are right in both cases, leaving the redirect or the size as the
 * reason to refuse.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appVersion } from '../src/application/app-version';
import { openGame, playUntil, readSave, saveText, settledSave } from './game-states';
import { namingUpdateServer } from './builds';
import { useBrowserSuite } from './harness';
import { installPausedClock, opfsNames } from './save-files';
import { shoot } from './shoot';

// A host that looks far away but leads to this machine, so that a hop through it shows on the test's own server.
const farHost = 'descargas.lejos.example';
const suite = useBrowserSuite({
  flags: [`--host-resolver-rules=MAP ${farHost} 127.0.0.1`],
  define: namingUpdateServer(),
});

/**
 * Raises the minor number by one and sets the last part to 0, so 1.9.3 becomes 1.10.0. The
 * captured minor is text, hence `Number`: without it, 9 and 1 would join into 91.
 */
const version = appVersion.replace(
  /^(\d+)\.(\d+)\..*$/,
  (_, major: string, minor: string) => `${major}.${Number(minor) + 1}.0`,
);
const fileName = `taravela-${version}.apk`;
const installer = Buffer.from(Array.from({ length: 16 * 1024 }, (_, i) => (i * 13 + 5) % 256));
const digest = createHash('sha256').update(installer).digest('hex');
const connectionMessage = 'No se ha podido descargar. Comprueba la conexión.';
const save = saveText(playUntil(8, (l) => l.month >= 3 && l.pendingEvent === null)!.log);

// The installer's server: its address on this machine sends the request through plain http on the far host, which
// sends it back here, where the right bytes wait. Every request is noted with the host it was sent to.
const asked: string[] = [];
let port = 0;
const server = createServer((req, res) => {
  const host = req.headers.host ?? '';
  asked.push(`${host.replace(`:${port}`, '')} ${req.url}`);
  // The page has another origin, so its `fetch` could not read these answers without the first
  // header.
  const headers = { 'Access-Control-Allow-Origin': '*', Connection: 'close' };
  if (req.url === '/salto.apk') {
    res.writeHead(302, { ...headers, Location: `http://${farHost}:${port}/reenvio.apk` }).end();
  } else if (req.url === '/reenvio.apk') {
    res.writeHead(302, { ...headers, Location: `http://127.0.0.1:${port}/${fileName}` }).end();
  } else if (req.url === `/${fileName}` || req.url === '/eco') {
    res.writeHead(200, headers).end(req.url === '/eco' ? 'eco' : installer);
  } else {
    res.writeHead(404, headers).end();
  }
});
server.unref();
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
beforeEach(() => {
  // Emptied in place, since the handler pushes to this same array.
  asked.length = 0;
});
afterAll(async () => {
  // `close` calls back only when all connections have ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

/**
 * The manifest route must be in place before the game opens and asks for it. With `size` left out
 * the manifest has no such field, as JSON drops undefined values.
 */
async function offer(url: string, size?: number): Promise<Page> {
  const { page } = await suite.phone({ open: false, blockServiceWorkers: true });
  await page.route('**/taravela/descargas/ultima.json', (route) =>
    route.fulfill({ json: { version, url, sha256: digest, size } }),
  );
  await installPausedClock(page, new Date('2030-01-01T09:00:00Z').getTime());
  return openGame({ url: suite.url, phone: async () => ({ page }) }, { save });
}

describe('an installer sent on through plain http on a far host', () => {
  it('is refused at the first hop, with nothing written and the far host never asked', async () => {
    const page = await offer(`http://127.0.0.1:${port}/salto.apk`);
    const before = await settledSave(page);
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.getByRole('button', { name: 'Instalar' }).click();
    await expect.poll(() => page.getByText(connectionMessage, { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Instalar' }).waitFor();
    await shoot(page, 'update-banner-redirect-refused');
    // The whole list is compared: a followed hop would add `descargas.lejos.example /reenvio.apk`
    // as a second entry.
    expect(asked).toEqual(['127.0.0.1 /salto.apk']);
    expect(downloaded).toBe(false);
    expect(await opfsNames(page)).toEqual(['partida.json']);
    expect(await readSave(page)).toBe(before);

    // The far host does lead here: had the hop been taken, the server would have seen it.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.text()), `http://${farHost}:${port}/eco`)).toBe('eco');
    expect(asked.at(-1)).toBe(`${farHost} /eco`);
  });
});

describe('an installer longer than its manifest declares', () => {
  it('is refused once the bytes pass the declared size, with nothing written', async () => {
    // One byte short: 16383 declared against 16384 sent. The digest still matches the full file,
    // so only the size can cause the refusal.
    const page = await offer(`http://127.0.0.1:${port}/${fileName}`, installer.length - 1);
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.getByRole('button', { name: 'Instalar' }).click();
    await expect.poll(() => page.getByText(connectionMessage, { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Instalar' }).waitFor();
    expect(downloaded).toBe(false);
    expect(await opfsNames(page)).toEqual(['partida.json']);
  });
});
