/*
 * Checks the diet section's arithmetic on plain numbers: the gauge of intake against a budget, and
 * the three nutrient rows in their fixed order.
 */
import { describe, expect, it } from 'vitest';
import { dietGauge, nutrientRows } from './grid-figures';

describe('the diet section', () => {
  it.each([
    ['within budget', 1500, 600.5, { recExp: 1500, consumed: 600.5, remainingExp: 899.5, percent: 40.03 }],
    ['over budget', 1500, 1800, { recExp: 1500, consumed: 1800, remainingExp: 0, percent: 100 }],
    ['without a budget', 0, 300, { recExp: 0, consumed: 300, remainingExp: 0, percent: 0 }],
  ])('gauge %s', (_, budget, eaten, gauge) => {
    expect(dietGauge(budget, eaten)).toEqual(gauge);
  });

  it('lists fat, protein and carbohydrate, each bar 0 without a recommended amount', () => {
    const rows = nutrientRows({ fat: 50, protein: 0, carbohydrate: 200 }, { fat: 12.5, protein: 30, carbohydrate: 250 });
    // Carbohydrate comes to 100 * 250 / 200 = 125 and is capped at 100; protein has a total of 0,
    // so the division is skipped.
    expect(rows.map((r) => [r.title, r.consumed, r.total, r.percentage])).toEqual([
      ['脂肪', 12.5, 50, 25],
      ['蛋白质', 30, 0, 0],
      ['碳水化合物', 250, 200, 100],
    ]);
  });
});
