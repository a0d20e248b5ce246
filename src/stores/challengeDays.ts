// The calendar arithmetic of the 30-day challenge: its days from the start date, the check-ins that
// count, and what the check-in page says at the foot of its calendar.
import { addDays, dateText, daysBetween, parseDate } from '@/common/dates';
import type { ChallengeInfo, CheckInRecord } from './challenge';

/** A challenge runs this many calendar days from its start date. */
export const CHALLENGE_DAYS = 30;

/** The distinct check-in dates that lie in the challenge's 30 days. */
export function countedCheckIns(info: Pick<ChallengeInfo, 'start_date'> | null, list: readonly CheckInRecord[]): Set<string> {
  const start = info ? parseDate(info.start_date) : null;
  const days = new Set<string>();
  if (!start) return days;
  for (const { check_date } of list) {
    const d = parseDate(check_date);
    if (!d) continue;
    const k = daysBetween(start, d);
    if (k >= 0 && k < CHALLENGE_DAYS) days.add(dateText(d));
  }
  return days;
}

/** The challenge has not begun: its start date is after today (it begins at 00:00 local time). */
export function notBegun(info: Pick<ChallengeInfo, 'start_date'> | null, today: Date): boolean {
  const start = info ? parseDate(info.start_date) : null;
  return start !== null && daysBetween(today, start) > 0;
}

/** The challenge is over: today is its end date or later. */
export function isOver(info: Pick<ChallengeInfo, 'end_date'> | null, today: Date): boolean {
  const end = info ? parseDate(info.end_date) : null;
  return end !== null && daysBetween(end, today) >= 0;
}

/**
 * A day was missed: of the days from the start date to today, more than today itself lacks a check-in.
 * True without a challenge.
 */
export function isInterrupted(info: Pick<ChallengeInfo, 'start_date'> | null, checkIns: number, today: Date): boolean {
  const start = info ? parseDate(info.start_date) : null;
  if (!start) return true;
  const missing = Math.abs(daysBetween(start, today)) + 1 - checkIns;
  return missing !== 0 && missing !== 1;
}

export interface CalendarCell {
  date: string;
  year: number;
  month: number;
  day: number;
  done: boolean;
}

/** The 30 days from the start date, each marked when it has a check-in; none for an unreadable date. */
export function calendarCells(startDate: string, list: readonly CheckInRecord[]): CalendarCell[] {
  const start = parseDate(startDate);
  if (!start) return [];
  const checked = new Set(list.map((c) => c.check_date));
  return Array.from({ length: CHALLENGE_DAYS }, (_, k) => {
    const d = addDays(start, k);
    const date = dateText(d);
    return { date, year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), done: checked.has(date) };
  });
}

/** "2024年5月-6月", or with both years when the days cross a new year: "2024年12月-2025年1月". */
export function calendarTitle(cells: readonly CalendarCell[]): string {
  if (cells.length === 0) return '';
  const first = cells[0];
  const last = cells[cells.length - 1];
  return first.year === last.year
    ? `${first.year}年${first.month}月-${last.month}月`
    : `${first.year}年${first.month}月-${last.year}年${last.month}月`;
}

/** Empty cells before the first day under a header that runs Sunday to Saturday. */
export function leadingBlanks(startDate: string): number {
  return parseDate(startDate)?.getDay() ?? 0;
}

export type Footer =
  | { kind: 'not-begun' }
  | { kind: 'failed' }
  | { kind: 'succeeded'; askService: boolean }
  | { kind: 'check-in'; checkedToday: boolean };

/**
 * What the foot of the calendar shows. Success is tested before the interruption: a user who checked in
 * on all 30 days and looks after the last one has succeeded, however many days have passed since.
 */
export function footerOf(s: { notBegun: boolean; interrupted: boolean; succeeded: boolean; checkedToday: boolean; ios: boolean }): Footer {
  if (s.notBegun) return { kind: 'not-begun' };
  if (s.succeeded) return { kind: 'succeeded', askService: s.ios };
  if (s.interrupted) return { kind: 'failed' };
  return { kind: 'check-in', checkedToday: s.checkedToday };
}
