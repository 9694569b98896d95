// How busy playing keeps a slow phone's main thread: the busy life's home screen at speed 1, a Chromium trace of
// 10 s of play with the CPU slowed 4× (and 6×), the share of that time the page's main thread spent in tasks, and
// the tasks over 50 ms. Once with motion, once with reduced motion (no rolling figures). Each run is a fresh page
// on the same save, traced after its start-up has settled.
// Run after `npx vite build`: npx tsx bench/browser-busy.ts
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openWithSave, saveText } from '../e2e/game-states';
import { launchBrowser, newPhonePage, startServer } from '../e2e/harness';
import { settlingSave } from './browser-saves';
import type { TraceEvent } from './trace';

const traceMs = 10_000;

interface Busy {
  share: number;
  longTasks: number[];
}

async function busyWhilePlaying(browser: Browser, url: string, save: string, throttle: number, reduced: boolean) {
  const { context, page } = await newPhonePage(browser, url, { open: false });
  const path = join(tmpdir(), `taravela-busy-${process.pid}-${throttle}${reduced ? '-reduced' : ''}.json`);
  try {
    if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await openWithSave(page, url, save);
    await page.getByTestId('header-date').waitFor();
    await page.waitForTimeout(2000); // start-up: the first notices, the fonts, the judged decisions
    await browser.startTracing(page, {
      path,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
    await page.waitForTimeout(traceMs);
    await browser.stopTracing();
    const events = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // The page's main thread: of the renderers' main threads (a page, its worker's host…), the busiest one.
    const mains = new Set(
      events
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events) {
      const key = `${e.pid}:${e.tid}`;
      if (e.ph !== 'X' || e.name !== 'RunTask' || e.dur === undefined || !mains.has(key)) continue;
      byThread.set(key, [...(byThread.get(key) ?? []), e]);
    }
    const total = (ts: TraceEvent[]) => ts.reduce((sum, t) => sum + t.dur!, 0);
    const tasks = [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
    const first = Math.min(...tasks.map((t) => t.ts));
    const last = Math.max(...tasks.map((t) => t.ts + t.dur!));
    const busy = total(tasks);
    return {
      share: busy / Math.max(last - first, traceMs * 1000),
      longTasks: tasks.filter((t) => t.dur! > 50_000).map((t) => t.dur! / 1000),
    } satisfies Busy;
  } finally {
    if (!process.env.KEEP_TRACE) rmSync(path, { force: true });
    await context.close();
  }
}

const { log, month } = settlingSave();
const save = saveText(log);
const server = await startServer();
const browser = await launchBrowser();
const line = (label: string, value: string) => console.log(`${label.padEnd(64)} ${value}`);
try {
  console.log(`Playing the busy life from month ${month} at speed 1, a ${traceMs / 1000} s trace per run`);
  for (const [throttle, reduced, goal] of [
    [4, false, 'goal ≤ 8 %, 0 long tasks'],
    [4, true, ''],
    [6, false, 'goal ≤ 1 long task'],
  ] as const) {
    const runs: Busy[] = [];
    for (let i = 0; i < Number(process.env.RUNS ?? 3); i++)
      runs.push(await busyWhilePlaying(browser, server.url, save, throttle, reduced));
    const shares = runs.map((r) => `${(r.share * 100).toFixed(1)} %`).join(', ');
    const longs = runs
      .map((r) => (r.longTasks.length ? r.longTasks.map((d) => d.toFixed(0)).join('+') : '0'))
      .join(', ');
    line(
      `CPU slowed ${throttle}×${reduced ? ', reduced motion' : ''}: main thread busy, 3 runs`,
      `${shares}   ${goal}`,
    );
    line(`  long tasks (> 50 ms) a run, in ms`, longs);
    const all = runs.flatMap((r) => r.longTasks);
    line(
      `  long tasks: count a run / longest`,
      `${runs.map((r) => r.longTasks.length).join(', ')} / ${all.length ? `${Math.max(...all).toFixed(0)} ms` : 'none'}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
