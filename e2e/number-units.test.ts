// A number and its unit never split over two lines: every text the build ships writes an unbreakable space between them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { keepUnits } from '../src/application/euros';
import { distDir } from './harness';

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
