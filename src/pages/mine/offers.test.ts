import { describe, expect, it, vi } from 'vitest';
import { usePayStore } from '@/stores/pay';
import { local, ok, setUpStores } from '@/stores/storeTesting';
import { buyThroughStore, highlightOf, hms, offerChannels } from './offers';

vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), request: vi.fn() }));

it.each([
  [9 * 3600 + 30 * 60, '09:30:00'],
  [30 * 60, '00:30:00'],
  [59, '00:00:59'],
  [0, '00:00:00'],
])('shows %i seconds as %s', (s, text) => expect(hms(s)).toBe(text));

describe('channel entries of the buying offers', () => {
  it('list WeChat 2 and 3 and Alipay 0 and 1 in order, nothing else', () => {
    expect(offerChannels([3, 5, '0', 10, 2]).map((e) => [e.id, e.kind])).toEqual([
      [3, 0],
      ['0', 1],
      [2, 0],
    ]);
  });

  it.each([
    [0, 1],
    ['1', 1],
    [3, 0],
    ['2', 0],
  ])('highlight the kind of the channel the store pays by (%s)', (channel, kind) => expect(highlightOf(channel)).toBe(kind));
});

describe('buying through the store', () => {
  it('orders nothing for a product that is not sold, and ignores a second product while a purchase runs', async () => {
    const { sent } = setUpStores(local(2025, 3, 1), (path) => (path === '/Api/user/get_pay_type' ? ok([3]) : undefined));
    const pay = usePayStore();
    pay.goodType = 3;
    await pay.getPayTypes();
    buyThroughStore({ id: 0, type: 0, level: 0, remark: '', price: 0, cost: 0 });
    expect(sent.filter((s) => s.path === '/Api/Order/buy_vip')).toHaveLength(0);
    buyThroughStore({ id: 3, type: 2, level: 5, remark: 'android', price: 398, cost: 798 });
    buyThroughStore({ id: 1, type: 1, level: 2, remark: 'android', price: 39, cost: 59 });
    await Promise.resolve();
    expect(sent.filter((s) => s.path === '/Api/Order/buy_vip').map((s) => s.fields?.id)).toEqual(['03']);
    expect(pay.goodId).toBe('03');
  });
});
