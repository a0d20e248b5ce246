// The skeleton of the record stores (weight, sport, exercise; food, water and sleep follow): one month
// of records by day, the chosen day, week and month, the month loader and the week computations.
// A store names each member it has in one call of recordStore and spreads the result into its option
// store, so that every member's name is written out where it is defined.
import { request, type ApiReply } from '@/common/api';
import { formatDate } from '@/common/common';
import { getWeekDates as weekOfYearDates, type WeekDates } from '@/common/dates';
import { roundHalfAwayFromZero } from '@/common/rounding';
import { currentDay, todayText } from './day';
import { load } from './loader';
import { resetOnLogout } from './userState';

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

/** The skeleton's state; `M` is the name of the month map, such as "monthWeightRecords". */
export type RecordState<M extends string, R> = { [P in M]: MonthMap<R> } & {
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

/** A getter and the action that computes the same for any week number. */
export interface WeekMembers<G extends string, A extends string> {
  getter: G;
  action: A;
}

export interface RecordStoreConfig<
  R,
  M extends string,
  L extends string,
  E extends object,
  RD extends string,
  DR extends string,
  WR extends string,
  GWR extends string,
  WT extends string,
  GWT extends string,
> {
  /** The store id, as passed to defineStore. */
  id: string;
  /** The month path on the app server. */
  path: string;
  /** The month map in the state, such as "monthWeightRecords". */
  monthMap: M;
  /** The month loader action, such as "postGetWeightRecordByMonth". */
  monthLoader: L;
  /** Whose year the week numbers count in: the year of `yearMonth` (the default), or the current year. */
  weekYear?: 'yearMonth' | 'current';
  /** The store's own state beside the skeleton's. */
  own?: () => E;
  /** Fields of the own state that belong to the user and go back to their first value on logout. */
  userBound?: readonly (keyof E & string)[];
  /** The day getters: the days of the month with records and the chosen day's records; `isEmpty` comes with them. */
  dayGetters?: { recordDates: RD; dayRecords: DR };
  /** The week's days with their records; `count` counts days (the default) or entries. */
  weekRecords?: WeekMembers<WR, GWR> & { count?: 'days' | 'entries' };
  /** The week totals of the store's day value, taken from a day's records. */
  weekTotal?: WeekMembers<WT, GWT> & { dayValue: (records: R[]) => number };
}

type Getter<S, T> = (state: S) => T;
type Method<S, A extends unknown[], T> = (this: S, ...args: A) => T;
type Named<N extends string, T> = { [P in N]: T };

export type RecordGetters<M extends string, R, RD extends string, DR extends string, WR extends string, WT extends string> = {
  weekDates: Getter<RecordState<M, R>, WeekDates>;
} & Named<RD, Getter<RecordState<M, R>, { date: string }[]>> &
  Named<DR, Getter<RecordState<M, R>, R[]>> &
  ([RD] extends [never] ? unknown : { isEmpty: Getter<RecordState<M, R>, boolean> }) &
  Named<WR, Getter<RecordState<M, R>, WeekRecords<R>>> &
  Named<WT, Getter<RecordState<M, R>, WeekTotals>>;

export type RecordActions<M extends string, R, L extends string, GWR extends string, GWT extends string> = {
  getWeekDates: Method<{ yearMonth: string }, [week: number], WeekDates>;
} & Named<L, Method<RecordState<M, R>, [], Promise<ApiReply<MonthMap<R>> | undefined>>> &
  Named<GWR, Method<RecordState<M, R>, [week: number], WeekRecords<R>>> &
  Named<GWT, Method<RecordState<M, R>, [week: number], WeekTotals>>;

/**
 * The skeleton for a record store whose records are `R`, with every member named by the store:
 *   const skeleton = recordStore<WeightRecord>()({
 *     id: 'weight',
 *     path: '/Api/Weight/monthRecords',
 *     monthMap: 'monthWeightRecords',
 *     monthLoader: 'postGetWeightRecordByMonth',
 *     weekRecords: { getter: 'weekWeightRecords', action: 'getWeekWeightRecords' },
 *   });
 *   defineStore('weight', {
 *     state: skeleton.state,
 *     getters: { ...skeleton.getters, ... },
 *     actions: { ...skeleton.actions, ... },
 *   });
 * - `state`: the month map, `date`, `week`, `yearMonth` and the own state; registers the logout reset;
 * - `getters`: `weekDates` and the day and week getters named in the config;
 * - `actions`: the month loader, `getWeekDates` and the week actions named in the config;
 * - `monthOf(state)` the month map, `datesOf(state, week)` the seven dates, for figures of the store's own.
 */
export function recordStore<R>() {
  return <
    M extends string,
    L extends string,
    E extends object = Record<never, never>,
    RD extends string = never,
    DR extends string = never,
    WR extends string = never,
    GWR extends string = never,
    WT extends string = never,
    GWT extends string = never,
  >(
    config: RecordStoreConfig<R, M, L, E, RD, DR, WR, GWR, WT, GWT>,
  ) => {
    type State = RecordState<M, R>;
    const { id, path, monthMap } = config;
    const monthOf = (state: State): MonthMap<R> => state[monthMap] as MonthMap<R>;
    const yearOf = (state: { yearMonth: string }): string =>
      config.weekYear === 'current' ? currentYearMonth().slice(0, 4) : String(state.yearMonth).slice(0, 4);
    const datesOf = (state: State, week: number): string[] => weekOfYearDates(week, yearOf(state)).dates;

    function state(): State & E {
      const own = config.own?.() ?? ({} as E);
      resetOnLogout(id, () => {
        const fresh = config.own?.() ?? ({} as E);
        const bound = Object.fromEntries((config.userBound ?? []).map((name) => [name, fresh[name]]));
        return { [monthMap]: {}, ...bound };
      });
      return { [monthMap]: {}, date: todayText(), week: 1, yearMonth: currentYearMonth(), ...own } as State & E;
    }

    /** Loads the month in `yearMonth`; its reply replaces the map only while that month is still chosen. */
    async function loadMonth(this: State): Promise<ApiReply<MonthMap<R>> | undefined> {
      const month = this.yearMonth;
      const { reply, current } = await load(this, monthMap, () => request<unknown>(path, { month }), {
        stillWanted: () => this.yearMonth === month,
      });
      if (reply.code !== 0 || !current) return undefined;
      const map = toMonthMap<R>(reply.data);
      (this as Record<string, unknown>)[monthMap] = map;
      return { code: reply.code, data: map };
    }

    const getters: Record<string, Getter<State, unknown>> = {
      /** The week dates of the chosen `week`. */
      weekDates: (s) => weekOfYearDates(s.week, yearOf(s)),
    };
    const actions: Record<string, Method<State, never[], unknown>> = {
      [config.monthLoader]: loadMonth,
      /** The week dates of week number `week` (of the year of `yearMonth`, or the current year). */
      getWeekDates(this: State, week: number): WeekDates {
        return weekOfYearDates(week, yearOf(this));
      },
    };

    if (config.dayGetters) {
      getters[config.dayGetters.recordDates] = (s) => Object.keys(monthOf(s)).map((date) => ({ date }));
      getters[config.dayGetters.dayRecords] = (s) => monthOf(s)[s.date] ?? [];
      getters.isEmpty = (s) => !monthOf(s)[s.date]?.length;
    }

    if (config.weekRecords) {
      const { getter, action, count = 'days' } = config.weekRecords;
      const of = (s: State, week: number) => weekRecordsOf(monthOf(s), datesOf(s, week), count);
      getters[getter] = (s) => of(s, s.week);
      actions[action] = function (this: State, week: number) {
        return of(this, week);
      };
    }

    if (config.weekTotal) {
      const { getter, action, dayValue } = config.weekTotal;
      const of = (s: State, week: number) => weekTotalsOf(datesOf(s, week), (date) => dayValue(monthOf(s)[date] ?? []));
      getters[getter] = (s) => of(s, s.week);
      actions[action] = function (this: State, week: number) {
        return of(this, week);
      };
    }

    return {
      state,
      getters: getters as RecordGetters<M, R, RD, DR, WR, WT>,
      actions: actions as unknown as RecordActions<M, R, L, GWR, GWT>,
      monthOf,
      datesOf,
    };
  };
}
