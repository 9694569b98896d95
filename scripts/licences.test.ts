/*
 * Tries the licence collector on a made-up node_modules in a temporary folder, so the results do
 * not hang on what is installed. The tree is written while the module loads, before any test runs;
 * the tests only read it, and it is removed after the last one. The first test looks up single
 * files, and the second feeds such lookups into the whole text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { licenceText, packageOf } from './licences';

// A small node_modules: a package with an inner folder of its own, a scoped one with a notice, and one with no text.
const root = mkdtempSync(join(tmpdir(), 'taravela-licences-'));
const write = (path: string, text: string) => {
  // The '..' cancels the file's own name, which leaves its folder; recursive also lets a second
  // file go into a folder that exists.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
write('node_modules/lib/package.json', JSON.stringify({ name: 'lib', version: '1.2.0', license: 'MIT' }));
write('node_modules/lib/LICENSE', 'MIT text\n');
// A nearer package.json with no version: a search that stopped at the first one would answer
// lib-compat instead of lib.
write('node_modules/lib/compat/package.json', JSON.stringify({ name: 'lib-compat', private: true }));
write('node_modules/lib/compat/dist/compat.js', '');
write(
  'node_modules/@scope/maths/package.json',
  JSON.stringify({ name: '@scope/maths', version: '0.3.1', license: 'Apache-2.0' }),
);
write('node_modules/@scope/maths/LICENSE.txt', 'Apache text');
write('node_modules/@scope/maths/NOTICE', 'Copyright the maths people');
write('node_modules/@scope/maths/lib/main.js', '');
write(
  'node_modules/@scope/twin/package.json',
  JSON.stringify({ name: '@scope/twin', version: '0.2.0', license: 'Apache-2.0' }),
);
write('node_modules/@scope/twin/LICENSE', 'Apache text');
write('node_modules/@scope/twin/NOTICE', 'Copyright the maths people');
write('node_modules/@scope/twin/index.js', '');
// Neither a license field nor a licence file, for the wording used when both are lacking.
write('node_modules/bare/package.json', JSON.stringify({ name: 'bare', version: '2.0.0' }));
write('node_modules/bare/index.js', '');
write('src/main.ts', '');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the licences of what ships', () => {
  it('finds the package a file belongs to, past inner folders, with its licence and notice texts', () => {
    expect(packageOf(join(root, 'node_modules/lib/compat/dist/compat.js'))).toEqual({
      name: 'lib',
      version: '1.2.0',
      license: 'MIT',
      texts: ['MIT text'],
    });
    expect(packageOf(join(root, 'node_modules/@scope/maths/lib/main.js'))).toEqual({
      name: '@scope/maths',
      version: '0.3.1',
      license: 'Apache-2.0',
      texts: ['Apache text', 'Copyright the maths people'],
    });
    // A file outside node_modules belongs to no package.
    expect(packageOf(join(root, 'src/main.ts'))).toBeNull();
  });

  it('writes the game’s own licence first, then each package once, those with the same texts under one copy', () => {
    // Out of order on purpose, as the result must be sorted by name, and lib comes twice through
    // different folders but may be listed once. No lib/index.js was written, so its path alone has
    // to lead to the package.
    const files = [
      'lib/index.js',
      '@scope/twin/index.js',
      '@scope/maths/lib/main.js',
      'lib/compat/dist/compat.js',
      'bare/index.js',
    ];
    const text = licenceText(
      'Our MIT licence',
      files.map((f) => packageOf(join(root, 'node_modules', f))!),
    );
    // A line of exactly 72 hyphens parts the sections; trimming drops the blank lines around them.
    const parts = text.split(/\n-{72}\n/).map((part) => part.trim());
    expect(parts).toEqual([
      'Our MIT licence',
      expect.stringContaining('los paquetes siguientes'),
      '@scope/maths 0.3.1 (Apache-2.0)\n@scope/twin 0.2.0 (Apache-2.0)\n\nApache text\n\nCopyright the maths people',
      'bare 2.0.0 (sin licencia declarada)\n\n(sin texto de licencia)',
      'lib 1.2.0 (MIT)\n\nMIT text',
    ]);
  });
});
