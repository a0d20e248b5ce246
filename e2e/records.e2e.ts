import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';
import { api, bodyParams } from './api.ts';

/**
 * Locators built on this look the element up again at each use, so after a navigation the same
 * locator means the page now on top.
 */
const top = '.fw-window--top';
const guideSeen = { guide: 'hello', agree_privacy: 1 };
/** 07:05 on Thursday 2 May 2024 in the app's time zone. */
const MORNING = new Date('2024-05-02T07:05:00+08:00');
const GIRTHS = { chest: 96, arm: 28, waistline: 76, hipline: 92, thigh: 55, calf: 34 };

/** A user with a body record holding `body`, and what a previous session left in storage. */
async function userWith(standIn: StandIn, body: Record<string, number>, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a caller can override `member` as well as add a mobile number or
  // password.
  const { token, user } = await standIn.sim<{ token: string; user: Record<string, unknown> }>('/sim/user', { member: 1, ...fields });
  await api(standIn, token, '/Api/my/updateInfo', { params: bodyParams(body) });
  // Read after the update, so the health record put into storage already contains `body`.
  const userHealth = await api(standIn, token, '/Api/userHealth/info');
  return { token, storage: { ...guideSeen, user, userHealth } };
}

/**
 * Routes come bottom first: the home page opened at launch, then whatever was opened over it.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));
const navigateTo = (page: Page, url: string) => page.evaluate((u) => (window as any).__sim.app.navigateTo({ url: u }), url);

/** The `params` lists of the body-record updates the app sends. */
function watchUpdates(page: Page): { name: string; value: number }[][] {
  // The array is handed back while still empty and grows as the page sends, so a test must compare
  // it only after the save has finished.
  const sent: { name: string; value: number }[][] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/Api/my/updateInfo')) return;
    // The body is form-encoded with a JSON list in `params`. A request without that field still
    // adds an empty list, so the outer length counts requests.
    sent.push(JSON.parse(new URLSearchParams(request.postData() ?? '').get('params') ?? '[]'));
  });
  return sent;
}

test.describe('drinks and nights', () => {
  test.beforeEach(async ({ standIn, page }) => {
    // Server and page must agree on the day. This moment is still 23:05 of the day before in UTC,
    // so a day taken from UTC anywhere would put the records under the wrong key.
    await standIn.sim('/sim/clock', { now: MORNING.getTime() });
    await page.clock.install({ time: MORNING });
  });
  test.afterEach(async ({ standIn }) => {
    // The page's clock goes away with its page, but the server's was set by a separate call, so it
    // is addressed again here without a `now`.
    await standIn.sim('/sim/clock', {});
  });

  test('three cups added and one undone leave two drinks on the stand-in, which come back after a reload', async ({ page, openApp, standIn }) => {
    const { token, storage } = await userWith(standIn, { water: 2000 });
    await openApp({ token, storage, path: '/pages/target/water' });
    const measure = page.locator(`${top} [data-testid="water-measure"]`);
    await expect(page.locator(`${top} [data-testid="water-target"]`)).toHaveText('喝水目标：2000ml');
    await expect(measure).toHaveText('0');

    const add = page.locator(`${top} .water__add`);
    for (const total of ['200', '400', '600']) {
      await add.click();
      await expect(measure).toHaveText(total);
      // taps closer together than the throttle window are one tap
      await page.clock.fastForward(600);
    }
    // Undo takes one cup off the total: 600 - 200 = 400, which leaves two records of 200 below.
    await page.locator(`${top} .water__operations button`, { hasText: '-200ml' }).click();
    await expect(measure).toHaveText('400');

    const month = await api(standIn, token, '/Api/water/monthRecords', { month: '202405' });
    expect(month).toEqual({ '2024-05-02': [{ time: expect.any(String), ml: 200 }, { time: expect.any(String), ml: 200 }] });

    await page.reload();
    await expect(measure).toHaveText('400');
    // The wave's height is the share of the target drunk: 400 of 2000 ml is 20%.
    await expect(page.locator(`${top} [data-testid="water-wave"]`)).toHaveAttribute('style', /height: 20%/);
  });

  test('a night recorded with the sheet’s defaults shows its length, and a wake time before the bed time is refused', async ({ page, openApp, standIn }) => {
    const { token, storage } = await userWith(standIn, { water: 2000 });
    await openApp({ token, storage, path: '/pages/target/sleep' });
    const length = page.locator(`${top} [data-testid="sleep-length"]`);
    await expect(length).toHaveText('--h--m');
    await expect(page.locator(`${top}`).getByText('暂无数据记录，去记录吧～')).toBeVisible();

    await page.locator(`${top} .sleep__record`).click();
    const sheet = page.locator(`${top} .sleep-sheet`).filter({ hasText: '记录睡眠' });
    // This choice puts the bed time on the same day as the 07:05 wake time, which is what makes
    // the save fail.
    await sheet.getByRole('button', { name: '今天睡晚啦～' }).click();
    await expect(sheet.locator('[data-testid="bed-day"]')).toHaveText('05-02');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('起床时间需晚于入睡时间')).toBeVisible();
    await expect(sheet).toBeVisible();
    // A refused save must leave nothing behind: the month comes back as an empty object, with no
    // key for the day.
    expect(await api(standIn, token, '/Api/sleep/monthRecords', { month: '202405' })).toEqual({});

    // The sheet stayed open after the refusal, so the choice is corrected in place and the bed day
    // moves back by one.
    await sheet.getByRole('button', { name: '12点前睡哒～' }).click();
    await expect(sheet.locator('[data-testid="bed-day"]')).toHaveText('05-01');
    await sheet.getByRole('button', { name: '保存' }).click();
    // From 22:00 to midnight is 2 h, and on to 07:05 another 7 h 5 min, so 9h5m; the minutes are
    // not padded.
    await expect(length).toHaveText('9h5m');
    await expect(page.locator(`${top} [data-testid="sleep-tag"]`)).toHaveText('充足');
    await expect(page.locator(`${top} [data-testid="sleep-night"]`)).toContainText('2024-05-01');
    await expect(page.locator(`${top} [data-testid="sleep-night"]`)).toContainText('07:05');
    // The night is filed under the day of waking, although it began the day before.
    expect(await api(standIn, token, '/Api/sleep/monthRecords', { month: '202405' })).toEqual({
      '2024-05-02': [{ sleepTime: '2024-05-01 22:00', wakeUpTime: '2024-05-02 07:05', createDate: '2024-05-02' }],
    });

    await page.reload();
    await expect(length).toHaveText('9h5m');
  });
});

test.describe('body girths', () => {
  test('a user with all six girths stored clears two, and only those two reach the stand-in', async ({ page, openApp, standIn }) => {
    const { token, storage } = await userWith(standIn, GIRTHS);
    const sent = watchUpdates(page);
    await openApp({ token, storage });
    // Opened over the home page instead of launched directly, so that there is a page to return to
    // after the save.
    await navigateTo(page, '/pages/data/bms');
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/data/bms');
    const girth = (name: string) => page.locator(`${top} [data-girth="${name}"]`);
    await expect(girth('chest').locator('[data-testid="girth-value"]')).toHaveText('96cm');

    await girth('chest').getByRole('button', { name: '清除' }).click();
    await girth('calf').getByRole('button', { name: '清除' }).click();
    // Clearing sets a fixed figure instead of emptying the field: 50 for the chest, 20 for the
    // calf, 10 for the arm.
    await expect(girth('chest').locator('[data-testid="girth-value"]')).toHaveText('50cm');
    await page.locator(`${top} .bms__save`).click();
    // The return to the home page marks the end of the save; `sent` is compared once, without
    // polling, so this wait has to come first.
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');

    // One outer entry means one request, and its two items mean that the four untouched girths
    // were left out.
    expect(sent).toEqual([[{ name: 'chest', value: 50 }, { name: 'calf', value: 20 }]]);
    expect(await api(standIn, token, '/Api/userHealth/info')).toMatchObject({ ...GIRTHS, chest: 50, calf: 20 });
  });

  test('a logged-out save opens the login home; after signing in the cleared girth is kept and the others are the user’s own', async ({ page, openApp, standIn }) => {
    const mobile = '13700000151';
    // Only the token is taken, for checking the server later. The app is opened without it, so the
    // user exists but the page is logged out.
    const { token } = await userWith(standIn, GIRTHS, { mobile, password: 'orange-2024' });
    const sent = watchUpdates(page);
    await openApp({ storage: guideSeen });
    await navigateTo(page, '/pages/data/bms');
    const value = (name: string) => page.locator(`${top} [data-girth="${name}"] [data-testid="girth-value"]`);
    // The page shows 100 while logged out and 96 after signing in, which tells the two sources
    // apart.
    await expect(value('chest')).toHaveText('100cm');
    await page.locator(`${top} [data-girth="arm"]`).getByRole('button', { name: '清除' }).click();
    await expect(value('arm')).toHaveText('10cm');

    await page.locator(`${top} .bms__save`).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/oauth/index');
    await page.locator(top).getByRole('button', { name: '账号登录' }).click();
    await page.locator(top).getByLabel('手机号码').fill(mobile);
    await page.locator(top).getByLabel('登录密码').fill('orange-2024');
    await page.locator(top).getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
    // `exact` is needed because a name otherwise matches as a substring, and 账号登录 contains 登录.
    await page.locator(top).getByRole('button', { name: '登录', exact: true }).click();

    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/data/bms');
    // The login pages have left the stack, so the save below returns straight to the home page.
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/data/bms']);
    // The edit made before signing in wins over the stored 28, while the girths that were not
    // touched take the user's figures.
    await expect(value('arm')).toHaveText('10cm');
    await expect(value('chest')).toHaveText('96cm');
    await expect(value('calf')).toHaveText('34cm');

    await page.locator(`${top} .bms__save`).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
    // A single entry also shows that the logged-out save sent no update.
    expect(sent).toEqual([[{ name: 'arm', value: 10 }]]);
    expect(await api(standIn, token, '/Api/userHealth/info')).toMatchObject({ ...GIRTHS, arm: 10 });
  });
});
