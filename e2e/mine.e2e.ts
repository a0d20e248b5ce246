import type { Page } from '@playwright/test';
import { post as api, PLAN, userWithBody } from './api.ts';
import { test, expect, type StandIn } from './fixtures.ts';

/**
 * Locators are looked up again on each use, so `top(page)` follows navigation: the same expression
 * means the new page once another window is on top.
 */
const top = (page: Page) => page.locator('.fw-window--top');
/**
 * Reads the route once, without waiting for it to change. Callers wrap it in `expect.poll`, since
 * a single read right after a click can still give the page being left.
 */
const route = (page: Page) => top(page).getAttribute('data-route');
const tab = (page: Page, text: string) => page.locator('.fw-tabbar__item', { hasText: text });

/** A signed-in member with a body record and a custom plan, and what an earlier session left in storage. */
async function member(standIn: StandIn, o: { member?: number; mobile?: string; password?: string } = {}) {
  // `o` is spread after the defaults, so a test's own value wins: `{ member: 0 }` replaces the 5.
  // The nickname stays 小橙 in every test, which `openMine` depends on.
  const { token, user, userHealth } = await userWithBody(standIn, { user: { member: 5, nickname: '小橙', ...o }, plan: PLAN });
  return { token, id: user.id, storage: { guide: 'hello', user, userHealth } };
}

/**
 * Waiting for the nickname means that the page has rendered the user before the test clicks on. It
 * fits a `who` from `member` that still has the default nickname; tests that need a device or
 * another start page call `openApp` themselves.
 */
async function openMine(page: Page, openApp: (o: object) => Promise<Page>, who: { token: string; storage: object }) {
  await openApp({ token: who.token, storage: who.storage, path: '/pages/mine/index' });
  await expect(top(page).locator('.mine__name')).toHaveText('小橙');
}

test('feedback: the form’s own checks, one request for a double tap, and the reply with its picture', async ({ page, openApp, standIn }) => {
  const who = await member(standIn);
  await openMine(page, openApp, who);
  await top(page).getByRole('button', { name: '意见反馈' }).click();
  await expect.poll(() => route(page)).toBe('pages/help/feedback');
  const form = top(page);
  // Ten digits, one short of a mainland mobile number, so the form refuses it. The other fields
  // keep their text, and only the number is filled in again before the second submit.
  await form.getByLabel('手机号码').fill('1380000000');
  await form.getByLabel('微信号').fill('wx_xiaocheng');
  await form.getByLabel('意见或反馈').fill('希望多一些拉伸课程');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
  await form.getByLabel('手机号码').fill('13800000001');
  // The second click of the pair lands while the first submit is under way or just done. The list
  // read from the server below must then hold one entry, not two.
  await form.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText('您的反馈我们已收到，请耐心等待处理')).toBeVisible();
  await expect.poll(() => route(page), { timeout: 4000 }).toBe('pages/mine/index');
  const sent = (await api(standIn, who.token, '/Api/User/feedback_list')).data;
  expect(sent).toHaveLength(1);
  // `imgs` is a list kept as JSON text, so no pictures is the string `'[]'`, not an empty array.
  // The reply's `reply_img` below is passed in the same form.
  expect(sent[0]).toMatchObject({ content: '希望多一些拉伸课程', imgs: '[]', status: 0 });

  await standIn.sim('/sim/feedback/reply', { user_id: who.id, reply_text: '已为您安排，敬请期待', reply_img: '["static/mine/21.png"]' });
  await top(page).getByRole('button', { name: '意见反馈' }).click();
  await top(page).getByRole('button', { name: '「 我的反馈 」' }).click();
  await expect.poll(() => route(page)).toBe('pages/help/feedback_list');
  const card = top(page).locator('.feedback-list__card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('已回复');
  await expect(card.locator('.feedback-list__reply')).toContainText('已为您安排，敬请期待');
  await expect(card.getByAltText('回复图片')).toHaveAttribute('src', /\/static\/mine\/21\.png$/);
  // The `src` check passes even when the picture cannot be fetched. `naturalWidth` stays 0 until
  // the image has loaded and decoded, so this proves that the file is really served; it is polled
  // because loading ends after the card appears.
  await expect.poll(() => card.getByAltText('回复图片').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('profile: the nickname rules, then a new nickname reaches the server and the mine tab', async ({ page, openApp, standIn }) => {
  const who = await member(standIn);
  await openMine(page, openApp, who);
  await top(page).locator('.mine__header').click();
  await expect.poll(() => route(page)).toBe('pages/mine/user-data');
  const cell = top(page).locator('.van-cell', { hasText: '昵称' });
  await cell.click();
  const dialog = page.getByRole('dialog').filter({ hasText: '请输入新昵称' });
  const field = dialog.getByRole('textbox');
  // The dialog starts with the current nickname, so confirming without typing is what triggers the
  // "must differ" message.
  await expect(field).toHaveValue('小橙');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('昵称不能相同')).toBeVisible();
  // Seven characters, one over the limit of six. The dialog stays open after each refusal, so the
  // same `field` is used for the next try.
  await field.fill('一二三四五六七');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('昵称不能超过6位')).toBeVisible();
  // Eight characters with the spaces, five without. It is accepted under the limit of six only if
  // the spaces are cut before counting, and the server must hold the cut form.
  await field.fill('  跑步的橙子 ');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(cell).toContainText('跑步的橙子');
  expect((await api(standIn, who.token, '/Api/User/info')).data.nickname).toBe('跑步的橙子');
  // Going back returns to the mine page opened earlier, so this checks that the page picks up the
  // new nickname when it is shown again.
  await page.goBack();
  await expect(top(page).locator('.mine__name')).toHaveText('跑步的橙子');
});

test('reminders: the loaded settings, a switch that reaches the server, and a refused one put back', async ({ page, openApp, standIn }) => {
  const who = await member(standIn);
  // Stored before the app opens, so that the page has something other than its defaults to load.
  // The value is JSON text; 0 stands for Sunday and is shown last, which turns `[1,3,0]` into
  // 周一、三、日.
  await api(standIn, who.token, '/Api/my/setRemind', { name: 'water_week', value: '[1,3,0]' });
  await openMine(page, openApp, who);
  await top(page).getByRole('button', { name: '提醒' }).click();
  await expect.poll(() => route(page)).toBe('pages/mine/remind');
  const water = top(page).locator('.remind__group').nth(2);
  await expect(water).toContainText('周一、三、日');
  const sleep = top(page).getByRole('switch', { name: '睡眠提醒' });
  await expect(sleep).toHaveAttribute('aria-checked', 'false');
  await sleep.click();
  await expect.poll(async () => (await api(standIn, who.token, '/Api/my/getNoticeConfig')).data.slumber_open).toBe(1);

  // the time sheet: the wheels start at the shown time; "确定" after a move sends the water reminder's time
  await water.locator('.van-cell', { hasText: '提醒时间' }).click();
  const sheet = top(page).getByRole('dialog', { name: '提醒时间' });
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('.van-picker-column');
  // Column 1 holds the hour and column 3 the minutes, so picking 07 and 05 below must give 07:05.
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('10');
  // `dispatchEvent` sends the click straight to the element, without the visibility and hit checks
  // of `click()`, which a wheel item scrolled out of the picker's view would not pass. The
  // anchored pattern matches the whole label.
  await columns.nth(1).locator('.van-picker-column__item', { hasText: /^07$/ }).dispatchEvent('click');
  await columns.nth(3).locator('.van-picker-column__item', { hasText: /^05$/ }).dispatchEvent('click');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(water).toContainText('07:05');
  await expect.poll(async () => (await api(standIn, who.token, '/Api/my/getNoticeConfig')).data.water_start_time).toBe('07:05');

  // the weekday sheet without the sport days' minimum: every day off but Monday and Wednesday
  await water.locator('.van-cell', { hasText: '提醒周期' }).click();
  const week = top(page).getByRole('dialog', { name: '提醒周期' });
  await expect(week.getByText('调整运动日会影响所有计划的持续日期和课程安排')).toHaveCount(0);
  // The reminder still has the days 1, 3 and 0 from the start of the test, so switching off 日 is
  // enough to leave `[1, 3]`. `exact` keeps the one-character name from matching longer button
  // names.
  for (const name of ['日']) await week.getByRole('button', { name, exact: true }).click();
  await week.getByRole('button', { name: '确定' }).click();
  await expect(water).toContainText('周一、三');
  await expect.poll(async () => (await api(standIn, who.token, '/Api/my/getNoticeConfig')).data.water_week).toEqual([1, 3]);

  // Set this late because the earlier steps save through the same path and have to succeed.
  // `getNoticeConfig` is another path, so the server can still be read afterwards.
  await standIn.sim('/sim/fault', { path: '/Api/my/setRemind', kind: 'code1', message: '设置失败，请稍后再试' });
  const master = top(page).getByRole('switch', { name: '通知提醒' });
  await expect(master).toHaveAttribute('aria-checked', 'true');
  await master.click();
  await expect(page.getByText('设置失败，请稍后再试')).toBeVisible();
  // Checked after the error message has appeared, when the refusal has reached the page. Together
  // with the same check before the click, it shows that the switch returned to its old state.
  await expect(master).toHaveAttribute('aria-checked', 'true');
  expect((await api(standIn, who.token, '/Api/my/getNoticeConfig')).data.main_open).toBe(1);
});

test('check-in: the calendar opened by its address loads the challenge, and a recorded weight checks the day in', async ({ page, openApp, standIn }) => {
  // the body record's weight was recorded the day before the challenge
  await standIn.sim('/sim/clock', { now: Date.now() - 86_400_000 });
  const who = await member(standIn);
  await standIn.sim('/sim/clock', { now: 0 });
  const challenge = await standIn.sim<{ start_date: string }>('/sim/challenge', { user_id: who.id });
  await openApp({ token: who.token, storage: who.storage, path: '/pages/mine/clock-in' });
  await expect.poll(() => route(page)).toBe('pages/mine/clock-in');
  const days = top(page).locator('.clock-in__day');
  await expect(days).toHaveCount(30);
  await expect(days.first()).toHaveAttribute('data-date', challenge.start_date);
  await expect(top(page).locator('.clock-in__counter')).toHaveText('0/30');
  await top(page).getByRole('button', { name: '今天未打卡，去记录体重' }).click();

  // Reads the options of the last page on the app's stack. They come from the page address, so
  // `isChallenge` is the string `'true'`, not a boolean.
  await expect.poll(() => page.evaluate(() => (window as any).__sim.app.getCurrentPages().at(-1).options)).toEqual({ title: '当前体重', isChallenge: 'true' });
  // The weight is confirmed as shown, without moving the scale: recording an unchanged weight also
  // counts as the day's check-in.
  await top(page).locator('.scales__ok').click();
  await expect(top(page).getByText('打卡成功!')).toBeVisible();
  await expect(top(page).locator('.check-in__count')).toHaveText('1');
  const records = (await api(standIn, who.token, '/Api/challenge/info')).data.check_records;
  // `toEqual` on the whole array allows one record and no more, dated on the challenge's first
  // day.
  expect(records).toEqual([{ check_date: challenge.start_date }]);

  await top(page).getByRole('button', { name: '确定' }).click();
  await tab(page, '我的').click();
  await expect(top(page).locator('.mine__challenge-pic')).toHaveAttribute('src', '/static/mine/16.png');
  await top(page).locator('.mine__challenge-pic').click();
  await expect(top(page).locator('.clock-in__counter')).toHaveText('1/30');
  await expect(top(page).locator('.clock-in__day--done')).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: '今日打卡成功' })).toBeVisible();
});

test('logout: the token ends on the server and every screen of the user shows the logged-out state', async ({ page, openApp, standIn }) => {
  const who = await member(standIn);
  await openMine(page, openApp, who);
  await expect(top(page).locator('.mine__card')).toContainText('永久会员');
  await expect(top(page).locator('.mine__box').first()).toContainText('创建');
  await top(page).locator('.mine__header').click();
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();

  await expect.poll(() => route(page)).toBe('pages/home/index');
  await expect(top(page)).toContainText('您还没有登录呢，马上登录获取你的计划');
  // The old token is sent again from the test, so this shows that the server itself has dropped
  // it, not just that the app forgot it.
  expect((await api(standIn, who.token, '/Api/User/info')).code).toBe(401);
  // `getItem` gives `null` for a missing key, so the entries must be removed; one overwritten with
  // an empty string would fail here.
  expect(await page.evaluate(() => ['token', 'user', 'userHealth', 'uid'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null, null]);

  await tab(page, '我的').click();
  await expect(top(page).locator('.mine__name')).toHaveText('立即登录');
  await expect(top(page)).toContainText('填写个人信息更容易被别人关注哦');
  await expect(top(page).locator('.mine__card')).toContainText('立即开通');
  // Given an array, `toHaveText` asks for exactly two counters, in this order, each reading 0.
  await expect(top(page).locator('.mine__box-count b')).toHaveText(['0', '0']);
  await expect(top(page).locator('.mine__box').first()).not.toContainText('创建');
  await top(page).getByRole('button', { name: '调整运动日' }).click();
  await expect.poll(() => route(page)).toBe('pages/oauth/index');
});

test('account deletion: a reason is asked for, the account goes and can no longer sign in', async ({ page, openApp, standIn }) => {
  // Kept in a constant because the same number creates the account here and is used in the sign-in
  // attempt after the deletion.
  const mobile = '13700000377';
  const who = await member(standIn, { mobile, password: 'orange-2024', member: 0 });
  await openMine(page, openApp, who);
  await top(page).locator('.mine__header').click();
  await top(page).locator('.van-cell', { hasText: '账号注销' }).click();
  await expect.poll(() => route(page)).toBe('pages/help/logout');
  await top(page).getByRole('button', { name: '申请注销' }).click();
  await expect(page.getByText('请输入注销原因')).toBeVisible();
  await top(page).getByLabel('注销原因').fill('暂时不需要了');
  await top(page).getByRole('button', { name: '申请注销' }).click();
  await expect(page.getByText('您确定要注销账号吗?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('注销成功', { exact: true })).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/mine/index');
  await expect(top(page).locator('.mine__name')).toHaveText('立即登录');

  // The function runs in the browser and cannot see the test's variables, so the number is passed
  // in as `m`. The request goes through the app's own `request`, and the refusal comes back as a
  // normal result with code 1. The message is the one for a wrong account or password, so it does
  // not tell that the account was deleted.
  const login = await page.evaluate((m) => (window as any).__sim.app.request('/Api/Index/login', { username: m, password: 'orange-2024' }), mobile);
  expect(login).toEqual({ code: 1, data: '账号或密码错误' });
  expect((await api(standIn, who.token, '/Api/User/info')).code).toBe(401);
});

test('challenge sign-up: a newcomer pays the deposit with WeChat Pay on Android and lands on the calendar that starts tomorrow', async ({ page, openApp, standIn }) => {
  const who = await member(standIn, { member: 0 });
  await openApp({ device: 'android', token: who.token, storage: who.storage, path: '/pages/mine/index' });
  await expect(top(page).locator('.mine__offer')).toBeVisible();
  const entry = top(page).locator('.mine__challenge-pic');
  await expect(entry).toHaveAttribute('src', '/static/mine/15.png');
  await entry.click();
  await expect.poll(() => route(page)).toBe('pages/mine/challenge-round');
  await expect(top(page)).toContainText('预付199元押金，立得1年会员');

  await top(page).getByRole('button', { name: '立即解锁' }).click();
  // Searched from `page`, not from the top window, because the payment sheet belongs to the
  // simulated device and not to an app page.
  const sheet = page.locator('[data-sim-sheet="wxpay"]');
  await expect(sheet.getByText('¥199.00')).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => route(page)).toBe('pages/mine/clock-in');
  await expect(top(page).locator('.clock-in__day')).toHaveCount(30);
  await expect(top(page).getByText('打卡时间还未到')).toBeVisible();

  const info = (await api(standIn, who.token, '/Api/challenge/info')).data;
  // Worked out in the browser, so it uses the same time zone as the app. `setDate` carries over
  // month ends: 31 January plus one day gives 1 February.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(info.start_date).toBe(tomorrow);
  await expect(top(page).locator('.clock-in__day').first()).toHaveAttribute('data-date', tomorrow);
  expect((await api(standIn, who.token, '/Api/User/info')).data.member).toBe(4);

  // a paid member with a challenge that has not ended: the block opens the calendar, no offer picture
  await page.goBack();
  // One step back from the calendar leads to the mine page, so the sign-up page must not be left
  // in the history after paying.
  await expect.poll(() => route(page)).toBe('pages/mine/index');
  await expect(entry).toHaveAttribute('src', '/static/mine/16.png');
  await expect(top(page).locator('.mine__offer')).toHaveCount(0);
  await expect(top(page).locator('.mine__card')).toContainText('到期');
});

test('the offer picture follows a drag without scrolling the page, rests against the nearer side, and opens the offer on a tap', async ({ page, openApp, standIn }) => {
  const who = await member(standIn, { member: 0 });
  await openApp({ token: who.token, storage: who.storage, path: '/pages/mine/index' });
  const offer = top(page).locator('.mine__offer');
  await expect(offer).toBeVisible();
  // Adds up the scroll offset of every element, because the page may scroll in an inner container
  // and not in the document.
  const scroller = () => page.evaluate(() => Array.from(document.querySelectorAll('*')).reduce((sum, el) => sum + el.scrollTop, 0));
  const before = await scroller();
  const box = (await offer.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in ten steps, so the page gets a run of move events as in a real drag. The last step
  // lands exactly on (100, 30); from a left edge of 300, the x values run 280, 260, down to 100.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + ((100 - box.x) * i) / 10, box.y + ((30 - box.y) * i) / 10);
  await page.mouse.up();
  // The picture was held at its centre, so with the pointer at y = 30 its top would lie above 30.
  // Resting at 60px shows a lower limit for the top, and 5px is the gap kept from the left side.
  // Polled because it settles after the release.
  await expect.poll(() => offer.evaluate((el: HTMLElement) => [el.style.left, el.style.top])).toEqual(['5px', '60px']);
  expect(await scroller()).toBe(before);
  await expect.poll(() => route(page)).toBe('pages/mine/index');

  // the picture pulses, so it is tapped where it rests
  const rest = (await offer.boundingBox())!;
  await page.mouse.click(rest.x + rest.width / 2, rest.y + rest.height / 2);
  await expect.poll(() => route(page)).toBe('pages/mine/project-svelte');
});

test('bindings in the Android app: WeChat and Douyin bound through their sheets, and unbound after a confirmation', async ({ page, openApp, standIn }) => {
  const who = await member(standIn);
  const device = { kind: 'android', installedApps: ['weixin', 'douyin'], wechatAccount: 'wx-e2e-bind', douyinAccount: 'dy-e2e-bind' };
  await openApp({ device, token: who.token, storage: { ...who.storage, agree_privacy: 1 }, path: '/pages/mine/user-data' });
  // The text filter is applied again on each use, so the cell has to keep 绑定微信 in its text even
  // while it also shows 解绑微信.
  const wechat = top(page).locator('.van-cell', { hasText: '绑定微信' });
  await expect(wechat).toContainText('绑定微信');
  await wechat.click();
  await page.locator('[data-sim-sheet="wechat"]').getByRole('button', { name: '允许' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(wechat).toContainText('解绑微信');
  expect((await api(standIn, who.token, '/Api/User/info')).data.unionid).not.toBe('');

  const douyin = top(page).locator('.van-cell', { hasText: '绑定抖音' });
  await douyin.click();
  await page.locator('[data-sim-sheet="douyin"]').getByRole('button', { name: '同意授权' }).click();
  await expect(douyin).toContainText('解绑抖音');

  await wechat.click();
  await expect(page.getByText('解绑后将不能再用微信登录此账号，确定解绑？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(wechat).toContainText('绑定微信');
  expect((await api(standIn, who.token, '/Api/User/info')).data.unionid).toBe('');
});

test('sport weekdays: a member changes them from the mine tab and the train tab shows them', async ({ page, openApp, standIn }) => {
  const who = await member(standIn);
  // Taken before the change, as the base for the day count and the `week_weight` compared at the
  // end.
  const before = (await api(standIn, who.token, '/Api/customPlan/info')).data;
  await openMine(page, openApp, who);
  await top(page).getByRole('button', { name: '调整运动日' }).click();
  await expect.poll(() => route(page)).toBe('pages/fullScreen/fullScreen');
  const today = await page.evaluate(() => new Date().getDay());
  // Ordered like `getDay()`, with Sunday at 0, so a day number is also the index of its label.
  const names = ['日', '一', '二', '三', '四', '五', '六'];
  const day = (n: number) => top(page).locator('.week__day', { hasText: names[n] });
  // Four different days that include today and leave out tomorrow, whatever day the test runs on.
  // On a Saturday (6) this gives 6, 1, 3 and 4. The train tab checks at the end depend on both.
  const wanted = [today, (today + 2) % 7, (today + 4) % 7, (today + 5) % 7];
  // Missing days are switched on before the extra ones are switched off, so the selection does not
  // drop below four on the way and cannot run into the minimum for sport days. Each button's state
  // is read first, as a click on a day already right would undo it.
  for (let n = 0; n < 7; n++) {
    const on = (await day(n).getAttribute('aria-pressed')) === 'true';
    if (wanted.includes(n) && !on) await day(n).click();
  }
  for (let n = 0; n < 7; n++) {
    const on = (await day(n).getAttribute('aria-pressed')) === 'true';
    if (!wanted.includes(n) && on) await day(n).click();
  }
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => route(page)).toBe('pages/mine/index');
  // The order of the days does not matter, so both sides are sorted. They are copied first because
  // `sort` changes its array in place.
  await expect.poll(async () => [...(await api(standIn, who.token, '/Api/customPlan/info')).data.sportWeek.weeks].sort()).toEqual([...wanted].sort());
  const after = (await api(standIn, who.token, '/Api/customPlan/info')).data.customPlan;
  const added = wanted.length - before.sportWeek.weeks.length;
  // The plan's weekly loss moves by 0.1 for each sport day: going from three days to four adds
  // 0.1, and fewer days than before make `added` negative. Compared with a tolerance because sums
  // of decimal fractions are not exact.
  expect(after.week_weight).toBeCloseTo(before.customPlan.week_weight + 0.1 * added, 5);

  await tab(page, '训练').click();
  const date = (offset: number) =>
    page.evaluate((o) => {
      const d = new Date();
      d.setDate(d.getDate() + o);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }, offset);
  // Today is in `wanted` and tomorrow is not. Waiting for today's button first means the days are
  // already drawn when tomorrow's absence is checked.
  await expect(top(page).getByRole('button', { name: `${await date(0)} 运动日` })).toBeVisible();
  await expect(top(page).getByRole('button', { name: `${await date(1)} 运动日` })).toHaveCount(0);
});
