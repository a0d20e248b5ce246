// The bench's Lighthouse step: the performance score of the app's main pages under Lighthouse's default
// mobile settings (simulated slow 4G and 4× CPU), against the stand-in the bench already runs.
// Lighthouse lives in a package of its own under bench/lighthouse, installed on first use, so the app's own
// install and tests never need it. BENCH_LIGHTHOUSE=0 skips the step.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const here = join(dirname(fileURLToPath(import.meta.url)), 'lighthouse');
const TARGET = 95;
// the flags the bench starts its own browser with
const CHROME_FLAGS = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run', '--disable-sync'];

const skipped = () => process.env.BENCH_LIGHTHOUSE === '0';

/** The pages audited: the address under the stand-in and the storage a previous session left. */
export function lighthousePages(loggedIn) {
  const out = { guide: loggedIn.guide };
  return [
    ['home, logged out', '/#/pages/home/index', out],
    ['home, logged in with a plan', '/#/pages/home/index', loggedIn],
    ['course details', '/#/pages/home/course-details?id=1', loggedIn],
    ['questionnaire', '/#/pages/target/create-plan', out],
    ['目标 target', '/#/pages/target/index', loggedIn],
    ['训练 train', '/#/pages/train/index', loggedIn],
    ['数据 data', '/#/pages/data/index', loggedIn],
    ['我的 mine', '/#/pages/mine/index', loggedIn],
  ].map(([name, path, storage]) => ({ name, path, storage }));
}

/** Installs bench/lighthouse's own packages when they are missing; false when that fails. */
function ensureInstalled() {
  if (existsSync(join(here, 'node_modules/lighthouse/package.json')) && existsSync(join(here, 'node_modules/chrome-launcher/package.json'))) return true;
  console.log('installing Lighthouse for the bench (bench/lighthouse)');
  return spawnSync('npm', ['ci', '--prefix', here, '--no-audit', '--no-fund'], { stdio: 'inherit' }).status === 0;
}

const load = (name, file) => import(pathToFileURL(join(here, 'node_modules', name, file)).href);

/** Clears the origin's storage in the running browser, then writes `storage` as the app would have left it. */
async function seed(port, base, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // an address the stand-in answers without the app, so nothing of the app runs or is cached
    await page.goto(`${base}/lighthouse-seed`);
    await page.evaluate((storage) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

const FIGURES = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/**
 * Audits each page in a browser of its own: resolves with one result a page (score 0 to 100 or null, the
 * figures in ms, CLS unitless, Lighthouse's error when it gave no score) and the full report as `lhr`.
 */
export async function lighthouseAudits({ base, chromePath, pages, progress = () => undefined }) {
  if (!ensureInstalled()) return { error: 'Lighthouse did not install (npm ci --prefix bench/lighthouse)' };
  const { default: lighthouse } = await load('lighthouse', 'core/index.js');
  const { launch } = await load('chrome-launcher', 'dist/index.js');
  const chromeFlags = process.getuid?.() === 0 ? [...CHROME_FLAGS, '--no-sandbox'] : CHROME_FLAGS;
  const results = [];
  for (const page of pages) {
    progress(`Lighthouse: ${page.name}`);
    const chrome = await launch({ chromePath, chromeFlags, ignoreDefaultFlags: true });
    try {
      await seed(chrome.port, base, page.storage);
      const run = await lighthouse(base + page.path, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
      const lhr = run?.lhr;
      const score = lhr?.categories.performance.score;
      const figures = Object.fromEntries(Object.entries(FIGURES).map(([k, id]) => [k, lhr?.audits[id]?.numericValue]));
      // a figure Lighthouse could not take (no largest paint, say) leaves the score out
      const errors = [lhr?.runtimeError?.code, ...Object.values(FIGURES).map((id) => lhr?.audits[id]?.errorMessage)].filter(Boolean);
      results.push({ ...page, score: typeof score === 'number' ? Math.round(score * 100) : null, ...figures, error: [...new Set(errors)].join('; ') || undefined, lhr });
    } catch (e) {
      results.push({ ...page, score: null, error: String(e?.message ?? e) });
    } finally {
      await chrome.kill();
    }
  }
  return { results };
}

/** The bench's step: every page of `lighthousePages`; null when BENCH_LIGHTHOUSE=0. */
export function lighthouseStep({ base, chromePath, loggedIn, progress }) {
  if (skipped()) return Promise.resolve(null);
  return lighthouseAudits({ base, chromePath, pages: lighthousePages(loggedIn), progress });
}

// columns line up in a terminal, where a Chinese character takes two cells
const cells = (text) => [...String(text)].reduce((n, ch) => n + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0);
const pad = (text, width, left) => (left ? String(text) + ' '.repeat(width - cells(text)) : ' '.repeat(width - cells(text)) + String(text));

/** The table `npm run bench` prints. */
export function printLighthouse(audit) {
  if (skipped()) return;
  console.log(`\nLighthouse, performance, default mobile (simulated slow 4G, 4× CPU)`);
  if (audit?.error || !audit?.results) {
    console.log(audit?.error ?? 'not run');
    return;
  }
  const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : '—');
  const rows = [['', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'SI ms', 'target']];
  for (const r of audit.results) {
    const ok = r.score !== null && r.score >= TARGET;
    rows.push([r.name, r.score ?? '—', ms(r.fcp), ms(r.lcp), ms(r.tbt), Number.isFinite(r.cls) ? r.cls.toFixed(3) : '—', ms(r.si), `≥ ${TARGET} ${ok ? 'ok' : 'OVER'}`]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => cells(r[c]))));
  for (const r of rows) console.log(r.map((cell, c) => pad(cell, widths[c], c === 0)).join('   '));
  for (const r of audit.results) if (r.error) console.log(`${r.name}: ${r.error}`);
}
