/*
 * Checks what the app's pages rest on: the tab bar, the window stack and its tie to the address,
 * the request client and the size of the first screen. The browser tests start with the guide
 * marked as seen, move by taps, navigateTo or the browser's history, and mostly read the outcome
 * from the top window's route. The fault tests call the app's request function inside the page,
 * without going through any screen. The last test opens no page and measures the dist directory,
 * which has to be built beforehand.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { firstScreenGzipKB } from '../bench/first-screen.mjs';

const top = '.fw-window--top';
// A first start shows the guide until it has been left.
const guideSeen = { guide: 'hello' };
/**
 * Kept to the navigation bar, as a page may show the same words in its own content.
 */
const tab = (page: Page, text: string) => page.getByRole('navigation').getByRole('button', { name: text, exact: true });

test('the app opens on the home tab with its title on a transparent bar', async ({ openApp }) => {
  const page = await openApp({ storage: guideSeen });
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  const title = page.locator(top).getByRole('heading', { level: 1 });
  await expect(title).toHaveText('橙跃');
  const bar = page.locator(top).locator('header', { has: page.getByRole('heading', { level: 1 }) });
  await expect(bar).toHaveAttribute('data-opacity', '0');
  expect(await page.evaluate(() => document.fonts.check('10px "Noto Sans CJK SC"', '首页'))).toBe(true);
});

test('each tab opens from the tab bar and the address follows it', async ({ openApp }) => {
  const page = await openApp({ storage: guideSeen });
  // 首页 comes last because the app starts there; its tap is then a real change of tab.
  for (const [text, route] of [
    ['目标', 'pages/target/index'],
    ['训练', 'pages/train/index'],
    ['数据', 'pages/data/index'],
    ['我的', 'pages/mine/index'],
    ['首页', 'pages/home/index'],
  ]) {
    await tab(page, text).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', route);
    await expect(tab(page, text)).toHaveAttribute('aria-current', 'page');
    // The tab left behind must have lost its mark.
    await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveCount(1);
    expect(new URL(page.url()).hash).toBe('#/' + route);
  }
});

test('a transparent page sliding in from the bottom shows the page below it', async ({ openApp }) => {
  const page = await openApp({ storage: guideSeen });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/oauth/index' }));
  const login = page.locator('.fw-window[data-route="pages/oauth/index"]');
  await expect(login).toHaveClass(/fw-window--top/);
  const home = page.locator('.fw-window[data-route="pages/home/index"]');
  await expect(home).toBeVisible();
  // Being visible does not rule out being covered, so the login window's own background has to be
  // fully transparent too.
  expect(await login.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
});

test('the browser back closes the top page and a reload returns to the page in the address', async ({ openApp }) => {
  const page = await openApp({ storage: guideSeen });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/help/about?from=mine' }));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/help/about');
  await expect(page.locator(top).getByRole('heading', { level: 1 })).toHaveText('关于我们');
  expect(new URL(page.url()).hash).toBe('#/pages/help/about?from=mine');

  await page.reload();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/help/about');

  // Going back must still work after the reload, with the home tab below the page from the
  // address.
  await page.goBack();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
});

test.describe('the request client under the fault switch', () => {
  test.afterEach(async ({ standIn }) => {
    // The faults below are set without a number of times, so they are taken away here.
    await standIn.sim('/sim/fault/clear');
  });

  // A timeout, a server error and an unreadable body look the same to the caller, while a readable
  // reply keeps its own code and message.
  for (const [kind, expected] of [
    ['hold', { code: -1, data: '网络异常，请稍后重试' }],
    ['http500', { code: -1, data: '网络异常，请稍后重试' }],
    ['notjson', { code: -1, data: '网络异常，请稍后重试' }],
    ['code1', { code: 1, data: '模拟失败' }],
  ] as const) {
    test(`a ${kind} fault reaches the caller as ${expected.code}`, async ({ openApp, standIn }) => {
      const path = `/Api/fault/${kind}`;
      // The 3000 ms hold is far longer than the 500 ms timeout set next, so the client gives up
      // first.
      await standIn.sim('/sim/fault', { path, kind, holdMs: 3000 });
      const page = await openApp({ settings: { API_TIMEOUT_MS: '500' }, storage: guideSeen });
      const reply = await page.evaluate((p) => (window as any).__sim.app.request(p, { a: 1 }), path);
      expect(reply).toEqual(expected);
    });
  }
});

test('the first screen stays within its JavaScript budget', () => {
  expect(firstScreenGzipKB('dist')).toBeLessThanOrEqual(150);
});
