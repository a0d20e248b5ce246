// Written to hold in any time zone; also run under TZ=America/New_York and TZ=Asia/Shanghai.
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { addDays, dateText, daysBetween, getWeekDates, getWeekStartDate, parseDate, today, weekDateText, weekOfYear } from './dates';

// The clock stands at 23:30 local time on 8 March 2026 (month indexes count from 0), so code that
// kept the time of day or took the UTC day in New York would miss the expected date.
beforeEach(() => installPlatform(createFakePlatform({ now: new Date(2026, 2, 8, 23, 30).getTime() })));

describe('parseDate and dateText', () => {
  it.each([
    ['2026-03-08', [2026, 2, 8, 0, 0]],
    ['2026-03-08 14:05', [2026, 2, 8, 14, 5]],
    ['2026/3/8', [2026, 2, 8, 0, 0]],
    ['2024-02-29 00:00', [2024, 1, 29, 0, 0]],
  ])('reads %s as local time', (text, [y, m, d, h, mi]) => {
    const date = parseDate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([y, m, d, h, mi]);
  });

  // "2026-02-30" fits the pattern but rolls over to 2 March, so comparing the parts with the
  // resulting date refuses it; "25:00" fails the hour limit, and "20260101" never matches the
  // pattern.
  it.each(['2026-02-30', '2025-02-29', '2026-13-01', '2026-01-01 25:00', 'abc', '', '20260101'])('refuses %j', (text) => {
    expect(parseDate(text)).toBeNull();
  });

  it('writes YYYY-mm-dd, and nothing for an invalid date', () => {
    expect(dateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(dateText(new Date(NaN))).toBe('');
  });
});

describe('calendar steps', () => {
  // Steps must move the day number, not add 24-hour blocks. In New York, 8 March 2026 has 23
  // hours, so 48 hours after midnight on the 7th would be 01:00 on the 9th, which the midnight
  // check catches.
  it.each([
    // Daylight-saving changes in America and Europe fall on these days.
    [[2026, 2, 7], 1, '2026-03-08'],
    [[2026, 2, 7], 2, '2026-03-09'],
    [[2026, 2, 29], 1, '2026-03-30'],
    [[2026, 9, 31], 2, '2026-11-02'],
    [[2026, 0, 31], 1, '2026-02-01'],
    [[2024, 1, 28], 1, '2024-02-29'],
    [[2025, 11, 31], 1, '2026-01-01'],
    [[2026, 0, 1], -1, '2025-12-31'],
  ])('%j plus %i days is %s, still at midnight', ([y, m, d], n, expected) => {
    const result = addDays(new Date(y, m, d), n);
    expect(dateText(result)).toBe(expected);
    expect(result.getHours()).toBe(0);
  });

  // Only the calendar days count: 23:59 to 00:01 is two minutes yet one day, and the leap year
  // 2024 gives 366.
  it.each([
    [new Date(2026, 2, 7), new Date(2026, 2, 9), 2],
    [new Date(2026, 9, 31), new Date(2026, 10, 2), 2],
    [new Date(2026, 2, 8, 23, 59), new Date(2026, 2, 9, 0, 1), 1],
    [new Date(2026, 0, 1), new Date(2025, 11, 31), -1],
    [new Date(2024, 0, 1), new Date(2025, 0, 1), 366],
  ])('daysBetween(%s, %s) is %i', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });

  it("gives today's local midnight from the platform clock", () => {
    expect(dateText(today())).toBe('2026-03-08');
    expect(today().getHours()).toBe(0);
  });
});

describe('week numbering', () => {
  // The week is floor((days since 1 January + weekday of 1 January) / 7) + 1. For 2026-03-08 that
  // is (66 + 4) / 7 + 1 = 11. Week 54 needs a leap year beginning on a Saturday: (365 + 6) / 7 + 1
  // = 54 for 2028-12-31.
  it.each([
    // 2023 begins on a Sunday
    ['2023-01-01', 1],
    ['2023-01-07', 1],
    ['2023-01-08', 2],
    ['2023-12-31', 53],
    // 2025 begins on a Wednesday
    ['2025-01-01', 1],
    ['2025-01-04', 1],
    ['2025-01-05', 2],
    ['2025-12-31', 53],
    // 2026 begins on a Thursday
    ['2026-01-01', 1],
    ['2026-01-03', 1],
    ['2026-01-04', 2],
    ['2026-03-08', 11],
    ['2026-12-27', 53],
    // 2028 begins on a Saturday and is a leap year
    ['2028-01-01', 1],
    ['2028-01-02', 2],
    ['2028-12-30', 53],
    ['2028-12-31', 54],
  ])('weekOfYear(%s) is %i', (text, week) => {
    expect(weekOfYear(text)).toBe(week);
    expect(weekOfYear(parseDate(text)!)).toBe(week);
  });

  // The time of day is cut off before counting; with no argument the fake clock's 8 March gives
  // 11, and an unreadable text gives NaN instead of throwing.
  it('counts a late Saturday evening in its own week and defaults to today', () => {
    expect(weekOfYear(new Date(2025, 0, 4, 23, 30))).toBe(1);
    expect(weekOfYear(new Date(2026, 0, 10, 13, 0))).toBe(2);
    expect(weekOfYear()).toBe(11);
    expect(weekOfYear('no date')).toBeNaN();
  });

  // Week 1 may start in the year before: 2025 begins on a Wednesday (3), so its Sunday is January
  // day 1 - 3 = -2, which is 29 December 2024. An empty year yields "", not year 0.
  it.each([
    [1, 2025, '2024-12-29'],
    [2, 2025, '2025-01-05'],
    [1, '2026', '2025-12-28'],
    [53, 2026, '2026-12-27'],
    [1, 2023, '2023-01-01'],
    [53, 2023, '2023-12-31'],
    [54, 2028, '2028-12-31'],
    [1, '', ''],
  ])('getWeekStartDate(%i, %j) is %j', (week, year, expected) => {
    expect(getWeekStartDate(week, year)).toBe(expected);
  });

  // The marker lies (7 - w) % 7 days after the week's Sunday, w being the weekday of 1 January.
  // For 2025 w is 3, so week 1 is marked 4 days after 29 December, on 2 January.
  it.each([
    [1, 2025, '2025-01-02'],
    [53, 2025, '2026-01-01'],
    [1, 2028, '2027-12-27'],
    [2, 2023, '2023-01-08'],
    [1, '2026', '2025-12-31'],
  ])('weekDateText(%i, %j) is %s', (week, year, expected) => {
    expect(weekDateText(week, year)).toBe(expected);
  });

  it.each([
    [1, 2026, ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03'], [28, 29, 30, 31, 1, 2, 3]],
    [53, 2026, ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'], [27, 28, 29, 30, 31, 1, 2]],
    [11, 2026, ['2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14'], [8, 9, 10, 11, 12, 13, 14]],
  ])('getWeekDates(%i, %i)', (week, year, dates, days) => {
    expect(getWeekDates(week, year)).toEqual({ dates, days });
  });

  it('puts every day of 2024 to 2029 inside the week that its number names', () => {
    // Misplaced days are gathered rather than asserted one by one, so a failure lists them
    // together.
    const misplaced: string[] = [];
    for (let day = new Date(2024, 0, 1); day.getFullYear() < 2030; day = addDays(day, 1)) {
      // The week number belongs to the day's own year, not to that of the week's Sunday: 1 January
      // 2026 is in week 1 of 2026, which starts on 28 December 2025.
      const year = day.getFullYear();
      const week = weekOfYear(day);
      const start = parseDate(getWeekStartDate(week, year))!;
      const marker = daysBetween(start, parseDate(weekDateText(week, year))!);
      const offset = daysBetween(start, day);
      if (start.getDay() !== 0 || offset < 0 || offset > 6 || marker < 0 || marker > 6) misplaced.push(dateText(day));
    }
    expect(misplaced).toEqual([]);
  });

  it.each([2024, 2025, 2026, 2027, 2028, 2029])('orders the weeks of %i by their marker days', (year) => {
    const last = weekOfYear(new Date(year, 11, 31));
    const markers = Array.from({ length: last }, (_, i) => weekDateText(i + 1, year));
    // Fixed-width texts sort in date order. The copy matters: `sort` works in place, so sorting
    // `markers` itself would compare the array with itself and could not fail.
    expect([...markers].sort()).toEqual(markers);
    expect(new Set(markers).size).toBe(last);
  });
});
