// What the day schedule shows for a date: the plan's days only, and a course row's state.
import { parseDate } from '@/common/dates';
import { sameValue } from '@/common/common';
import type { ScheduleCourse } from '@/stores/schedule';

/** A date inside the plan, both ends included; no plan day while either end is unknown. */
export function isPlanDay(date: string, startDate: string, endDate: string): boolean {
  const day = parseDate(date);
  const start = parseDate(startDate);
  const end = parseDate(endDate);
  if (!day || !start || !end) return false;
  return day >= start && day <= end;
}

/** A course with status 2 cannot be started yet. */
export function isStartable(course: Pick<ScheduleCourse, 'status'>): boolean {
  return !sameValue(course.status, 2);
}
