// Plan figures: grades, calorie targets, plan length, date figures and list filters.
// Dates are "YYYY-mm-dd" texts of local calendar days, so that no time zone moves a day.
import { sameValue } from '@/common/common';
import { addDays, dateText, daysBetween, parseDate } from '@/common/dates';
import { ceilClean, roundHalfUp } from '@/common/rounding';
import { numberOf } from './bodyFigures';

/** Loss speed of grades 1 to 5. */
export const SPEEDS: readonly number[] = Object.freeze([0.5, 0.75, 1, 1.25, 1.5]);
/** Calorie split of grades 1 to 5, exercise share first; the same five grades everywhere in the app. */
export const SCALES: readonly string[] = Object.freeze(['40:60', '35:65', '30:70', '25:75', '20:80']);
/** Names of the body parts 1 to 5. */
export const PART_NAMES: readonly string[] = Object.freeze(['全身', '手臂', '腰腹', '美腿', '美臀']);
/** The day's energy deficit in kcal, split between eating less and exercise. */
export const DAY_DEFICIT = 500;
/** What one grade step moves the weekly loss by, in jin. */
export const GRADE_STEP = 0.1;
/** The filter choice that keeps everything. */
export const ALL = '全部';

/** Grade of a value in a grade list (1 to 5), compared by value; 0 when absent. */
export function gradeOf(list: readonly (string | number)[], value: unknown): number {
  return list.findIndex((item) => sameValue(item, value)) + 1;
}

/** A grade as a whole number 1 to 5, or null. */
export function validGrade(grade: unknown): number | null {
  const g = numberOf(grade);
  return g !== null && Number.isInteger(g) && g >= 1 && g <= 5 ? g : null;
}

/** A weekly loss in jin rounded to one decimal, as it is used and sent, so binary noise never reaches the server. */
export function weeklyLoss(value: unknown): number {
  return roundHalfUp(numberOf(value) ?? 0, 1);
}

/** The weekly loss after moving from grade `from` to grade `to`, by 0.1 jin a step. */
export function stepWeekWeight(weekWeight: unknown, from: number, to: number): number {
  return weeklyLoss((numberOf(weekWeight) ?? 0) + GRADE_STEP * (to - from));
}

/** Food budget and exercise target at split grade `grade`: g × hot of the 500 kcal deficit comes from eating less. */
export function calorieSplit(bm: number | null, hot: unknown, grade: number): { foodHot: number; sportHot: number } {
  const moved = grade * (numberOf(hot) ?? 0);
  // Without a body record there is no daily energy use and so no food budget.
  return { foodHot: bm === null ? 0 : bm - moved, sportHot: DAY_DEFICIT - moved };
}

/** Plan length as `calculateDays` gives it. */
export interface PlanLength {
  day: number;
  weeks: number;
  sportDays: number;
  endDate: string;
}

/** The valid weekdays 0 to 6 of a list, each once, in ascending order. */
export function weekdaySet(weekdays: readonly unknown[] | null | undefined): number[] {
  const set = new Set<number>();
  for (const w of weekdays ?? []) {
    const n = numberOf(w);
    if (n !== null && Number.isInteger(n) && n >= 0 && n <= 6) set.add(n);
  }
  return [...set].sort((a, b) => a - b);
}

/**
 * Plan length for a weekly loss in jin and sport weekdays, walking the calendar from the start date until
 * weeks × |weekdays| sport days are placed. Null (a refusal: callers toast and send nothing) for a loss of 0 or less, no
 * weekday, no start date, or nothing to lose.
 */
export function planLength(
  plan: { init_weight?: unknown; target_weight?: unknown; start_time?: unknown },
  loss: unknown,
  weekdays: readonly unknown[] | null | undefined,
): PlanLength | null {
  const perWeek = weeklyLoss(loss);
  const days = weekdaySet(weekdays);
  const start = typeof plan.start_time === 'string' ? parseDate(plan.start_time) : null;
  const init = numberOf(plan.init_weight);
  const target = numberOf(plan.target_weight);
  if (!(perWeek > 0) || days.length === 0 || !start || init === null || target === null) return null;
  const weeks = ceilClean((2 * (init - target)) / perWeek);
  const sportDays = weeks * days.length;
  if (!Number.isFinite(sportDays) || sportDays <= 0) return null;
  // Every seven days place exactly |weekdays| sport days: skip whole weeks, then walk the last one.
  const wholeWeeks = Math.floor((sportDays - 1) / days.length);
  let placed = wholeWeeks * days.length;
  let offset = wholeWeeks * 7;
  const startDay = start.getDay();
  for (;;) {
    if (days.includes((startDay + offset) % 7)) placed++;
    if (placed === sportDays) break;
    offset++;
  }
  return { day: offset + 1, weeks, sportDays, endDate: dateText(addDays(start, offset)) };
}

/** True when the date's weekday is one of `sportWeek`, compared by value. */
export function isSportDate(date: unknown, sportWeek: readonly unknown[]): boolean {
  const d = dayOf(date);
  return d !== null && sportWeek.some((w) => sameValue(w, d.getDay()));
}

/** The local day a "YYYY-mm-dd" text names, or null. */
function dayOf(date: unknown): Date | null {
  return typeof date === 'string' ? parseDate(date) : null;
}

/** True for the days after `today`. */
export function isAfterDay(date: unknown, today: Date): boolean {
  const d = dayOf(date);
  return d !== null && daysBetween(today, d) > 0;
}

/** True for the days before `today`. */
export function isBeforeDay(date: unknown, today: Date): boolean {
  const d = dayOf(date);
  return d !== null && daysBetween(d, today) > 0;
}

/** Whole days from today to the end date, 0 on or after it and when there is none. */
export function daysLeft(endDate: unknown, today: Date): number {
  const end = dayOf(endDate);
  return end === null ? 0 : Math.max(0, daysBetween(today, end));
}

/** Plan week of today: the start date and the six days after it are week 1; 0 or less before the start. */
export function planWeek(startDate: unknown, today: Date): number {
  const start = dayOf(startDate);
  if (start === null) return 0;
  const week = Math.ceil((daysBetween(start, today) + 1) / 7);
  return week === 0 ? 0 : week;
}

/** Names of body parts 1 to 5 joined by ","; a number outside gives an empty name. */
export function partNames(parts: readonly unknown[]): string {
  return parts
    .map((p) => {
      const n = numberOf(p);
      return n !== null && Number.isInteger(n) ? (PART_NAMES[n - 1] ?? '') : '';
    })
    .join(',');
}

/** Body-part numbers of a plan's `part` (a number or numbers joined by ","), each as a text. */
export function splitParts(part: unknown): string[] {
  if (part === null || part === undefined) return [];
  return String(part)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** True when `value` (a text or a list of texts) holds `piece` as a piece of text or as a member. */
function holds(value: unknown, piece: string): boolean {
  if (Array.isArray(value)) return value.some((v) => String(v) === piece) || value.join(',').includes(piece);
  return value !== null && value !== undefined && String(value).includes(piece);
}

/** Plans whose `targets` and `part` hold the chosen target and part ("全部" keeps all). */
export function filterPlanList<T extends { targets?: unknown; part?: unknown }>(plans: readonly T[], target: string, part: string): T[] {
  return plans.filter((p) => (target === ALL || holds(p.targets, target)) && (part === ALL || holds(p.part, part)));
}

/** Courses whose `target` and `part` hold the chosen texts and whose `vip` equals the choice by value. */
export function filterCourseList<T extends { target?: unknown; part?: unknown; vip?: unknown }>(
  courses: readonly T[],
  target: string,
  part: string,
  vip: string | number,
): T[] {
  return courses.filter(
    (c) =>
      (target === ALL || holds(c.target, target)) &&
      (part === ALL || holds(c.part, part)) &&
      (vip === ALL || sameValue(c.vip, vip)),
  );
}
