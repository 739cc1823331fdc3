// Writes src/app/core/theme/fonts/roboto_subset.woff2: Roboto (the variable font of @fontsource-variable/roboto)
// cut to the characters the app draws and to the weights the theme uses (400 to 700), one file in
// place of one per weight. Run it again when a text of the app gains a character not listed here;
// the theme's @font-face names the same characters in its unicode-range, so any other character
// falls back to the system font (Roboto on Android) rather than showing a missing glyph.
//
//   node scripts/subset_font.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const SOURCE = require.resolve('@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2');
const OUT = 'src/app/core/theme/fonts/roboto_subset.woff2';
// Printable ASCII (English texts, digits, "Rs."), and the few others the texts and the seed use.
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
const OTHERS = '·×é–—‘’“”•…';
const WEIGHTS = { min: 400, max: 700 };

const font = await subsetFont(readFileSync(SOURCE), ASCII + OTHERS, {
  targetFormat: 'woff2',
  variationAxes: { wght: WEIGHTS },
});
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, font);
const ranges = [...new Set([...OTHERS])].map(
  (c) => `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
);
console.log(`${OUT}: ${(font.length / 1024).toFixed(1)} KB, weights ${WEIGHTS.min}-${WEIGHTS.max}`);
console.log(`unicode-range: U+0020-007E, ${ranges.join(', ')}`);
