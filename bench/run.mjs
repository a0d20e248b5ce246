// npm run bench: cold start of the app against a bare Vue page under a slow phone and network, and the
// first-screen JavaScript size. Both pages are served from here, so the measurement needs no stand-in.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { firstScreenGzipKB } from './first-screen.mjs';
import { serve } from './server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDist = join(root, 'dist');
const bareDist = join(root, 'bench/bare/dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };
const MARK = 'app-first-page';

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium found: install it or set CHROME_PATH');
  }
}

const compress = (dir) => spawnSync(process.execPath, [join(root, 'scripts/compress.mjs'), dir], { stdio: 'inherit' }).status === 0;

async function buildBare() {
  await build({ configFile: join(root, 'bench/bare/vite.config.ts') });
  compress(bareDist);
}

/** Builds the app when dist/ is missing; false when it does not build. */
function ensureApp() {
  if (existsSync(join(appDist, 'index.html'))) return compress(appDist);
  console.log('dist/ is missing: building the app');
  return spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' }).status === 0;
}

/** Milliseconds from navigation start to the first-page mark, on a cold cache, throttled. */
async function coldStart(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true,
    locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    // A returning user: the guide was seen, so the app opens on the home tab.
    await page.addInitScript(() => localStorage.setItem('guide', JSON.stringify('hello')));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { polling: 100, timeout: 120_000 });
    return await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, MARK);
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await buildBare();
const appBuilt = ensureApp();
if (!appBuilt) console.error('The app does not build: measuring the bare page only.');

const bareServer = await serve(bareDist);
const appServer = appBuilt ? await serve(appDist, { api: true }) : null;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run', '--disable-sync'],
});
const times = { app: [], bare: [] };
try {
  // Alternating keeps any drift of the machine out of the ratio.
  for (let i = 0; i < RUNS; i++) {
    times.bare.push(await coldStart(browser, bareServer.url));
    if (appServer) times.app.push(await coldStart(browser, appServer.url));
  }
} finally {
  await browser.close();
  await bareServer.close();
  await appServer?.close();
}

const bareMs = median(times.bare);
const appMs = appServer ? median(times.app) : NaN;
const appKB = appBuilt ? firstScreenGzipKB(appDist) : NaN;
const fmt = (x, digits = 0) => (Number.isNaN(x) ? '—' : x.toFixed(digits));
const ratio = appMs / bareMs;
const rows = [
  ['', 'app', 'bare', 'app/bare', 'budget'],
  [`cold start, ms (median of ${RUNS})`, fmt(appMs), fmt(bareMs), fmt(ratio, 2), `≤ 1.5× ${Number.isNaN(ratio) ? '' : ratio <= 1.5 ? 'ok' : 'OVER'}`],
  ['first-screen JS, KB gzip', fmt(appKB, 1), fmt(firstScreenGzipKB(bareDist), 1), '', `≤ 150 ${Number.isNaN(appKB) ? '' : appKB <= 150 ? 'ok' : 'OVER'}`],
];
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
console.log(`\n4× CPU, 150 ms RTT, 1.6 Mbit/s, cold cache, 390×844 @3`);
for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
console.log(`runs, ms: app ${times.app.map((t) => t.toFixed(0)).join(' ') || '—'}; bare ${times.bare.map((t) => t.toFixed(0)).join(' ')}`);
if (!appBuilt) process.exitCode = 1;
