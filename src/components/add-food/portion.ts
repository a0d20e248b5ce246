// The portion of one food or sport: grams of food or minutes of sport on a ruler from 10 to 500, and
// the kcal of that amount from the item's kcal per 100 g (food) or per 60 minutes (sport).
import { roundHalfUp } from '@/common/rounding';
import { num } from '@/stores/foodFigures';

export const RULER_START = 10;
export const RULER_END = 500;
/** Where each opening of the popup starts: 100 g of food, 60 minutes of sport. */
export const DEFAULT_GRAMS = 100;
export const DEFAULT_MINUTES = 60;

export interface PortionItem {
  id: number | string;
  name: string;
  thumb?: string;
  /** kcal per 100 g (food) or per 60 minutes (sport) */
  hot: number;
  fat?: number;
  protein?: number;
  carbohydrate?: number;
  [key: string]: unknown;
}

/** An item of the basket: the chosen item with the amount and its kcal. */
export type PortionEntry<T extends PortionItem = PortionItem> = T & { weight: number; calorie: number };

export const defaultAmount = (isFood: boolean) => (isFood ? DEFAULT_GRAMS : DEFAULT_MINUTES);

/** The amount the ruler reports, kept to whole units inside the ruler's range. */
export function rulerAmount(value: unknown): number {
  const n = Math.round(num(value));
  return Math.min(RULER_END, Math.max(RULER_START, n));
}

/** The entry for `amount` of `item`: its kcal to two decimals. */
export function portionOf<T extends PortionItem>(item: T, amount: number, isFood: boolean): PortionEntry<T> {
  const perUnit = num(item.hot) / defaultAmount(isFood);
  return { ...item, weight: amount, calorie: roundHalfUp(perUnit * amount, 2) };
}
