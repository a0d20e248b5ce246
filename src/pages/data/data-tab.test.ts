/*
 * Runs the data tab's composable inside a component that renders nothing, with a mocked API and a
 * fake clock. openTab prepares the stores and storage, mounts the component and returns the tab
 * with a function that fires its show hook. Tests then emit events or log out, let pending work
 * finish with settle, and read the tab's refs and cards. The answers come from serve, whose
 * figures depend on the shared average variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { ApiFields, ApiReply } from '@/common/api';
import { gotoPage } from '@/common/common';
import { mountInPage } from '@/components/paln/testing';
import { events } from '@/framework';
import { clearEvents } from '@/framework/events';
import { runHooks } from '@/framework/hooks';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import { ADD_RECORD_PROMPT, useDataTab } from './data-tab';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: vi.fn() }));

/**
 * The weights appear doubled on the card: 62, 58 and 55 become 124, 116 and 110. There is no thigh
 * girth, so that entry must come out as null.
 */
const BODY = { sex: 0, age: 30, height: 160, weight: 58, init_weight: 62, target_weight: 55, exercise_level: 2, chest: 84, waistline: 80 };
let sent: SentRequest[];
let average = 200;

/**
 * Reads average at request time. The day count follows it, 2 at 200 and 3 otherwise, so one
 * changed variable shows whether both figures were loaded again.
 */
function serve(path: string, _fields: ApiFields | undefined): ApiReply {
  if (path === '/Api/Exercise/dayConsumeHot') return ok(average);
  if (path === '/Api/schedule/finishDays') return ok({ count: average === 200 ? 2 : 3, date: '2026-12-01' });
  if (path === '/Api/water/monthRecords') return ok({ '2026-12-28': [{ time: '08:00:00', ml: 300 }] });
  return ok({});
}

/**
 * The order matters: listeners left by earlier tests are cleared first, and the token, body data
 * and login flag are in place before the composable runs. With loggedIn false none of the three is
 * set.
 */
function openTab(loggedIn = true) {
  clearEvents();
  const setUp = setUpStores(local(2026, 12, 28, 10), serve);
  sent = setUp.sent;
  if (loggedIn) {
    setUp.platform.storage.set('token', 'tk');
    setUp.platform.storage.set('userHealth', BODY as never);
    useUserStore().isLogin = true;
  }
  // The assertion holds because setup runs synchronously during mounting, so tab is assigned
  // before it is returned.
  let tab!: ReturnType<typeof useDataTab>;
  const { ctx } = mountInPage(
    defineComponent({
      setup() {
        // The composable is called within setup so that its page hooks attach to the mounted page,
        // whose context show() uses.
        tab = useDataTab();
        return () => null;
      },
    }),
  );
  return { tab, show: () => runHooks(ctx, 'show') };
}

/**
 * Six microtask turns let chained awaits move on, then advancing by 0 ms runs the timers already
 * due. Under the fake clock those would not fire by themselves.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  average = 200;
  vi.mocked(gotoPage).mockReset();
});
afterEach(() => {
  clearEvents();
  vi.useRealTimers();
});

describe('the data tab', () => {
  it('loads the average burn, the training days and the week cards of the current week', async () => {
    const { tab } = openTab();
    await settle();
    expect(tab.dayConsumeHot.value).toBe(200);
    expect(tab.finishDays.value).toEqual({ count: 2, date: '2026-12-01' });
    // The single stored drink of 300 ml gives 1, 300 and '300.0'.
    expect(tab.cards.water.navList.map((f) => f.value)).toEqual([1, 300, '300.0']);
    expect(tab.cards.weight.navList.map((f) => f.value)).toEqual([124, 116, 110]);
    expect(tab.leftGirths.value.map((g) => [g.title, g.value])).toEqual([
      ['胸围', 84],
      ['腰围', 80],
      ['大腿围', null],
    ]);
  });

  it('a recorded sport reloads the average burn and the training days', async () => {
    const { tab } = openTab();
    await settle();
    // Set before the event, since the reload asks serve again: 250 also turns the day count into
    // 3.
    average = 250;
    events.$emit('save_sport_record_success_event', { type: 3 });
    await settle();
    expect([tab.dayConsumeHot.value, tab.finishDays.value.count]).toEqual([250, 3]);
  });

  it('a logout shows no one’s figures: the burn, the weights and the girths', async () => {
    const { tab } = openTab();
    await settle();
    const { App } = await import('@/App');
    App.logout();
    await settle();
    expect(tab.dayConsumeHot.value).toBe(0);
    expect(tab.cards.weight.navList.map((f) => f.value)).toEqual(['--', '--', '--']);
    expect(tab.leftGirths.value.map((g) => g.value)).toEqual([null, null, null]);
    expect(tab.bodyFigures.value.map((f) => f.value)).toEqual([0, 0, 0]);
    expect(useUserHeathStore().userHealthData).toEqual({});
  });

  // The flag is a short pulse: show() sets it synchronously and a 0 ms timer takes it back, so it
  // has to be read before the clock advances. The first show raises it on all four cards. The
  // water event then marks just the third, and the next show raises that one alone.
  it('draws again, when shown, only the cards whose data changed while it was hidden', async () => {
    const { tab, show } = openTab();
    await settle();
    show();
    expect(Object.values(tab.cards).map((c) => c.reshow)).toEqual([true, true, true, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.values(tab.cards).map((c) => c.reshow)).toEqual([false, false, false, false]);
    events.$emit('update_water_data_event');
    show();
    expect(Object.values(tab.cards).map((c) => c.reshow)).toEqual([false, false, true, false]);
  });

  it('opens the entry chosen in the add-record prompt once, 100 ms later, also after a prompt closed without a choice', async () => {
    const { tab } = openTab(false);
    tab.openAddRecord();
    // that prompt closed without a choice; the user opens it again and chooses the water page
    tab.openAddRecord();
    expect(vi.mocked(gotoPage).mock.calls).toEqual([[ADD_RECORD_PROMPT], [ADD_RECORD_PROMPT]]);
    events.$emit('AddRecor', { name: '记录饮水', img: '/static/data/8.png', url: '/pages/target/water' });
    // Stops 1 ms short of the delay to prove that nothing opens early; the next millisecond
    // completes the 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(vi.mocked(gotoPage)).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    // The first two calls opened the prompt. A single third call shows that the first prompt's
    // listener did not fire as well.
    expect(vi.mocked(gotoPage).mock.calls.slice(2)).toEqual([['/pages/target/water']]);
    // a later emission, without a prompt opened from here, opens nothing
    events.$emit('AddRecor', { name: '记录睡眠', img: '/static/data/10.png', url: '/pages/target/sleep' });
    await vi.advanceTimersByTimeAsync(200);
    expect(vi.mocked(gotoPage)).toHaveBeenCalledTimes(3);
  });

  // Without a login there is no token and no stored body, so sent must stay empty and the chart
  // has no data.
  it('logged out, loads nothing and shows the weight card’s figures as "--"', async () => {
    const { tab } = openTab(false);
    await settle();
    expect(sent).toEqual([]);
    expect(tab.cards.weight.navList.map((f) => f.value)).toEqual(['--', '--', '--']);
    expect(tab.cards.weight.chartData).toBeNull();
  });
});
