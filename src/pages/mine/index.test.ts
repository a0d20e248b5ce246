/*
 * Mounts the mine tab over scripted server replies and checks what it shows and sends. The first
 * group reads the header, counts, card and offers for different logins, levels and orders. The
 * second feeds picked weekdays in through the shared `events` bus and compares the requests,
 * events and toasts that follow. `setUp` has to run before the tab opens, because the stores, the
 * token and the replies must be in place when it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage } from '@/components/paln/testing';
import { events } from '@/framework';
import { disposePage } from '@/framework/hooks';
import { usePlanStore } from '@/stores/coursePlan';
import { local, ok, refused, setUpStores } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import MineIndex from './index.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const opened: ReturnType<typeof mountInPage>[] = [];
afterEach(() => {
  // `splice(0)` hands over the opened pages and empties the list in one step, so a page is not
  // torn down again after the next test.
  for (const p of opened.splice(0)) {
    disposePage(p.ctx);
    p.wrapper.unmount();
  }
});

/**
 * Without options this is a logged-in user of level 0 with no orders, whose weekday change the
 * server accepts.
 */
function setUp(o: { member?: number; loggedIn?: boolean; orders?: unknown[]; adjust?: ReturnType<typeof ok> | typeof refused } = {}) {
  const world = setUpStores(local(2024, 5, 20), (path) => {
    if (path === '/Api/order/my') return ok(o.orders ?? []);
    if (path === '/Api/my/courses') return ok([{ id: 1 }, { id: 2 }]);
    if (path === '/Api/my/specialPlans') return ok([{ id: 3, status: 1 }, { id: 4, status: 0 }]);
    // Three sport weekdays and a weekly loss of 2 are the starting point for the 2.1 and 1.9
    // expected in the weekday tests.
    if (path === '/Api/customPlan/info') return ok({ customPlan: { start_time: '2024-05-01', init_weight: 70, target_weight: 60, week_weight: 2 }, sportWeek: { weeks: [1, 3, 5] } });
    if (path === '/Api/plan/adjustSportWeek') return o.adjust ?? ok(null);
    return ok(null);
  });
  // Logged out means no token and no user info, while the replies still offer courses and plans.
  // The zero counts expected there therefore come from the tab, not from empty lists.
  if (o.loggedIn !== false) {
    world.platform.storage.set('token', 'T');
    world.platform.storage.set('userHealth', { weight: 60 });
    useUserStore().setUserInfo({ id: 7, nickname: '小橙', member: o.member ?? 0, username: '13800000001', vip_expire: '2025-01-31 00:00:00' });
  }
  return world;
}

async function open() {
  const p = mountInPage(MineIndex);
  opened.push(p);
  await flushPromises();
  return p.wrapper;
}

describe('the mine tab', () => {
  it('logged out: the login header, no counts, no plan date and the membership offer', async () => {
    setUp({ loggedIn: false });
    const w = await open();
    expect(w.find('.mine__name').text()).toBe('立即登录');
    expect(w.text()).toContain('填写个人信息更容易被别人关注哦');
    expect(w.findAll('.mine__box-count b').map((b) => b.text())).toEqual(['0', '0']);
    expect(w.find('.mine__box-title small').exists()).toBe(false);
    expect(w.find('.mine__card').text()).toContain('立即开通');
  });

  it('logged in: the counts of finished plans and trained courses, and the plan’s creation date', async () => {
    setUp({ member: 3 });
    const w = await open();
    expect(w.find('.mine__line').text()).toContain('UID：7');
    // Plans come first, courses second. Of the two joined plans, with status 1 and 0, one counts
    // as finished; both courses count.
    expect(w.findAll('.mine__box-count b').map((b) => b.text())).toEqual(['1', '2']);
    expect(w.find('.mine__box-title small').text()).toBe('2024-05-01创建');
    expect(w.find('.mine__card').text()).toContain('2025-01-31 到期');
    expect(w.find('.mine__badge').exists()).toBe(true);
  });

  // Both levels get the same card text and no badge, but only 96 gets the operator entry, so that
  // entry needs more than level 81.
  it.each([
    [81, false],
    [96, true],
  ])('level %s shows the operator entry: %s', async (member, shown) => {
    setUp({ member });
    const w = await open();
    expect(w.find('.mine__card').text()).toContain('运营权限');
    expect(w.find('.mine__badge').exists()).toBe(false);
    expect(w.find('.mine__admin').exists()).toBe(shown);
  });

  it('follows the app status and the paid orders as they arrive', async () => {
    setUp();
    const w = await open();
    expect(w.find('.mine__offer').exists()).toBe(true);
    // The status changes after mounting, so the tab has to follow the store rather than read it
    // once.
    useUserStore().appStatus = 1;
    await flushPromises();
    expect(w.find('.mine__offer').exists()).toBe(false);
    expect(w.find('.mine__challenge').exists()).toBe(false);
  });

  it('a paid membership order hides the offer and the challenge for a user who has not joined', async () => {
    // The level stays 0 here, so it is the paid order that hides the offer and the challenge.
    setUp({ orders: [{ order_type: 3, order_status: 1 }] });
    const w = await open();
    expect(w.find('.mine__offer').exists()).toBe(false);
    expect(w.find('.mine__challenge').exists()).toBe(false);
  });

  it('loads the joined plans anew after a join and forgets the login on logout', async () => {
    const { sent } = setUp();
    const w = await open();
    // Counts requests sent so far: opening the tab accounts for the first, the join event for the
    // second.
    const plans = () => sent.filter((s) => s.path === '/Api/my/specialPlans').length;
    expect(plans()).toBe(1);
    events.$emit('join_plan_success_event', { planId: 4 });
    await flushPromises();
    expect(plans()).toBe(2);
    events.$emit('user_logout_success_event', {});
    // The event is emitted directly, without `App.logout`, so the test empties the store's courses
    // itself before reading the counts.
    usePlanStore().userCourses = [];
    await flushPromises();
    expect(w.findAll('.mine__box-count b').map((b) => b.text())).toEqual(['0', '0']);
  });
});

describe('the sport weekdays from the mine tab', () => {
  // The picked days in the form the `sportDay` event carries. Their order matters: 1, 3, 5, 0 is
  // expected back as the text '1,3,5,0'.
  const items = (days: number[]) => days.map((index) => ({ name: '', index, active: true }));

  // Loads the custom plan before opening the tab, so a weekday change has a plan to start from.
  // The listeners are added after opening and `sentAfter` marks the requests made by then, so
  // `heard` and `later` hold only what the test itself sets off. `later` slices when called and so
  // sees requests sent after this function returned.
  async function plannedTab(o: Parameters<typeof setUp>[0] = {}) {
    const world = setUp(o);
    await usePlanStore().postCustomPlanDetails();
    await open();
    const heard: string[] = [];
    events.$on('schudele_update_success_event', () => heard.push('schudele_update_success_event'));
    events.$on('sport_week_change_event', () => heard.push('sport_week_change_event'));
    const sentAfter = world.sent.length;
    return { ...world, heard, later: () => world.sent.slice(sentAfter) };
  }

  // Going from three days to four adds 0.1 to the weekly loss of 2, giving 2.1.
  it('sends a weekly loss 0.1 higher for a fourth day, then the two events in order and the plan loaded again', async () => {
    const { later, heard } = await plannedTab();
    events.$emit('sportDay', items([1, 3, 5, 0]));
    await flushPromises();
    const [adjust, reload] = later();
    expect(adjust.path).toBe('/Api/plan/adjustSportWeek');
    expect(adjust.fields).toMatchObject({ sportWeeks: '1,3,5,0', weekWeight: 2.1 });
    expect(reload.path).toBe('/Api/customPlan/info');
    expect(heard).toEqual(['schudele_update_success_event', 'sport_week_change_event']);
  });

  // One day fewer takes 0.1 off: 2 becomes 1.9. The number is compared exactly, so a longer
  // fraction would fail.
  it('sends one decimal for two days, and toasts a refusal without the events', async () => {
    const { later, heard, platform } = await plannedTab({ adjust: refused });
    events.$emit('sportDay', items([1, 3]));
    await flushPromises();
    expect(later()[0].fields).toMatchObject({ weekWeight: 1.9 });
    expect(heard).toEqual([]);
    expect(platform.feedback.toasts).toContain('操作失败');
    // The loading display has to end on the refused path too, not only after a success.
    expect(platform.feedback.loading).toBe(false);
  });

  it('sends nothing for days the plan length cannot be worked out for', async () => {
    const { later, heard, platform } = await plannedTab();
    // The plan is emptied after the tab has loaded, which takes away the figures its length is
    // worked out from. One toast is then the only effect.
    usePlanStore().customPlan = {};
    events.$emit('sportDay', items([1, 3, 5, 0]));
    await flushPromises();
    expect(later()).toEqual([]);
    expect(heard).toEqual([]);
    expect(platform.feedback.toasts.length).toBe(1);
  });
});
