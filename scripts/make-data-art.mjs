// Renders the target and data tabs' pictures from scripts/icons/data-art.mjs: writes each SVG source to
// scripts/icons/data-art/ and its PNG (at twice the CSS size) to public/.
// Run it after changing a drawing and commit the pictures, so the build needs no browser.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.mjs';
import { pictures } from './icons/data-art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await renderPictures(root, join(root, 'scripts/icons/data-art'), pictures());
