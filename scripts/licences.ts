import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** A package whose code or files ship in the build. */
export interface Shipped {
  name: string;
  version: string;
  license: string;
  /** Its licence and notice files, as the package gives them. */
  texts: string[];
}

const noticeFile = /^(licen[cs]e|copying|notice)(\.(md|txt))?$/i;

/** The package a file of `node_modules` belongs to: the nearest folder above it with a package.json that names one. */
export function packageOf(file: string): Shipped | null {
  const inside = file.lastIndexOf(`${sep}node_modules${sep}`);
  if (inside < 0) return null;
  const top = file.slice(0, inside + `${sep}node_modules`.length);
  for (let dir = dirname(file); dir.length > top.length; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) continue;
    const json = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string; version?: string; license?: string };
    // A package's inner folders may carry a package.json of their own, without a version.
    if (json.name === undefined || json.version === undefined) continue;
    const texts = readdirSync(dir)
      .filter((name) => noticeFile.test(name))
      .sort()
      .map((name) => readFileSync(join(dir, name), 'utf8').trim());
    return { name: json.name, version: json.version, license: json.license ?? 'sin licencia declarada', texts };
  }
  return null;
}

/** The licence file's text: the game's own licence, then the packages that ship, those with the same texts together. */
export function licenceText(own: string, shipped: Iterable<Shipped>): string {
  const byTexts = new Map<string, Shipped[]>();
  const once = new Map([...shipped].map((p) => [`${p.name}@${p.version}`, p]));
  for (const p of [...once.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const texts = p.texts.length > 0 ? p.texts.join('\n\n') : '(sin texto de licencia)';
    byTexts.set(texts, [...(byTexts.get(texts) ?? []), p]);
  }
  const parts = [...byTexts].map(([texts, packages]) =>
    [...packages.map((p) => `${p.name} ${p.version} (${p.license})`), '', texts].join('\n'),
  );
  return [
    own.trim(),
    'Este juego lleva dentro el código o los ficheros de los paquetes siguientes, cada uno bajo su licencia.',
    ...parts,
  ]
    .join(`\n\n${'-'.repeat(72)}\n\n`)
    .concat('\n');
}

/**
 * Writes `fileName` beside the build: the game's licence and those of every package whose code or files ship, the
 * teacher's worker included (its build has `worker` among its plugins), and of `alsoShipped`, which other tools put
 * in. Minified chunks keep no notices of their own.
 */
export function shippedLicences(fileName: string, ownLicence: string, alsoShipped: readonly string[] = []) {
  const shipped = new Map<string, Shipped>();
  const note = (id: string) => {
    const file = id.replace(/^\0/, '').split('?')[0]!;
    const found = packageOf(file);
    if (found !== null) shipped.set(`${found.name}@${found.version}`, found);
  };
  const noteBundle = (bundle: Rollup.OutputBundle, root: string) => {
    for (const file of Object.values(bundle)) {
      if (file.type === 'chunk') file.moduleIds.forEach(note);
      else file.originalFileNames.forEach((name) => note(resolve(root, name)));
    }
  };
  let root = process.cwd();
  const worker: Plugin = {
    name: 'taravela-licences-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      noteBundle(bundle, root);
    },
  };
  const plugin: Plugin = {
    name: 'taravela-licences',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      noteBundle(bundle, root);
      const resolveFrom = createRequire(join(root, 'package.json'));
      for (const name of alsoShipped) note(resolveFrom.resolve(`${name}/package.json`));
      this.emitFile({
        type: 'asset',
        fileName,
        source: licenceText(readFileSync(ownLicence, 'utf8'), shipped.values()),
      });
    },
  };
  return { plugin, worker };
}
