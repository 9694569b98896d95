/*
 * Runs the update check and the installer download end to end: real HTTP requests to a test
 * server, real files in temporary folders, and a clock that moves when a test advances it. A test
 * sets a route, builds a service over the current folders and asks it for a result. It then
 * compares that result with what reached the disk and with the requests the server saw. The
 * folders and the server's routes and arrivals are shared by the whole module, so each test
 * depends on the hooks having given it a fresh state. The download cases run once per HTTP client,
 * since both must refuse the same things.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserHttpClient } from '../platform/browser-http-client';
import type { FileOpener } from '../platform/file-opener';
import type { HttpClient } from '../platform/http-client';
import { ManualTimers } from '../platform/manual-timers';
import { nodeSha256 } from '../platform/node-digest';
import { FolderFileOpener } from '../platform/node-file-opener';
import { NodeFileStore } from '../platform/node-file-store';
import { answer, silence, stream, useTestServer } from '../platform/http-test-server';
import type { Route } from '../platform/http-test-server';
import { NodeHttpClient } from '../platform/node-http-client';
import type { Timers } from '../platform/timers';
import {
  AppUpdate,
  connectionMessage,
  installerMaxBytes,
  integrityMessage,
  manifestAddress,
  manifestMaxBytes,
  manifestPath,
  UpdateService,
} from './update-service';
import { _parts } from './update-version';

const ownVersion = '0.4.0';
const [major, minor] = _parts(ownVersion);
/**
 * Derived from `ownVersion`, so the offered build stays ahead of the running one when that is
 * changed.
 */
const newer = `${major}.${minor + 1}.0`;
/**
 * The bytes go 7, 38, 69 and so on; as 31 is odd, they pass through all 256 values before
 * repeating. Many of them are not valid UTF-8, so a client that treated the body as text would
 * spoil the digest.
 */
const installer = new Uint8Array(Array.from({ length: 4096 }, (_, i) => (i * 31 + 7) % 256));
const installerSha = createHash('sha256').update(installer).digest('hex');

const server = useTestServer();
/**
 * These references are taken once for the whole file, so between tests the helper has to empty
 * both in place: the assertions on `arrivals` count the current test's requests alone.
 */
const { routes, arrivals } = server;

let dir = '';
let downloads = '';
// `private` and `downloads` are siblings under a new root, so a test can tell the store's file
// from the copy handed over, and can list the root to spot a file that escaped from `private`.
beforeEach(async () => {
  const root = await mkdtemp(join(tmpdir(), 'taravela-updates-'));
  dir = join(root, 'private');
  downloads = join(root, 'downloads');
  await Promise.all([mkdir(dir), mkdir(downloads)]);
});
afterEach(async () => {
  await rm(join(dir, '..'), { recursive: true, force: true });
});

function service(
  opts: { http?: (timers: Timers) => HttpClient; timers?: Timers; opener?: FileOpener; manifest?: string } = {},
): UpdateService {
  // The client gets the very timers the caller holds, so advancing them is what makes a request
  // time out. With the default ones nobody advances them, and a test about something else cannot
  // end by timeout.
  const timers = opts.timers ?? new ManualTimers();
  return new UpdateService(
    {
      http: (opts.http ?? ((t) => new NodeHttpClient(t)))(timers),
      sha256: nodeSha256,
      files: new NodeFileStore(dir),
      opener: opts.opener ?? new FolderFileOpener(dir, downloads),
    },
    opts.manifest ?? `${server.base}${manifestPath}`,
    ownVersion,
  );
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so an answer already set off
 * has had its chance to show.
 */
const settle = () => new Promise((done) => setImmediate(done));

/**
 * Runs `ask` against a server that takes the request and never answers, and returns what it answered once `ms`
 * had passed on the client's clock, after checking it had not answered a millisecond earlier.
 */
async function answerAfterSilence<T>(path: string, ms: number, ask: (timers: ManualTimers) => Promise<T>): Promise<T> {
  routes.set(path, silence);
  const timers = new ManualTimers();
  // Asked for before the request goes out; otherwise the arrival could pass before anyone listens
  // for it.
  const asked = server.nextArrival();
  let answered = false;
  // `finally` raises the flag on a rejection too, so an early failure counts as an early answer.
  const answer = ask(timers).finally(() => (answered = true));
  await asked;
  // For a wait of 8,000 ms the clock goes to 7,999, where nothing may have been answered, and then
  // one more to reach 8,000. This pins the limit from both sides without any real waiting.
  timers.advance(ms - 1);
  await settle();
  expect(answered).toBe(false);
  timers.advance(1);
  return answer;
}

/**
 * The smallest manifest that is accepted. Cases spread it and change a field, so that the change
 * explains the outcome. The check never fetches this `url`; it is just compared.
 */
const manifest = { version: newer, url: 'https://example.org/taravela.apk', sha256: installerSha };
// Notes that bring the manifest to 50 bytes under its cap.
const longNotes = 'n'.repeat(manifestMaxBytes - 50 - JSON.stringify({ ...manifest, notes: '' }).length);

describe('the check', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['notes given', { ...manifest, notes: 'Más rápido.\nMenos batería.' }, 'Más rápido.\nMenos batería.'],
    ['no notes', manifest, null],
    ['notes null, other keys ignored', { ...manifest, notes: null, build: 12, channel: ['estable'] }, null],
    ['notes that fill the manifest up to just under its cap', { ...manifest, notes: longNotes }, longNotes],
  ])('offers a newer build: %s', async (_name, json, notes) => {
    routes.set(manifestPath, answer(200, JSON.stringify(json)));
    expect(await service().check()).toEqual(new AppUpdate(newer, manifest.url, installerSha, notes));
    // A single request: the check reads the manifest and leaves the installer for `download`.
    expect(arrivals).toEqual([`GET ${manifestPath}`]);
  });

  // The cap itself is still accepted, and an explicit null reads like a missing size.
  it.each<[unknown, number | null]>([
    [4096, 4096],
    [installerMaxBytes, installerMaxBytes],
    [null, null],
  ])('reads the size %j the manifest declares', async (size, read) => {
    routes.set(manifestPath, answer(200, JSON.stringify({ ...manifest, size })));
    expect((await service().check())?.size).toBe(read);
  });

  it('counts a manifest past its cap as no update, and stops reading it there', async () => {
    // A body of 100 MB of notes, sent without its length as a stream would be.
    const { route, sent } = stream(100 * 1024 * 1024, { 'Content-Type': 'application/json' });
    routes.set(manifestPath, route);
    expect(await service().check()).toBeNull();
    // The manifest's cap is 32 KiB, but the server can push much more into the connection's
    // buffers before it notices the client has gone. The bound is loose for that reason, and still
    // far below the 100 MiB on offer.
    expect(await sent).toBeLessThan(32 * 1024 * 1024);
  });

  it.each<[string, number, string | Uint8Array]>([
    ['status 304', 304, ''],
    ['status 203 with the manifest in the body', 203, JSON.stringify(manifest)],
    ['status 404 with the manifest in the body', 404, JSON.stringify(manifest)],
    ['an HTML error page', 200, '<!doctype html><html><body><h1>Error</h1></body></html>'],
    ['a JSON list', 200, JSON.stringify([manifest])],
    ['JSON null', 200, 'null'],
    ['a version given as a number', 200, JSON.stringify({ ...manifest, version: 0.5 })],
    ['no version', 200, JSON.stringify({ url: manifest.url, sha256: installerSha })],
    ['no url', 200, JSON.stringify({ version: newer, sha256: installerSha })],
    ['no sha256', 200, JSON.stringify({ version: newer, url: manifest.url })],
    ['notes as a number', 200, JSON.stringify({ ...manifest, notes: 5 })],
    ["the app's own version", 200, JSON.stringify({ ...manifest, version: ownVersion })],
    ['an older version', 200, JSON.stringify({ ...manifest, version: '0.0.1' })],
    ['bytes that are not UTF-8', 200, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['a manifest one byte past its cap', 200, JSON.stringify({ ...manifest, notes: longNotes + 'x'.repeat(51) })],
    ['a size given as a text', 200, JSON.stringify({ ...manifest, size: '4096' })],
    ['a size of no bytes', 200, JSON.stringify({ ...manifest, size: 0 })],
    ['a negative size', 200, JSON.stringify({ ...manifest, size: -4096 })],
    ['a size in part bytes', 200, JSON.stringify({ ...manifest, size: 4096.5 })],
    ['a size past what the game would ever fetch', 200, JSON.stringify({ ...manifest, size: installerMaxBytes + 1 })],
    ['a redirect to the manifest itself', 302, ''],
  ])('counts %s as no update', async (_name, status, body) => {
    // `longNotes` brings the manifest to 32,768 - 50 = 32,718 bytes, so 51 more letters make
    // 32,769, one past the cap. The redirect points back at the manifest, and the single arrival
    // checked below shows that it is not followed.
    routes.set(manifestPath, answer(status, body, status === 302 ? { Location: manifestPath } : {}));
    expect(await service().check()).toBeNull();
    expect(arrivals).toHaveLength(1);
  });

  it('counts a server that never answers as no update once 8 seconds have passed', async () => {
    // The limit is written out instead of taken from `checkTimeoutMs`, so changing that constant
    // fails here.
    expect(await answerAfterSilence(manifestPath, 8_000, (timers) => service({ timers }).check())).toBeNull();
  });

  it('counts a server that is not there, or plain http away from this machine, as no update', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port; closing the server again leaves an address where
    // nobody listens.
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    expect(await service({ manifest: `http://127.0.0.1:${port}${manifestPath}` }).check()).toBeNull();
    expect(await service({ manifest: `http://example.org${manifestPath}` }).check()).toBeNull();
  });
});

describe('the manifest address', () => {
  // A setting of spaces is trimmed to nothing and gives null. The slash ending `/espejo/` is
  // dropped because `manifestPath` brings its own, which avoids a double one.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['https://descargas.example', `https://descargas.example${manifestPath}`],
    ['https://descargas.example/espejo/', `https://descargas.example/espejo${manifestPath}`],
  ])('with the setting %j is %s', (setting, address) => {
    expect(manifestAddress(setting)).toBe(address);
  });
});

/**
 * Factories rather than instances, so each service gets a client tied to its own timers.
 */
const clients: [string, (timers: Timers) => HttpClient][] = [
  ['Node', (t) => new NodeHttpClient(t)],
  ['fetch', (t) => new BrowserHttpClient(t)],
];

describe.each(clients)('the download, through the %s client', (_name, http) => {
  // Leaves the size undeclared, so `installerMaxBytes` is the limit on the body.
  const update = (path: string, sha = installerSha, version = newer) =>
    new AppUpdate(version, `${server.base}${path}`, sha, null);

  it('writes a good installer under its version, replacing an old copy, hands it over and leaves the save alone', async () => {
    routes.set('/taravela.apk', answer(200, installer));
    await writeFile(join(dir, 'partida.json'), '{"version":2}');
    // A stale file under the same name must be overwritten whole, not kept or appended to.
    await writeFile(join(dir, `taravela-${newer}.apk`), 'a broken earlier try');
    expect(await service({ http }).download(update('/taravela.apk'))).toBeNull();
    expect(new Uint8Array(await readFile(join(dir, `taravela-${newer}.apk`)))).toEqual(installer);
    // This second copy comes from the opener, which shows that the hand-over happened after the
    // write.
    expect(new Uint8Array(await readFile(join(downloads, `taravela-${newer}.apk`)))).toEqual(installer);
    expect(await readFile(join(dir, 'partida.json'), 'utf8')).toBe('{"version":2}');
  });

  // Flipping the lowest bit of byte 2000 turns 55 into 54, enough to change the digest. The
  // capitals case sends a good file: digests are compared as text, so it is refused as well.
  it.each<[string, Uint8Array, string]>([
    ['one byte differs', installer.map((b, i) => (i === 2000 ? b ^ 1 : b)), installerSha],
    ['the file came short', installer.slice(0, 4000), installerSha],
    ['the manifest wrote the digest in capitals', installer, installerSha.toUpperCase()],
  ])('refuses an installer whose digest does not match (%s) and writes nothing', async (_case, body, sha) => {
    routes.set('/taravela.apk', answer(200, body));
    expect(await service({ http }).download(update('/taravela.apk', sha))).toBe(integrityMessage);
    // Both folders stay empty because the digest is compared before the write and the opener comes
    // last.
    expect(await readdir(dir)).toEqual([]);
    expect(await readdir(downloads)).toEqual([]);
  });

  it('takes an installer of exactly the size its manifest declares', async () => {
    routes.set('/taravela.apk', answer(200, installer));
    const sized = new AppUpdate(newer, `${server.base}/taravela.apk`, installerSha, null, installer.length);
    expect(await service({ http }).download(sized)).toBeNull();
    expect(await readdir(dir)).toEqual([`taravela-${newer}.apk`]);
  });

  // The last value is the size the manifest declares, which caps the body; null falls back to
  // `installerMaxBytes`. With 4,095 declared, the 4,096 bytes served are one too many.
  it.each<[string, string, () => { route: Route; sent?: Promise<number> }, number | null]>([
    ['one byte longer than its manifest declares', '/taravela.apk', () => ({ route: answer(200, installer) }), 4095],
    ['streamed on and on past its declared size', '/taravela.apk', () => stream(512 * 1024 * 1024), 4096],
    [
      'announcing more than the game would ever fetch',
      '/taravela.apk',
      () => ({
        // Sends the headers and never a body or an end, so the refusal has to come from the
        // announced length alone.
        route: (res) => {
          res.writeHead(200, { 'Content-Length': String(installerMaxBytes + 1) });
          res.flushHeaders();
        },
      }),
      null,
    ],
    [
      'redirected, even to an address the game could ask',
      '/salto',
      () => ({ route: answer(302, '', { Location: '/taravela.apk' }) }),
      null,
    ],
  ])('refuses an installer %s with the connection message, and writes nothing', async (_case, path, serve, size) => {
    const { route, sent } = serve();
    routes.set(path, route);
    // Keeps the case's own route when it already sits at this path. For `/salto` it puts a good
    // installer at the target, so a client that followed the redirect would succeed and fail the
    // test.
    routes.set('/taravela.apk', routes.get('/taravela.apk') ?? answer(200, installer));
    const refused = new AppUpdate(newer, `${server.base}${path}`, installerSha, null, size);
    expect(await service({ http }).download(refused)).toBe(connectionMessage);
    expect(await readdir(dir)).toEqual([]);
    expect(await readdir(downloads)).toEqual([]);
    expect(arrivals).toEqual([`GET ${path}`]);
    if (sent !== undefined) expect(await sent).toBeLessThan(32 * 1024 * 1024);
  });

  it('tells the status of a server that has not got the file', async () => {
    // No route is set for this path, and the server answers that with a 404.
    expect(await service({ http }).download(update('/no-such.apk'))).toBe('El servidor no ha dado el fichero (404).');
    expect(await readdir(dir)).toEqual([]);
  });

  it('gives up on a server that never answers after 300 seconds', async () => {
    const answer = await answerAfterSilence('/taravela.apk', 300_000, (timers) =>
      service({ http, timers }).download(update('/taravela.apk')),
    );
    // A timeout makes the request throw, and `download` reports it like any other lost connection.
    expect(answer).toBe(connectionMessage);
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('a download that cannot go through', () => {
  // `download` does not look at the version itself: the file arrives, its digest matches, and the
  // store then rejects the name. That throw lands in the same catch as a network failure, hence
  // the connection message.
  it.each(['../fuera', `${newer}/../../fuera`, '..', 'a\\b'])(
    'refuses the version %j, which would name a file outside the private directory, as a failed write',
    async (version) => {
      routes.set('/taravela.apk', answer(200, installer));
      // Listed beforehand because a name such as `taravela-<version>/../../fuera.apk` would
      // resolve to a file beside `private`, which a look at `dir` alone would miss.
      const parent = await readdir(join(dir, '..'));
      const result = await service().download(
        new AppUpdate(version, `${server.base}/taravela.apk`, installerSha, null),
      );
      expect(result).toBe(connectionMessage);
      expect(await readdir(dir)).toEqual([]);
      expect(await readdir(join(dir, '..'))).toEqual(parent);
    },
  );

  it('asks nothing of an address in plain http away from this machine', async () => {
    const result = await service().download(
      new AppUpdate(newer, 'http://example.org/taravela.apk', installerSha, null),
    );
    expect(result).toBe(connectionMessage);
  });

  // The openers are built by functions because this table is evaluated before the hooks run, when
  // `dir` and `downloads` have no folder yet. The first pattern is open at the end, since the
  // system's own text follows ENOENT.
  it.each<[string, (downloads: string) => FileOpener, RegExp]>([
    [
      'reports a failure',
      (to) => new FolderFileOpener(dir, join(to, 'no-such-folder')),
      /^Android no ha podido abrir el instalador: ENOENT/,
    ],
    [
      'throws',
      () => ({
        open: () => Promise.reject(new Error('sin instalador')),
      }),
      /^Android no ha podido abrir el instalador: sin instalador$/,
    ],
  ])('passes on the message of an opener that %s, keeping the verified file', async (_name, opener, message) => {
    routes.set('/taravela.apk', answer(200, installer));
    const result = await service({ opener: opener(downloads) }).download(
      new AppUpdate(newer, `${server.base}/taravela.apk`, installerSha, null),
    );
    expect(result).toMatch(message);
    // The installer was written before the opener was called, and a failed hand-over does not undo
    // that.
    expect(await readdir(dir)).toEqual([`taravela-${newer}.apk`]);
  });
});
