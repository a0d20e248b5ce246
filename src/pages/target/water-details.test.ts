/*
 * Mounts the water details on a fixed day, 2 May 2024, and plays the calendar by emitting its
 * `change` and `monthSwitch` events. The drinks come from `MONTHS`, first put straight into the
 * store and later through the month request. Checks compare the rendered rows and heading with the
 * store's `date` and `yearMonth`, which the page and its calendar must agree on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiFields, ApiReply } from '@/common/api';
import AppCalendar from '@/components/app-calendar/app-calendar.vue';
import { mountInPage } from '@/components/paln/testing';
import { disposePage, runHooks } from '@/framework/hooks';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useWaterStore } from '@/stores/water';
import WaterDetails from './water-details.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const drink = (ml: number, time = '08:00:00') => ({ time, ml });
/**
 * Keys are the `month` field of the request. April lists the 12th before the 3rd on purpose: the
 * order of the keys, not of the dates, decides which day is shown first.
 */
const MONTHS: Record<string, unknown> = {
  '202405': { '2024-05-01': [drink(200)], '2024-05-02': [drink(300), drink(100, '09:00:00')] },
  '202404': { '2024-04-12': [drink(150)], '2024-04-03': [drink(250)] },
  '202403': {},
};

let sent: SentRequest[];
const opened: ReturnType<typeof mountInPage>[] = [];

beforeEach(() => {
  // A month missing from `MONTHS` is answered as an empty one.
  ({ sent } = setUpStores(local(2024, 5, 2), (path, fields) =>
    path === '/Api/water/monthRecords' ? (ok(MONTHS[String(fields?.month)] ?? {}) as ApiReply) : undefined,
  ));
});
afterEach(() => {
  for (const p of opened.splice(0)) {
    disposePage(p.ctx);
    p.wrapper.unmount();
  }
});

async function open() {
  const water = useWaterStore();
  // With May already in the store the page opens without a request, which the first test checks
  // through `months()`.
  water.monthWaterRecords = MONTHS['202405'] as never;
  const p = mountInPage(WaterDetails);
  opened.push(p);
  p.ready();
  await flushPromises();
  const w = p.wrapper;
  const calendar = () => w.findComponent(AppCalendar);
  // Rows, heading and calendar are looked up again on each call, since a render after an event can
  // change them. A row reads as its spans joined, such as "08:00:00 300ml".
  const rows = () => w.findAll('.water-details__row').map((r) => r.findAll('span').map((s) => s.text()).join(' '));
  const heading = () => w.find('.water-details__heading').text();
  // Months in the order they were requested, so a test sees both which loads ran and when.
  const months = () => sent.filter((r) => r.path === '/Api/water/monthRecords').map((r) => (r.fields as ApiFields).month);
  const monthSwitch = async (detail: object) => {
    calendar().vm.$emit('monthSwitch', detail);
    await flushPromises();
  };
  return { ...p, w, water, calendar, rows, heading, months, monthSwitch };
}

describe('the water details', () => {
  it('list the drinks of the store’s day, and of a day picked in the calendar', async () => {
    const { water, calendar, rows, heading, months } = await open();
    expect(months()).toEqual([]);
    expect(heading()).toBe('今日喝水（2次）');
    expect(rows()).toEqual(['08:00:00 300ml', '09:00:00 100ml']);
    // The picked day lies in the month already held, so its one drink of 200 ml replaces the two
    // of 2 May.
    calendar().vm.$emit('change', { year: 2024, month: '05', date: 1, fulldate: '2024-05-01', extraInfo: {} });
    await flushPromises();
    expect(rows()).toEqual(['08:00:00 200ml']);
    expect(water.date).toBe('2024-05-01');
  });

  it('an arrow loads the month and shows its first day as the server sends the days', async () => {
    const { water, calendar, rows, monthSwitch } = await open();
    await monthSwitch({ year: 2024, month: 4 });
    expect(water.yearMonth).toBe('202404');
    expect(water.date).toBe('2024-04-12');
    expect(calendar().props('date')).toBe('2024-04-12');
    expect(rows()).toEqual(['08:00:00 150ml']);
  });

  // March has no first day to move to, so the date stays on 12 April, left by the previous switch,
  // while the list must not keep April's drinks.
  it('a month without drinks lists none, and the calendar stays on that month', async () => {
    const { water, calendar, rows, heading, monthSwitch } = await open();
    await monthSwitch({ year: 2024, month: 4 });
    await monthSwitch({ year: 2024, month: 3 });
    expect(rows()).toEqual([]);
    expect(heading()).toBe('今日喝水（0次）');
    expect(water.date).toBe('2024-04-12');
    expect(calendar().props('date')).toBe('2024-04-12');
  });

  it('"今日" from another month shows today once the current month has come', async () => {
    const { calendar, rows, monthSwitch } = await open();
    await monthSwitch({ year: 2024, month: 4 });
    // Sent without waiting, while the store still holds April: the day is named first and its
    // drinks arrive only with the month switch that follows.
    calendar().vm.$emit('change', { year: 2024, month: '05', date: 2, fulldate: '2024-05-02', extraInfo: {} });
    await monthSwitch({ year: 2024, month: 5, monthSwitch: 'monthSwitch' });
    expect(calendar().props('date')).toBe('2024-05-02');
    expect(rows()).toEqual(['08:00:00 300ml', '09:00:00 100ml']);
  });

  it('closing puts the store back on the current month and loads it', async () => {
    const { water, ctx, months, monthSwitch } = await open();
    await monthSwitch({ year: 2024, month: 4 });
    // Closing is played by the page's unload hook. May is requested here for the first time, as it
    // was only seeded before, and its 2nd adds up to 300 + 100 = 400 ml.
    runHooks(ctx, 'unload');
    await flushPromises();
    expect(water.yearMonth).toBe('202405');
    expect(months()).toEqual(['202404', '202405']);
    expect(water.getDayWaterTotal('2024-05-02')).toBe(400);
  });
});
