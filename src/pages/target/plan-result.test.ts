/*
 * Pins the pure helpers at the end of the questionnaire: the save list, the part and plank texts,
 * and the energy figure.
 */
import { describe, expect, it } from 'vitest';
import { healthSaveList, partNamesOf, plankText, totalBurn } from './plan-result';

describe('the questionnaire end', () => {
  it('saves every answer but the parts, in the record order, then the weight', () => {
    const list = healthSaveList({
      sex: 0, age: 18, height: 170, init_weight: 70, target_weight: 60, target: 2, body_type: 2, part: '3,5',
      exercise_level: 3, plank_time: 3, food_habit: 3,
    });
    expect(list.map((e) => e.name)).toEqual([
      'sex', 'age', 'height', 'init_weight', 'target_weight', 'target', 'body_type', 'exercise_level', 'plank_time', 'food_habit', 'weight',
    ]);
    expect(list.at(-1)).toEqual({ name: 'weight', value: 70 });
  });

  it.each([
    ['1,3', '全身,腰腹'],
    ['5,2', '肩颈臂,臀部'],
    ['3', '腰腹'],
    ['9', ''],
    ['', ''],
  ])('names the parts %j as %j (table order)', (part, names) => {
    // "5,2" comes out with 2 before 5, and an unknown 9 is dropped rather than named.
    expect(partNamesOf(part)).toBe(names);
  });

  it.each([
    [1, '平板支撑-不到30秒'],
    [3, '平板支撑-60秒以上'],
    [4, ''],
  ])('plank level %s reads %j', (level, text) => {
    expect(plankText(level)).toBe(text);
  });

  it.each([
    [10, 59290],
    [5, 29645],
    [1, 5929],
    [0.5, 2965],
  ])('burning %s kg takes %s kcal', (kg, kcal) => {
    // 0.5 kg gives 0.77 × 0.5 × 7700 = 2964.5, rounded up to 2965; 1 kg is exactly 5929 and must
    // not be raised.
    expect(totalBurn(kg)).toBe(kcal);
  });
});
