// npm run bench: what a user waits for, against the real stand-in with its demo data.
// - Cold start to the first useful paint of the home tab, logged out (course sections painted) and logged in
//   with a plan (the week block with today's course painted), beside a floor page built with the same tools
//   that makes the same requests in the same order and paints their texts: slow phone and network, cold cache.
// - The JavaScript and CSS actually fetched before that paint.
// - Page opens (tap to the next page painted with its data) at 4× CPU, p50 and p95 of 20.
// It reports; nothing here fails on a time.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { build } from 'vite';
import { firstScreenGzipKB } from './first-screen.mjs';
import { lighthouseStep, printLighthouse } from './lighthouse.mjs';

register();
const { buildApp } = await import('../server/src/app.ts');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_DIST measures another build (of another branch, say) with this bench and stand-in.
const appDist = process.env.BENCH_DIST ?? join(root, 'dist');
const bareDist = join(root, 'bench/bare/dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OPENS = Number(process.env.BENCH_OPENS ?? 20);
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };
const TOP = '.fw-window--top';
const HOME_SECTIONS = `${TOP} .home-list2__title, ${TOP} .home-list3__title, ${TOP} .home-list4__title, ${TOP} .home-list5__title`;
// the bench user trains every day, so today's card waits for the schedule rather than showing a rest day
const WEEK_TODAY = `${TOP} .home-list1__card--active .home-list1__title`;
const FLOOR_DONE = '.bare__replies--done .bare__reply';

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium found: install it or set CHROME_PATH');
  }
}

const compress = (dir) => spawnSync(process.execPath, [join(root, 'scripts/compress.mjs'), dir], { stdio: 'inherit' }).status === 0;

/** Builds the app when dist/ is missing (or BENCH_BUILD=1); false when it does not build. */
function ensureApp() {
  if (existsSync(join(appDist, 'index.html')) && process.env.BENCH_BUILD !== '1') return compress(appDist);
  console.log('building the app');
  return spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' }).status === 0;
}

// Runs in every page before its own scripts: notes when the element a selector names is first painted
// (the frame after the one that found it laid out with text), and the largest paint.
function paintProbe(selector) {
  const w = window;
  w.__bench = { lcp: 0 };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.lcp = e.renderTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no largest-paint reports in this browser
  }
  w.__bench.painted = (sel, since = 0, needsText = true) =>
    new Promise((resolve) => {
      const given = performance.now();
      const look = () => {
        if (performance.now() - given > 20_000) {
          const top = document.querySelector('.fw-window--top');
          console.log(`no paint of ${sel}; in front: ${top?.getAttribute('data-route')}`);
          resolve(Number.NaN);
          return;
        }
        const el = document.querySelector(sel);
        const r = el?.getBoundingClientRect();
        if (el && r && r.height > 0 && r.width > 0 && (!needsText || el.textContent.trim() !== '')) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - since), 0));
        } else requestAnimationFrame(look);
      };
      look();
    });
  if (selector) w.__bench.paint = w.__bench.painted(selector);
}

function newContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true,
    locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  });
}

async function withStorage(context, storage, extra) {
  await context.addInitScript(
    ({ storage, extra }) => {
      if (sessionStorage.getItem('__bench_seeded')) return;
      sessionStorage.setItem('__bench_seeded', '1');
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v));
      if (extra) window.__FLOOR__ = extra;
    },
    { storage, extra },
  );
}

/**
 * One cold start of `url` on a fresh context, throttled; resolves with the time of the first paint of
 * `selector`, the largest paint, the JS and CSS bytes fetched before it and the API requests sent before it.
 */
async function coldStart(browser, url, { storage = {}, selector, floor }) {
  const context = await newContext(browser);
  try {
    await withStorage(context, storage, floor && { requests: floor });
    await context.addInitScript(paintProbe, selector);
    const page = await context.newPage();
    const sent = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/Api/')) sent.push(r);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (process.env.BENCH_DEBUG) page.on('console', (m) => progress(`console: ${m.text()}`));
    await page.goto(url, { waitUntil: 'commit' });
    if (process.env.BENCH_DEBUG) progress(`opened ${url}`);
    await page.waitForFunction(() => !!window.__bench?.paint, null, { polling: 50, timeout: 10_000 });
    const ms = await page.evaluate(() => window.__bench.paint);
    if (process.env.BENCH_DEBUG) progress(`painted at ${ms}`);
    // the largest paint settles once the page stops painting bigger things; give it a moment
    await page.waitForTimeout(1500);
    const facts = await page.evaluate((ms) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.startTime < ms);
      const bytes = (re) => entries.filter((e) => re.test(new URL(e.name).pathname)).reduce((s, e) => s + (e.encodedBodySize || e.transferSize), 0);
      const api = entries
        .filter((e) => new URL(e.name).pathname.startsWith('/Api/') && (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'))
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
      return { js: bytes(/\.m?js$/), css: bytes(/\.css$/), api, lcp: window.__bench.lcp };
    }, ms);
    // the bodies and headers of those requests, matched in order of sending
    const pending = [...sent];
    const requests = facts.api.map((a) => {
      const i = pending.findIndex((r) => r.url() === a.url);
      const r = i >= 0 ? pending.splice(i, 1)[0] : null;
      const headers = Object.fromEntries(Object.entries(r?.headers() ?? {}).filter(([k]) => k === 'content-type' || k.startsWith('x-')));
      return { ...a, method: 'POST', headers, body: r?.postData() ?? undefined };
    });
    return { ms, lcp: facts.lcp, js: facts.js, css: facts.css, requests };
  } finally {
    await context.close();
  }
}

/** The app's requests as the floor replays them: each waits for those answered before it was sent. */
function floorRequests(requests) {
  return requests.map((r, i) => ({
    url: new URL(r.url).pathname + new URL(r.url).search,
    method: r.method,
    headers: r.headers,
    body: r.body,
    after: requests.slice(0, i).flatMap((q, j) => (q.end <= r.start ? [j] : [])),
  }));
}

const progress = (text) => process.stderr.write(`  ${text}\n`);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];

async function api(base, token, path, fields = {}) {
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers['x-token'] = token;
  const res = await fetch(base + path, { method: 'POST', headers, body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])) });
  const reply = await res.json();
  if (reply.code !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** A member with a body record and a custom plan made today that trains every day, and the storage a previous session left. */
async function userWithPlan(base) {
  const res = await fetch(base + '/sim/user', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ member: 1 }) });
  const { token, user } = (await res.json()).data;
  const answers = { sex: 0, age: 30, height: 160, init_weight: 62, target_weight: 55, target: 2, body_type: 3, exercise_level: 2, plank_time: 1, food_habit: 2, weight: 62 };
  const params = JSON.stringify(Object.entries(answers).map(([name, value]) => ({ name, value })));
  await api(base, token, '/Api/my/saveHealthData', { params });
  await api(base, token, '/Api/customPlan/produce', { initWeight: 62, target: 2, part: '1,3', targetWeight: 55 });
  // the stand-in works out the plan's length from the weekdays; the other figures only have to be valid
  await api(base, token, '/Api/plan/adjustSportWeek', { sportWeeks: '0,1,2,3,4,5,6', weekWeight: 1, day: 1, weeks: 1, sportDays: 1, endDate: '2030-01-01' });
  const userHealth = await api(base, token, '/Api/userHealth/info');
  return { token, user, userHealth };
}

// ---- page opens -------------------------------------------------------------------------------------

/** Taps the element of `tapSel` and resolves with the ms until `doneSel` is painted. */
function tapUntilPainted(page, tapSel, doneSel, needsText = true) {
  return page.evaluate(
    async ([tapSel, doneSel, needsText]) => {
      const el = document.querySelector(tapSel);
      if (!el) throw new Error(`nothing to tap at ${tapSel}`);
      const t0 = performance.now();
      el.click();
      return window.__bench.painted(doneSel, t0, needsText);
    },
    [tapSel, doneSel, needsText],
    { timeout: 60_000 },
  );
}

const topOf = (route) => `${TOP}[data-route="${route}"]`;

async function back(page, route) {
  await page.evaluate(() => history.back());
  await page.waitForSelector(topOf(route), { timeout: 60_000 });
  await page.waitForTimeout(150);
}

async function pageOpens(browser, base, person) {
  const results = {};
  const add = (name, ms) => (results[name] ??= []).push(ms);
  const context = await newContext(browser);
  try {
    await withStorage(context, { guide: 'hello', token: person.token, user: person.user, userHealth: person.userHealth });
    await context.addInitScript(paintProbe, null);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    page.on('console', (m) => m.text().startsWith('no paint') && progress(m.text()));
    await page.goto(base + '/');
    await page.waitForSelector(WEEK_TODAY, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const course = `${TOP} .home-list4__row`;
    const details = topOf('pages/home/course-details');
    const detailsReady = `${details} .course__figures`;
    const start = `${details} .course__start`;
    const workout = `${topOf('pages/home/video')} .opening[style*="background-image"]`;
    for (let i = 0; i < OPENS; i++) {
      progress(`page opens, round ${i + 1}`);
      add('home → course details', await tapUntilPainted(page, course, detailsReady));
      // the first start of a course blurs its banner; a repeat start finds the kept picture
      await page.evaluate(() => localStorage.removeItem('videoImgId'));
      await page.waitForSelector(`${details} .course__start:not([disabled])`);
      add('course details → workout, first start', await tapUntilPainted(page, start, workout));
      await back(page, 'pages/home/course-details');
      await page.waitForSelector(`${details} .course__start:not([disabled]):not(.van-button--loading)`);
      add('course details → workout, repeat start', await tapUntilPainted(page, start, workout));
      await back(page, 'pages/home/course-details');
      await back(page, 'pages/home/index');
    }

    // Each tab's first block painted with what the server or the stores hold: the plan's figures, the
    // day's schedule, the weight card's figures, the nickname, the week block with today's course.
    const tabs = [
      ['目标', `${topOf('pages/target/index')} .target__plan-figures b`],
      ['训练', `${topOf('pages/train/index')} .train__card .train__title`],
      ['数据', `${topOf('pages/data/index')} [data-card="weight"] .chart__value`],
      ['我的', `${topOf('pages/mine/index')} .mine__name`],
      ['首页', WEEK_TODAY],
    ];
    const tabItem = (text) => `.fw-tabbar__item:nth-child(${['首页', '目标', '训练', '数据', '我的'].indexOf(text) + 1})`;
    progress('tab switches');
    for (let i = 0; i < OPENS; i++) {
      for (const [text, painted] of tabs) {
        add(`tab switch → ${text}`, await tapUntilPainted(page, tabItem(text), painted));
        await page.waitForTimeout(100);
      }
    }

    // the questionnaire: from the guide's "跳过", the road a new user takes to it
    progress('the questionnaire');
    for (let i = 0; i < OPENS; i++) {
      await page.evaluate(() => localStorage.removeItem('guide'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${base}/?round=${i}#/pages/home/guide`);
      await page.waitForSelector(`${topOf('pages/home/guide')} .guide__skip`, { timeout: 60_000 });
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      add('guide → questionnaire', await tapUntilPainted(page, `${topOf('pages/home/guide')} .guide__skip`, `${topOf('pages/target/create-plan')} .create-plan`));
    }
  } finally {
    await context.close();
  }
  return results;
}

// ---- the run -----------------------------------------------------------------------------------------

await build({ configFile: join(root, 'bench/bare/vite.config.ts') });
compress(bareDist);
if (!ensureApp()) {
  console.error('The app does not build.');
  process.exit(1);
}

// The stand-in serves the built app with the floor page beside it, so both talk to the same server.
const site = mkdtempSync(join(tmpdir(), 'chengyue-bench-'));
cpSync(appDist, site, { recursive: true });
cpSync(bareDist, join(site, 'floor'), { recursive: true });
const standIn = await buildApp({ dbFile: join(site, 'bench.sqlite'), mode: 'test', staticDir: site });
const base = (await standIn.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
const person = await userWithPlan(base);
const loggedIn = { guide: 'hello', token: person.token, user: person.user, userHealth: person.userHealth };

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run', '--disable-sync'],
});
const cases = {
  out: { storage: { guide: 'hello' }, selector: HOME_SECTIONS, app: [], floor: [] },
  in: { storage: loggedIn, selector: WEEK_TODAY, app: [], floor: [] },
};
let opens = {};
let lighthouse = null;
try {
  for (const c of Object.values(cases)) {
    // an unmeasured start finds the requests the floor makes
    c.requests = floorRequests((await coldStart(browser, base + '/', c)).requests);
    // alternating keeps any drift of the machine out of the ratio
    progress(`cold start ${c === cases.in ? 'logged in' : 'logged out'}: ${c.requests.length} requests before the paint`);
    for (let i = 0; i < RUNS; i++) {
      c.floor.push(await coldStart(browser, base + '/floor/', { storage: c.storage, selector: FLOOR_DONE, floor: c.requests }));
      c.app.push(await coldStart(browser, base + '/', c));
    }
  }
  opens = await pageOpens(browser, base, person);
  lighthouse = await lighthouseStep({ base, chromePath: chromiumPath(), loggedIn, progress });
} finally {
  await browser.close();
  await standIn.close();
  rmSync(site, { recursive: true, force: true });
}

const fmt = (x, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : '—');
const table = (rows) => {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]))).join('   '));
};
const at = (runs, key) => median(runs.map((r) => r[key]));
const mark = (ok) => (ok ? 'ok' : 'OVER');

console.log(`\ncold start to the first useful paint: 4× CPU, 150 ms RTT, 1.6 Mbit/s, cold cache, 390×844 @3, median of ${RUNS}`);
const startRows = [['', 'app ms', 'floor ms', 'app/floor', 'largest paint ms', 'API requests', 'target']];
for (const [name, c] of [['home, logged out (course sections)', cases.out], ['home, logged in with a plan (week block, today)', cases.in]]) {
  const ratio = at(c.app, 'ms') / at(c.floor, 'ms');
  startRows.push([name, fmt(at(c.app, 'ms')), fmt(at(c.floor, 'ms')), fmt(ratio, 2), fmt(at(c.app, 'lcp')), c.requests.length, c === cases.in ? `≤ 1.3× ${mark(ratio <= 1.3)}` : '']);
}
table(startRows);
for (const [name, c] of Object.entries(cases)) {
  console.log(`runs ${name}, ms: app ${c.app.map((r) => r.ms.toFixed(0)).join(' ')}; floor ${c.floor.map((r) => r.ms.toFixed(0)).join(' ')}`);
}

console.log('\nfetched before that paint, KB as sent (median)');
const jsKB = at(cases.in.app, 'js') / 1024;
table([
  ['', 'JS', 'CSS', 'target'],
  ['home, logged out', fmt(at(cases.out.app, 'js') / 1024, 1), fmt(at(cases.out.app, 'css') / 1024, 1), ''],
  ['home, logged in', fmt(jsKB, 1), fmt(at(cases.in.app, 'css') / 1024, 1), `JS ≤ 100 ${mark(jsKB <= 100)}`],
  ['floor page', fmt(at(cases.in.floor, 'js') / 1024, 1), fmt(at(cases.in.floor, 'css') / 1024, 1), ''],
]);
console.log(`entry script and its preloads (index.html), KB gzip: ${fmt(firstScreenGzipKB(appDist), 1)}`);

console.log(`\npage opens, tap to the next page painted with its data, 4× CPU, ms (${OPENS} each)`);
const openRows = [['', 'p50', 'p95', 'target']];
for (const [name, xs] of Object.entries(opens)) {
  const p95 = quantile(xs, 0.95);
  const limit = name.startsWith('tab switch') ? 100 : 250;
  openRows.push([name, fmt(median(xs)), fmt(p95), `p95 ≤ ${limit} ${mark(p95 <= limit)}`]);
}
table(openRows);
printLighthouse(lighthouse);
