// Renders the target and data tabs' pictures from scripts/icons/data-art.mjs: writes each SVG source to
// scripts/icons/data-art/ and its PNG (at twice the CSS size) to public/.
// Run it after changing a drawing and commit the pictures, so the build needs no browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSvgRenderer } from './svg-renderer.mjs';
import { pictures } from './icons/data-art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/icons/data-art');
const SCALE = 2;

await withSvgRenderer(async (render) => {
  for (const pic of pictures()) {
    const out = join(root, 'public', pic.out);
    const source = join(sources, pic.out.replace(/\.png$/, '.svg'));
    mkdirSync(dirname(source), { recursive: true });
    writeFileSync(source, pic.svg + '\n');
    mkdirSync(dirname(out), { recursive: true });
    await render(pic.svg, { width: pic.width, height: pic.height, scale: SCALE, path: out });
    console.log(pic.out);
  }
});
