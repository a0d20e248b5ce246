// Renders the record pages' pictures from scripts/icons/record-art.mjs: writes each SVG source to
// scripts/icons/record-art/ and its PNG (at twice the CSS size) to public/, then the water wave as
// public/static/target/33.gif (drawn pixel by pixel, written by scripts/gif.mjs).
// Run it after changing a drawing and commit the pictures, so the build needs neither a browser nor a GIF tool.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeGif } from './gif.mjs';
import { renderPictures } from './render-pictures.mjs';
import { pictures, WAVE_PALETTE, waveFrame } from './icons/record-art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WAVE = { width: 750, height: 84, frames: 16 };

await renderPictures(root, join(root, 'scripts/icons/record-art'), pictures());

const frames = Array.from({ length: WAVE.frames }, (_, i) => waveFrame(i / WAVE.frames, WAVE.width, WAVE.height));
writeFileSync(join(root, 'public/static/target/33.gif'), encodeGif({ width: WAVE.width, height: WAVE.height, palette: WAVE_PALETTE, frames, delayCs: 8 }));
console.log('static/target/33.gif');
