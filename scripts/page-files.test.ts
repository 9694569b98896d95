/*
 * Tries the page-file functions on a small hand-made bundle, without running a build. One test
 * checks which files are reached from each page; the other calls the plugin's hook directly, then
 * checks the precache filter and the list written into the teacher's page. Each test makes its own
 * bundle, because the hook rewrites the page's source in place.
 */
import { describe, expect, it } from 'vitest';
import { pageFilesId } from '../src/platform/page-cache';
import { filesOf, separatePage } from './page-files';
import type { BuiltFile } from './page-files';

const chunk = (code: string): BuiltFile => ({ type: 'chunk', code });
const asset = (source: string | Uint8Array): BuiltFile => ({ type: 'asset', source });

// Two pages of one build: the game links to the teacher's page, and both load a shared chunk.
const built = () => ({
  'index.html': asset('<script type="module" src="./assets/index-A1.js"></script>'),
  'docente.html': asset('<head><script type="module" src="./assets/docente-B2.js"></script></head>'),
  'assets/index-A1.js': chunk('import("./common-C3.js"); const teacher = "docente.html";'),
  'assets/docente-B2.js': chunk('import "./common-C3.js"; new Worker(new URL("worker-D4.js", import.meta.url));'),
  'assets/common-C3.js': chunk('url(./font-E5.woff2)'),
  'assets/worker-D4.js': chunk('self.onmessage = () => {};'),
  'assets/font-E5.woff2': asset(new Uint8Array([1, 2, 3])),
  'assets/unused-F6.js': chunk(''),
});

describe('the files a page loads', () => {
  it('follows every name a found file mentions, workers and fonts included, but never into another page', () => {
    const bundle = built();
    // The font takes three steps to reach: page, docente-B2, common-C3, font. Sorted, because
    // files come in the order they are found.
    expect(filesOf(bundle, 'docente.html').sort()).toEqual([
      'assets/common-C3.js',
      'assets/docente-B2.js',
      'assets/font-E5.woff2',
      'assets/worker-D4.js',
      'docente.html',
    ]);
    expect(filesOf(bundle, 'index.html').sort()).toEqual([
      'assets/common-C3.js',
      'assets/font-E5.woff2',
      'assets/index-A1.js',
      'index.html',
    ]);
    expect(() => filesOf(bundle, 'otra.html')).toThrow('otra.html');
  });

  it('leaves out of the precache only what the teacher’s page alone loads, and lists in it all it loads', () => {
    const bundle = built();
    const { plugin, outOfPrecache } = separatePage('docente.html', 'index.html');
    const handler = (plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler;
    // Must come before outOfPrecache, which filters nothing until the hook has filled its set of
    // page-only files.
    handler({}, bundle);
    const entries = Object.keys(bundle).map((url) => ({ url, revision: null }));
    // unused-F6 stays: neither page loads it, so it is not the teacher's alone.
    expect(outOfPrecache(entries).manifest.map((e) => e.url)).toEqual([
      'index.html',
      'assets/index-A1.js',
      'assets/common-C3.js',
      'assets/font-E5.woff2',
      'assets/unused-F6.js',
    ]);
    const html = String(bundle['docente.html'].source);
    const listed = new RegExp(`<script type="application/json" id="${pageFilesId}">(.*)</script>\\s*</head>`).exec(
      html,
    );
    // In the order found: the page names docente-B2, which names common-C3 and worker-D4, and
    // common-C3 names the font. The page itself is missing because only names under assets/ are
    // listed.
    expect(JSON.parse(listed![1]!)).toEqual([
      'assets/docente-B2.js',
      'assets/common-C3.js',
      'assets/worker-D4.js',
      'assets/font-E5.woff2',
    ]);
  });
});
