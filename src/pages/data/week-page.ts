// What the four weekly pages share: the week shown and its title, the week picker over the calendar's
// months, and the store's month put back on the current one when the page closes.
import { computed, ref, useTemplateRef, type Ref } from 'vue';
import { weekDateText, weekOfYear, today as todayDate } from '@/common/dates';
import type { MonthSwitchDetail, WeekDetail } from '@/components/app-calendar/month';
import { onUnload } from '@/framework';
import { currentYearMonth } from '@/stores/recordStore';
import { chartDataOf, type ChartData, type WeekFigure } from './week-charts';

export const FUTURE_TEXT = '时间还没到，无法记录';

/** A record store as the weekly pages use it. */
export interface WeekStore {
  week: number;
  yearMonth: string;
}

export interface WeekPageOptions {
  /** The store the page's figures come from (on the energy page: the open tab's). */
  store: () => WeekStore;
  /** Loads the month in the store's `yearMonth`; undefined when it failed. */
  loadMonth: () => Promise<unknown>;
  /** Computes the figures and the chart of week `w` from the store. */
  show: (w: number) => void;
  /** Shows the page's toast. */
  toast: (text: string) => void;
  /** What closing the page puts back; by default the store's month. */
  restore?: () => void;
  /** The store holds no records (the page was opened by its address, after a reload). */
  holdsNothing?: () => boolean;
}

const monthOf = (year: number, month: number) => `${year}${String(month).padStart(2, '0')}`;

export function useWeekPage(options: WeekPageOptions) {
  const openingWeek = weekOfYear(todayDate());
  const year = ref(todayDate().getFullYear());
  const week = ref(openingWeek);
  const pickerOpen = ref(false);
  const title = computed(() => `${year.value}年第${week.value}周`);
  const calendarDate = computed(() => weekDateText(week.value, year.value));

  function showWeek(w: number = openingWeek): void {
    week.value = w;
    options.store().week = w;
    options.show(w);
  }

  async function onWeek(detail: WeekDetail): Promise<void> {
    year.value = detail.year;
    if (detail.exceed) {
      options.toast(FUTURE_TEXT);
      return;
    }
    pickerOpen.value = false;
    const store = options.store();
    // A week of another year than the month held (the first or last week of a year) needs its own month.
    if (String(detail.year) !== store.yearMonth.slice(0, 4)) {
      const inWeek = weekDateText(detail.week, detail.year);
      const [y, m] = inWeek.split('-').map(Number);
      store.yearMonth = y === detail.year ? monthOf(y, m) : detail.week === 1 ? monthOf(detail.year, 1) : monthOf(detail.year, 12);
      if ((await options.loadMonth()) === undefined) return;
    }
    showWeek(detail.week);
  }

  async function onMonthSwitch(detail: MonthSwitchDetail): Promise<void> {
    options.store().yearMonth = monthOf(detail.year, detail.month);
    if (detail.monthSwitch) {
      year.value = detail.year;
      week.value = openingWeek;
      pickerOpen.value = false;
    }
    // a failed load keeps what the page shows
    if ((await options.loadMonth()) === undefined) return;
    showWeek(openingWeek);
  }

  /** "本周" while the current month is shown: back to the opening week. */
  function onThisWeek(): void {
    if (!pickerOpen.value) return;
    const store = options.store();
    if (store.yearMonth !== currentYearMonth()) return; // the month switch that follows does it
    year.value = todayDate().getFullYear();
    pickerOpen.value = false;
    showWeek(openingWeek);
  }

  /** Shows the opening week from what the store holds; a store holding nothing loads its month first. */
  function open(): void {
    showWeek();
    if (options.holdsNothing?.()) {
      void options.loadMonth().then((reply) => {
        if (reply !== undefined && week.value === openingWeek) showWeek();
      });
    }
  }

  onUnload(() => {
    if (options.restore) return options.restore();
    options.store().yearMonth = currentYearMonth();
    void options.loadMonth();
  });

  return { openingWeek, year, week, pickerOpen, title, calendarDate, open, showWeek, onWeek, onMonthSwitch, onThisWeek };
}

export type WeekPage = ReturnType<typeof useWeekPage>;

/** What a record page shows of week `w`: the figures over its list and the chart's days and values. */
export interface RecordWeek {
  figures: WeekFigure[];
  days: readonly number[];
  values: readonly (number | null | undefined)[];
}

export interface RecordWeekPageOptions extends Omit<WeekPageOptions, 'toast' | 'show'> {
  week: (w: number) => RecordWeek;
}

/**
 * A weekly page of one record store (weight, water, sleep): the figures and the chart of the week shown, opened
 * on the current week. The page's frame carries `ref="frame"`; its toast tells of a week not yet come.
 */
export function useRecordWeekPage(options: RecordWeekPageOptions) {
  const frame = useTemplateRef<{ toast: (text: string) => void }>('frame');
  const chartData = ref<ChartData | null>(null);
  const figures = ref<WeekFigure[]>([]);
  const page = useWeekPage({
    ...options,
    toast: (text) => frame.value?.toast(text),
    show(w) {
      const shown = options.week(w);
      figures.value = shown.figures;
      chartData.value = chartDataOf(shown.days, shown.values);
    },
  });
  page.open();
  return { chartData, figures, page };
}
export type { Ref };
