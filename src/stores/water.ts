// What the user drank, by month: the day's drinks and totals, the week's drinks and totals, and the
// add and undo of one drink.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { formatDate, hideLoading, showLoading } from '@/common/common';
import { todayText } from './day';
import { load } from './loader';
import { recordStore, type MonthMap } from './recordStore';

export interface WaterRecord {
  /** Time of day of the drink, "HH:MM:SS". */
  time: string;
  /** ml, whole. */
  ml: number;
}

/** Total ml of a day's drinks. */
export function drinksTotal(records: readonly WaterRecord[]): number {
  return records.reduce((sum, record) => sum + (Number(record.ml) || 0), 0);
}

const dayTotal = (map: MonthMap<WaterRecord>, date: string): number => drinksTotal(map[date] ?? []);

const skeleton = recordStore<WaterRecord>()({
  id: 'water',
  path: '/Api/water/monthRecords',
  monthMap: 'monthWaterRecords',
  monthLoader: 'postGetWaterRecordByMonth',
  dayGetters: { recordDates: 'waterRecordDates', dayRecords: 'dayWaterRecords' },
  // a week counts its drinks, not its days
  weekRecords: { getter: 'weekWaterRecords', action: 'getWeekWaterRecords', count: 'entries' },
  weekTotal: { getter: 'weekWaterTotal', action: 'getWeekWaterTotal', dayValue: drinksTotal },
});

export const useWaterStore = defineStore('water', {
  state: skeleton.state,
  getters: {
    ...skeleton.getters,
    todayWaterTotal: (s): number => dayTotal(s.monthWaterRecords, todayText()),
  },
  actions: {
    ...skeleton.actions,

    getDayWaterTotal(date: string): number {
      return dayTotal(this.monthWaterRecords, date);
    },

    /** Records one drink of `ml` on `date`; the day's list gets it on success. */
    async postAddWaterRecord(ml: number, date: string): Promise<ApiReply> {
      const { reply, current } = await load(this, 'postAddWaterRecord', () => request('/Api/water/add', { date, drink: ml }), { everyCall: true });
      if (reply.code === 0 && current) {
        const list = this.monthWaterRecords[date] ?? (this.monthWaterRecords[date] = []);
        list.push({ time: formatDate('HH:MM:SS'), ml });
      }
      return reply;
    },

    /** Undoes the latest drink of `date`; a day without drinks keeps its (empty) list. */
    async postDelWaterRecord(date: string): Promise<ApiReply> {
      showLoading();
      try {
        const { reply, current } = await load(this, 'postDelWaterRecord', () => request('/Api/water/del', { date }), { everyCall: true });
        if (reply.code === 0 && current) this.monthWaterRecords[date]?.pop();
        return reply;
      } finally {
        hideLoading();
      }
    },
  },
});
