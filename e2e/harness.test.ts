/*
 * Tests the static server and the browser finders from Node, without starting a browser. A
 * temporary folder holds a tiny build and, beside it, two files that must not be served, so a path
 * that escapes has something real to leak. Most server tests share one server, while the test that
 * changes pages and goes offline starts its own. The finders get a made-up environment in place of
 * the machine's.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFirefox } from './engine-puppeteer';
import { findWebKit } from './engine-webdriver';
import { findChromium, startServer } from './harness';
import type { StaticServer } from './harness';

// Raw requests: fetch would normalise the dot segments away before they reach the server.
function get(url: string, path: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((done, fail) => {
    // `path` in the options replaces the one from the URL, so it goes out exactly as written.
    const req = request(new URL(url), { path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    // A connection cut by the server ends here as a rejection, which the offline test relies on.
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  const base = mkdtempSync(join(tmpdir(), 'taravela-serve-'));
  const root = join(base, 'dist');
  let server: StaticServer;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<title>Taravela</title>');
    writeFileSync(join(root, 'manifest.webmanifest'), '{}');
    writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
    writeFileSync(join(root, 'assets', 'a.css'), 'body{}');
    writeFileSync(join(root, 'assets', 'f.woff2'), 'x');
    writeFileSync(join(root, 'assets', 'i.svg'), '<svg/>');
    writeFileSync(join(base, 'secret.txt'), 'do not serve');
    // Its path begins with the same letters as the root, `dist`, so a plain prefix comparison
    // would let it through. The relative path, `../dist-other.txt`, gives it away.
    writeFileSync(join(base, 'dist-other.txt'), 'do not serve');
    server = await startServer(root);
  });
  afterAll(() => server.close());

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/assets/a.js', 'text/javascript; charset=utf-8'],
    ['/assets/a.css?v=1', 'text/css; charset=utf-8'],
    ['/assets/f.woff2', 'font/woff2'],
    ['/assets/i.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(server.url, path);
    expect([res.status, res.type]).toEqual([200, type]);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/../dist-other.txt',
    '/%2e%2e%2fdist-other.txt',
  ])('refuses %s, which leaves the build folder', async (path) => {
    // Plain dot segments are already folded into the root by URL parsing (404); encoded ones reach the check (403).
    const res = await get(server.url, path);
    // For example `/..%2fsecret.txt` is a single segment to the URL parser, decodes to
    // `/../secret.txt` and gets 403, while `/../secret.txt` is folded to `/secret.txt`, which the
    // build lacks, and gets 404.
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain('do not serve');
  });

  it('answers 404 for a missing file', async () => {
    expect((await get(server.url, '/nope.js')).status).toBe(404);
  });

  it('puts the given markup first in the head of pages, nowhere else, and cuts every request off while offline', async () => {
    const probed = await startServer(root, { headStart: '<script>probe()</script>' });
    try {
      // Files are read on each request, so a page written after the start is served too. It needs
      // a `<head>`, the place where the markup goes in.
      writeFileSync(join(root, 'page.html'), '<html><head><title>T</title></head></html>');
      expect((await get(probed.url, '/page.html')).body).toBe(
        '<html><head><script>probe()</script><title>T</title></head></html>',
      );
      expect((await get(probed.url, '/assets/a.js')).body).toBe('export {}');
      probed.setOffline(true);
      await expect(get(probed.url, '/page.html')).rejects.toThrow();
      // Going offline cuts connections but leaves the server listening, so the same address
      // answers again.
      probed.setOffline(false);
      expect((await get(probed.url, '/assets/a.js')).status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so the extra server never outlives its test.
      await probed.close();
    }
  });

  it('tells how to build when there is no build', async () => {
    await expect(startServer(join(base, 'missing'))).rejects.toThrow('run `npx vite build` first');
  });
});

describe('finding Chromium', () => {
  it('fails with the install hint when there is none', () => {
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(
      'Chromium not found: install it with `apt-get install -y chromium fonts-noto-color-emoji` or set CHROMIUM_PATH',
    );
    expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chromium' })).toThrow(
      'CHROMIUM_PATH=/nonexistent/chromium',
    );
  });

  it.each([
    ['Firefox', () => findFirefox({ PATH: '/nonexistent' }), 'install it with `apt-get install -y firefox-esr`'],
    ['Firefox', () => findFirefox({ FIREFOX_PATH: '/nonexistent/firefox' }), 'FIREFOX_PATH=/nonexistent/firefox'],
    [
      'WebKit',
      () => findWebKit({ PATH: '/nonexistent' }),
      'install it with `apt-get install -y webkit2gtk-driver xvfb`',
    ],
  ])('fails for a missing %s with the install hint', (_engine, find, hint) => {
    // `find` is passed uncalled, so that `expect` itself catches what it throws.
    expect(find).toThrow(hint);
  });

  it('prefers CHROMIUM_PATH over PATH', () => {
    const fake = join(mkdtempSync(join(tmpdir(), 'taravela-bin-')), 'my-chrome');
    // The executable mode matters, since an explicit path that cannot be executed is refused. The
    // file is only looked up, not run.
    writeFileSync(fake, '#!/bin/sh\n', { mode: 0o755 });
    // A real Chromium may well sit in these folders; the explicit path has to win even then.
    expect(findChromium({ CHROMIUM_PATH: fake, PATH: '/usr/bin:/bin' })).toBe(fake);
  });
});
