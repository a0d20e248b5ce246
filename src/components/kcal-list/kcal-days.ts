// The day lists that kcal-list draws: a day's diet by meal and its exercise as one "运动" group, built
// from the records the food and exercise stores hold.
import { sameValue } from '@/common/common';
import { ceilClean, clean } from '@/common/rounding';
import type { ExerciseRecord } from '@/stores/exercise';

export interface KcalEntry {
  thumb: string;
  name: string;
  hot: number;
  /** grams, for a food */
  weight?: number;
  /** minutes or steps, for an exercise */
  duration?: number;
  unit?: '分' | '步';
}

export interface KcalGroup {
  /** "早餐", "午餐", "晚餐", "加餐" or "运动" */
  name: string;
  hot: number;
  /** recommended kcal of the meal; 0 for "运动" */
  recommend: number;
  list: KcalEntry[];
}

export interface KcalDay {
  date: string;
  items: KcalGroup[];
}

/** A meal group as the food store builds it. */
export interface MealLike {
  name: string;
  hot: number;
  recommend: number;
  list: readonly { thumb?: string; food_name?: string; hot: number; weight?: number }[];
}

export const STEP_THUMB = '/static/home/2.png';
export const COURSE_THUMB = '/static/data/course-icon.png';

const num = (x: unknown): number => {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The "运动" group of a day's exercise records: sports and steps in their order, the course workouts
 * merged into one "课程" entry at the end when they burnt anything. `rounded` rounds every kcal up
 * (the weekly list); the day list takes kcal as recorded. None for a day without entries.
 */
export function exerciseGroup(records: readonly ExerciseRecord[], rounded: boolean): KcalGroup | null {
  const kcal = (x: unknown) => (rounded ? ceilClean(num(x)) : num(x));
  const list: KcalEntry[] = [];
  const course: KcalEntry = { name: '课程', duration: 0, unit: '分', thumb: COURSE_THUMB, hot: 0 };
  let hot = 0;
  for (const record of records) {
    const h = kcal(record.hot);
    hot += h;
    if (sameValue(record.type, 3)) {
      list.push({ duration: num(record.minute), unit: '分', thumb: record.thumb ?? '', name: record.name ?? '', hot: h });
    } else if (sameValue(record.type, 4)) {
      list.push({ duration: num(record.duration), unit: '步', thumb: STEP_THUMB, name: record.name ?? '', hot: h });
    } else {
      course.duration = (course.duration ?? 0) + ceilClean(num(record.minute));
      course.hot += h;
    }
  }
  course.hot = clean(course.hot);
  if (course.hot > 0) list.push(course);
  // sums of kcal with decimals are shown without binary noise (0.1 + 0.2 is 0.3)
  return list.length ? { name: '运动', hot: clean(hot), recommend: 0, list } : null;
}

/** The meals of a day that have kcal, in meal order, as kcal groups. */
export function dietGroups(meals: readonly MealLike[]): KcalGroup[] {
  return meals
    .filter((meal) => num(meal.hot) > 0)
    .map((meal) => ({
      name: meal.name,
      hot: clean(num(meal.hot)),
      recommend: num(meal.recommend),
      list: meal.list.map((food) => ({ thumb: food.thumb ?? '', name: food.food_name ?? '', hot: num(food.hot), weight: num(food.weight) })),
    }));
}

/** One day's exercise as the day list: one kcal day, or none. */
export function exerciseDays(date: string, records: readonly ExerciseRecord[]): KcalDay[] {
  const group = exerciseGroup(records, false);
  return group ? [{ date, items: [group] }] : [];
}

/** One day's diet as the day list: one kcal day with the meals that have kcal, or none. */
export function dietDays(date: string, meals: readonly MealLike[]): KcalDay[] {
  const items = dietGroups(meals);
  return items.length ? [{ date, items }] : [];
}

/** A week's exercise, newest day first, every kcal rounded up. */
export function weekExerciseDays(days: readonly { date: string; list: readonly ExerciseRecord[] }[]): KcalDay[] {
  return days.flatMap((day) => {
    const group = exerciseGroup(day.list, true);
    return group ? [{ date: day.date, items: [group] }] : [];
  });
}

/** A week's diet, newest day first, each day with its meals that have kcal. */
export function weekDietDays(days: readonly { date: string; list: readonly MealLike[] }[]): KcalDay[] {
  return days.flatMap((day) => {
    const items = dietGroups(day.list);
    return items.length ? [{ date: day.date, items }] : [];
  });
}
