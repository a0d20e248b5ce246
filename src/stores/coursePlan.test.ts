import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import md5 from 'blueimp-md5';
import { request, type ApiFields, type ApiReply } from '@/common/api';
import { registerApp } from '@/framework';
import { installPlatform, type CacheReport, type FileCachePlugin, type StoredValue } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { usePlanStore, type CourseAction, type CourseItem, type CustomPlan, type PlanItem } from './coursePlan';
import { resetUserState } from './reset';
import { useUserHeathStore } from './userHeath';

vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  request: vi.fn(),
}));

const requestMock = vi.mocked(request);
const NETWORK_ERROR: ApiReply = { code: -1, data: '网络异常，请稍后重试' };

// ---- fixtures ----

/** A plan from Monday 2024-01-01, 70 to 60 kg at 2 jin a week on Monday, Wednesday and Friday. */
function customPlan(overrides: Partial<CustomPlan> = {}): CustomPlan {
  return {
    id: 7,
    hot: 100,
    scale: '30:70',
    speed: 1,
    week_weight: 2,
    weeks: 10,
    days: 68,
    sport_days: 30,
    start_time: '2024-01-01',
    end_time: '2024-03-08',
    init_weight: 70,
    target_weight: 60,
    part: '1,3',
    ...overrides,
  };
}

function planItem(id: number, overrides: Partial<PlanItem> = {}): PlanItem {
  return { id, title: `计划${id}`, cover: `/media/plan${id}.jpg`, trial_num: 10 * id, minute: 20, max: 150, ...overrides };
}

function courseItem(id: number, overrides: Partial<CourseItem> = {}): CourseItem {
  return { id, title: `课程${id}`, cover: `/media/course${id}.jpg`, minute: 15, min: 80, max: 120, trial_num: id, ...overrides };
}

function action(n: number, overrides: Partial<CourseAction> = {}): CourseAction {
  return { name: `动作${n}`, cover: `/media/a${n}.jpg`, duration: 30, video_url: `https://cdn.test/a${n}.mp4`, audio_url: `/media/a${n}.mp3`, ...overrides };
}

// ---- a stubbed server: a handler per path, or a reply held back until the test delivers it ----

type Handler = (fields: ApiFields | undefined) => ApiReply | Promise<ApiReply>;
let handlers: Record<string, Handler>;

function serve(path: string, reply: ApiReply | Handler): void {
  handlers[path] = typeof reply === 'function' ? reply : () => reply;
}

/** Holds the replies of `path` back; each request gets its own `deliver`. */
function holdBack(path: string): ((reply: ApiReply) => void)[] {
  const delivers: ((reply: ApiReply) => void)[] = [];
  serve(path, () => new Promise<ApiReply>((resolve) => delivers.push(resolve)));
  return delivers;
}

function calls(path: string): (ApiFields | undefined)[] {
  return requestMock.mock.calls.filter(([p]) => p === path).map(([, fields]) => fields);
}

let fake: FakePlatform;

/** Local time on the fake clock. */
function setClock(year: number, month: number, day: number, hour = 10, minute = 0): void {
  fake.clock.set(new Date(year, month - 1, day, hour, minute).getTime());
}

function setup(options: { storage?: Record<string, StoredValue>; plugins?: Partial<FakePlatform['plugins']> } = {}) {
  fake = createFakePlatform({ storage: options.storage });
  if (options.plugins) fake.plugins = { ...fake.plugins, ...options.plugins };
  installPlatform(fake);
  setClock(2024, 1, 10);
  setActivePinia(createPinia());
  // BM 2225: a man of 30 years, 170 cm, 70 kg at activity level 2
  useUserHeathStore().userHealthData = { sex: 1, age: 30, height: 170, weight: 70, exercise_level: 2 };
  return usePlanStore();
}

/** A store whose custom plan is loaded through `postCustomPlanDetails`. */
async function withPlan(overrides: Partial<CustomPlan> = {}, weeks: unknown[] = [1, 3, 5]) {
  const store = setup();
  serve('/Api/customPlan/info', { code: 0, data: { customPlan: customPlan(overrides), sportWeek: { weeks } } });
  await store.postCustomPlanDetails();
  return store;
}

beforeEach(() => {
  handlers = {};
  requestMock.mockReset();
  requestMock.mockImplementation(async (path, fields) => (handlers[path] ? handlers[path](fields) : NETWORK_ERROR));
});

afterEach(() => {
  registerApp({ globalData: {} });
});

describe('initial state', () => {
  it('holds the grades and the working defaults', () => {
    const store = setup();
    expect(store.speeds).toEqual([0.5, 0.75, 1, 1.25, 1.5]);
    expect(store.scales).toEqual(['40:60', '35:65', '30:70', '25:75', '20:80']);
    expect([store.scale, store.speed, store.weekWeight, store.days, store.sportDays, store.weeks, store.endDate]).toEqual([
      '30:70',
      1,
      0,
      0,
      0,
      0,
      '',
    ]);
    expect([store.customPlan, store.currentCourse, store.courseMap]).toEqual([{}, {}, {}]);
    expect([store.hotPlans, store.plans, store.courses, store.pecialPlans, store.userCourses, store.actions, store.sportWeek, store.parts]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('postCustomPlanDetails', () => {
  it('sets the plan, the sport weekdays and the working values', async () => {
    const store = setup();
    const data = { customPlan: customPlan({ scale: '25:75', speed: 1.25, week_weight: 2.1 }), sportWeek: { weeks: ['1', '3', '5'] } };
    serve('/Api/customPlan/info', { code: 0, data });
    const result = await store.postCustomPlanDetails();
    expect(calls('/Api/customPlan/info')).toEqual([undefined]);
    expect(result?.customPlan).toEqual(data.customPlan);
    expect(store.customPlan).toEqual(data.customPlan);
    expect(store.sportWeek).toEqual([1, 3, 5]);
    expect([store.weekWeight, store.sportDays, store.weeks, store.days]).toEqual([2.1, 30, 10, 68]);
    expect([store.scale, store.speed, store.endDate]).toEqual(['25:75', 1.25, '2024-03-08']);
    expect(store.parts).toEqual(['1', '3']);
  });

  it('takes a single body-part number as a list of one text', async () => {
    const store = await withPlan({ part: 3 });
    expect(store.parts).toEqual(['3']);
  });

  it('leaves the working defaults for a user without a plan', async () => {
    const store = setup();
    serve('/Api/customPlan/info', { code: 0, data: { customPlan: {}, sportWeek: { weeks: [] } } });
    await store.postCustomPlanDetails();
    expect(store.customPlan).toEqual({});
    expect([store.scale, store.speed, store.weekWeight, store.endDate, store.parts]).toEqual(['30:70', 1, 0, '', []]);
  });

  it('changes nothing and resolves undefined on failure', async () => {
    const store = await withPlan();
    serve('/Api/customPlan/info', { code: 1, data: '请先登录' });
    await expect(store.postCustomPlanDetails()).resolves.toBeUndefined();
    expect(store.customPlan.id).toBe(7);
    expect(store.weekWeight).toBe(2);
  });

  it('applies the newest request, whatever order the replies come in', async () => {
    const store = setup();
    const delivers = holdBack('/Api/customPlan/info');
    const first = store.postCustomPlanDetails();
    const second = store.postCustomPlanDetails();
    delivers[1]({ code: 0, data: { customPlan: customPlan({ id: 8 }), sportWeek: { weeks: [2] } } });
    await second;
    delivers[0]({ code: 0, data: { customPlan: customPlan({ id: 7 }), sportWeek: { weeks: [1] } } });
    await expect(first).resolves.toMatchObject({ customPlan: { id: 7 } });
    expect(store.customPlan.id).toBe(8);
    expect(store.sportWeek).toEqual([2]);
  });

  it('drops a reply that arrives after a logout', async () => {
    const store = setup();
    const delivers = holdBack('/Api/customPlan/info');
    const pending = store.postCustomPlanDetails();
    resetUserState();
    delivers[0]({ code: 0, data: { customPlan: customPlan(), sportWeek: { weeks: [1] } } });
    await expect(pending).resolves.toBeUndefined();
    expect(store.customPlan).toEqual({});
  });
});

describe('grades and calorie targets', () => {
  it.each([
    ['30:70', 3],
    ['25:75', 4],
    ['20:80', 5],
    ['50:50', 0],
  ])('scale %s has grade %j', async (scale, grade) => {
    const store = setup();
    store.scale = scale;
    expect(store.getScaleGrade).toBe(grade);
  });

  it('gives the targets of a grade and moves the split and weekly loss with it', async () => {
    const store = await withPlan();
    expect(store.adjustDayFoodHotAndSportHot(3)).toEqual({ foodHot: 1925, sportHot: 200, grade: 3, weekWeight: 2 });
    expect(store.adjustDayFoodHotAndSportHot(4)).toEqual({ foodHot: 1825, sportHot: 100, grade: 4, weekWeight: 2.1 });
    expect(store.scale).toBe('25:75');
    expect(store.adjustDayFoodHotAndSportHot(1)).toEqual({ foodHot: 2125, sportHot: 400, grade: 1, weekWeight: 1.8 });
    expect(store.scale).toBe('40:60');
    expect(store.customPlan.scale).toBe('30:70');
  });

  it('dayFoodHotAndSportHot brings an unsaved adjustment back to the plan grade', async () => {
    const store = await withPlan();
    store.adjustDayFoodHotAndSportHot(5);
    expect([store.scale, store.weekWeight]).toEqual(['20:80', 2.2]);
    expect(store.dayFoodHotAndSportHot()).toEqual({ foodHot: 1925, sportHot: 200, grade: 3, weekWeight: 2 });
    expect([store.scale, store.weekWeight]).toEqual(['30:70', 2]);
  });

  it('dayFoodHotAndSportHot has no targets for a split text not among the grades', async () => {
    const store = await withPlan({ scale: '50:50' });
    expect(store.dayFoodHotAndSportHot()).toEqual({ foodHot: 0, sportHot: 0, grade: 0 });
  });

  it('getFoodHotAndSportHot keeps the food budget and drops the exercise target on a rest day', async () => {
    const store = await withPlan();
    expect(store.getFoodHotAndSportHot('2024-01-10')).toEqual({ foodHot: 1925, sportHot: 200, grade: 3, weekWeight: 2 }); // Wednesday
    expect(store.getFoodHotAndSportHot('2024-01-11')).toEqual({ foodHot: 1925, sportHot: 0, grade: 3, weekWeight: 2 }); // Thursday
  });

  it('getFoodHotAndSportHot at grade 0 gives BM as the budget and 500 on a sport day', async () => {
    const store = await withPlan();
    store.scale = '50:50';
    expect(store.getFoodHotAndSportHot('2024-01-10')).toMatchObject({ foodHot: 2225, sportHot: 500, grade: 0 });
    expect(store.weekWeight).toBe(2);
  });

  it('has no food budget without a body record', async () => {
    const store = await withPlan();
    useUserHeathStore().userHealthData = {};
    expect(store.getFoodHotAndSportHot('2024-01-10')).toMatchObject({ foodHot: 0, sportHot: 200 });
  });

  it.each([
    ['2024-01-10', '30:70', 500],
    ['2024-01-10', '40:60', 500],
    ['2024-01-11', '30:70', 300],
    ['2024-01-11', '20:80', 500],
    ['2024-01-11', '50:50', 0],
  ])('getDayBurnHot of %s at scale %s is %j', async (date, scale, expected) => {
    const store = await withPlan();
    store.scale = scale;
    expect(store.getDayBurnHot(date)).toBe(expected);
  });

  it('gives today’s targets as getters', async () => {
    const store = await withPlan(); // the clock is on Wednesday 2024-01-10
    expect(store.foodHotAndSportHot).toEqual({ foodHot: 1925, sportHot: 200, grade: 3, weekWeight: 2 });
    expect(store.dayBurnHot).toBe(500);
  });

  it('gives today’s targets of a rest day as getters', async () => {
    const store = setup();
    setClock(2024, 1, 11);
    serve('/Api/customPlan/info', { code: 0, data: { customPlan: customPlan(), sportWeek: { weeks: [1, 3, 5] } } });
    await store.postCustomPlanDetails();
    expect(store.foodHotAndSportHot).toMatchObject({ foodHot: 1925, sportHot: 0 });
    expect(store.dayBurnHot).toBe(300);
  });

  it.each([
    [1, 3, 2, 1],
    [1, 5, 2.2, 1.5],
    [1, 1, 1.8, 0.5],
    [1.5, 3, 1.8, 1],
    [2, 1, 2.1, 0.5], // a speed not in the list counts the steps from 0
  ])('adjustSpeed from speed %j to grade %j gives %j jin and speed %j', async (speed, grade, weekWeight, newSpeed) => {
    const store = await withPlan({ speed });
    expect(store.adjustSpeed(grade)).toBe(weekWeight);
    expect(store.weekWeight).toBe(weekWeight);
    expect(store.speed).toBe(newSpeed);
  });
});

describe('calculateDays', () => {
  it.each([
    [62, '2024-01-01', 2, [1, 3, 5], { day: 12, weeks: 2, sportDays: 6, endDate: '2024-01-12' }],
    [70, '2024-01-01', 2, [1, 3, 5], { day: 68, weeks: 10, sportDays: 30, endDate: '2024-03-08' }],
    [70, '2024-01-03', 1.5, [0, 6], { day: 96, weeks: 14, sportDays: 28, endDate: '2024-04-07' }],
  ])('from %j kg, start %s, %j jin on %j gives %j and stores it', async (init, start, loss, weekdays, expected) => {
    const store = await withPlan({ init_weight: init, start_time: start }, [2]);
    expect(store.calculateDays(loss, weekdays)).toEqual(expected);
    expect([store.days, store.weeks, store.sportDays, store.endDate]).toEqual([expected.day, expected.weeks, expected.sportDays, expected.endDate]);
    expect(store.sportWeek).toEqual([2]);
  });

  it('uses the sport weekdays when no list is given', async () => {
    const store = await withPlan({ init_weight: 62 });
    expect(store.calculateDays(2)).toEqual({ day: 12, weeks: 2, sportDays: 6, endDate: '2024-01-12' });
  });

  it('takes the weekly loss of a weekday change to one decimal', async () => {
    const store = await withPlan({ init_weight: 62 });
    // 0.7 + 0.1 × (1 − 0) would be 0.7999999999999999
    expect(store.calculateDays(0.7 + 0.1 * 1, [1])).toMatchObject({ weeks: 5 });
  });

  it.each([
    ['a weekly loss of 0', 0, [1, 3, 5], {}],
    ['a weekly loss below 0', -0.1, [1, 3, 5], {}],
    ['no weekday', 2, [], {}],
    ['no start date', 2, [1, 3, 5], { start_time: undefined }],
  ])('refuses %s and keeps the working values', async (_what, loss, weekdays, overrides) => {
    const store = await withPlan(overrides);
    expect(store.calculateDays(loss, weekdays)).toBeNull();
    expect([store.days, store.weeks, store.sportDays, store.endDate]).toEqual([68, 10, 30, '2024-03-08']);
  });

  it('refuses without a loaded plan', () => {
    expect(setup().calculateDays(2, [1])).toBeNull();
  });

  it('refuses with no sport weekdays stored and none given', async () => {
    const store = await withPlan({}, []);
    expect(store.calculateDays(2)).toBeNull();
  });
});

describe('date figures', () => {
  it.each([
    [[2024, 3, 7, 10], 1],
    [[2024, 3, 7, 23, 59], 1],
    [[2024, 3, 8, 0], 0],
    [[2024, 3, 8, 10], 0],
    [[2024, 3, 9, 10], 0],
    [[2024, 2, 7, 10], 30],
  ])('remainingDays at %j is %j', async (at, expected) => {
    const store = await withPlan();
    setClock(...(at as [number, number, number, number, number?]));
    expect(store.remainingDays).toBe(expected);
  });

  it.each([
    [[2024, 3, 8], false],
    [[2024, 3, 9], true],
    [[2024, 3, 1], false],
  ])('isEnd on %j is %j', async (at, expected) => {
    const store = await withPlan();
    setClock(...(at as [number, number, number]));
    expect(store.isEnd).toBe(expected);
  });

  it.each([
    [[2024, 1, 1], 1],
    [[2024, 1, 7], 1],
    [[2024, 1, 8], 2],
    [[2023, 12, 31], 0],
  ])('currentWeek on %j is %j', async (at, expected) => {
    const store = await withPlan();
    setClock(...(at as [number, number, number]));
    expect(store.currentWeek).toBe(expected);
    expect(store.getCurrentWeek('2024-01-01')).toBe(expected);
  });

  it('has no end figures without a plan', () => {
    const store = setup();
    expect([store.remainingDays, store.isEnd, store.currentWeek]).toEqual([0, false, 0]);
  });

  it('tells the days after today and the sport days', async () => {
    const store = await withPlan(); // today is 2024-01-10
    expect([store.isGtToday('2024-01-11'), store.isGtToday('2024-01-10'), store.isGtToday('2024-01-09')]).toEqual([true, false, false]);
    expect([store.isSportDay('2024-01-08'), store.isSportDay('2024-01-09')]).toEqual([true, false]);
  });
});

describe('other figures', () => {
  it.each([
    [65, 60, 10],
    [60.5, 60, 1],
    [60, 60, 0],
    [59, 60, 0],
  ])('remainingWeight at %j kg with target %j is %j jin', async (weight, target, expected) => {
    const store = await withPlan({ target_weight: target });
    useUserHeathStore().userHealthData.weight = weight;
    expect(store.remainingWeight).toBe(expected);
  });

  it('has no remaining weight without a plan', () => {
    expect(setup().remainingWeight).toBe(0);
  });

  it('names the body parts', () => {
    const store = setup();
    store.parts = ['1', '3'];
    expect(store.partText).toBe('全身,腰腹');
  });

  it('lists the finished joined plans', () => {
    const store = setup();
    store.pecialPlans = [planItem(1, { status: 1 }), planItem(2, { status: 0 }), planItem(3, { status: '1' as unknown as number })];
    expect(store.finishPecialPlans.map((p) => p.id)).toEqual([1, 3]);
  });

  it('writes the working values back into the plan', async () => {
    const store = await withPlan();
    store.adjustDayFoodHotAndSportHot(4);
    store.adjustSpeed(5);
    store.calculateDays(store.weekWeight, [1, 3, 5]);
    store.updateLocalCustomPlan();
    expect(store.customPlan).toMatchObject({
      scale: '25:75',
      speed: 1.5,
      week_weight: 2.3,
      weeks: 9,
      sport_days: 27,
      days: 61,
      end_time: '2024-03-01',
    });
    store.parts = ['2', '4'];
    store.updateLocalCustomPlanPart();
    expect(store.customPlan.part).toBe('2,4');
  });
});

describe('lists fetched once', () => {
  it.each([
    ['postPlans', '/Api/index/plans', 'plans'],
    ['postCourses', '/Api/index/courses', 'courses'],
    ['postSpecialPlans', '/Api/my/specialPlans', 'pecialPlans'],
  ] as const)('%s gives the same list twice with one request', async (loader, path, field) => {
    const store = setup();
    serve(path, { code: 0, data: [planItem(1), planItem(2)] });
    const first = await store[loader]();
    const second = await store[loader]();
    expect(second).toEqual(first);
    expect(first.map((p) => p.id)).toEqual([1, 2]);
    expect(store[field]).toEqual(first);
    expect(calls(path)).toEqual([{}]);
  });

  it.each([
    ['postPlans', '/Api/index/plans', 'plans'],
    ['postCourses', '/Api/index/courses', 'courses'],
    ['postSpecialPlans', '/Api/my/specialPlans', 'pecialPlans'],
  ] as const)('%s gives an empty list on failure and asks again next time', async (loader, path, field) => {
    const store = setup();
    serve(path, { code: 1, data: '出错了' });
    await expect(store[loader]()).resolves.toEqual([]);
    expect(store[field]).toEqual([]);
    serve(path, { code: 0, data: [planItem(3)] });
    await expect(store[loader]()).resolves.toHaveLength(1);
    expect(calls(path)).toHaveLength(2);
  });

  it('shares one request between callers while it is on its way', async () => {
    const store = setup();
    const delivers = holdBack('/Api/index/plans');
    const a = store.postPlans();
    const b = store.postPlans();
    expect(calls('/Api/index/plans')).toHaveLength(1);
    delivers[0]({ code: 0, data: [planItem(1)] });
    expect(await a).toEqual(await b);
  });

  it('drops joined plans that arrive after a logout and asks again afterwards', async () => {
    const store = setup();
    const delivers = holdBack('/Api/my/specialPlans');
    const pending = store.postSpecialPlans();
    resetUserState();
    const again = store.postSpecialPlans();
    expect(calls('/Api/my/specialPlans')).toHaveLength(2);
    delivers[0]({ code: 0, data: [planItem(1)] });
    await expect(pending).resolves.toEqual([]);
    expect(store.pecialPlans).toEqual([]);
    delivers[1]({ code: 0, data: [planItem(2)] });
    await again;
    expect(store.pecialPlans.map((p) => p.id)).toEqual([2]);
  });

  it('loads the joined plans again after a successful join', async () => {
    const store = setup();
    serve('/Api/my/specialPlans', { code: 0, data: [planItem(1)] });
    await store.postSpecialPlans();
    serve('/Api/plan/join', { code: 0, data: '加入成功' });
    serve('/Api/my/specialPlans', { code: 0, data: [planItem(1), planItem(5)] });
    await expect(store.postJoinPlan(5)).resolves.toEqual({ code: 0, data: '加入成功' });
    expect(calls('/Api/plan/join')).toEqual([{ planId: 5 }]);
    expect(store.pecialPlans.map((p) => p.id)).toEqual([1, 5]);
  });

  it('lets the reload after a join win over a load still on its way', async () => {
    const store = setup();
    const delivers = holdBack('/Api/my/specialPlans');
    const first = store.postSpecialPlans();
    serve('/Api/plan/join', { code: 0, data: '' });
    const joined = store.postJoinPlan(5);
    await vi.waitFor(() => expect(delivers).toHaveLength(2));
    delivers[1]({ code: 0, data: [planItem(1), planItem(5)] });
    await joined;
    delivers[0]({ code: 0, data: [planItem(1)] });
    await first;
    expect(store.pecialPlans.map((p) => p.id)).toEqual([1, 5]);
  });

  it('keeps the joined plans after a refused join', async () => {
    const store = setup();
    serve('/Api/my/specialPlans', { code: 0, data: [planItem(1)] });
    await store.postSpecialPlans();
    serve('/Api/plan/join', { code: 1, data: '已加入' });
    await expect(store.postJoinPlan(5)).resolves.toEqual({ code: 1, data: '已加入' });
    expect(calls('/Api/my/specialPlans')).toHaveLength(1);
  });

  it('filters copies of the lists', async () => {
    const store = setup();
    store.plans = [planItem(1, { targets: ['减脂'], part: '腰腹' }), planItem(2, { targets: ['增肌'], part: '手臂' })];
    store.courses = [courseItem(1, { target: '减脂', part: '腰腹', vip: 0 }), courseItem(2, { target: '增肌', part: '手臂', vip: '0' }), courseItem(3, { vip: 1 })];
    expect(store.filterPlans('全部', '全部')).toHaveLength(2);
    expect(store.filterPlans('减脂', '全部').map((p) => p.id)).toEqual([1]);
    expect(store.filterCourses('全部', '全部', 0).map((c) => c.id)).toEqual([1, 2]);
    expect(store.filterCourses('全部', '手臂', '全部').map((c) => c.id)).toEqual([2]);
    expect(store.plans).toHaveLength(2);
  });
});

describe('loaders replaced on every call', () => {
  it('postHomeData keeps hot plans and the section courses', async () => {
    const store = setup();
    expect(store.getCoursesByType(2)).toBeUndefined();
    const data = { hotPlans: [planItem(1)], courseMap: { '2': [courseItem(1)], '3': [courseItem(2)] } };
    serve('/Api/index/exercise', { code: 0, data });
    await expect(store.postHomeData()).resolves.toEqual(data);
    expect(store.hotPlans).toEqual(data.hotPlans);
    expect(store.getCoursesByType(2)).toEqual([courseItem(1)]);
    expect(store.getCoursesByType('3')).toEqual([courseItem(2)]);
  });

  it('postHomeData accepts an empty section map sent as a list', async () => {
    const store = setup();
    serve('/Api/index/exercise', { code: 0, data: { hotPlans: [], courseMap: [] } });
    await store.postHomeData();
    expect(store.courseMap).toEqual({});
  });

  it('postHomeData changes nothing on failure', async () => {
    const store = setup();
    serve('/Api/index/exercise', { code: 0, data: { hotPlans: [planItem(1)], courseMap: {} } });
    await store.postHomeData();
    serve('/Api/index/exercise', NETWORK_ERROR);
    await expect(store.postHomeData()).resolves.toBeUndefined();
    expect(store.hotPlans).toHaveLength(1);
  });

  it('postHomeData drops the reply of an older request', async () => {
    const store = setup();
    const delivers = holdBack('/Api/index/exercise');
    const older = store.postHomeData();
    const newer = store.postHomeData();
    delivers[1]({ code: 0, data: { hotPlans: [planItem(2)], courseMap: {} } });
    await newer;
    delivers[0]({ code: 0, data: { hotPlans: [planItem(1)], courseMap: {} } });
    await older;
    expect(store.hotPlans.map((p) => p.id)).toEqual([2]);
  });

  it('postRecommendPlans keeps the list, and changes nothing on failure', async () => {
    const store = setup();
    serve('/Api/index/recommendPlans', { code: 0, data: [planItem(4)] });
    await expect(store.postRecommendPlans()).resolves.toEqual([planItem(4)]);
    serve('/Api/index/recommendPlans', { code: 1, data: '出错了' });
    await expect(store.postRecommendPlans()).resolves.toBeUndefined();
    expect(store.recommendPlans).toEqual([planItem(4)]);
  });

  it('postUserCourses asks every time and changes nothing on failure', async () => {
    const store = setup({ storage: { token: 't' } });
    serve('/Api/my/courses', { code: 0, data: [courseItem(1)] });
    await store.postUserCourses();
    await expect(store.postUserCourses()).resolves.toEqual([courseItem(1)]);
    expect(calls('/Api/my/courses')).toHaveLength(2);
    serve('/Api/my/courses', NETWORK_ERROR);
    await expect(store.postUserCourses()).resolves.toBeUndefined();
    expect(store.userCourses).toEqual([courseItem(1)]);
  });

  it('postUserCourses drops the reply of an older request', async () => {
    const store = setup();
    const delivers = holdBack('/Api/my/courses');
    const older = store.postUserCourses();
    const newer = store.postUserCourses();
    delivers[1]({ code: 0, data: [courseItem(2)] });
    await newer;
    delivers[0]({ code: 0, data: [courseItem(1)] });
    await older;
    expect(store.userCourses.map((c) => c.id)).toEqual([2]);
  });
});

describe('details', () => {
  it.each([
    [{}, '/Api/index/planDetail'],
    [{ token: 'abc' }, '/Api/exercise/planDetail'],
  ])('postPlanDetails with storage %j asks %s', async (storage, path) => {
    const store = setup({ storage });
    serve(path, { code: 0, data: { id: 3, title: '计划3', status: -1 } });
    await expect(store.postPlanDetails(3)).resolves.toMatchObject({ id: 3 });
    expect(calls(path)).toEqual([{ plan_id: 3 }]);
  });

  it('postPlanDetails resolves undefined on failure', async () => {
    const store = setup();
    await expect(store.postPlanDetails(3)).resolves.toBeUndefined();
  });

  it.each([
    [{}, '/Api/index/courseDetail'],
    [{ token: 'abc' }, '/Api/exercise/courseDetail'],
  ])('postCourseDetails with storage %j asks %s', async (storage, path) => {
    const store = setup({ storage });
    serve(path, { code: 0, data: { id: 9, title: '课程9', actions: [action(1), action(2)] } });
    await store.postCourseDetails(9);
    expect(calls(path)).toEqual([{ course_id: 9 }]);
  });

  it('postCourseDetails keeps the course and its very list of actions', async () => {
    const store = setup();
    serve('/Api/index/courseDetail', { code: 0, data: { id: 9, title: '课程9', duration: 600, actions: [action(1), action(2)] } });
    const course = await store.postCourseDetails(9);
    expect(course?.id).toBe(9);
    expect(store.currentCourse.id).toBe(9);
    expect(store.actions).toBe(store.currentCourse.actions);
    expect(store.actions.map((a) => a.name)).toEqual(['动作1', '动作2']);
  });

  it('postCourseDetails changes nothing on failure', async () => {
    const store = setup();
    serve('/Api/index/courseDetail', { code: 0, data: { id: 9, actions: [action(1)] } });
    await store.postCourseDetails(9);
    serve('/Api/index/courseDetail', { code: 1, data: '课程不存在' });
    await expect(store.postCourseDetails(10)).resolves.toBeUndefined();
    expect(store.currentCourse.id).toBe(9);
    expect(store.actions).toHaveLength(1);
  });

  it('postCourseDetails keeps the course asked last', async () => {
    const store = setup();
    const delivers = holdBack('/Api/index/courseDetail');
    const older = store.postCourseDetails(1);
    const newer = store.postCourseDetails(2);
    delivers[1]({ code: 0, data: { id: 2, actions: [action(2)] } });
    await newer;
    delivers[0]({ code: 0, data: { id: 1, actions: [action(1)] } });
    await older;
    expect(store.currentCourse.id).toBe(2);
    expect(store.actions[0].name).toBe('动作2');
  });
});

describe('changes sent to the server', () => {
  it('postModifyCustomPlan sends the working values', async () => {
    const store = await withPlan();
    store.adjustDayFoodHotAndSportHot(4);
    store.adjustSpeed(5);
    store.calculateDays(store.weekWeight, [1, 3, 5]);
    serve('/Api/customPlan/modify', { code: 0, data: '修改成功' });
    await expect(store.postModifyCustomPlan()).resolves.toEqual({ code: 0, data: '修改成功' });
    expect(calls('/Api/customPlan/modify')).toEqual([
      { planId: 7, scale: '25:75', speed: 1.5, weeks: 9, days: 61, sportDays: 27, weekWeight: 2.3 },
    ]);
  });

  it('postModifyPart sends the parts joined by ","', async () => {
    const store = await withPlan();
    store.parts = ['2', '5'];
    serve('/Api/customPlan/modifyPart', { code: 1, data: '修改失败' });
    await expect(store.postModifyPart()).resolves.toEqual({ code: 1, data: '修改失败' });
    expect(calls('/Api/customPlan/modifyPart')).toEqual([{ planId: 7, part: '2,5' }]);
  });

  it('postAdjustSportWeek sends its six fields and changes no state', async () => {
    const store = await withPlan();
    serve('/Api/plan/adjustSportWeek', { code: 0, data: '' });
    await store.postAdjustSportWeek('1,3,5,6', 2.1, 50, 10, 40, '2024-02-19');
    await store.postAdjustSportWeek([1, 3], 1.9000000000000001, 60, 10, 20, '2024-03-06');
    expect(calls('/Api/plan/adjustSportWeek')).toEqual([
      { sportWeeks: '1,3,5,6', weekWeight: 2.1, day: 50, weeks: 10, sportDays: 40, endDate: '2024-02-19' },
      { sportWeeks: '1,3', weekWeight: 1.9, day: 60, weeks: 10, sportDays: 20, endDate: '2024-03-06' },
    ]);
    expect(store.sportWeek).toEqual([1, 3, 5]);
  });

  it('postProducePlan sends the questionnaire answers and resolves with the reply', async () => {
    const store = setup();
    serve('/Api/customPlan/produce', { code: 1, data: '生成失败' });
    await expect(store.postProducePlan(70, 1, '1,3', 60)).resolves.toEqual({ code: 1, data: '生成失败' });
    expect(calls('/Api/customPlan/produce')).toEqual([{ initWeight: 70, target: 1, part: '1,3', targetWeight: 60 }]);
  });
});

describe('video cache', () => {
  const URL_A = 'https://cdn.test/a1.mp4';
  const key = (url: string) => 'vedio_url_' + md5(url);

  /** A file-cache plug-in whose reports the test sends. */
  function fakeFileCache() {
    const downloads: { url: string; progress_enable: boolean; report: (r: CacheReport) => void }[] = [];
    const plugin: FileCachePlugin = {
      download2Cache: ({ url, progress_enable }, report) => {
        downloads.push({ url, progress_enable, report });
      },
    };
    return { plugin, downloads };
  }

  it('stores "file://" and the path of a finished download', async () => {
    const store = setup();
    const { plugin, downloads } = fakeFileCache();
    registerApp({ globalData: { cacheFile: plugin } });
    const done = store.cacheVedio(URL_A);
    expect(downloads).toMatchObject([{ url: URL_A, progress_enable: false }]);
    downloads[0].report({ progress: 40, success: true, path: '' });
    expect(fake.storage.get(key(URL_A))).toBe('');
    downloads[0].report({ progress: 100, success: true, path: '/cache/a1.mp4', runtime: 12, from: 'network', ext: 'mp4' });
    await done;
    expect(fake.storage.get(key(URL_A))).toBe('file:///cache/a1.mp4');
    expect(store.isSavedVideo(URL_A)).toBe('file:///cache/a1.mp4');
    expect(store.getVideoLocalUrl(URL_A)).toBe('file:///cache/a1.mp4');
  });

  it('stores nothing when the download fails', async () => {
    const store = setup();
    const { plugin, downloads } = fakeFileCache();
    registerApp({ globalData: { cacheFile: plugin } });
    const done = store.cacheVedio(URL_A);
    downloads[0].report({ progress: 30, success: false, path: '/cache/a1.part' });
    await done;
    expect(fake.storage.get(key(URL_A))).toBe('');
    expect(store.getVideoLocalUrl(URL_A)).toBe(URL_A);
  });

  it('starts no download for a cached video', async () => {
    const store = setup({ storage: { [key(URL_A)]: 'file:///cache/a1.mp4' } });
    const { plugin, downloads } = fakeFileCache();
    registerApp({ globalData: { cacheFile: plugin } });
    await store.cacheVedio(URL_A);
    expect(downloads).toHaveLength(0);
  });

  it.each(['', '/media/a1.mp4', 'ftp://cdn.test/a1.mp4'])('stores nothing for %j', async (url) => {
    const store = setup();
    const { plugin, downloads } = fakeFileCache();
    registerApp({ globalData: { cacheFile: plugin } });
    await store.cacheVedio(url);
    expect(downloads).toHaveLength(0);
    expect(fake.storage.get(key(url))).toBe('');
    expect(store.getVideoLocalUrl(url)).toBe(url);
  });

  it('uses the platform plug-in when the application object keeps none', async () => {
    const { plugin, downloads } = fakeFileCache();
    const store = setup({ plugins: { fileCache: () => plugin } });
    const done = store.cacheVedio(URL_A);
    downloads[0].report({ progress: 100, success: true, path: '/c/a1.mp4' });
    await done;
    expect(store.getVideoLocalUrl(URL_A)).toBe('file:///c/a1.mp4');
  });

  it('stores nothing without a plug-in', async () => {
    const store = setup();
    await store.cacheVedio(URL_A);
    expect(store.getVideoLocalUrl(URL_A)).toBe(URL_A);
  });

  it('starts the downloads of all actions at once, in list order', async () => {
    const store = setup();
    const { plugin, downloads } = fakeFileCache();
    registerApp({ globalData: { cacheFile: plugin } });
    store.actions = [action(1), action(2), action(3)];
    const done = store.cacheCourseVedio();
    expect(downloads.map((d) => d.url)).toEqual(['https://cdn.test/a1.mp4', 'https://cdn.test/a2.mp4', 'https://cdn.test/a3.mp4']);
    downloads[2].report({ progress: 100, success: true, path: '/c/a3.mp4' });
    downloads[0].report({ progress: 100, success: true, path: '/c/a1.mp4' });
    downloads[1].report({ progress: 0, success: false, path: 'https://cdn.test/a2.mp4' });
    await done;
    expect(store.actions.map((a) => store.getVideoLocalUrl(a.video_url))).toEqual([
      'file:///c/a1.mp4',
      'https://cdn.test/a2.mp4',
      'file:///c/a3.mp4',
    ]);
  });
});

describe('logout', () => {
  it('clears the custom plan, the working values and the user’s lists, and keeps public content', async () => {
    const store = await withPlan();
    serve('/Api/index/exercise', { code: 0, data: { hotPlans: [planItem(1)], courseMap: { '2': [courseItem(1)] } } });
    serve('/Api/index/plans', { code: 0, data: [planItem(2)] });
    serve('/Api/index/courses', { code: 0, data: [courseItem(3)] });
    serve('/Api/my/specialPlans', { code: 0, data: [planItem(4)] });
    serve('/Api/my/courses', { code: 0, data: [courseItem(5)] });
    serve('/Api/index/courseDetail', { code: 0, data: { id: 6, actions: [action(1)] } });
    await Promise.all([store.postHomeData(), store.postPlans(), store.postCourses(), store.postSpecialPlans(), store.postUserCourses(), store.postCourseDetails(6)]);
    store.adjustDayFoodHotAndSportHot(4);

    resetUserState();

    expect(store.customPlan).toEqual({});
    expect([store.sportWeek, store.parts, store.pecialPlans, store.userCourses]).toEqual([[], [], [], []]);
    expect([store.weekWeight, store.days, store.sportDays, store.weeks, store.scale, store.speed, store.endDate]).toEqual([
      0,
      0,
      0,
      0,
      '30:70',
      1,
      '',
    ]);
    expect(store.hotPlans).toHaveLength(1);
    expect(store.getCoursesByType(2)).toHaveLength(1);
    expect(store.plans).toHaveLength(1);
    expect(store.courses).toHaveLength(1);
    expect(store.currentCourse.id).toBe(6);
    expect(store.actions).toHaveLength(1);

    // the next account's joined plans are asked for again
    serve('/Api/my/specialPlans', { code: 0, data: [planItem(7)] });
    await store.postSpecialPlans();
    expect(store.pecialPlans.map((p) => p.id)).toEqual([7]);
  });
});
