/*
 * Starts the server in this process on a fresh database, creates a user with a plan and health
 * data over HTTP, then drives a phone-sized Chromium as that user and saves screenshots under
 * /tmp/t16. The PREVIEW, COOK, UI and SHARE environment variables each switch on a scripted walk,
 * and command-line arguments name further routes to shoot. They all run in that order on one page,
 * so storage left by one walk is there for the next.
 */
import { chromium } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';

const dir = mkdtempSync(join(tmpdir(), 't16-'));
const app = await buildApp({ dbFile: join(dir, 'x.sqlite'), mode: 'test', staticDir: '/work/wt-t16/dist', mediaDir: '/work/wt-t16/server/media' } as any);
/**
 * Port 0 lets the system pick a free port, so later addresses are built from the returned url.
 */
const url = await app.listen({ host: '127.0.0.1', port: 0 });
/**
 * The HTTP status is not checked: an error reply with a JSON body is returned like any other, and
 * a body that isn't JSON throws.
 */
const post = async (path: string, body: any, token?: string) => {
  const r = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'x-token': token } : {}) }, body: JSON.stringify(body) });
  return (await r.json()) as any;
};
const { data: { token } } = await post('/sim/user', { nickname: '小橙', member: 1, stepDays: 45 });
const produce = await post('/Api/customPlan/produce', { initWeight: 70, target: 1, part: '1,3', targetWeight: 60 }, token);
console.log('produce', produce.code);
/**
 * The pairs become objects such as {name: 'sex', value: 0}. The list is already a string when post
 * encodes the body, so it travels as JSON inside JSON.
 */
const params = JSON.stringify([['sex',0],['age',28],['height',165],['init_weight',70],['target_weight',60],['target',1],['body_type',2],['exercise_level',1],['plank_time',1],['food_habit',1],['weight',70]].map(([name,value]) => ({name, value})));
console.log('health', JSON.stringify(await post('/Api/my/saveHealthData', { params }, token)));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * A viewport shot comes out at 780×1688 pixels, twice the CSS size.
 */
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
// Init scripts run again on each load, before the page's own scripts. The sessionStorage flag
// limits the seeding to the first load, so what the app stores later survives reloads.
await page.addInitScript((t) => { if (!sessionStorage.getItem('s')) { sessionStorage.setItem('s', '1'); localStorage.setItem('token', JSON.stringify(t)); localStorage.setItem('guide', JSON.stringify('1')); } }, token);
const paths = process.argv.slice(2);
if (process.env.PREVIEW) {
  await page.goto(url + '/');
  await page.waitForTimeout(2500);
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/home/home-list1-section' }));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/t16/preview.png' });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/home/home-list2-section?title=热门计划&type=0' }));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/t16/list2.png' });
}
if (process.env.COOK) {
  await page.goto(url + '/#/pages/train/index');
  await page.waitForTimeout(2500);
  await page.getByRole('tab', { name: '食谱' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/t16/cook.png' });
}
if (process.env.UI) {
  await page.goto(url + '/#/pages/train/index');
  await page.waitForTimeout(2500);
  await page.getByRole('button', { name: '设置训练' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/t16/ui-0.png' });
  await page.getByRole('menuitem', { name: /请假/ }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/t16/ui-1.png' });
  await page.goBack();
  await page.waitForTimeout(800);
  await page.getByRole('tab', { name: '计划' }).click();
  await page.waitForTimeout(800);
  // Without first(), a click on a locator that matches several buttons throws.
  await page.getByRole('button', { name: '筛选' }).first().click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/t16/ui-2.png' });
  await page.goto(url + '/#/pages/home/slimming');
  // A goto that changes only the hash keeps the running document; the reload starts the app anew
  // on this route.
  await page.reload();
  await page.waitForTimeout(2000);
  await page.getByText('一份合格的减脂早餐').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/t16/ui-3.png' });
}
if (process.env.SHARE) {
  // Takes effect from the next document load, so it has to come before the goto.
  await page.addInitScript(() => { (window as any).__DEVICE_PROFILE__ = { kind: 'android' }; });
  await page.goto(url + '/');
  await page.waitForTimeout(2500);
  await page.evaluate(async () => {
    const w = window as any;
    await w.__sim.app.loadCourse(35);
    await w.__sim.app.navigateTo({ url: '/pages/home/sharing-results?id=35&time=2026-12-29 10:00&hot=88&group=4&finishCount=2&duration=446' });
  });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/t16/share-0.png', fullPage: true });
  await page.getByText('保存到本地').click();
  await page.waitForTimeout(1500);
  const album = await page.evaluate(() => (window as any).__sim.album);
  console.log('album', album.map((a: any) => [a.name, a.size]));
  // An empty album gives '', which skips the card step.
  const shot = album[0]?.picture ?? '';
// The part after the comma of the data URL is the base64 payload. At 345 CSS pixels and scale 2,
// card.png is 690 pixels wide.
if (shot) { const p2 = await ctx.newPage(); await p2.setViewportSize({ width: 345, height: 1000 }); await p2.setContent(`<body style="margin:0"><img style="width:345px" src="${shot}"></body>`); await p2.waitForTimeout(300); await p2.screenshot({ path: '/tmp/t16/card.png', fullPage: true }); const b64 = shot.split(',')[1]; (await import('node:fs')).writeFileSync('/tmp/t16/card.jpg', Buffer.from(b64, 'base64')); }
}
// Each argument follows '/#', so it needs its own leading slash: /pages/train/index given first
// becomes shot-0.png.
for (const [i, p] of paths.entries()) {
  await page.goto(url + '/#' + p);
  await page.reload();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/t16/shot-${i}.png` });
  console.log('shot', i, p);
}
await browser.close();
await app.close();
