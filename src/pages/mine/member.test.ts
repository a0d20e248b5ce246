import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PAY_SUCCESS, type PaySuccess } from '@/common/events';
import { events } from '@/framework';
import { clearEvents } from '@/framework/events';
import { createPageContext, disposePage, PAGE_CONTEXT, runHooks } from '@/framework/hooks';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import Member from './member.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), request: vi.fn() }));

const CONFIG = {
  default_channel: [3, 0],
  configs: [
    { id: 1, level: 2, level_name: '月度会员', price: 39, cost: 59, days: 30, recommend: 0 },
    { id: 2, level: 4, level_name: '年度会员', price: 199, cost: 398, days: 365, recommend: 1 },
  ],
};
const COUPONS = [{ id: 7, title: '满99减10', price: 10, limit_price: 0, is_can_use: 1 }];

let sent: SentRequest[];

function openPage() {
  const stores = setUpStores(local(2025, 3, 1), (path) => {
    if (path === '/Api/User/member_config') return ok(CONFIG);
    if (path === '/Api/Order/get_pay_list' || path === '/Api/order/my') return ok([]);
    return undefined;
  });
  sent = stores.sent;
  stores.platform.storage.set('token', 'tok');
  const ctx = createPageContext(1, 'pages/mine/member', {});
  const wrapper = mount(Member, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', {});
  runHooks(ctx, 'ready');
  return { ctx, wrapper };
}

const couponAsks = () => sent.filter((s) => s.path === '/Api/Order/coupon_list');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  clearEvents();
  vi.useRealTimers();
});

describe('the coupon of the chosen product', () => {
  it('drops a reply for a product no longer chosen, and a product change clears the coupon', async () => {
    const { wrapper, ctx } = openPage();
    await flushPromises();
    expect(couponAsks().map((s) => s.fields)).toEqual([{ id: 2 }]);
    await wrapper.findAll('[role="radio"]')[0].trigger('click');
    couponAsks()[0].reply(ok(COUPONS));
    await flushPromises();
    expect(wrapper.text()).not.toContain('满99减10');
    couponAsks()[1].reply(ok([]));
    await flushPromises();
    expect(wrapper.find('.member-coupon-row').exists()).toBe(false);

    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    couponAsks()[2].reply(ok(COUPONS));
    await flushPromises();
    expect(wrapper.find('.member-coupon-row').text()).toContain('满99减10');
    await wrapper.findAll('[role="radio"]')[0].trigger('click');
    expect(wrapper.find('.member-coupon-row').exists()).toBe(false);
    disposePage(ctx);
  });
});

it('runs the success step when a pending order is found paid on show, once', async () => {
  const { wrapper, ctx } = openPage();
  await flushPromises();
  couponAsks()[0].reply(ok([]));
  await flushPromises();
  const reported: PaySuccess[] = [];
  events.$on(PAY_SUCCESS, (e) => reported.push(e));
  await wrapper.find('.member-order').trigger('click');
  await flushPromises();
  sent.find((s) => s.path === '/Api/Order/buy_vip')!.reply(ok('41'));
  await flushPromises();
  // the user left for the payment app and comes back before answering anything
  sent.find((s) => s.path === '/Shop/Pay/Index')!.reply({ code: 1, data: { pay_status: 0, msg: '稍后再试' } });
  await flushPromises();
  runHooks(ctx, 'show');
  await flushPromises();
  const checks = sent.filter((s) => s.path === '/Api/Order/pay_status');
  expect(checks.map((s) => s.fields)).toEqual([{ order_id: '41' }]);
  checks[0].reply(ok(null));
  await flushPromises();
  runHooks(ctx, 'show');
  await flushPromises();
  expect(reported).toEqual([{ goodId: 2, orderId: '41', goodType: 3 }]);
  expect(sent.filter((s) => s.path === '/Api/Order/pay_status')).toHaveLength(1);
  disposePage(ctx);
});
