/*
 * Pins the pure food calculations to worked numbers, mostly as tables of input and expected
 * result, with no store, storage or server involved. Exact equality on decimals matters here,
 * because several rows exist to catch binary rounding errors. Records come from one small factory,
 * and the shuffle gets a fixed random source so that its outcome is predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  dayKcal,
  eatenNutrition,
  historyOf,
  mealGroups,
  mealSplit,
  recommendColor,
  recommendedNutrition,
  recommendText,
  RECOMMEND_TEXTS,
  shuffleInPlace,
  withKeyword,
  type FoodRecord,
} from './foodFigures';

/**
 * `extra` is spread last, so a test can override any default; nutrients start at 0 to keep sums
 * down to what a test sets.
 */
const record = (type: number, hot: number, extra: Partial<FoodRecord> = {}): FoodRecord => ({
  type,
  foods_id: 1,
  food_name: '米饭',
  thumb: '',
  hot,
  weight: 100,
  fat: 0,
  protein: 0,
  carbohydrate: 0,
  ...extra,
});

describe('the meal split of the day’s budget', () => {
  // The first three numbers of a row add up to the budget, since dinner takes what the two
  // rounded-up meals leave: 1234 gives 371 + 371 + 492. The snack's 124 comes on top.
  it.each([
    [1500, [450, 450, 600, 150]],
    [1234, [371, 371, 492, 124]],
    [0, [0, 0, 0, 0]],
    // 0.3 × 10 is 3.0000000000000004 in binary: it must not round up to 4
    [10, [3, 3, 4, 1]],
    [1001, [301, 301, 399, 101]],
  ])('%i kcal recommends breakfast, lunch, dinner and snack %j', (budget, split) => {
    expect(mealSplit(budget)).toEqual(split);
  });

  it('puts each record into its meal, adding its kcal unrounded; other meal types join none', () => {
    // Types 0 and 5 lie just outside the range 1 to 4 and look up no group, yet their 50 and 60
    // kcal still count for the day: 242.7 rounds up to 243.
    const records = [record(1, 100.4), record(3, 20), record(1, 0.3), record(0, 50), record(5, 60), record(4, 12)];
    const groups = mealGroups(records, 1500);
    expect(groups.map((g) => [g.name, g.hot, g.recommend, g.list.length])).toEqual([
      ['早餐', 100.7, 450, 2],
      ['午餐', 0, 450, 0],
      ['晚餐', 20, 600, 1],
      ['加餐', 12, 150, 1],
    ]);
    expect(groups[0].list).toEqual([records[0], records[2]]);
    // the day total counts every record, meal type or not
    expect(dayKcal(records)).toBe(243);
  });

  it('treats a missing budget or kcal as 0, never NaN', () => {
    expect(mealSplit(Number.NaN)).toEqual([0, 0, 0, 0]);
    expect(mealGroups([record(2, Number.NaN)], undefined as unknown as number)[1].hot).toBe(0);
  });
});

describe('nutrients', () => {
  // 794 is the round case: 794 / 7.94 is 100, then 40 % and 26 % of it.
  it.each([
    [1500, { carbohydrate: 189, protein: 76, fat: 50 }],
    [1234, { carbohydrate: 156, protein: 63, fat: 41 }],
    [0, { carbohydrate: 0, protein: 0, fat: 0 }],
    [794, { carbohydrate: 100, protein: 40, fat: 26 }],
  ])('a budget of %i kcal recommends %j grams', (budget, grams) => {
    expect(recommendedNutrition(budget)).toEqual(grams);
  });

  it('sums the grams eaten to two decimals, 0 without records', () => {
    // Fat adds up to 3.005 and must round up to 3.01. The record of type 7 counts too, because
    // nutrients ignore the meal type.
    const records = [record(1, 0, { fat: 1.005, protein: 0.1, carbohydrate: 10 }), record(7, 0, { fat: 2, protein: 0.2, carbohydrate: 0.333 })];
    expect(eatenNutrition(records)).toEqual({ fat: 3.01, protein: 0.3, carbohydrate: 10.33 });
    expect(eatenNutrition([])).toEqual({ fat: 0, protein: 0, carbohydrate: 0 });
  });
});

describe('day kcal', () => {
  // The sum is rounded, not each record: 300.2 becomes 301, whereas rounding first would give 302.
  it.each([
    [[100.1, 100.1, 100], 301],
    [[0.1, 0.2], 1],
    [[100, 200], 300],
    [[], 0],
  ])('records of %j kcal make %i', (hots, total) => {
    expect(dayKcal(hots.map((h) => record(1, h)))).toBe(total);
  });
});

describe('recommendation levels', () => {
  // The text needs a whole level from 1 to 3, but the class is plain 2 + level without a range
  // check, hence "t6" and "t3.5".
  it.each([
    [1, '推荐食用', 't3'],
    [2, '适量食用', 't4'],
    ['3', '少量食用', 't5'],
    [0, '', 't2'],
    [4, '', 't6'],
    [1.5, '', 't3.5'],
  ])('level %j reads %j in class %s', (level, text, cls) => {
    expect(recommendText(RECOMMEND_TEXTS, level)).toBe(text);
    expect(recommendColor(level)).toBe(cls);
  });
});

describe('the search history', () => {
  it.each([
    [[], '豆腐', ['豆腐'], true],
    [['豆腐'], '豆腐', ['豆腐'], false],
    [['豆腐'], '鸡蛋', ['豆腐', '鸡蛋'], true],
    [['鸡', '鸡蛋'], '鸡', ['鸡', '鸡蛋'], false],
  ])('%j searched for %j becomes %j (added: %s)', (before, word, after, added) => {
    expect(withKeyword(before, word)).toEqual({ history: after, added });
  });

  // A JSON text is not parsed here; an array is required.
  it.each([[''], [null], [{ a: 1 }], ['["x"]']])('reads a stored %j as no history', (stored) => {
    expect(historyOf(stored)).toEqual([]);
  });
});

describe('the suggested-word shuffle', () => {
  it('swaps from the last entry down, each with an index drawn at or below it', () => {
    // random 0 draws index 0 every time: [a,b,c,d] → swap(3,0) [d,b,c,a] → swap(2,0) [c,b,d,a] → swap(1,0) [b,c,d,a]
    const list = ['a', 'b', 'c', 'd'];
    // `toBe` checks identity: the caller's own array is reordered and returned.
    expect(shuffleInPlace(list, () => 0)).toBe(list);
    expect(list).toEqual(['b', 'c', 'd', 'a']);
    // a draw just below 1 keeps every entry in place
    expect(shuffleInPlace(['a', 'b', 'c'], () => 0.999999)).toEqual(['a', 'b', 'c']);
  });
});
