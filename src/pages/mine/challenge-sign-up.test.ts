import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { local, ok, refused, setUpStores } from '@/stores/storeTesting';
import { useChallengeStore } from '@/stores/challenge';
import { useChallengeSignUp } from './challenge-sign-up';
import type { PayAccess } from './pay-access';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const CHALLENGE = { id: 1, user_id: 1, status: 1, start_date: '2024-05-21', end_date: '2024-06-20', check_records: [] };

/**
 * Replies to the sign-up are used up one by one, then `ok(null)` follows. Other paths get
 * `CHALLENGE`, so the reload after an accepted sign-up finds a joined challenge.
 */
function setUp(applyReplies: ReturnType<typeof ok>[] | (typeof refused)[] = [ok(null)], deposit = { id: 7, price: 199, cost: 299 }) {
  const replies = [...applyReplies];
  const world = setUpStores(local(2024, 5, 20), (path) => (path === '/Api/challenge/apply' ? (replies.shift() ?? ok(null)) : ok(CHALLENGE)));
  const bought: number[] = [];
  const pay: PayAccess = {
    paidOrders: () => 0,
    loadOrders: () => Promise.resolve(),
    prepareDeposit: () => Promise.resolve(deposit),
    buy: (id) => bought.push(id),
  };
  const signedUp = vi.fn();
  const page = useChallengeSignUp(pay, signedUp);
  const applies = () => world.sent.filter((s) => s.path === '/Api/challenge/apply').map((s) => s.fields);
  return { ...world, page, bought, signedUp, applies };
}

const settle = flushPromises;

describe('the challenge sign-up', () => {
  it('buys the deposit and signs up with the order of its own purchase, then shows the calendar', async () => {
    const { page, bought, signedUp, applies } = setUp();
    await page.prepare();
    page.unlock();
    expect(bought).toEqual([7]);
    page.onPaid({ goodId: 7, orderId: '42', goodType: 3 });
    await settle();
    expect(applies()).toEqual([{ order_id: '42' }]);
    expect(useChallengeStore().isJoinChallenge).toBe(true);
    expect(signedUp).toHaveBeenCalledOnce();
  });

  // Goods id 8 fails the product match although a purchase is under way; id 7 matches, but without
  // a tap on `unlock` no purchase was started here.
  it.each([
    ['another product', { goodId: 8, orderId: '42', goodType: 3 }, true],
    ['the same product bought elsewhere', { goodId: 7, orderId: '42', goodType: 3 }, false],
  ])('sends no sign-up for %s', async (_, event, tapped) => {
    const { page, applies } = setUp();
    await page.prepare();
    if (tapped) page.unlock();
    page.onPaid(event);
    await settle();
    expect(applies()).toEqual([]);
  });

  it('asks for the tick before anything else', async () => {
    const { page, bought, platform } = setUp();
    await page.prepare();
    // The tick is set from the start, so it has to be removed for this case.
    page.agreed.value = false;
    page.unlock();
    expect(bought).toEqual([]);
    expect(platform.feedback.toasts).toEqual(['请先阅读并勾选《用户服务协议》和《支付协议》']);
  });

  it('after a refused sign-up tries again with the paid order instead of charging again', async () => {
    const { page, bought, applies, signedUp, platform } = setUp([refused, ok(null)]);
    await page.prepare();
    page.unlock();
    page.onPaid({ goodId: 7, orderId: '42', goodType: 3 });
    // The order is kept for a retry only once the refusal has arrived; a tap before that would buy
    // a second time.
    await settle();
    expect(platform.feedback.toasts).toEqual(['报名挑战赛失败，请联系客服处理']);
    expect(signedUp).not.toHaveBeenCalled();
    page.unlock();
    await settle();
    expect(bought).toEqual([7]);
    expect(applies()).toEqual([{ order_id: '42' }, { order_id: '42' }]);
    expect(signedUp).toHaveBeenCalledOnce();
  });

  it('shows the price 0 and sells nothing while no deposit is on sale', async () => {
    // Id 0 marks that no deposit is on sale, so `unlock` stops before `buy`.
    const { page, bought, platform } = setUp([], { id: 0, price: 0, cost: 0 });
    await page.prepare();
    expect(page.deposit.value.price).toBe(0);
    page.unlock();
    expect(bought).toEqual([]);
    expect(platform.feedback.toasts).toEqual(['该套餐暂未开售']);
  });
});
