/*
 * Holds the Node client and the fetch client to the same behaviour, against a real HTTP server on
 * this machine. The address rule is tested first, on its own and without any request. After that
 * each test sets its routes on the shared server and asks through `get`, which hands the client
 * timers that stand still unless the test advances them. A time-out therefore strikes only when a
 * test wants it, and `pending` shows whether a request left its timer behind.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { BrowserHttpClient } from './browser-http-client';
import { AddressError, allowedAddress, BodyTooLargeError, HttpTimeoutError, RedirectError } from './http-client';
import type { HttpClient } from './http-client';
import { answer, silence, stream, useTestServer } from './http-test-server';
import { ManualTimers } from './manual-timers';
import { NodeHttpClient } from './node-http-client';
import type { Timers } from './timers';

describe('the addresses the game may ask', () => {
  // Any host will do over https; plain http passes only for loopback, which covers every 127.x.y.z
  // address and not just 127.0.0.1.
  it.each([
    'https://descargas.example/taravela/descargas/ultima.json',
    'https://10.0.0.7/a',
    'http://127.0.0.1:8080/a',
    'http://127.45.3.2/a',
    'http://localhost:5173/a',
    'http://[::1]:4000/a',
  ])('asks %s', (url) => {
    expect(allowedAddress(url).href).toBe(new URL(url).href);
  });

  // The third and fourth only begin like a loopback name, so the host must be matched whole. The
  // last two do not parse as absolute URLs, and that failure too must come out as AddressError.
  it.each([
    'http://descargas.example/a',
    'http://10.0.0.7/a',
    'http://127.0.0.1.descargas.example/a',
    'http://localhost.descargas.example/a',
    'ftp://descargas.example/a',
    'file:///etc/passwd',
    '/taravela/descargas/ultima.json',
    'not an address',
  ])('refuses %s', (url) => {
    expect(() => allowedAddress(url)).toThrow(AddressError);
  });
});

const server = useTestServer();
const clients: [string, (timers: Timers) => HttpClient][] = [
  ['Node', (t) => new NodeHttpClient(t)],
  ['fetch', (t) => new BrowserHttpClient(t)],
];
const minute = 60_000;
/**
 * Gives the event loop a turn, in which a request wrongly sent after the redirect could still show
 * up at the server.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe.each(clients)('the %s client', (_name, client) => {
  // The default timers are new for each call and nobody advances them, so these requests cannot
  // time out.
  const get = (path: string, maxBytes: number, timers = new ManualTimers()) =>
    client(timers).get(`${server.base}${path}`, minute, maxBytes);

  it.each([301, 302, 303, 307, 308])('refuses a redirect (%d) without asking where it leads', async (status) => {
    server.routes.set('/salto', answer(status, '', { Location: `${server.base}/destino` }));
    server.routes.set('/destino', answer(200, 'no debería llegar aquí'));
    await expect(get('/salto', 1024)).rejects.toThrow(RedirectError);
    await settle();
    expect(server.arrivals).toEqual(['GET /salto']);
  });

  it('answers a 304 and a 300, which send nowhere, with their status', async () => {
    server.routes.set('/sin-cambios', answer(304));
    server.routes.set('/elige', answer(300, 'una lista'));
    expect((await get('/sin-cambios', 1024)).status).toBe(304);
    expect(await get('/elige', 1024)).toEqual({ status: 300, body: new TextEncoder().encode('una lista') });
  });

  it.each<[string, Record<string, string>]>([
    ['with its length announced', {}],
    ['sent in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('takes a body of exactly its cap and refuses one byte more, %s', async (_how, headers) => {
    // The bytes run from 0 to 250 and start over. As 251 is prime, the pattern does not line up
    // with power-of-two chunk sizes, so a chunk lost or out of place would show.
    const body = new Uint8Array(3000).map((_, i) => i % 251);
    server.routes.set('/justo', answer(200, body, headers));
    expect(await get('/justo', 3000)).toEqual({ status: 200, body });
    // The same 3000 bytes against a cap of 2999: one byte over is enough.
    await expect(get('/justo', 2999)).rejects.toThrow(BodyTooLargeError);
  });

  it('refuses an announced length past the cap at once, before any of the body has come', async () => {
    server.routes.set('/enorme', (res) => {
      res.writeHead(200, { 'Content-Length': String(400 * 1024 * 1024) });
      // Sends the headers by themselves; the route never writes a body nor ends the answer.
      res.flushHeaders();
    });
    // No time passes on the client's clock: only the header can have refused it.
    await expect(get('/enorme', 1024 * 1024)).rejects.toThrow(BodyTooLargeError);
  });

  it('stops reading a body with no length once it passes the cap, so the rest is never held', async () => {
    const offered = 512 * 1024 * 1024;
    // `sent` settles when the connection closes, so awaiting it below also waits for the client to
    // let go.
    const { route, sent } = stream(offered);
    server.routes.set('/sin-fin', route);
    await expect(get('/sin-fin', 256 * 1024)).rejects.toThrow(BodyTooLargeError);
    // What the connection's buffers took before it was dropped, and nothing near what was on offer.
    expect(await sent).toBeLessThan(32 * 1024 * 1024);
  });

  // The third entry picks the target: most rows ask their own path, and the word 'closed' stands
  // for an address where nothing listens.
  it.each<[string, string, (path: string) => string]>([
    ['a whole answer', '/bien', (p) => p],
    ['a status that is not 200', '/no-esta', (p) => p],
    ['a refused redirect', '/salto', (p) => p],
    ['a body past its cap', '/largo', (p) => p],
    ['a body cut short', '/cortado', (p) => p],
    ['a server that is not there', '/bien', () => 'closed'],
  ])('leaves no timer armed after %s', async (_way, path, target) => {
    server.routes.set('/bien', answer(200, 'hola'));
    server.routes.set('/salto', answer(302, '', { Location: '/bien' }));
    server.routes.set('/largo', answer(200, new Uint8Array(5000)));
    server.routes.set('/cortado', (res) => {
      // Announces exactly the cap of 4096, which is not past it, so the client reads on and meets
      // the cut after 1000 bytes.
      res.writeHead(200, { 'Content-Length': '4096' });
      res.write(new Uint8Array(1000));
      // A short real delay lets the headers and the first bytes reach the client before the
      // connection is torn down.
      setTimeout(() => res.destroy(), 20);
    });
    const timers = new ManualTimers();
    const url = target(path) === 'closed' ? await closedAddress() : `${server.base}${path}`;
    await client(timers)
      .get(url, minute, 4096)
      .catch(() => null);
    expect(timers.pending).toBe(0);
  });

  it('gives up when the time-out runs out, and leaves no timer armed', async () => {
    server.routes.set('/nada', silence);
    const timers = new ManualTimers();
    // Taken before the request is made, because `nextArrival` only reports requests that come
    // after it is called.
    const asked = server.nextArrival();
    const answer = client(timers).get(`${server.base}/nada`, minute, 1024);
    await asked;
    // Time moves only once the server has the request in hand; advancing by exactly the time-out
    // is enough, as a timer due at the end of an advance still fires.
    timers.advance(minute);
    await expect(answer).rejects.toThrow(HttpTimeoutError);
    expect(timers.pending).toBe(0);
  });
});

/** An address on this machine where nothing listens. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system pick a free port; closing the server again leaves a port number that
  // was valid but now has no listener.
  const closed = createServer();
  await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((done) => closed.close(done));
  return `http://127.0.0.1:${port}/bien`;
}
