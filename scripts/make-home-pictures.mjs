// Renders the pictures of the home tab and the course page from scripts/icons/home/*.svg and
// scripts/icons/public/*.svg into public/static/home/ and public/static/public/. Each SVG gives its size
// in CSS px and its render scale (data-scale, 2 when left out); "name.jpg.svg" becomes a JPEG, any
// other "name.svg" a PNG with transparency. Run it after changing an SVG and commit the pictures.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['home', 'public'];

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const number = (svg, name, fallback) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(svg)?.[1] ?? fallback);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // The sandbox cannot start as root; Playwright adds --no-sandbox when it is off.
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run', '--disable-sync'],
});
try {
  for (const folder of FOLDERS) {
    const sources = join(root, 'scripts/icons', folder);
    const out = join(root, 'public/static', folder);
    mkdirSync(out, { recursive: true });
    for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg')).sort()) {
      const svg = readFileSync(join(sources, file), 'utf8');
      const width = number(svg, 'width', 100);
      const height = number(svg, 'height', 100);
      const scale = number(svg, 'data-scale', 2);
      const jpeg = file.endsWith('.jpg.svg');
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const target = join(out, jpeg ? file.replace(/\.jpg\.svg$/, '.jpg') : file.replace(/\.svg$/, '.png'));
      await page.screenshot({
        path: target,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 82 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      console.log(target.slice(root.length + 1));
    }
  }
} finally {
  await browser.close();
}
