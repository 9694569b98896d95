// Where the browser tests leave pictures to look at, and how they take one.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const screenshotFolder = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));

/** Lets the CSS entrances (450 ms, in real time) finish before the picture. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotFolder, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${screenshotFolder}${name}.png` });
}
