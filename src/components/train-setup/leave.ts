// The dates behind the training settings: whether a leave is running and when training goes on.
import { sameValue } from '@/common/common';
import { addDays, dateText, parseDate } from '@/common/dates';

/** The most sport days one leave takes off. */
export const MAX_LEAVE_DAYS = 7;
const SEARCHED_DATES = 8;
const SEARCHED_DAYS = 56;

/** "mm月dd日" of a date. */
export function monthDayText(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}月${String(date.getDate()).padStart(2, '0')}日`;
}

/** The last leave date when it is today or later (the leave is running), else null. */
export function runningLeaveEnd(leaveDates: readonly string[], today: Date): Date | null {
  const last = leaveDates.length ? parseDate(leaveDates[leaveDates.length - 1]) : null;
  if (!last) return null;
  return dateText(last) >= dateText(today) ? last : null;
}

export type NextSportDay = { day: Date } | { tooMany: true } | { none: true };

/**
 * The (n + 1)-th sport day from today on (today counted): after a leave of n sport days, training goes on
 * then. More than seven days are refused; without any sport weekday there is no such day.
 */
export function nextSportDay(n: number, sportWeeks: readonly unknown[], today: Date): NextSportDay {
  if (n > MAX_LEAVE_DAYS) return { tooMany: true };
  const found: Date[] = [];
  for (let i = 0; i < SEARCHED_DAYS && found.length < SEARCHED_DATES; i++) {
    const day = addDays(today, i);
    if (sportWeeks.some((w) => sameValue(w, day.getDay()))) found.push(day);
  }
  const day = found[n];
  return day ? { day } : { none: true };
}
