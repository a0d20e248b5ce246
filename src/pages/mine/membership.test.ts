/*
 * Checks the membership page's decisions as plain functions, with no server, store or mounted
 * page. Most cases are tables whose rows sit on either side of a limit or show which rule wins
 * when several apply. The back press rows state only what differs from one set of default facts.
 */
import { describe, expect, it } from 'vitest';
import { backPressAction, bestCoupon, channelEntries, chosenIndex, priceLines, statusText, type BackPressFacts, type CouponItem } from './membership';

const product = (id: number, recommend = 0) => ({ id, level: 4, level_name: '', price: 199, days: 365, recommend });

describe('the chosen product', () => {
  // The expected value is an index, not an id: products 2 and 3 are both recommended, the search
  // runs from the end, and product 3 sits at index 2.
  it.each([
    ['the later of two recommended', [product(1), product(2, 1), product(3, 1)], 2],
    ['the first without a recommended one', [product(1), product(2)], 0],
  ])('is %s', (_name, configs, index) => expect(chosenIndex(configs)).toBe(index));
});

describe('price lines', () => {
  // 199 / 365 is about 0.545 and rounds to 0.5; 39 / 30 is 1.3. Above 3650 days the price is
  // divided by 60 years of 365 days and keeps two decimals: 398 / 21900 is about 0.018, shown as
  // 0.02. Exactly 3650 days gives no lines.
  it.each([
    [199, 365, { perDay: '约0.5元/天', validity: '有效期365天' }],
    [39, 30, { perDay: '约1.3元/天', validity: '有效期30天' }],
    [398, 36500, { perDay: '约0.02元/天', validity: '永久可用' }],
    [99, 3650, null],
  ])('%s yuan over %s days', (price, days, lines) => expect(priceLines({ price, days })).toEqual(lines));
});

describe('the coupon', () => {
  const c = (id: number, price: number, limit_price = 0, is_can_use = 1): CouponItem => ({ id, title: `${price}`, price, limit_price, is_can_use });

  // The price limit is checked only after the highest usable coupon is chosen. In the second row
  // the coupon of 10 wins but needs 299, so at 199 the result is none, not the coupon of 5.
  it.each([
    ['the first of the highest usable', [c(1, 5), c(2, 10), c(3, 10)], 199, 2],
    ['none when the best needs a higher price', [c(1, 5), c(2, 10, 299)], 199, null],
    ['none usable', [c(1, 10, 0, 0)], 199, null],
    ['none in an empty list', [], 199, null],
    ['an unusable higher one is passed over', [c(1, 50, 0, 0), c(2, 10, 99)], 199, 2],
  ])('is %s', (_name, list, price, id) => expect(bestCoupon(list, price)?.id ?? null).toBe(id));
});

// An entry keeps its id as it was given, so '0' stays a text; 10 and 7 match no channel and are
// dropped.
it('lists WeChat and Alipay entries by id, as numbers or texts, and nothing for other ids', () => {
  expect(channelEntries([3, '0', 10, 5, 7]).map((e) => [e.id, e.label])).toEqual([
    [3, '微信支付'],
    ['0', '支付宝支付'],
    [5, '微信支付'],
  ]);
});

it.each([
  [false, 0, '', ''],
  [true, 0, '', '您还不是VIP,开通VIP获取更多权益'],
  [true, 5, '', '永久会员'],
  [true, 4, '2026-03-01 10:00:00', '2026-03-01到期'],
  [true, 90, '', '运营权限'],
])('status of logged in %s, level %s', (loggedIn, member, expire, text) => expect(statusText(loggedIn, member, expire)).toBe(text));

describe('the back press', () => {
  // The defaults describe a first system back press by a non-member without paid orders, which
  // leads to the new-user offer. A row that sets `reminded` replaces the whole object and so must
  // give all three dates.
  const facts = (o: Partial<BackPressFacts> = {}): BackPressFacts => ({
    presses: 1,
    fromApp: false,
    afterSuccess: false,
    appStatus: 0,
    member: 0,
    hasPaidOrders: false,
    chosenLevel: 4,
    below: 'pages/home/course-details',
    today: '2025-03-01',
    reminded: { coupon: '', discount: '', vipout: '' },
    ...o,
  });

  // A second press or a close after a success is decided before any offer is considered. For a
  // member, `fromApp` makes the difference: over the result page the app's own close goes home,
  // the system key goes back.
  it.each<[string, Partial<BackPressFacts>, ReturnType<typeof backPressAction>]>([
    ['a first press with a yearly product chosen opens the new-user offer', {}, { kind: 'offer', url: '/pages/mine/member-coupon' }],
    ['with a lifetime product, the lifetime offer', { chosenLevel: 5 }, { kind: 'offer', url: '/pages/mine/member-discount' }],
    ['with a monthly product, the limited-time offer', { chosenLevel: 2 }, { kind: 'offer', url: '/pages/mine/vipout' }],
    ['with no product, the limited-time offer', { chosenLevel: null }, { kind: 'offer', url: '/pages/mine/vipout' }],
    ['after a paid order, the limited-time offer', { hasPaidOrders: true }, { kind: 'offer', url: '/pages/mine/vipout' }],
    ['an offer shown today already falls through', { chosenLevel: 5, reminded: { coupon: '', discount: '2025-03-01', vipout: '' } }, { kind: 'offer', url: '/pages/mine/vipout' }],
    ['the second press leaves', { presses: 2 }, { kind: 'back' }],
    ['the second press over the result page goes home', { presses: 2, below: 'pages/target/exclusive-plan' }, { kind: 'home' }],
    ['a member leaves at once', { member: 4 }, { kind: 'back' }],
    ['a member closing over the result page goes home', { member: 4, fromApp: true, below: 'pages/target/exclusive-plan' }, { kind: 'home' }],
    ['a member’s system back returns to the result page', { member: 4, below: 'pages/target/exclusive-plan' }, { kind: 'back' }],
    ['the restricted wording shows no offer', { appStatus: 1 }, { kind: 'back' }],
    ['the close after a success opens no offer, member level not yet loaded', { afterSuccess: true, fromApp: true }, { kind: 'back' }],
    ['the close after a success over the result page goes home', { afterSuccess: true, fromApp: true, below: 'pages/target/exclusive-plan' }, { kind: 'home' }],
  ])('%s', (_name, o, action) => expect(backPressAction(facts(o))).toEqual(action));
});
