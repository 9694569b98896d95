import type { Plugin } from 'vite';
import { pageFilesId } from '../src/platform/page-cache';

/** What a built file is to `filesOf`: Rollup's chunk or asset, of which only the text counts. */
export interface BuiltFile {
  type: 'chunk' | 'asset';
  code?: string;
  source?: string | Uint8Array;
}

const baseName = (name: string) => name.slice(name.lastIndexOf('/') + 1);

/**
 * Every built file the page `page` can come to load: the page, then each file whose name appears in one already
 * found. A hashed name is found only where it is loaded (a script, a stylesheet, a font, a worker's address, the
 * list of a dynamic import), so the names a file mentions are the files it may fetch. Another page is only linked
 * to, never loaded.
 */
export function filesOf(bundle: Record<string, BuiltFile>, page: string): string[] {
  const texts = new Map<string, string>();
  for (const [name, file] of Object.entries(bundle)) {
    const text = file.type === 'chunk' ? file.code : file.source;
    texts.set(name, typeof text === 'string' ? text : '');
  }
  if (!texts.has(page)) throw new Error(`The build has no page ${page}`);
  const found = [page];
  for (let i = 0; i < found.length; i++) {
    const text = texts.get(found[i]!)!;
    for (const name of texts.keys()) {
      if (!found.includes(name) && !name.endsWith('.html') && text.includes(baseName(name))) found.push(name);
    }
  }
  return found;
}

/** The list of what the page loads, for the page itself to read. */
export function withFileList(html: string, files: readonly string[]): string {
  const list = JSON.stringify(files).replaceAll('<', '\\u003c');
  return html.replace('</head>', `  <script type="application/json" id="${pageFilesId}">${list}</script>\n  </head>`);
}

/**
 * Keeps the files only `page` loads out of the game's precache, and writes into `page` the list of every file it
 * loads, which it caches itself when first opened: a phone that never opens it never downloads it.
 */
export function separatePage(page: string, game: string, assetsDir = 'assets') {
  let pageOnly = new Set<string>();
  const plugin: Plugin = {
    name: 'taravela-separate-page',
    apply: 'build',
    generateBundle: {
      // Once the pages are written and every chunk has its last name.
      order: 'post',
      handler(_options, bundle) {
        const files = filesOf(bundle, page);
        const games = new Set(filesOf(bundle, game));
        pageOnly = new Set(files.filter((name) => !games.has(name)));
        const html = bundle[page]!;
        if (html.type !== 'asset' || typeof html.source !== 'string') throw new Error(`${page} is not a page`);
        // Only the hashed files: a name that keeps its bytes for good can be kept without asking again.
        html.source = withFileList(
          html.source,
          files.filter((name) => name.startsWith(`${assetsDir}/`)),
        );
      },
    },
  };
  /** For the precache's list: leaves out what only the page loads. */
  const outOfPrecache = <T extends { url: string }>(entries: T[]) => ({
    manifest: entries.filter((entry) => !pageOnly.has(entry.url)),
  });
  return { plugin, outOfPrecache };
}
