import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './fixtures.ts';
import { api, userWithBody } from './api.ts';

const top = '.fw-window--top';
const guideSeen = { guide: 'hello' };

/** A user without membership, with a body record, as a previous session left it in storage. */
async function nonMember(standIn: StandIn) {
  const { token, user, userHealth } = await userWithBody(standIn, { user: { member: 0 } });
  // The level is stored twice, inside the user record and under a key of its own, and the two have
  // to agree.
  return { token, storage: { ...guideSeen, user, member: 0, userHealth } };
}

/**
 * Reads the attribute once without waiting, so use it when the page has already settled.
 */
const route = (page: Page) => page.locator(top).getAttribute('data-route');
const memberOf = async (standIn: StandIn, token: string) => (await api<{ member: number }>(standIn, token, '/Api/User/info')).member;
/**
 * Matches part of the accessible name, so a card is found even if its label also holds a price or
 * a badge.
 */
const card = (page: Page, name: string) => page.locator(top).getByRole('radio', { name: new RegExp(name) });
/** Paths of the app's requests to the stand-in, from the moment this is called. */
function requests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Limited to POST, which leaves out the loading of pages, scripts and pictures.
    if (r.method() === 'POST') seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

test('a non-member buys the yearly membership with WeChat Pay on Android, and the member-only course starts', async ({ page, openApp, standIn }) => {
  const { token, storage } = await nonMember(standIn);
  const home = await api<{ courseMap: Record<string, { id: number; type: number; title: string }[]> }>(standIn, null, '/Api/index/exercise');
  const course = Object.values(home.courseMap).flat().find((c) => c.type !== 2)!;
  await openApp({ device: 'android', token, storage, path: `/pages/home/course-details?id=${course.id}` });

  // A locator is looked up anew at each use, so this one serves again once the course page is back
  // on top after the purchase.
  const start = page.locator(top).getByRole('button', { name: '开始训练' });
  await expect(start.getByRole('img', { name: '会员课程' })).toBeVisible();
  await start.click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');

  // the recommended yearly product is chosen, with its badge; WeChat, the first channel, with its tip
  await expect(card(page, '年度会员')).toHaveAttribute('aria-checked', 'true');
  await expect(card(page, '年度会员').getByText('超值推荐')).toBeVisible();
  await expect(page.locator(top).getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(top).getByText('约0.5元/天')).toBeVisible();
  // the best usable coupon of this user for the yearly product
  await expect(page.locator(top).getByText(/新人立减券/)).toBeVisible();

  await page.locator(top).getByRole('button', { name: '立即开通' }).first().click();
  const sheet = page.locator('[data-sim-sheet="wxpay"]');
  // 10 less than the 199 at which the offer test further down shows the yearly product, so the
  // coupon has been taken off.
  await expect(sheet.getByText('¥189.00')).toBeVisible();
  // With the sheet open but not confirmed, the user must still be a non-member.
  expect(await memberOf(standIn, token)).toBe(0);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // 4 is the level the yearly membership gives; it is read after the success message, when the
  // payment has been booked.
  expect(await memberOf(standIn, token)).toBe(4);

  // the page closes after a success without an offer, back to the course, which now starts
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/course-details');
  await expect(start.getByRole('img', { name: '会员课程' })).toHaveCount(0);
  await start.click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/video');
});

test('on iOS an Apple purchase makes the user a member on the stand-in, and a restore closes the page once', async ({ page, openApp, standIn }) => {
  const { token, storage } = await nonMember(standIn);
  await openApp({ device: 'ios', token, storage: { ...storage, agree_privacy: 1 }, path: '/pages/home/index' });
  // Opened from the home tab and not by path, so there is a known page beneath to return to when
  // the membership page closes.
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/member' }));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');
  await expect(page.locator(top).getByRole('button', { name: '恢复购买' })).toBeVisible();
  // No choice of payment channel may show on iOS, where the purchase goes through the App Store
  // sheet.
  await expect(page.locator(top).getByRole('radiogroup', { name: '支付方式' })).toHaveCount(0);

  await page.locator(top).getByRole('button', { name: '立即开通' }).first().click();
  const store = page.locator('[data-sim-sheet="appstore"]');
  await store.getByRole('button', { name: '购买' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  expect(await memberOf(standIn, token)).toBe(4);
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');

  // a second purchase of the same Apple ID, then a restore of both: one success step, one close
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/member' }));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');
  // The monthly product this time, so that the Apple ID holds two different purchases when the
  // restore runs.
  await card(page, '月度会员').click();
  await page.locator(top).getByRole('button', { name: '立即开通' }).first().click();
  await store.getByRole('button', { name: '购买' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/member' }));
  // Starts counting here, so the requests of the two purchases above are left out.
  const seen = requests(page);
  await page.locator(top).getByRole('button', { name: '恢复购买' }).click();
  await expect(page.getByText('恢复成功')).toBeVisible();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
  // One recovery call for each of the two purchases, although the user sees a single message and a
  // single close.
  expect(seen.filter((p) => p === '/Api/Iap/iap_recovery')).toHaveLength(2);
  const pages = await page.evaluate(() => (window as any).__sim.app.getCurrentPages().map((p: { route: string }) => p.route));
  expect(pages).toEqual(['pages/home/index']);
});

test.describe('the first back press of a visit', () => {
  // Pairs the product chosen with the page that the first close opens before the user may leave.
  for (const [product, offer] of [
    ['年度会员', 'pages/mine/member-coupon'],
    ['永久会员', 'pages/mine/member-discount'],
    ['月度会员', 'pages/mine/vipout'],
  ]) {
    test(`with ${product} chosen opens ${offer} once`, async ({ page, openApp, standIn }) => {
    const { token, storage } = await nonMember(standIn);
    await openApp({ device: 'android', token, storage, path: '/pages/home/index' });
    await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/member' }));
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');
    // The coupon shows that the products and coupons have loaded, so the choice made next is not
    // overwritten by a late default.
    await expect(page.locator(top).getByText(/新人立减券/)).toBeVisible();
    await card(page, product).click();
    // a coupon goes with one product: the monthly price is under its limit, the lifetime one takes its own
    const coupon = { 年度会员: /新人立减券/, 永久会员: /永久会员专享/, 月度会员: null }[product];
    // Where a coupon fits, it is found by its own name; for the monthly product no coupon button
    // of whatever name may remain.
    if (coupon) await expect(page.locator(top).getByRole('button', { name: coupon })).toBeVisible();
    else await expect(page.locator(top).getByRole('button', { name: /优惠券/ })).toHaveCount(0);
    // Three presses in all: the first opens the offer, the second closes it, and the third leaves
    // for the home tab with no offer in between.
    await page.locator(top).getByRole('button', { name: '关闭' }).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', offer);
    await page.locator(top).getByRole('button', { name: '关闭' }).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');
    await page.locator(top).getByRole('button', { name: '关闭' }).click();
    await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index');
    });
  }
});

test('the offer hands its purchase to the membership page, whose success closes the offer', async ({ page, openApp, standIn }) => {
  const { token, storage } = await nonMember(standIn);
  await openApp({ device: 'android', token, storage, path: '/pages/home/index' });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/member' }));
  // The monthly product is the choice that leads to the vipout page on the first close.
  await card(page, '月度会员').click();
  await page.locator(top).getByRole('button', { name: '关闭' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/vipout');
  // the recommended yearly product at its price, with the cut from its list price
  await expect(page.locator(top).getByText('199元', { exact: true })).toBeVisible();
  // The countdown starts at 30 minutes, and 29 is allowed because seconds may pass before the text
  // is read.
  await expect(page.locator(top).getByRole('timer')).toHaveText(/^00:(30|29):\d\d$/);
  await page.locator(top).getByRole('button', { name: /立即抢购 ￥199/ }).click();
  await page.locator('[data-sim-sheet="wxpay"]').getByRole('button', { name: '确认支付' }).click();
  // The success closes the offer alone; the membership page beneath stays open.
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/mine/member');
  expect(await memberOf(standIn, token)).toBe(4);
});

test('an unticked agreement sends no order', async ({ page, openApp, standIn }) => {
  const { token, storage } = await nonMember(standIn);
  await openApp({ device: 'android', token, storage, path: '/pages/home/index' });
  await page.evaluate(() => (window as any).__sim.app.navigateTo({ url: '/pages/mine/member' }));
  // Waits for the default product, so the missing order cannot be put down to nothing being
  // selected.
  await expect(card(page, '年度会员')).toHaveAttribute('aria-checked', 'true');
  const seen = requests(page);
  // The box starts out ticked on this page, as the purchases above go through without touching it,
  // so this click removes the tick.
  await page.locator(top).getByRole('checkbox').click();
  await page.locator(top).getByRole('button', { name: '立即开通' }).first().click();
  await expect(page.getByText('请先阅读并勾选《用户服务协议》和《支付协议》')).toBeVisible();
  // The toast comes first, so the press has been handled by the time the list is checked for an
  // order.
  expect(seen).not.toContain('/Api/Order/buy_vip');
  await expect(page.locator('[data-sim-sheet]')).toHaveCount(0);
  expect(await route(page)).toBe('pages/mine/member');
});
