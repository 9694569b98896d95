// Which characters the game writes, for the Nunito subset that the first screen downloads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The ranges that Nunito's Latin file covers: characters outside them come from other fonts anyway. */
const latinRanges: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point of the Latin file, ascending. */
export function latinCharacters(): number[] {
  return latinRanges.flatMap(([low, high]) => Array.from({ length: high - low + 1 }, (_, i) => low + i));
}

const inLatin = (code: number) => latinRanges.some(([low, high]) => code >= low && code <= high);

/** Every file whose texts can reach the screen: the sources but their tests, and the page itself. */
export function textFiles(root: string): string[] {
  const files = [join(root, 'index.html')];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
    }
  };
  walk(join(root, 'src'));
  return files;
}

/** The code points the subset keeps, ascending: printable ASCII always, then what the texts use. */
export function gameCharacters(texts: readonly string[]): number[] {
  const codes = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) codes.add(c);
  for (const text of texts) for (const ch of text) codes.add(ch.codePointAt(0)!);
  return [...codes].filter((c) => c >= 0x20 && inLatin(c)).sort((a, b) => a - b);
}

export function readGameCharacters(root: string): number[] {
  return gameCharacters(textFiles(root).map((f) => readFileSync(f, 'utf8')));
}

/** A CSS unicode-range for sorted code points, runs of neighbours joined. */
export function unicodeRange(codes: readonly number[]): string {
  const parts: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase();
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j]! + 1) j++;
    parts.push(i === j ? `U+${hex(codes[i]!)}` : `U+${hex(codes[i]!)}-${hex(codes[j]!)}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The code points a unicode-range names. */
export function parseUnicodeRange(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (m === null) throw new Error(`Not a unicode-range part: ${part}`);
    const low = Number.parseInt(m[1]!, 16);
    const high = m[2] === undefined ? low : Number.parseInt(m[2], 16);
    for (let c = low; c <= high; c++) out.add(c);
  }
  return out;
}
