import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';

/**
 * agree_privacy does not replace the tick on the login pages: with it seeded, the tests below
 * still meet the consent dialog and the toasts.
 */
const guideSeen = { guide: 'hello', agree_privacy: 1 };
/**
 * The login home, not the home tab. Opened by this path it still has pages/home/index beneath it,
 * as the stack checks show.
 */
const HOME = '/pages/oauth/index';

const top = (page: Page) => page.locator('.fw-window--top');
const stack = (page: Page) => page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));
/**
 * Values are stored as JSON; an absent key reads as null, which is what signedIn polls on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Searched in the whole document and not within top, since a simulated system sheet is not part of
 * the app page on show.
 */
const simSheet = (page: Page, name: string) => page.locator(`[data-sim-sheet="${name}"]`);

/** Records the paths of the requests the app sends to the app server. */
async function watchRequests(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the page's own scripts, so the first requests are caught as well. Added after the
  // app has opened, it would have no effect until the next load.
  await page.addInitScript(() => {
    const w = window as unknown as { __paths: string[]; fetch: typeof fetch };
    w.__paths = [];
    // Keeps the original before it is replaced; otherwise the wrapper would call itself.
    const send = w.fetch.bind(window);
    w.fetch = (input, init) => {
      // The base lets a relative address parse; an absolute one ignores it.
      const path = new URL(String(input), location.href).pathname;
      if (path.startsWith('/Api/')) w.__paths.push(path);
      return send(input, init);
    };
  });
  // Returned as a function because the list lives in the page and has to be fetched at the moment
  // of the check.
  return () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

/** The signed-in user record once the login is complete, and no login page left on the stack. */
async function signedIn(page: Page): Promise<Record<string, unknown>> {
  // This is the one check that waits. Those after it read once, so they rely on the stack and the
  // token being settled by the time the user record appears.
  await expect.poll(() => stored(page, 'user')).not.toBeNull();
  // Filtering by prefix covers every login page, and a failure lists the ones left open.
  expect((await stack(page)).filter((r: string) => r.startsWith('pages/oauth/'))).toEqual([]);
  expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
  return stored(page, 'user');
}

async function newestCode(standIn: StandIn, mobile: string): Promise<string> {
  // The message may arrive after the button was pressed, so the list is polled until it has an
  // entry. The tests use a separate number each, which keeps codes from mixing.
  await expect.poll(async () => (await standIn.sim<unknown[]>('/sim/sms', { mobile })).length).toBeGreaterThan(0);
  return (await standIn.sim<{ code: string }[]>('/sim/sms', { mobile }))[0].code;
}

async function tick(area: Locator): Promise<void> {
  // A click toggles the box, so a second call on the same form would take the tick away again.
  await area.getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
}

test.describe('password and SMS', () => {
  test('password login: a wrong password is refused, the right one signs in and goes back past the login pages', async ({ page, openApp, standIn }) => {
    const { user } = await standIn.sim<{ user: { id: number } }>('/sim/user', { mobile: '13700000101', password: 'orange-2024' });
    await openApp({ path: HOME, storage: guideSeen });
    await top(page).getByRole('button', { name: '账号登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/oauth/login');
    await expect(top(page).getByRole('heading')).toHaveText('账号登录');
    await expect(top(page).getByText('Hi, 欢迎来到橙跃')).toBeVisible();

    await top(page).getByLabel('手机号码').fill('13700000101');
    await top(page).getByLabel('登录密码').fill('orange-2023');
    await tick(top(page));
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    // A refusal must neither open nor close a page.
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/oauth/index', 'pages/oauth/login']);

    // The number and the tick are still there from the failed attempt, so the password alone is
    // typed again.
    await top(page).getByLabel('登录密码').fill('orange-2024');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    expect((await signedIn(page)).id).toBe(user.id);
    expect((await stack(page))[0]).toBe('pages/home/index');
  });

  test('SMS login: a wrong code is refused and the page stays; the sent code signs in', async ({ page, openApp, standIn }) => {
    const mobile = '13700000102';
    await openApp({ path: HOME, storage: guideSeen });
    await top(page).getByRole('button', { name: '手机号登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/oauth/mobile');
    await expect(top(page).getByRole('heading')).toHaveText('验证码登录');

    await top(page).getByLabel('手机号码').fill(mobile);
    // Pressed before the tick on purpose: at this point the toast is expected and no code.
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('请阅读并同意《服务条款》和《隐私政策》')).toBeVisible();
    await tick(top(page));
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    // The countdown on the button shows that the request for a code was accepted, so the code can
    // now be looked up.
    await expect(top(page).getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    const code = await newestCode(standIn, mobile);

    // A code that is sure to be wrong: the real one plus one, wrapped and padded to four digits.
    // 0041 becomes 0042, and 9999 becomes 0000.
    await top(page).getByLabel('验证码').fill(String((Number(code) + 1) % 10000).padStart(4, '0'));
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/oauth/mobile');

    // The refused attempt must not use up the real code, as the same one has to work now.
    await top(page).getByLabel('验证码').fill(code);
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    expect((await signedIn(page)).username).toBe(mobile);
  });

  test('registration with an invite code goes back three pages, signed in', async ({ page, openApp, standIn }) => {
    const mobile = '13700000103';
    await openApp({ path: HOME, storage: guideSeen });
    // This click and the next put the login page and the registration page on top of the login
    // home, which makes the three pages that a success has to close.
    await top(page).getByRole('button', { name: '账号登录' }).click();
    await top(page).getByRole('button', { name: '注册账号' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/oauth/reg');

    const form = top(page);
    await form.getByLabel('手机号码').fill(mobile);
    // Five characters, one short of the minimum, to get the refusal first.
    await form.getByLabel('登录密码').fill('12345');
    await form.getByLabel('邀请码').fill('CY2024');
    await tick(form);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByLabel('验证码').fill(await newestCode(standIn, mobile));
    await form.getByRole('button', { name: '立即注册' }).click();
    await expect(page.getByText('请输入6-16位密码')).toBeVisible();

    // Six characters is the shortest length accepted. No new code is asked for, so the refused
    // attempt must leave the first one usable.
    await form.getByLabel('登录密码').fill('123456');
    await form.getByRole('button', { name: '立即注册' }).click();
    const user = await signedIn(page);
    // The password in the stored user record is masked, not the one that was typed.
    expect(user).toMatchObject({ username: mobile, password: '******' });
  });

  test('password reset: an unregistered number gets no code; a registered one sets the new password', async ({ page, openApp, standIn }) => {
    const requests = await watchRequests(page);
    await standIn.sim('/sim/user', { mobile: '13700000104', password: 'old-password' });
    await openApp({ path: HOME, storage: guideSeen });
    await top(page).getByRole('button', { name: '账号登录' }).click();
    await top(page).getByRole('button', { name: '找回密码' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/oauth/find');

    const form = top(page);
    await form.getByLabel('手机号码').fill('13700000199');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('该手机号码还未注册')).toBeVisible();
    // The toast is awaited first, so the app has already given its answer when the absence of an
    // SMS request is checked.
    expect(await requests()).not.toContain('/Api/Mobile/sms');

    await form.getByLabel('手机号码').fill('13700000104');
    await form.getByLabel('新密码').fill('new-password');
    // No tick is needed on this page, unlike on the SMS and registration pages.
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByLabel('验证码').fill(await newestCode(standIn, '13700000104'));
    await form.getByRole('button', { name: '立即找回' }).click();
    expect((await signedIn(page)).username).toBe('13700000104');
    const login = await page.evaluate(() => (window as any).__sim.app.request('/Api/Index/login', { username: '13700000104', password: 'new-password' }));
    expect(login.code).toBe(0);
  });
});

test.describe('the simulated apps', () => {
  test('one-tap in the Android app: its own tick, then the SIM’s number signs in and only the login home closes', async ({ page, openApp }) => {
    await openApp({ device: { kind: 'android', installedApps: [], phoneNumber: '13500000201' }, path: HOME, storage: guideSeen });
    // Waits until the app has stored its one-tap mark. The same button leads to the SMS page in
    // the test without a simulated device, so an early click could take that route.
    await expect.poll(() => stored(page, 'univerify')).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: '手机号登录' }).click();

    const sheet = simSheet(page, 'one-tap');
    // The first three and last four digits of the simulated number, with the middle hidden.
    await expect(sheet.getByText('135****0201')).toBeVisible();
    // The sheet has a tick of its own, so the first press is expected to be refused and the
    // second, after the tick, to sign in.
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(sheet.getByText('请先阅读并同意服务协议和隐私政策')).toBeVisible();
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
    expect((await signedIn(page)).username).toBe('13500000201');
    await expect(sheet).toHaveCount(0);
  });

  test('one-tap: "其他手机号登录" opens the SMS page and closes the sheet; closing it does nothing more', async ({ page, openApp }) => {
    await openApp({ device: { kind: 'android', installedApps: [] }, path: HOME, storage: guideSeen });
    await expect.poll(() => stored(page, 'univerify')).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: '手机号登录' }).click();
    await simSheet(page, 'one-tap').getByRole('button', { name: '关闭' }).click();
    await expect(simSheet(page, 'one-tap')).toHaveCount(0);
    // Closing the sheet leaves the login home where it was and does not fall through to the SMS
    // page.
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/oauth/index']);

    await top(page).getByRole('button', { name: '手机号登录' }).click();
    await simSheet(page, 'one-tap').getByRole('button', { name: '其他手机号登录' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/oauth/mobile');
    await expect(simSheet(page, 'one-tap')).toHaveCount(0);
  });

  test('WeChat: the consent dialog first, then a new account by code 1 and registration; the same account comes back', async ({ page, openApp }) => {
    const requests = await watchRequests(page);
    const device = { kind: 'android', installedApps: ['weixin'], wechatAccount: 'wx-e2e-amy' };
    await openApp({ device, path: HOME, storage: guideSeen });
    // The page's box is left unticked here, which is why the consent dialog comes before the
    // WeChat sheet.
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('您是否同意隐私协议？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await simSheet(page, 'wechat').getByRole('button', { name: '允许' }).click();
    const user = await signedIn(page);
    expect(user.unionid).not.toBe('');
    // Both calls are needed for a new account: the login that finds none, then the registration.
    // arrayContaining ignores their order and any other path.
    expect(await requests()).toEqual(expect.arrayContaining(['/Api/Index/wechat_login', '/Api/Index/reg']));

    await page.evaluate(() => {
      localStorage.removeItem('token');
      localStorage.removeItem('user');
      return (window as any).__sim.app.navigateTo({ url: '/pages/oauth/index' });
    });
    // Ticked this time, so no dialog comes up and the button leads straight to the WeChat sheet.
    await tick(top(page));
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await simSheet(page, 'wechat').getByRole('button', { name: '允许' }).click();
    expect((await signedIn(page)).id).toBe(user.id);
  });

  test('Douyin: a new account by code 1 and registration', async ({ page, openApp }) => {
    await openApp({ device: { kind: 'android', installedApps: ['douyin'], douyinAccount: 'dy-e2e-amy' }, path: HOME, storage: guideSeen });
    await tick(top(page));
    await top(page).getByRole('button', { name: '抖音登录' }).click();
    await expect(simSheet(page, 'douyin').getByText('获得你的公开信息（昵称、头像）')).toBeVisible();
    await simSheet(page, 'douyin').getByRole('button', { name: '同意授权' }).click();
    expect((await signedIn(page)).dy_unionid).not.toBe('');
  });

  test('Apple on iOS without WeChat: a cancelled sheet sends nothing, "继续" signs in', async ({ page, openApp }) => {
    const requests = await watchRequests(page);
    await openApp({ device: { kind: 'ios', installedApps: [], appleAccount: 'amy@e2e.example' }, path: HOME, storage: guideSeen });
    await tick(top(page));
    await top(page).getByRole('button', { name: '通过Apple登录' }).click();
    await simSheet(page, 'apple').getByRole('button', { name: '取消' }).click();
    // The sheet must be gone before the requests are checked, so that the cancel has been dealt
    // with by then.
    await expect(simSheet(page, 'apple')).toHaveCount(0);
    expect(await requests()).not.toContain('/Api/Index/sign_in_apple');

    // The tick given before the cancelled attempt still holds, so it is not repeated; another
    // click would remove it.
    await top(page).getByRole('button', { name: '通过Apple登录' }).click();
    await simSheet(page, 'apple').getByRole('button', { name: '继续' }).click();
    expect((await signedIn(page)).nickname).toBe('Apple用户');
  });

  test('visitor sign-in on iOS: with the tick off only a toast, with it a visitor account', async ({ page, openApp }) => {
    const requests = await watchRequests(page);
    await openApp({ device: { kind: 'ios', identifiers: { deviceId: 'E2E-IOS-VISITOR' } }, path: HOME, storage: guideSeen });
    await top(page).getByRole('button', { name: '游客登录' }).click();
    await expect(page.getByText('请先阅读并同意《服务条款》和《隐私协议》')).toBeVisible();
    // Checked after the toast, when the app has already refused the press.
    expect(await requests()).not.toContain('/Api/Index/sign_in_device');

    await tick(top(page));
    await top(page).getByRole('button', { name: '游客登录' }).click();
    // Just the start of the nickname is checked; what follows it is left open.
    expect(String((await signedIn(page)).nickname)).toMatch(/^游客/);
  });
});
