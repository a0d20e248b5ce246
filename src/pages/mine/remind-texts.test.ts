/*
 * Checks how weekdays and times are turned into text and read back, including input that is no
 * list or no time.
 */
import { describe, expect, it } from 'vitest';
import { timeOf, weekdayList, weekdayText, wheelOf } from './remind-texts';

describe('the weekday text', () => {
  // Seven distinct days read 每天 in whatever order; fewer keep the order of the list, so 0 may come
  // first or last.
  it.each([
    [[1, 2, 3, 4, 5, 6, 0], '每天'],
    [[0, 1, 2, 3, 4, 5, 6], '每天'],
    [[1, 3, 0], '周一、三、日'],
    [[0, 2, 3], '周日、二、三'],
    [[5], '周五'],
    [[], '未设置'],
    [null, '未设置'],
    [['1', '3'], '周一、三'],
  ])('%o reads %s', (days, text) => {
    expect(weekdayText(days)).toBe(text);
  });
});

describe('the time wheels', () => {
  // An hour out of range falls back to 0 instead of failing, so '25:00' gives [0, 0].
  it.each([
    ['07:05', [7, 5]],
    ['23:59', [23, 59]],
    ['', [0, 0]],
    ['25:00', [0, 0]],
  ])('%s sits at %o', (time, wheel) => {
    expect(wheelOf(time)).toEqual(wheel);
  });

  it('writes both parts with two digits', () => {
    expect(timeOf(7, 5)).toBe('07:05');
  });

  it.each([
    ['[1,3,0]', [1, 3, 0]],
    [[2, 4], [2, 4]],
    ['bad', []],
    [null, []],
  ])('reads weekdays %o as %o', (value, list) => {
    expect(weekdayList(value)).toEqual(list);
  });
});
