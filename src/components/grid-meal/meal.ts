import { ceilClean } from '@/common/rounding';
import { num } from '@/stores/foodFigures';

/** kcal of `eat` grams of a food of `hot` kcal per 100 g, rounded up to a whole kcal. */
export function mealFoodKcal(hot: unknown, eat: unknown): number {
  return ceilClean((num(hot) * num(eat)) / 100);
}
