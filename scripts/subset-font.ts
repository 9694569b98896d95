// Cuts Nunito down to the characters the game writes (src/ui/fonts/nunito-game.woff2, one variable file for every
// weight from 400 to 900) and writes the CSS that serves it, with the whole Latin file behind it for any other
// character. Run `npm run fonts` after a text brings a new letter or sign; a unit test says when that is due.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { format, resolveConfig } from 'prettier';
import { convert } from 'fontverter';
import subsetFont from 'subset-font';
import { fontNames, oflDescription, withFontNames } from './font-names';
import { latinCharacters, readGameCharacters, unicodeRange } from './font-characters';

const root = new URL('..', import.meta.url).pathname;
const source = createRequire(import.meta.url).resolve(
  '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2',
);
const codes = readGameCharacters(root);
const subset = await subsetFont(readFileSync(source), String.fromCodePoint(...codes), {
  targetFormat: 'woff2',
  variationAxes: { wght: { min: 400, max: 900 } },
});
// The cut carries its licence as the font's own fields, as the source carries its address (name ID 14); the source
// lacks the licence's description (13), which is the licence's own sentence.
const sourceNames = fontNames(Buffer.from(await convert(readFileSync(source), 'sfnt')));
const licence = new Map([
  [13, sourceNames.get(13) ?? oflDescription],
  [14, sourceNames.get(14) ?? 'https://openfontlicense.org'],
]);
const cut = await convert(withFontNames(Buffer.from(await convert(subset, 'sfnt')), licence), 'woff2');
writeFileSync(`${root}src/ui/fonts/nunito-game.woff2`, cut);

// The rest of the Latin file: no character is in both faces, so a text of the game's never needs the larger file.
const game = new Set(codes);
const fullRange = unicodeRange(latinCharacters().filter((c) => !game.has(c)));
const cssPath = `${root}src/ui/fonts/nunito.css`;
const css = `/* Written by scripts/subset-font.ts: do not edit. */
/* The rest of the Latin file, fetched only for a character the game's own file lacks. */
@font-face {
  font-family: 'Nunito';
  font-style: normal;
  font-display: swap;
  font-weight: 400 900;
  src: url('@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2') format('woff2');
  unicode-range: ${fullRange};
}

/* Every weight of every character the game writes, in one small file. The page preloads it, so the text waits
   for it rather than showing in another font and being laid out again when it arrives. */
@font-face {
  font-family: 'Nunito';
  font-style: normal;
  font-display: block;
  font-weight: 400 900;
  src: url('./nunito-game.woff2') format('woff2');
  unicode-range: ${unicodeRange(codes)};
}
`;
// Written as the formatter would, so that the check in npm test passes on a fresh file.
writeFileSync(cssPath, await format(css, { ...(await resolveConfig(cssPath)), filepath: cssPath }));
console.log(`nunito-game.woff2: ${codes.length} characters, ${(cut.length / 1024).toFixed(1)} KiB`);
