// Renders the tab-bar icons from scripts/icons/*.svg to 72×72 PNGs (24 px at scale 3) in public/static/tabBar/.
// Run it after changing an SVG and commit the PNGs, so the build needs no browser.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSvgRenderer } from './svg-renderer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/icons');
const out = join(root, 'public/static/tabBar');
const SIZE = 72;

mkdirSync(out, { recursive: true });
await withSvgRenderer(async (render) => {
  for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg')).sort()) {
    const png = join(out, basename(file, '.svg') + '.png');
    await render(readFileSync(join(sources, file), 'utf8'), { width: SIZE, height: SIZE, path: png });
    console.log(png.slice(root.length + 1));
  }
});
