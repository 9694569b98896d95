// What one controller notification costs the browser on the home screen of a long life, and how big the build is.
// Run after `npx vite build`: npx tsx bench/browser-frame.ts
//
// How it measures: an init script wraps the page's 100 ms interval (the controller's clock) before the game loads.
// For every firing it takes performance.now() before the controller's step, after it (the step and its listeners),
// and once React's synchronous re-render and commit, queued as a microtask by the notification, have run and a
// forced style and layout (reading offsetHeight) is done. Paint and work React defers to later tasks are not in
// the figure; long tasks (over 50 ms) and the gaps between animation frames show those.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { openWithSave, playUntil, saveText } from '../e2e/game-states';
import { distDir, launchBrowser, newPhonePage, startServer } from '../e2e/harness';

const wanted = 320;

interface Sample {
  step: number;
  render: number;
  total: number;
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
          w.frameSamples.push({ step: t1 - t0, render: t2 - t1, total: t2 - t0 });
        }),
      );
    }, ms);
  }) as typeof window.setInterval;
}

async function measure(browser: Browser, url: string, save: string, throttle: number): Promise<Run> {
  const { context, page } = await newPhonePage(browser, url, { open: false });
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(instrument);
    await openWithSave(page, url, save);
    await page.getByTestId('header-date').waitFor();
    await page.waitForTimeout(1500); // start-up: replay, first notices, fonts
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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
    await page.waitForFunction((n) => (window as unknown as { frameSamples: unknown[] }).frameSamples.length >= n, wanted, {
      timeout: 120_000,
      polling: 500,
    });
    return await page.evaluate(() => {
      const w = window as unknown as { recording: boolean; frameSamples: Sample[]; longTasks: number[]; frameGaps: number[] };
      w.recording = false;
      return { samples: w.frameSamples.slice(), longTasks: w.longTasks.slice(), frameGaps: w.frameGaps.slice(1) };
    });
  } finally {
    await context.close();
  }
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
};
const ms = (x: number) => `${x.toFixed(2)} ms`;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

function report(title: string, run: Run) {
  const total = run.samples.map((s) => s.total);
  const render = run.samples.map((s) => s.render);
  const step = run.samples.map((s) => s.step);
  console.log(`\n${title} (${run.samples.length} notifications)`);
  line('per notification, median', ms(quantile(total, 0.5)));
  line('per notification, 95th percentile', ms(quantile(total, 0.95)));
  line('per notification, worst (a month passing)', ms(Math.max(...total)));
  line('  of which controller step, median / worst', `${ms(quantile(step, 0.5))} / ${ms(Math.max(...step))}`);
  line('  of which React commit + layout, median / worst', `${ms(quantile(render, 0.5))} / ${ms(Math.max(...render))}`);
  line('long tasks after start-up (> 50 ms)', `${run.longTasks.length}${run.longTasks.length ? ` (longest ${ms(Math.max(...run.longTasks))})` : ''}`);
  line('animation frames, median gap / gaps over 50 ms', `${ms(quantile(run.frameGaps, 0.5))} / ${run.frameGaps.filter((g) => g > 50).length} of ${run.frameGaps.length}`);
}

function bundleSizes() {
  const dir = join(distDir, 'assets');
  let js = 0;
  let jsGzip = 0;
  let css = 0;
  let cssGzip = 0;
  for (const name of readdirSync(dir)) {
    const bytes = readFileSync(join(dir, name));
    if (name.endsWith('.js')) {
      js += bytes.length;
      jsGzip += gzipSync(bytes, { level: 9 }).length;
    } else if (name.endsWith('.css')) {
      css += bytes.length;
      cssGzip += gzipSync(bytes, { level: 9 }).length;
    }
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log('\nProduction bundle (dist/assets)');
  line('JavaScript, raw / gzip', `${kb(js)} / ${kb(jsGzip)}`);
  line('CSS, raw / gzip', `${kb(css)} / ${kb(cssGzip)}`);
}

// A second life 470 months in (age 64): a long chart, a ghost, a full portfolio and notices.
const played = playUntil(5, (l) => l.month >= 470, { number: 2, readBook: true, autoAmount: 150, maxCommands: 5000 });
if (played === null) throw new Error('The bench life ended before month 470');
const save = saveText(played.log);

const server = await startServer();
const browser = await launchBrowser();
try {
  console.log(`Home screen of a 40-year life: month ${played.life.month}, ${played.log.commands.length} commands in the log`);
  report('Normal CPU', await measure(browser, server.url, save, 1));
  report('CPU slowed 4x', await measure(browser, server.url, save, 4));
  bundleSizes();
} finally {
  await browser.close();
  await server.close();
}
