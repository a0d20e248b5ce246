import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import type { ApiReply } from '@/common/api';
import { events } from '@/framework';
import type { FakePlatform } from '@/platform/fake';
import { useExerciseStore } from '@/stores/exercise';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import { TODAY_INDEX } from './strip';
import { useTrainTab } from './train-tab';

vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), request: vi.fn() }));

const PLAN = { id: 7, hot: 80, scale: '30:70', speed: 1, week_weight: 2, weeks: 10, days: 68, sport_days: 30, start_time: '2024-01-01', end_time: '2024-03-08', init_weight: 70, target_weight: 60 };
const GROUP = { title: '我的专属计划', completed: 0, days: 30, courses: [{ id: 1, course_id: 11, courseName: '燃脂', cover: '', minute: 10, max: 80, status: 0 }] };
const card = (id: number) => ({ id, title: `计划${id}`, cover: `/c/${id}.svg`, minute: 10, max: 80, trial_num: 1, targets: ['高效燃脂'], part: '全身' });

let platform: FakePlatform;
let sent: SentRequest[];
let leaveDates: string[];
let leaveReply: ApiReply;
let changes: number;
const onChange = () => (changes += 1);

function router(path: string, fields: Record<string, unknown> | undefined): ApiReply | undefined {
  switch (path) {
    case '/Api/customPlan/info':
      return ok({ customPlan: PLAN, sportWeek: { weeks: [1, 3, 5] } });
    case '/Api/Exercise/monthRecords':
      return ok(fields?.month === '202401' ? { '2024-01-01': [{ type: 1, hot: 120 }], '2024-01-02': [{ type: 1, hot: 999 }] } : {});
    case '/Api/schedule/leaveInfo':
      return ok({ dates: leaveDates });
    case '/Api/schedule/courses':
      return ok(leaveDates.includes(String(fields?.date)) ? [{ ...GROUP, courses: [] }] : [GROUP]);
    case '/Api/schedule/getStartDateAndEndDate':
      return ok({ startDate: '2024-01-01', endDate: '2024-03-08' });
    case '/Api/index/recommendPlans':
      return ok([card(1), card(2), card(3), card(4)]);
    case '/Api/index/plans':
    case '/Api/index/courses':
      return ok([card(5), card(6)]);
    case '/Api/schedule/leave':
      if (leaveReply.code === 0) leaveDates = ['2024-01-01'];
      return leaveReply;
    default:
      return ok(null);
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
  await nextTick();
}

let scopes: ReturnType<typeof effectScope>[] = [];

async function openTab() {
  const scope = effectScope();
  scopes.push(scope);
  const tab = scope.run(() => useTrainTab())!;
  await settle();
  return { tab, stop: () => scope.stop() };
}

beforeEach(() => {
  leaveDates = [];
  leaveReply = ok(null);
  changes = 0;
  ({ platform, sent } = setUpStores(local(2024, 1, 1, 9), router)); // a Monday
  platform.storage.set('token', 't');
  const user = useUserStore();
  user.isLogin = true;
  user.member = 1;
  useUserHeathStore().userHealthData = { sex: 0, age: 28, height: 165, weight: 70, exercise_level: 1 };
  events.$on('sport_week_change_event', onChange);
});
afterEach(() => {
  events.$off('sport_week_change_event', onChange);
  for (const scope of scopes) scope.stop();
  scopes = [];
});

describe('the train tab', () => {
  it('reads today’s burn for today, whatever day another page left the exercise store on', async () => {
    const exercise = useExerciseStore();
    exercise.yearMonth = '202312';
    exercise.date = '2024-01-02';
    const { tab, stop } = await openTab();
    expect(tab.goal.value.sum).toBe(120);
    expect(tab.goal.value.recExp).toBeGreaterThan(0);
    expect(exercise.yearMonth).toBe('202312');
    // the strip follows the plan loaded with the tab
    expect(tab.strip.value[TODAY_INDEX]).toMatchObject({ localTime: '2024-01-01', isRecorded: true, class: 'active' });
    expect(tab.strip.value[TODAY_INDEX + 1].isRecorded).toBe(false);
    expect(tab.recommended.value.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(tab.daySchedule.value).toEqual([GROUP]);
    stop();
  });

  it('has no exercise target on a rest day, and keeps the burn', async () => {
    const { tab, stop } = await openTab();
    await tab.selectDate(TODAY_INDEX + 1);
    expect(tab.goal.value).toMatchObject({ recExp: 0, sum: 120, remainingExp: 0, percent: 0 });
    expect(tab.shownDate.value).toBe('2024-01-02');
    stop();
  });

  it('after a leave marks today as leave, shows today and tells the other tabs once', async () => {
    const { tab, stop } = await openTab();
    await tab.selectDate(TODAY_INDEX + 2);
    await tab.applySetupResult({ leave: 1 });
    expect(sent.filter((s) => s.path === '/Api/schedule/leave').map((s) => s.fields)).toEqual([{ day: 1 }]);
    expect(tab.strip.value[TODAY_INDEX]).toMatchObject({ isRecorded: false, class: 'active' });
    expect(tab.shownDate.value).toBe('2024-01-01');
    expect(tab.isLeaveDay.value).toBe(true);
    expect(changes).toBe(1);
    expect(platform.feedback.loading).toBe(false);
    stop();
  });

  it('a cancelled leave gives today back its sport day', async () => {
    leaveDates = ['2024-01-01'];
    const { tab, stop } = await openTab();
    expect(tab.strip.value[TODAY_INDEX].isRecorded).toBe(false);
    leaveDates = [];
    await tab.applySetupResult({ cancelLeave: true });
    expect(sent.filter((s) => s.path === '/Api/schedule/cancelLeave')).toHaveLength(1);
    expect(tab.strip.value[TODAY_INDEX].isRecorded).toBe(true);
    expect(tab.isLeaveDay.value).toBe(false);
    expect(changes).toBe(1);
    expect(platform.feedback.loading).toBe(false);
    stop();
  });

  it('a leave the server refuses toasts its text and changes nothing', async () => {
    leaveReply = { code: 1, data: '你已在请假中' };
    const { tab, stop } = await openTab();
    const strip = JSON.stringify(tab.strip.value);
    await tab.applySetupResult({ leave: 2 });
    expect(platform.feedback.toasts).toEqual(['你已在请假中']);
    expect(platform.feedback.loading).toBe(false);
    expect(JSON.stringify(tab.strip.value)).toBe(strip);
    expect(changes).toBe(0);
    stop();
  });

  it.each([
    [1, true],
    [3, false],
  ])('a saved sport record of type %d reloads the day: %s', async (type, reloads) => {
    const { stop } = await openTab();
    const before = sent.filter((s) => s.path === '/Api/schedule/courses').length;
    events.$emit('save_sport_record_success_event', { type });
    await settle();
    expect(sent.filter((s) => s.path === '/Api/schedule/courses').length - before).toBe(reloads ? 1 : 0);
    stop();
  });

  it('filters plans and keeps a cover held back when the list is filtered again', async () => {
    vi.useFakeTimers();
    try {
      const { tab, stop } = await openTab();
      const first = tab.plans.value[0];
      expect(first.cover).toBe('');
      tab.closeSelects('plans', [1, 0]);
      expect(tab.plans.value.map((p) => p.id)).toEqual([5, 6]);
      tab.closeSelects('plans', [2, 0]);
      expect(tab.plans.value).toEqual([]);
      tab.closeSelects('plans', [0, 0]);
      expect(tab.plans.value[0]).toBe(first);
      expect(first.cover).toBe('');
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
