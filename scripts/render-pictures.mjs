// Writes each picture's SVG source under `sources` and its PNG (at twice the CSS size) under public/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { withSvgRenderer } from './svg-renderer.mjs';

const SCALE = 2;

/** Renders `pictures` (each `{ out, width, height, svg }`, `out` a path under public/) from the checkout at `root`. */
export async function renderPictures(root, sources, pictures) {
  await withSvgRenderer(async (render) => {
    for (const pic of pictures) {
      const out = join(root, 'public', pic.out);
      const source = join(sources, pic.out.replace(/\.png$/, '.svg'));
      mkdirSync(dirname(source), { recursive: true });
      writeFileSync(source, pic.svg + '\n');
      mkdirSync(dirname(out), { recursive: true });
      await render(pic.svg, { width: pic.width, height: pic.height, scale: SCALE, path: out });
      console.log(pic.out);
    }
  });
}
