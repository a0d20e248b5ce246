// Cuts the figures' font down to the digits and the signs that go with them (some 6 KB instead of 22 KB),
// so that a screen of numbers does not fetch the whole Latin alphabet. The page's styles give the cut file
// for those characters and the whole font for the rest, which a browser fetches only when such a character
// is shown in it. Run it after updating the font package and commit the result.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** Keep in step with the unicode-range of the cut face in src/styles/global.css. */
const FIGURE_CHARACTERS = ' %+,-./0123456789:';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const whole = createRequire(import.meta.url).resolve('@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2');
const cut = await subsetFont(readFileSync(whole), FIGURE_CHARACTERS, { targetFormat: 'woff2' });
const out = join(root, 'src/styles/fonts/figures-700.woff2');
writeFileSync(out, cut);
console.log(`${out.slice(root.length + 1)}: ${cut.length} bytes`);
