// The custom plan and the schedules: plan length, the days courses fall on, and which courses they are.
import { addDays, daysBetween, today, weekdayOf } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { COOL_DOWN_KINDS, WORKOUT_KINDS } from '../seed/content.ts';

/** Calorie split of grades 1 to 5, exercise share first, as the app shows them. */
export const SCALES = ['40:60', '35:65', '30:70', '25:75', '20:80'] as const;
/** Loss speed of grades 1 to 5. */
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5] as const;
/** kcal of the day's 500 kcal deficit that each split grade moves from exercise to eating less. */
export const PLAN_HOT = 80;
/** A new plan starts at the middle grades with this weekly loss (jin) on these weekdays. */
export const START_GRADE = 3;
export const START_WEEK_WEIGHT = 2;
export const START_WEEKDAYS: readonly number[] = [1, 3, 5];
/**
 * Longer plans are refused, as they help nobody and cost rows. The questionnaire's widest answer
 * (200 kg down to 40 kg) at the starting weekly loss takes 160 weeks, and must still give a plan.
 */
export const MAX_WEEKS = 160;

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface CustomPlanRow {
  id: number;
  user_id: number;
  target: number;
  hot: number;
  scale: string;
  speed: number;
  week_weight: number;
  weeks: number;
  days: number;
  sport_days: number;
  start_time: string;
  end_time: string;
  init_weight: number;
  target_weight: number;
  part: string;
  sport_weeks: string;
  created_at: number;
}

/** "1,3,5" → [1, 3, 5]. */
export function numberList(text: string): number[] {
  return text === '' ? [] : text.split(',').map(Number);
}

/** Numbers 1 to 5 joined by "," (each once, ascending), or null for anything else. */
export function partList(text: string): number[] | null {
  if (!/^[1-5](,[1-5])*$/.test(text)) return null;
  return [...new Set(numberList(text))].sort((a, b) => a - b);
}

/** Weekdays 0 to 6 joined by "," (each once), or null. */
export function weekdayList(text: string): number[] | null {
  if (!/^[0-6](,[0-6])*$/.test(text)) return null;
  const days = numberList(text);
  return new Set(days).size === days.length ? [...days].sort((a, b) => a - b) : null;
}

/** Weeks to lose `init − target` kg at `weekWeight` jin a week, rounded up (binary noise kept out first). */
export function planWeeks(initKg: number, targetKg: number, weekWeight: number): number {
  return Math.ceil(Math.round(((2 * (initKg - targetKg)) / weekWeight) * 1e9) / 1e9);
}

/** The first `count` days from `start` on that fall on one of `weekdays` and are not in `skip`. */
export function sportDates(start: string, weekdays: readonly number[], count: number, skip: ReadonlySet<string> = new Set()): string[] {
  if (weekdays.length === 0) throw new Error('no sport weekday');
  const dates: string[] = [];
  for (let d = start; dates.length < count; d = addDays(d, 1)) {
    if (weekdays.includes(weekdayOf(d)) && !skip.has(d)) dates.push(d);
  }
  return dates;
}

/** 1 done, 2 not startable yet (a later day), 0 to do. */
export function entryStatus(done: number, date: string, now: string = today()): 0 | 1 | 2 {
  return done ? 1 : date > now ? 2 : 0;
}

export function customPlanOf(db: Db, userId: number): CustomPlanRow | undefined {
  return db.prepare('SELECT * FROM custom_plans WHERE user_id = ?').get(userId) as CustomPlanRow | undefined;
}

/** The plan record as "/Api/customPlan/info" sends it. */
export function customPlanJson(plan: CustomPlanRow) {
  return {
    id: plan.id,
    hot: plan.hot,
    scale: plan.scale,
    speed: plan.speed,
    week_weight: plan.week_weight,
    weeks: plan.weeks,
    days: plan.days,
    sport_days: plan.sport_days,
    start_time: plan.start_time,
    end_time: plan.end_time,
    init_weight: plan.init_weight,
    target_weight: plan.target_weight,
    part: plan.part,
    target: plan.target,
  };
}

/** A fresh id for a joined plan or a schedule entry, from their shared sequence. */
export function newScheduleId(db: Db): number {
  return Number(db.prepare('INSERT INTO schedule_ids DEFAULT VALUES').run().lastInsertRowid);
}

export function leaveDatesOf(db: Db, userId: number): string[] {
  return (db.prepare('SELECT date FROM leave_dates WHERE user_id = ? ORDER BY date').all(userId) as { date: string }[]).map(
    (r) => r.date,
  );
}

/** The courses of sport day `day`: a workout for one of the plan's parts in turn, then a cool-down. */
function coursePicker(db: Db, parts: readonly number[]): (day: number) => number[] {
  const kinds = (list: readonly string[]) => list.map(() => '?').join(',');
  const workouts = db.prepare(`SELECT id FROM courses WHERE body_part = ? AND kind IN (${kinds(WORKOUT_KINDS)}) ORDER BY sort`);
  const byPart = new Map(parts.map((p) => [p, (workouts.all(p, ...WORKOUT_KINDS) as { id: number }[]).map((r) => r.id)]));
  const coolDowns = (
    db.prepare(`SELECT id FROM courses WHERE kind IN (${kinds(COOL_DOWN_KINDS)}) ORDER BY sort`).all(...COOL_DOWN_KINDS) as { id: number }[]
  ).map((r) => r.id);
  return (day) => {
    const pool = byPart.get(parts[day % parts.length]) ?? [];
    const round = Math.floor(day / parts.length);
    const picks = pool.length ? [pool[round % pool.length]] : [];
    if (coolDowns.length) picks.push(coolDowns[day % coolDowns.length]);
    return picks;
  };
}

/**
 * Lays the plan's sport days on its weekdays, leave days skipped: days already behind (and a day
 * trained today) keep their dates, the others follow from today on. Adds the courses of days that have
 * none, drops days beyond `sport_days`, and stores the end date and length that follow. `redoFrom`
 * first re-picks the courses not yet done from that date on.
 */
export function layOutCustomPlan(db: Db, planId: number, redoFrom?: string): CustomPlanRow {
  const plan = db.prepare('SELECT * FROM custom_plans WHERE id = ?').get(planId) as CustomPlanRow;
  const now = today();
  if (redoFrom !== undefined) {
    db.prepare('DELETE FROM schedule_entries WHERE custom_plan_id = ? AND done = 0 AND date >= ?').run(planId, redoFrom);
  }
  db.prepare('DELETE FROM schedule_entries WHERE custom_plan_id = ? AND day >= ?').run(planId, plan.sport_days);
  const planned = db
    .prepare('SELECT day, MIN(date) AS date, MAX(done) AS done FROM schedule_entries WHERE custom_plan_id = ? GROUP BY day ORDER BY day')
    .all(planId) as { day: number; date: string; done: number }[];
  const kept = new Map(planned.filter((d) => d.date < now || (d.date === now && d.done)).map((d) => [d.day, d.date]));
  const lastKept = [...kept.values()].sort().at(-1);
  const from = [plan.start_time, now, lastKept ? addDays(lastKept, 1) : ''].sort().at(-1) as string;
  const free = sportDates(from, numberList(plan.sport_weeks), plan.sport_days - kept.size, new Set(leaveDatesOf(db, plan.user_id)));
  const dates: string[] = [];
  for (let day = 0, next = 0; day < plan.sport_days; day++) dates.push(kept.get(day) ?? free[next++]);

  const pick = coursePicker(db, numberList(plan.part));
  const hasCourses = new Set(planned.map((d) => d.day));
  const insert = db.prepare(
    'INSERT INTO schedule_entries (id, user_id, custom_plan_id, day, position, course_id, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const move = db.prepare('UPDATE schedule_entries SET date = ? WHERE custom_plan_id = ? AND day = ?');
  dates.forEach((date, day) => {
    if (hasCourses.has(day)) move.run(date, planId, day);
    else pick(day).forEach((courseId, position) => insert.run(newScheduleId(db), plan.user_id, planId, day, position, courseId, date));
  });
  const end = [...dates].sort().at(-1) as string;
  db.prepare('UPDATE custom_plans SET end_time = ?, days = ? WHERE id = ?').run(end, daysBetween(plan.start_time, end) + 1, planId);
  return db.prepare('SELECT * FROM custom_plans WHERE id = ?').get(planId) as CustomPlanRow;
}
