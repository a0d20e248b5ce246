// Renders the plan pages' pictures from scripts/icons/plan-art.mjs: writes each SVG source to
// scripts/icons/plan-art/ and its PNG (at twice the CSS size) to public/, then the cheering animation
// as public/static/plan/43.gif (frames drawn the same way, joined by ffmpeg).
// Run it after changing a drawing and commit the pictures, so the build needs neither a browser nor ffmpeg.
// Pictures under static/mine/ belong to the account pages too: an existing one is left alone.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.mjs';
import { withSvgRenderer } from './svg-renderer.mjs';
import { cheerFrame, pictures } from './icons/plan-art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/icons/plan-art');
const SCALE = 2; // the frames at twice the CSS size, like the pictures
const GIF_FRAMES = 16;
const GIF_SIZE = 260;

await renderPictures(
  root,
  sources,
  pictures().filter((pic) => !(pic.out.startsWith('static/mine/') && existsSync(join(root, 'public', pic.out)))),
);

await withSvgRenderer(async (render) => {
  const frames = mkdtempSync(join(tmpdir(), 'plan-gif-'));
  try {
    for (let i = 0; i < GIF_FRAMES; i++) {
      const svgText = cheerFrame(i / GIF_FRAMES, GIF_SIZE);
      if (i === 0) writeFileSync(join(sources, 'static/plan/43-frame.svg'), svgText + '\n');
      await render(svgText, { width: GIF_SIZE, height: GIF_SIZE, scale: SCALE, path: join(frames, `f${String(i).padStart(2, '0')}.png`) });
    }
    const gif = join(root, 'public/static/plan/43.gif');
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', '12', '-i', join(frames, 'f%02d.png'),
      '-vf', 'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse', '-loop', '0', gif,
    ]);
    console.log('static/plan/43.gif');
  } finally {
    rmSync(frames, { recursive: true, force: true });
  }
});
