import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appVersion } from '../application/app-version';
import { _parts } from '../application/update-check';
import { BrowserHttpClient } from '../platform/browser-http-client';
import type { FileOpener } from '../platform/file-opener';
import type { HttpClient } from '../platform/http-client';
import { ManualTimers } from '../platform/manual-timers';
import { nodeSha256 } from '../platform/node-digest';
import { FolderFileOpener } from '../platform/node-file-opener';
import { NodeFileStore } from '../platform/node-file-store';
import { NodeHttpClient } from '../platform/node-http-client';
import type { Timers } from '../platform/timers';
import {
  AppUpdate,
  connectionMessage,
  integrityMessage,
  manifestAddress,
  manifestPath,
  UpdateService,
} from './update-service';

const [major, minor] = _parts(appVersion);
const newer = `${major}.${minor + 1}.0`;
const installer = new Uint8Array(Array.from({ length: 4096 }, (_, i) => (i * 31 + 7) % 256));
const installerSha = createHash('sha256').update(installer).digest('hex');

type Route = (res: ServerResponse) => void;

// One real HTTP server on this machine for the whole file; each test says what its paths answer.
const routes = new Map<string, Route>();
const arrivals: string[] = [];
let arrived: () => void = () => {};
let base = '';
const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  arrivals.push(`${req.method} ${path}`);
  arrived();
  const route = routes.get(path);
  if (route === undefined) res.writeHead(404).end('no está');
  else route(res);
});

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

function answer(status: number, body: string | Uint8Array = ''): Route {
  return (res) => res.writeHead(status).end(body);
}
/** Takes the request and never says a word. */
const silence: Route = () => {};

function nextArrival(): Promise<void> {
  return new Promise((done) => (arrived = done));
}

let dir = '';
let downloads = '';
beforeEach(async () => {
  routes.clear();
  arrivals.length = 0;
  const root = await mkdtemp(join(tmpdir(), 'taravela-updates-'));
  dir = join(root, 'private');
  downloads = join(root, 'downloads');
  await Promise.all([mkdir(dir), mkdir(downloads)]);
});
afterEach(async () => {
  server.closeAllConnections();
  await rm(join(dir, '..'), { recursive: true, force: true });
});

function service(
  opts: { http?: (timers: Timers) => HttpClient; timers?: Timers; opener?: FileOpener; manifest?: string } = {},
): UpdateService {
  const timers = opts.timers ?? new ManualTimers();
  return new UpdateService(
    {
      http: (opts.http ?? ((t) => new NodeHttpClient(t)))(timers),
      sha256: nodeSha256,
      files: new NodeFileStore(dir),
      opener: opts.opener ?? new FolderFileOpener(dir, downloads),
    },
    opts.manifest ?? `${base}${manifestPath}`,
  );
}

const settle = () => new Promise((done) => setImmediate(done));

/**
 * Runs `ask` against a server that takes the request and never answers, and returns what it answered once `ms`
 * had passed on the client's clock, after checking it had not answered a millisecond earlier.
 */
async function answerAfterSilence<T>(path: string, ms: number, ask: (timers: ManualTimers) => Promise<T>): Promise<T> {
  routes.set(path, silence);
  const timers = new ManualTimers();
  const asked = nextArrival();
  let answered = false;
  const answer = ask(timers).finally(() => (answered = true));
  await asked;
  timers.advance(ms - 1);
  await settle();
  expect(answered).toBe(false);
  timers.advance(1);
  return answer;
}

const manifest = { version: newer, url: 'https://example.org/taravela.apk', sha256: installerSha };

describe('the check', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['notes given', { ...manifest, notes: 'Más rápido.\nMenos batería.' }, 'Más rápido.\nMenos batería.'],
    ['no notes', manifest, null],
    ['notes null, other keys ignored', { ...manifest, notes: null, size: 12, channel: ['estable'] }, null],
  ])('offers a newer build: %s', async (_name, json, notes) => {
    routes.set(manifestPath, answer(200, JSON.stringify(json)));
    expect(await service().check()).toEqual(new AppUpdate(newer, manifest.url, installerSha, notes));
    expect(arrivals).toEqual([`GET ${manifestPath}`]);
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
    ["the app's own version", 200, JSON.stringify({ ...manifest, version: appVersion })],
    ['an older version', 200, JSON.stringify({ ...manifest, version: '0.0.1' })],
    ['bytes that are not UTF-8', 200, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])('counts %s as no update', async (_name, status, body) => {
    routes.set(manifestPath, answer(status, body));
    expect(await service().check()).toBeNull();
    expect(arrivals).toHaveLength(1);
  });

  it('counts a server that never answers as no update once 8 seconds have passed', async () => {
    expect(await answerAfterSilence(manifestPath, 8_000, (timers) => service({ timers }).check())).toBeNull();
  });

  it('counts a server that is not there, or plain http away from this machine, as no update', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    expect(await service({ manifest: `http://127.0.0.1:${port}${manifestPath}` }).check()).toBeNull();
    expect(await service({ manifest: `http://example.org${manifestPath}` }).check()).toBeNull();
  });
});

describe('the manifest address', () => {
  it.each<[string | undefined, string]>([
    [undefined, `https://juego.example${manifestPath}`],
    ['', `https://juego.example${manifestPath}`],
    ['  ', `https://juego.example${manifestPath}`],
    ['https://descargas.example', `https://descargas.example${manifestPath}`],
    ['https://descargas.example/espejo/', `https://descargas.example/espejo${manifestPath}`],
  ])('with the setting %j is %s', (setting, address) => {
    expect(manifestAddress(setting, 'https://juego.example')).toBe(address);
  });
});

const clients: [string, (timers: Timers) => HttpClient][] = [
  ['Node', (t) => new NodeHttpClient(t)],
  ['fetch', (t) => new BrowserHttpClient(t)],
];

describe.each(clients)('the download, through the %s client', (_name, http) => {
  const update = (path: string, sha = installerSha, version = newer) =>
    new AppUpdate(version, `${base}${path}`, sha, null);

  it('writes a good installer under its version, replacing an old copy, hands it over and leaves the save alone', async () => {
    routes.set('/taravela.apk', answer(200, installer));
    await writeFile(join(dir, 'partida.json'), '{"version":2}');
    await writeFile(join(dir, `taravela-${newer}.apk`), 'a broken earlier try');
    expect(await service({ http }).download(update('/taravela.apk'))).toBeNull();
    expect(new Uint8Array(await readFile(join(dir, `taravela-${newer}.apk`)))).toEqual(installer);
    expect(new Uint8Array(await readFile(join(downloads, `taravela-${newer}.apk`)))).toEqual(installer);
    expect(await readFile(join(dir, 'partida.json'), 'utf8')).toBe('{"version":2}');
  });

  it.each<[string, Uint8Array, string]>([
    ['one byte differs', installer.map((b, i) => (i === 2000 ? b ^ 1 : b)), installerSha],
    ['the file came short', installer.slice(0, 4000), installerSha],
    ['the manifest wrote the digest in capitals', installer, installerSha.toUpperCase()],
  ])('refuses an installer whose digest does not match (%s) and writes nothing', async (_case, body, sha) => {
    routes.set('/taravela.apk', answer(200, body));
    expect(await service({ http }).download(update('/taravela.apk', sha))).toBe(integrityMessage);
    expect(await readdir(dir)).toEqual([]);
    expect(await readdir(downloads)).toEqual([]);
  });

  it('tells the status of a server that has not got the file', async () => {
    expect(await service({ http }).download(update('/no-such.apk'))).toBe('El servidor no ha dado el fichero (404).');
    expect(await readdir(dir)).toEqual([]);
  });

  it('gives up on a server that never answers after 300 seconds', async () => {
    const answer = await answerAfterSilence('/taravela.apk', 300_000, (timers) =>
      service({ http, timers }).download(update('/taravela.apk')),
    );
    expect(answer).toBe(connectionMessage);
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('a download that cannot go through', () => {
  it.each(['../fuera', `${newer}/../../fuera`, '..', 'a\\b'])(
    'refuses the version %j, which would name a file outside the private directory, as a failed write',
    async (version) => {
      routes.set('/taravela.apk', answer(200, installer));
      const parent = await readdir(join(dir, '..'));
      const result = await service().download(new AppUpdate(version, `${base}/taravela.apk`, installerSha, null));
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
      new AppUpdate(newer, `${base}/taravela.apk`, installerSha, null),
    );
    expect(result).toMatch(message);
    expect(await readdir(dir)).toEqual([`taravela-${newer}.apk`]);
  });
});
