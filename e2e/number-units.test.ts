// A number and its unit never split over two lines: every text the build ships writes an unbreakable space between them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { keepUnits } from '../src/application/euros';
import { openGame, saveText } from './game-states';
import { distDir, useBrowserSuite } from './harness';
import { answerLikeDefault, playPlan } from './life-ends';
import { lateLife } from './money-states';
import { freshTapMs } from '../src/ui/fresh-taps';

const suite = useBrowserSuite();

/** Where a substituted value stands in a template's text: a number, as far as the check goes. */
const slot = '\u0000';

/**
 * Every text written in a script, each as one string: a literal as it reads, a template with its substitutions marked.
 * Minified code keeps the texts as they were written, so the bundle and the sources read alike.
 */
export function scriptTexts(source: string, name: string): string[] {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    else if (ts.isTemplateExpression(node)) {
      texts.push(node.head.text + node.templateSpans.map((span) => slot + span.literal.text).join(''));
    } else if (ts.isJsxText(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/**
 * Whether `text` puts a plain space between a number and its unit. A text may start with its unit after a number
 * written before it ("{age} años" ships as the value, then " años"), so its start counts as a number too.
 */
export function splitsUnit(text: string): boolean {
  const probe = `0${text.replaceAll(slot, '0')}`;
  return keepUnits(probe) !== probe;
}

const domainDir = resolve(fileURLToPath(new URL('../src/domain', import.meta.url)));

/** The domain's own sentences: saved lives keep them as written, and a screen shows them through `keepUnits`. */
function domainTexts(): Set<string> {
  const texts = new Set<string>();
  for (const name of readdirSync(domainDir)) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    const source = readFileSync(join(domainDir, name), 'utf8');
    const file = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ESNext } }).outputText;
    for (const text of scriptTexts(file, name)) texts.add(text);
  }
  return texts;
}

describe('a number and its unit', () => {
  it.each([
    ['a template with a value before its unit', 'const a = `${x} €`;', true],
    ['a literal that starts with the unit, after a value', 'f([age, " años"]);', true],
    ['a figure written out', "const t = 'Tener 3.000 € en efectivo';", true],
    ['millions of euros', 'const t = `${m} M\u00a0€`;', true],
    ['an unbreakable space', 'const a = `${x}\u00a0€ y un 5\u00a0%`;', false],
    ['a word after a number', 'const a = `${n} mesas`;', false],
  ])('%s: split %s', (_case, source, split) => {
    expect(scriptTexts(source, 'case.js').some(splitsUnit)).toBe(split);
  });

  it('never split by a plain space in any text the build ships, other than the domain’s, mended where shown', () => {
    const domain = domainTexts();
    const shipped = readdirSync(join(distDir, 'assets')).filter((name) => name.endsWith('.js'));
    expect(shipped.length).toBeGreaterThan(0);
    const split = shipped.flatMap((name) =>
      scriptTexts(readFileSync(join(distDir, 'assets', name), 'utf8'), name)
        .filter((text) => splitsUnit(text) && !domain.has(text))
        .map((text) => `${name}: ${JSON.stringify(text.replaceAll(slot, '${…}'))}`),
    );
    expect(split).toEqual([]);
  });
});

/** What the page shows and what it reads out: its text, and the labels and values it gives assistive tech. */
function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = [document.body.innerText];
    for (const e of document.querySelectorAll('[aria-label], [aria-valuetext], [title]')) {
      for (const name of ['aria-label', 'aria-valuetext', 'title']) texts.push(e.getAttribute(name) ?? '');
    }
    return texts;
  });
}

/** The lines of `texts` where a plain space splits a number from its unit. */
const splitLines = (texts: readonly string[]) =>
  texts.flatMap((t) => t.split('\n')).filter((line) => keepUnits(line) !== line);

describe('a number and its unit on every screen', () => {
  it('never split on any tab, product sheet, card or news of a late second life, at 360 × 640', async () => {
    const page = await openGame(suite, { save: saveText(lateLife().log), small: true });
    const seen = new Set<string>();
    const look = async () => {
      for (const line of splitLines(await pageTexts(page))) seen.add(line);
    };
    const tabs = page.getByRole('navigation').getByRole('button');
    const labels = await tabs.allInnerTexts();
    expect(labels.length).toBeGreaterThanOrEqual(4);
    for (let i = 0; i < labels.length; i++) {
      await tabs.nth(i).click();
      await page.clock.runFor(500);
      await look();
    }
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /^Cartera/ })
      .click();
    const rows = page.locator('[data-testid^="row-"]');
    await rows.first().waitFor();
    for (let i = 0; i < (await rows.count()); i++) {
      await rows.nth(i).click();
      await page.getByRole('dialog').waitFor();
      await look();
      // A tap on the shade above it closes the sheet, once it takes taps.
      await page.clock.runFor(freshTapMs);
      await page.mouse.click(180, 20);
      await expect
        .poll(async () => {
          await page.clock.runFor(100);
          return page.getByRole('dialog').count();
        })
        .toBe(0);
    }
    // Two years at home: every card as it comes, every news line on the bar.
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /^Inicio/ })
      .click();
    for (let step = 0; step < 60; step++) {
      await look();
      while (await answerLikeDefault(page)) await look();
      await page.clock.runFor(1_200);
    }
    expect([...seen]).toEqual([]);
  });

  it('never split on the summary of a life that ended, at 360 × 640', async () => {
    const page = await openGame(suite, { save: saveText(playPlan(15, (l) => l.ended)!.log, 0), small: true });
    await page.clock.runFor(3_000);
    await page.locator('.summary').waitFor();
    expect(splitLines(await pageTexts(page))).toEqual([]);
  });
});
