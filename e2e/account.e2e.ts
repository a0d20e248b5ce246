// The account across sign-in, number binding and start-up when the user record does not come at once.
import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';
import { api, userWithBody } from './api.ts';

/**
 * Both keys are seeded into localStorage before the app starts, so no first-start guide lies over
 * the pages these tests work on.
 */
const guideSeen = { guide: 'hello', agree_privacy: 1 };
/** A man of 30 at 175 cm going from 80 to 70 kg, and the plan made of it. */
const MAN = { sex: 1, age: 30, height: 175, init_weight: 80, target_weight: 70, target: 1, body_type: 2, exercise_level: 2, plank_time: 1, food_habit: 2, weight: 80 };
const MAN_PLAN = { initWeight: 80, target: 1, part: '1', targetWeight: 70 };
/**
 * The locator is looked up anew at each use, so the same call finds the new top window after a
 * navigation.
 */
const top = (page: Page) => page.locator('.fw-window--top');
/**
 * Routes run from the bottom page to the top one, as in home, oauth index, login.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));
/**
 * Takes in whatever lies under pages/oauth/, the bind page too. An empty list means that the whole
 * sign-in flow has closed, not just its last page.
 */
const loginPages = async (page: Page) => (await stack(page)).filter((r: string) => r.startsWith('pages/oauth/'));
/**
 * A missing key and a stored null both come back as null, so toBeNull also covers a key that was
 * removed.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/**
 * The tap that asks for a code returns before the message exists, so this polls until the number
 * has at least one and then takes the first entry of the list.
 */
async function newestCode(standIn: StandIn, mobile: string): Promise<string> {
  await expect.poll(async () => (await standIn.sim<unknown[]>('/sim/sms', { mobile })).length).toBeGreaterThan(0);
  return (await standIn.sim<{ code: string }[]>('/sim/sms', { mobile }))[0].code;
}

/** The app coming back to the foreground. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Defining the property on the document itself hides the browser's own value, and configurable
    // lets the second round define it again. Going through hidden first gives listeners a real
    // change to visible.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Starts from the sign-in entry page, where the first tap opens the password form. It returns
 * right after the last tap without waiting for an outcome, so callers have to poll for theirs.
 */
async function passwordLogin(page: Page, mobile: string, password: string): Promise<void> {
  await top(page).getByRole('button', { name: '账号登录' }).click();
  await top(page).getByLabel('手机号码').fill(mobile);
  await top(page).getByLabel('登录密码').fill(password);
  await top(page).getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
  // Names match by substring unless exact is set, and 登录 is also part of 账号登录.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
}

test.afterEach(async ({ standIn }) => {
  await standIn.sim('/sim/fault/clear');
});

test.describe('a sign-in whose user record does not load', () => {
  test('when the record never comes the login page stays with the message and keeps no token; the next try signs in', async ({ page, openApp, standIn }) => {
    await standIn.sim('/sim/user', { mobile: '13700000301', password: 'orange-2024' });
    // Three failures outlast the app's own retry; the next test shows that a single one does not
    // stop the sign-in.
    await standIn.sim('/sim/fault', { path: '/Api/User/info', kind: 'http500', times: 3 });
    await openApp({ path: '/pages/oauth/index', storage: guideSeen });
    await passwordLogin(page, '13700000301', 'orange-2024');

    // The message is waited for first because the checks after it read the stack and storage once,
    // without retrying.
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/oauth/index', 'pages/oauth/login']);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();

    // The form is still filled in from the first try, so one tap is enough.
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    // The stored record is the signal that the sign-in is done. The login pages and the token are
    // then read once, so both must be settled by the time the record is there.
    await expect.poll(() => stored(page, 'user')).not.toBeNull();
    expect(await loginPages(page)).toEqual([]);
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a record that fails once is tried again and the sign-in completes', async ({ page, openApp, standIn }) => {
    const { user } = await standIn.sim<{ user: { id: number } }>('/sim/user', { mobile: '13700000302', password: 'orange-2024' });
    await standIn.sim('/sim/fault', { path: '/Api/User/info', kind: 'http500', times: 1 });
    await openApp({ path: '/pages/oauth/index', storage: guideSeen });
    await passwordLogin(page, '13700000302', 'orange-2024');
    await expect.poll(() => stored(page, 'user')).toMatchObject({ id: user.id });
    expect(await loginPages(page)).toEqual([]);
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{64}$/);
  });
});

test.describe('binding a number', () => {
  async function visitorOnBindPage(page: Page, standIn: StandIn, openApp: (o: object) => Promise<Page>) {
    const token = await api<string>(standIn, null, '/Api/Index/sign_in_device', { type: 7, device_id: 'E2E-BIND-' + Math.random().toString(36).slice(2) });
    const user = await api<Record<string, unknown>>(standIn, token, '/Api/User/info');
    await openApp({ token, storage: { ...guideSeen, user } });
    await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/oauth/bind' }));
    await expect(top(page)).toHaveAttribute('data-route', 'pages/oauth/bind');
  }

  test('a number check that fails on the network says so, and sends no code', async ({ page, openApp, standIn }) => {
    await visitorOnBindPage(page, standIn, openApp);
    // Set only once the bind page is open, so that the one failure falls on the number check.
    await standIn.sim('/sim/fault', { path: '/Api/Index/check_user', kind: 'http500', times: 1 });
    await top(page).getByLabel('手机号码').fill('13700000303');
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    // A failed check must not be taken for the answer that the number is already registered.
    await expect(page.getByText('该手机号码已被注册')).toHaveCount(0);
    expect(await standIn.sim<unknown[]>('/sim/sms', { mobile: '13700000303' })).toEqual([]);
  });

  test('a bind whose record reload fails closes, and the record follows when the app comes back', async ({ page, openApp, standIn }) => {
    const mobile = '13700000304';
    await visitorOnBindPage(page, standIn, openApp);
    await top(page).getByLabel('手机号码').fill(mobile);
    await top(page).getByLabel('密码', { exact: true }).fill('orange-2024');
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await top(page).getByLabel('验证码').fill(await newestCode(standIn, mobile));
    // Set this late so that the start-up load does not use up the single failure, which is meant
    // for the reload after the bind.
    await standIn.sim('/sim/fault', { path: '/Api/User/info', kind: 'http500', times: 1 });
    await top(page).getByRole('button', { name: '立即绑定' }).click();

    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect.poll(() => stack(page)).not.toContain('pages/oauth/bind');
    expect((await stored(page, 'user')).username).toBe('');
    await backToForeground(page);
    await expect.poll(async () => (await stored(page, 'user')).username).toBe(mobile);
  });
});

test('a member whose stored record says level 0 sees the plan unlocked once start-up refreshes the record', async ({ page, openApp, standIn }) => {
  const { token, user, userHealth } = await userWithBody(standIn, { user: { member: 1 }, body: MAN, plan: MAN_PLAN });
  // what an earlier start left: the record from before the membership, with its level 0
  await openApp({ token, storage: { ...guideSeen, user: { ...user, member: 0 }, member: 0, userHealth } });
  // The seed put 0 here, so a 1 can only come from the refreshed record.
  await expect.poll(() => stored(page, 'member')).toBe(1);
  await expect(top(page).locator('.home-list1')).toBeVisible();
  // Checked after the plan list is visible; on a page not yet drawn a count of 0 would prove
  // nothing.
  await expect(top(page).getByText('立即解锁定制计划')).toHaveCount(0);
});

test('after a logout the next account, without a body record, is shown no weight of the one before', async ({ page, openApp, standIn }) => {
  const { token, user, userHealth } = await userWithBody(standIn, { user: { member: 1 }, body: MAN, plan: MAN_PLAN });
  // This account gets no body record, which is what later sends it to the questionnaire.
  await standIn.sim('/sim/user', { mobile: '13700000305', password: 'orange-2024' });

  await openApp({ token, storage: { ...guideSeen, user, userHealth } });
  const figures = top(page).locator('.home__number');
  // 160 is twice the 80 kg of MAN. Seeing it first shows that there was a figure to clear, so the
  // zeros below mean something.
  await expect(figures.first()).toHaveText('160');
  await page.evaluate(() => (window as any).__sim.app.getApp().logout());
  expect(await stored(page, 'userHealth')).toBeNull();

  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/oauth/index' }));
  await passwordLogin(page, '13700000305', 'orange-2024');
  // without a body record the questionnaire opens; the home tab below it shows nothing of the last account
  await expect(top(page)).toHaveAttribute('data-route', 'pages/target/create-plan');
  // Found by its route, as the questionnaire is the top window here.
  const home = page.locator('.fw-window[data-route="pages/home/index"]');
  // A list asks for exactly two figures, in this order.
  await expect(home.locator('.home__number')).toHaveText(['0', '0']);
  // and neither does the next start
  await page.reload();
  // The init script runs again on a reload, but its sessionStorage flag keeps it from seeding the
  // first account's data a second time.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/target/create-plan');
  await page.evaluate(() => (window as any).__sim.app.reLaunch({ url: '/pages/home/index' }));
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(top(page).locator('.home__number')).toHaveText(['0', '0']);
  expect(await stored(page, 'userHealth')).toBeNull();
});
