import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused, local, setUpStores } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';

const order: string[] = [];
const gotoPage = vi.fn((url: string, _t?: string, _q?: unknown, mode?: string) => order.push(`${mode ?? 'navigateTo'} ${url}`));
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({
  ...(await original<typeof import('@/common/common')>()),
  gotoPage: (...a: Parameters<typeof gotoPage>) => gotoPage(...a),
}));
const { events } = await import('@/framework');
const { joinPlan, planProgress, shortProposal } = await import('./plan-details');

describe('the proposal and the progress', () => {
  it.each([
    [75, false, 75],
    [76, true, 65],
  ])('a proposal of %d characters collapses: %s (short form of %d)', (length, collapsible, shortLength) => {
    const text = '练'.repeat(length);
    const got = shortProposal(text);
    expect(got.collapsible).toBe(collapsible);
    expect(got.short.length).toBe(shortLength);
    if (collapsible) expect(got.short).toBe('练'.repeat(62) + '...');
  });

  it.each([
    [3, 8, 37.5],
    [1, 3, 33.33],
    [0, 0, 0],
    ['2', 0, 0],
    [undefined, 4, 0],
  ])('%s of %d courses done is %s%', (done, count, percent) => {
    expect(planProgress(done, count)).toBe(percent);
  });
});

describe('joining a plan', () => {
  let sent: ReturnType<typeof setUpStores>['sent'];
  let platform: ReturnType<typeof setUpStores>['platform'];
  const heard: unknown[] = [];
  const listen = (payload: unknown) => {
    heard.push(payload);
    order.push('event');
  };

  beforeEach(() => {
    vi.useFakeTimers();
    ({ sent, platform } = setUpStores(local(2024, 1, 1, 9)));
    events.$on('join_plan_success_event', listen);
  });
  afterEach(() => {
    events.$off('join_plan_success_event', listen);
    vi.useRealTimers();
    gotoPage.mockClear();
    order.length = 0;
    heard.length = 0;
  });

  const signIn = (member: number) => {
    platform.storage.set('token', 't');
    useUserStore().member = member;
  };

  it.each([
    ['logged out', null, '/pages/oauth/index'],
    ['without membership', 0, '/pages/mine/member'],
  ])('%s opens the page to change that and sends nothing', async (_who, member, page) => {
    if (member !== null) signIn(member);
    expect(await joinPlan(5)).toBe(false);
    expect(sent).toEqual([]);
    expect(order).toEqual([`navigateTo ${page}`]);
  });

  it('for a member switches to the train tab first and tells the plan id as a number 200 ms later, once', async () => {
    signIn(1);
    const first = joinPlan(5);
    const second = joinPlan(5);
    expect(await second).toBe(false);
    expect(sent.map((s) => [s.path, s.fields])).toEqual([['/Api/plan/join', { planId: 5 }]]);
    sent[0].reply(ok(null));
    await vi.waitFor(() => expect(sent.some((s) => s.path === '/Api/my/specialPlans')).toBe(true));
    sent.find((s) => s.path === '/Api/my/specialPlans')!.reply(ok([]));
    expect(await first).toBe(true);
    expect(order).toEqual(['switchTab /pages/train/index']);
    vi.advanceTimersByTime(199);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([{ planId: 5 }]);
    expect(order).toEqual(['switchTab /pages/train/index', 'event']);
  });

  it('a refused join toasts the reason and neither switches nor tells', async () => {
    signIn(2);
    const joining = joinPlan(5);
    sent[0].reply(refused);
    expect(await joining).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(platform.feedback.toasts).toEqual(['操作失败']);
    expect(order).toEqual([]);
    expect(heard).toEqual([]);
  });
});
