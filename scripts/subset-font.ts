// Cuts Nunito down to the characters the game writes (src/ui/fonts/nunito-game.woff2, one variable file for every
// weight from 400 to 900) and writes the CSS that serves it, with the whole Latin file behind it for any other
// character. Run `npm run fonts` after a text brings a new letter or sign; a unit test says when that is due.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import { readGameCharacters, unicodeRange } from './font-characters';

const root = new URL('..', import.meta.url).pathname;
const source = createRequire(import.meta.url).resolve(
  '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2',
);
const codes = readGameCharacters(root);
const subset = await subsetFont(readFileSync(source), String.fromCodePoint(...codes), {
  targetFormat: 'woff2',
  variationAxes: { wght: { min: 400, max: 900 } },
});
writeFileSync(`${root}src/ui/fonts/nunito-game.woff2`, subset);

const fullRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const cssPath = `${root}src/ui/fonts/nunito.css`;
const css = `/* Written by scripts/subset-font.ts: do not edit. */
/* The whole Latin file, fetched only for a character the game's own file lacks. */
@font-face {
  font-family: 'Nunito';
  font-style: normal;
  font-display: swap;
  font-weight: 400 900;
  src: url('@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2') format('woff2');
  unicode-range: ${fullRange};
}

/* Declared last, so tried first: every weight of every character the game writes, in one small file. */
@font-face {
  font-family: 'Nunito';
  font-style: normal;
  font-display: swap;
  font-weight: 400 900;
  src: url('./nunito-game.woff2') format('woff2');
  unicode-range: ${unicodeRange(codes)};
}
`;
// Written as the formatter would, so that the check in npm test passes on a fresh file.
writeFileSync(cssPath, await format(css, { ...(await resolveConfig(cssPath)), filepath: cssPath }));
console.log(`nunito-game.woff2: ${codes.length} characters, ${(subset.length / 1024).toFixed(1)} KiB`);
