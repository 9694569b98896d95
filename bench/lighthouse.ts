// A first visit on a cheap phone, as Lighthouse sees it: its default mobile mode (a mid-range phone on a slow 4G
// link with a 4× slower CPU, simulated) against the production build, served compressed on a loopback port as any
// web host would. Three runs, each in a fresh Chromium profile; prints the median and the spread of each figure.
// A benchmark, not a test: it never fails on a figure. `npm run bench:lighthouse` builds first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { contentTypeFor, distDir, findChromium, resolveInside } from '../e2e/harness';
import type { TraceEvent } from './trace';

const lighthouseVersion = (
  JSON.parse(readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const compressible = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;

async function serve(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    void (async () => {
      const file = resolveInside(root, new URL(req.url ?? '/', 'http://x').pathname);
      if (file === null) return void res.writeHead(403).end();
      try {
        let body = await readFile(file);
        const headers: Record<string, string | number> = {
          'Content-Type': contentTypeFor(file),
          'Cache-Control': 'no-cache',
        };
        if (compressible.test(file) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
          body = gzipSync(body, { level: 9 });
          headers['Content-Encoding'] = 'gzip';
        }
        headers['Content-Length'] = body.length;
        res.writeHead(200, headers).end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

interface Figures {
  [name: string]: number;
}

type Item = Record<string, unknown>;
const items = (lhr: Result, audit: string): Item[] =>
  (lhr.audits[audit]?.details as { items?: Item[] } | undefined)?.items ?? [];
const numeric = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? NaN;

function figuresOf(lhr: Result): Figures {
  const requests = items(lhr, 'network-requests');
  const transfer = (type: string) =>
    requests.filter((r) => r.resourceType === type).reduce((sum, r) => sum + Number(r.transferSize ?? 0), 0) / 1024;
  const longest = Math.max(0, ...items(lhr, 'long-tasks').map((t) => Number(t.duration ?? 0)));
  const style = items(lhr, 'mainthread-work-breakdown').find((g) => g.group === 'styleLayout');
  const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
  return {
    'performance score': lhr.categories.performance?.score ?? NaN,
    'accessibility score': lhr.categories.accessibility?.score ?? NaN,
    'best-practices score': lhr.categories['best-practices']?.score ?? NaN,
    'first contentful paint, s': numeric(lhr, 'first-contentful-paint') / 1000,
    'largest contentful paint, s': numeric(lhr, 'largest-contentful-paint') / 1000,
    'total blocking time, ms': numeric(lhr, 'total-blocking-time'),
    'longest main-thread task, ms': longest,
    'style and layout, ms': Number(style?.duration ?? 0),
    'script, ms': Number(
      items(lhr, 'mainthread-work-breakdown').find((g) => g.group === 'scriptEvaluation')?.duration ?? 0,
    ),
    'JS transferred, KB gzip': transfer('Script'),
    'CSS transferred, KB gzip': transfer('Stylesheet'),
    'fonts transferred, KB': transfer('Font'),
    'font files': requests.filter((r) => r.resourceType === 'Font').length,
    'unused JavaScript, KiB': (unused?.overallSavingsBytes ?? 0) / 1024,
  };
}

/**
 * The same start-up in the page's own thread time, unthrottled: Lighthouse multiplies wall times, which a shared
 * machine stretches while other processes hold the CPU; the thread's time is what the page itself spent.
 */
function threadFigures(trace: { traceEvents: TraceEvent[] }): Figures {
  const events = trace.traceEvents;
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  if (paint === undefined) return {};
  const main = events.filter((e) => e.pid === paint.pid && e.tid === paint.tid && e.ph === 'X');
  const cpu = (e: TraceEvent) => (e.tdur ?? e.dur ?? 0) / 1000;
  const tasks = main.filter((e) => e.name === 'RunTask').map(cpu);
  const styleLayout = main.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree');
  return {
    'longest task, thread ms at 1×': Math.max(0, ...tasks),
    'style and layout, thread ms at 1×': styleLayout.reduce((sum, e) => sum + cpu(e), 0),
  };
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/**
 * Unused JavaScript over every script, not only those Lighthouse lists (it leaves out a file wasting under 20 KiB):
 * the bytes of each script no call reached, as a share of what the script cost to transfer.
 */
function unusedEverywhere(lhr: Result, usage: Record<string, ScriptCoverage>): Figures {
  const sent = new Map(items(lhr, 'network-requests').map((r) => [String(r.url), Number(r.transferSize ?? 0)]));
  let wasted = 0;
  for (const script of Object.values(usage)) {
    const transferred = sent.get(script.url);
    const length = script.functions[0]?.ranges[0]?.endOffset ?? 0;
    if (transferred === undefined || length === 0) continue;
    // A range no call reached holds nothing that ran: a block inside it can only run if it did.
    const unused = new Uint8Array(length);
    for (const fn of script.functions) {
      for (const range of fn.ranges) if (range.count === 0) unused.fill(1, range.startOffset, range.endOffset);
    }
    wasted += (unused.reduce((sum, b) => sum + b, 0) / length) * transferred;
  }
  return { 'unused JavaScript, every file, KiB': wasted / 1024 };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const shown = (x: number) => (Math.abs(x) >= 100 ? x.toFixed(0) : x.toFixed(Math.abs(x) >= 10 ? 1 : 2));

async function main() {
  if (process.argv.includes('--build'))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const server = await serve(distDir);
  const all: Figures[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'taravela-lh-'));
      const chrome = await chromeLauncher.launch({
        chromePath: findChromium(),
        userDataDir: profile,
        chromeFlags: [
          '--headless=new',
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          '--disable-gpu',
          '--disable-background-networking',
          '--disable-component-update',
          '--no-first-run',
          '--disable-sync',
        ],
      });
      try {
        const result = await lighthouse(server.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        if (result === undefined) throw new Error('Lighthouse returned nothing');
        // LIGHTHOUSE_KEEP=/tmp/lh keeps each run's whole report and its trace, to look into a figure.
        const keep = process.env.LIGHTHOUSE_KEEP;
        if (keep) {
          writeFileSync(`${keep}-${i}.json`, JSON.stringify(result.lhr));
          writeFileSync(`${keep}-${i}.trace.json`, JSON.stringify(result.artifacts.Trace));
        }
        all.push({
          ...figuresOf(result.lhr),
          ...unusedEverywhere(result.lhr, result.artifacts.JsUsage as unknown as Record<string, ScriptCoverage>),
          ...threadFigures(result.artifacts.Trace),
        });
      } finally {
        chrome.kill();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }
  console.log(`Lighthouse ${lighthouseVersion}, default mobile mode (simulated slow 4G, 4× CPU), ${runs} runs`);
  for (const name of Object.keys(all[0] ?? {})) {
    const values = all.map((f) => f[name]!);
    const low = Math.min(...values);
    const high = Math.max(...values);
    console.log(`  ${name.padEnd(34)} ${shown(median(values)).padStart(8)}   (${shown(low)}–${shown(high)})`);
  }
}

await main();
