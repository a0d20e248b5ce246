// The train tab's figures: the strip of 61 dates around today and the day goal.
import { sameValue } from '@/common/common';
import { addDays, dateText } from '@/common/dates';
import { roundHalfUp } from '@/common/rounding';

export const STRIP_DAYS_BEFORE = 30;
/** Index of today in the strip. */
export const TODAY_INDEX = STRIP_DAYS_BEFORE;
export const STRIP_LENGTH = 2 * STRIP_DAYS_BEFORE + 1;

const WEEK_TEXTS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface StripDay {
  /** "YYYY-mm-dd" */
  localTime: string;
  week: string;
  days: number;
  /** A sport weekday of the plan that is no leave date. */
  isRecorded: boolean;
  /** "active" on the chosen date. */
  class: string;
}

/** The strip from today − 30 to today + 30 days, `chosen` marked. */
export function buildDateStrip(
  today: Date,
  sportWeek: readonly unknown[],
  leaveDates: readonly string[],
  chosen: number = TODAY_INDEX,
): StripDay[] {
  const leave = new Set(leaveDates);
  return Array.from({ length: STRIP_LENGTH }, (_, i) => {
    const day = addDays(today, i - STRIP_DAYS_BEFORE);
    const localTime = dateText(day);
    return {
      localTime,
      week: WEEK_TEXTS[day.getDay()],
      days: day.getDate(),
      isRecorded: sportWeek.some((w) => sameValue(w, day.getDay())) && !leave.has(localTime),
      class: i === chosen ? 'active' : '',
    };
  });
}

/** The entry scrolled to the start when `index` is chosen: three places before it, none for the first three. */
export function scrollTargetOf(index: number): number | null {
  return index >= 3 ? index - 3 : null;
}

export interface DayGoal {
  /** kcal to burn by exercise */
  recExp: number;
  /** kcal burnt */
  sum: number;
  remainingExp: number;
  /** 0 to 100, two decimals */
  percent: number;
}

export function dayGoal(recExp: unknown, sum: unknown): DayGoal {
  const target = Math.max(Number(recExp) || 0, 0);
  const burnt = Math.max(Number(sum) || 0, 0);
  return {
    recExp: target,
    sum: burnt,
    remainingExp: Math.max(target - burnt, 0),
    percent: target === 0 ? 0 : Math.min(100, roundHalfUp((burnt / target) * 100, 2)),
  };
}
