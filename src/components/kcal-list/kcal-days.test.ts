/*
 * Feeds raw exercise and meal records through the day and week builders and compares the groups
 * that come out. The exercise tests share three kinds of record, walk, run and course, whose
 * `type` decides whether they stay separate or are merged. Days with nothing to show must vanish
 * from the result, not remain as empty groups.
 */
import { describe, expect, it } from 'vitest';
import { dietDays, exerciseDays, weekExerciseDays } from './kcal-days';

const walk = { type: 4, hot: 40.4, duration: 5200, name: '步行' };
const run = { type: 3, hot: 120.6, minute: 20, thumb: '/s/run.png', name: '跑步' };
/**
 * Type 1 is neither 3 nor 4, so such a record falls into the merged "课程" entry and its own name
 * and thumb are not used.
 */
const course = (hot: number, minute: number) => ({ type: 1, hot, minute, thumb: '/c.png', name: '燃脂操' });

describe('the exercise list of a day', () => {
  // The first course leads the input but ends up last. Its minutes are rounded up per record
  // before adding, 11 + 5 = 16, while the kcal stay as recorded: 50.5 + 30 = 80.5, and 241.5 for
  // the group.
  it('lists sports and steps in order and merges the course workouts into one "课程" entry at the end', () => {
    expect(exerciseDays('2026-12-28', [course(50.5, 10.2), walk, run, course(30, 5)])).toEqual([
      {
        date: '2026-12-28',
        items: [
          {
            name: '运动',
            recommend: 0,
            hot: 241.5,
            list: [
              { duration: 5200, unit: '步', thumb: '/static/home/2.png', name: '步行', hot: 40.4 },
              { duration: 20, unit: '分', thumb: '/s/run.png', name: '跑步', hot: 120.6 },
              { name: '课程', duration: 16, unit: '分', thumb: '/static/data/course-icon.png', hot: 80.5 },
            ],
          },
        ],
      },
    ]);
  });

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so both the group and the course
  // sum need cleaning.
  it('shows sums of kcal with decimals without binary noise', () => {
    const [day] = exerciseDays('2026-12-28', [course(0.1, 1), course(0.2, 1)]);
    expect(day.items[0]).toMatchObject({ hot: 0.3, list: [{ name: '课程', hot: 0.3, duration: 2 }] });
  });

  // The merged entry is added only above 0 kcal. Twelve minutes at 0 kcal therefore leave the list
  // empty and give no day.
  it.each([
    ['no records', []],
    ['only course workouts worth 0 kcal', [course(0, 12)]],
  ])('is empty for a day with %s', (_, records) => {
    expect(exerciseDays('2026-12-28', records)).toEqual([]);
  });

  // Each record is rounded before the sum: 41 + 51 = 92, where rounding the total of 90.6 would
  // give 91.
  it('rounds each kcal up in the weekly list', () => {
    const [day] = weekExerciseDays([{ date: '2026-12-27', list: [walk, course(50.2, 9.1)] }]);
    expect(day.items[0]).toMatchObject({ hot: 92, list: [{ hot: 41 }, { name: '课程', hot: 51, duration: 10 }] });
  });
});

describe('the diet list of a day', () => {
  const meal = (name: string, hot: number) => ({
    name,
    hot,
    recommend: 500,
    list: hot ? [{ thumb: '/f.png', food_name: '鸡蛋', hot, weight: 100 }] : [],
  });

  it('keeps the meals with kcal, in meal order', () => {
    const days = dietDays('2026-12-28', [meal('早餐', 144), meal('午餐', 0), meal('晚餐', 300), meal('加餐', 0)]);
    expect(days).toHaveLength(1);
    expect(days[0].items.map((g) => [g.name, g.hot, g.recommend])).toEqual([
      ['早餐', 144, 500],
      ['晚餐', 300, 500],
    ]);
    // The food's `food_name` arrives as `name`, the field the drawn list uses for foods and
    // exercises alike.
    expect(days[0].items[0].list).toEqual([{ thumb: '/f.png', name: '鸡蛋', hot: 144, weight: 100 }]);
  });

  it('is empty for a day without a meal', () => {
    expect(dietDays('2026-12-28', [meal('早餐', 0), meal('午餐', 0)])).toEqual([]);
  });
});
