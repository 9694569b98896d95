/*
 * Exercises the domain guard on one-line sources, on a longer text with known line numbers, and on
 * the real src/domain tree. The check helper hands a source to checkSource as if it were a file in
 * the domain, so the tables need only give text and the expected finding. One table lists what
 * must be caught and the other what must pass, many of its rows being near misses of the first.
 * The last test reads the files from disk through checkDomainTree.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkDomainTree, checkSource, formatHits } from './domain-guard';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const domainRoot = join(repo, 'src', 'domain');
/**
 * Only a location: checkSource takes the text as an argument and uses this path to resolve
 * relative imports and to label hits.
 */
const lifeFile = join(domainRoot, 'life.ts');
const check = (source: string, file = lifeFile) => checkSource(source, file, domainRoot);

describe('domain guard', () => {
  // Some rows test the stripping more than the word list. The quote inside the regex /"/ must not
  // open a string that would swallow the Date after it, and the two divisions in "a / b; ... c /
  // d" must not be read as one long regex hiding the Date between them.
  it.each([
    ['const r = Math.random();', 'Math.random'],
    ['const x = Math.log(2);', 'Math.log'],
    ['const x = Math.log2(2);', 'Math.log2'],
    ['const x = Math.log10(2);', 'Math.log10'],
    ['const x = Math.log1p(2);', 'Math.log1p'],
    ['const x = Math.cos(1);', 'Math.cos'],
    ['const x = Math.sin(1);', 'Math.sin'],
    ['const x = Math.tan(1);', 'Math.tan'],
    ['const x = Math.pow(1.05, 12);', 'Math.pow'],
    ['const x = Math.exp(1);', 'Math.exp'],
    ['const x = Math.expm1(1);', 'Math.expm1'],
    ['const x = Math . exp(1);', 'Math.exp'],
    ['const x = Math?.random();', 'Math.random'],
    ['const { random } = Math;', 'Math used other than as Math.member'],
    ["const r = Math['random']();", 'Math used other than as Math.member'],
    ['const now = Date.now();', 'Date'],
    ['const d = new Date();', 'Date'],
    ['const t = performance.now();', 'performance'],
    ['setTimeout(() => {}, 10);', 'setTimeout'],
    ['setInterval(tick, 100);', 'setInterval'],
    ['setImmediate(tick);', 'setImmediate'],
    ['queueMicrotask(tick);', 'queueMicrotask'],
    ['requestAnimationFrame(draw);', 'requestAnimationFrame'],
    ["await fetch('/x');", 'fetch'],
    ['const w = window.innerWidth;', 'window'],
    ['document.title = "x";', 'document'],
    ['const g = globalThis;', 'globalThis'],
    ['const l = navigator.language;', 'navigator'],
    ["localStorage.setItem('a', 'b');", 'localStorage'],
    ['const e = process.env.X;', 'process'],
    ["const fs = require('fs');", 'require'],
    ['const all = [...window];', 'window'],
    ['const s = `${Date.now()} meses`;', 'Date'],
    ['const s = `a ${`b ${Math.random()}`} c`;', 'Math.random'],
    ['const ok = /"/.test(x); const t = Date.now();', 'Date'],
    ['const q = a / b; const t = Date.now(); const z = c / d;', 'Date'],
    ["import { readFileSync } from 'node:fs';", "import of 'node:fs'"],
    ["import React from 'react';", "import of 'react'"],
    ["import '../ui/theme.css';", "import from outside src/domain: '../ui/theme.css'"],
    ["import type { Goal } from '../application/goals';", "import from outside src/domain: '../application/goals'"],
    ["export * from '../data/save-store';", "import from outside src/domain: '../data/save-store'"],
    ["const m = await import('../platform/timers');", "import from outside src/domain: '../platform/timers'"],
    ['const m = await import(name);', 'import() of a computed module'],
    ["import ln from '@stdlib/math-base-special-ln/lib/main.js';", "import of '@stdlib/math-base-special-ln/lib/main.js'"],
    ['const mode = import.meta.env.MODE;', 'import.meta'],
    ['const text = n.toLocaleString();', '.toLocaleString'],
  ])('catches %s', (source, what) => {
    // Only the named finding is required, so a source may produce further hits without failing its
    // row.
    expect(check(source).map((h) => h.what)).toContain(what);
  });

  // The forbidden words here stand in comments, strings, template text or a regex, after a dot, or
  // inside longer names such as lastUpdate. The specifier '.' resolves to src/domain itself, which
  // counts as inside.
  it.each([
    'const x = Math.sqrt(2) + Math.floor(2.5) + Math.round(x) + Math.abs(y) + Math.max(a, b) + Math.trunc(z);',
    '// Date and Math.random are kept out of here on purpose',
    '/* setTimeout(tick); window.alert() */ const a = 1;',
    "const text = 'Date of birth, window seat, fetch the document';",
    'const text = "Math.random() is not used";',
    'const text = `Date ${n} window`;',
    'const day = life.date; const w = layout.window; const p = stock?.performance;',
    'const updated = lastUpdate; const processed = 1; const windows = 2;',
    'const ratio = total / months / 12;',
    "import { ln } from '@stdlib/math-base-special-ln';",
    "import cos from '@stdlib/math-base-special-cos';",
    "import pow from '@stdlib/math-base-special-pow';",
    "import { RandomSource } from './random-source';",
    "import type { Life } from './life';",
    "import { x } from '.';",
    "export { Market } from './market';",
    "const pattern = /window|Date/; const url = '../ui/x';",
  ])('allows %s', (source) => {
    expect(check(source)).toEqual([]);
  });

  it('resolves relative imports from the file that makes them', () => {
    // From src/domain/market, '../life' is src/domain/life, and '../../domain/life' leaves the
    // folder only to come back to the same place. '../../domain-extra/y' ends in src/domain-extra,
    // which begins with the same letters as the domain folder yet is outside it, so a plain prefix
    // test would get it wrong.
    const nested = join(domainRoot, 'market', 'stock.ts');
    expect(check("import { Life } from '../life';", nested)).toEqual([]);
    expect(check("import { x } from '../../domain/life';", nested)).toEqual([]);
    expect(check("import { x } from '../../domain-extra/y';", nested).map((h) => h.what)).toEqual([
      "import from outside src/domain: '../../domain-extra/y'",
    ]);
  });

  it('reports each hit at its own line, counting lines inside comments and templates', () => {
    const source = [
      '/* header',
      '   spanning lines */',
      'const ok = Math.sqrt(2);',
      'const s = `line',
      '${Math.random()}`;',
      "const t = 'Date';",
      'const u = Date.now(); // Date again',
    ].join('\n');
    const hits = check(source);
    expect(hits.map((h) => [h.line, h.what])).toEqual([
      [5, 'Math.random'],
      [7, 'Date'],
    ]);
    // The hits carry the absolute path of lifeFile; formatting against the repository root
    // shortens it to src/domain/life.ts.
    expect(formatHits(hits, repo)).toBe(
      ['src/domain/life.ts:5 Math.random', 'src/domain/life.ts:7 Date'].join('\n'),
    );
  });

  it('finds nothing forbidden in the real src/domain', () => {
    const hits = checkDomainTree(domainRoot);
    // Comparing the formatted text rather than a count makes a failure list each offending file,
    // line and use.
    expect(formatHits(hits, repo)).toBe('');
  });
});
