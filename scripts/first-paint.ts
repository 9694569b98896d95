import type { Plugin } from 'vite';

/**
 * The game's page as the build writes it, reworked so that its outline paints from the page alone:
 * - the stylesheets go into the page, so the first paint waits for no other file;
 * - the game's code is fetched only once the outline has painted. Fetched with the page, a fast connection has it
 *   running before the first frame, and the player looks at an empty page until the whole start-up is done.
 */
export function firstPaintPage(html: string, stylesheet: (href: string) => string | undefined): string {
  const modules: string[] = [];
  let entry: string | undefined;
  const page = html
    .replace(/<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g, (tag, href: string) => {
      const css = stylesheet(href);
      if (css === undefined) return tag;
      // Its addresses were relative to the stylesheet's folder; now they are read from the page's.
      const folder = href.slice(0, href.lastIndexOf('/') + 1);
      const rebased = css.replace(/url\(\.\/([^)]+)\)/g, (_, file: string) => `url(${folder}${file})`);
      return `<style>${rebased}</style>`;
    })
    .replace(/<link rel="modulepreload"[^>]*? href="([^"]+)"[^>]*>/g, (_, href: string) => {
      modules.push(href);
      return '';
    })
    .replace(/<script type="module"[^>]*? src="([^"]+)"[^>]*><\/script>/, (_, src: string) => {
      entry = src;
      return '';
    });
  if (entry === undefined) throw new Error('The page has no module script to start the game with');
  return page.replace('</body>', `<script>${loader(entry, modules)}</script>\n  </body>`);
}

/**
 * Starts the code after the first paint: a paint entry says when it happened. A hidden page paints nothing, and an
 * engine without paint entries gives no word, so those start at once; a late word is not waited for long.
 * Plain old script, run where it stands: no module, no build step.
 */
function loader(entry: string, modules: string[]): string {
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(modules)}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry)};
    document.head.appendChild(script);
    // What the page does while the code downloads keys on this.
    document.documentElement.classList.add('boot-started');
    warm(document.querySelectorAll('.boot__warm span'));
  }
  // Each size's first layout waits on the system for its fonts: laid out one a task, no task waits for them all.
  function warm(spans) {
    if (spans.length === 0) return;
    var next = 0;
    var channel = new MessageChannel();
    channel.port1.onmessage = function () {
      spans[next].className = 'boot__warmed';
      void spans[next].offsetWidth;
      if (++next < spans.length) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  }
  try {
    if (document.visibilityState !== 'visible' || PerformanceObserver.supportedEntryTypes.indexOf('paint') < 0) return start();
    new PerformanceObserver(start).observe({ type: 'paint', buffered: true });
    setTimeout(start, 500);
  } catch (e) {
    start();
  }
})();`;
}

/** What a built file is to `compiledOnLoad`: Rollup's chunk or asset, of which only these fields count. */
export interface BuiltChunk {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  code?: string;
  map?: { mappings: string } | null;
  sourcemapFileName?: string | null;
  source?: string | Uint8Array;
  dynamicImports?: readonly string[];
  fileName?: string;
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/** The chunk's source map, already written, told that its code now starts a line further down. */
function shiftMap(bundle: Record<string, BuiltChunk>, chunk: BuiltChunk): void {
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
  if (file?.type === 'asset' && typeof file.source === 'string') {
    const map = JSON.parse(file.source) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    file.source = JSON.stringify(map);
  }
}

/** Tells V8 (Chrome 136 on) that every function of a file runs on load, so it compiles them while the file downloads. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the code the page `page` runs before its first screen, its entry and what that imports statically, to be
 * compiled as it downloads rather than a function at a time on the page's thread as the first screen first calls
 * it. Chunks loaded on demand are left as they are: most of their functions never run at start. Returns their names.
 */
export function compiledOnLoad(bundle: Record<string, BuiltChunk>, page: string): string[] {
  const entry = Object.entries(bundle).find(([, chunk]) => entryOf(chunk, page));
  if (entry === undefined) return [];
  const marked = [entry[0], ...(entry[1].imports ?? [])];
  for (const name of marked) {
    const chunk = bundle[name];
    if (chunk?.type === 'chunk' && chunk.code !== undefined && !chunk.code.startsWith(compileHint)) {
      chunk.code = compileHint + chunk.code;
      shiftMap(bundle, chunk);
    }
  }
  return marked;
}

/** The chunks `from` loads, itself included, statically or (with `dynamic`) on demand too. */
function reached(bundle: Record<string, BuiltChunk>, from: string, dynamic: boolean): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') return;
    seen.add(name);
    for (const next of chunk.imports ?? []) visit(next);
    if (dynamic) for (const next of chunk.dynamicImports ?? []) visit(next);
  };
  visit(from);
  return seen;
}

const entryOf = (chunk: BuiltChunk, page: string) =>
  chunk.type === 'chunk' && chunk.isEntry === true && chunk.facadeModuleId?.endsWith(`/${page}`) === true;

/**
 * Takes out of what code loaded on demand fetches first the stylesheets the page `page` already carries inline.
 * The loader knows a stylesheet is there only by its link: it would add the page's own rules once more, after
 * every later sheet, and a theme rule would beat the screen's rule that was meant to override it.
 * Only chunks no other page loads are touched: another page keeps its links, and needs the names.
 * Returns the names of the chunks it changed.
 */
export function withoutHeldSheets(bundle: Record<string, BuiltChunk>, page: string): string[] {
  const entries = Object.entries(bundle).filter(([, chunk]) => chunk.type === 'chunk' && chunk.isEntry === true);
  const own = entries.find(([, chunk]) => entryOf(chunk, page));
  if (own === undefined) return [];
  const held = new Set<string>();
  for (const name of reached(bundle, own[0], false)) {
    for (const css of bundle[name]?.viteMetadata?.importedCss ?? []) held.add(css);
  }
  const elsewhere = new Set(
    entries.filter(([name]) => name !== own[0]).flatMap(([name]) => [...reached(bundle, name, true)]),
  );
  const changed: string[] = [];
  for (const name of reached(bundle, own[0], true)) {
    const chunk = bundle[name]!;
    if (elsewhere.has(name) || chunk.code === undefined) continue;
    const list = /m\.f=(\[[^\]]*\])/.exec(chunk.code);
    if (list === null) continue;
    const folder = name.slice(0, name.lastIndexOf('/') + 1);
    const files = (JSON.parse(list[1]!) as string[]).map((file) => folder + file.replace(/^\.\//, ''));
    const code = chunk.code.replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, indices: string) => {
      const kept = indices.split(',').filter((i) => i !== '' && !held.has(files[Number(i)]!));
      // Padded to its old length, so that a source map's columns still point at the same code.
      return `__vite__mapDeps([${kept.join(',').padEnd(indices.length)}])`;
    });
    if (code !== chunk.code) {
      chunk.code = code;
      changed.push(name);
    }
  }
  return changed;
}

/** Applies `firstPaintPage` to the page named `page` (the game's own; other pages keep their stylesheets). */
export function firstPaint(page: string): Plugin {
  return {
    name: 'taravela-first-paint',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting of the chunks, which puts code before the first line.
      order: 'post',
      handler(_options, bundle) {
        withoutHeldSheets(bundle, page);
        compiledOnLoad(bundle, page);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle }) {
        if (!filename.endsWith(`/${page}`) || bundle === undefined) return html;
        return firstPaintPage(html, (href) => {
          const asset = bundle[href.replace(/^\.\//, '')];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
      },
    },
  };
}
