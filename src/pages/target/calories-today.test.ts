/*
 * Mounts the day's calorie page over real food and exercise stores, with the date set to
 * 2026-12-28 and month requests answered from a table. Tests act through the load and unload
 * hooks, clicks and calendar events, then read the rendered figures, the stores and the recorded
 * requests. Requests and rendering settle asynchronously, so promises are flushed before results
 * are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiFields, ApiReply } from '@/common/api';
import { gotoPage } from '@/common/common';
import { mountInPage } from '@/components/paln/testing';
import AppCalendar from '@/components/app-calendar/app-calendar.vue';
import { clearEvents } from '@/framework/events';
import { runHooks } from '@/framework/hooks';
import { useExerciseStore } from '@/stores/exercise';
import { useFoodStore } from '@/stores/food';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import CaloriesToday from './calories-today.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
// Navigation is replaced by a mock, so the test can compare the target address without leaving the
// page.
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: vi.fn() }));

const meal = (type: number, hot: number) => ({ type, foods_id: 1, food_name: '燕麦', thumb: '/f.png', hot, weight: 50, fat: 1, protein: 2, carbohydrate: 20 });
/**
 * Keyed by request path, then month as YYYYMM, then day. A month missing here is answered with an
 * empty object.
 */
const MONTHS: Record<string, Record<string, Record<string, unknown[]>>> = {
  '/Api/foodsRecord/monthRecords': { '202612': { '2026-12-28': [meal(1, 180)] }, '202611': { '2026-11-30': [meal(3, 620)] } },
  '/Api/Exercise/monthRecords': {
    '202612': { '2026-12-28': [{ type: 1, hot: 90.4, minute: 9.5, name: '燃脂操', thumb: '' }, { type: 4, hot: 30, duration: 4000, name: '步行' }] },
    '202611': { '2026-11-30': [{ type: 3, hot: 200, minute: 40, name: '游泳', thumb: '/s.png' }] },
  },
};
/**
 * Replaced on each open, so months() lists the requests of the page opened last.
 */
let sent: SentRequest[];

function open(tab: string) {
  clearEvents();
  sent = setUpStores(local(2026, 12, 28, 10), (path: string, fields: ApiFields | undefined): ApiReply => ok(MONTHS[path]?.[String(fields?.month)] ?? {})).sent;
  const page = mountInPage(CaloriesToday);
  // The load hook is run by hand after mounting, with tab as a string, as a page query supplies
  // it.
  runHooks(page.ctx, 'load', { tab });
  return page;
}
/**
 * Element 2 of the split path names the record kind: '/Api/Exercise/monthRecords' with month
 * 202611 becomes 'Exercise 202611'.
 */
const months = () => sent.filter((r) => r.path.endsWith('monthRecords')).map((r) => `${r.path.split('/')[2]} ${r.fields?.month}`);

afterEach(() => clearEvents());

describe('calories today', () => {
  it('opened on the exercise tab shows the day’s exercise with the workouts as one "课程" row, after loading the month it needs', async () => {
    const { wrapper } = open('1');
    await flushPromises();
    // The day holds 90.4 + 30 = 120.4 kcal and 121 is expected, so rounding to the nearest whole
    // number would fail here.
    expect(wrapper.find('[data-test="burn"]').text()).toBe('121');
    expect(wrapper.find('[data-test="intake"]').text()).toBe('180');
    const rows = wrapper.findAll('.kcal-list__row').map((r) => r.text());
    // Walking comes first although the fixture lists the workout first, and the workout's 9.5
    // minutes read as 10 while its row keeps 90.4 kcal.
    expect(rows).toEqual(['步行4000步30千卡', '课程10分90.4千卡']);
  });

  it('a month switch loads the diet and the exercise month, a chosen day shows its own records, and the record entries take that day', async () => {
    const { wrapper } = open('0');
    await flushPromises();
    await wrapper.find('.title-bar__title').trigger('click');
    const calendar = wrapper.findComponent(AppCalendar);
    calendar.vm.$emit('monthSwitch', { year: 2026, month: 11 });
    await flushPromises();
    // The slice skips the requests made on opening; the diet month must be asked for before the
    // exercise month.
    expect(months().slice(-2)).toEqual(['foodsRecord 202611', 'Exercise 202611']);
    // The month is a string in this event but a number in monthSwitch, and the page has to cope
    // with both.
    calendar.vm.$emit('change', { year: 2026, month: '11', date: 30, fulldate: '2026-11-30', extraInfo: {} });
    await flushPromises();
    expect(wrapper.find('[data-test="intake"]').text()).toBe('620');
    expect(wrapper.find('.kcal-list').text()).toContain('晚餐');
    // Index 4 is the fifth entry, the exercise one, and its address must carry the chosen day
    // instead of today.
    await wrapper.findAll('.calories__entry')[4].trigger('click');
    expect(vi.mocked(gotoPage)).toHaveBeenLastCalledWith('/pages/target/record?index=4&motion=motion&date=2026-11-30');
  });

  it('closing puts both stores back on the current month and today, and loads that month', async () => {
    const { wrapper, ctx } = open('0');
    await flushPromises();
    await wrapper.find('.title-bar__title').trigger('click');
    // Moving to November first gives unload something to restore.
    wrapper.findComponent(AppCalendar).vm.$emit('monthSwitch', { year: 2026, month: 11 });
    await flushPromises();
    runHooks(ctx, 'unload');
    await flushPromises();
    const food = useFoodStore();
    const exercise = useExerciseStore();
    expect([food.yearMonth, exercise.yearMonth, food.date, exercise.date]).toEqual(['202612', '202612', '2026-12-28', '2026-12-28']);
    expect(months().slice(-2)).toEqual(['foodsRecord 202612', 'Exercise 202612']);
    // November's records must be gone too, not merely hidden behind the restored date.
    expect(Object.keys(food.monthFoodRecords)).toEqual(['2026-12-28']);
  });
});
