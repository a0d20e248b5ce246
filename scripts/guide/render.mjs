// Renders the guide's slides from scripts/guide/*.svg to PNGs in public/static/home/ (750×1000 at
// scale 1.5, enough for a 390 px wide phone at scale 3). Run it after changing an SVG and commit the
// PNGs, so the build needs no browser. The app shows their WebP copies: run scripts/webp.mjs on the PNGs after.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSvgRenderer } from '../svg-renderer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const out = join(root, 'public/static/home');

mkdirSync(out, { recursive: true });
await withSvgRenderer(async (render) => {
  for (const file of readdirSync(here).filter((f) => f.endsWith('.svg')).sort()) {
    const png = join(out, basename(file, '.svg') + '.png');
    await render(readFileSync(join(here, file), 'utf8'), { width: 750, height: 1000, scale: 1.5, path: png, opaque: true });
    console.log(png.slice(root.length + 1));
  }
});
