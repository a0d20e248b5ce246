/*
 * Checks the target and data tabs with a member who has a plan, and with nobody logged in.
 * `userWithPlan` prepares the member on the server through `api` and returns the token and storage
 * the app is opened with. The tests then follow a meal from its entry to the totals of other
 * pages, look at the empty and logged-out states, and drag the floating add button with real touch
 * events.
 */
import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';

const top = '.fw-window--top';
/**
 * Searches the navigation bar only, with an exact name, so a button in a page that merely contains
 * the same text is not hit.
 */
const tab = (page: Page, text: string) => page.getByRole('navigation').getByRole('button', { name: text, exact: true });

/**
 * Returns the whole envelope without looking at `code`; a caller that depends on success has to
 * check it itself.
 */
async function api(standIn: StandIn, token: string, path: string, fields: Record<string, string | number> = {}) {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'X-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  return (await res.json()) as { code: number; data: any };
}

/** A member with a body record and a custom plan, and what a previous session stored. */
async function userWithPlan(standIn: StandIn) {
  const { token, user } = await standIn.sim<{ token: string; user: Record<string, unknown> }>('/sim/user', { member: 1 });
  const answers = { sex: 0, age: 30, height: 160, init_weight: 62, target_weight: 55, target: 2, body_type: 3, exercise_level: 2, plank_time: 1, food_habit: 2, weight: 62 };
  // The server takes the answers as a JSON list of name and value pairs, so `{ sex: 0 }` becomes
  // `[{ name: 'sex', value: 0 }]`.
  await api(standIn, token, '/Api/my/saveHealthData', { params: JSON.stringify(Object.entries(answers).map(([name, value]) => ({ name, value }))) });
  const plan = await api(standIn, token, '/Api/customPlan/produce', { initWeight: 62, target: 2, part: '1,3', targetWeight: 55 });
  expect(plan.code).toBe(0);
  // Fetched last, so the copy in storage matches the server after both calls above.
  const userHealth = (await api(standIn, token, '/Api/userHealth/info')).data;
  return { token, storage: { guide: 'hello', user, userHealth, member: 1 } };
}

test('a meal recorded from the target tab shows on both tabs and on the weekly energy page without a reload', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithPlan(standIn);
  await openApp({ token, storage });
  await tab(page, '目标').click();
  // `target`, `record`, `data` and `week` are the same locator under different names. Each means
  // the top window at the moment of use, which is why `target` and `breakfast` work again after
  // the record page closes.
  const target = page.locator(top);
  await expect(target).toHaveAttribute('data-route', 'pages/target/index');
  await expect(target.locator('[data-test="total-in"]')).toHaveText('0');
  // the card starts at 1 and takes the day's energy use once the month has loaded
  await expect(target.locator('[data-test="total-con"]')).not.toHaveText('1');
  // The day's use is read from the page and not written down here, since the later check only
  // needs the difference.
  const burn = Number(await target.locator('[data-test="total-con"]').textContent());
  // Also fails on text that is not a number, because NaN is not greater than anything.
  expect(burn).toBeGreaterThan(1000);
  const breakfast = target.locator('[data-meal="0"]');
  await expect(breakfast).toContainText('早餐');
  await expect(breakfast.locator('.target-grid__meal-hot')).toHaveText('0千卡');

  await breakfast.click();
  const record = page.locator(top);
  await expect(record).toHaveAttribute('data-route', 'pages/target/record');
  await record.getByPlaceholder('请输入食物名称').fill('鸡蛋');
  await record.getByRole('button', { name: '搜索', exact: true }).click();
  await record.locator('.record__row', { hasText: '鸡蛋' }).first().getByRole('button', { name: '添加鸡蛋' }).click();
  await record.locator('.add-food').getByRole('button', { name: '确认添加' }).click();
  await record.getByRole('button', { name: '饮食打卡' }).click();

  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/index');
  // The chosen portion counts 144, and the same figure must turn up in the total, in the breakfast
  // tile, on the data tab and in the weekly list.
  await expect(target.locator('[data-test="total-in"]')).toHaveText('144');
  // Net is use minus intake: with a use of 1500 it would read 1356.
  await expect(target.locator('[data-test="net-cons"]')).toHaveText(String(burn - 144));
  await expect(breakfast.locator('.target-grid__meal-hot')).toHaveText('144千卡');

  await tab(page, '数据').click();
  const data = page.locator(top);
  await expect(data).toHaveAttribute('data-route', 'pages/data/index');
  const energy = data.locator('[data-card="food"]');
  await expect(energy.locator('.chart__value').first()).toHaveText('144');
  await expect(energy.locator('[data-state="chart"]')).toBeVisible();
  // The chart's week control opens the weekly energy page.
  await energy.locator('.chart__week').click();

  const week = page.locator(top);
  await expect(week).toHaveAttribute('data-route', 'pages/data/kcal-data');
  await expect(week.locator('.kcal-list')).toContainText('早餐');
  await expect(week.locator('.kcal-list')).toContainText('鸡蛋');
  await expect(week.locator('.kcal-list__hot').first()).toHaveText('144千卡');
});

test('a week without records shows the empty text on its cards', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithPlan(standIn);
  await openApp({ token, storage, path: '/pages/data/index' });
  const data = page.locator(top);
  await expect(data).toHaveAttribute('data-route', 'pages/data/index');
  for (const kind of ['food', 'water', 'sleep']) {
    await expect(data.locator(`[data-card="${kind}"]`)).toContainText('本周还没记录，去记录吧～');
  }
  await expect(data.locator('[data-test="day-consume"]')).toHaveText('0');
});

test('logged out, the target tab welcomes and the data tab shows the sample weight card', async ({ page, openApp }) => {
  // Storage has the guide mark but no token, so the tab opens for a visitor.
  await openApp({ storage: { guide: 'hello' }, path: '/pages/target/index' });
  await expect(page.locator(top)).toContainText('欢迎来到橙跃');
  await expect(page.locator(top).getByRole('button', { name: '定制我的专属方案' })).toBeVisible();
  await tab(page, '数据').click();
  const data = page.locator(top);
  await expect(data).toHaveAttribute('data-route', 'pages/data/index');
  // Counts the cards of every kind; together with the last check, which needs a weight card, it
  // means that this one is the only card.
  await expect(data.locator('[data-card]')).toHaveCount(1);
  await expect(data.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(data.locator('[data-card="weight"] .chart__value').first()).toHaveText('--');
});

test('the add button drags without scrolling the page, rests at a side, and its prompt opens the chosen record page', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithPlan(standIn);
  await openApp({ token, storage, path: '/pages/data/index' });
  const data = page.locator(top);
  const button = data.getByRole('button', { name: '添加记录' });
  await expect(button).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the visibility check before it
  // is what justifies the `!`.
  const box = (await button.boundingBox())!;
  // a finger drags it up and to the left, over the page
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at the end of a touch, so the coordinates passed
  // with `touchEnd` go unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + 30, box.y + 30);
  // Ten steps of 30 px left and 60 px up, so the finger ends 300 px left of and 600 px above where
  // it went down.
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + 30 - i * 30, box.y + 30 - i * 60);
  // While dragged, the button's top stays 35 px above the finger. With `box.y` at 700 the finger
  // ends at 130 and the top at 95.
  await expect(button).toHaveCSS('top', `${Math.round(box.y + 30 - 600 - 35)}px`);
  // At y = 30 the top would come to -5, outside the window, so the release has to bring the button
  // back to its resting limits.
  await touch('touchMove', 40, 30);
  await touch('touchEnd', 40, 30);
  // released near the top, in the left half: at the left edge, 60 px down; the page did not scroll
  await expect(button).toHaveCSS('left', '5px');
  await expect(button).toHaveCSS('top', '60px');
  // Without the drag holding back the browser's own scrolling, the same finger movement could have
  // moved the page.
  expect(await data.locator('.fw-window__scroll').evaluate((el) => el.scrollTop)).toBe(0);

  // A plain tap after the drag must still count as a tap and open the prompt.
  await button.click();
  const prompt = page.locator(top);
  await expect(prompt).toHaveAttribute('data-route', 'pages/fullScreen/fullScreen');
  await prompt.getByRole('button', { name: '记录饮水' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/water');
});
