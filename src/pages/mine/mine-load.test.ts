/*
 * Checks the mine tab's load routine against scripted replies: the order of its requests, what a
 * failed list does to it, when it asks for a phone number, and its result while logged out.
 * Holding back the course reply stops the routine midway, which separates what it starts at once
 * from what waits for the courses.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { local, networkDown, ok, setUpStores } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import { runMineLoad } from './mine-load';
import type { PayAccess } from './pay-access';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

/**
 * `loadOrders` raises the counter on the same object that is returned, so a test can read `loads`
 * while the routine is still running.
 */
const pay = (): PayAccess & { loads: number } => {
  const access = { loads: 0, paidOrders: () => 0, loadOrders: () => ((access.loads += 1), Promise.resolve()), prepareDeposit: vi.fn(), buy: vi.fn() };
  return access;
};

/**
 * 'hold' leaves the course request unanswered until the test replies to it; 'fail' answers with a
 * network failure.
 */
function setUp(o: { courses?: 'fail' | 'hold'; username?: string; loggedIn?: boolean } = {}) {
  const world = setUpStores(local(2024, 5, 20), (path) => {
    if (path === '/Api/my/courses') return o.courses === 'fail' ? networkDown : o.courses === 'hold' ? undefined : ok([{ id: 1 }]);
    if (path === '/Api/my/specialPlans') return ok([{ id: 2, status: 1 }]);
    return ok({});
  });
  if (o.loggedIn !== false) world.platform.storage.set('token', 'T');
  world.platform.storage.set('userHealth', { weight: 60 });
  useUserStore().setUserInfo({ id: 7, nickname: '小橙', member: 0, username: o.username ?? '13800000001' });
  return world;
}

describe('the mine tab’s load routine', () => {
  it('starts orders and the challenge, waits for the courses, then the joined plans, then starts the plan (the body record is held)', async () => {
    const world = setUp({ courses: 'hold' });
    const access = pay();
    // Not awaited yet: the routine cannot finish until the held course request is answered below.
    const done = runMineLoad(access);
    await flushPromises();
    expect(access.loads).toBe(1);
    expect(world.sent.map((s) => s.path)).toEqual(['/Api/challenge/info', '/Api/my/courses']);
    // Index 1 is the course request, as the check above has just fixed.
    world.sent[1].reply(ok([]));
    await done;
    expect(world.sent.map((s) => s.path)).toEqual(['/Api/challenge/info', '/Api/my/courses', '/Api/my/specialPlans', '/Api/customPlan/info']);
  });

  it('goes on after a failed course list and asks for a phone number on every run while none is bound', async () => {
    const world = setUp({ courses: 'fail', username: '-' });
    await expect(runMineLoad(pay())).resolves.toBe(true);
    expect(world.sent.map((s) => s.path)).toContain('/Api/my/specialPlans');
    await runMineLoad(pay());
    // Two runs give two prompts, so having asked once does not silence the next run while the
    // username is '-'.
    const asked = world.platform.feedback.log.filter((e) => e.kind === 'confirm');
    expect(asked).toHaveLength(2);
    expect(asked[0]).toMatchObject({ options: { title: '绑定手机号', content: '为保障账户安全，请绑定手机号' } });
  });

  it('asks nothing of a user with a number, and sends nothing while logged out', async () => {
    const world = setUp();
    await runMineLoad(pay());
    expect(world.platform.feedback.pendingConfirms).toBe(0);
    // A second set-up with its own request list, so the empty list covers the logged-out run
    // alone.
    const out = setUp({ loggedIn: false });
    await expect(runMineLoad(pay())).resolves.toBe(false);
    expect(out.sent).toEqual([]);
  });
});
