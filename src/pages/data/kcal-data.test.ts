/*
 * Mounts the weekly energy page at a fixed time, 28 December 2026, with canned month records in
 * place of the server. The tests read the rendered lists, and follow the month requests through
 * the recorded calls to see which store was loaded, for which month and when. Events are cleared
 * around each test, since their listeners are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiFields, ApiReply } from '@/common/api';
import AppCalendar from '@/components/app-calendar/app-calendar.vue';
import { mountInPage } from '@/components/paln/testing';
import { clearEvents } from '@/framework/events';
import { runHooks } from '@/framework/hooks';
import { useExerciseStore } from '@/stores/exercise';
import { useFoodStore } from '@/stores/food';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserStore } from '@/stores/user';
import KcalData from './kcal-data.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: vi.fn() }));
// The stub stands in for the chart drawing and leaves a class by which the lock test can tell
// whether a chart was rendered.
vi.mock('@/components/e-chart/e-chart.vue', async () => {
  const { h } = await import('vue');
  return { __esModule: true, default: { props: ['option'], render: () => h('div', { class: 'stub-chart' }) } };
});

const meal = (type: number, hot: number) => ({ type, foods_id: 1, food_name: '燕麦', thumb: '/f.png', hot, weight: 50, fat: 1, protein: 2, carbohydrate: 20 });
/**
 * Keyed by request path, then month, then date. November has no entry, so it is answered with an
 * empty record.
 */
const MONTHS: Record<string, Record<string, Record<string, unknown[]>>> = {
  '/Api/foodsRecord/monthRecords': { '202612': { '2026-12-27': [meal(1, 180.4)], '2026-12-28': [meal(2, 300)] } },
  '/Api/Exercise/monthRecords': { '202612': { '2026-12-28': [{ type: 1, hot: 0, minute: 5, name: '拉伸' }, { type: 4, hot: 30.2, duration: 4000, name: '步行' }] } },
};
let sent: SentRequest[];

/**
 * Sets up fresh stores and mounts the page; member 0 opens it for a user without membership. The
 * user is set before mounting, so the first render already knows the membership.
 */
function open(member = 1) {
  clearEvents();
  sent = setUpStores(local(2026, 12, 28, 10), (path: string, fields: ApiFields | undefined): ApiReply => ok(MONTHS[path]?.[String(fields?.month)] ?? {})).sent;
  useUserStore().setUserInfo({ id: 1, nickname: '', member });
  return mountInPage(KcalData);
}
/**
 * Shortens each month request to its store and month, such as 'foodsRecord 202612'.
 */
const loaded = () => sent.filter((r) => r.path.endsWith('monthRecords')).map((r) => `${r.path.split('/')[2]} ${r.fields?.month}`);

afterEach(() => clearEvents());

describe('the weekly energy page', () => {
  it('lists the week’s meals newest first, and its exercise without a 0 kcal "课程" row', async () => {
    const { wrapper } = open();
    await flushPromises();
    expect(wrapper.findAll('.kcal-list__date').map((d) => d.text())).toEqual(['2026-12-28', '2026-12-27']);
    // 300 is the meal of the 28th alone; the 180.4 of the 27th belongs to its own date.
    expect(wrapper.find('.kcal-list').text()).toContain('摄入300/');
    await wrapper.findAll('.kcal-tabs button')[1].trigger('click');
    // The row of type 1 with 0 kcal is left out, and the 30.2 kcal of the walk show rounded up as
    // 31.
    expect(wrapper.findAll('.kcal-list__row').map((r) => r.text())).toEqual(['步行4000步31千卡']);
  });

  it('a month switch loads only the open tab’s store; closing loads both again on the current month', async () => {
    const { wrapper, ctx } = open();
    await flushPromises();
    const before = loaded().length;
    await wrapper.find('.title-bar__title').trigger('click');
    wrapper.findComponent(AppCalendar).vm.$emit('monthSwitch', { year: 2026, month: 11 });
    await flushPromises();
    // The meals tab is open, so the exercise store keeps December and sends nothing.
    expect(loaded().slice(before)).toEqual(['foodsRecord 202611']);
    expect([useFoodStore().yearMonth, useExerciseStore().yearMonth]).toEqual(['202611', '202612']);
    runHooks(ctx, 'unload');
    await flushPromises();
    // One is added to skip the November request checked above. The list is sorted because the
    // order of the two reloads does not matter.
    expect(loaded().slice(before + 1).sort()).toEqual(['Exercise 202612', 'foodsRecord 202612']);
    expect(useFoodStore().yearMonth).toBe('202612');
  });

  it('a non-member sees the lock box in place of the chart, and it opens as soon as the membership is bought', async () => {
    const { wrapper } = open(0);
    await flushPromises();
    expect(wrapper.find('.kcal-lock').exists()).toBe(true);
    expect(wrapper.find('.stub-chart').exists()).toBe(false);
    expect(wrapper.find('.kcal-list').exists()).toBe(true);
    // The same user, now a member: the page has to react to the store without being mounted again.
    useUserStore().setUserInfo({ id: 1, nickname: '', member: 1 });
    await flushPromises();
    expect(wrapper.find('.kcal-lock').exists()).toBe(false);
  });
});
