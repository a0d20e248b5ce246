/*
 * Checks the record skeleton on three levels: through the weight, sport and exercise stores,
 * through the plain functions for weeks and month replies, and through a small store declared
 * here. The store tests fix the clock with setUpStores, start a loader, answer its request by
 * index in `sent` and await it before reading state. Leaving a reply unanswered while the month
 * changes or a logout runs is how the late-reply cases arise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineStore } from 'pinia';
import { resetUserState } from './reset';
import { recordStore, toMonthMap, weekRecordsOf, weekTotalsOf } from './recordStore';
import { useExerciseStore } from './exercise';
import { useSportStore } from './sport';
import { useWeightStore } from './weight';
import { local, networkDown, ok, refused, setUpStores } from './storeTesting';

// Vitest hoists this call above the imports, so the stores get the mocked `request` while the
// module's other exports stay real.
vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

// The three record stores of this family, driven through the same skeleton members.
const family = [
  {
    id: 'weight',
    // The table holds functions because its rows are built while the tests are collected, before
    // beforeEach has run setUpStores. Each call looks the store up again and so gets the one
    // belonging to the current test.
    use: () => useWeightStore(),
    path: '/Api/Weight/monthRecords',
    load: () => useWeightStore().postGetWeightRecordByMonth(),
    map: () => useWeightStore().monthWeightRecords,
  },
  {
    id: 'sport',
    use: () => useSportStore(),
    path: '/Api/sportRecord/monthRecords',
    load: () => useSportStore().postGetSportRecordByMonth(),
    map: () => useSportStore().monthSportRecords,
  },
  {
    id: 'exercise',
    use: () => useExerciseStore(),
    path: '/Api/Exercise/monthRecords',
    load: () => useExerciseStore().postGetExerciseRecordByMonth(),
    map: () => useExerciseStore().monthExerciseRecords,
  },
] as const;

/**
 * One record shape serves all three stores, since toMonthMap copies the lists of a month without
 * looking into the records.
 */
const JANUARY = { '2026-01-02': [{ time: '08:00', weight: 60, hot: 10, type: 1 }] };

describe.each(family)('the $id store on the record skeleton', ({ use, path, load, map }) => {
  let sent: ReturnType<typeof setUpStores>['sent'];
  beforeEach(() => {
    ({ sent } = setUpStores(local(2026, 1, 15, 0, 5)));
  });

  it('starts on the day and month of its first use, week 1, with no records', () => {
    const store = use();
    expect([store.date, store.yearMonth, store.week]).toEqual(['2026-01-15', '202601', 1]);
    expect(map()).toEqual({});
  });

  it('loads the month in yearMonth and replaces the map whole', async () => {
    const store = use();
    store.yearMonth = '202512';
    // A leftover day from another month: if the loader merged the reply into the map instead of
    // replacing it, this key would survive and fail the last comparison.
    Object.assign(map(), { '2025-11-30': [] });
    const loading = load();
    sent[0].reply(ok(JANUARY));
    expect(await loading).toEqual(ok(JANUARY));
    expect(sent.map((r) => [r.path, r.fields])).toEqual([[path, { month: '202512' }]]);
    expect(map()).toEqual(JANUARY);
  });

  it.each([
    ['a refusal', refused],
    ['a network failure', networkDown],
  ])('keeps the map and resolves undefined on %s', async (_, reply) => {
    // A first successful load fills the map, so that the failing one has something it could
    // wrongly clear.
    const loading = load();
    sent[0].reply(ok(JANUARY));
    await loading;
    const again = load();
    sent[1].reply(reply);
    expect(await again).toBeUndefined();
    expect(map()).toEqual(JANUARY);
  });

  it('drops the reply of a month the page has moved away from, in either arrival order', async () => {
    const store = use();
    const january = load();
    // The first loader captured "202601" when it was called. Changing the month makes its
    // `stillWanted` check false, so the January reply, arriving last, resolves undefined instead
    // of overwriting December.
    store.yearMonth = '202512';
    const december = load();
    sent[1].reply(ok({ '2025-12-01': [] }));
    sent[0].reply(ok(JANUARY));
    expect(await january).toBeUndefined();
    expect(await december).toBeDefined();
    expect(Object.keys(map())).toEqual(['2025-12-01']);
  });

  it('reads an empty month sent as a list as a month without days', async () => {
    const loading = load();
    // An array is also of type "object", so toMonthMap has to test for it separately to return a
    // map without days.
    sent[0].reply(ok([]));
    await loading;
    expect(map()).toEqual({});
  });

  it('forgets the records on logout, also those of a reply still on its way, and keeps the chosen days', async () => {
    const store = use();
    const first = load();
    sent[0].reply(ok(JANUARY));
    await first;
    // A value other than the initial 1, so the check below can tell a kept week from a reset one.
    // The logout reset returns only the month map and the user-bound fields; `date`, `week` and
    // `yearMonth` are left alone.
    store.week = 3;
    const late = load();
    resetUserState();
    sent[1].reply(ok(JANUARY));
    expect(await late).toBeUndefined();
    expect(map()).toEqual({});
    expect([store.date, store.week, store.yearMonth]).toEqual(['2026-01-15', 3, '202601']);
    // Only the load that was pending at logout is discarded; one started afterwards fills the map
    // as usual.
    const next = load();
    sent[2].reply(ok(JANUARY));
    await next;
    expect(map()).toEqual(JANUARY);
  });
});

describe('week dates', () => {
  beforeEach(() => {
    setUpStores(local(2026, 6, 10));
  });

  // Weeks run from Sunday to Saturday and week 1 is the one containing 1 January. In 2026 that day
  // is a Thursday, so week 1 starts on 28 December 2025, and week 53 starts 52 × 7 = 364 days
  // later, on 27 December 2026. The 2024 row shows that the year comes from `yearMonth`, not from
  // the clock, which stands in 2026.
  it.each([
    [1, '202601', ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03'], [28, 29, 30, 31, 1, 2, 3]],
    [53, '202612', ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'], [27, 28, 29, 30, 31, 1, 2]],
    [9, '202403', ['2024-02-25', '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02'], [25, 26, 27, 28, 29, 1, 2]],
  ])('week %i in the year of %s', (week, yearMonth, dates, days) => {
    const store = useWeightStore();
    store.yearMonth = yearMonth;
    store.week = week;
    expect(store.weekDates).toEqual({ dates, days });
    expect(store.getWeekDates(week)).toEqual({ dates, days });
  });
});

describe('week records', () => {
  // 7 January has a key but an empty list and 20 January lies outside the week, so neither is
  // listed. That leaves two days holding 2 + 1 = 3 entries.
  const map = { '2026-01-04': [{ n: 1 }, { n: 2 }], '2026-01-06': [{ n: 3 }], '2026-01-07': [], '2026-01-20': [{ n: 4 }] };
  const week = ['2026-01-04', '2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09', '2026-01-10'];

  it('lists the days with records newest first and counts days, or entries when asked', () => {
    expect(weekRecordsOf(map, week)).toEqual({
      records: [
        { date: '2026-01-06', list: [{ n: 3 }] },
        { date: '2026-01-04', list: [{ n: 1 }, { n: 2 }] },
      ],
      count: 2,
    });
    expect(weekRecordsOf(map, week, 'entries').count).toBe(3);
  });
});

describe('week totals', () => {
  const week = ['2026-01-04', '2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09', '2026-01-10'];
  const valuesOf = (values: Record<string, number>) => (date: string) => values[date] ?? 0;

  // Days after today are null, while past days without records are 0; neither enters the average.
  // On Tuesday 350 is divided by the two days above 0, giving "175.0". Without any value the
  // average is the number 0, not a text, which `toBe` tells apart. In the last row 2.3 / 2 = 1.15
  // rounds away from zero to "1.2".
  it.each([
    ['Tuesday noon', local(2026, 1, 6), { '2026-01-04': 100, '2026-01-06': 250 }, [100, 0, 250, null, null, null, null], 350, '175.0'],
    ['the first minute of Tuesday', local(2026, 1, 6, 0, 0, 30), { '2026-01-06': 40 }, [0, 0, 40, null, null, null, null], 40, '40.0'],
    ['a week without records', local(2026, 2, 1), {}, [0, 0, 0, 0, 0, 0, 0], 0, 0],
    ['a week to come', local(2026, 1, 1), { '2026-01-04': 100 }, [null, null, null, null, null, null, null], 0, 0],
    ['an average halfway between tenths', local(2026, 2, 1), { '2026-01-04': 1.1, '2026-01-05': 1.2 }, [1.1, 1.2, 0, 0, 0, 0, 0], 2.3, '1.2'],
  ])('on %s', (_, at, values, dayTotalArr, weekTotal, dayTotal) => {
    // The clock must be set first, because weekTotalsOf reads today's date when it is called.
    setUpStores(at);
    const totals = weekTotalsOf(week, valuesOf(values));
    expect(totals.dayTotalArr).toEqual(dayTotalArr);
    expect(totals.weekTotal).toBeCloseTo(weekTotal, 9);
    expect(totals.dayTotal).toBe(dayTotal);
  });
});

describe('month replies', () => {
  it.each([
    [null, {}],
    ['', {}],
    [[], {}],
    [{ '2026-01-01': [{ a: 1 }], '2026-01-02': null }, { '2026-01-01': [{ a: 1 }], '2026-01-02': [] }],
  ])('read %j as %j', (data, map) => {
    expect(toMonthMap(data)).toEqual(map);
  });
});

describe('a record store declared in one call', () => {
  interface CupRecord {
    ml: number;
  }
  // The empty first call fixes the record type; the second infers the member names from the
  // config. TypeScript can't infer some type arguments of a call when others are given explicitly.
  const skeleton = recordStore<CupRecord>()({
    id: 'cups',
    path: '/Api/cups/monthRecords',
    monthMap: 'monthCupRecords',
    monthLoader: 'postGetCupRecordByMonth',
    // A function rather than an object, because the logout reset calls it again to get a fresh
    // first value for `goal`.
    own: () => ({ goal: 2000 }),
    userBound: ['goal'],
    dayGetters: { recordDates: 'cupRecordDates', dayRecords: 'dayCupRecords' },
    weekRecords: { getter: 'weekCupRecords', action: 'getWeekCupRecords', count: 'entries' },
    weekTotal: { getter: 'weekCupTotal', action: 'getWeekCupTotal', dayValue: (cups) => cups.reduce((ml, c) => ml + c.ml, 0) },
  });
  const useCups = defineStore('cups', { state: skeleton.state, getters: skeleton.getters, actions: skeleton.actions });

  it('has every member under the name it was given, and forgets its user-bound state on logout', async () => {
    const { sent } = setUpStores(local(2026, 1, 7));
    const store = useCups();
    const loading = store.postGetCupRecordByMonth();
    expect(sent.map((r) => [r.path, r.fields])).toEqual([['/Api/cups/monthRecords', { month: '202601' }]]);
    sent[0].reply(ok({ '2026-01-04': [{ ml: 200 }, { ml: 300 }], '2026-01-06': [{ ml: 250 }] }));
    await loading;
    // Week 2 of 2026 runs from 4 to 10 January and holds both days with cups: 500 + 250 = 750 over
    // two days gives "375.0". Week 1 ends on 3 January, so asking the action for it counts 0
    // entries without touching the chosen week.
    store.week = 2;
    store.date = '2026-01-06';
    expect(store.cupRecordDates).toEqual([{ date: '2026-01-04' }, { date: '2026-01-06' }]);
    expect([store.dayCupRecords, store.isEmpty]).toEqual([[{ ml: 250 }], false]);
    expect(store.weekCupRecords.count).toBe(3);
    expect(store.getWeekCupRecords(1).count).toBe(0);
    expect([store.weekCupTotal.weekTotal, store.weekCupTotal.dayTotal]).toEqual([750, '375.0']);
    expect(store.getWeekCupTotal(2)).toEqual(store.weekCupTotal);
    store.goal = 1500;
    resetUserState();
    expect([store.monthCupRecords, store.goal]).toEqual([{}, 2000]);
  });
});
