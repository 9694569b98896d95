// What the game costs the browser's main thread: each notification of the controller on the home screen of a long
// life, a month in which a decision settles among them, the time to the first home screen of a 40-year save against
// a one-year save, and the size of the build. At normal CPU and with the CPU slowed 4× (Chromium's emulation).
// Run after `npx vite build`: npx tsx bench/browser-frame.ts
//
// Notifications: an init script wraps the page's 100 ms interval (the controller's clock) before the game loads.
// For every firing it takes performance.now() before the controller's step, after it (the step, its settlement and
// its listeners), and once React's synchronous re-render and commit, queued as a microtask by the notification, have
// run and a forced style and layout (reading offsetHeight) is done. Paint and work React defers to later tasks are
// not in the figure; long tasks (over 50 ms) and the gaps between animation frames show those. Chromium rounds
// performance.now() to 0.1 ms here.
//
// First home screen: from the start of the navigation to the game (performance.now() = 0) to the animation frame
// after the home screen's date line enters the page: loading the code, reading the save, replaying and settling the
// life, and React's first render. Each load is a fresh browser context, a first visit. A pair of loads, one of each
// save, is thrown away first (the browser's own first page and disk caches), and each pair after it takes the two
// saves in the other order to the one before, so that a machine growing busier or quieter favours neither.
// `--first-screen` runs only this part.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { openWithSave, saveText } from '../e2e/game-states';
import { distDir, launchBrowser, newPhonePage, startServer } from '../e2e/harness';
import { logUntil } from './scenarios';
import { settlingSave } from './browser-saves';

const wanted = 320;
const homePairs = 11;
const onlyFirstScreen = process.argv.includes('--first-screen');

interface Sample {
  step: number;
  render: number;
  total: number;
  date: string;
}

interface Run {
  samples: Sample[];
  longTasks: number[];
  frameGaps: number[];
}

function instrument() {
  const w = window as unknown as { frameSamples: Sample[]; recording: boolean };
  w.frameSamples = [];
  w.recording = false;
  const original = window.setInterval.bind(window);
  window.setInterval = ((fire: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== 100) return original(fire, ms, ...rest);
    return original(() => {
      if (!w.recording) return fire();
      const t0 = performance.now();
      fire();
      const t1 = performance.now();
      // React's flush was queued during fire(); two hops land after it.
      queueMicrotask(() =>
        queueMicrotask(() => {
          void document.body.offsetHeight;
          const t2 = performance.now();
          const date = document.querySelector('[data-testid="header-date"]')?.textContent ?? '';
          w.frameSamples.push({ step: t1 - t0, render: t2 - t1, total: t2 - t0, date });
        }),
      );
    }, ms);
  }) as typeof window.setInterval;
}

/** Notes when the home screen's date line first enters the page, and the animation frame after it. */
function watchHome() {
  const w = window as unknown as { homeFrame?: number };
  const seen = () => {
    if (document.querySelector('[data-testid="header-date"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.homeFrame = performance.now();
    });
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
}

/** Opens the game on `save` with the CPU slowed `throttle` times, from the first page on (writing the save included). */
async function openAt(page: Page, url: string, save: string, throttle: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await openWithSave(page, url, save);
}

async function notifications(browser: Browser, url: string, save: string, throttle: number): Promise<Run> {
  const { context, page } = await newPhonePage(browser, url, { open: false });
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(instrument);
    await openAt(page, url, save, throttle);
    await page.getByTestId('header-date').waitFor();
    await page.waitForTimeout(1500); // start-up: first notices, fonts
    await page.evaluate(() => {
      const w = window as unknown as { recording: boolean; longTasks: number[]; frameGaps: number[] };
      w.longTasks = [];
      w.frameGaps = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const frame = (now: number) => {
        w.frameGaps.push(now - last);
        last = now;
        if (w.recording) requestAnimationFrame(frame);
      };
      w.recording = true;
      requestAnimationFrame(frame);
    });
    await page.waitForFunction(
      (n) => (window as unknown as { frameSamples: unknown[] }).frameSamples.length >= n,
      wanted,
      {
        timeout: 180_000,
        polling: 500,
      },
    );
    return await page.evaluate(() => {
      const w = window as unknown as {
        recording: boolean;
        frameSamples: Sample[];
        longTasks: number[];
        frameGaps: number[];
      };
      w.recording = false;
      return { samples: w.frameSamples.slice(), longTasks: w.longTasks.slice(), frameGaps: w.frameGaps.slice(1) };
    });
  } finally {
    await context.close();
  }
}

async function firstHomeScreen(browser: Browser, url: string, save: string, throttle: number): Promise<number> {
  const { context, page } = await newPhonePage(browser, url, { open: false });
  try {
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(watchHome);
    await openAt(page, url, save, throttle);
    await page.waitForFunction(() => (window as unknown as { homeFrame?: number }).homeFrame !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => (window as unknown as { homeFrame: number }).homeFrame);
  } finally {
    await context.close();
  }
}

const quantile = (xs: readonly number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const line = (label: string, value: string) => console.log(`${label.padEnd(64)} ${value}`);

function report(title: string, run: Run, settlingChange: number) {
  const total = run.samples.map((s) => s.total);
  const render = run.samples.map((s) => s.render);
  const step = run.samples.map((s) => s.step);
  // The k-th change of the date line is month start + k.
  let changes = 0;
  let settling: Sample | null = null;
  run.samples.forEach((s, i) => {
    if (i > 0 && s.date !== run.samples[i - 1]!.date && ++changes === settlingChange) settling = s;
  });
  const months = total.filter((_t, i) => i > 0 && run.samples[i]!.date !== run.samples[i - 1]!.date);
  console.log(`\n${title} (${run.samples.length} notifications, ${changes} months passing)`);
  line('per notification, median', ms(quantile(total, 0.5)));
  line('per notification, 95th percentile', `${ms(quantile(total, 0.95))}   goal ≤ ${title.includes('4') ? 8 : 2} ms`);
  line('per notification, worst', ms(Math.max(...total)));
  line('a month passing, median / worst', `${ms(quantile(months, 0.5))} / ${ms(Math.max(...months))}`);
  const s = settling as Sample | null;
  line('the month in which a decision settles', s === null ? 'not seen' : `${ms(s.total)} (step ${ms(s.step)})`);
  line('  of which controller step, median / worst', `${ms(quantile(step, 0.5))} / ${ms(Math.max(...step))}`);
  line('  of which React commit + layout, median / worst', `${ms(quantile(render, 0.5))} / ${ms(Math.max(...render))}`);
  line(
    'long tasks while playing (> 50 ms)',
    `${run.longTasks.length}${run.longTasks.length ? ` (longest ${ms(Math.max(...run.longTasks))})` : ''}   goal 0`,
  );
  line(
    'animation frames, median gap / gaps over 50 ms',
    `${ms(quantile(run.frameGaps, 0.5))} / ${run.frameGaps.filter((g) => g > 50).length} of ${run.frameGaps.length}`,
  );
}

function bundleSizes() {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const groups = new Map<string, { raw: number; gzip: number }>();
  const add = (group: string, path: string) => {
    const bytes = readFileSync(path);
    const g = groups.get(group) ?? { raw: 0, gzip: 0 };
    g.raw += bytes.length;
    g.gzip += gzipSync(bytes, { level: 9 }).length;
    groups.set(group, g);
  };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (dir === distDir && /^(sw|workbox-.*)\.js$/.test(name)) add('service worker', path);
      else if (name.endsWith('.js')) add('JavaScript', path);
      else if (name.endsWith('.css')) add('CSS', path);
      else if (/\.woff2?$/.test(name)) add('fonts (woff and woff2)', path);
      else add('the rest (HTML, manifest, icons)', path);
    }
  };
  walk(distDir);
  console.log('\nProduction build (dist/), raw / gzip');
  let raw = 0;
  let gzip = 0;
  for (const [group, g] of groups) {
    line(group, `${kib(g.raw)} / ${kib(g.gzip)}`);
    raw += g.raw;
    gzip += g.gzip;
  }
  line('all of it', `${kib(raw)} / ${kib(gzip)}`);
}

const { log, month, settle } = settlingSave();
const save = saveText(log);
// The same life's first year.
const yearSave = saveText(logUntil(log, 12));

const server = await startServer();
const browser = await launchBrowser();
try {
  console.log(
    `Home screen of the busy life at month ${month} (${log.commands.length} commands, ` +
      `${log.replay().outcomes.length} decisions settled by the load); a decision settles at month ${settle}`,
  );
  if (!onlyFirstScreen) {
    for (const throttle of [1, 4]) {
      report(
        throttle === 1 ? 'Normal CPU' : 'CPU slowed 4×',
        await notifications(browser, server.url, save, throttle),
        settle - month,
      );
    }
  }

  console.log(
    `\nFirst home screen, ${homePairs} pairs of loads made in turn after one thrown away (each a first visit)`,
  );
  for (const throttle of [1, 4]) {
    const long: number[] = [];
    const short: number[] = [];
    for (let i = -1; i < homePairs; i++) {
      const longFirst = i % 2 === 0;
      const a = await firstHomeScreen(browser, server.url, longFirst ? save : yearSave, throttle);
      const b = await firstHomeScreen(browser, server.url, longFirst ? yearSave : save, throttle);
      if (i < 0) continue;
      long.push(longFirst ? a : b);
      short.push(longFirst ? b : a);
    }
    const cpu = throttle === 1 ? 'normal CPU' : 'CPU slowed 4×';
    line(`the busy life at month ${month}, ${cpu}, median`, ms(quantile(long, 0.5)));
    line(`its first year, ${cpu}, median`, ms(quantile(short, 0.5)));
    const ratios = long.map((t, k) => t / short[k]!);
    line(
      `ratio, ${cpu} (median of the ratios of loads made in turn)`,
      `${quantile(ratios, 0.5).toFixed(2)} ×${throttle === 4 ? '   goal ≤ 1.1 in every run' : ''}`,
    );
    line('  the ratio of the medians', `${(quantile(long, 0.5) / quantile(short, 0.5)).toFixed(2)} ×`);
    // What the 40 years cost on their own: a ratio also grows when the rest of the load gets faster.
    const gaps = long.map((t, k) => t - short[k]!);
    line('  the difference, median of the pairs', ms(quantile(gaps, 0.5)));
    line('  the ratio of each pair of loads', ratios.map((r) => `${r.toFixed(2)} ×`).join(', '));
  }
  if (!onlyFirstScreen) bundleSizes();
} finally {
  await browser.close();
  await server.close();
}
