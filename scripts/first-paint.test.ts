import { runInNewContext } from 'node:vm';
import { parseHTML } from 'linkedom';
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, compiledOnLoad, compileHint, firstPaintPage, withoutHeldSheets } from './first-paint';

/**
 * Has one of each thing the rewrite must tell apart: the module script, a preload, two stylesheets
 * and a manifest link that has to survive. The three spans are the emoji to warm up.
 */
const built = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/common-B.js">
    <link rel="stylesheet" crossorigin href="./assets/common-C.css">
    <link rel="stylesheet" crossorigin href="./assets/index-D.css">
    <link rel="manifest" href="./manifest.webmanifest">
  </head>
  <body><div id="root"><div class="boot">Inicio<div class="boot__warm"><span>a</span><span>b</span><span>c</span></div></div></div></body>
</html>`;

/**
 * Keyed by the href exactly as the page writes it. The font's address is relative to its
 * stylesheet, so it has to change once the text moves into the page.
 */
const sheets: Record<string, string> = {
  './assets/common-C.css': "@font-face{src:url(./nunito-E.woff2) format('woff2')}",
  './assets/index-D.css': '.home{color:red}',
};

/**
 * What the loader can learn of the browser before it decides whether to wait for a paint.
 */
interface Engine {
  /**
   * Becomes PerformanceObserver.supportedEntryTypes; without "paint" in it the loader must not
   * wait for an entry that will not come.
   */
  supported: readonly string[];
  visibility: 'visible' | 'hidden';
}

/** Runs the page's loader on a page of its own; `paint` reports a paint, `timeout` lets its timer run. */
function load(html: string, { supported, visibility }: Engine) {
  const { document } = parseHTML(html);
  // Defined on the document itself so that each test can choose the value the loader reads.
  Object.defineProperty(document, 'visibilityState', { value: visibility });
  // Stays null until the loader observes or sets a timer, so firing a paint or timeout it never
  // asked for does nothing.
  let observed: (() => void) | null = null;
  let timer: (() => void) | null = null;
  // Messages wait for `task`, as a browser's wait for a task of their own.
  const posted: (() => void)[] = [];
  class Channel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    /**
     * The handler is looked up when the task runs, not when the message is posted, so the loader
     * may set it at any time before that.
     */
    port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
  }
  class Observer {
    static supportedEntryTypes = supported;
    constructor(private readonly _heard: () => void) {}
    observe(options: { type: string; buffered: boolean }) {
      // With buffered set, a paint that came before the observer was registered is still
      // delivered; without it the loader could miss the paint and be left to its timer.
      expect(options).toEqual({ type: 'paint', buffered: true });
      observed = this._heard;
    }
  }
  // The parsed document runs no scripts itself, so the inline code is gathered and run by hand.
  const code = [...document.querySelectorAll('script')].map((s) => s.textContent).join('\n');
  runInNewContext(code, {
    document,
    PerformanceObserver: Observer,
    MessageChannel: Channel,
    // The delay is ignored and only the latest callback kept, so no test waits for real time.
    setTimeout: (f: () => void) => {
      timer = f;
    },
  });
  // Nothing is downloaded here: a preload link or module script present in the head counts as a
  // fetch, listed in document order.
  const fetched = () =>
    [...document.head.querySelectorAll('link[rel=modulepreload], script[type=module]')].map(
      (e) => `${e.tagName.toLowerCase()} ${e.getAttribute('href') ?? e.getAttribute('src')}`,
    );
  // Runs a single waiting message. One posted meanwhile waits for the next call, which lets a test
  // count the work done per task.
  const task = () => posted.shift()?.();
  return { document, fetched, paint: () => observed?.(), timeout: () => timer?.(), task };
}

describe('the page that paints before its code', () => {
  const page = firstPaintPage(built, (href) => sheets[href]);

  it('carries its stylesheets, with their files still found from the page', () => {
    const { document } = parseHTML(page);
    expect(document.querySelectorAll('link[rel=stylesheet]')).toHaveLength(0);
    const styles = [...document.querySelectorAll('style')].map((s) => s.textContent);
    // "./nunito-E.woff2" beside "./assets/common-C.css" must read "./assets/nunito-E.woff2" from
    // the page, and the styles keep the order of their links, on which the cascade depends.
    expect(styles).toEqual(["@font-face{src:url(./assets/nunito-E.woff2) format('woff2')}", '.home{color:red}']);
    expect(document.querySelector('link[rel=manifest]')).not.toBeNull();
  });

  it('keeps a stylesheet it cannot read as a link', () => {
    // Only the index sheet can be read here; the other must stay linked, or the page would lose
    // its styles.
    const { document } = parseHTML(firstPaintPage(built, (href) => (href.includes('index') ? '.x{}' : undefined)));
    expect([...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href'))).toEqual([
      './assets/common-C.css',
    ]);
  });

  it('fetches the code only after the first paint, its shared part with it, and once', () => {
    const engine = load(page, { supported: ['paint', 'navigation'], visibility: 'visible' });
    expect(engine.fetched()).toEqual([]);
    engine.paint();
    const after = ['link ./assets/common-B.js', 'script ./assets/index-A.js'];
    expect(engine.fetched()).toEqual(after);
    // The paint and the timer can both come in a real browser, and a later one must not add the
    // tags again.
    engine.paint();
    engine.timeout();
    expect(engine.fetched()).toEqual(after);
    // An attribute without a value reads as an empty string and a missing one as null, so this
    // shows that crossorigin was carried over to the new script.
    const script = engine.document.querySelector('script[type=module]');
    expect(script?.getAttribute('crossorigin')).toBe('');
  });

  it('lays out the warm-up emoji once the code is asked for, one a task, in their order', () => {
    const engine = load(page, { supported: ['paint'], visibility: 'visible' });
    const warmed = () =>
      [...engine.document.querySelectorAll('.boot__warm span')].map((s) => (s.className === 'boot__warmed' ? 1 : 0));
    // A task run before the paint must find nothing to warm up.
    engine.task();
    expect(warmed()).toEqual([0, 0, 0]);
    engine.paint();
    expect(warmed()).toEqual([0, 0, 0]);
    const seen: number[][] = [];
    // One task more than there are spans, to show that the work ends quietly after the last.
    for (let k = 0; k < 4; k++) {
      engine.task();
      seen.push(warmed());
    }
    expect(seen).toEqual([
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
      [1, 1, 1],
    ]);
  });

  it.each([
    ['a late paint: the timer', { supported: ['paint'], visibility: 'visible' } satisfies Engine, 'timeout'],
    ['no paint entries', { supported: ['navigation'], visibility: 'visible' } satisfies Engine, 'none'],
    ['a hidden page', { supported: ['paint'], visibility: 'hidden' } satisfies Engine, 'none'],
  ])('starts without a paint on %s', (_, engine, step) => {
    const run = load(page, engine);
    // Only the timer case has to wait; the other two must have asked for the code as soon as the
    // loader ran.
    if (step === 'timeout') {
      expect(run.fetched()).toEqual([]);
      run.timeout();
    }
    expect(run.fetched()).toEqual(['link ./assets/common-B.js', 'script ./assets/index-A.js']);
  });

  it('refuses a page without a module script to start', () => {
    expect(() => firstPaintPage('<html><body></body></html>', () => undefined)).toThrow(/module script/);
  });
});

describe('the code the first screen runs', () => {
  // Built anew on each call, because marking changes the chunks' code. The life screen is in no
  // chunk's imports, and the second entry belongs to another page, so neither may be marked for
  // index.html.
  const bundle = (): Record<string, BuiltChunk> => ({
    'index-A.js': {
      type: 'chunk',
      isEntry: true,
      facadeModuleId: '/game/index.html',
      imports: ['common-B.js'],
      code: 'a()',
    },
    'common-B.js': { type: 'chunk', isEntry: false, facadeModuleId: null, imports: [], code: 'b()' },
    'life-screen-C.js': { type: 'chunk', isEntry: false, facadeModuleId: '/game/life.tsx', imports: [], code: 'c()' },
    'docente-D.js': { type: 'chunk', isEntry: true, facadeModuleId: '/game/docente.html', imports: [], code: 'd()' },
    'common-E.css': { type: 'asset' },
  });

  it('is marked to compile as it downloads: the entry and its static imports, not what loads on demand', () => {
    const files = bundle();
    expect(compiledOnLoad(files, 'index.html')).toEqual(['index-A.js', 'common-B.js']);
    // The full set is compared, so a mark on a chunk that should be left alone shows up as well.
    const code = Object.fromEntries(Object.entries(files).map(([name, chunk]) => [name, chunk.code]));
    expect(code).toEqual({
      'index-A.js': `${compileHint}a()`,
      'common-B.js': `${compileHint}b()`,
      'life-screen-C.js': 'c()',
      'docente-D.js': 'd()',
      'common-E.css': undefined,
    });
    // A second pass over the same files marks nothing twice.
    compiledOnLoad(files, 'index.html');
    expect(files['index-A.js']!.code).toBe(`${compileHint}a()`);
  });

  it('moves the source map of a marked file one line down with its code, the map file and the chunk’s own alike', () => {
    const files = bundle();
    const entry = files['index-A.js']!;
    // In a source map a semicolon ends a line of the generated file, so one more at the front
    // moves every mapping down a line, as the added hint does to the code.
    const mappings = 'AAAA,CAAC;AACA';
    // The mappings exist twice, on the chunk and in the map file's JSON, and both copies must move
    // together.
    Object.assign(entry, { map: { mappings }, sourcemapFileName: 'index-A.js.map' });
    files['index-A.js.map'] = { type: 'asset', source: JSON.stringify({ version: 3, mappings }) };
    const lazyMap = JSON.stringify({ version: 3, mappings });
    // An on-demand chunk with a map of its own, to show that a map moves only where the code was
    // marked.
    Object.assign(files['life-screen-C.js']!, { map: { mappings }, sourcemapFileName: 'life-screen-C.js.map' });
    files['life-screen-C.js.map'] = { type: 'asset', source: lazyMap };
    compiledOnLoad(files, 'index.html');
    expect(entry.map!.mappings).toBe(`;${mappings}`);
    expect(JSON.parse(files['index-A.js.map'].source as string)).toEqual({ version: 3, mappings: `;${mappings}` });
    expect(files['life-screen-C.js.map'].source).toBe(lazyMap);
    // Marked once, moved once.
    compiledOnLoad(files, 'index.html');
    expect(entry.map!.mappings).toBe(`;${mappings}`);
  });

  it('marks nothing for a page the build has no entry for', () => {
    const files = bundle();
    expect(compiledOnLoad(files, 'other.html')).toEqual([]);
    expect(files['index-A.js']!.code).toBe('a()');
  });
});

describe('what code loaded on demand fetches first', () => {
  // Imitates the helper Vite writes into a chunk: a list of files, then calls that name entries of
  // that list by index.
  const deps = (list: string[], ...calls: string[]) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(list)})))=>i.map(i=>d[i]);${calls.join(';')}`;
  // Names here start at the output folder ("assets/…"), while the lists above are relative to the
  // chunk ("./…"), so the two must be matched across that difference.
  const sheets = (...names: string[]) => ({ importedCss: new Set(names) });
  // The game's entry holds the theme through a part it shares with the teacher's page; a tab comes on demand.
  const bundle = (): Record<string, BuiltChunk> => ({
    'assets/index-A.js': {
      type: 'chunk',
      isEntry: true,
      facadeModuleId: '/game/index.html',
      imports: ['assets/common-B.js'],
      dynamicImports: ['assets/tab-C.js'],
      viteMetadata: sheets('assets/index-A.css'),
      code: deps(
        ['./tab-C.js', './common-B.js', './common-B.css', './tab-C.css', './index-A.css'],
        'load(()=>import("./tab-C.js"),__vite__mapDeps([0,1,2,3,4]))',
      ),
    },
    'assets/common-B.js': { type: 'chunk', imports: [], viteMetadata: sheets('assets/common-B.css'), code: 'b()' },
    'assets/tab-C.js': {
      type: 'chunk',
      imports: ['assets/common-B.js'],
      dynamicImports: ['assets/sheet-E.js'],
      viteMetadata: sheets('assets/tab-C.css'),
      code: deps(['./sheet-E.js', './common-B.css'], 'load(()=>import("./sheet-E.js"),__vite__mapDeps([0,1]))'),
    },
    'assets/docente-D.js': {
      type: 'chunk',
      isEntry: true,
      facadeModuleId: '/game/docente.html',
      imports: ['assets/common-B.js'],
      dynamicImports: ['assets/sheet-E.js'],
      code: 'd()',
    },
    'assets/sheet-E.js': {
      type: 'chunk',
      imports: ['assets/common-B.js'],
      code: deps(['./common-B.css'], 'load(()=>import("./x.js"),__vite__mapDeps([0]))'),
    },
  });

  // The page holds the sheets of its entry and of common-B, which are entries 2 and 4 of the first
  // list. "0,1,2,3,4" becomes "0,1,3" and four spaces, so the length, and with it every column a
  // source map points at, stays the same.
  it('leaves out the sheets the page carries, keeps the tab’s own, and keeps every column where it was', () => {
    const files = bundle();
    const before = files['assets/index-A.js']!.code!;
    expect(withoutHeldSheets(files, 'index.html')).toEqual(['assets/index-A.js', 'assets/tab-C.js']);
    const entry = files['assets/index-A.js']!.code!;
    expect(entry).toContain('__vite__mapDeps([0,1,3    ])');
    expect(entry.length).toBe(before.length);
    expect(files['assets/tab-C.js']!.code).toContain('__vite__mapDeps([0  ])');
  });

  // Both the tab and the teacher's page load sheet-E on demand, so what index.html holds cannot
  // decide its list.
  it('leaves alone a part another page loads too, and a page the build has no entry for', () => {
    const files = bundle();
    // Kept before the call, since the chunk's code is changed in place.
    const shared = files['assets/sheet-E.js']!.code;
    withoutHeldSheets(files, 'index.html');
    expect(files['assets/sheet-E.js']!.code).toBe(shared);
    const untouched = bundle();
    expect(withoutHeldSheets(untouched, 'other.html')).toEqual([]);
    expect(untouched['assets/index-A.js']!.code).toBe(bundle()['assets/index-A.js']!.code);
  });
});
