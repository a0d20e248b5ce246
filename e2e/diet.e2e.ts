import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';

const top = '.fw-window--top';
const guideSeen = { guide: 'hello' };
const DINNER = '/pages/target/record?index=2&motion=undefined';

/** Opens the app logged in, then the record page on top of what it shows; gives the route below. */
async function openRecord(page: Page, openApp: (o: object) => Promise<Page>, token: string, url = DINNER): Promise<string> {
  await openApp({ token, storage: guideSeen });
  // a user without a plan is taken to the questionnaire first; the record page opens over it
  const below = 'pages/target/create-plan';
  await expect(page.locator(top)).toHaveAttribute('data-route', below);
  await page.evaluate((u) => (window as any).__sim.app.navigateTo({ url: u }), url);
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/record');
  await expect(page.locator(`${top} .record__row`).first()).toBeVisible();
  return below;
}

async function addFood(page: Page, word: string, name: string, steps = 0) {
  const win = page.locator(top);
  await win.getByPlaceholder('请输入食物名称').fill(word);
  await win.getByRole('button', { name: '搜索', exact: true }).click();
  await win.locator('.record__row', { hasText: name }).first().getByRole('button', { name: `添加${name}` }).click();
  const popup = win.locator('.add-food');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.add-food__amount b')).toHaveText('100');
  const ruler = popup.getByRole('slider');
  await expect(ruler).toHaveAttribute('aria-valuenow', '100');
  for (let i = 0; i < steps; i++) await ruler.press('ArrowRight');
  return popup;
}

const monthOf = async (standIn: StandIn, token: string) => {
  const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).replace('-', '');
  const res = await fetch(standIn.url + '/Api/foodsRecord/monthRecords', {
    method: 'POST',
    headers: { 'X-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ month }),
  });
  return ((await res.json()) as { data: Record<string, { type: number; food_name: string; weight: number; hot: number }[]> }).data;
};

test('a logged-in user records dinner: a searched food at 150 g and a second food, in one record the stand-in computed', async ({ page, openApp, standIn }) => {
  const { token } = await standIn.sim<{ token: string }>('/sim/user', {});
  const below = await openRecord(page, openApp, token);
  const win = page.locator(top);
  await expect(win.getByRole('tab', { name: '晚餐' })).toHaveAttribute('aria-selected', 'true');

  const rice = await addFood(page, '米饭', '米饭', 50);
  await expect(rice.locator('.add-food__amount b')).toHaveText('150');
  await expect(rice.locator('.add-food__kcal b')).toHaveText('174.00');
  await rice.getByRole('button', { name: '确认添加' }).click();
  await expect(win.locator('.record__basket')).toContainText('共\u00a01\u00a0项食物');

  const egg = await addFood(page, '鸡蛋', '鸡蛋');
  await expect(egg.locator('.add-food__kcal b')).toHaveText('144');
  await egg.getByRole('button', { name: '确认添加' }).click();
  await expect(win.locator('.record__basket')).toContainText('共\u00a02\u00a0项食物');
  await expect(win.locator('.record__total b')).toHaveText('318');

  await win.getByRole('button', { name: '饮食打卡' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', below);

  const days = Object.values(await monthOf(standIn, token));
  expect(days).toHaveLength(1);
  expect(days[0].map((r) => [r.type, r.food_name, r.weight, r.hot])).toEqual([
    [3, '米饭', 150, 174],
    [3, '鸡蛋', 100, 144],
  ]);
});

test('a failed diet save keeps the page and the basket and says why; the next tap saves', async ({ page, openApp, standIn }) => {
  const { token } = await standIn.sim<{ token: string }>('/sim/user', {});
  const below = await openRecord(page, openApp, token);
  const win = page.locator(top);
  const tofu = await addFood(page, '豆腐', '北豆腐');
  await tofu.getByRole('button', { name: '确认添加' }).click();

  await standIn.sim('/sim/fault', { path: '/Api/foodsRecord/add', kind: 'code1', message: '记录失败，请重试', times: 1 });
  await win.getByRole('button', { name: '饮食打卡' }).click();
  await expect(page.getByText('记录失败，请重试')).toBeVisible();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/record');
  await expect(win.locator('.record__basket')).toContainText('共\u00a01\u00a0项食物');
  expect(await monthOf(standIn, token)).toEqual({});

  await win.getByRole('button', { name: '饮食打卡' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', below);
  expect(Object.values(await monthOf(standIn, token)).flat().map((r) => r.food_name)).toEqual(['北豆腐']);
});
