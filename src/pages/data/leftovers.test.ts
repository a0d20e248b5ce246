// What a page leaves in the shared record stores must not show on the target and data tabs: they show
// the current week, today and the user logged in now.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ApiFields, ApiReply } from '@/common/api';
import { events } from '@/framework';
import { clearEvents } from '@/framework/events';
import type { FakePlatform } from '@/platform/fake';
import { useFoodStore } from '@/stores/food';
import { useExerciseStore } from '@/stores/exercise';
import { currentYearMonth } from '@/stores/recordStore';
import { local, ok, setUpStores } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import { useWaterStore } from '@/stores/water';
import { useTargetTab } from '../target/target-tab';
import { useDataTab } from './data-tab';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: vi.fn() }));

// Monday 28 December 2026: week 53 runs from Sunday the 27th to Saturday 2 January.
const NOW = local(2026, 12, 28, 10);
/**
 * The fields besides type and hot are filler that is the same for each meal; the tests tell the
 * meals apart by their energy.
 */
const meal = (type: number, hot: number) => ({ type, foods_id: 1, food_name: '米饭', thumb: '/f.png', hot, weight: 100, fat: 1, protein: 2, carbohydrate: 20 });

/**
 * What the fake server knows of one user. The months are keyed by request path, then by month such
 * as '202612', then by date.
 */
interface Account {
  body: Record<string, unknown>;
  plan: Record<string, unknown>;
  months: Record<string, Record<string, Record<string, unknown[]>>>;
}

/**
 * The meals lie where a wrong period would show: 300 today, 500 on Sunday of the same week, 900 in
 * November. Likewise the 500 ml of 21 December belong to the week before.
 */
const A_START: Account = {
  body: { sex: 1, age: 30, height: 170, weight: 60, init_weight: 62, target_weight: 55, exercise_level: 1, chest: 90, waistline: 75, hipline: 95, thigh: 55, arm: 30, calf: 36 },
  plan: { customPlan: { id: 7, hot: 100, scale: '40:60', start_time: '2026-12-20', end_time: '2027-03-01', init_weight: 62, target_weight: 55 }, sportWeek: { weeks: [1, 3, 5] } },
  months: {
    '/Api/foodsRecord/monthRecords': { '202612': { '2026-12-28': [meal(1, 300)], '2026-12-27': [meal(2, 500)] }, '202611': { '2026-11-30': [meal(3, 900)] } },
    '/Api/Exercise/monthRecords': { '202612': { '2026-12-28': [{ type: 3, hot: 100, minute: 20, name: '跑步', thumb: '' }] } },
    '/Api/water/monthRecords': { '202612': { '2026-12-28': [{ time: '08:00:00', ml: 250 }], '2026-12-21': [{ time: '09:00:00', ml: 500 }] } },
  },
};
/**
 * B has no girths, no water and no exercise, and a plan with Sunday as its sport day, so anything
 * left over from A would stand out.
 */
const B_START: Account = {
  body: { sex: 0, age: 25, height: 160, weight: 50, init_weight: 55, target_weight: 48, exercise_level: 1 },
  plan: { customPlan: { id: 9, hot: 80, scale: '40:60', start_time: '2026-12-27', end_time: '2027-02-01', init_weight: 55, target_weight: 48 }, sportWeek: { weeks: [0] } },
  months: { '/Api/foodsRecord/monthRecords': { '202612': { '2026-12-28': [meal(2, 700)] } } },
};

let fake: FakePlatform;
let A: Account;
let accounts: Record<string, Account>;

/**
 * Answers by the token in storage at the time of the request, so changing the token is enough to
 * change the account. A token that fits neither account gets code 401.
 */
function serve(path: string, fields: ApiFields | undefined): ApiReply {
  const account = accounts[String(fake.storage.get('token'))];
  if (!account) return { code: 401, data: '请先登录' };
  if (path === '/Api/userHealth/info') return ok(account.body);
  if (path === '/Api/customPlan/info') return ok(account.plan);
  // A path or month the account has no records for gives an empty record, not an error.
  if (path.endsWith('/monthRecords')) return ok(account.months[path]?.[String(fields?.month)] ?? {});
  if (path === '/Api/schedule/courses') return ok([]);
  if (path === '/Api/schedule/getStartDateAndEndDate') return ok({ startDate: '2026-12-20', endDate: '2027-03-01' });
  if (path === '/Api/schedule/finishDays') return ok({ count: 3, date: '2026-12-20' });
  if (path === '/Api/Exercise/dayConsumeHot') return ok(321);
  return ok(null);
}

function startTabs() {
  clearEvents();
  // Cloned for each case, because one of them adds a meal to A and the next must start from the
  // untouched records.
  A = structuredClone(A_START);
  accounts = { 'tk-a': A, 'tk-b': structuredClone(B_START) };
  ({ platform: fake } = setUpStores(NOW, serve));
  fake.storage.set('token', 'tk-a');
  fake.storage.set('userHealth', A.body as never);
  // The login has to stand before the tabs are set up, since the data tab starts its load at
  // set-up only for a logged-in user.
  useUserStore().isLogin = true;
  useUserStore().setUserInfo({ id: 1, nickname: 'A', member: 1 });
  // The tabs are run without a component, so this scope owns their watchers and computed values
  // and lets afterEach stop them.
  const scope = effectScope();
  const tabs = scope.run(() => ({ target: useTargetTab(), data: useDataTab() }))!;
  scopes.push(scope);
  return tabs;
}

const scopes: ReturnType<typeof effectScope>[] = [];
const settle = async () => {
  // The tabs load in a chain of awaited requests. Each round lets the pending promise steps and
  // the timers due by then run, and several rounds bring the chain to its end.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  // splice(0) hands over the scopes and empties the list in one go, so no scope is stopped again
  // after the next case.
  for (const s of scopes.splice(0)) s.stop();
  clearEvents();
});

describe('the tabs after another page used the record stores', () => {
  // Each row leaves the shared stores in some state with use, and check then reads what the tabs
  // show once everything has settled.
  it.each([
    {
      left: 'a weekly water page left on an earlier week',
      async use(_: ReturnType<typeof startTabs>) {
        const water = useWaterStore();
        water.week = 52; // the page showed 20–26 December and keeps its week when it closes
        water.yearMonth = '202611';
        await water.postGetWaterRecordByMonth();
        water.yearMonth = currentYearMonth();
        await water.postGetWaterRecordByMonth();
        // Sent while the water store still names week 52, so the redraw must go by the tab's own
        // week.
        events.$emit('update_water_data_event');
      },
      check({ data }: ReturnType<typeof startTabs>) {
        // One drink of 250 ml this week. The average is 250.0 and not 125.0, so it counts the day
        // with a record and not the empty Sunday.
        expect(data.cards.water.navList.map((f) => f.value)).toEqual([1, 250, '250.0']);
        // Sunday is past and empty, hence 0; Monday has 250; the five days still to come are gaps.
        expect(data.cards.water.chartData?.series[0].data).toEqual([0, 250, null, null, null, null, null]);
        expect(data.cards.water.week).toBe(53);
      },
    },
    {
      left: 'calories today left on last month while a meal of today was saved',
      async use(_: ReturnType<typeof startTabs>) {
        const food = useFoodStore();
        const exercise = useExerciseStore();
        food.yearMonth = '202611';
        exercise.yearMonth = '202611';
        await food.postGetFoodRecordByMonth();
        await exercise.postGetExerciseRecordByMonth();
        // the record page saves a snack for today and reloads the month the store names: November
        A.months['/Api/foodsRecord/monthRecords']['202612']['2026-12-28'].push(meal(4, 200));
        await food.postGetFoodRecordByMonth();
        // The food store holds November at this moment, so the redraw this event causes cannot
        // find this week's meals. The figures come right when the store returns to December below
        // and the watchers fire.
        events.$emit('save_food_record_success_event', []);
        // calories today closes: both stores back on December, loaded again
        food.yearMonth = currentYearMonth();
        exercise.yearMonth = currentYearMonth();
        await food.postGetFoodRecordByMonth();
        await exercise.postGetExerciseRecordByMonth();
      },
      check({ target, data }: ReturnType<typeof startTabs>) {
        // Today's 300 plus the snack of 200.
        expect(target.card.value.totalIn).toBe(500);
        expect(target.grid.value.dayFoodHot).toBe(500);
        // The whole week: 300 and 200 today plus 500 on Sunday.
        expect(data.cards.food.navList[0].value).toBe(1000);
      },
    },
    {
      left: 'a logout, then user B signs in',
      async use({ target }: ReturnType<typeof startTabs>) {
        const { App } = await import('@/App');
        App.logout();
        expect(target.card.value).toMatchObject({ totalCon: 1, totalIn: 0 });
        // Checked before B signs in, so that A's figures are seen to go with the logout and not
        // merely to be overwritten by B's.
        expect([target.budget.value.foodHot, target.recExp.value]).toEqual([0, 0]);
        // The token comes before the login event, because the requests that event starts are
        // answered by it.
        fake.storage.set('token', 'tk-b');
        useUserStore().setUserInfo({ id: 2, nickname: 'B', member: 0 });
        useUserStore().isLogin = true;
        events.$emit('user_login_success_event', {});
      },
      check({ target, data }: ReturnType<typeof startTabs>) {
        expect(target.card.value.totalIn).toBe(700);
        // B's plan: a rest day (only Sundays are sport days), so no sport budget
        expect(target.recExp.value).toBe(0);
        expect(target.dayLabel.value).toBe('休息日');
        // B's body record has no girth fields, which gives null and not 0.
        expect(data.leftGirths.value.map((g) => g.value)).toEqual([null, null, null]);
        expect(data.cards.water.navList.map((f) => f.value)).toEqual([0, 0, 0]);
        // B's 55, 50 and 48 kg in jin.
        expect(data.cards.weight.navList.map((f) => f.value)).toEqual([110, 100, 96]);
      },
    },
  ])('$left', async ({ use, check }) => {
    const tabs = startTabs();
    await settle();
    // A's today as both tabs first show it
    expect(tabs.target.card.value).toMatchObject({ totalIn: 300 });
    // 28 December is a Monday, which is among A's sport days 1, 3 and 5.
    expect(tabs.target.dayLabel.value).toBe('运动日');
    await use(tabs);
    await settle();
    check(tabs);
  });
});
