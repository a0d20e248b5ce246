/*
 * Checks the figures of the energy chart and of a meal food by plain calls, without mounting
 * anything. The rows pair ordinary values with missing or unreadable ones, which must come out as
 * 0 and not as NaN.
 */
import { describe, expect, it } from 'vitest';
import { mealFoodKcal } from '../grid-meal/meal';
import { energyColumns, energyText } from './energy';

describe('the energy shown', () => {
  // One kcal counts as 4.18 kJ: 123 × 4.18 = 514.14. Only kJ gets fixed decimals, so a missing
  // value reads '0' in kcal but '0.00' in kJ.
  it.each([
    [250, 'kcal', '250'],
    [250, 'kJ', '1045.00'],
    [123, 'kJ', '514.14'],
    [undefined, 'kcal', '0'],
    ['--', 'kJ', '0.00'],
  ] as const)('%j in %s reads %s', (hot, unit, text) => {
    expect(energyText(hot, unit)).toBe(text);
  });
});

describe('the energy share columns', () => {
  it('follow the rates in order protein, fat, carbohydrate', () => {
    expect(energyColumns(20, 35.5, 44.5).map((c) => [c.name, c.height, c.text])).toEqual([
      ['蛋白质', '20%', '20%'],
      ['脂肪', '35.5%', '35.5%'],
      ['碳水', '44.5%', '44.5%'],
    ]);
  });

  // Only the height is clamped. A rate of 130 draws a full bar of 100% yet still reads 130%.
  it('show 0 for missing rates and keep a bar inside its area', () => {
    expect(energyColumns(undefined, Number.NaN, 130).map((c) => [c.height, c.text])).toEqual([
      ['0%', '0%'],
      ['0%', '0%'],
      ['100%', '130%'],
    ]);
  });
});

describe('a meal food’s kcal', () => {
  // The result is hot × grams / 100 as a whole number, with halves going up: 33 × 50 / 100 = 16.5
  // gives 17.
  it.each([
    [33, 50, 17],
    [7, 100, 7],
    [10, 70, 7],
    [116, 150, 174],
    [0, 200, 0],
    [undefined, 100, 0],
  ])('%j kcal per 100 g eaten %i g gives %i', (hot, eat, kcal) => {
    expect(mealFoodKcal(hot, eat)).toBe(kcal);
  });
});
