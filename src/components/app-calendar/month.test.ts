// Written to hold in any time zone; the suite also runs under TZ=America/New_York.
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { changeDetail, hasCome, isCurrentMonth, monthInfo, monthRows, monthSteps, shownDate, stepMonth, weekExceeds } from './month';

/**
 * Builds the moment from local date parts, so today is the same calendar day in whatever time zone
 * the suite runs.
 */
function at(year: number, month: number, day: number, hour = 12, minute = 0) {
  installPlatform(createFakePlatform({ now: new Date(year, month - 1, day, hour, minute).getTime() }));
}

/** The rows as day numbers, 0 for a blank place. */
const numbers = (text: string) => monthRows(text).map((row) => row.map((cell) => cell?.date ?? 0));

describe('the month layout, Sunday first', () => {
  // The blanks before the 1st equal its weekday counted from Sunday: five for Friday 1 March 2024,
  // six for Saturday 1 June. February 2026 starts on a Sunday and has 28 days, so no padded row
  // may follow the fourth.
  it.each([
    {
      month: '2024-03-15',
      rows: [
        [0, 0, 0, 0, 0, 1, 2],
        [3, 4, 5, 6, 7, 8, 9],
        [10, 11, 12, 13, 14, 15, 16],
        [17, 18, 19, 20, 21, 22, 23],
        [24, 25, 26, 27, 28, 29, 30],
        [31, 0, 0, 0, 0, 0, 0],
      ],
    },
    {
      month: '2024-06-01',
      rows: [
        [0, 0, 0, 0, 0, 0, 1],
        [2, 3, 4, 5, 6, 7, 8],
        [9, 10, 11, 12, 13, 14, 15],
        [16, 17, 18, 19, 20, 21, 22],
        [23, 24, 25, 26, 27, 28, 29],
        [30, 0, 0, 0, 0, 0, 0],
      ],
    },
    {
      // a February that fills exactly four rows
      month: '2026-02-10',
      rows: [
        [1, 2, 3, 4, 5, 6, 7],
        [8, 9, 10, 11, 12, 13, 14],
        [15, 16, 17, 18, 19, 20, 21],
        [22, 23, 24, 25, 26, 27, 28],
      ],
    },
  ])('lays out the month of $month', ({ month, rows }) => {
    // monthRows asks for today to set isDay, so a platform must be installed, though the day
    // numbers do not depend on it.
    at(2026, 5, 20);
    expect(numbers(month)).toEqual(rows);
  });

  // The week from Sunday 28 December 2025 to Saturday 3 January 2026 has two numbers: 53 for its
  // December days and 1 for its January days. Sunday 4 January then opens week 2.
  it('numbers each day by the week of its own year, across a year end', () => {
    at(2026, 5, 20);
    const december = monthRows('2025-12-01').flat().filter((d) => d !== null);
    expect(december.slice(-4).map((d) => [d!.fullDate, d!.week])).toEqual([
      ['2025-12-28', 53],
      ['2025-12-29', 53],
      ['2025-12-30', 53],
      ['2025-12-31', 53],
    ]);
    const january = monthRows('2026-01-01').flat().filter((d) => d !== null);
    expect(january.slice(0, 4).map((d) => [d!.fullDate, d!.week])).toEqual([
      ['2026-01-01', 1],
      ['2026-01-02', 1],
      ['2026-01-03', 1],
      ['2026-01-04', 2],
    ]);
  });

  it('disables the days before the start, rings today and marks the selected days', () => {
    at(2023, 10, 3, 0, 30);
    const september = monthRows('2023-09-30').flat();
    // Blanks are skipped, and each September day sorts before the start, so no enabled day is
    // left.
    expect(september.filter((d) => d && !d.disable)).toEqual([]);
    // Marks are matched by full date. The entry for 1 September must not mark 1 October, which
    // shares its day number.
    const october = monthRows('2023-10-05', [{ date: '2023-10-02' }, { date: '2023-09-01' }]).flat();
    const day = (n: number) => october.find((d) => d?.date === n)!;
    expect(day(1)).toMatchObject({ fullDate: '2023-10-01', year: 2023, month: '10', disable: false, isDay: false });
    expect(day(2)).toMatchObject({ extraInfo: { date: '2023-10-02' }, isDay: false });
    expect(day(3).isDay).toBe(true);
    expect(day(3).extraInfo).toBeUndefined();
    expect(october.filter((d) => d?.extraInfo)).toHaveLength(1);
  });
});

describe('months between October 2023 and the current month', () => {
  // Months are compared as "YYYY-mm" texts, so 31 May counts as the current month on 2 May and
  // offers no step forward.
  it.each([
    ['the start month', '2023-10-20', { previous: false, next: true }],
    ['a month between', '2024-03-01', { previous: true, next: true }],
    ['the current month', '2024-05-31', { previous: true, next: false }],
  ])('%s: arrows %j', (_name, text, steps) => {
    at(2024, 5, 2);
    expect(monthSteps(text)).toEqual(steps);
  });

  // Clamping goes by month, yet the result is a day: a later month gives today, not its own first
  // day, and an earlier one gives the start day.
  it.each([
    ['a day of a later month shows the current day', '2024-06-01', '2024-05-02'],
    ['a day of the next year, as week texts give at a year end', '2025-01-01', '2024-05-02'],
    ['a day before the start shows the start', '2023-09-30', '2023-10-01'],
    ['no date shows the current day', '', '2024-05-02'],
    ['a day between stays', '2024-02-29', '2024-02-29'],
  ])('%s', (_name, text, shown) => {
    at(2024, 5, 2);
    expect(shownDate(text)).toBe(shown);
  });

  // The step is taken from the first of the month. Stepping from 31 January directly would ask for
  // 31 February, which Date rolls over into March.
  it.each([
    ['2024-01-31', -1, { year: 2023, month: '12', date: 1, fullDate: '2023-12-01' }],
    ['2024-01-31', 1, { year: 2024, month: '02', date: 1, fullDate: '2024-02-01' }],
    ['2023-12-15', 1, { year: 2024, month: '01', date: 1, fullDate: '2024-01-01' }],
  ])('a month from %s by %i', (text, step, info) => {
    at(2024, 5, 2);
    expect(stepMonth(text, step)).toEqual(info);
  });

  it('knows the current month and the month information of a marked day', () => {
    at(2024, 5, 2);
    expect(isCurrentMonth('2024-05-31')).toBe(true);
    expect(isCurrentMonth('2024-04-30')).toBe(false);
    expect(monthInfo('2024-05-01', [{ date: '2024-05-01' }])).toEqual({
      year: 2024,
      month: '05',
      date: 1,
      fullDate: '2024-05-01',
      extraInfo: { date: '2024-05-01' },
    });
    // The payload spells the key fulldate, and an unmarked day carries an empty record in place of
    // undefined.
    expect(changeDetail(monthInfo('2024-05-02')!)).toEqual({ year: 2024, month: '05', date: 2, fulldate: '2024-05-02', extraInfo: {} });
  });
});

describe('days and weeks that have come', () => {
  // Zero-padded date texts sort in calendar order, so equality with today's text is enough and the
  // time of day plays no part.
  it('takes today as come from its first minute, and tomorrow not', () => {
    at(2024, 5, 2, 0, 30);
    expect(hasCome('2024-05-02')).toBe(true);
    expect(hasCome('2024-05-01')).toBe(true);
    expect(hasCome('2024-05-03')).toBe(false);
  });

  // Both year-end cases compare week 53 of 2025 with week 1 of 2026, which begin on the same
  // Sunday, 28 December, so neither exceeds the other. 4 January 2026 is the next Sunday and does.
  it.each([
    ['a day of the current week', [2024, 5, 2], '2024-05-04', false],
    ['a day of the next week', [2024, 5, 2], '2024-05-05', true],
    ['a day of the week before', [2024, 5, 2], '2024-04-27', false],
    ['the last days of a year, seen from the first days of the next', [2026, 1, 2], '2025-12-31', false],
    ['the first days of a year, seen from the last days of the one before', [2025, 12, 29], '2026-01-02', false],
    ['the week after a year end', [2025, 12, 29], '2026-01-04', true],
  ])('%s: exceed %s', (_name, [y, m, d], text, exceed) => {
    at(y, m, d);
    // Taking the cell from monthRows gives weekExceeds the year and week number as the calendar
    // itself assigns them.
    const day = monthRows(text).flat().find((cell) => cell?.fullDate === text)!;
    expect(weekExceeds(day)).toBe(exceed);
  });
});
