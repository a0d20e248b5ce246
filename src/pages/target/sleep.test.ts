/*
 * Runs the sleep page through its whole round: the month load on opening, the record sheet with
 * its two wheels, the save, and the figures shown afterwards. `at` fixes the clock and builds
 * signed-in stores, `answers` holds the reply per path, and `open` mounts the page and waits for
 * the month. Anything that shapes the opening, such as a signed-out user or a filled month, has to
 * be set between these two steps. The tests then act on the sheet and compare the requests, the
 * toasts and the count of save events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiFields, ApiReply } from '@/common/api';
import { UPDATE_SLEEP_DATA, USER_LOGIN_SUCCESS } from '@/common/events';
import AppCalendar from '@/components/app-calendar/app-calendar.vue';
import { mountInPage } from '@/components/paln/testing';
import { events } from '@/framework';
import { disposePage } from '@/framework/hooks';
import type { FakePlatform } from '@/platform/fake';
import { useSleepStore } from '@/stores/sleep';
import { local, ok, refused, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import Sleep from './sleep.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const gotoPage = vi.fn();
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (...a: unknown[]) => gotoPage(...a) }));

let platform: FakePlatform;
let sent: SentRequest[];
let answers: Record<string, ApiReply | undefined>;
let saved: number;
/**
 * Kept as a named function because `$on` and `$off` need the same reference.
 */
const countSaved = () => (saved += 1);
const opened: ReturnType<typeof mountInPage>[] = [];

const night = (createDate: string, sleepTime: string, wakeUpTime: string) => ({ sleepTime, wakeUpTime, createDate });

/**
 * Can be called again inside a test to move the clock. It replaces the stores, the answers and the
 * list of sent requests, so it has to come before any other preparation.
 */
function at(hour: number, minute: number) {
  answers = { '/Api/sleep/monthRecords': ok({}), '/Api/sleep/add': ok(null) };
  ({ platform, sent } = setUpStores(local(2024, 5, 2, hour, minute), (path) => answers[path]));
  useUserStore().isLogin = true;
}

beforeEach(() => {
  gotoPage.mockClear();
  saved = 0;
  events.$on(UPDATE_SLEEP_DATA, countSaved);
  at(7, 5);
});
afterEach(() => {
  // `splice(0)` hands over the pages and empties the list in one go. The page listens to shared
  // events such as `USER_LOGIN_SUCCESS`, so one left alive could react during a later test.
  for (const p of opened.splice(0)) {
    disposePage(p.ctx);
    p.wrapper.unmount();
  }
  events.$off(UPDATE_SLEEP_DATA, countSaved);
});

async function open() {
  const p = mountInPage(Sleep);
  opened.push(p);
  p.ready();
  // Lets the reply of the month request arrive, so the figures are settled when a test starts.
  await flushPromises();
  const w = p.wrapper;
  const sheet = () => w.find('.sleep-sheet');
  const openSheet = () => w.find('.sleep__record').trigger('click');
  const save = async () => {
    await w.findAll('.sleep-sheet__save').at(-1)!.trigger('click');
    await flushPromises();
  };
  // Both wheels are the same component, so the test id tells them apart. Emitting `change` on the
  // one found stands for the user turning it.
  const wheel = (testid: string) => w.findAllComponents({ name: 'van-picker' }).find((c) => c.attributes('data-testid') === testid) as VueWrapper<any>;
  // Filters by path, so the month load on opening does not count among the saves.
  const requests = (path: string) => sent.filter((r) => r.path === path).map((r) => r.fields as ApiFields);
  return { ...p, w, sheet, openSheet, save, wheel, requests };
}

describe('the sleep page', () => {
  it('sends the sheet’s defaults at 07:05 on 2 May 2024 and shows the night', async () => {
    const { w, openSheet, save, requests } = await open();
    expect(w.find('[data-testid="sleep-length"]').text()).toBe('--h--m');
    expect(w.text()).toContain('--小时');
    await openSheet();
    await save();
    // Bed at the default 22:00 on the day before, waking at the present 07:05: that makes the 9h5m
    // below, and 9 whole hours earn the tag 充足.
    expect(requests('/Api/sleep/add')).toEqual([{ date: '2024-05-02', sleepTime: '2024-05-01 22:00', wakeUpTime: '2024-05-02 07:05' }]);
    expect(w.find('[data-testid="sleep-length"]').text()).toBe('9h5m');
    expect(w.find('[data-testid="sleep-tag"]').text()).toBe('充足');
    expect(w.find('[data-testid="sleep-night"]').text()).toContain('2024-05-01');
    expect(saved).toBe(1);
  });

  it('opened at 23:40 the wake wheel stands on 08:40', async () => {
    at(23, 40);
    const { openSheet, wheel } = await open();
    await openSheet();
    // Hour 23 lies above the latest wake hour of 10, so the wheel starts on 8, while the minute 40
    // is kept.
    expect(wheel('wake-wheel').props('modelValue')).toEqual(['08', ':', '40']);
  });

  it('with the late-night choice and the bed wheel on 00:30, the bed time is on the chosen day', async () => {
    const { w, openSheet, wheel, save, requests } = await open();
    await openSheet();
    await w.find('.sleep-sheet__late').trigger('click');
    expect(w.find('[data-testid="bed-day"]').text()).toBe('05-02');
    // The label offers the opposite of the present choice, so this text means that the late-night
    // choice is on.
    expect(w.find('.sleep-sheet__late').text()).toBe('12点前睡哒～');
    wheel('bed-wheel').vm.$emit('change', { selectedValues: ['00', ':', '30'] });
    await save();
    expect(requests('/Api/sleep/add')[0]).toMatchObject({ sleepTime: '2024-05-02 00:30', wakeUpTime: '2024-05-02 07:05' });
  });

  it('refuses a wake time not after the bed time and keeps the sheet open', async () => {
    const { w, openSheet, save, requests } = await open();
    await openSheet();
    // With the late-night choice the default 22:00 falls on 2 May itself, after the wake time of
    // 07:05 on that day, so the save must be refused.
    await w.find('.sleep-sheet__late').trigger('click');
    await save();
    expect(platform.feedback.toasts).toContain('起床时间需晚于入睡时间');
    expect(requests('/Api/sleep/add')).toEqual([]);
    expect(w.find('.sleep-sheet__title').exists()).toBe(true);
    expect(saved).toBe(0);
  });

  it('a refused save toasts, changes nothing and sends no event', async () => {
    // Has to follow `at`, which fills in the default answers again; here that ran in `beforeEach`.
    answers['/Api/sleep/add'] = refused;
    const { w, openSheet, save } = await open();
    await openSheet();
    await save();
    expect(platform.feedback.toasts).toContain('操作失败');
    expect(w.find('[data-testid="sleep-length"]').text()).toBe('--h--m');
    expect(saved).toBe(0);
  });

  it('ignores a second tap while the save is out', async () => {
    // No reply comes, so the first save stays on its way while the second tap arrives.
    answers['/Api/sleep/add'] = undefined;
    const { openSheet, save, requests } = await open();
    await openSheet();
    await save();
    await openSheet();
    await save();
    expect(requests('/Api/sleep/add')).toHaveLength(1);
  });

  it('logged out, "保存" closes the sheet and opens the login home', async () => {
    useUserStore().isLogin = false;
    const { w, openSheet, save, requests } = await open();
    // Signed out, the page does not ask for the month either.
    expect(requests('/Api/sleep/monthRecords')).toEqual([]);
    await openSheet();
    await save();
    expect(gotoPage).toHaveBeenCalledWith('/pages/oauth/index');
    expect(requests('/Api/sleep/add')).toEqual([]);
    expect(w.find('.sleep-sheet__title').exists()).toBe(false);
  });

  it('after a sign-in from "保存", the sheet comes back with the times the user set', async () => {
    useUserStore().isLogin = false;
    const { w, openSheet, wheel, save, requests } = await open();
    await openSheet();
    wheel('bed-wheel').vm.$emit('change', { selectedValues: ['23', ':', '15'] });
    wheel('wake-wheel').vm.$emit('change', { selectedValues: ['06', ':', '50'] });
    await save();
    expect(gotoPage).toHaveBeenCalledWith('/pages/oauth/index');
    // Half an hour passes at the login. A wake wheel set anew from the clock would now show 07:35,
    // so the 06:50 in the request proves that the user's times were kept.
    platform.clock.advance(30 * 60 * 1000);
    useUserStore().isLogin = true;
    // The sheet returns on this event; the test does not open it again itself.
    events.$emit(USER_LOGIN_SUCCESS, {});
    await flushPromises();
    expect(w.find('.sleep-sheet__title').exists()).toBe(true);
    await save();
    expect(requests('/Api/sleep/add')).toEqual([{ date: '2024-05-02', sleepTime: '2024-05-01 23:15', wakeUpTime: '2024-05-02 06:50' }]);
  });

  it('loads the month only when the store holds none', async () => {
    // One stored day is enough for the store to count as loaded, so opening sends no request.
    useSleepStore().monthSleepRecords = { '2024-05-01': [night('2024-05-01', '2024-04-30 23:10', '2024-05-01 06:40')] };
    const { requests } = await open();
    expect(requests('/Api/sleep/monthRecords')).toEqual([]);
  });

  // The rows sit on the limits of the tag: 7h59m is still 7 whole hours, 8h0m reaches the eight,
  // and 40 minutes make 0 whole hours and so no tag.
  it.each([
    ['2024-05-01 23:01', '2024-05-02 07:00', '7h59m', '缺乏'],
    ['2024-05-01 23:00', '2024-05-02 07:00', '8h0m', '充足'],
    ['2024-05-02 06:00', '2024-05-02 06:40', '0h40m', ''],
  ])('a night from %s to %s shows %s with the tag %j', async (sleepTime, wakeUpTime, length, tag) => {
    answers['/Api/sleep/monthRecords'] = ok({ '2024-05-02': [night('2024-05-02', sleepTime, wakeUpTime)] });
    const { w } = await open();
    expect(w.find('[data-testid="sleep-length"]').text()).toBe(length);
    expect(w.find('[data-testid="sleep-tag"]').text()).toBe(tag);
  });

  it('a day picked in the calendar changes the figures and turns the late-night choice off; a later day is refused', async () => {
    answers['/Api/sleep/monthRecords'] = ok({ '2024-05-01': [night('2024-05-01', '2024-04-30 23:10', '2024-05-01 06:40')] });
    const { w, openSheet } = await open();
    await openSheet();
    await w.find('.sleep-sheet__late').trigger('click');
    await w.find('.sleep__day').trigger('click');
    const calendar = w.findComponent(AppCalendar);
    // Stands for a tap on 1 May in the calendar. That night runs from 23:10 to 06:40, hence the
    // 7h30m below.
    calendar.vm.$emit('change', { year: 2024, month: '05', date: 1, fulldate: '2024-05-01', extraInfo: {} });
    await flushPromises();
    expect(w.find('.sleep__day').text()).toBe('2024-05-01');
    expect(useSleepStore().date).toBe('2024-05-01');
    expect(w.find('[data-testid="sleep-length"]').text()).toBe('7h30m');
    // This is the label of the choice being off again. The bed day then moves to the day before
    // the picked one, 30 April.
    expect(w.find('.sleep-sheet__late').text()).toBe('今天睡晚啦～');
    expect(w.find('[data-testid="bed-day"]').text()).toBe('04-30');

    await w.find('.sleep__day').trigger('click');
    // The calendar reports a day that has not come yet through its own event, without a date. The
    // page answers with a toast and keeps 1 May.
    w.findComponent(AppCalendar).vm.$emit('future');
    await flushPromises();
    expect(w.find('.page-toast').text()).toBe('时间还没到，无法记录');
    expect(w.find('.sleep__day').text()).toBe('2024-05-01');
  });
});
