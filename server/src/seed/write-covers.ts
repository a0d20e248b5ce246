// Writes the demo cover and article pictures under server/media/: npx tsx server/src/seed/write-covers.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBaike } from './baike.ts';
import { coverFiles } from './covers.ts';

const mediaDir = fileURLToPath(new URL('../../media/', import.meta.url));
/**
 * Both sources give pairs of address and SVG text, so one loop can write them all.
 */
const files = [...coverFiles(), ...buildBaike().pictures];
for (const { url, svg } of files) {
  // `/media/` is the public prefix of mediaDir: `/media/a/b.svg` becomes `a/b.svg` below it.
  const file = join(mediaDir, url.slice('/media/'.length));
  // `recursive` creates missing parents and accepts a folder that is already there.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}
console.log(`wrote ${files.length} pictures under ${mediaDir}`);
