import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import type { ApiReply } from '@/common/api';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/framework/hooks';
import { local, ok, setUpStores } from '@/stores/storeTesting';

const goto = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({
  ...(await original<typeof import('@/common/common')>()),
  gotoPage: (...a: unknown[]) => goto.push(a),
}));
const { default: PlanDetails } = await import('./plan-details.vue');

const row = (id: number, date: string, status = 0) => ({ id, title: `课${id}`, cover: '', minute: 10, min: 50, max: 80, status, date, w: `第${id}天` });
const detail = (over: Record<string, unknown> = {}) => ({
  id: 3, title: '21天计划', banner: '', part: '腹部,腰部', suitable: '适合久坐', proposal: '短建议', status: -1, scheduleId: 77, finishCount: 1,
  courses: [row(1, '2024-01-01', 1), row(2, '2024-01-09')],
  ...over,
});

function open(reply: () => ApiReply | undefined) {
  const { sent } = setUpStores(local(2024, 1, 2, 9), () => reply());
  goto.length = 0;
  const ctx = createPageContext(1, 'pages/home/plan-details', { id: '3' });
  const w = mount(PlanDetails, { global: { plugins: [getActivePinia()!], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', { id: '3' });
  return { w, sent };
}

describe('the plan details page', () => {
  it.each([
    [-1, [false, false], 2],
    [0, [false, true], 1],
  ])('with status %d greys later rows %j and opens %d of them with the plan’s schedule id', async (status, later, opened) => {
    const { w } = open(() => ok(detail({ status })));
    await flushPromises();
    const rows = w.findAll('.pd__row');
    expect(rows.map((r) => r.classes('pd__row--later'))).toEqual(later);
    for (const r of rows) await r.trigger('click');
    expect(goto).toHaveLength(opened);
    expect(goto[0]).toEqual(['/pages/home/course-details?id=1&scheduleId=77']);
    expect(w.find('.pd__progress-text').text()).toBe('当前进度 01/02');
    expect(w.find('.pd__done').exists()).toBe(true);
    expect(w.findAll('.pd__chip').map((c) => c.text())).toEqual(['腹部', '腰部']);
    expect(w.find('.pd__join').text()).toContain(status === -1 ? '加入运动计划' : '已加入运动计划');
  });

  it('a plan without courses shows 00/00 and no progress', async () => {
    const { w } = open(() => ok(detail({ courses: [], finishCount: 0 })));
    await flushPromises();
    expect(w.find('.pd__progress-text').text()).toBe('当前进度 00/00');
    expect(w.findComponent({ name: 'van-progress' }).props('percentage')).toBe(0);
  });

  it('keeps the join button off until the plan is known, and offers to try again after a failure', async () => {
    let answer: ApiReply | undefined = { code: -1, data: '网络异常，请稍后重试' };
    const { w, sent } = open(() => answer);
    expect(w.find('.pd__join').attributes('disabled')).toBeDefined();
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.text()).toContain('网络不给力，加载失败');
    answer = ok(detail());
    await w.find('.load-state__retry').trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.path === '/Api/index/planDetail').map((s) => s.fields)).toEqual([{ plan_id: 3 }, { plan_id: 3 }]);
    expect(w.find('.pd__join').attributes('disabled')).toBeUndefined();
    expect(w.find('.pd__title').text()).toBe('21天计划');
  });
});
