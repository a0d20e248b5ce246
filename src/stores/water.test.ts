// Written to hold in any time zone; the suite also runs under TZ=America/New_York.
import { describe, expect, it, vi } from 'vitest';
import { useWaterStore, type WaterRecord } from './water';
import { refreshDay } from './day';
import { resetUserState } from './reset';
import type { ApiReply } from '@/common/api';
import { local, networkDown, ok, refused, setUpStores } from './storeTesting';

// Vitest hoists this call above the imports, so the stores load with `request` already mocked
// while the rest of the module stays real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

const drink = (ml: number, time = '08:00:00'): WaterRecord => ({ time, ml });

// Week 19 of 2024 runs from Sunday 5 May to Saturday 11 May.
const WEEK = ['2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11'];

/**
 * The records go straight into the state, so a test needs no month load first. With `answer`, each
 * request gets that reply; without it a request stays open until the test calls `sent[n].reply`,
 * which lets a test look at the store in between.
 */
function waterStoreAt(at: Date, records: Record<string, WaterRecord[]> = {}, answer?: ApiReply) {
  const setup = setUpStores(at, answer && (() => answer));
  const store = useWaterStore();
  store.monthWaterRecords = records;
  return { store, ...setup };
}

describe('the water store before any load', () => {
  it('has no marks, no drinks and no totals', () => {
    const { store } = waterStoreAt(local(2024, 5, 8));
    expect(store.waterRecordDates).toEqual([]);
    expect(store.dayWaterRecords).toEqual([]);
    expect(store.todayWaterTotal).toBe(0);
    expect(store.date).toBe('2024-05-08');
    expect(store.yearMonth).toBe('202405');
    expect(store.week).toBe(1);
  });
});

describe('the water week figures', () => {
  // A day up to today without drinks counts 0, a later day null. `dayTotal` divides by the days
  // that have drinks, not by seven: 3500 ml over two days gives '1750.0', and 350 over three gives
  // '116.7'. It is a string with one decimal, but the number 0 when there is nothing to average.
  it.each([
    {
      name: 'Monday and Tuesday, today being Wednesday',
      at: local(2024, 5, 8),
      records: { [WEEK[1]]: [drink(1500)], [WEEK[2]]: [drink(1200), drink(800)] },
      expected: { dayTotalArr: [0, 1500, 2000, 0, null, null, null], weekTotal: 3500, dayTotal: '1750.0' },
      count: 3,
    },
    {
      name: 'a week wholly after today',
      at: local(2024, 5, 4),
      records: { [WEEK[1]]: [drink(200)] },
      expected: { dayTotalArr: [null, null, null, null, null, null, null], weekTotal: 0, dayTotal: 0 },
      count: 1,
    },
    {
      name: 'today at 00:30, whose drinks count already',
      at: local(2024, 5, 8, 0, 30),
      records: { [WEEK[3]]: [drink(300, '00:10:00')] },
      expected: { dayTotalArr: [0, 0, 0, 300, null, null, null], weekTotal: 300, dayTotal: '300.0' },
      count: 1,
    },
    {
      name: 'an average with a third decimal',
      at: local(2024, 5, 12),
      records: { [WEEK[0]]: [drink(100)], [WEEK[1]]: [drink(100)], [WEEK[6]]: [drink(150)] },
      expected: { dayTotalArr: [100, 100, 0, 0, 0, 0, 150], weekTotal: 350, dayTotal: '116.7' },
      count: 3,
    },
  ])('for $name', ({ at, records, expected, count }) => {
    const { store } = waterStoreAt(at, records);
    // The store starts at week 1, and the getters read the chosen week from the state; the action
    // takes it as an argument and must agree.
    store.week = 19;
    expect(store.weekDates.dates).toEqual(WEEK);
    expect(store.weekWaterTotal).toEqual(expected);
    expect(store.getWeekWaterTotal(19)).toEqual(expected);
    // The record list is not cut off at today: in the week wholly after today the drink is still
    // counted as 1, though the total is 0.
    expect(store.weekWaterRecords.count).toBe(count);
  });

  it('lists the week’s days latest first and counts drinks, not days', () => {
    // 12 May is the Sunday that opens week 20, so its 50 ml must stay out of week 19. The count of
    // 3 is two drinks on Sunday plus one on Tuesday.
    const { store } = waterStoreAt(local(2024, 5, 12), { [WEEK[0]]: [drink(200), drink(300)], [WEEK[2]]: [drink(100)], '2024-05-12': [drink(50)] });
    expect(store.getWeekWaterRecords(19)).toEqual({
      records: [
        { date: WEEK[2], list: [drink(100)] },
        { date: WEEK[0], list: [drink(200), drink(300)] },
      ],
      count: 3,
    });
    expect(store.getDayWaterTotal(WEEK[0])).toBe(500);
    expect(store.getDayWaterTotal('2024-04-01')).toBe(0);
  });

  // Weeks start on Sunday, and week 1 is the one holding 1 January, even if most of its days fall
  // in December. 2028 is a leap year starting on a Saturday: week 1 has one day of it, 52 full
  // weeks bring that to 365 days, and 31 December opens week 54.
  it.each([
    ['202501', 1, ['2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04']],
    ['202512', 53, ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03']],
    ['202801', 1, ['2027-12-26', '2027-12-27', '2027-12-28', '2027-12-29', '2027-12-30', '2027-12-31', '2028-01-01']],
    ['202812', 54, ['2028-12-31', '2029-01-01', '2029-01-02', '2029-01-03', '2029-01-04', '2029-01-05', '2029-01-06']],
  ])('numbers the weeks of the year of %s at its ends: week %i', (yearMonth, week, dates) => {
    const { store } = waterStoreAt(local(2029, 6, 1));
    // The year comes from `yearMonth`; the clock stands in 2029 to show that it plays no part.
    store.yearMonth = yearMonth;
    expect(store.getWeekDates(week)).toEqual({ dates, days: dates.map((d) => Number(d.slice(8))) });
  });
});

describe('today’s total', () => {
  it('follows the app’s day signal past midnight', () => {
    const { store, platform } = waterStoreAt(local(2024, 5, 8, 23, 50), { '2024-05-08': [drink(500)], '2024-05-09': [drink(200)] });
    expect(store.todayWaterTotal).toBe(500);
    // Twenty minutes from 23:50 lead to 00:10 on 9 May. Moving the clock alone does not announce
    // the new day, so `refreshDay` has to follow before the total is read again.
    platform.clock.advance(20 * 60 * 1000);
    refreshDay();
    expect(store.todayWaterTotal).toBe(200);
  });
});

describe('adding and undoing drinks', () => {
  it('appends a drink at the clock’s time, creating the day, and sends the volume as `drink`', async () => {
    const { store, sent } = waterStoreAt(local(2024, 5, 8, 9, 5, 7), { '2024-05-08': [drink(200)] }, ok(null));
    await expect(store.postAddWaterRecord(300, '2024-05-08')).resolves.toEqual({ code: 0, data: null });
    await store.postAddWaterRecord(100, '2024-05-07');
    // The request names the volume `drink`, while the record kept in the store names it `ml`.
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/water/add', { date: '2024-05-08', drink: 300 }],
      ['/Api/water/add', { date: '2024-05-07', drink: 100 }],
    ]);
    // The new drink goes to the end of its day's list, which is what lets an undo remove the
    // latest one. Both carry the clock's time, even the one entered for the day before.
    expect(store.monthWaterRecords).toEqual({
      '2024-05-08': [drink(200), drink(300, '09:05:07')],
      '2024-05-07': [drink(100, '09:05:07')],
    });
  });

  it('undoes the day’s last drink whatever its volume, keeps an emptied day marked, and shows the loading indicator meanwhile', async () => {
    const { store, platform, sent } = waterStoreAt(local(2024, 5, 8), { '2024-05-08': [drink(300), drink(150)] });
    store.date = '2024-05-08';
    const undo = store.postDelWaterRecord('2024-05-08');
    // `showLoading` runs before the first await of the action, so the indicator is on as soon as
    // the call returns its promise.
    expect(platform.feedback.loading).toBe(true);
    sent[0].reply(ok(null));
    await undo;
    expect(platform.feedback.loading).toBe(false);
    expect(store.dayWaterRecords).toEqual([drink(300)]);
    const again = store.postDelWaterRecord('2024-05-08');
    sent[1].reply(ok(null));
    await again;
    // The second undo removes the 300 ml drink and leaves an empty list. The key stays in the map,
    // and the marks come from the keys.
    expect(store.getDayWaterTotal('2024-05-08')).toBe(0);
    expect(store.waterRecordDates).toEqual([{ date: '2024-05-08' }]);
  });

  // The server accepts the undo here, so the missing list itself is what is tested: no error, and
  // no empty entry created for 8 May.
  it('an undo on a day without a list removes nothing', async () => {
    const { store } = waterStoreAt(local(2024, 5, 8), { '2024-05-07': [drink(300)] }, ok(null));
    await store.postDelWaterRecord('2024-05-08');
    expect(store.monthWaterRecords).toEqual({ '2024-05-07': [drink(300)] });
  });

  // Both replies fail the `code === 0` check, so neither the push nor the pop runs, yet the caller
  // still receives the reply to act on.
  it.each([[refused], [networkDown]])('a refused add or undo changes nothing and hands back %j', async (reply) => {
    const { store } = waterStoreAt(local(2024, 5, 8), { '2024-05-08': [drink(300)] }, reply);
    await expect(store.postAddWaterRecord(200, '2024-05-08')).resolves.toEqual(reply);
    await expect(store.postDelWaterRecord('2024-05-08')).resolves.toEqual(reply);
    expect(store.monthWaterRecords).toEqual({ '2024-05-08': [drink(300)] });
  });

  it('a reply that comes after a logout changes nothing', async () => {
    const { store, sent } = waterStoreAt(local(2024, 5, 8), {});
    const add = store.postAddWaterRecord(200, '2024-05-08');
    // The reset must come between the call and its reply. The reply itself is a success, so only
    // the `current` flag from `load` keeps the drink out of the next user's map.
    resetUserState();
    sent[0].reply(ok(null));
    await add;
    expect(store.monthWaterRecords).toEqual({});
  });
});

describe('the month load', () => {
  it.each([
    ['a month of drinks', { '2024-05-01': [drink(200)] }, { '2024-05-01': [drink(200)] }],
    ['an empty map', {}, {}],
    ['an empty list', [], {}],
  ])('replaces the map whole with %s', async (_name, data, map) => {
    // The drink of 8 May is there to be lost: a merge instead of a replacement would leave it in
    // the map. An empty array from the server becomes an empty map.
    const { store, sent } = waterStoreAt(local(2024, 5, 8), { '2024-05-08': [drink(300)] }, ok(data));
    const reply = await store.postGetWaterRecordByMonth();
    expect(sent[0].fields).toEqual({ month: '202405' });
    expect(reply?.code).toBe(0);
    expect(store.monthWaterRecords).toEqual(map);
  });

  it('keeps the map on a refusal and drops the reply of a month left meanwhile', async () => {
    const { store, sent } = waterStoreAt(local(2024, 5, 8), { '2024-05-08': [drink(300)] });
    const may = store.postGetWaterRecordByMonth();
    sent[0].reply(refused);
    // Unlike add and undo, a month load that changes nothing resolves with undefined instead of
    // the reply.
    await expect(may).resolves.toBeUndefined();
    store.yearMonth = '202404';
    const april = store.postGetWaterRecordByMonth();
    // Going back to May while April's request is open makes its reply outdated, although it
    // succeeds; storing it would show April's drinks under May.
    store.yearMonth = '202405';
    sent[1].reply(ok({ '2024-04-30': [drink(100)] }));
    await expect(april).resolves.toBeUndefined();
    expect(store.monthWaterRecords).toEqual({ '2024-05-08': [drink(300)] });
  });
});
