/*
 * Runs the repository's ESLint configuration over texts handed in under chosen paths, so a rule
 * and the folders it applies to are tested together. The figure rule is checked against a fixture
 * whose line-end markers state the expected reports, the rule on command answers against one-line
 * snippets. One ESLint instance serves all the tests.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Rules that need type information are off: a text passed in as a string has no TypeScript program
 * behind it.
 */
const eslint = new ESLint({ cwd: repo, overrideConfig: tseslint.configs.disableTypeChecked });
/**
 * The path only picks the configuration that applies; the text is never read from it. Reports of
 * other rules are dropped.
 */
const lint = async (text: string, filePath: string, rule = 'taravela/figures-from-terms') => {
  const [result] = await eslint.lintText(text, { filePath });
  return result!.messages.filter((m) => m.ruleId === rule);
};

// Loading the plugins outlasts the default 5 s when the whole suite runs at once.
describe('the lint of figures written in texts', { timeout: 30_000 }, () => {
  const fixture = readFileSync(new URL('lint-fixtures/figure-strings.tsx', import.meta.url), 'utf8');
  // Counted from 1, as ESLint counts lines. The order matters too, since the reports come sorted
  // by line.
  const marked = fixture.split('\n').flatMap((line, i) => (line.endsWith('// lint: figure') ? [i + 1] : []));

  it('reports every marked line of the fixture in the screens, and nothing else', async () => {
    const messages = await lint(fixture, 'src/ui/figure-fixture.tsx');
    expect(messages.map((m) => m.line)).toEqual(marked);
    expect(messages[0]!.message).toContain('"Un 2 % anual: casi empata con la inflación."');
  });

  it.each<[string, string, number]>([
    ['the application', 'src/application/figure-fixture.tsx', marked.length],
    ['a test of the screens', 'src/ui/figure-fixture.test.tsx', 0],
    ['the domain, whose terms the texts are built from', 'src/domain/figure-fixture.tsx', 0],
  ])('in %s, reports %d lines', async (_where, file, reports) => {
    expect(await lint(fixture, file)).toHaveLength(reports);
  });
});

describe("the lint of a command's answer read as a truth value", { timeout: 30_000 }, () => {
  // The rule goes by shape: a method call named apply or record with exactly one argument.
  // `fn.apply(null, args)` has two, so it passes.
  it.each<[string, string, boolean]>([
    ['an if on an apply', 'if (life.apply(c)) n++;', true],
    ['a not on a record', 'if (!log.record(c)) throw new Error();', true],
    ['an apply in a condition', 'quiet = life.apply(c) && quiet;', true],
    ['an apply to a ternary', 'n = life.apply(c) ? 1 : 0;', true],
    ['an answer compared with true', 'if (life.apply(c) === true) n++;', false],
    ["a function's own apply", 'if (fn.apply(null, args)) n++;', false],
  ])('%s is reported: %s', async (_what, line, reported) => {
    const text = `declare const life: any, log: any, c: any, fn: any, args: any; let n = 0; let quiet = true;\n${line}\n`;
    expect(await lint(text, 'src/domain/x.ts', 'taravela/applied-is-no-boolean')).toHaveLength(reported ? 1 : 0);
  });
});
