// Renders the mine pages' pictures from scripts/icons/mine-art.mjs (SVG sources to scripts/icons/mine-art/,
// PNGs at twice the CSS size to public/), and the app logo of the about page from the login pages' drawing.
// Run it after changing a drawing and commit the pictures, so the build needs no browser.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.mjs';
import { withSvgRenderer } from './svg-renderer.mjs';
import { pictures } from './icons/mine-art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/icons/mine-art');
const SCALE = 2;

const logo = readFileSync(join(root, 'src/pages/oauth/pictures/icon.svg'), 'utf8');

await renderPictures(root, sources, pictures());

await withSvgRenderer(async (render) => {
  const sized = logo.replace(/<svg([^>]*)>/, (m, attrs) => `<svg${attrs.replace(/\s(width|height)="[^"]*"/g, '')} width="84" height="84">`);
  mkdirSync(join(root, 'public/static/oauth'), { recursive: true });
  await render(sized, { width: 84, height: 84, scale: SCALE, path: join(root, 'public/static/oauth/logo.png') });
  console.log('static/oauth/logo.png');
});
