/*
 * Checks the recipe page's pure helpers on hand-made days. The three meals of `day()` carry
 * different kcal, 300, 500 and 400, so a title paired with the wrong meal shows up in the expected
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeDay } from '@/stores/recipe';
import { cycleKcal, introSections, mealsOfType, mealViews, DAY_MEALS } from './recipe-days';

const food = (id: number) => ({ foods_id: id, name: `食物${id}`, thumb: '', hot: 100, eat: 50 });
const day = (total: number): RecipeDay => ({
  hot_total: total,
  nutrition_analysis: { proteinRate: 20, carbohydrateRate: 50, fatRate: 30 },
  day_recipes: { breakfast: { hot: 300, foods: [food(1)] }, lunch: { hot: 500, foods: [food(2)] }, dinner: { hot: 400, foods: [food(3)] } },
});

describe('meals by meal type', () => {
  // The day holds three meals throughout; the type decides how many are shown, so type 4 drops
  // dinner. 7 and NaN have no list and give nothing.
  it.each([
    [3, [['早餐', 300], ['午餐', 500], ['晚餐', 400]]],
    [4, [['轻断食第一餐', 300], ['轻断食第二餐', 500]]],
    [5, [['轻盈断食餐', 300]]],
    [6, [['轻断食能量餐', 300]]],
    [7, []],
    [Number.NaN, []],
  ])('type %j shows %j', (type, meals) => {
    expect(mealsOfType(type, day(1200)).map((m) => [m.title, m.hot])).toEqual(meals);
  });

  it('shows no meal without a day, and empty meals for a day the recipe lacks', () => {
    expect(mealsOfType(3, undefined)).toEqual([]);
    // Unlike `mealsOfType`, `mealViews` keeps the titles when the day is missing and fills them
    // with 0 kcal and no foods.
    expect(mealViews(DAY_MEALS, undefined).map((m) => [m.hot, m.foods.length])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});

describe('a recipe’s introduction', () => {
  it('lists its four sections in fixed order, trimmed and cut at line breaks, empty lines kept', () => {
    // Trimming comes before the split, so outer blanks vanish while the empty line between two
    // texts survives.
    const sections = introSections({ suitable_crowd: '上班族', feature: ' 少油\n\n少盐 ', introduce: '简单\r\n有效', taboo_crowd: '孕妇' });
    expect(sections).toEqual([
      { title: '食谱简介', lines: ['简单', '有效'] },
      { title: '食谱特点', lines: ['少油', '', '少盐'] },
      { title: '禁忌分群', lines: ['孕妇'] },
      { title: '适且人群', lines: ['上班族'] },
    ]);
  });

  it('adds up the cycle over every day, 0 without days', () => {
    // The NaN total counts as 0: 1200 + 1350.5 + 0 = 2550.5.
    expect(cycleKcal([day(1200), day(1350.5), day(NaN)])).toBe(2550.5);
    expect(cycleKcal(undefined)).toBe(0);
  });
});
