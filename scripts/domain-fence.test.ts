/*
 * Runs the project's own ESLint config over code samples held as text and checks which import and
 * domain rules fire. One shared helper lints each sample under a made-up path, because the path
 * decides which rules apply to it. A fixture carries its expected reports as markers on its own
 * lines, and a table pairs short samples with the one rule that must report them, or with none.
 * The last case lints the real domain folder, so the rules are shown both to catch what they
 * should and to pass the code as it stands.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * ESLint works from the folder above this one, so paths such as src/domain/x.ts resolve as they do
 * in a lint of the whole project, wherever the tests are started.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
// The fence needs no type information; without it a lint of the domain takes a second, not the whole program's build.
const options = { cwd: repo, overrideConfig: tseslint.configs.disableTypeChecked };
/**
 * Shared by the fixture and the table, so the config and its plugins load once. The real-folder
 * case needs other ignore patterns and therefore builds its own.
 */
const eslint = new ESLint(options);

/**
 * Lints text as if it were stored at filePath; nothing is read from or written to that path. One
 * text gives one result, so the first holds all the messages.
 */
const lint = async (text: string, filePath: string) => {
  const [result] = await eslint.lintText(text, { filePath });
  return result!.messages;
};

// Loading the plugins and linting the domain outlasts the default 5 s when the whole suite runs at once.
describe('the domain fence in the lint config', { timeout: 30_000 }, () => {
  it('reports every marked line of the fixture with the marked rules, and nothing else', async () => {
    const fixture = readFileSync(new URL('lint-fixtures/domain-fence.ts', import.meta.url), 'utf8');
    // Turns each marker into "line rule" strings: "// lint: a b" at the end of the seventh line
    // gives "7 a" and "7 b". ESLint counts lines from 1, hence i + 1.
    const expected = fixture.split('\n').flatMap((line, i) => {
      // A line without a marker adds nothing, so any report on it fails the comparison below.
      const rules = /\/\/ lint: (.+)$/.exec(line)?.[1]?.split(' ') ?? [];
      return rules.map((rule) => `${i + 1} ${rule}`);
    });
    // The fixture is kept outside src but linted under a domain path, since the domain's rules
    // would not be tested under its own.
    const messages = await lint(fixture, 'src/domain/fence-fixture.ts');
    // Both sides are sorted as text, which only has to be the same order, not line order.
    // Duplicates count: a rule that reports twice on a line must be named twice in its marker.
    expect(messages.map((m) => `${m.line} ${m.ruleId}`).sort()).toEqual(expected.sort());
    // Each one tells what is wrong and why the domain cares.
    for (const m of messages) expect(m.message).toMatch(/src\/domain\/ must replay a life .* the same on every device/);
  });

  // The two rules divide the work: this one judges by folder and stops type imports too, while the
  // next lets the application import types of the data layer but not its values.
  const paths = 'import-x/no-restricted-paths';
  const values = '@typescript-eslint/no-restricted-imports';
  // Each row holds the case's name, the path the text pretends to have, the text, and the rule
  // expected, or null when the import is allowed.
  it.each<[string, string, string, string | null]>([
    [
      'reports a domain file in a folder that imports the ui',
      'src/domain/life/parts.ts',
      "export { euros } from '../../ui/format';",
      paths,
    ],
    [
      'reports a domain file that imports from outside src',
      'src/domain/life/parts.ts',
      "export { useBrowserSuite } from '../../../e2e/harness';",
      paths,
    ],
    [
      'allows a domain file in a folder to import the domain',
      'src/domain/life/parts.ts',
      "export { Market } from '../market';",
      null,
    ],
    [
      'reports the application importing the ui',
      'src/application/x.ts',
      "export { euros } from '../ui/format';",
      paths,
    ],
    [
      'reports the data layer importing a ui type',
      'src/data/x.ts',
      "export type { GoalCardGoal } from '../ui/widgets/goal-card';",
      paths,
    ],
    ['reports the platform importing the ui', 'src/platform/x.ts', "export { euros } from '../ui/format';", paths],
    [
      'allows the application to import the domain and the platform',
      'src/application/x.ts',
      "export { Life } from '../domain';\nexport type { Timers } from '../platform/timers';",
      null,
    ],
    [
      'allows the ui to import the application',
      'src/ui/x.ts',
      "export { nextGoal } from '../application/goals';",
      null,
    ],
    [
      'reports the application importing a value of the data layer',
      'src/application/x.ts',
      "import { encodeSave } from '../data/save-store';\nexport const e = encodeSave;",
      values,
    ],
    [
      'allows the application the types of the data layer',
      'src/application/x.ts',
      "import type { SaveStore } from '../data/save-store';\nexport type S = SaveStore;",
      null,
    ],
    [
      'allows an application test to build the real store',
      'src/application/x.test.ts',
      "import { SaveStore } from '../data/save-store';\nexport const S = SaveStore;",
      null,
    ],
    [
      'reports the data layer importing the application',
      'src/data/x.ts',
      "export { WaitingVersion } from '../application/page-update';",
      paths,
    ],
    ['reports the platform importing the domain', 'src/platform/x.ts', "export { Life } from '../domain';", paths],
    [
      'reports the platform importing a type of the application',
      'src/platform/x.ts',
      "export type { PageUpdate } from '../application/page-update';",
      paths,
    ],
    ['allows the platform its own modules', 'src/platform/x.ts', "export type { Timers } from './timers';", null],
    [
      'reports shipped code importing the test players',
      'src/application/x.ts',
      "export { idlePlayer } from '../testing/scenario';",
      paths,
    ],
    [
      'reports shipped code importing the lab',
      'src/application/debrief/x.ts',
      "export { classOf } from '../../../lab/class-files';",
      paths,
    ],
    ['reports the ui importing a benchmark', 'src/ui/x.ts', "export { line } from '../../bench/measure';", paths],
    [
      'reports shipped code importing the browser tests',
      'src/x.ts',
      "export { useBrowserSuite } from '../e2e/harness';",
      paths,
    ],
    ['allows the test players the lab', 'src/testing/x.ts', "export { classOf } from '../../lab/class-files';", null],
    [
      'allows an application test the lab',
      'src/application/x.test.ts',
      "export { classOf } from '../../lab/class-files';",
      null,
    ],
    [
      'allows the lab the scripted players',
      'lab/x.ts',
      "export { strategies } from '../src/application/players/strategies';",
      null,
    ],
    [
      'allows a domain test the test players',
      'src/domain/x.test.ts',
      "export { idlePlayer } from '../testing/scenario';",
      null,
    ],
  ])('%s', async (_case, file, text, rule) => {
    // A sample that fails to parse yields a message whose rule is null, so a typo in an allowed
    // sample fails its case instead of passing unnoticed.
    const rules = (await lint(text, file)).map((m) => m.ruleId);
    // The whole list is compared, so a second report, even of the same rule, fails the case.
    expect(rules).toEqual(rule === null ? [] : [rule]);
  });

  it('finds nothing in the real src/domain', async () => {
    // Its tests stand outside the fence, and the full lint covers them.
    const results = await new ESLint({ ...options, ignorePatterns: ['src/domain/**/*.test.ts'] }).lintFiles([
      'src/domain',
    ]);
    // Written out with file, line and message, so a failure shows what to look at.
    const problems = results.flatMap((r) => r.messages.map((m) => `${r.filePath}:${m.line} ${m.ruleId}: ${m.message}`));
    // An empty list of problems proves nothing if no file was linted; finding one known file shows
    // the folder was really read. ESLint reports absolute paths, hence the join.
    expect(results.map((r) => r.filePath)).toContain(join(repo, 'src/domain/math.ts'));
    expect(problems).toEqual([]);
  });
});
