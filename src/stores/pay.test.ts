import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/common/api';
import { PAY_SUCCESS, type PaySuccess } from '@/common/events';
import { events } from '@/framework';
import type { FakePlatform } from '@/platform/fake';
import type { IapClient, IapTransaction, PaymentPort, PaymentResult } from '@/platform';
import { usePayStore } from './pay';
import { local, ok, setUpStores, type SentRequest } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), request: vi.fn() }));

const PAY_URL = 'https://pay.example.com/cashier?ticket=1';
const notPaid: ApiReply = { code: 1, data: '订单未支付' };

interface World {
  platform: FakePlatform;
  sent: SentRequest[];
  reported: PaySuccess[];
  /** What the status check hears, call by call (the last answer repeats). */
  paidAnswers: boolean[];
  provider: ReturnType<typeof vi.fn<PaymentPort['pay']>>;
}

let w: World;

function world(o: { channels?: unknown[]; payment?: ApiReply; provider?: PaymentResult | Promise<PaymentResult>; paid?: boolean[]; buy?: ApiReply } = {}): World {
  const paidAnswers = o.paid ?? [false];
  let checks = 0;
  const { platform, sent } = setUpStores(local(2025, 3, 1), (path) => {
    if (path === '/Api/user/get_pay_type') return ok(o.channels ?? [3, 0]);
    if (path === '/Api/Order/buy_vip') return o.buy ?? ok('41');
    if (path === '/Shop/Pay/Index') return o.payment ?? ok({ provider: 'wxpay', order_id: '41', ticket: 't' });
    if (path === '/Api/Order/pay_status') return paidAnswers[Math.min(checks++, paidAnswers.length - 1)] ? ok(null) : notPaid;
    return undefined;
  });
  const provider = vi.fn<PaymentPort['pay']>(() => Promise.resolve(o.provider ?? { ok: true }));
  platform.payment = { providers: () => Promise.resolve(['alipay', 'wxpay']), iapClient: () => null, pay: provider };
  const reported: PaySuccess[] = [];
  events.$on(PAY_SUCCESS, (e) => reported.push(e));
  return { platform, sent, reported, paidAnswers, provider };
}

const paths = () => w.sent.map((s) => s.path);
const toasts = () => w.platform.feedback.toasts;

async function buy(product: number | string = 2, channel?: number | string): Promise<void> {
  const pay = usePayStore();
  pay.goodType = 3;
  await pay.getPayTypes();
  if (channel !== undefined) pay.changePayType(channel);
  pay.goodId = product;
  void pay.create_order();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  events.$off(PAY_SUCCESS);
  vi.useRealTimers();
});

describe('an order by channel and answer', () => {
  type Row = [
    name: string,
    channel: number | string,
    provider: PaymentResult | null,
    paid: boolean[],
    confirm: boolean | null,
    successes: number,
  ];
  const sheet = ok({ provider: 'wxpay', order_id: '41', ticket: 't' });
  it.each<Row>([
    ['WeChat paid in its sheet', 3, { ok: true }, [false], null, 1],
    ['Alipay paid in its sheet', 0, { ok: true }, [false], null, 1],
    ['WeChat by its text id "3" paid in its sheet', '3', { ok: true }, [false], null, 1],
    ['WeChat cancelled, found paid by the check', 3, { ok: false, cancelled: true }, [true], null, 1],
    ['WeChat cancelled, unpaid, "no" to the question', 3, { ok: false, cancelled: true }, [false], false, 0],
    ['WeChat cancelled, unpaid, "yes" and then paid', 3, { ok: false, cancelled: true }, [false, true], true, 1],
    ['Alipay failed, unpaid, "yes" and still unpaid', 0, { ok: false, message: '余额不足' }, [false, false], true, 0],
    ['a payment page (2), paid by the check', 2, null, [true], null, 1],
    ['a payment page (5), "yes" and then paid', 5, null, [false, true], true, 1],
    ['a payment page (1), "no"', 1, null, [false], false, 0],
  ])('%s', async (_name, channel, provider, paid, confirm, successes) => {
    w = world({ channels: [3, 0, 1, 2, 5], provider: provider ?? undefined, payment: provider ? sheet : ok(PAY_URL), paid });
    await buy(2, channel);
    expect(w.sent.find((s) => s.path === '/Api/Order/buy_vip')?.fields).toEqual({ id: '02', coupon_id: 0, pay_type: channel, order_type: 3 });
    if (provider) {
      expect(w.provider).toHaveBeenCalledWith(Number(channel) === 0 ? 'alipay' : 'wxpay', sheet.data);
      expect(w.platform.outside.log).toEqual([]);
      if (!provider.ok) expect(toasts()).toContain('支付失败');
    } else {
      expect(w.provider).not.toHaveBeenCalled();
      expect(w.platform.outside.log).toEqual([{ action: 'openUrl', args: [PAY_URL] }]);
    }
    await vi.advanceTimersByTimeAsync(2500);
    if (confirm !== null) {
      expect(w.platform.feedback.log).toContainEqual({ kind: 'confirm', options: { title: '温馨提示', content: '您是否支付成功？' } });
      w.platform.feedback.answerConfirm(confirm);
      await vi.advanceTimersByTimeAsync(0);
    } else expect(w.platform.feedback.pendingConfirms).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.reported).toEqual(Array.from({ length: successes }, () => ({ goodId: 2, orderId: '41', goodType: 3 })));
    expect(usePayStore().order_id).toBe(successes ? '' : '41');
    expect(w.platform.feedback.loading).toBe(false);
    // the purchase is over: the next tap orders again
    const orders = paths().filter((p) => p === '/Api/Order/buy_vip').length;
    void usePayStore().create_order();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths().filter((p) => p === '/Api/Order/buy_vip')).toHaveLength(orders + 1);
  });

  it('reports an already-paid order at once and its success 2500 ms later', async () => {
    w = world({ payment: { code: 1, data: { pay_status: 1, msg: '订单已支付' } } });
    await buy();
    expect(toasts()).toEqual(['支付成功']);
    expect(w.reported).toEqual([]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(w.reported).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.reported).toHaveLength(1);
    expect(w.provider).not.toHaveBeenCalled();
  });

  it('shows the system error of a refused payment and keeps the order', async () => {
    w = world({ payment: { code: 1, data: { pay_status: 0, msg: '渠道维护中' } } });
    await buy();
    expect(toasts()).toEqual(['系统错误：渠道维护中 , 您可以更换一个支付方式，或联系客服处理。']);
    expect(usePayStore().order_id).toBe('41');
    expect(w.provider).not.toHaveBeenCalled();
  });

  it('toasts a refused order 100 ms after the loading indicator closed', async () => {
    w = world({ buy: { code: 1, data: '该套餐暂未开售' } });
    await buy(5);
    expect(toasts()).toEqual([]);
    expect(w.platform.feedback.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts()).toEqual(['该套餐暂未开售']);
    expect(paths()).not.toContain('/Shop/Pay/Index');
  });

  it('opens no payment address but a web one', async () => {
    w = world({ channels: [2], payment: ok('javascript:alert(1)') });
    await buy();
    expect(w.platform.outside.log).toEqual([]);
    expect(toasts()[0]).toMatch(/^系统错误：/);
  });
});

describe('success once', () => {
  it('ignores a second tap while the purchase runs, and a late provider answer reports once', async () => {
    let answer!: (r: PaymentResult) => void;
    w = world({ provider: new Promise<PaymentResult>((r) => (answer = r)), paid: [true] });
    await buy();
    void usePayStore().create_order();
    await vi.advanceTimersByTimeAsync(3000);
    expect(paths().filter((p) => p === '/Api/Order/buy_vip')).toHaveLength(1);
    // the user is still in the provider's sheet: nothing is asked meanwhile
    expect(paths()).not.toContain('/Api/Order/pay_status');
    answer({ ok: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.reported).toHaveLength(1);
    expect(w.platform.feedback.pendingConfirms).toBe(0);
  });

  it('orders product 7 as "07" and reports it as 7', async () => {
    w = world();
    await buy(7);
    expect(w.sent.find((s) => s.path === '/Api/Order/buy_vip')?.fields?.id).toBe('07');
    expect(w.reported).toEqual([{ goodId: 7, orderId: '41', goodType: 3 }]);
  });

  it.each([
    ['an empty channel list', { channels: [] }, 2, '暂无可用的支付方式，请联系客服处理。'],
    ['a product that is not sold', {}, 0, '该套餐暂未开售'],
  ])('refuses to order with %s', async (_name, o, product, text) => {
    w = world(o);
    await buy(product);
    expect(paths()).not.toContain('/Api/Order/buy_vip');
    expect(toasts()).toEqual([text]);
  });
});

describe('Apple in-app purchase', () => {
  const transaction = (id: string, state: IapTransaction['transactionState'] = 'purchased', productid = '6'): IapTransaction => ({
    transactionIdentifier: id,
    transactionReceipt: `receipt-${id}`,
    transactionState: state,
    payment: { productid, quantity: 1 },
  });

  function appleWorld(client: Partial<IapClient>) {
    w = world({ channels: [10] });
    const full: IapClient = {
      init: () => Promise.resolve(),
      products: (ids) => Promise.resolve(ids.map((productid) => ({ productid, title: '', price: '' }))),
      purchase: () => Promise.resolve(transaction('t1')),
      finish: vi.fn(() => Promise.resolve()),
      restore: () => Promise.resolve([]),
      ...client,
    };
    w.platform.payment = { providers: () => Promise.resolve(['appleiap']), iapClient: () => full, pay: w.provider };
    return { client: full };
  }

  it('buys, has the receipt verified and reports once with the order the server made', async () => {
    const { client } = appleWorld({});
    const pay = usePayStore();
    pay.goodType = 3;
    pay.goodId = 6;
    void pay.getPayTypes();
    await vi.advanceTimersByTimeAsync(0);
    w.sent.find((s) => s.path === '/Api/iap/products')!.reply(ok([{ good_id: 6, product_id: '6' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(pay.iapChannel).toBe('appleiap');
    void pay.create_order();
    await vi.advanceTimersByTimeAsync(0);
    const verify = w.sent.find((s) => s.path === '/Api/Iap/verify')!;
    expect(verify.fields).toEqual({ receipt: 'receipt-t1', productId: '6' });
    expect(w.platform.storage.get('last_verify')).toBe(JSON.stringify(transaction('t1')));
    expect(paths()).not.toContain('/Api/Order/buy_vip');
    // the server answers before the delayed loading text is due: it never shows
    verify.reply(ok('88'));
    await vi.advanceTimersByTimeAsync(1000);
    const shown = w.platform.feedback.log.filter((e) => e.kind === 'loading').map((e) => (e as { text: string }).text);
    expect(shown).not.toContain('购买中，请勿关闭页面...');
    expect(w.platform.feedback.loading).toBe(false);
    expect(client.finish).toHaveBeenCalledTimes(1);
    expect(w.reported).toEqual([{ goodId: 6, orderId: '88', goodType: 3 }]);
  });

  it.each([
    ['a cancel', () => Promise.reject(new Error('用户取消购买'))],
    ['a failed product fetch', undefined],
  ])('says "支付失败" after %s and sends nothing', async (_name, purchase) => {
    appleWorld(purchase ? { purchase } : { products: () => Promise.reject(new Error('x')) });
    const pay = usePayStore();
    pay.goodType = 3;
    pay.goodId = 6;
    void pay.getPayTypes();
    await vi.advanceTimersByTimeAsync(0);
    w.sent.find((s) => s.path === '/Api/iap/products')!.reply(ok([{ good_id: 6, product_id: '6' }]));
    await vi.advanceTimersByTimeAsync(0);
    await pay.create_order();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['支付失败']);
    expect(paths()).not.toContain('/Api/Iap/verify');
    expect(w.platform.feedback.loading).toBe(false);
  });

  it('restores each completed purchase with its own product, finishing failed ones', async () => {
    const list = [transaction('a', 'restored', '6'), transaction('b', 'failed'), transaction('c', 'restored', '7'), transaction('d', 'purchasing')];
    const { client } = appleWorld({ restore: () => Promise.resolve(list) });
    const pay = usePayStore();
    pay.goodType = 3;
    void pay.getPayTypes();
    await vi.advanceTimersByTimeAsync(0);
    w.sent.find((s) => s.path === '/Api/iap/products')!.reply(ok([{ good_id: 6, product_id: '6' }]));
    await vi.advanceTimersByTimeAsync(0);
    await pay.iap_recovery();
    const restores = w.sent.filter((s) => s.path === '/Api/Iap/iap_recovery');
    expect(restores.map((s) => s.fields)).toEqual([
      { originalTransactionId: 'a', productId: '6' },
      { originalTransactionId: 'c', productId: '7' },
    ]);
    restores[0].reply(ok(null));
    restores[1].reply({ code: 1, data: '未找到本账号的购买记录' });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.reported).toEqual([{ goodId: 0, orderId: '', goodType: 3 }]);
    expect(toasts()).toContain('未找到本账号的购买记录');
    expect(client.finish).toHaveBeenCalledTimes(2);
    expect(w.platform.storage.get('last_verify')).toBe(0);
  });
});

describe('products and orders', () => {
  it('picks products of this OS, with a month price for yearly ones, and a product of price 0 for none', async () => {
    w = world();
    const pay = usePayStore();
    pay.member_configs = [
      { id: 9, type: 1, level: 4, remark: 'ios', price: 198, cost: 398 },
      { id: 2, type: 1, level: 4, remark: 'android', price: 199, cost: 398 },
      { id: 1, type: 1, level: 2, remark: 'android', price: 39, cost: 59 },
    ];
    w.platform.system.current.osName = 'android';
    expect(pay.findMemberConfig(1, 4)).toMatchObject({ id: 2, month_price: '16.6' });
    expect(pay.findMemberConfig(1, 2).month_price).toBeUndefined();
    expect(pay.findMemberConfig(2, 5)).toEqual({ id: 0, type: 0, level: 0, remark: '', price: 0, cost: 0 });
  });

  it('keeps paid membership orders, and asks nothing while logged out', async () => {
    w = world();
    const pay = usePayStore();
    expect(await pay.postUserPayOrder()).toEqual([]);
    expect(paths()).toEqual([]);
    w.platform.storage.set('token', 'tok');
    const loading = pay.postUserPayOrder();
    w.sent[0].reply(ok([{ order_type: 3, order_status: 1 }, { order_type: 3, order_status: 0 }, { order_type: 1, order_status: 1 }]));
    await loading;
    expect(pay.memberOrders).toEqual([{ order_type: 3, order_status: 1 }]);
  });
});
