/*
 * Holds the shipped font and its stylesheet to what the sources need, so that new text or a new
 * weight fails here instead of falling to another font. The stylesheet is read once, on load, and
 * split into its faces, which give the tests their character ranges and weights. Those are set
 * against the source texts and the stylesheets under src, while the names inside the woff2 files
 * are compared after conversion to sfnt.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { convert } from 'fontverter';
import { describe, expect, it } from 'vitest';
import { fontNames, oflDescription } from './font-names';
import { gameCharacters, parseUnicodeRange, readGameCharacters, unicodeRange } from './font-characters';

const root = new URL('..', import.meta.url).pathname;
const fontCss = readFileSync(join(root, 'src/ui/fonts/nunito.css'), 'utf8');
const faces = [...fontCss.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);
const gameFace = faces.find((f) => f.includes('nunito-game.woff2'))!;
const rangeOf = (face: string) => parseUnicodeRange(/unicode-range:\s*([^;]+);/.exec(face)![1]!);

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? cssFiles(path) : name.endsWith('.css') ? [path] : [];
  });
}

describe('the game’s own Nunito', () => {
  it('covers every character the game writes (else run `npm run fonts`)', () => {
    const range = rangeOf(gameFace);
    // Only a missing character fails; a range wider than the texts passes.
    const missing = readGameCharacters(root).filter((c) => !range.has(c));
    expect(missing.map((c) => String.fromCodePoint(c))).toEqual([]);
  });

  it('shares no character with the rest of the Latin file, and spans every weight the screens ask for', () => {
    // A character in both faces would make the browser count the larger file as part of the game's look.
    expect(faces).toHaveLength(2);
    const game = rangeOf(gameFace);
    const rest = rangeOf(faces.find((f) => f !== gameFace)!);
    expect([...rest].filter((c) => game.has(c))).toEqual([]);
    // Ranges that share nothing could still leave a letter in neither face. ß stands for such
    // letters, and a source text that used it would move it to the game's face.
    expect(rest.has('ß'.codePointAt(0)!)).toBe(true);
    const [low, high] = /font-weight:\s*(\d+)\s+(\d+);/.exec(gameFace)!.slice(1).map(Number);
    // Takes the first number of each declaration: a keyword such as bold is passed over, and a
    // face's own range counts by its low end.
    const asked = cssFiles(join(root, 'src')).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/font-weight:\s*(\d+)/g)].map((m) => Number(m[1])),
    );
    expect(asked.length).toBeGreaterThan(0);
    for (const weight of asked) expect(weight >= low! && weight <= high!, `weight ${weight}`).toBe(true);
  });

  it('carries the source file’s copyright, and the licence’s description and address (name IDs 0, 13 and 14)', async () => {
    const source = createRequire(import.meta.url).resolve(
      '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2',
    );
    // One at a time: the converter hands back its own memory, which its next call overwrites.
    const full = fontNames(Buffer.from(await convert(readFileSync(source), 'sfnt')));
    const cut = fontNames(
      Buffer.from(await convert(readFileSync(join(root, 'src/ui/fonts/nunito-game.woff2')), 'sfnt')),
    );
    // Name 13 falls back to the fixed description where the source font has none; 0 and 14 must
    // match as they are.
    expect([cut.get(0), cut.get(13), cut.get(14)]).toEqual([full.get(0), full.get(13) ?? oflDescription, full.get(14)]);
    // Two absent addresses would count as equal above, so this one must also exist.
    expect(cut.get(14)).toMatch(/OFL|openfontlicense/);
  });

  it('keeps the texts’ Latin letters and signs, and leaves emoji and shapes to other fonts', () => {
    const codes = gameCharacters(['Año 3 · −1.250 € ¿sí? ▲ 🐷 “ñ”']);
    for (const ch of 'ñ·−€¿í“”') expect(codes).toContain(ch.codePointAt(0));
    for (const ch of ['▲', '🐷']) expect(codes).not.toContain(ch.codePointAt(0));
    // Order counts too: 0x20 to 0x7E becomes U+20-7E and is read back one by one, ascending.
    expect([...parseUnicodeRange(unicodeRange(codes))]).toEqual(codes);
  });
});
