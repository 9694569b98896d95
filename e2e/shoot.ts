// Pictures to look at by eye, written to test-results/screenshots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** Where pictures (and print previews) go. */
export const shots = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));
const folder = shots;

/** The page as it stands this very moment, CSS animations and all, as `name`.png. */
export async function snap(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}${name}.png`, ...options });
}

/** Lets the CSS entrances (450 ms, in real time) finish before the picture. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await snap(page, name);
}

/** The whole scrolling content in one picture, taken through a window as tall as the content; the window is put back after. */
export async function shootWhole(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('The page has no viewport to stretch');
  const hidden = await page.locator('.shell-content').evaluate((e) => e.scrollHeight - e.clientHeight);
  await page.setViewportSize({ width: viewport.width, height: viewport.height + hidden });
  await shoot(page, name);
  await page.setViewportSize(viewport);
}
