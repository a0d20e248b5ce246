// Renders the guide's slides from scripts/guide/*.svg to PNGs in public/static/home/ (750×1000 at
// scale 1.5, enough for a 390 px wide phone at scale 3). Run it after changing an SVG and commit the
// PNGs, so the build needs no browser.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const out = join(root, 'public/static/home');
const WIDTH = 750;
const HEIGHT = 1000;

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1.5 });
  mkdirSync(out, { recursive: true });
  for (const file of readdirSync(here).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(here, file), 'utf8');
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    const png = join(out, basename(file, '.svg') + '.png');
    await page.screenshot({ path: png, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
    console.log(png.slice(root.length + 1));
  }
} finally {
  await browser.close();
}
