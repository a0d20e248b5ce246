// The diet section's figures: the three nutrient rows and the gauge of today's intake against the budget.
import { clean, roundHalfUp } from '@/common/rounding';

export interface Nutrients {
  carbohydrate: number;
  fat: number;
  protein: number;
}

export interface NutrientRow {
  title: string;
  activeColor: string;
  consumed: number;
  total: number;
  /** 0 to 100 for the bar; 0 without a recommended amount. */
  percentage: number;
}

const ROWS: readonly { title: string; activeColor: string; key: keyof Nutrients }[] = [
  { title: '脂肪', activeColor: '#70FB6D', key: 'fat' },
  { title: '蛋白质', activeColor: '#44A4FD', key: 'protein' },
  { title: '碳水化合物', activeColor: '#F8B83C', key: 'carbohydrate' },
];

const n = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0);

export function nutrientRows(recommend: Partial<Nutrients> | undefined, eaten: Partial<Nutrients> | undefined): NutrientRow[] {
  return ROWS.map(({ title, activeColor, key }) => {
    const total = clean(n(recommend?.[key]));
    const consumed = clean(n(eaten?.[key]));
    const percentage = total > 0 ? Math.min(roundHalfUp((100 * consumed) / total, 2), 100) : 0;
    return { title, activeColor, consumed, total, percentage };
  });
}

export interface DietGauge {
  recExp: number;
  consumed: number;
  remainingExp: number;
  percent: number;
}

/** Today's intake against the food budget; a budget of 0 or less shows an empty ring. */
export function dietGauge(budget: number, dayFoodHot: number): DietGauge {
  const recExp = n(budget);
  const consumed = n(dayFoodHot);
  const remainingExp = Math.max(clean(recExp - consumed), 0);
  const percent = recExp > 0 ? Math.min(roundHalfUp((100 * consumed) / recExp, 2), 100) : 0;
  return { recExp, consumed, remainingExp, percent };
}
