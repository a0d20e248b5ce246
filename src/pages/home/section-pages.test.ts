import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/framework/hooks';
import { usePlanStore, type CourseItem, type PlanItem } from '@/stores/coursePlan';
import { local, setUpStores } from '@/stores/storeTesting';

const calls = vi.hoisted(() => ({ goto: [] as unknown[][], title: [] as string[] }));
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({
  ...(await original<typeof import('@/common/common')>()),
  gotoPage: (...a: unknown[]) => calls.goto.push(a),
}));
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  setNavigationBarTitle: (t: string) => calls.title.push(t),
}));
const { default: List2 } = await import('./home-list2-section.vue');
const { default: List5 } = await import('./home-list5-section.vue');

const course = (id: number): CourseItem => ({ id, title: `课${id}`, cover: '', minute: 10, min: 50, max: 80, trial_num: 1 });
const plan = (id: number): PlanItem => ({ id, title: `计划${id}`, cover: '', minute: 10, max: 80, trial_num: 1 });

function open(page: typeof List2, query: Record<string, string>) {
  const ctx = createPageContext(1, 'pages/home/x', query);
  const w = mount(page, { global: { plugins: [getActivePinia()!], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', query);
  return w;
}

describe('the section list pages', () => {
  it.each([
    ['热门计划', '0', ['计划1', '计划2'], '/pages/home/plan-details'],
    ['有氧一下 活力满满', '6', ['课1', '课2', '课3', '课4', '课5', '课6'], '/pages/home/course-details'],
    ['未知', '42', [], ''],
  ])('"%s" (type %s) lists the home tab’s whole list and opens its cards', async (title, type, names, target) => {
    setUpStores(local(2024, 1, 1));
    const store = usePlanStore();
    store.hotPlans = [plan(1), plan(2)];
    store.courseMap = { '6': [1, 2, 3, 4, 5, 6].map(course) };
    calls.goto.length = 0;
    calls.title.length = 0;
    const w = open(List2, { title, type });
    await w.vm.$nextTick();
    expect(calls.title).toEqual([title]);
    expect(w.findAll('.home-list2__title').map((t) => t.text())).toEqual(names);
    if (target) {
      await w.find('.home-list2__card').trigger('click');
      expect(calls.goto[0][0]).toBe(target);
    }
  });

  it('the card list of home-list5 opens courses', async () => {
    setUpStores(local(2024, 1, 1));
    usePlanStore().courseMap = { '4': [course(9)] };
    calls.goto.length = 0;
    const w = open(List5, { title: '爆款Top课程', type: '4' });
    await w.vm.$nextTick();
    await w.find('.home-list5__card').trigger('click');
    expect(calls.goto[0]).toEqual(['/pages/home/course-details', '', { id: 9 }]);
  });
});
