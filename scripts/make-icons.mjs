// Renders the tab-bar icons from scripts/icons/*.svg to 72×72 PNGs (24 px at scale 3) in public/static/tabBar/.
// Run it after changing an SVG and commit the PNGs, so the build needs no browser.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/icons');
const out = join(root, 'public/static/tabBar');
const SIZE = 72;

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
  // The sandbox cannot start as root; Playwright adds --no-sandbox when it is off.
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  mkdirSync(out, { recursive: true });
  for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(sources, file), 'utf8');
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = join(out, basename(file, '.svg') + '.png');
    await page.screenshot({ path: png, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    console.log(png.slice(root.length + 1));
  }
} finally {
  await browser.close();
}
