import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

// One real HTTP server on 127.0.0.1 for a test file; each test says what its paths answer.

export type Route = (res: ServerResponse, req: IncomingMessage) => void;

export interface TestServer {
  /** http://127.0.0.1:port, once the file's beforeAll has run. */
  readonly base: string;
  readonly routes: Map<string, Route>;
  /** "GET /path" for every request that arrived since the test began. */
  readonly arrivals: string[];
  /** Resolves when the next request arrives. */
  nextArrival(): Promise<void>;
}

/** Listens from the file's beforeAll to its afterAll, never holds the process up, and drops every connection between tests. */
export function useTestServer(): TestServer {
  const routes = new Map<string, Route>();
  const arrivals: string[] = [];
  let arrived: () => void = () => {};
  let base = '';
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    arrivals.push(`${req.method} ${path}`);
    arrived();
    // No connection outlives its answer: a client's pool never picks up one that the server is dropping.
    res.shouldKeepAlive = false;
    const route = routes.get(path);
    if (route === undefined) res.writeHead(404).end('no está');
    else route(res, req);
  });
  server.unref();
  beforeAll(async () => {
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });
  beforeEach(() => {
    routes.clear();
    arrivals.length = 0;
  });
  afterEach(() => server.closeAllConnections());
  return {
    get base() {
      return base;
    },
    routes,
    arrivals,
    nextArrival: () => new Promise((done) => (arrived = done)),
  };
}

export function answer(status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}): Route {
  return (res) => res.writeHead(status, headers).end(body);
}

/** Takes the request and never says a word. */
export const silence: Route = () => {};

/**
 * A body of `total` bytes, written only as fast as the client reads it; `sent` tells how many bytes the server had
 * handed to the connection when it closed, so a client that stops reading shows in it.
 */
export function stream(total: number, headers: Record<string, string> = {}): { route: Route; sent: Promise<number> } {
  let report: (bytes: number) => void = () => {};
  const sent = new Promise<number>((done) => (report = done));
  const chunk = new Uint8Array(64 * 1024).fill(0x61);
  const route: Route = (res) => {
    let written = 0;
    res.on('close', () => report(written));
    res.writeHead(200, headers);
    const pump = () => {
      while (written < total) {
        const piece = chunk.subarray(0, Math.min(chunk.length, total - written));
        written += piece.length;
        if (!res.write(piece)) {
          res.once('drain', pump);
          return;
        }
      }
      res.end();
    };
    pump();
  };
  return { route, sent };
}
