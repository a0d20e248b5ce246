// The user's nights, by month: the night of a day, its length, and the week's nights and hours. A day's
// durations come from its first night and the night row from its last, as the server may send several.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { parseDate } from '@/common/dates';
import { todayText } from './day';
import { load } from './loader';
import { recordStore, weekTotalsOf, type MonthMap, type RecordState } from './recordStore';

export interface SleepRecord {
  /** Bed time, local "YYYY-mm-dd HH:MM". */
  sleepTime: string;
  /** Wake time, local "YYYY-mm-dd HH:MM". */
  wakeUpTime: string;
  /** The day the night is recorded under, "YYYY-mm-dd". */
  createDate: string;
}

/** A night split into days and times of day ("YYYY-mm-dd", "HH:MM"). */
export interface NightRow {
  sleepDate: string;
  sleepTime: string;
  wakeUpDate: string;
  wakeUpTime: string;
}

export interface WeekNight extends NightRow {
  date: string;
}

export interface SleepLength {
  hours: number;
  minutes: number;
}

export interface WeekSleepTimes {
  /** Whole hours of each of the seven days; null for a day after today. */
  hoursArr: (number | null)[];
  weekSleetTotal: number;
  /** Average hours over the days above 0, one decimal ("7.5"); the number 0 for a week without hours. */
  daySleepTotal: string | 0;
}

function splitMoment(moment: string): [string, string] {
  const [day = '', time = ''] = String(moment ?? '').trim().split(/\s+/);
  return [day, time.slice(0, 5)];
}

/** The days and times of day of a night. */
export function nightRow(record: SleepRecord): NightRow {
  const [sleepDate, sleepTime] = splitMoment(record.sleepTime);
  const [wakeUpDate, wakeUpTime] = splitMoment(record.wakeUpTime);
  return { sleepDate, sleepTime, wakeUpDate, wakeUpTime };
}

/** The length of a night, each time on its own day; a night that cannot be read, or runs backwards, is 0. */
export function nightLength(record: SleepRecord | undefined): SleepLength {
  const bed = record && parseDate(record.sleepTime);
  const wake = record && parseDate(record.wakeUpTime);
  if (!bed || !wake || wake <= bed) return { hours: 0, minutes: 0 };
  const seconds = Math.round((wake.getTime() - bed.getTime()) / 1000);
  const hours = Math.floor(seconds / 3600);
  return { hours, minutes: Math.floor((seconds - 3600 * hours) / 60) };
}

const firstNight = (map: MonthMap<SleepRecord>, date: string) => map[date]?.[0];
const dayLength = (map: MonthMap<SleepRecord>, date: string) => nightLength(firstNight(map, date));

type SleepState = RecordState<'monthSleepRecords', SleepRecord>;

// The day getters are the store's own: its night row is a record of its own, not the day's list.
const skeleton = recordStore<SleepRecord>()({
  id: 'sleep',
  path: '/Api/sleep/monthRecords',
  monthMap: 'monthSleepRecords',
  monthLoader: 'postGetSleepRecordByMonth',
});

/** The week's recorded days, latest first, each from its first night. */
function weekNights(s: SleepState, week: number): WeekNight[] {
  const nights: WeekNight[] = [];
  for (const date of skeleton.datesOf(s, week)) {
    const night = firstNight(s.monthSleepRecords, date);
    if (night) nights.push({ date: night.createDate ?? date, ...nightRow(night) });
  }
  return nights.reverse();
}

function weekTimes(s: SleepState, week: number): WeekSleepTimes {
  const totals = weekTotalsOf(skeleton.datesOf(s, week), (date) => dayLength(s.monthSleepRecords, date).hours);
  return { hoursArr: totals.dayTotalArr, weekSleetTotal: totals.weekTotal, daySleepTotal: totals.dayTotal };
}

export const useSleepStore = defineStore('sleep', {
  state: skeleton.state,
  getters: {
    ...skeleton.getters,
    /** The days of the month with a night, for the calendar's marks. */
    sleepRecordDates: (s): { date: string }[] => Object.keys(s.monthSleepRecords).map((date) => ({ date })),
    /** The chosen day has no night (also when its list came empty). */
    isEmpty: (s): boolean => !s.monthSleepRecords[s.date]?.length,
    /** The last night of `date` split into days and times; an empty list when the day has none. */
    daySleepRecords: (s): NightRow | [] => {
      const list = s.monthSleepRecords[s.date];
      return list?.length ? nightRow(list[list.length - 1]) : [];
    },
    todaySleepTotal: (s): SleepLength => dayLength(s.monthSleepRecords, todayText()),
    daySleepTotal: (s): SleepLength => dayLength(s.monthSleepRecords, s.date),
    weekSleepRecords: (s): WeekNight[] => weekNights(s, s.week),
    weekSleepTimes: (s): WeekSleepTimes => weekTimes(s, s.week),
  },
  actions: {
    ...skeleton.actions,

    getDaySleepTotal(date: string): SleepLength {
      return dayLength(this.monthSleepRecords, date);
    },

    getWeekSleepRecords(week: number): WeekNight[] {
      return weekNights(this, week);
    },

    getWeekSleepTimes(week: number): WeekSleepTimes {
      return weekTimes(this, week);
    },

    /** Saves the night of `date`; on success it is the day's only night. */
    async postAddSleepRecord(date: string, sleepTime: string, wakeUpTime: string): Promise<ApiReply> {
      const send = () => request('/Api/sleep/add', { date, sleepTime, wakeUpTime });
      const { reply, current } = await load(this, 'postAddSleepRecord', send, { everyCall: true });
      if (reply.code === 0 && current) this.monthSleepRecords[date] = [{ sleepTime, wakeUpTime, createDate: date }];
      return reply;
    },
  },
});
