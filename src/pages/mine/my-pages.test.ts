/*
 * Mounts the course and plan pages on stores whose requests the test answers, then checks what was
 * sent and what is shown. Each page test sets up the stores first, fills in the data they should
 * already hold, opens the page and flushes the promises before reading its text. Opened pages are
 * kept in one shared list and torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage } from '@/components/paln/testing';
import { disposePage } from '@/framework/hooks';
import { usePlanStore } from '@/stores/coursePlan';
import { local, networkDown, ok, setUpStores } from '@/stores/storeTesting';
import { useUserHeathStore } from '@/stores/userHeath';
import MyCourse from './my-course.vue';
import MyPlan from './my-plan.vue';
import { jin } from './my-plan';

// Vitest hoists this call above the imports, so the stores load with the mocked request; the rest
// of the module stays real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const opened: ReturnType<typeof mountInPage>[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the pages, so no page is torn down twice.
  for (const p of opened.splice(0)) {
    disposePage(p.ctx);
    p.wrapper.unmount();
  }
});

function open(page: object) {
  const p = mountInPage(page as never);
  // Registered before ready() runs, so the page is still torn down if that call throws.
  opened.push(p);
  p.ready();
  return p.wrapper;
}

const COURSE = { id: 3, title: '燃脂跳', cover: '', minute: 10, min: 50, max: 90, trial_num: 12 };

describe('my courses', () => {
  it('loads the courses once when none are held and lists them', async () => {
    const { sent } = setUpStores(local(2024, 5, 20), () => ok([COURSE]));
    const w = open(MyCourse);
    await flushPromises();
    // Comparing the whole list also proves that the request went out only once.
    expect(sent.map((s) => s.path)).toEqual(['/Api/my/courses']);
    expect(w.text()).toContain('燃脂跳');
  });

  it('sends nothing when courses are held', async () => {
    const { sent } = setUpStores(local(2024, 5, 20));
    usePlanStore().userCourses = [COURSE];
    const w = open(MyCourse);
    await flushPromises();
    expect(sent).toEqual([]);
    expect(w.text()).toContain('燃脂跳');
  });

  it('shows the empty picture when the list fails', async () => {
    setUpStores(local(2024, 5, 20), () => networkDown);
    const w = open(MyCourse);
    await flushPromises();
    expect(w.text()).toContain('没有课程去添加吧～');
  });
});

describe('my plan', () => {
  const plan = { start_time: '2024-05-01', end_time: '2024-05-20', weeks: 3, target_weight: 60, init_weight: 70 };

  // The plan ends on 2024-05-20: that day still counts as running, and the next one as ended.
  it.each([
    [local(2024, 5, 20), '计划进行中'],
    [local(2024, 5, 21), '计划已经结束'],
  ])('on %s reads %s, with the weights in jin', async (at, state) => {
    setUpStores(at);
    usePlanStore().customPlan = plan;
    useUserHeathStore().userHealthData = { init_weight: 70, weight: 65, target_weight: 60, height: 170 } as never;
    const w = open(MyPlan);
    await flushPromises();
    expect(w.find('.my-plan__state').text()).toBe(state);
    // Start, current and lost weight: 70 and 65 kg read 140 and 130 jin, and the loss is 2 * (70 -
    // 65) = 10.
    expect(w.findAll('.my-plan__weights b').map((b) => b.text())).toEqual(['140', '130', '10']);
  });

  it('shows no loss for a weight above the start, and leads to the questionnaire without a plan', async () => {
    setUpStores(local(2024, 5, 20));
    // A gain from 70 to 72 kg would come out as -4 jin; the page shows 0 instead.
    useUserHeathStore().userHealthData = { init_weight: 70, weight: 72 } as never;
    usePlanStore().customPlan = plan;
    const w = open(MyPlan);
    await flushPromises();
    expect(w.findAll('.my-plan__weights b').at(2)?.text()).toBe('0');
    // An empty object, not null, stands for having no plan. The second page is mounted afresh on
    // it, and no absent field may leak into its text.
    usePlanStore().customPlan = {};
    const empty = open(MyPlan);
    await flushPromises();
    expect(empty.text()).toContain('去定制计划');
    expect(empty.text()).not.toContain('undefined');
    expect(empty.text()).not.toContain('NaN');
  });

  it.each([
    [70, 140],
    [65.5, 131],
    [undefined, 0],
    ['', 0],
  ])('shows %s kg as %s jin', (kg, shown) => {
    expect(jin(kg)).toBe(shown);
  });
});
