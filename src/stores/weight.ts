// The user's weighings by month, with the week figures of the data pages. Weights travel in kg; the
// week figures are in jin (1 kg = 2 jin).
import { defineStore } from 'pinia';
import { clean, roundHalfAwayFromZero } from '@/common/rounding';
import { todayText } from './day';
import { recordStore, type MonthMap, type RecordState } from './recordStore';

export interface WeightRecord {
  /** Time of the entry, shown as it comes. */
  time: string;
  /** kg. */
  weight: number;
}

export interface WeekWeights {
  /** Seven weights in jin: the day's first weighing, 0 for a day without one or after today. */
  weightArr: number[];
  /** Size of the week's change in jin. */
  reduceWeight: number;
  /** Change per weighed day in jin, one decimal. */
  dayRecuceWeight: number;
  /** 1 up, −1 down, 0 no change or no data. */
  changeStatus: 1 | -1 | 0;
}

/** The day's first weighing in kg, 0 without one. */
export function dayWeight(map: MonthMap<WeightRecord>, date: string): number {
  return Number(map[date]?.[0]?.weight) || 0;
}

/** The week figures of the seven `dates`. */
export function weekWeightsOf(map: MonthMap<WeightRecord>, dates: readonly string[]): WeekWeights {
  const todayIs = todayText();
  const weightArr = dates.map((d) => (d > todayIs ? 0 : 2 * dayWeight(map, d)));
  const weighed = weightArr.filter((w) => w > 0);
  if (!weighed.length) return { weightArr, reduceWeight: 0, dayRecuceWeight: 0, changeStatus: 0 };
  const delta = clean(weighed[weighed.length - 1] - weighed[0]);
  const perDay = roundHalfAwayFromZero(delta / weighed.length, 1);
  return {
    weightArr,
    reduceWeight: Math.abs(delta),
    dayRecuceWeight: Math.abs(perDay),
    changeStatus: delta > 0 ? 1 : delta < 0 ? -1 : 0,
  };
}

const skeleton = recordStore<WeightRecord>()({
  id: 'weight',
  path: '/Api/Weight/monthRecords',
  monthMap: 'monthWeightRecords',
  monthLoader: 'postGetWeightRecordByMonth',
  weekRecords: { getter: 'weekWeightRecords', action: 'getWeekWeightRecords' },
});

export const useWeightStore = defineStore('weight', {
  state: skeleton.state,
  getters: {
    ...skeleton.getters,
    weekWeights: (s) => weekWeightsOf(s.monthWeightRecords, skeleton.datesOf(s, s.week)),
  },
  actions: {
    ...skeleton.actions,
    getDayWeight(date: string): number {
      return dayWeight(this.monthWeightRecords, date);
    },
    getWeekWeights(this: RecordState<'monthWeightRecords', WeightRecord>, week: number): WeekWeights {
      return weekWeightsOf(this.monthWeightRecords, skeleton.datesOf(this, week));
    },
  },
});
