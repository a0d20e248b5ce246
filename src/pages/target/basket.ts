// The basket of the record page: every added entry in order, shown as one entry per item id (the one
// added last), with its totals and the lists a save sends.
import { roundHalfUp } from '@/common/rounding';
import { sameValue } from '@/common/common';
import type { PortionEntry, PortionItem } from '@/components/add-food/portion';
import { num } from '@/stores/foodFigures';
import type { FoodSaveEntry } from '@/stores/food';
import type { SportRecord } from '@/stores/sport';

export interface BasketTotals {
  kcal: number;
  fat: number;
  protein: number;
  carbohydrate: number;
}

/** One entry per item id, in the order the ids were first added, each the entry added last for it. */
export function shownBasket<T extends PortionItem>(entries: readonly PortionEntry<T>[]): PortionEntry<T>[] {
  const order: PortionEntry<T>[] = [];
  for (const entry of entries) {
    const at = order.findIndex((e) => sameValue(e.id, entry.id));
    if (at < 0) order.push(entry);
    else order[at] = entry;
  }
  return order;
}

/** The entries with every one of this id removed. */
export function withoutId<T extends PortionItem>(entries: readonly PortionEntry<T>[], id: unknown): PortionEntry<T>[] {
  return entries.filter((e) => !sameValue(e.id, id));
}

/** Grams of a nutrient in an entry: the item's grams per 100 g scaled by the grams chosen. */
const gramsOf = (entry: PortionEntry, key: 'fat' | 'protein' | 'carbohydrate') => (num(entry[key]) * num(entry.weight)) / 100;

/** kcal and nutrient totals of the shown basket, each to two decimals. */
export function basketTotals(shown: readonly PortionEntry[]): BasketTotals {
  const sum = (f: (e: PortionEntry) => number) => roundHalfUp(shown.reduce((s, e) => s + f(e), 0), 2);
  return {
    kcal: sum((e) => num(e.calorie)),
    fat: sum((e) => gramsOf(e, 'fat')),
    protein: sum((e) => gramsOf(e, 'protein')),
    carbohydrate: sum((e) => gramsOf(e, 'carbohydrate')),
  };
}

export function foodsToSave(shown: readonly PortionEntry[]): FoodSaveEntry[] {
  return shown.map((e) => ({
    foods_id: Number(e.id),
    food_name: e.name,
    hot: num(e.calorie),
    weight: num(e.weight),
    fat: gramsOf(e, 'fat'),
    protein: gramsOf(e, 'protein'),
    carbohydrate: gramsOf(e, 'carbohydrate'),
  }));
}

export function sportsToSave(shown: readonly PortionEntry[]): SportRecord[] {
  return shown.map((e) => ({ sport_id: Number(e.id), sport_name: e.name, hot: num(e.calorie), duration: num(e.weight) }));
}
