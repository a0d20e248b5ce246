/*
 * Drives `useTargetTab` against real stores whose requests are answered by `serve`. `openTab` logs
 * a user in, runs the composable in its own effect scope and so starts its first refresh; `settle`
 * then lets the chain of awaited loads finish. Tests change `server` or a store, emit a global
 * event and read the tab's refs again. The replies in `server` and the log in `sent` are shared by
 * the helpers and renewed on opening a tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ApiFields, ApiReply } from '@/common/api';
import type { GlobalEventName } from '@/common/events';
import { events } from '@/framework';
import { clearEvents } from '@/framework/events';
import { useFoodStore } from '@/stores/food';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import { useTargetTab } from './target-tab';

// Only `request` is replaced; spreading the original keeps the module's other exports real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: vi.fn() }));

// Monday 28 December 2026
const TODAY = '2026-12-28';
const BODY = { sex: 1, age: 30, height: 170, weight: 70, init_weight: 72, target_weight: 62, exercise_level: 1 };
/**
 * `weeks` holds 1 and the fixed day is a Monday, which is what makes today a sport day with a
 * budget of 400.
 */
const PLAN = { customPlan: { id: 5, hot: 100, scale: '40:60', start_time: '2026-12-20', end_time: '2027-03-20', init_weight: 72, target_weight: 62 }, sportWeek: { weeks: [1, 3, 5] } };

let sent: SentRequest[];
/**
 * Read when a request arrives, not when the tab opens, so a test can change a reply in between.
 */
let server: { plan: unknown; food: Record<string, unknown[]>; exercise: Record<string, unknown[]> };

function serve(path: string, _fields: ApiFields | undefined): ApiReply {
  if (path === '/Api/userHealth/info') return ok(BODY);
  if (path === '/Api/customPlan/info') return ok(server.plan);
  if (path === '/Api/foodsRecord/monthRecords') return ok(server.food);
  if (path === '/Api/Exercise/monthRecords') return ok(server.exercise);
  if (path === '/Api/schedule/courses') return ok([]);
  if (path === '/Api/schedule/getStartDateAndEndDate') return ok({ startDate: '2026-12-20', endDate: '2027-03-20' });
  return ok({});
}

const scopes: ReturnType<typeof effectScope>[] = [];
/**
 * Order matters: the login must stand before `useTargetTab` runs, because the composable starts
 * its refresh during set-up only for a logged-in user. The clock is set to the same day as
 * `TODAY`, since the tab reads today's date once, at set-up.
 */
function openTab(plan: unknown = PLAN) {
  clearEvents();
  server = { plan, food: {}, exercise: {} };
  const setUp = setUpStores(local(2026, 12, 28, 10), serve);
  sent = setUp.sent;
  setUp.platform.storage.set('token', 'tk');
  setUp.platform.storage.set('userHealth', BODY as never);
  useUserStore().isLogin = true;
  useUserStore().setUserInfo({ id: 1, nickname: '', member: 0 });
  const scope = effectScope();
  scopes.push(scope);
  // `run` gives undefined only for a stopped scope, and this one is new, hence the `!`.
  return scope.run(() => useTargetTab())!;
}

/**
 * The refresh awaits one load after another, so a single tick may not reach its end; a zero timer
 * lets the promise callbacks queued so far run first.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const scheduleLoads = () => sent.filter((r) => r.path === '/Api/schedule/courses').length;
const meal = (type: number, hot: number) => ({ type, foods_id: 1, food_name: '米饭', thumb: '', hot, weight: 100, fat: 1, protein: 2, carbohydrate: 20 });

afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so none is stopped twice; stopping
  // ends the tab's watchers before the next test.
  for (const s of scopes.splice(0)) s.stop();
  clearEvents();
});

describe('the target tab', () => {
  it('shows today from the stores and hands the day’s food budget to the food store', async () => {
    const tab = openTab();
    await settle();
    // BM 1942 (a man, activity 1); grade 1 moves 100 kcal: food 1842, sport 400 on a sport day
    expect(tab.budget.value.foodHot).toBe(1842);
    expect(useFoodStore().foodHot).toBe(tab.budget.value.foodHot);
    expect(tab.recExp.value).toBe(400);
    expect(tab.card.value).toMatchObject({ totalCon: 1942, totalIn: 0, netCons: 1942 });
    expect(tab.dayLabel.value).toBe('运动日');
  });

  // Figures round up: 450.2 eaten shows 451, and 1942 + 120.5 = 2062.5 burnt shows 2063.
  // `schedule` counts the extra day-schedule loads: a food record changes no course, so its
  // handler asks for none, while the other three ask once.
  it.each<[GlobalEventName, unknown, () => void, { totalIn: number; totalCon: number; schedule: number }]>([
    ['save_food_record_success_event', [], () => (server.food = { [TODAY]: [meal(1, 450.2)] }), { totalIn: 451, totalCon: 1942, schedule: 0 }],
    ['save_sport_record_success_event', { type: 3 }, () => (server.exercise = { [TODAY]: [{ type: 3, hot: 120.5, minute: 30 }] }), { totalIn: 0, totalCon: 2063, schedule: 1 }],
    ['join_plan_success_event', { planId: 3 }, () => undefined, { totalIn: 0, totalCon: 1942, schedule: 1 }],
    ['sport_week_change_event', {}, () => undefined, { totalIn: 0, totalCon: 1942, schedule: 1 }],
  ])('on %s recomputes from the stores its emitter reloaded', async (name, payload, change, after) => {
    const tab = openTab();
    await settle();
    // Opening the tab has already loaded the schedule, so only the difference from here belongs to
    // the event.
    const before = scheduleLoads();
    change();
    // the emitter reloads the month before it emits
    await useFoodStore().postGetFoodRecordByMonth();
    const { useExerciseStore } = await import('@/stores/exercise');
    await useExerciseStore().postGetExerciseRecordByMonth();
    (events.$emit as (n: GlobalEventName, p: unknown) => void)(name, payload);
    await settle();
    expect({ totalIn: tab.card.value.totalIn, totalCon: tab.card.value.totalCon, schedule: scheduleLoads() - before }).toEqual(after);
  });

  // An empty custom plan leaves the whole 1942 to food and 0 to sport. The plan then made moves
  // the pair to 1842 and 400, which must reach the food store too, as the meals' recommended
  // amounts are checked there.
  it('takes the budget of a plan made after it was set up: the meal split is never NaN', async () => {
    const tab = openTab({ customPlan: {}, sportWeek: { weeks: [] } });
    await settle();
    expect(tab.budget.value).toEqual({ foodHot: 1942, sportHot: 0 });
    expect(tab.recExp.value).toBe(0);
    // Must change before the event, whose handler requests the plan again.
    server.plan = PLAN;
    events.$emit('create_plan_success_event', {});
    await settle();
    expect(tab.budget.value.sportHot).toBe(400);
    expect(useFoodStore().foodHot).toBe(1842);
    expect(useFoodStore().todayFoodRecords.map((m) => m.recommend).every(Number.isFinite)).toBe(true);
    expect(tab.recExp.value).toBe(400);
  });

  // `tab.user` is the store itself, not a copy, so the change shows without an event or a reload.
  it('locks the member figures from the account store, so a purchase unlocks them at once', async () => {
    const tab = openTab();
    await settle();
    expect(tab.user.isMember).toBe(false);
    useUserStore().setUserInfo({ id: 1, nickname: '', member: 1 });
    expect(tab.user.isMember).toBe(true);
  });
});
