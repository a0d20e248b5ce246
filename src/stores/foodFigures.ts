// The figures of the food store as plain functions: the split of the day's budget over the meals,
// recommended and eaten nutrients, day kcal, the search history and the suggested-word shuffle.
import { ceilClean, roundHalfUp } from '@/common/rounding';

/** One food of the library as the server sends it. */
export interface FoodItem {
  id: number;
  name: string;
  thumb: string;
  /** kcal per 100 g */
  hot: number;
  carbohydrate: number;
  protein: number;
  fat: number;
  /** 1 recommended, 2 in moderation, 3 a little */
  health_light: number;
  protein_ratio: number;
  fat_ratio: number;
  carbohydrate_ratio: number;
  /** 100 g in bowls of rice, as sent */
  rice: string | number;
  /** 100 g in kilometres of walking, as sent */
  run: string | number;
  /** Class name of the lazy picture loader. */
  uid?: string;
}

/** One eaten food of the month records. */
export interface FoodRecord {
  /** 1 breakfast, 2 lunch, 3 dinner, 4 snack */
  type: number;
  foods_id: number;
  food_name: string;
  thumb: string;
  hot: number;
  weight: number;
  fat: number;
  protein: number;
  carbohydrate: number;
}

export interface MealGroup {
  name: string;
  /** kcal eaten, not rounded */
  hot: number;
  /** recommended kcal */
  recommend: number;
  list: FoodRecord[];
}

export interface Nutrition {
  carbohydrate: number;
  protein: number;
  fat: number;
}

export const MEAL_NAMES = ['早餐', '午餐', '晚餐', '加餐'] as const;

/** A number a page can show and sum: anything that is no finite number counts as 0. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The recommended kcal of breakfast, lunch, dinner and snack: 30 %, 30 %, the rest, and 10 % on top. */
export function mealSplit(budget: number): [number, number, number, number] {
  const b = num(budget);
  const breakfast = ceilClean(0.3 * b);
  const lunch = ceilClean(0.3 * b);
  return [breakfast, lunch, b - breakfast - lunch, ceilClean(0.1 * b)];
}

/** The day's four meals in order, empty ones included; a record of another meal type joins none. */
export function mealGroups(records: readonly FoodRecord[], budget: number): MealGroup[] {
  const split = mealSplit(budget);
  const groups = MEAL_NAMES.map((name, i) => ({ name, hot: 0, recommend: split[i], list: [] as FoodRecord[] }));
  for (const record of records) {
    const type = num(record.type);
    const group = Number.isInteger(type) ? groups[type - 1] : undefined;
    if (!group) continue;
    group.hot += num(record.hot);
    group.list.push(record);
  }
  return groups;
}

/** kcal eaten in a day, rounded up to a whole kcal. */
export function dayKcal(records: readonly FoodRecord[]): number {
  return ceilClean(records.reduce((sum, r) => sum + num(r.hot), 0));
}

/** Recommended grams for a budget: whole grams, rounded up. */
export function recommendedNutrition(budget: number): Nutrition {
  const base = num(budget) / 7.94;
  return { carbohydrate: ceilClean(base), protein: ceilClean(base * 0.4), fat: ceilClean(base * 0.26) };
}

/** Grams eaten over the records, each to two decimals. */
export function eatenNutrition(records: readonly FoodRecord[]): Nutrition {
  const sum = (key: keyof Nutrition) => roundHalfUp(records.reduce((s, r) => s + num(r[key]), 0), 2);
  return { carbohydrate: sum('carbohydrate'), protein: sum('protein'), fat: sum('fat') };
}

export const RECOMMEND_TEXTS = ['推荐食用', '适量食用', '少量食用'] as const;

/** The text of a recommendation level 1 to 3; "" for any other. */
export function recommendText(texts: readonly string[], level: unknown): string {
  const n = num(level);
  return Number.isInteger(n) && n >= 1 && n <= texts.length ? texts[n - 1] : '';
}

/** The style class of a level: "t3" green, "t4" orange, "t5" red-orange. */
export function recommendColor(level: unknown): string {
  return 't' + (2 + num(level));
}

/** Fisher-Yates in place: from the last index down to 1, swap with a uniform index at or below it. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** A stored history read back: its texts, or none for a missing or unreadable value. */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
}

/** The history with `keyword` appended unless it holds it already; never reordered, no limit. */
export function withKeyword(history: readonly string[], keyword: string): { history: string[]; added: boolean } {
  if (history.includes(keyword)) return { history: [...history], added: false };
  return { history: [...history, keyword], added: true };
}
