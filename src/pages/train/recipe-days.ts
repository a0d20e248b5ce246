// The meals a recipe page shows for a day, and the sections of a recipe's introduction.
import { num } from '@/stores/foodFigures';
import type { RecipeDay, RecipeFood, RecipesInfo } from '@/stores/recipe';

export interface MealView {
  title: string;
  hot: number;
  foods: RecipeFood[];
}

type MealKey = 'breakfast' | 'lunch' | 'dinner';

/** The meals of the selected-recipe details by meal type; none for another type. */
const MEALS_OF_TYPE: Record<number, readonly (readonly [string, MealKey])[]> = {
  3: [
    ['早餐', 'breakfast'],
    ['午餐', 'lunch'],
    ['晚餐', 'dinner'],
  ],
  4: [
    ['轻断食第一餐', 'breakfast'],
    ['轻断食第二餐', 'lunch'],
  ],
  5: [['轻盈断食餐', 'breakfast']],
  6: [['轻断食能量餐', 'breakfast']],
};

export const DAY_MEALS: readonly (readonly [string, MealKey])[] = MEALS_OF_TYPE[3];

/** A day's meals under the titles given; a missing day or meal shows empty, at 0 kcal. */
export function mealViews(list: readonly (readonly [string, MealKey])[], day: RecipeDay | undefined): MealView[] {
  return list.map(([title, key]) => {
    const meal = day?.day_recipes?.[key];
    return { title, hot: num(meal?.hot), foods: Array.isArray(meal?.foods) ? meal.foods : [] };
  });
}

export function mealsOfType(type: number, day: RecipeDay | undefined): MealView[] {
  const list = MEALS_OF_TYPE[type];
  return list && day ? mealViews(list, day) : [];
}

export interface IntroSection {
  title: string;
  lines: string[];
}

/** The introduction's sections in their fixed order, each text trimmed and cut at its line breaks. */
export function introSections(info: Partial<RecipesInfo>): IntroSection[] {
  const section = (title: string, text: unknown) => ({ title, lines: String(text ?? '').trim().split(/\r?\n/) });
  return [
    section('食谱简介', info.introduce),
    section('食谱特点', info.feature),
    section('禁忌分群', info.taboo_crowd),
    section('适且人群', info.suitable_crowd),
  ];
}

/** The kcal of the whole cycle: every day's total. */
export function cycleKcal(days: readonly RecipeDay[] | undefined): number {
  return (days ?? []).reduce((sum, d) => sum + num(d?.hot_total), 0);
}
