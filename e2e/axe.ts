// axe-core run inside a test page.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** Waits for every entrance and exit under way to end; endless animations (a shaking emoji) are left running. */
function settled(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function findings(page: Page): Promise<string[]> {
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run(document)).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * axe-core's serious and critical findings on the page as it stands. Once time flows, a notice may come up while axe
 * reads the page, and a bar caught half faded in has a contrast no reader meets: what axe finds is read again once
 * the page has settled, and only what it finds then counts.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // axe paces itself with timers: let the page's time flow again.
  await page.clock.resume();
  await page.addScriptTag({ path: axePath });
  await settled(page);
  const first = await findings(page);
  if (first.length === 0) return first;
  await settled(page);
  return findings(page);
}
