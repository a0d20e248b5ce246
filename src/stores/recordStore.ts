// The skeleton of the record stores (weight, sport, exercise; food, water and sleep follow): one month
// of records by day, the chosen day, week and month, the month loader and the week computations.
// A store spreads the parts it has into its own option store and adds its day value and figures.
import { request, type ApiReply } from '@/common/api';
import { formatDate } from '@/common/common';
import { getWeekDates as weekOfYearDates, type WeekDates } from '@/common/dates';
import { roundHalfAwayFromZero } from '@/common/rounding';
import { currentDay, todayText } from './day';
import { resetOnLogout, userEpoch } from './userState';

export type { WeekDates };

/** One month of records: "YYYY-mm-dd" → that day's records. */
export type MonthMap<R> = Record<string, R[]>;

export interface DayRecords<R> {
  date: string;
  list: R[];
}

export interface WeekRecords<R> {
  /** Days of the week with records, newest first. */
  records: DayRecords<R>[];
  count: number;
}

export interface WeekTotals {
  /** Seven day values in date order; null for a day after today. */
  dayTotalArr: (number | null)[];
  weekTotal: number;
  /** Average over the days above 0, written with one decimal ("175.0"); the number 0 for an empty week. */
  dayTotal: string | 0;
}

type MapKey<K extends string> = `month${K}Records`;

export type RecordState<K extends string, R> = { [P in MapKey<K>]: MonthMap<R> } & {
  /** The chosen day, "YYYY-mm-dd". */
  date: string;
  /** The chosen week of the year, numbered by weekOfYear. */
  week: number;
  /** The month the loader fetches, "YYYYmm"; its year is the year of `week`. */
  yearMonth: string;
};

/** "YYYYmm" of the current month. */
export function currentYearMonth(): string {
  return formatDate('YYYYmm', currentDay());
}

/** A month reply's data as a month map: an empty month may come as [] and a day without a list has none. */
export function toMonthMap<R>(data: unknown): MonthMap<R> {
  const map: MonthMap<R> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return map;
  for (const [day, list] of Object.entries(data)) map[day] = Array.isArray(list) ? (list as R[]) : [];
  return map;
}

/** The week's days that have records, newest first; `count` counts days, or entries when asked. */
export function weekRecordsOf<R>(
  map: MonthMap<R>,
  dates: readonly string[],
  count: 'days' | 'entries' = 'days',
): WeekRecords<R> {
  const records = dates.filter((d) => map[d]?.length).map((d) => ({ date: d, list: map[d] }));
  records.reverse();
  const total = count === 'days' ? records.length : records.reduce((n, day) => n + day.list.length, 0);
  return { records, count: total };
}

/** Week totals of the seven `dates` from the store's day value; days after today have no value. */
export function weekTotalsOf(dates: readonly string[], dayValue: (date: string) => number): WeekTotals {
  const todayIs = todayText();
  const dayTotalArr = dates.map((d) => (d > todayIs ? null : dayValue(d)));
  const values = dayTotalArr.filter((v): v is number => v !== null);
  const weekTotal = values.reduce((sum, v) => sum + v, 0);
  const counted = values.filter((v) => v > 0).length;
  const dayTotal = weekTotal > 0 && counted > 0 ? roundHalfAwayFromZero(weekTotal / counted, 1).toFixed(1) : 0;
  return { dayTotalArr, weekTotal, dayTotal };
}

export interface RecordStoreConfig<K extends string, E> {
  /** The store id, as passed to defineStore. */
  id: string;
  /** The kind word in the member names: `month${kind}Records`, `postGet${kind}RecordByMonth` … */
  kind: K;
  /** The month path on the app server. */
  path: string;
  /** Whose year the week numbers count in: the year of `yearMonth` (the default), or the current year. */
  weekYear?: 'yearMonth' | 'current';
  /** The store's own state beside the skeleton's. */
  own?: () => E;
  /** Fields of the own state that belong to the user and go back to their first value on logout. */
  userBound?: readonly (keyof E & string)[];
}

type StateGetter<K extends string, R, T> = (state: RecordState<K, R>) => T;

type MonthLoader<K extends string, R> = {
  [P in `postGet${K}RecordByMonth`]: (this: RecordState<K, R>) => Promise<ApiReply<MonthMap<R>> | undefined>;
};

type DayGetters<K extends string, R> = {
  [P in `${Uncapitalize<K>}RecordDates`]: StateGetter<K, R, { date: string }[]>;
} & { [P in `day${K}Records`]: StateGetter<K, R, R[]> } & { isEmpty: StateGetter<K, R, boolean> };

type WeekRecordsParts<K extends string, R> = {
  getters: { [P in `week${K}Records`]: StateGetter<K, R, WeekRecords<R>> };
  actions: { [P in `getWeek${K}Records`]: (this: RecordState<K, R>, week: number) => WeekRecords<R> };
};

type WeekTotalParts<K extends string, R> = {
  getters: { [P in `week${K}Total`]: StateGetter<K, R, WeekTotals> };
  actions: { [P in `getWeek${K}Total`]: (this: RecordState<K, R>, week: number) => WeekTotals };
};

function uncapitalize<K extends string>(kind: K): Uncapitalize<K> {
  return (kind.charAt(0).toLowerCase() + kind.slice(1)) as Uncapitalize<K>;
}

/**
 * The skeleton for a record store whose records are `R`; a store spreads the parts it has:
 *   const skeleton = recordStore<WeightRecord>()({ id: 'weight', kind: 'Weight', path: '/Api/Weight/monthRecords' });
 *   defineStore('weight', {
 *     state: skeleton.state,
 *     getters: { ...skeleton.getters, ... },
 *     actions: { ...skeleton.actions, ... },
 *   });
 * - `state`: month map, `date`, `week`, `yearMonth` and the own state; registers the logout reset;
 * - `getters`: `weekDates`; `dayGetters`: `{kind}RecordDates`, `day{Kind}Records`, `isEmpty`;
 * - `actions`: `postGet{Kind}RecordByMonth`, `getWeekDates`;
 * - `weekRecords(count)` and `weekTotal(dayValue)`: the getter and action of `week{Kind}Records`/`Total`;
 * - `datesOf(state, week)`: the seven dates, for week figures of the store's own.
 */
export function recordStore<R>() {
  return <K extends string, E extends object = Record<never, never>>(config: RecordStoreConfig<K, E>) => {
    const { id, kind, path } = config;
    const mapKey = `month${kind}Records` as MapKey<K>;
    const mapOf = (state: RecordState<K, R>): MonthMap<R> => state[mapKey] as MonthMap<R>;
    const yearOf = (state: { yearMonth: string }): string =>
      config.weekYear === 'current' ? currentYearMonth().slice(0, 4) : String(state.yearMonth).slice(0, 4);
    const datesOf = (state: RecordState<K, R>, week: number): string[] => weekOfYearDates(week, yearOf(state)).dates;

    function state(): RecordState<K, R> & E {
      const own = config.own?.() ?? ({} as E);
      resetOnLogout(id, () => {
        const fresh = config.own?.() ?? ({} as E);
        const bound = Object.fromEntries((config.userBound ?? []).map((name) => [name, fresh[name]]));
        return { [mapKey]: {}, ...bound };
      });
      return {
        [mapKey]: {},
        date: todayText(),
        week: 1,
        yearMonth: currentYearMonth(),
        ...own,
      } as RecordState<K, R> & E;
    }

    async function loadMonth(this: RecordState<K, R>): Promise<ApiReply<MonthMap<R>> | undefined> {
      const month = this.yearMonth;
      const epoch = userEpoch();
      const reply = await request<unknown>(path, { month });
      // A reply for a month the pages have moved away from, or for the user before a logout, is dropped.
      if (reply.code !== 0 || this.yearMonth !== month || userEpoch() !== epoch) return undefined;
      const map = toMonthMap<R>(reply.data);
      (this as Record<string, unknown>)[mapKey] = map;
      return { code: reply.code, data: map };
    }

    const getters = {
      /** The week dates of the chosen `week`. */
      weekDates: (s: RecordState<K, R>): WeekDates => weekOfYearDates(s.week, yearOf(s)),
    };

    const dayGetters = {
      [`${uncapitalize(kind)}RecordDates`]: (s: RecordState<K, R>) => Object.keys(mapOf(s)).map((date) => ({ date })),
      [`day${kind}Records`]: (s: RecordState<K, R>) => mapOf(s)[s.date] ?? [],
      isEmpty: (s: RecordState<K, R>) => !mapOf(s)[s.date]?.length,
    } as DayGetters<K, R>;

    const actions = {
      [`postGet${kind}RecordByMonth`]: loadMonth,
      /** The week dates of week number `week` (of the year of `yearMonth`, or the current year). */
      getWeekDates(this: { yearMonth: string }, week: number): WeekDates {
        return weekOfYearDates(week, yearOf(this));
      },
    } as MonthLoader<K, R> & { getWeekDates(this: { yearMonth: string }, week: number): WeekDates };

    /** `week${kind}Records`: the days of a week with their records; `count` counts days or entries. */
    function weekRecords(count: 'days' | 'entries' = 'days'): WeekRecordsParts<K, R> {
      const of = (s: RecordState<K, R>, week: number) => weekRecordsOf(mapOf(s), datesOf(s, week), count);
      return {
        getters: { [`week${kind}Records`]: (s: RecordState<K, R>) => of(s, s.week) },
        actions: {
          [`getWeek${kind}Records`](this: RecordState<K, R>, week: number) {
            return of(this, week);
          },
        },
      } as WeekRecordsParts<K, R>;
    }

    /** `week${kind}Total`: the week totals of the store's day value, taken from a day's records. */
    function weekTotal(dayValue: (records: R[]) => number): WeekTotalParts<K, R> {
      const of = (s: RecordState<K, R>, week: number) =>
        weekTotalsOf(datesOf(s, week), (date) => dayValue(mapOf(s)[date] ?? []));
      return {
        getters: { [`week${kind}Total`]: (s: RecordState<K, R>) => of(s, s.week) },
        actions: {
          [`getWeek${kind}Total`](this: RecordState<K, R>, week: number) {
            return of(this, week);
          },
        },
      } as WeekTotalParts<K, R>;
    }

    return { state, getters, dayGetters, actions, weekRecords, weekTotal, datesOf };
  };
}
