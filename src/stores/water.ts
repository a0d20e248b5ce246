// What the user drank, by month: the day's drinks and totals, the week's drinks and totals, and the
// add and undo of one drink.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { formatDate, hideLoading, showLoading } from '@/common/common';
import { todayText } from './day';
import { recordStore, type MonthMap } from './recordStore';
import { userEpoch } from './userState';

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

const skeleton = recordStore<WaterRecord>()({ id: 'water', kind: 'Water', path: '/Api/water/monthRecords' });
const { waterRecordDates, dayWaterRecords } = skeleton.dayGetters;
// a week counts its drinks, not its days
const weekRecords = skeleton.weekRecords('entries');
const weekTotal = skeleton.weekTotal(drinksTotal);

export const useWaterStore = defineStore('water', {
  state: skeleton.state,
  getters: {
    ...skeleton.getters,
    waterRecordDates,
    dayWaterRecords,
    ...weekRecords.getters,
    ...weekTotal.getters,
    todayWaterTotal: (s): number => dayTotal(s.monthWaterRecords, todayText()),
  },
  actions: {
    ...skeleton.actions,
    ...weekRecords.actions,
    ...weekTotal.actions,

    getDayWaterTotal(date: string): number {
      return dayTotal(this.monthWaterRecords, date);
    },

    /** Records one drink of `ml` on `date`; the day's list gets it on success. */
    async postAddWaterRecord(ml: number, date: string): Promise<ApiReply> {
      const epoch = userEpoch();
      const reply = await request('/Api/water/add', { date, drink: ml });
      if (reply.code === 0 && userEpoch() === epoch) {
        const list = this.monthWaterRecords[date] ?? (this.monthWaterRecords[date] = []);
        list.push({ time: formatDate('HH:MM:SS'), ml });
      }
      return reply;
    },

    /** Undoes the latest drink of `date`; a day without drinks keeps its (empty) list. */
    async postDelWaterRecord(date: string): Promise<ApiReply> {
      const epoch = userEpoch();
      showLoading();
      let reply: ApiReply;
      try {
        reply = await request('/Api/water/del', { date });
      } finally {
        hideLoading();
      }
      if (reply.code === 0 && userEpoch() === epoch) this.monthWaterRecords[date]?.pop();
      return reply;
    },
  },
});
