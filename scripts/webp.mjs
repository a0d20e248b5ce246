// Writes a WebP copy beside each PNG named on the command line, encoded by Debian's chromium (no other
// picture tool is needed), and keeps it only when it is smaller. The server answers a request for the PNG
// with the copy when the browser takes WebP, so the pages keep the PNG addresses; a PNG drawn again needs
// its copy written again. Usage: node scripts/webp.mjs FILE.png…
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const QUALITY = 0.9;
const files = process.argv.slice(2).filter((f) => f.endsWith('.png'));
const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const file of files) {
    const png = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    const webp = await page.evaluate(
      async ([src, quality]) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d').drawImage(img, 0, 0);
        const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality));
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      [png, QUALITY],
    );
    const out = file.replace(/\.png$/, '.webp');
    const before = statSync(file).size;
    if (webp.length < before) {
      writeFileSync(out, Buffer.from(webp));
      console.log(`${out}: ${webp.length} bytes (PNG ${before})`);
    } else console.log(`${file}: WebP is not smaller (${webp.length} ≥ ${before}), kept as PNG`);
  }
} finally {
  await browser.close();
}
