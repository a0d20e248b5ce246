// The calendar's date model: the Sunday-first rows of a month, the month information of a date, the
// month steps between the first recorded month and the current one, and the week comparisons of the
// week mode. Places of the first and last rows outside the month are blank (null), so a neighbouring
// month's day can never be tapped under another month's heading.
import { addDays, dateText, getWeekStartDate, parseDate, today, weekOfYear } from '@/common/dates';

/** The first day the records go back to. */
export const CALENDAR_START = '2023-10-01';

/** A marked day as the pages pass it (the stores' `…RecordDates`). */
export interface MarkedDay {
  date: string;
}

/** One cell of the month. */
export interface CalendarDay {
  /** "YYYY-mm-dd". */
  fullDate: string;
  year: number;
  /** Two-digit month. */
  month: string;
  /** Day of the month. */
  date: number;
  /** Week of the year, numbered as weekOfYear numbers them. */
  week: number;
  /** The day is today. */
  isDay: boolean;
  /** The day lies before the start and cannot be chosen. */
  disable: boolean;
  /** The marked entry of this day, when it is one of the marked days. */
  extraInfo?: MarkedDay;
}

/** A week row: seven places, Sunday first; null outside the month. */
export type CalendarRow = (CalendarDay | null)[];

/** The month information of a date. */
export interface MonthInfo {
  year: number;
  /** Two-digit month. */
  month: string;
  date: number;
  fullDate: string;
  extraInfo?: MarkedDay;
}

/** What "change" carries: the chosen day. */
export interface ChangeDetail {
  year: number;
  month: string;
  date: number;
  fulldate: string;
  /** The marked entry, or an empty record. */
  extraInfo: MarkedDay | Record<string, never>;
}

/** What "week" carries: the tapped day's week and whether it is still to come. */
export interface WeekDetail {
  year: number;
  week: number;
  exceed: boolean;
}

/** What "monthSwitch" carries; the today or this-week button adds `monthSwitch`. */
export interface MonthSwitchDetail {
  year: number;
  month: number;
  monthSwitch?: 'monthSwitch';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function marksOf(selected: readonly MarkedDay[] | null | undefined): Map<string, MarkedDay> {
  const marks = new Map<string, MarkedDay>();
  for (const entry of selected ?? []) if (entry && typeof entry.date === 'string') marks.set(entry.date, entry);
  return marks;
}

/** "YYYY-mm" of a date text, or "" for no date. */
function monthKey(text: string): string {
  const date = parseDate(text);
  return date ? dateText(date).slice(0, 7) : '';
}

/** The first day of the month of `date`. */
function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Month information of `text` ("YYYY-mm-dd" or any date text the date parser reads); null for no date. */
export function monthInfo(text: string, selected?: readonly MarkedDay[]): MonthInfo | null {
  const date = parseDate(text);
  if (!date) return null;
  const fullDate = dateText(date);
  const info: MonthInfo = { year: date.getFullYear(), month: pad2(date.getMonth() + 1), date: date.getDate(), fullDate };
  const mark = marksOf(selected).get(fullDate);
  if (mark) info.extraInfo = mark;
  return info;
}

/** Month information of today. */
export function todayInfo(selected?: readonly MarkedDay[]): MonthInfo {
  return monthInfo(dateText(today()), selected) as MonthInfo;
}

/**
 * The date to show for `text`: its own day while its month lies between the start month and the current
 * month; the current day for a later month or no date at all; the start day for an earlier month.
 */
export function shownDate(text: string, start = CALENDAR_START): string {
  const todayIs = dateText(today());
  const key = monthKey(text);
  if (!key || key > todayIs.slice(0, 7)) return todayIs;
  if (key < start.slice(0, 7)) return start;
  return dateText(parseDate(text) as Date);
}

/** Month information of the first day of the month `step` months from the month of `text`. */
export function stepMonth(text: string, step: number): MonthInfo | null {
  const date = parseDate(text);
  if (!date) return null;
  const first = firstOfMonth(date);
  first.setMonth(first.getMonth() + step);
  return monthInfo(dateText(first));
}

/** Whether the month of `text` may step back (it lies after the start month) and forward (before the current one). */
export function monthSteps(text: string, start = CALENDAR_START): { previous: boolean; next: boolean } {
  const key = monthKey(text);
  return { previous: key > start.slice(0, 7), next: key !== '' && key < dateText(today()).slice(0, 7) };
}

/** Whether the shown month of `text` is the current month. */
export function isCurrentMonth(text: string): boolean {
  return monthKey(text) === dateText(today()).slice(0, 7);
}

/** The rows of the month of `text`, seven places each, Sunday first; every row holds a day of the month. */
export function monthRows(text: string, selected?: readonly MarkedDay[], start = CALENDAR_START): CalendarRow[] {
  const date = parseDate(text);
  if (!date) return [];
  const marks = marksOf(selected);
  const todayIs = dateText(today());
  const first = firstOfMonth(date);
  const rows: CalendarRow[] = [];
  let row: CalendarRow = Array.from({ length: first.getDay() }, () => null);
  for (let day = first; day.getMonth() === first.getMonth(); day = addDays(day, 1)) {
    const fullDate = dateText(day);
    const cell: CalendarDay = {
      fullDate,
      year: day.getFullYear(),
      month: pad2(day.getMonth() + 1),
      date: day.getDate(),
      week: weekOfYear(day),
      isDay: fullDate === todayIs,
      disable: fullDate < start,
    };
    const mark = marks.get(fullDate);
    if (mark) cell.extraInfo = mark;
    row.push(cell);
    if (row.length === 7) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length) rows.push([...row, ...Array.from({ length: 7 - row.length }, () => null)]);
  return rows;
}

/** A day has come when it is today or earlier. */
export function hasCome(fullDate: string): boolean {
  return fullDate <= dateText(today());
}

/**
 * Whether the week of a day lies after the current week. Weeks are compared by the Sunday they begin on:
 * the last week of a year and week 1 of the next share their Sunday, and a day picked inside either of
 * them is no later than the other (a day inside each week, as weekDateText gives, can order them the
 * wrong way round over a year end).
 */
export function weekExceeds(day: Pick<CalendarDay, 'year' | 'week'>): boolean {
  const now = today();
  return getWeekStartDate(day.week, day.year) > getWeekStartDate(weekOfYear(now), now.getFullYear());
}

/** The "change" payload of a chosen day. */
export function changeDetail(day: CalendarDay | MonthInfo): ChangeDetail {
  return { year: day.year, month: day.month, date: day.date, fulldate: day.fullDate, extraInfo: day.extraInfo ?? {} };
}
