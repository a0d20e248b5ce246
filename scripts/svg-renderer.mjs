// Turns our SVG drawings into the PNG and JPEG files the app ships, with Debian's chromium (CHROME_PATH,
// else chromium on PATH). The scripts that use it are run by hand after a drawing changes, and their
// outputs are committed, so the build needs no browser.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * Opens a browser and hands `use` a function that renders one SVG text into `path`: `width` × `height`
 * CSS px at `scale`, transparent around the drawing unless `opaque`, as JPEG when `jpeg` (quality 82).
 */
export async function withSvgRenderer(use) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The sandbox cannot start as root; Playwright adds --no-sandbox when it is off.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run', '--disable-sync'],
  });
  const render = async (svg, { width, height, scale = 1, path, opaque = false, jpeg = false }) => {
    const page = await browser.newPage({ viewport: { width: Math.ceil(width), height: Math.ceil(height) }, deviceScaleFactor: scale });
    try {
      const background = opaque || jpeg ? '' : ';background:transparent';
      await page.setContent(`<!doctype html><html><body style="margin:0${background}">${svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 82 } : { omitBackground: !opaque }),
        clip: { x: 0, y: 0, width, height },
      });
    } finally {
      await page.close();
    }
  };
  try {
    await use(render);
  } finally {
    await browser.close();
  }
}
