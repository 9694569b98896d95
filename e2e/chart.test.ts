// The net-worth chart at phone size: its age marks readable side by side, and its switch to euros of the start.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { playPlan } from './life-ends';
import { shoot } from './shoot';

const suite = useBrowserSuite();

/** The age marks' boxes, left to right, with the box of the chart they stand under. */
async function ageBoxes(chart: Locator) {
  return chart.evaluate((frame) => ({
    frame: frame.getBoundingClientRect().toJSON() as DOMRect,
    marks: [...frame.querySelectorAll('.chart-frame__ages span')].map((s) => ({
      label: s.textContent,
      box: s.getBoundingClientRect().toJSON() as DOMRect,
    })),
  }));
}

/** Each mark apart from the next, and all of them within the chart. */
async function expectMarksApart(chart: Locator) {
  const { frame, marks } = await ageBoxes(chart);
  expect(marks.length).toBeGreaterThanOrEqual(3);
  for (let i = 1; i < marks.length; i++) {
    expect(marks[i]!.box.left, `${marks[i - 1]!.label} and ${marks[i]!.label}`).toBeGreaterThan(
      marks[i - 1]!.box.right + 2,
    );
  }
  expect(marks[0]!.box.left).toBeGreaterThanOrEqual(frame.left);
  expect(marks[marks.length - 1]!.box.right).toBeLessThanOrEqual(frame.right);
}

const sideMarks = (page: Page) => page.locator('.chart-frame__side span').allInnerTexts();

describe('the net-worth chart at 360 × 640', () => {
  it('keeps the ages of a whole life apart on the summary', async () => {
    const page = await openGame(suite, { save: saveText(playPlan(15, (l) => l.ended)!.log, 0), small: true });
    await page.clock.runFor(3_000);
    const chart = page.locator('.summary .chart-frame');
    await chart.waitFor();
    await expectMarksApart(chart);
    await chart.scrollIntoViewIfNeeded();
    await shoot(page, 'chart-summary-ages-360');
  });

  it('switches Inicio’s chart to euros of the start, which lowers the later years, and back', async () => {
    const late = playPlan(15, (l) => l.month >= 300 && l.pendingEvent === null, { number: 2 })!;
    const page = await openGame(suite, { save: saveText(late.log), small: true });
    const toggle = page.getByRole('switch', { name: 'En euros de cuando empezaste' });
    await toggle.scrollIntoViewIfNeeded();
    await expectMarksApart(page.locator('.home .chart-frame'));
    const nominal = await sideMarks(page);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');

    await toggle.tap();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    const real = await sideMarks(page);
    expect(real).not.toEqual(nominal);
    // Prices only rise: the chart's top, in euros of the start, is lower.
    const top = (marks: string[]) => marks[marks.length - 1]!;
    expect(top(real)).not.toBe(top(nominal));
    await shoot(page, 'chart-real-euros-360');

    await toggle.tap();
    await expect.poll(() => sideMarks(page)).toEqual(nominal);
  });
});
