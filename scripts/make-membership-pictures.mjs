// Renders the pictures of the membership page and its offers from scripts/icons/mine/*.svg and
// scripts/icons/vip/*.svg into public/static/mine/ and public/static/vip/. Each SVG gives its size in CSS px
// and its render scale (data-scale, 2 when left out). Run it after changing an SVG and commit the pictures.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSvgRenderer } from './svg-renderer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const number = (svg, name, fallback) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(svg)?.[1] ?? fallback);

await withSvgRenderer(async (render) => {
  for (const folder of ['mine', 'vip']) {
    const sources = join(root, 'scripts/icons', folder);
    const out = join(root, 'public/static', folder);
    mkdirSync(out, { recursive: true });
    for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg')).sort()) {
      const svg = readFileSync(join(sources, file), 'utf8');
      const target = join(out, file.replace(/\.svg$/, '.png'));
      await render(svg, { width: number(svg, 'width', 100), height: number(svg, 'height', 100), scale: number(svg, 'data-scale', 2), path: target });
      console.log(target.slice(root.length + 1));
    }
  }
});
