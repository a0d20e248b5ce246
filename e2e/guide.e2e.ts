/*
 * Tests what a new user meets first: the guide with its visitor sign-in, the iOS consent page, and
 * the web-view page that shows agreements and help. `watch` wraps `fetch` inside the page and has
 * to be called before `openApp`, so that requests made at the start are recorded too; `sent` and
 * `sentPaths` read that record back. Other evidence comes from local storage, the page stack and
 * the simulated platform's action log. Tests start under app status 0 unless they set another
 * before opening the app.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { post, bodyParams } from './api.ts';

const top = '.fw-window--top';

/**
 * Fields are kept as the strings of the form body, so a number sent as 7 is compared as `'7'`.
 */
interface Sent {
  path: string;
  fields: Record<string, string>;
}

/** Records, inside the page, every request to the app server with its fields. */
async function watch(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is
  // there for the first request. A reload starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: Sent[]; fetch: typeof fetch };
    w.__sent = [];
    // Keeps the original before it is replaced; otherwise the wrapper would end up calling itself.
    const send = w.fetch.bind(window);
    w.fetch = (input, init) => {
      const path = new URL(String(input), location.href).pathname;
      // Recorded before the request goes out, so a path in the list shows that it was sent, not
      // that it was answered. A request without a body gets empty fields, and a repeated field
      // name keeps its last value.
      if (path.startsWith('/Api/')) w.__sent.push({ path, fields: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))) });
      return send(input, init);
    };
  });
}

const sent = (page: Page) => page.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent);
const sentPaths = async (page: Page) => (await sent(page)).map((s) => s.path);
/**
 * A missing key falls back to the text `null`, which parses to null, so `toBeNull` can stand for
 * "nothing stored". The key is passed as an argument because the function runs in the browser and
 * can't see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const stack = (page: Page) => page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));
const simActions = (page: Page) => page.evaluate(() => (window as any).__sim.log.map((e: { action: string }) => e.action));

/** A finger drawn across the slider: to the left shows the next slide, to the right the one before. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 360;
  const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
  const step = direction === 'left' ? -30 : 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // The first move is one step away from the touch point and the last lands exactly on `to`:
  // leftwards that is 300, 270 and so on down to 60, nine moves in all.
  for (let x = from + step; direction === 'left' ? x >= to : x <= to; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Once the finger is lifted no touch points remain, so the list must be empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ standIn }) => {
  await standIn.sim('/sim/appStatus', { status: 0 });
});

test.describe('the guide on a first start', () => {
  test('signs the device in as a visitor, walks through three slides and enters the questionnaire', async ({ page, openApp }) => {
    await watch(page);
    await openApp({ device: 'android' });
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/guide');

    await expect.poll(() => sentPaths(page)).toContain('/Api/Index/sign_in_device');
    // The poll above has already seen this path, so `find` can't come back empty.
    const signIn = (await sent(page)).find((s) => s.path === '/Api/Index/sign_in_device')!;
    expect(signIn.fields).toMatchObject({ type: '7', device_id: 'SIMANDROID0001' });
    // The token is stored only after the answer arrives, so it is polled for rather than read
    // once.
    await expect.poll(() => stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
    // a visitor sign-in skips the health data: nothing may send the visitor to the questionnaire early
    await expect.poll(() => stored(page, 'user')).toMatchObject({ nickname: expect.stringMatching(/^游客\d+$/) });
    // Checked only after the visitor's data has been stored; straight after the start the request
    // would be absent anyway and the check would prove nothing.
    expect(await sentPaths(page)).not.toContain('/Api/my/getheathData');
    // with the sign-in settled, the questionnaire's code comes ahead while the guide is read
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    // The file name carries a changing part after `create-plan-`, so it is matched by pattern.
    await expect.poll(async () => (await fetched()).some((path) => /^\/assets\/create-plan-.*\.js$/.test(path))).toBe(true);

    const guide = page.locator(top);
    const enter = guide.getByRole('button', { name: '进入橙跃' });
    // Tests for the viewport, since a slide moved out of sight can still count as visible.
    await expect(guide.getByRole('heading', { name: '记锻炼轨迹' })).toBeInViewport();
    await expect(enter).toBeHidden();

    await swipe(page, 'left');
    await expect(guide.getByRole('heading', { name: '“瑜”乐美学' })).toBeInViewport();
    await swipe(page, 'left');
    await expect(guide.getByRole('heading', { name: '精于专注' })).toBeInViewport();
    await expect(enter).toBeVisible();
    await swipe(page, 'right');
    await expect(enter).toBeHidden();
    // no wrap-around from the first slide to the last
    await swipe(page, 'right');
    // The guide stood on the second slide, so the swipe before this one reaches the first and this
    // one tries to go past it.
    await swipe(page, 'right');
    await expect(guide.getByRole('heading', { name: '记锻炼轨迹' })).toBeInViewport();

    await page.goBack();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/guide');
    // Going back neither leaves the guide nor marks it as seen; the mark appears once the
    // questionnaire has been entered.
    expect(await stored(page, 'guide')).toBeNull();

    await swipe(page, 'left');
    await swipe(page, 'left');
    await enter.click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/create-plan');
    // The questionnaire takes the guide's place instead of lying over it.
    expect(await stack(page)).toEqual(['pages/target/create-plan']);
    expect(await stored(page, 'guide')).toBe('hello');
  });

  test('under app status 1 signs nobody in, and "跳过" leads to the home tab', async ({ page, openApp, standIn }) => {
    // Replaces the status 0 set before each test, and has to come before `openApp` because the app
    // asks for the status as it starts.
    await standIn.sim('/sim/appStatus', { status: 1 });
    await watch(page);
    await openApp({ device: 'android' });
    await expect.poll(() => sentPaths(page)).toContain('/Api/index/appStatus');

    await page.locator(top).getByRole('button', { name: '跳过' }).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
    expect(await stored(page, 'guide')).toBe('hello');
    expect(await sentPaths(page)).not.toContain('/Api/Index/sign_in_device');
    expect(await stored(page, 'token')).toBeNull();
  });

  test('keeps a stored login instead of signing a visitor in over it', async ({ page, openApp, standIn }) => {
    const { token } = await standIn.sim<{ token: string }>('/sim/user');
    // with a body record, so that the login does not open the questionnaire over the guide
    const saved = await post(standIn, token, '/Api/my/saveHealthData', { params: bodyParams({ sex: 0, height: 162, weight: 58 }) });
    // Stops here if the record was refused, rather than failing later on a questionnaire nobody
    // expected.
    expect(saved.code).toBe(0);
    await watch(page);
    await openApp({ device: 'android', token });
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/guide');
    await expect.poll(() => sentPaths(page)).toContain('/Api/index/appStatus');

    await page.locator(top).getByRole('button', { name: '跳过' }).click();
    // Under status 0 skipping leads to the questionnaire even for a user with a body record; under
    // status 1 it leads to the home tab.
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/create-plan');
    expect(await sentPaths(page)).not.toContain('/Api/Index/sign_in_device');
    expect(await stored(page, 'token')).toBe(token);
  });
});

test.describe('the consent page on a first start of the iOS app', () => {
  test('"同意并使用" stores consent, tells the platform, restarts after 100 ms, and the guide then signs in', async ({ page, openApp }) => {
    await watch(page);
    await page.clock.install();
    await openApp({ device: 'ios' });
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/help/policy');
    await expect(page.getByText('感谢您信任并使用橙跃')).toBeVisible();

    // Stops the page's time, so the restart timer set by the click moves only through `runFor`.
    // The clock can only be moved forward, and the extra minute keeps the target ahead of the
    // page's time.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: '同意并使用' }).click();
    expect(await stored(page, 'agree_privacy')).toBe(1);
    // The exact list shows both the order and that no restart has happened yet.
    expect(await simActions(page)).toEqual(['lockOrientation', 'closeSplash', 'acceptPrivacy']);
    await page.clock.runFor(99);
    expect(await simActions(page)).not.toContain('restart');
    // Completes the 100 ms: after 99 the restart was still absent, and this last one makes it due.
    await page.clock.runFor(1);

    // Time has to flow again, or timers used while the guide loads would stand still.
    await page.clock.resume();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/guide');
    // Only the first four actions are compared, as the restarted app may log more after them.
    expect((await simActions(page)).slice(0, 4)).toEqual(['lockOrientation', 'closeSplash', 'acceptPrivacy', 'restart']);
    await expect.poll(() => sentPaths(page)).toContain('/Api/Index/sign_in_device');
  });

  test('"不同意" quits to a closed-app screen and stores nothing', async ({ page, openApp }) => {
    await openApp({ device: 'ios' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('status')).toHaveText('已退出');
    await expect(page.locator('.fw-window')).toHaveCount(0);
    // No `acceptPrivacy` in the list: refusing tells the platform nothing but to quit.
    expect(await simActions(page)).toEqual(['lockOrientation', 'closeSplash', 'quit']);
    expect(await stored(page, 'agree_privacy')).toBeNull();
  });

  test('"《用户协议》" opens the stand-in’s agreement in the web-view page, and back returns to the consent page', async ({ page, openApp }) => {
    await openApp({ device: 'ios' });
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/webview/index');

    const frame = page.locator(`${top} iframe`);
    // Nobody is signed in, so `mini_uid` is empty, and no title was given, so `mini_title` is too.
    // The signature is still there as 32 hex digits.
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/Shop\/Help\/agreement\?mini_uid=&timestamp=\d+&mini_key=[0-9a-f]{32}&mini_title=$/);
    // A page of the app's own server is framed without a sandbox, in contrast to an outside
    // address.
    expect(await frame.getAttribute('sandbox')).toBeNull();
    await expect(page.frameLocator(`${top} iframe`).getByRole('heading', { name: '橙跃用户协议' })).toBeVisible();

    // `exact` is needed because a name otherwise matches any button that contains it.
    await page.locator(top).getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/help/policy');
  });
});

test.describe('the web-view page', () => {
  test('signs a server page with the salt from the settings and shows the title in the bar', async ({ openApp, standIn }) => {
    const salt = 'w7Kq';
    const url = encodeURIComponent('/Shop/Help/kefu');
    const page = await openApp({
      settings: { API_URL: standIn.url, WEBVIEW_SALT: salt },
      storage: { guide: 'hello', uid: 12 },
      path: `/pages/webview/index?url=${url}&title=联系客服`,
    });
    await expect(page.locator(top).getByRole('heading', { level: 1 })).toHaveText('联系客服');
    const src = (await page.locator(`${top} iframe`).getAttribute('src'))!;
    const address = new URL(src);
    expect(address.origin + address.pathname).toBe(`${standIn.url}/Shop/Help/kefu`);
    const q = address.searchParams;
    // Spreading the keys into an array checks their order as well as their presence.
    expect([...q.keys()]).toEqual(['mini_uid', 'timestamp', 'mini_key', 'mini_title']);
    expect(q.get('mini_uid')).toBe('12');
    // The timestamp and the uid are added as numbers before the salt is appended: a timestamp of
    // 1000 with uid 12 gives 1012 and then the salt, not 100012.
    expect(q.get('mini_key')).toBe(createHash('md5').update(String(Number(q.get('timestamp')) + 12) + salt).digest('hex'));
    expect(q.get('mini_title')).toBe('联系客服');
    await expect(page.frameLocator(`${top} iframe`).getByRole('heading', { name: '服务时间' })).toBeVisible();
  });

  test('loads an outside address unsigned in a frame without same-origin rights', async ({ openApp, standIn }) => {
    // the stand-in under another host name is another origin
    const outside = standIn.url.replace('127.0.0.1', 'localhost') + '/Shop/Help/privacy?from=app';
    const page = await openApp({
      settings: { API_URL: standIn.url, WEBVIEW_SALT: 'w7Kq' },
      storage: { guide: 'hello', uid: 12 },
      path: `/pages/webview/index?url=${encodeURIComponent(outside)}`,
    });
    const frame = page.locator(`${top} iframe`);
    // An exact match, so none of the signing parameters may have been added to the address.
    await expect(frame).toHaveAttribute('src', outside);
    // Split into single tokens, so that their order doesn't matter.
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Without this token the browser gives the frame an opaque origin, so its scripts run but
    // can't reach the storage of the origin they came from.
    expect(sandbox).not.toContain('allow-same-origin');
    await expect(page.frameLocator(`${top} iframe`).getByRole('heading', { name: '橙跃隐私政策' })).toBeVisible();
  });

  test('without a url shows "参数不正确" and loads nothing', async ({ openApp }) => {
    const page = await openApp({ storage: { guide: 'hello' }, path: '/pages/webview/index?title=x' });
    await expect(page.getByText('参数不正确')).toBeVisible();
    // Counted after the message is visible, so that it isn't satisfied merely because the page has
    // yet to render.
    await expect(page.locator(`${top} iframe`)).toHaveCount(0);
  });
});
