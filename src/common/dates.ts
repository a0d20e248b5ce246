// Local calendar days: texts are read by their parts, steps go by calendar days, weeks run Sunday to
// Saturday with week 1 holding 1 January. Every "today" comes from the platform clock.
import { now } from '@/platform';

const DAY_MS = 86400000;
const DATE_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/;

/** A local date; years below 100 are taken as written. */
function localDate(year: number, monthIndex: number, day: number, h = 0, m = 0, s = 0): Date {
  const date = new Date(2000, 0, 1, h, m, s);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Local midnight of the date's day. */
function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * Reads "YYYY-mm-dd" or "YYYY-mm-dd HH:MM[:SS]" (also with "/") as local time, by its parts;
 * null for any other text or for a day that does not exist.
 */
export function parseDate(text: string): Date | null {
  const m = DATE_TEXT.exec(String(text ?? ''));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = localDate(y, mo - 1, d, h, mi, s);
  const exists = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return exists && h < 24 && mi < 60 && s < 60 ? date : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-mm-dd" of the local day; "" for an invalid date. */
export function dateText(date: Date): string {
  if (!isValid(date)) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The same time of day `n` calendar days later (earlier for negative n). */
export function addDays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + n);
  return result;
}

/** Calendar days from a to b (negative when b is earlier); times of day and DST shifts do not count. */
export function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / DAY_MS);
}

/** Local midnight of today on the platform clock. */
export function today(): Date {
  return startOfDay(new Date(now()));
}

function toDay(date: string | Date | undefined): Date | null {
  if (date === undefined) return today();
  if (date instanceof Date) return isValid(date) ? startOfDay(date) : null;
  return parseDate(date);
}

function yearOf(year: number | string): number {
  const text = String(year ?? '').trim();
  return text === '' ? NaN : Number(text);
}

/** Weekday of 1 January, 0 Sunday … 6 Saturday. */
function newYearWeekday(year: number): number {
  return localDate(year, 0, 1).getDay();
}

/**
 * Week of the year of a local day (default today): week 1 runs from 1 January to the first Saturday,
 * later weeks Sunday to Saturday; 1 to 53, or 54. NaN for a text that is no date.
 */
export function weekOfYear(date?: string | Date): number {
  const day = toDay(date);
  if (!day) return NaN;
  const year = day.getFullYear();
  const dayIndex = daysBetween(localDate(year, 0, 1), day);
  return Math.floor((dayIndex + newYearWeekday(year)) / 7) + 1;
}

/** "YYYY-mm-dd" of the Sunday that begins week `week` of `year` (for week 1 the Sunday on or before 1 January). */
export function getWeekStartDate(week: number, year: number | string): string {
  const y = yearOf(year);
  const n = Number(week);
  if (!Number.isInteger(y) || !Number.isInteger(n)) return '';
  return dateText(localDate(y, 0, 1 - newYearWeekday(y) + 7 * (n - 1)));
}

/**
 * "YYYY-mm-dd" of one day inside week `week` of `year`; comparing these texts orders weeks.
 * It is the week's Sunday only when the year begins on a Sunday.
 */
export function weekDateText(week: number, year: number | string): string {
  const y = yearOf(year);
  const n = Number(week);
  if (!Number.isInteger(y) || !Number.isInteger(n)) return '';
  const w = newYearWeekday(y);
  return dateText(localDate(y, 0, 7 * (n - 1) + 1 - w + ((7 - w) % 7)));
}

export interface WeekDates {
  /** Seven "YYYY-mm-dd" texts, Sunday first. */
  dates: string[];
  /** Their days of the month. */
  days: number[];
}

/** The seven days of week `week` of `year`. */
export function getWeekDates(week: number, year: number | string): WeekDates {
  const start = parseDate(getWeekStartDate(week, year));
  if (!start) return { dates: [], days: [] };
  const days = Array.from({ length: 7 }, (_, i) => addDays(start, i));
  return { dates: days.map(dateText), days: days.map((d) => d.getDate()) };
}
