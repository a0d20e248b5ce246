/*
 * Drives membership sales through the HTTP endpoints, from the product lists over orders, coupons
 * and Apple receipts to the ticker, and judges the outcome by what the endpoints answer. A
 * purchase through a provider takes three calls in order: buy_vip gives an order id,
 * "/Shop/Pay/Index" turns it into a ticket, and "/sim/pay/confirm" redeems the ticket, which is
 * when the membership starts. Apple purchases skip that path and hand in a receipt instead. The
 * tests share one app, while the users and the clock are set anew before each of them, so expected
 * dates can be exact.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, testApp } from '../testing.ts';
import { at, makeUser, setClock, type TestUser } from './fixtures.ts';

let app: FastifyInstance;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  // the clock moves on by years here, past any login's lifetime
  app = await testApp({ iapReceiptKey: 'test-only receipt key', tokenLifetimeMs: 100 * 365 * 86_400_000 });
});
// Returning the promise of close() makes vitest wait until the app has shut down.
afterAll(() => app.close());
// The order matters: the clock is set after the reset and before the users are made, so whatever a
// test buys counts from 2025-03-01, 10:00. The coupon and order lists expected below also rely on
// users who have bought nothing yet.
beforeEach(async () => {
  await post(app, '/sim/reset');
  await setClock(app, '2025-03-01');
  alice = await makeUser(app, { nickname: '爱丽丝' });
  bob = await makeUser(app, { nickname: '鲍勃' });
});

/**
 * Posts JSON without a user's login and gives the whole envelope; a refusal does not throw, so
 * callers look at `code` or `data` themselves.
 */
const sim = async (path: string, body: Record<string, string | number> = {}) => (await post(app, path, body, { json: true })).json;
const YEARLY = 2; // android, type 1 level 4, 365 days
/**
 * 30 days at level 2 for 39 yuan, which is below the 99 yuan limit of the first welcome coupon.
 */
const MONTHLY = 1;
/**
 * The android product of level 5; granting it clears the end date instead of setting one.
 */
const LIFETIME = 3;

/** Orders a product and answers the WeChat sheet with "pay"; gives the order id. */
async function buyAndPay(user: TestUser, product: number | string, extra: Record<string, string | number> = {}): Promise<string> {
  // buy_vip takes the id as digits in text and reads it as a number, so 2 travels as "02". `extra`
  // is spread last and can therefore replace any default, such as the channel.
  const order = await user.call('/Api/Order/buy_vip', { id: String(product).padStart(2, '0'), coupon_id: 0, pay_type: 3, order_type: 3, ...extra });
  expect(order.code).toBe(0);
  const payment = await user.call('/Shop/Pay/Index', { order_id: order.data, data_type: 'json' });
  expect(payment).toMatchObject({ code: 0, data: { provider: 'wxpay', order_id: order.data } });
  // The order stays unpaid until this call; asking for the payment data only issues the ticket.
  expect((await sim('/sim/pay/confirm', { ticket: payment.data.ticket })).code).toBe(0);
  return order.data;
}

/**
 * Read afresh at each call, so the level follows the simulated clock; `vip_expire` is an empty
 * string once a membership has lapsed.
 */
const info = async (user: TestUser) => (await user.call('/Api/User/info')).data as { member: number; vip_expire: string };

describe('products and channels', () => {
  it('sells the four kinds the offer pages pick on each OS, one recommended, lifetime beyond ten years', async () => {
    const { code, data } = await alice.call('/Api/My/member_config');
    expect(code).toBe(0);
    for (const os of ['android', 'ios']) {
      const kinds = data.filter((p: any) => p.remark === os).map((p: any) => `${p.type}/${p.level}`);
      expect(kinds.sort()).toEqual(['1/2', '1/4', '2/4', '2/5']);
      expect(data.filter((p: any) => p.remark === os && p.recommend)).toHaveLength(1);
      // Lifetime is decided by length: grantOrder treats a product as such only above 3650 days,
      // so one of exactly 3650 would get an end date.
      expect(data.find((p: any) => p.remark === os && p.level === 5).days).toBeGreaterThan(3650);
    }
  });

  // `is_iap` alone picks the product list and, when set, the channel too; `platform` only decides
  // between payment sheets [3, 0] and payment pages [2, 1] when it is not set. The web therefore
  // sells the android products.
  it.each([
    ['the iOS app', { platform: 'app', is_iap: 1 }, [10], 'ios'],
    ['the Android app', { platform: 'app', is_iap: 0 }, [3, 0], 'android'],
    ['the web', { platform: 'web', is_iap: 0 }, [2, 1], 'android'],
  ])('gives the membership page of %s its channels and products', async (_name, fields, channels, os) => {
    const { data } = await alice.call('/Api/User/member_config', { goods_id: 0, wr: 1, pc: 0, znaids: 1, ...fields });
    expect(data.default_channel).toEqual(channels);
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // products.
    expect(data.configs.length).toBeGreaterThan(0);
    expect(data.configs.every((p: any) => p.remark === os && p.level_name && p.days > 0)).toBe(true);
  });

  it('offers Apple in-app purchase only on iOS, with the product ids as App Store ids', async () => {
    expect((await alice.call('/Api/user/get_pay_type', { type: 0, is_iap: 1 })).data).toEqual([10]);
    expect((await alice.call('/Api/user/get_pay_type', { type: 0, is_iap: 0 })).data).not.toContain(10);
    const { data } = await alice.call('/Api/iap/products', { type: 3 });
    expect(data).toContainEqual({ good_id: 7, product_id: '7' });
  });
});

describe('an order paid through a provider', () => {
  it('makes the user a member for the product’s days once the provider confirmed it, not before', async () => {
    const order = await alice.call('/Api/Order/buy_vip', { id: '02', coupon_id: 0, pay_type: 3, order_type: 3 });
    expect((await alice.call('/Api/Order/pay_status', { order_id: order.data })).code).not.toBe(0);
    const payment = await alice.call('/Shop/Pay/Index', { order_id: order.data, data_type: 'json' });
    // Holding a ticket grants nothing; the level is still 0 between the request for payment and
    // its confirmation.
    expect((await info(alice)).member).toBe(0);
    await sim('/sim/pay/confirm', { ticket: payment.data.ticket });
    expect((await alice.call('/Api/Order/pay_status', { order_id: order.data })).code).toBe(0);
    // 365 days after 2025-03-01 10:00.
    expect(await info(alice)).toMatchObject({ member: 4, vip_expire: '2026-03-01 10:00:00' });
    const mine = (await alice.call('/Api/order/my')).data;
    expect(mine).toEqual([expect.objectContaining({ order_type: 3, order_status: 1, product_id: YEARLY })]);
  });

  it('grants each order once: a used ticket, a repeated notice and a second payment request change nothing', async () => {
    const orderId = await buyAndPay(alice, YEARLY);
    const before = await info(alice);
    const payment = await alice.call('/Shop/Pay/Index', { order_id: orderId, data_type: 'json' });
    expect(payment).toEqual({ code: 1, data: { pay_status: 1, msg: '订单已支付' } });
    // Goes around the ticket and reports the same order as paid again: grantOrder finds
    // `granted_at` filled and returns false before it touches the user, so the end date is not
    // moved by another 365 days.
    expect((await sim('/sim/pay/notify', { order_id: Number(orderId) })).data).toEqual({ granted: false });
    expect(await info(alice)).toEqual(before);
  });

  it('refuses a ticket used twice', async () => {
    const order = await alice.call('/Api/Order/buy_vip', { id: '01', pay_type: 0 });
    const { data } = await alice.call('/Shop/Pay/Index', { order_id: order.data });
    expect(data.provider).toBe('alipay');
    expect((await sim('/sim/pay/confirm', { ticket: data.ticket })).code).toBe(0);
    expect((await sim('/sim/pay/confirm', { ticket: data.ticket })).code).not.toBe(0);
  });

  // These channels have no entry in SHEET_CHANNELS, so the answer's data is a plain address
  // instead of a record with a provider.
  it.each([1, 2, 5])('pays channel %i on the stand-in’s pay page, an http address', async (payType) => {
    const order = await alice.call('/Api/Order/buy_vip', { id: '01', pay_type: payType });
    const { code, data } = await alice.call('/Shop/Pay/Index', { order_id: order.data });
    expect(code).toBe(0);
    expect(data).toMatch(/^http:\/\/[^/]+\/sim\/pay\/page\?ticket=[0-9a-f]{48}$/);
    // inject() calls the app in-process, so only the path and query of the address are used, not
    // its host.
    const page = await app.inject({ method: 'GET', url: new URL(data).pathname + new URL(data).search });
    expect(page.body).toContain('¥39.00');
    expect((await sim('/sim/pay/confirm', { ticket: new URL(data).searchParams.get('ticket')! })).code).toBe(0);
    expect((await info(alice)).member).toBe(2);
  });

  // "00" and "99" find no product row, channel 10 is missing from ORDER_CHANNELS, and order type 1
  // is turned down before the product is looked up.
  it.each([
    ['a product that is not sold', { id: '00', pay_type: 3 }],
    ['an unknown product', { id: '99', pay_type: 3 }],
    ['Apple’s channel, which pays by receipt', { id: '02', pay_type: 10 }],
    ['another order type', { id: '02', pay_type: 3, order_type: 1 }],
  ])('refuses to order %s', async (_name, fields) => {
    expect((await alice.call('/Api/Order/buy_vip', fields)).code).not.toBe(0);
  });

  // Orders are looked up by id and user together, so another user's order is answered like one
  // that does not exist. The last call carries no login and is refused for that.
  it('keeps orders to their owner', async () => {
    const order = await alice.call('/Api/Order/buy_vip', { id: '02', pay_type: 3 });
    expect((await bob.call('/Shop/Pay/Index', { order_id: order.data })).code).not.toBe(0);
    expect((await bob.call('/Api/Order/pay_status', { order_id: order.data })).code).not.toBe(0);
    expect((await bob.call('/Api/order/my')).data).toEqual([]);
    expect((await post(app, '/Api/Order/buy_vip', { id: '02', pay_type: 3 })).json.code).not.toBe(0);
  });
});

describe('the member level and its end', () => {
  it('extends a running membership from its end, and a lapsed one from now', async () => {
    await buyAndPay(alice, MONTHLY);
    await setClock(app, '2025-03-11');
    await buyAndPay(alice, MONTHLY);
    // The first purchase ends on 2025-03-31; the second, made on 03-11, adds its 30 days to that
    // end and not to the day of purchase, which gives 04-30.
    expect((await info(alice)).vip_expire).toBe('2025-04-30 10:00:00');
    // Exactly the end instant: the membership is already over at that moment, not one tick later.
    await post(app, '/sim/clock', { now: at('2025-04-30', '10:00') });
    expect(await info(alice)).toMatchObject({ member: 0, vip_expire: '' });
    await setClock(app, '2025-05-10');
    await buyAndPay(alice, MONTHLY);
    expect((await info(alice)).vip_expire).toBe('2025-06-09 10:00:00');
  });

  it('never lowers a lifetime membership, and a yearly one is not lowered by a monthly', async () => {
    await buyAndPay(alice, YEARLY);
    await buyAndPay(alice, MONTHLY);
    // The level is the higher of 4 and 2, while the monthly product's 30 days still lengthen the
    // term from 2026-03-01 to 03-31.
    expect(await info(alice)).toMatchObject({ member: 4, vip_expire: '2026-03-31 10:00:00' });
    await buyAndPay(alice, LIFETIME);
    await buyAndPay(alice, YEARLY);
    expect(await info(alice)).toMatchObject({ member: 5 });
    // A yearly term written over the lifetime one would have run out long before 2040; grantOrder
    // leaves the user's row alone once the level is lifetime.
    await setClock(app, '2040-01-01');
    expect((await info(alice)).member).toBe(5);
  });
});

describe('coupons', () => {
  // The first call for a user also creates the welcome coupons, and the list is ordered by id, so
  // index 0 is 10 yuan off any product, 1 is 50 off lifetime only, and 2 is the expired one.
  const coupons = async (user: TestUser, product: number) => (await user.call('/Api/Order/coupon_list', { id: product })).data as any[];

  it('lists usable and unusable coupons of the user, usable by product', async () => {
    const forYearly = await coupons(alice, YEARLY);
    expect(forYearly.map((c) => [c.price, c.is_can_use])).toEqual([
      [10, 1],
      [50, 0],
      [5, 0],
    ]);
    expect((await coupons(alice, LIFETIME)).map((c) => c.is_can_use)).toEqual([1, 1, 0]);
    expect((await coupons(bob, YEARLY)).map((c) => c.id)).not.toContain(forYearly[0].id);
  });

  it('takes the coupon off the price and spends it once, on payment', async () => {
    const [tenOff] = await coupons(alice, YEARLY);
    const first = await alice.call('/Api/Order/buy_vip', { id: '02', coupon_id: tenOff.id, pay_type: 3 });
    // Two open orders may name the same coupon, because ordering only checks it and payment spends
    // it.
    const second = await alice.call('/Api/Order/buy_vip', { id: '02', coupon_id: tenOff.id, pay_type: 3 });
    expect(second.code).toBe(0);
    const pay = await alice.call('/Shop/Pay/Index', { order_id: first.data });
    // 199 yuan less the coupon's 10.
    expect(pay.data.amount).toBe(189);
    await sim('/sim/pay/confirm', { ticket: pay.data.ticket });
    expect((await coupons(alice, YEARLY))[0].is_can_use).toBe(0);
    // The first order's payment spent the coupon, so the second can no longer be paid at the
    // reduced amount; `pay_status` 0 tells this refusal from that of an order already paid.
    expect(await alice.call('/Shop/Pay/Index', { order_id: second.data })).toEqual({ code: 1, data: { pay_status: 0, msg: '优惠券已在其他订单中使用' } });
    expect((await alice.call('/Api/Order/buy_vip', { id: '02', coupon_id: tenOff.id, pay_type: 3 })).code).not.toBe(0);
  });

  // The limit case is 39 yuan against a minimum of 99, which coupon_list does not weigh in
  // `is_can_use` but buy_vip does. In the last case bob sends the id of alice's coupon, which is
  // not found among his own.
  it.each([
    ['above its limit', 'alice', 0, MONTHLY],
    ['for another product', 'alice', 1, YEARLY],
    ['expired', 'alice', 2, LIFETIME],
    ['of another user', 'bob', 0, YEARLY],
  ])('refuses a coupon %s', async (_name, buyer, index, product) => {
    const list = await coupons(alice, product);
    const user = buyer === 'bob' ? bob : alice;
    expect((await user.call('/Api/Order/buy_vip', { id: `0${product}`, coupon_id: list[index].id, pay_type: 3 })).code).not.toBe(0);
  });
});

describe('Apple in-app purchase', () => {
  const purchase = async (account: string, productId: string) => (await sim('/sim/iap/purchase', { account, product_id: productId })).data;

  it('grants the product the verified receipt names, once per transaction and only to its first account', async () => {
    const t = await purchase('alice@apple.sim', '7');
    // the app names another product: the receipt's product counts
    const verified = await alice.call('/Api/Iap/verify', { receipt: t.transactionReceipt, productId: '6' });
    expect(verified.code).toBe(0);
    expect((await info(alice)).member).toBe(5);
    // A repeated receipt answers the id of the order made the first time, so the app can safely
    // send it again after a lost reply.
    expect((await alice.call('/Api/Iap/verify', { receipt: t.transactionReceipt, productId: '7' })).data).toBe(verified.data);
    expect((await alice.call('/Api/order/my')).data).toHaveLength(1);
    expect((await bob.call('/Api/Iap/verify', { receipt: t.transactionReceipt })).code).not.toBe(0);
    expect((await info(bob)).member).toBe(0);
  });

  it.each([
    ['a forged signature', (r: string) => r.replace(/\.[^.]+$/, '.AAAA')],
    ['a changed product', (r: string) => {
      const [body, mac] = r.split('.');
      const payload = JSON.parse(Buffer.from(body, 'base64url').toString());
      // The old signature stays while the body now names product 6, a product that does exist, so
      // only the signature check can refuse it.
      return `${Buffer.from(JSON.stringify({ ...payload, product_id: '6' })).toString('base64url')}.${mac}`;
    }],
    ['no receipt at all', () => 'not-a-receipt'],
  ])('refuses a receipt with %s', async (_name, tamper) => {
    const t = await purchase('alice@apple.sim', '7');
    expect((await alice.call('/Api/Iap/verify', { receipt: tamper(t.transactionReceipt) })).code).not.toBe(0);
    expect((await info(alice)).member).toBe(0);
  });

  it('restores only transactions verified for this account', async () => {
    const t = await purchase('alice@apple.sim', '6');
    const unverified = await purchase('alice@apple.sim', '5');
    await alice.call('/Api/Iap/verify', { receipt: t.transactionReceipt });
    const restored = (await sim('/sim/iap/restore', { account: 'alice@apple.sim' })).data;
    // The store lists both purchases, verified or not; which of them count for the account is
    // decided by the server's own transaction rows.
    expect(restored.map((x: any) => x.transactionIdentifier)).toEqual([t.transactionIdentifier, unverified.transactionIdentifier]);
    expect((await alice.call('/Api/Iap/iap_recovery', { originalTransactionId: t.transactionIdentifier })).code).toBe(0);
    expect((await alice.call('/Api/Iap/iap_recovery', { originalTransactionId: unverified.transactionIdentifier })).code).not.toBe(0);
    expect((await bob.call('/Api/Iap/iap_recovery', { originalTransactionId: t.transactionIdentifier })).code).not.toBe(0);
    expect((await info(bob)).member).toBe(0);
    // Recovery finds the existing order and grants nothing new, so no second order appears.
    expect((await alice.call('/Api/order/my')).data).toHaveLength(1);
  });
});

describe('the ticker', () => {
  it('shows paid orders with the buyer’s name cut short', async () => {
    await buyAndPay(alice, YEARLY);
    const { data } = await post(app, '/Api/Order/get_pay_list', { pc: 0 }).then((r) => r.json);
    expect(data[0]).toMatchObject({ nickname: '爱**', level_name: '年度会员' });
    // One paid order comes first and nine demo lines fill the list up to ten.
    expect(data).toHaveLength(10);
  });
});
