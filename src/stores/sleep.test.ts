// Written to hold in any time zone; the suite also runs under TZ=America/New_York.
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/common/api';
import { useSleepStore, type SleepRecord } from './sleep';
import { resetUserState } from './reset';
import { local, networkDown, ok, refused, setUpStores } from './storeTesting';

// Vitest hoists this call above the imports, so `./sleep` already gets the replaced `request`; the
// module's other exports stay real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

/**
 * The day a night is filed under is given by hand, because it can differ from the day of
 * `sleepTime`: a night from 23:10 on the 5th to the morning of the 6th belongs to the 6th.
 */
const night = (createDate: string, sleepTime: string, wakeUpTime: string): SleepRecord => ({ sleepTime, wakeUpTime, createDate });

// Week 19 of 2024 runs from Sunday 5 May to Saturday 11 May.
const WEEK = ['2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11'];

/**
 * Puts the records straight into the store, so getters can be checked without a load. Without
 * `answer` a request stays open until the test calls `sent[n].reply`.
 */
function sleepStoreAt(at: Date, records: Record<string, SleepRecord[]> = {}, answer?: ApiReply) {
  const setup = setUpStores(at, answer && (() => answer));
  const store = useSleepStore();
  store.monthSleepRecords = records;
  return { store, ...setup };
}

describe('the sleep store before any load', () => {
  it('has no marks, no night and no length', () => {
    const { store } = sleepStoreAt(local(2024, 5, 8));
    expect(store.sleepRecordDates).toEqual([]);
    expect(store.isEmpty).toBe(true);
    expect(store.daySleepRecords).toEqual([]);
    expect(store.todaySleepTotal).toEqual({ hours: 0, minutes: 0 });
    expect(store.daySleepTotal).toEqual({ hours: 0, minutes: 0 });
  });
});

describe('the length of a night', () => {
  // 23:10 to 06:40 is 27000 seconds: 7 hours, with 1800 seconds left for the 30 minutes. A wake
  // time before the bed time gives 0 and is not moved to the next day. None of these nights
  // crosses a clock change in New York, so the time passed there equals the difference on the
  // clock.
  it.each([
    ['across midnight', '2024-05-01 23:10', '2024-05-02 06:40', { hours: 7, minutes: 30 }],
    ['after midnight', '2024-05-02 00:30', '2024-05-02 08:00', { hours: 7, minutes: 30 }],
    ['of 45 minutes', '2024-05-02 06:00', '2024-05-02 06:45', { hours: 0, minutes: 45 }],
    ['across a month end', '2024-04-30 22:00', '2024-05-01 07:59', { hours: 9, minutes: 59 }],
    ['across a year end', '2023-12-31 23:00', '2024-01-01 07:00', { hours: 8, minutes: 0 }],
    ['that runs backwards', '2024-05-02 22:00', '2024-05-02 07:05', { hours: 0, minutes: 0 }],
    ['that cannot be read', 'yesterday', '2024-05-02 07:05', { hours: 0, minutes: 0 }],
  ])('%s', (_name, sleepTime, wakeUpTime, length) => {
    const { store } = sleepStoreAt(local(2024, 5, 8), { '2024-05-02': [night('2024-05-02', sleepTime, wakeUpTime)] });
    store.date = '2024-05-02';
    expect(store.getDaySleepTotal('2024-05-02')).toEqual(length);
    expect(store.daySleepTotal).toEqual(length);
  });

  it('with two nights on one day: the length and the week from the first, the night row from the last', () => {
    const { store } = sleepStoreAt(local(2024, 5, 8), {
      '2024-05-06': [night('2024-05-06', '2024-05-05 23:10', '2024-05-06 06:40'), night('2024-05-06', '2024-05-06 13:00', '2024-05-06 14:00')],
    });
    store.date = '2024-05-06';
    // The hour slept from 13:00 is not added to the 7:30 of the first night.
    expect(store.daySleepTotal).toEqual({ hours: 7, minutes: 30 });
    expect(store.daySleepRecords).toEqual({ sleepDate: '2024-05-06', sleepTime: '13:00', wakeUpDate: '2024-05-06', wakeUpTime: '14:00' });
    expect(store.getWeekSleepRecords(19)).toEqual([
      { date: '2024-05-06', sleepDate: '2024-05-05', sleepTime: '23:10', wakeUpDate: '2024-05-06', wakeUpTime: '06:40' },
    ]);
    // Weeks start on Sunday, so index 1 is Monday 6 May; the half hour is cut off.
    expect(store.getWeekSleepTimes(19).hoursArr[1]).toBe(7);
  });
});

describe('the sleep week figures', () => {
  // First case: Wednesday's 23:50 to 00:20 gives 0 whole hours and the days after it are null; 7 +
  // 8 = 15 is divided by the two days above 0, giving "7.5". Second: 45 minutes are 0 hours, so 9
  // is divided by 1. Third: the hours are null despite a recorded night, and the average is the
  // number 0, not a text.
  it.each([
    {
      name: 'nights on Sunday and Tuesday, today being Wednesday at 00:30',
      at: local(2024, 5, 8, 0, 30),
      records: {
        [WEEK[0]]: [night(WEEK[0], '2024-05-04 23:10', '2024-05-05 06:40')],
        [WEEK[2]]: [night(WEEK[2], '2024-05-06 22:00', '2024-05-07 06:00')],
        [WEEK[3]]: [night(WEEK[3], '2024-05-07 23:50', '2024-05-08 00:20')],
      },
      expected: { hoursArr: [7, 0, 8, 0, null, null, null], weekSleetTotal: 15, daySleepTotal: '7.5' },
      days: [WEEK[3], WEEK[2], WEEK[0]],
    },
    {
      name: 'a night of 45 minutes, which is no day of the average',
      at: local(2024, 5, 12),
      records: {
        [WEEK[1]]: [night(WEEK[1], '2024-05-06 06:00', '2024-05-06 06:45')],
        [WEEK[4]]: [night(WEEK[4], '2024-05-08 22:00', '2024-05-09 07:00')],
      },
      expected: { hoursArr: [0, 0, 0, 0, 9, 0, 0], weekSleetTotal: 9, daySleepTotal: '9.0' },
      days: [WEEK[4], WEEK[1]],
    },
    {
      name: 'a week wholly after today',
      at: local(2024, 5, 4, 23, 59),
      records: { [WEEK[0]]: [night(WEEK[0], '2024-05-04 23:10', '2024-05-05 06:40')] },
      expected: { hoursArr: [null, null, null, null, null, null, null], weekSleetTotal: 0, daySleepTotal: 0 },
      days: [WEEK[0]],
    },
  ])('for $name', ({ at, records, expected, days }) => {
    const { store } = sleepStoreAt(at, records);
    store.week = 19;
    expect(store.weekSleepTimes).toEqual(expected);
    expect(store.getWeekSleepTimes(19)).toEqual(expected);
    // The list of nights looks neither at today nor at the hours, so a night of 0 hours or one
    // after today is still in it, latest first.
    expect(store.weekSleepRecords.map((r) => r.date)).toEqual(days);
  });

  it('takes today’s length from today’s night at 00:30', () => {
    const { store } = sleepStoreAt(local(2024, 5, 8, 0, 30), { '2024-05-08': [night('2024-05-08', '2024-05-07 22:00', '2024-05-08 00:20')] });
    // 22:00 to 00:20 is 2:20. Today must be the local date here: at 00:30 in a zone well ahead of
    // UTC, the UTC date is still 7 May.
    expect(store.todaySleepTotal).toEqual({ hours: 2, minutes: 20 });
  });
});

describe('saving a night', () => {
  it('replaces the day’s nights with the saved one', async () => {
    const { store, sent } = sleepStoreAt(
      local(2024, 5, 8),
      { '2024-05-08': [night('2024-05-08', '2024-05-07 21:00', '2024-05-08 05:00'), night('2024-05-08', '2024-05-08 13:00', '2024-05-08 14:00')] },
      ok(null),
    );
    store.date = '2024-05-08';
    await expect(store.postAddSleepRecord('2024-05-08', '2024-05-07 23:10', '2024-05-08 06:40')).resolves.toEqual({ code: 0, data: null });
    expect(sent[0].path).toBe('/Api/sleep/add');
    expect(sent[0].fields).toEqual({ date: '2024-05-08', sleepTime: '2024-05-07 23:10', wakeUpTime: '2024-05-08 06:40' });
    // The reply carries no record, so the store builds the entry from the arguments. Both old
    // nights go; otherwise the length would still come from the one that began at 21:00.
    expect(store.monthSleepRecords['2024-05-08']).toEqual([night('2024-05-08', '2024-05-07 23:10', '2024-05-08 06:40')]);
    expect(store.isEmpty).toBe(false);
    expect(store.daySleepTotal).toEqual({ hours: 7, minutes: 30 });
  });

  it.each([[refused], [networkDown]])('a refused save changes nothing and hands back %j', async (reply) => {
    const { store } = sleepStoreAt(local(2024, 5, 8), {}, reply);
    await expect(store.postAddSleepRecord('2024-05-08', '2024-05-07 23:10', '2024-05-08 06:40')).resolves.toEqual(reply);
    expect(store.monthSleepRecords).toEqual({});
  });

  it('a reply after a logout changes nothing, and the logout empties the month', async () => {
    const { store, sent } = sleepStoreAt(local(2024, 5, 8), { '2024-05-01': [night('2024-05-01', '2024-04-30 22:00', '2024-05-01 06:00')] });
    // Not awaited yet, as the logout has to come while the request is on its way. The answer is
    // then a success, so it is `current` from `load`, not the code, that keeps the night out.
    const save = store.postAddSleepRecord('2024-05-08', '2024-05-07 23:10', '2024-05-08 06:40');
    resetUserState();
    sent[0].reply(ok(null));
    await save;
    expect(store.monthSleepRecords).toEqual({});
  });

  it('counts a day whose list came empty as a day without a night', async () => {
    // The day is a key of the loaded month but its list has length 0, so the getters must test the
    // length and not just the key.
    const { store } = sleepStoreAt(local(2024, 5, 8), {}, ok({ '2024-05-08': [] }));
    store.date = '2024-05-08';
    await store.postGetSleepRecordByMonth();
    expect(store.isEmpty).toBe(true);
    expect(store.daySleepRecords).toEqual([]);
  });
});
