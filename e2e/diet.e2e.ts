import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';
import { post as api, userWithBody as userOnStandIn } from './api.ts';

/**
 * A plain selector rather than a locator, so that it can also be put in front of a longer
 * selector.
 */
const top = '.fw-window--top';
const guideSeen = { guide: 'hello' };
/**
 * With index=2 the page opens on 晚餐, whose foods are saved as type 3. The motion value is the
 * literal text "undefined".
 */
const DINNER = '/pages/target/record?index=2&motion=undefined';

/** A user with a body record (so the app opens on the home tab), and what a previous session stored. */
async function userWithBody(standIn: StandIn, member = 0) {
  const { token, user, userHealth } = await userOnStandIn(standIn, { user: { member } });
  return { token, storage: { ...guideSeen, user, userHealth, member } };
}

/** Opens the home tab logged in, then the record page over it as the home tab's shortcut does; gives the route below. */
async function openRecord(page: Page, openApp: (o: object) => Promise<Page>, standIn: StandIn, url = DINNER) {
  // The user is always a non-member, as no level is passed on.
  const { token, storage } = await userWithBody(standIn);
  await openApp({ token, storage });
  const below = 'pages/home/index';
  await expect(page.locator(top)).toHaveAttribute('data-route', below);
  // The function runs in the browser and can't see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate((u) => (window as any).__sim.app.navigateTo({ url: u }), url);
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/record');
  // Waits for the list the page loads by itself, so that a search that follows starts from a
  // settled page.
  await expect(page.locator(`${top} .record__row`).first()).toBeVisible();
  return { below, token };
}

/**
 * Searches for a word, opens the amount popup of the first row containing the name and moves the
 * ruler up by the given steps. The popup is left open, so the caller can check its figures and has
 * to confirm it.
 */
async function addFood(page: Page, word: string, name: string, steps = 0) {
  const win = page.locator(top);
  await win.getByPlaceholder('请输入食物名称').fill(word);
  await win.getByRole('button', { name: '搜索', exact: true }).click();
  await win.locator('.record__row', { hasText: name }).first().getByRole('button', { name: `添加${name}` }).click();
  const popup = win.locator('.add-food');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.add-food__amount b')).toHaveText('100');
  const ruler = popup.getByRole('slider');
  // The ruler must stand at 100 before the first key press, or the steps would count from some
  // other value. A press adds 1 g, so 50 steps give 150.
  await expect(ruler).toHaveAttribute('aria-valuenow', '100');
  for (let i = 0; i < steps; i++) await ruler.press('ArrowRight');
  return popup;
}

/**
 * Gives the user's records of the current month, grouped by day. The month is taken in Shanghai
 * time: at 17:00 UTC on 31 May it is already June there, so the key ends in 06. The en-CA format
 * gives year-month with one hyphen, which is dropped, as in 2024-06 to 202406.
 */
const monthOf = async (standIn: StandIn, token: string) => {
  const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).replace('-', '');
  return (await api(standIn, token, '/Api/foodsRecord/monthRecords', { month })).data as Record<string, { type: number; food_name: string; weight: number; hot: number }[]>;
};

test('a logged-in user records dinner: a searched food at 150 g and a second food, in one record the stand-in computed', async ({ page, openApp, standIn }) => {
  const { below, token } = await openRecord(page, openApp, standIn);
  const win = page.locator(top);
  await expect(win.getByRole('tab', { name: '晚餐' })).toHaveAttribute('aria-selected', 'true');

  const rice = await addFood(page, '米饭', '米饭', 50);
  await expect(rice.locator('.add-food__amount b')).toHaveText('150');
  // 150 g at 116 kcal per 100 g make 174. The moved ruler gives two decimals, while the untouched
  // amount of the second food below shows a bare 144.
  await expect(rice.locator('.add-food__kcal b')).toHaveText('174.00');
  await rice.getByRole('button', { name: '确认添加' }).click();
  await expect(win.locator('.record__basket')).toContainText('共\u00a01\u00a0项食物');

  const egg = await addFood(page, '鸡蛋', '鸡蛋');
  await expect(egg.locator('.add-food__kcal b')).toHaveText('144');
  await egg.getByRole('button', { name: '确认添加' }).click();
  await expect(win.locator('.record__basket')).toContainText('共\u00a02\u00a0项食物');
  // 174 and 144 together.
  await expect(win.locator('.record__total b')).toHaveText('318');

  await win.getByRole('button', { name: '饮食打卡' }).click();
  // The page closes once the save has gone through, so the single read of the month below comes
  // late enough.
  await expect(page.locator(top)).toHaveAttribute('data-route', below);

  const days = Object.values(await monthOf(standIn, token));
  // Both foods lie under one day, in the order in which they were added.
  expect(days).toHaveLength(1);
  expect(days[0].map((r) => [r.type, r.food_name, r.weight, r.hot])).toEqual([
    [3, '米饭', 150, 174],
    [3, '鸡蛋', 100, 144],
  ]);
});

test('a failed diet save keeps the page and the basket and says why; the next tap saves', async ({ page, openApp, standIn }) => {
  const { below, token } = await openRecord(page, openApp, standIn);
  const win = page.locator(top);
  // The word finds several kinds of tofu; the name picks the row.
  const tofu = await addFood(page, '豆腐', '北豆腐');
  await tofu.getByRole('button', { name: '确认添加' }).click();

  // This kind answers with a code and a message of its own, so the page has to show that very text
  // and not the general network message.
  await standIn.sim('/sim/fault', { path: '/Api/foodsRecord/add', kind: 'code1', message: '记录失败，请重试', times: 1 });
  await win.getByRole('button', { name: '饮食打卡' }).click();
  await expect(page.getByText('记录失败，请重试')).toBeVisible();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/target/record');
  await expect(win.locator('.record__basket')).toContainText('共\u00a01\u00a0项食物');
  // Nothing was stored by the failed tap.
  expect(await monthOf(standIn, token)).toEqual({});

  // The one fault is used up and the basket is still filled, so the same tap now goes through.
  await win.getByRole('button', { name: '饮食打卡' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', below);
  // Exactly one entry over all days shows that the two taps together saved the food once.
  expect(Object.values(await monthOf(standIn, token)).flat().map((r) => r.food_name)).toEqual(['北豆腐']);
});

/**
 * Reads the lists without a login token, keyed '1' and '2'.
 */
async function recipesOf(standIn: StandIn) {
  const res = await fetch(standIn.url + '/Api/recipes/index', { method: 'POST' });
  return ((await res.json()) as { data: Record<'1' | '2', { id: number; name: string; vip: number }[]> }).data;
}

test('a non-member opening a member-only recipe by address meets the members gate; an open recipe shows its days', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithBody(standIn, 0);
  const lists = await recipesOf(standIn);
  // The first list must hold both a member-only and an open recipe; without one of them the test
  // stops on an undefined value.
  const locked = lists['1'].find((r) => r.vip !== 0)!;
  const open = lists['1'].find((r) => r.vip === 0)!;

  await openApp({ token, storage, path: `/pages/train/recipe-rec?id=${locked.id}` });
  const win = page.locator(top);
  await expect(win).toHaveAttribute('data-route', 'pages/train/recipe-rec');
  await expect(win.getByRole('alert')).toContainText('该食谱为会员专享');
  // Read after the gate is visible, so the missing name and meals are not just a page still
  // loading.
  await expect(win.getByText(locked.name)).toHaveCount(0);
  await expect(win.locator('.grid-meal')).toHaveCount(0);

  // Opens the same route again with another id, above the locked one.
  await page.evaluate((u) => (window as any).__sim.app.navigateTo({ url: u }), `/pages/train/recipe-rec?id=${open.id}`);
  const recipe = page.locator(top);
  await expect(recipe.locator('.recipe-rec__name')).toHaveText(open.name);
  await expect(recipe.locator('.grid-meal')).toHaveCount(3);
  await recipe.getByRole('tab', { name: '第三天' }).click();
  await expect(recipe.getByRole('tab', { name: '第三天' })).toHaveAttribute('aria-selected', 'true');
});

test('the food search keeps its history, goes back to the suggestions with results shown, and restores the library’s paging', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithBody(standIn);
  await openApp({ token, storage });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/train/selected-food' }));
  await expect(page.locator(`${top} .selected-food__row`).first()).toBeVisible();
  await page.locator(top).getByRole('button', { name: '请输入食物名称' }).click();
  const win = page.locator(top);
  await expect(win).toHaveAttribute('data-route', 'pages/train/search');

  // The button's name carries the 热 mark after the word, while the history further down keeps only
  // 豆腐.
  await win.getByRole('button', { name: '豆腐热' }).click();
  await expect(win.locator('.food-search__row').first()).toContainText('豆腐');
  await expect(win.getByRole('status')).toHaveText('没有更多了');
  await expect(win.getByPlaceholder('请输入食物名称')).toHaveValue('');

  // The first 返回 only leaves the results and stays on the search page; the second one closes the
  // page.
  await win.getByRole('button', { name: '返回' }).click();
  await expect(win.getByText('历史搜索')).toBeVisible();
  await expect(win.locator('.food-search__chips').first()).toHaveText('豆腐');
  await win.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/train/selected-food');
  // the library asks the page after the one it showed, of its own category
  const asked = page.waitForRequest((r) => r.url().endsWith('/Api/foods/lists'));
  // The wait for the request was started before this scroll, because the request could otherwise
  // be gone before anyone listens.
  await page.locator(`${top} .selected-food__list`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The library had shown page 1, and the search in between must not have moved its count.
  expect(new URLSearchParams((await asked).postData() ?? '').get('p')).toBe('2');
});

test('a sport session recorded from the home tab’s shortcut reaches the stand-in as a sport burn', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithBody(standIn);
  await openApp({ token, storage });
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  await page.locator(top).getByText('运动打卡', { exact: true }).click();
  const win = page.locator(top);
  await expect(win).toHaveAttribute('data-route', 'pages/target/record');
  await expect(win.getByText('本次消耗')).toBeVisible();

  await win.getByPlaceholder('请输入运动名称').fill('慢跑');
  await win.getByRole('button', { name: '搜索', exact: true }).click();
  await win.getByRole('button', { name: '添加慢跑' }).click();
  const popup = win.locator('.add-food');
  await expect(popup.locator('.add-food__amount')).toHaveText('60min');
  const ruler = popup.getByRole('slider');
  await expect(ruler).toHaveAttribute('aria-valuenow', '60');
  // Thirty presses of one minute bring 60 down to 30.
  for (let i = 0; i < 30; i++) await ruler.press('ArrowLeft');
  await expect(popup.locator('.add-food__amount')).toHaveText('30min');
  await popup.getByRole('button', { name: '确认添加' }).click();
  await expect(win.locator('.record__basket')).toContainText('共\u00a01\u00a0项运动');
  await win.getByRole('button', { name: '运动打卡' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');

  const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).replace('-', '');
  const burns = Object.values((await api(standIn, token, '/Api/Exercise/monthRecords', { month })).data).flat() as { type: number; name: string; minute: number; hot: number }[];
  const run = (await api(standIn, token, '/Api/sport/search?p=1', { name: '慢跑' })).data[0] as { hot: number };
  expect(burns.map((b) => [b.type, b.name, b.minute, b.hot])).toEqual([[3, '慢跑', 30, run.hot / 2]]);
});

test('a failed search page shows the error line, and a tap on it asks the page again', async ({ page, openApp, standIn }) => {
  const { token, storage } = await userWithBody(standIn);
  await openApp({ token, storage });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/train/search' }));
  const win = page.locator(top);
  await expect(win).toHaveAttribute('data-route', 'pages/train/search');
  // Set after the search page has opened, so the single failure is left for the search itself.
  await standIn.sim('/sim/fault', { path: '/Api/foods/search', kind: 'http500', times: 1 });
  await win.getByRole('button', { name: '柠檬水热' }).click();
  // The button only exists once the first request has failed; tapping it sends the request again,
  // now without a fault.
  await win.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(win.locator('.food-search__row')).toHaveText([/柠檬水/]);
  await expect(win.getByRole('status')).toHaveText('没有更多了');
});
