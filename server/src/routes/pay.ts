// Membership sales: the products, the pay channels per platform, the user's coupons and orders, the payment
// data for each channel, Apple receipts and restores. Membership is granted here and only here, once per
// order, after the payment provider (or Apple's receipt) said the order was paid.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LIFETIME_LEVEL, memberLevel, type UserRow } from '../auth.ts';
import { localParts, serverNow } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint, type FieldSchema } from '../endpoint.ts';
import { Fail, fail } from '../http.ts';
import { issueGrant } from './login.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Signs and checks the simulated App Store's receipts. */
    iapReceipts: IapReceipts;
  }
}

export const DAY_MS = 86_400_000;
/** More days than this make a lifetime product. */
export const LIFETIME_DAYS = 3650;
export const MEMBERSHIP_ORDER = 3;
export const APPLE_CHANNEL = 10;

/** Channels paid through an app payment sheet; the others are paid on a payment page outside the app. */
const SHEET_CHANNELS: Readonly<Record<number, 'alipay' | 'wxpay'>> = { 0: 'alipay', 3: 'wxpay' };
/** Channels an order can be placed for; Apple purchases arrive as receipts instead. */
const ORDER_CHANNELS = [0, 1, 2, 3, 5] as const;

/** Channels offered: Apple in-app purchase on iOS, the app payment sheets in the app, payment pages on the web. */
export function channelsFor(o: { iap: boolean; app: boolean }): number[] {
  if (o.iap) return [APPLE_CHANNEL];
  return o.app ? [3, 0] : [2, 1];
}

export interface ProductRow {
  id: number;
  type: number;
  level: number;
  level_name: string;
  remark: 'android' | 'ios';
  price: number;
  cost: number;
  days: number;
  recommend: number;
  listed: number;
}

interface OrderRow {
  id: number;
  user_id: number;
  order_type: number;
  order_status: number;
  product_id: number | null;
  coupon_id: number | null;
  pay_type: number;
  amount: number;
  created_at: number;
  paid_at: number | null;
  granted_at: number | null;
}

interface CouponRow {
  id: number;
  user_id: number;
  title: string;
  price: number;
  limit_price: number;
  level: number | null;
  expires_at: number;
  spent_order_id: number | null;
}

function productById(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM member_products WHERE id = ?').get(id) as ProductRow | undefined;
}

function productRecord(p: ProductRow) {
  return {
    id: p.id,
    type: p.type,
    level: p.level,
    level_name: p.level_name,
    remark: p.remark,
    price: p.price,
    cost: p.cost,
    days: p.days,
    recommend: p.recommend,
  };
}

/** Cents-exact money: prices are kept in yuan with two decimals. */
function yuan(x: number): number {
  return Math.round(x * 100) / 100;
}

// ---- coupons ----------------------------------------------------------------------------------------

/** The coupons every account gets once: one for any product, one for the lifetime product only, one expired. */
function welcomeCoupons(db: Db, userId: number, now: number): void {
  const fresh = db.prepare('INSERT OR IGNORE INTO coupon_grants (user_id) VALUES (?)').run(userId).changes === 1;
  if (!fresh) return;
  const insert = db.prepare(
    'INSERT INTO coupons (user_id, title, price, limit_price, level, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insert.run(userId, '新人立减券 满99减10', 10, 99, null, now + 30 * DAY_MS);
  insert.run(userId, '永久会员专享 满398减50', 50, 398, LIFETIME_LEVEL, now + 30 * DAY_MS);
  insert.run(userId, '限时券 满19减5', 5, 19, null, now - DAY_MS);
}

/** Why the coupon cannot go with this product at this price, or null when it can. */
function couponRefusal(c: CouponRow, product: ProductRow, now: number): string | null {
  if (c.spent_order_id !== null) return '优惠券已使用';
  if (c.expires_at <= now) return '优惠券已过期';
  if (c.level !== null && c.level !== product.level) return '该优惠券不适用于此套餐';
  if (c.limit_price > product.price) return `该优惠券需满${c.limit_price}元可用`;
  return null;
}

// ---- granting ---------------------------------------------------------------------------------------

/**
 * Marks the order paid and grants its membership, once: a repeated notice for the same order changes
 * nothing. A timed membership runs from the later of now and the current end; lifetime and operator
 * levels are never lowered. Gives whether this call granted it.
 */
export function grantOrder(db: Db, orderId: number, now: number = serverNow()): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!order || order.granted_at !== null) return false;
    const product = order.product_id === null ? undefined : productById(db, order.product_id);
    const user = db.prepare('SELECT member, vip_until FROM users WHERE id = ?').get(order.user_id) as
      | Pick<UserRow, 'member' | 'vip_until'>
      | undefined;
    if (!product || !user) return false;
    db.prepare('UPDATE orders SET order_status = 1, paid_at = ?, granted_at = ? WHERE id = ?').run(now, now, order.id);
    if (order.coupon_id !== null) {
      db.prepare('UPDATE coupons SET spent_order_id = ? WHERE id = ? AND spent_order_id IS NULL').run(order.id, order.coupon_id);
    }
    const current = memberLevel(user, now);
    if (current === LIFETIME_LEVEL || current > 80) return true;
    if (product.days > LIFETIME_DAYS) {
      db.prepare('UPDATE users SET member = ?, vip_until = NULL WHERE id = ?').run(LIFETIME_LEVEL, order.user_id);
      return true;
    }
    const from = current > 0 && user.vip_until != null ? Math.max(now, user.vip_until) : now;
    db.prepare('UPDATE users SET member = ?, vip_until = ? WHERE id = ?').run(
      Math.max(current, product.level),
      from + product.days * DAY_MS,
      order.user_id,
    );
    return true;
  })();
}

function ownOrder(db: Db, user: UserRow, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, user.id) as OrderRow | undefined;
}

// ---- Apple receipts ---------------------------------------------------------------------------------

export interface ReceiptPayload {
  transaction_id: string;
  original_transaction_id: string;
  /** The App Store product id: the membership product's id as text. */
  product_id: string;
  account: string;
  purchased_at: number;
}

/** Receipts of the simulated App Store: the payload in base64url, a dot, its HMAC under a key of the stand-in's settings. */
export class IapReceipts {
  constructor(private readonly key: Buffer) {}

  private mac(body: string): Buffer {
    return createHmac('sha256', this.key).update(body).digest();
  }

  sign(payload: ReceiptPayload): string {
    const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /** The payload of a receipt this server signed, or null for anything else. */
  verify(receipt: string): ReceiptPayload | null {
    const [body, signature, extra] = receipt.split('.');
    if (!body || !signature || extra !== undefined) return null;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(body);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<ReceiptPayload>;
      if (typeof p.transaction_id !== 'string' || typeof p.original_transaction_id !== 'string' || typeof p.product_id !== 'string') return null;
      return p as ReceiptPayload;
    } catch {
      return null;
    }
  }
}

/** The receipt key of the settings, or a fresh one for this run. */
export function receiptKey(setting: string | undefined): Buffer {
  return setting ? createHash('sha256').update(setting).digest() : randomBytes(32);
}

// ---- the ticker ---------------------------------------------------------------------------------------

const DEMO_BUYERS = ['小林', '阿杰', '晴天', 'Mia', '大橙子', '跑步的猫', '糖糖', '阿May', '老周', '一一'];

/** A buyer's name as others see it: its first character only. */
function masked(nickname: string): string {
  const first = [...nickname][0] ?? '橙';
  return `${first}**`;
}

function timeText(ms: number): string {
  const { date, time } = localParts(ms);
  return `${date.slice(5)} ${time}`;
}

// ---- endpoints --------------------------------------------------------------------------------------

const FLAG = { type: 'integer', enum: [0, 1] } as const satisfies FieldSchema;
const ID = { type: 'integer', minimum: 0, maximum: 2_000_000_000 } as const satisfies FieldSchema;

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function registerPayRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/My/member_config',
    auth: 'none',
    handler: (_req, { db }) => (db.prepare('SELECT * FROM member_products ORDER BY remark, sort').all() as ProductRow[]).map(productRecord),
  });

  // The membership page's products for its platform, with the channels it offers there.
  defineEndpoint(app, {
    path: '/Api/User/member_config',
    auth: 'optional',
    body: {
      goods_id: ID,
      platform: { type: 'string', maxLength: 16, default: '' },
      wr: FLAG,
      pc: FLAG,
      is_iap: { type: 'integer', enum: [0, 1], default: 0 },
      znaids: FLAG,
    },
    handler(_req, { db, body }) {
      const remark = body.is_iap === 1 ? 'ios' : 'android';
      const configs = db.prepare('SELECT * FROM member_products WHERE remark = ? AND listed = 1 ORDER BY sort').all(remark) as ProductRow[];
      return {
        default_channel: channelsFor({ iap: body.is_iap === 1, app: body.platform === 'app' }),
        configs: configs.map(productRecord),
      };
    },
  });

  defineEndpoint(app, {
    path: '/Api/user/get_pay_type',
    auth: 'optional',
    body: { type: { type: 'integer', minimum: 0, maximum: 9, default: 0 }, is_iap: { type: 'integer', enum: [0, 1], default: 0 } },
    handler: (_req, { body }) => channelsFor({ iap: body.is_iap === 1, app: true }),
  });

  defineEndpoint(app, {
    path: '/Api/iap/products',
    auth: 'optional',
    body: { type: { type: 'integer', minimum: 0, maximum: 9, default: MEMBERSHIP_ORDER } },
    handler(_req, { db, body }) {
      if (body.type !== MEMBERSHIP_ORDER) return [];
      const rows = db.prepare("SELECT id FROM member_products WHERE remark = 'ios' ORDER BY sort").all() as { id: number }[];
      return rows.map((r) => ({ good_id: r.id, product_id: String(r.id) }));
    },
  });

  defineEndpoint(app, {
    path: '/Api/order/my',
    auth: 'required',
    handler(_req, { db, user }) {
      const rows = db
        .prepare(
          `SELECT o.id, o.order_type, o.order_status, o.product_id, o.pay_type, o.amount, o.created_at, o.paid_at, p.level_name
           FROM orders o LEFT JOIN member_products p ON p.id = o.product_id
           WHERE o.user_id = ? ORDER BY o.id DESC`,
        )
        .all(user.id) as (OrderRow & { level_name: string | null })[];
      return rows.map((o) => ({
        id: o.id,
        order_type: o.order_type,
        order_status: o.order_status,
        product_id: o.product_id,
        level_name: o.level_name ?? '',
        pay_type: o.pay_type,
        amount: o.amount,
        create_at: timeText(o.created_at),
      }));
    },
  });

  // Recent purchases for the membership page's ticker: real paid orders with the buyer's name cut, then demo lines.
  defineEndpoint(app, {
    path: '/Api/Order/get_pay_list',
    auth: 'none',
    body: { pc: FLAG },
    handler(_req, { db }) {
      const now = serverNow();
      const paid = db
        .prepare(
          `SELECT u.nickname, o.paid_at, p.level_name FROM orders o JOIN users u ON u.id = o.user_id
           JOIN member_products p ON p.id = o.product_id WHERE o.order_status = 1 ORDER BY o.paid_at DESC LIMIT 10`,
        )
        .all() as { nickname: string; paid_at: number; level_name: string }[];
      const lines = paid.map((r) => ({ nickname: masked(r.nickname), create_at: timeText(r.paid_at), level_name: r.level_name }));
      const names = ['年度会员', '永久会员', '月度会员'];
      for (let i = 0; lines.length < 10; i++) {
        lines.push({ nickname: masked(DEMO_BUYERS[i % DEMO_BUYERS.length]), create_at: timeText(now - (i + 1) * 7 * 60_000), level_name: names[i % 3] });
      }
      return lines;
    },
  });

  defineEndpoint(app, {
    path: '/Api/Order/coupon_list',
    auth: 'required',
    body: { id: ID },
    required: ['id'],
    handler(_req, { db, user, body }) {
      const now = serverNow();
      welcomeCoupons(db, user.id, now);
      const product = productById(db, body.id);
      const rows = db.prepare('SELECT * FROM coupons WHERE user_id = ? ORDER BY id').all(user.id) as CouponRow[];
      return rows.map((c) => ({
        id: c.id,
        title: c.title,
        price: c.price,
        limit_price: c.limit_price,
        expire_at: timeText(c.expires_at),
        // the limit is the app's to test against the product's price; the rest decides usability here
        is_can_use: product && c.spent_order_id === null && c.expires_at > now && (c.level === null || c.level === product.level) ? 1 : 0,
      }));
    },
  });

  defineEndpoint(app, {
    path: '/Api/Order/buy_vip',
    auth: 'required',
    body: {
      // "07" for product 7: the id travels as text and reads as its number
      id: { type: 'string', pattern: '^[0-9]{1,9}$' },
      coupon_id: { type: 'integer', minimum: 0, maximum: 2_000_000_000, default: 0 },
      pay_type: { type: 'integer', minimum: 0, maximum: 99 },
      order_type: { type: 'integer', minimum: 0, maximum: 9, default: MEMBERSHIP_ORDER },
    },
    required: ['id', 'pay_type'],
    handler(_req, { db, user, body }) {
      if (body.order_type !== MEMBERSHIP_ORDER) return fail('不支持的订单类型');
      const product = productById(db, Number(body.id));
      if (!product) return fail('该套餐暂未开售');
      if (!(ORDER_CHANNELS as readonly number[]).includes(body.pay_type)) return fail('不支持的支付方式');
      const now = serverNow();
      let amount = product.price;
      let couponId: number | null = null;
      if (body.coupon_id > 0) {
        welcomeCoupons(db, user.id, now);
        const coupon = db.prepare('SELECT * FROM coupons WHERE id = ? AND user_id = ?').get(body.coupon_id, user.id) as CouponRow | undefined;
        if (!coupon) return fail('优惠券不存在');
        const refusal = couponRefusal(coupon, product, now);
        if (refusal) return fail(refusal);
        amount = Math.max(0.01, yuan(product.price - coupon.price));
        couponId = coupon.id;
      }
      const { id } = db
        .prepare(
          `INSERT INTO orders (user_id, order_type, order_status, product_id, coupon_id, pay_type, amount, created_at)
           VALUES (?, ?, 0, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(user.id, MEMBERSHIP_ORDER, product.id, couponId, body.pay_type, amount, now) as { id: number };
      return String(id);
    },
  });

  // The payment data of an order: what the app payment sheet needs, or the address of a payment page.
  defineEndpoint(app, {
    path: '/Shop/Pay/Index',
    auth: 'required',
    body: { order_id: ID, data_type: { type: 'string', enum: ['json'], default: 'json' } },
    required: ['order_id'],
    handler(req, { db, user, body }) {
      const order = ownOrder(db, user, body.order_id);
      if (!order) return fail('订单不存在');
      if (order.order_status === 1) return new PaymentRefusal(1, '订单已支付');
      if (order.coupon_id !== null) {
        const coupon = db.prepare('SELECT spent_order_id FROM coupons WHERE id = ?').get(order.coupon_id) as { spent_order_id: number | null } | undefined;
        if (coupon?.spent_order_id != null && coupon.spent_order_id !== order.id) return new PaymentRefusal(0, '优惠券已在其他订单中使用');
      }
      const product = order.product_id === null ? undefined : productById(db, order.product_id);
      const ticket = issueGrant(db, 'pay', String(order.id), String(user.id));
      const provider = SHEET_CHANNELS[order.pay_type];
      if (provider) {
        return { provider, order_id: String(order.id), amount: order.amount, subject: product?.level_name ?? '', ticket };
      }
      return `${originOf(req)}/sim/pay/page?ticket=${ticket}`;
    },
  });

  defineEndpoint(app, {
    path: '/Api/Iap/verify',
    auth: 'required',
    body: { receipt: { type: 'string', minLength: 1, maxLength: 8192 }, productId: { type: 'string', maxLength: 64, default: '' } },
    required: ['receipt'],
    handler(_req, { db, user, body }) {
      const payload = app.iapReceipts.verify(body.receipt);
      if (!payload) return fail('购买凭证无效');
      // the product is the receipt's, whatever the app says it bought
      const product = productById(db, Number(payload.product_id));
      if (!product || product.remark !== 'ios' || !/^[0-9]+$/.test(payload.product_id)) return fail('购买的商品不存在');
      const known = db.prepare('SELECT user_id, order_id FROM iap_transactions WHERE transaction_id = ?').get(payload.transaction_id) as
        | { user_id: number; order_id: number }
        | undefined;
      if (known) return known.user_id === user.id ? String(known.order_id) : fail('该购买已绑定其他账号');
      const now = serverNow();
      const orderId = db.transaction(() => {
        const { id } = db
          .prepare(
            `INSERT INTO orders (user_id, order_type, order_status, product_id, pay_type, amount, created_at)
             VALUES (?, ?, 0, ?, ?, ?, ?) RETURNING id`,
          )
          .get(user.id, MEMBERSHIP_ORDER, product.id, APPLE_CHANNEL, product.price, now) as { id: number };
        db.prepare(
          'INSERT INTO iap_transactions (transaction_id, original_transaction_id, user_id, product_id, order_id, verified_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(payload.transaction_id, payload.original_transaction_id, user.id, product.id, id, now);
        grantOrder(db, id, now);
        return id;
      })();
      return String(orderId);
    },
  });

  // Only a purchase this server verified for this very account is restored; its grant happened then.
  defineEndpoint(app, {
    path: '/Api/Iap/iap_recovery',
    auth: 'required',
    body: { originalTransactionId: { type: 'string', minLength: 1, maxLength: 128 }, productId: { type: 'string', maxLength: 64, default: '' } },
    required: ['originalTransactionId'],
    handler(_req, { db, user, body }) {
      const rows = db
        .prepare('SELECT order_id FROM iap_transactions WHERE (original_transaction_id = ? OR transaction_id = ?) AND user_id = ?')
        .all(body.originalTransactionId, body.originalTransactionId, user.id) as { order_id: number }[];
      if (rows.length === 0) return fail('未找到本账号的购买记录');
      for (const r of rows) grantOrder(db, r.order_id);
      return null;
    },
  });
}

/** A refusal of "/Shop/Pay/Index": its `data` is a record that says whether the order is paid already. */
class PaymentRefusal extends Fail {
  constructor(
    readonly payStatus: 0 | 1,
    message: string,
  ) {
    super(message);
  }

  override toEnvelope() {
    return { code: this.code, data: { pay_status: this.payStatus, msg: this.message } };
  }
}
