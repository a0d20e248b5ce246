// Renders the pictures of the home tab, the course page, the check-in card, the train tab and the share card
// from scripts/icons/<folder>/*.svg into public/static/<folder>/. Each SVG gives its size
// in CSS px and its render scale (data-scale, 2 when left out); "name.jpg.svg" becomes a JPEG, any
// other "name.svg" a PNG with transparency. Run it after changing an SVG and commit the pictures.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSvgRenderer } from './svg-renderer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// `node scripts/make-home-pictures.mjs train vedio` renders only the folders named.
const FOLDERS = process.argv.length > 2 ? process.argv.slice(2) : ['home', 'public', 'mine', 'train', 'vedio'];

const number = (svg, name, fallback) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(svg)?.[1] ?? fallback);

await withSvgRenderer(async (render) => {
  for (const folder of FOLDERS) {
    const sources = join(root, 'scripts/icons', folder);
    const out = join(root, 'public/static', folder);
    mkdirSync(out, { recursive: true });
    for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg')).sort()) {
      const svg = readFileSync(join(sources, file), 'utf8');
      const jpeg = file.endsWith('.jpg.svg');
      const target = join(out, jpeg ? file.replace(/\.jpg\.svg$/, '.jpg') : file.replace(/\.svg$/, '.png'));
      await render(svg, { width: number(svg, 'width', 100), height: number(svg, 'height', 100), scale: number(svg, 'data-scale', 2), path: target, jpeg });
      console.log(target.slice(root.length + 1));
    }
  }
});
