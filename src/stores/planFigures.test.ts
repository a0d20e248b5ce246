/*
 * Pins the plan arithmetic, the date figures and the list filters with tables of inputs and
 * expected results. Rows mix numbers with their texts and leave values out, because the functions
 * take loosely typed fields and must still settle on one result. The current day is passed in as a
 * local date built from a text, so no outcome depends on when the tests run. The cases need no
 * order among themselves; only the filter cases share data, two small lists that have to stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseDate } from '@/common/dates';
import {
  calorieSplit,
  daysLeft,
  filterCourseList,
  filterPlanList,
  gradeOf,
  isAfterDay,
  isBeforeDay,
  isSportDate,
  partNames,
  planLength,
  planWeek,
  SCALES,
  SPEEDS,
  splitParts,
  stepWeekWeight,
  validGrade,
  weekdaySet,
  weeklyLoss,
} from './planFigures';

/** Local midnight of a "YYYY-mm-dd" text. */
function day(text: string): Date {
  const d = parseDate(text);
  // A mistyped date in a table stops the case here, instead of handing null to a function that
  // expects a Date.
  if (!d) throw new Error(`bad date ${text}`);
  return d;
}

describe('grades', () => {
  // The order matters as much as the values: gradeOf takes a value's position in these lists as
  // its grade, so a reordered list would silently regrade stored values.
  it('splits run 40:60 to 20:80 by fives', () => {
    expect(SCALES).toEqual(['40:60', '35:65', '30:70', '25:75', '20:80']);
    expect(SPEEDS).toEqual([0.5, 0.75, 1, 1.25, 1.5]);
  });

  // The grade is the index found plus 1, so a missing value turns the -1 of findIndex into 0.
  // '30:70' sits at index 2 and gives 3.
  it.each([
    [SCALES, '30:70', 3],
    [SCALES, '40:60', 1],
    [SCALES, '25:75', 4],
    [SCALES, '20:80', 5],
    [SCALES, '50:50', 0],
    [SCALES, undefined, 0],
    [SPEEDS, 1, 3],
    [SPEEDS, '1', 3],
    [SPEEDS, '1.5', 5],
    [SPEEDS, 0.75, 2],
    [SPEEDS, 2, 0],
  ])('in %j, %j has grade %j', (list, value, expected) => {
    expect(gradeOf(list, value)).toBe(expected);
  });

  // Unlike gradeOf, a value outside the grades gives null here rather than 0, and a fraction is
  // refused, not rounded.
  it.each([
    [1, 1],
    ['5', 5],
    [0, null],
    [6, null],
    [2.5, null],
    ['x', null],
  ])('%j is the grade %j', (g, expected) => {
    expect(validGrade(g)).toBe(expected);
  });
});

describe('weekly loss steps', () => {
  it.each([
    [1, 3, 4, 1.1],
    [1, 3, 1, 0.8],
    [1.2, 3, 5, 1.4],
    [1, 3, 3, 1],
    [0.7, 1, 2, 0.8], // 0.7 + 0.1 is 0.7999999999999999 by arithmetic
    [0.1, 2, 1, 0],
    [1, 0, 3, 1.3], // from no grade the steps count from 0
    [undefined, 3, 4, 0.1],
  ])('%j jin moved from grade %j to %j is %j', (weekWeight, from, to, expected) => {
    // toBe compares exactly, so a sum left unrounded would fail. From grade 3 to 5, 1.2 gains two
    // steps of 0.1 and becomes 1.4.
    expect(stepWeekWeight(weekWeight, from, to)).toBe(expected);
  });

  // Halves go up at the second decimal, so 1.25 becomes 1.3; a missing value counts as 0.
  it.each([
    [1.2000000000000002, 1.2],
    [1.25, 1.3],
    ['1.5', 1.5],
    [undefined, 0],
  ])('%j rounds to %j', (value, expected) => {
    expect(weeklyLoss(value)).toBe(expected);
  });
});

describe('calorie split', () => {
  // Grade times hot is taken from both figures: at grade 3 with hot 100, 300 is moved, leaving
  // 2225 - 300 = 1925 for food and 500 - 300 = 200 for exercise. A null BM zeroes only the food
  // budget.
  it.each([
    [2225, 100, 3, { foodHot: 1925, sportHot: 200 }],
    [2225, 100, 4, { foodHot: 1825, sportHot: 100 }],
    [2225, 100, 1, { foodHot: 2125, sportHot: 400 }],
    [2225, 100, 0, { foodHot: 2225, sportHot: 500 }],
    [2225, '100', 5, { foodHot: 1725, sportHot: 0 }],
    [2225, undefined, 3, { foodHot: 2225, sportHot: 500 }],
    [null, 100, 3, { foodHot: 0, sportHot: 200 }],
  ])('BM %j, hot %j at grade %j give %j', (bm, hot, grade, expected) => {
    expect(calorieSplit(bm, hot, grade)).toEqual(expected);
  });
});

describe('plan length', () => {
  // The factor 2 turns kg into jin. In the second row 10 kg are 20 jin, at 2 a week 10 weeks, with
  // three weekdays 30 sport days. Nine whole weeks place 27 of them and reach offset 63, a Monday;
  // the walk places Monday, Wednesday and Friday and stops at offset 67, which is day 68 because
  // the start date counts as day 1.
  it.each([
    ['2024-01-01', 62, 60, 2, [1, 3, 5], { day: 12, weeks: 2, sportDays: 6, endDate: '2024-01-12' }],
    ['2024-01-01', 70, 60, 2, [1, 3, 5], { day: 68, weeks: 10, sportDays: 30, endDate: '2024-03-08' }],
    ['2024-01-03', 70, 60, 1.5, [0, 6], { day: 96, weeks: 14, sportDays: 28, endDate: '2024-04-07' }],
    ['2024-01-01', 62, 60, 2, ['5', '3', '1', '1'], { day: 12, weeks: 2, sportDays: 6, endDate: '2024-01-12' }],
    // the start date is walked although it is no sport day
    ['2024-01-02', 61, 60, 2, [1], { day: 7, weeks: 1, sportDays: 1, endDate: '2024-01-08' }],
    // a weekly loss of 0.7 + 0.1 is 0.8 jin: 4 jin take 5 weeks, not 6
    ['2024-01-01', 62, 60, 0.7 + 0.1, [1], { day: 29, weeks: 5, sportDays: 5, endDate: '2024-01-29' }],
    // across a month end and a leap day
    ['2024-02-26', 61, 60, 2, [4], { day: 4, weeks: 1, sportDays: 1, endDate: '2024-02-29' }],
    // across the spring clock change of the western zones
    ['2024-03-09', 61, 60, 1, [1], { day: 10, weeks: 2, sportDays: 2, endDate: '2024-03-18' }],
  ])('from %s, %j to %j kg at %j jin on %j: %j', (start, init, target, loss, weekdays, expected) => {
    expect(planLength({ start_time: start, init_weight: init, target_weight: target }, loss, weekdays)).toEqual(expected);
  });

  // The loss is checked after rounding, so 0.04 is refused as 0. Equal weights pass the null
  // checks but give 0 weeks, hence no sport days, and are refused there.
  it.each([
    ['a weekly loss of 0', { start_time: '2024-01-01', init_weight: 70, target_weight: 60 }, 0, [1]],
    ['a weekly loss below 0', { start_time: '2024-01-01', init_weight: 70, target_weight: 60 }, -0.1, [1]],
    ['a weekly loss that rounds to 0', { start_time: '2024-01-01', init_weight: 70, target_weight: 60 }, 0.04, [1]],
    ['no weekday', { start_time: '2024-01-01', init_weight: 70, target_weight: 60 }, 1, []],
    ['no weekday from 0 to 6', { start_time: '2024-01-01', init_weight: 70, target_weight: 60 }, 1, [7, 'x']],
    ['no weekday list', { start_time: '2024-01-01', init_weight: 70, target_weight: 60 }, 1, undefined],
    ['no start date', { init_weight: 70, target_weight: 60 }, 1, [1]],
    ['a start date that does not exist', { start_time: '2024-02-30', init_weight: 70, target_weight: 60 }, 1, [1]],
    ['no weights', { start_time: '2024-01-01' }, 1, [1]],
    ['nothing to lose', { start_time: '2024-01-01', init_weight: 60, target_weight: 60 }, 1, [1]],
  ])('is refused for %s', (_what, plan, loss, weekdays) => {
    expect(planLength(plan, loss, weekdays)).toBeNull();
  });

  // 20 jin at 0.1 a week make 200 weeks and 1400 sport days. 199 whole weeks are skipped by
  // arithmetic, so the loop walks only the last seven days, however long the plan.
  it('ends quickly for a tiny weekly loss', () => {
    const result = planLength({ start_time: '2024-01-01', init_weight: 70, target_weight: 60 }, 0.1, [1, 2, 3, 4, 5, 6, 0]);
    expect(result).toEqual({ day: 1400, weeks: 200, sportDays: 1400, endDate: '2027-10-31' });
  });

  // planLength multiplies the weeks by the size of this set, so a repeated or invalid weekday left
  // in would inflate the sport days.
  it('keeps each weekday once, in order', () => {
    expect(weekdaySet(['3', 1, 1, 7, -1, 'x', 0, 2.5])).toEqual([0, 1, 3]);
    expect(weekdaySet(undefined)).toEqual([]);
  });
});

describe('date figures', () => {
  // Weekdays count from Sunday as 0, which is why 2024-01-07 matches [0]. A date that does not
  // exist matches nothing, even with all seven weekdays chosen.
  it.each([
    ['2024-01-01', [1], true],
    ['2024-01-01', ['1'], true],
    ['2024-01-01', [0, 2], false],
    ['2024-01-07', [0], true],
    ['2024-02-30', [0, 1, 2, 3, 4, 5, 6], false],
    ['', [1], false],
  ])('%s with sport weekdays %j is a sport day: %j', (date, weekdays, expected) => {
    expect(isSportDate(date, weekdays)).toBe(expected);
  });

  it.each([
    ['2024-05-02', '2024-05-01', true],
    ['2024-05-01', '2024-05-01', false],
    ['2024-04-30', '2024-05-01', false],
    ['', '2024-05-01', false],
    [undefined, '2024-05-01', false],
  ])('%j lies after %s: %j', (date, today, expected) => {
    expect(isAfterDay(date, day(today))).toBe(expected);
  });

  // The end date itself is not past yet; a plan counts as over from the following day.
  it.each([
    ['2024-01-10', '2024-01-10', false],
    ['2024-01-10', '2024-01-11', true],
    ['2024-01-10', '2024-01-09', false],
    ['', '2024-01-11', false],
  ])('end date %j is past on %s: %j', (end, today, expected) => {
    expect(isBeforeDay(end, day(today))).toBe(expected);
  });

  // Days past the end are clamped to 0 instead of going negative.
  it.each([
    ['2024-05-10', '2024-05-09', 1],
    ['2024-05-10', '2024-05-10', 0],
    ['2024-05-10', '2024-05-11', 0],
    ['2024-05-01', '2024-04-01', 30],
    ['2024-03-31', '2024-03-01', 30], // a month with a clock change in some zones
    ['', '2024-05-01', 0],
    [undefined, '2024-05-01', 0],
  ])('end date %j leaves %j days on %s', (end, today, expected) => {
    expect(daysLeft(end, day(today))).toBe(expected);
  });

  // The week is the days since the start plus 1, divided by 7 and rounded up: 2024-01-08 gives 8 /
  // 7, so week 2. For 2023-12-25 it is -6 / 7, which rounds up to -0; toBe tells -0 from 0, so
  // planWeek has to return a plain 0.
  it.each([
    ['2024-01-01', '2024-01-01', 1],
    ['2024-01-01', '2024-01-07', 1],
    ['2024-01-01', '2024-01-08', 2],
    ['2024-01-01', '2024-01-14', 2],
    ['2024-01-01', '2024-01-15', 3],
    ['2024-01-01', '2023-12-31', 0],
    ['2024-01-01', '2023-12-25', 0],
    ['2024-01-01', '2023-12-24', -1],
    ['', '2024-01-01', 0],
  ])('a plan from %s is in week %j on %s', (start, today, expected) => {
    expect(planWeek(start, day(today))).toBe(expected);
  });
});

describe('body parts', () => {
  // Unknown numbers keep their place as empty names, so two of them leave just the comma.
  it.each([
    [['1', '3'], '全身,腰腹'],
    [[2, 5], '手臂,美臀'],
    [['4'], '美腿'],
    [['0', '6'], ','],
    [[], ''],
  ])('%j are named %j', (parts, expected) => {
    expect(partNames(parts)).toBe(expected);
  });

  // Pieces are trimmed and empty ones dropped, so a trailing comma adds no part.
  it.each([
    [3, ['3']],
    ['1,3', ['1', '3']],
    ['1, 2,', ['1', '2']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%j splits into %j', (part, expected) => {
    expect(splitParts(part)).toEqual(expected);
  });
});

describe('filters', () => {
  // Targets come as a list or as a text, and plan 4 has neither field, so it survives only when
  // both choices are '全部'.
  const plans = [
    { id: 1, targets: ['减脂', '塑形'], part: '腰腹,美腿' },
    { id: 2, targets: ['增肌'], part: '手臂' },
    { id: 3, targets: '减脂', part: '全身' },
    { id: 4 },
  ];
  const courses = [
    { id: 1, target: '减脂,塑形', part: '腰腹', vip: 0 },
    { id: 2, target: ['增肌'], part: '手臂', vip: '0' },
    { id: 3, target: '减脂', part: '全身', vip: 1 },
    { id: 4, target: ['减脂', '增肌'], part: '腰腹', vip: '1' },
  ];
  const ids = (list: { id: number }[]) => list.map((x) => x.id);

  it.each([
    ['全部', '全部', [1, 2, 3, 4]],
    ['减脂', '全部', [1, 3]],
    ['全部', '腰腹', [1]],
    ['减脂', '全身', [3]],
    ['跑步', '全部', []],
  ])('plans for target %s and part %s are %j', (target, part, expected) => {
    expect(ids(filterPlanList(plans, target, part))).toEqual(expected);
  });

  // The three conditions must all hold. vip is compared by value, so the choice 0 keeps both 0 and
  // '0'; '增肌' with '腰腹' drops course 2 for its part and leaves course 4.
  it.each([
    ['全部', '全部', '全部', [1, 2, 3, 4]],
    ['全部', '全部', 0, [1, 2]],
    ['全部', '全部', '1', [3, 4]],
    ['减脂', '全部', '全部', [1, 3, 4]],
    ['增肌', '腰腹', '全部', [4]],
    ['减脂', '腰腹', 0, [1]],
  ])('courses for %s, %s and vip %j are %j', (target, part, vip, expected) => {
    expect(ids(filterCourseList(courses, target, part, vip))).toEqual(expected);
  });

  // The cases above share this list, so a filter that removed entries in place would change their
  // results.
  it('leaves the lists as they were', () => {
    filterPlanList(plans, '减脂', '全部');
    expect(plans).toHaveLength(4);
  });
});
