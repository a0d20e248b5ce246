/*
 * Checks how the weight store turns a month of weighings into the figures and the list of one
 * week. Each test sets the clock, puts records straight into the state and reads the results, so
 * no request is involved. Records hold kg, while the week figures are in jin, twice the number.
 * The getters follow the store's `week`, and the actions taking a week number must give the same
 * result for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWeightStore, type WeightRecord } from './weight';
import { local, setUpStores } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

// Week 2 of 2026 runs from Sunday 4 January to Saturday 10 January.
const SUNDAY = '2026-01-04';
const MONDAY = '2026-01-05';
const TUESDAY = '2026-01-06';
const FRIDAY = '2026-01-09';

/**
 * The clock has to be set before the store is created, and `week` must be 2 for the getters to see
 * the dates above.
 */
function weightStoreWith(at: Date, records: Record<string, WeightRecord[]>) {
  setUpStores(at);
  const store = useWeightStore();
  store.monthWeightRecords = records;
  store.week = 2;
  return store;
}

const kg = (weight: number, time = '08:00'): WeightRecord => ({ time, weight });

describe('the week weights', () => {
  // `reduceWeight` is the size of the change from the first to the last weighed day, and
  // `changeStatus` its direction: -1 down, 1 up. The daily figure divides by the number of weighed
  // days: 0.8 over three gives 0.3. A fall of 0.3 over two is 0.15 and must give 0.2, where a
  // plain `toFixed(1)` gives 0.1. Unweighed and later days are both 0.
  it.each([
    {
      name: 'a past week falling from 60 to 59.5 kg',
      at: local(2026, 2, 1),
      records: { [SUNDAY]: [kg(60)], [TUESDAY]: [kg(59.5)] },
      expected: { weightArr: [120, 0, 119, 0, 0, 0, 0], reduceWeight: 1, dayRecuceWeight: 0.5, changeStatus: -1 },
    },
    {
      name: 'a single weighed day',
      at: local(2026, 2, 1),
      records: { [MONDAY]: [kg(61)] },
      expected: { weightArr: [0, 122, 0, 0, 0, 0, 0], reduceWeight: 0, dayRecuceWeight: 0, changeStatus: 0 },
    },
    {
      name: 'a week without weighings',
      at: local(2026, 2, 1),
      records: {},
      expected: { weightArr: [0, 0, 0, 0, 0, 0, 0], reduceWeight: 0, dayRecuceWeight: 0, changeStatus: 0 },
    },
    {
      name: 'a rise whose jin difference carries binary noise',
      at: local(2026, 2, 1),
      records: { [SUNDAY]: [kg(60.3)], [MONDAY]: [kg(60.5)], [TUESDAY]: [kg(60.7)] },
      expected: { weightArr: [120.6, 121, 121.4, 0, 0, 0, 0], reduceWeight: 0.8, dayRecuceWeight: 0.3, changeStatus: 1 },
    },
    {
      name: 'a fall of 0.15 jin a day, rounded away from zero',
      at: local(2026, 2, 1),
      records: { [SUNDAY]: [kg(60)], [TUESDAY]: [kg(59.85)] },
      expected: { weightArr: [120, 0, 119.7, 0, 0, 0, 0], reduceWeight: 0.3, dayRecuceWeight: 0.2, changeStatus: -1 },
    },
    {
      name: 'the current week, whose later days do not count yet',
      at: local(2026, 1, 6, 0, 1),
      records: { [SUNDAY]: [kg(60)], [TUESDAY]: [kg(59)], [FRIDAY]: [kg(58)] },
      expected: { weightArr: [120, 0, 118, 0, 0, 0, 0], reduceWeight: 2, dayRecuceWeight: 1, changeStatus: -1 },
    },
  ])('for $name', ({ at, records, expected }) => {
    const store = weightStoreWith(at, records as Record<string, WeightRecord[]>);
    expect(store.weekWeights).toEqual(expected);
    expect(store.getWeekWeights(2)).toEqual(expected);
  });

  it('takes the first weighing of a day, in the order the server sent them', () => {
    // The evening weighing comes first in the list, so 61 kg wins over the earlier 60; sorting by
    // time would break this.
    const store = weightStoreWith(local(2026, 2, 1), { [SUNDAY]: [kg(61, '21:00'), kg(60, '07:00')] });
    expect(store.getDayWeight(SUNDAY)).toBe(61);
    expect(store.getDayWeight(MONDAY)).toBe(0);
    expect(store.weekWeights.weightArr[0]).toBe(122);
  });

  it('lists the weighed days newest first and counts days, not weighings', () => {
    const store = weightStoreWith(local(2026, 2, 1), { [SUNDAY]: [kg(60), kg(60.2)], [TUESDAY]: [kg(59.5)] });
    // Sunday's two weighings count once, so the result is 2 and not 3.
    expect(store.weekWeightRecords).toEqual({
      records: [
        { date: TUESDAY, list: [kg(59.5)] },
        { date: SUNDAY, list: [kg(60), kg(60.2)] },
      ],
      count: 2,
    });
    expect(store.getWeekWeightRecords(3)).toEqual({ records: [], count: 0 });
  });

  it('counts the December days of week 1 of 2026 as unweighed while January is loaded', () => {
    const store = weightStoreWith(local(2026, 2, 1), { '2026-01-01': [kg(60.5)], '2026-01-03': [kg(60)] });
    store.week = 1;
    expect(store.weekDates.dates[0]).toBe('2025-12-28');
    // The first four places are 28 to 31 December, which the January map does not hold. They stay
    // 0 and are left out of the change: 121 to 120 is 1 jin over two weighed days.
    expect(store.weekWeights).toEqual({ weightArr: [0, 0, 0, 0, 121, 0, 120], reduceWeight: 1, dayRecuceWeight: 0.5, changeStatus: -1 });
  });
});
