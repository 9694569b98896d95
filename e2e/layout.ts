// Checks that a phone screen fits: nothing scrolls sideways and every target is big enough for a thumb.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { seriousViolations } from './axe';
import { entrancesDone } from './settle';

/** The page and the shell's scrollers that are wider than their box. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll<HTMLElement>('.shell-content, .shell')]
      .filter((e) => e.scrollWidth > e.clientWidth)
      .map((e) => e.className || e.tagName),
  );
}

/** Every visible button, link or input under 44 px either way, with its name and size. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], input')]
      .map((e) => ({ name: e.getAttribute('aria-label') ?? e.textContent ?? '', box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ name, box }) => `${name} ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
}

/**
 * The screen as it stays: measured once the entrances have ended (a sheet still rising or a notice still fading is
 * not what stays), nothing wider than the phone, no target under 44 px, nothing serious for axe.
 */
export async function expectFitsAndReads(page: Page): Promise<void> {
  await entrancesDone(page);
  expect(await sidewaysOverflow(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}
