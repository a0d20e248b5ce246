/*
 * Checks the grade helpers as plain functions: track position, handle fraction, and the texts
 * whose figures are parsed back out.
 */
import { describe, expect, it } from 'vitest';
import { firstTwoNumbers, gradePosition, gradeText, reCalculateLeft } from './grades';

describe('grades of the sheet', () => {
  it.each([
    [1, 16],
    [3, 48],
    [5, 80],
    [0, 1],
    [6, 1],
    ['2', 32],
  ])('grade %j stands at %s %%', (grade, at) => {
    // The text '2' converts to the number 2 and stands at 32; 0 and 6 miss the range 1 to 5 and
    // fall back to 1.
    expect(gradePosition(grade)).toBe(at);
  });

  it('turns a grade position into the handle place within min..max', () => {
    expect(reCalculateLeft(48, 0, 100)).toBe(0.48);
    expect(reCalculateLeft(150, 0, 100)).toBe(1);
  });

  it('shows grade 4 of the split as 25:75, whose first two numbers the plan page draws', () => {
    const t = gradeText('运动', 4);
    expect(t).toEqual({ name: '饮食控制', value: '「25:75」 较少的运动消耗，较多的饮食控制' });
    expect(firstTwoNumbers(t!.value)).toEqual([25, 75]);
    expect(gradeText('脂肪', 1)?.name).toBe('缓慢减脂');
    expect(gradeText('运动', 0)).toBeNull();
  });
});
