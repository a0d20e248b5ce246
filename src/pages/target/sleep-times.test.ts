// Written to hold in any time zone; the suite also runs under TZ=America/New_York.
import { describe, expect, it } from 'vitest';
import { bedDay, DEFAULT_BED, moment, monthDay, sleepTag, wakeStart, wakesAfterBed, wheelTime, wheelValues } from './sleep-times';

describe('the record sheet’s times', () => {
  it.each([
    ['2024-05-02', false, '2024-05-01'],
    ['2024-05-02', true, '2024-05-02'],
    ['2024-01-01', false, '2023-12-31'],
    ['2024-03-01', false, '2024-02-29'],
    ['2024-03-10', false, '2024-03-09'],
  ])('the bed day of %s with the late-night choice %s is %s', (day, late, bed) => {
    // The step back is one calendar day, across a year's end and into a leap day. 10 March 2024 is
    // the day New York's clocks go forward.
    expect(bedDay(day, late)).toBe(bed);
  });

  it.each([
    [7, 5, { hour: 7, minute: 5 }],
    [10, 59, { hour: 10, minute: 59 }],
    [11, 0, { hour: 8, minute: 0 }],
    [23, 40, { hour: 8, minute: 40 }],
    [0, 15, { hour: 0, minute: 15 }],
  ])('opened at %i:%i the wake wheel stands on %j', (h, m, time) => {
    // Month 4 is May. Only an hour above 10 is replaced by 8, so 10:59 stays, and the minute is
    // kept either way: 23:40 becomes 08:40.
    expect(wakeStart(new Date(2024, 4, 2, h, m))).toEqual(time);
  });

  it('sends the default night of a sheet saved at 07:05 on 2 May 2024 untouched', () => {
    const sleepTime = moment(bedDay('2024-05-02', false), DEFAULT_BED);
    const wakeUpTime = moment('2024-05-02', wakeStart(new Date(2024, 4, 2, 7, 5)));
    expect([sleepTime, wakeUpTime]).toEqual(['2024-05-01 22:00', '2024-05-02 07:05']);
    expect(wakesAfterBed(sleepTime, wakeUpTime)).toBe(true);
    expect(monthDay('2024-05-01')).toBe('05-01');
  });

  it.each([
    ['2024-05-02 00:30', '2024-05-02 07:00', true],
    ['2024-05-02 22:00', '2024-05-02 07:05', false],
    ['2024-05-02 07:00', '2024-05-02 07:00', false],
    ['2023-12-31 23:59', '2024-01-01 00:00', true],
  ])('bed %s, wake %s: wakes after bed %s', (bed, wake, after) => {
    // The comparison is strict: waking at the very minute of going to bed is refused.
    expect(wakesAfterBed(bed, wake)).toBe(after);
  });

  it('reads the wheels, the ":" column changing nothing', () => {
    expect(wheelValues({ hour: 0, minute: 30 })).toEqual(['00', ':', '30']);
    expect(wheelTime(['00', ':', '30'], DEFAULT_BED)).toEqual({ hour: 0, minute: 30 });
    // Only the first and third values are read, so a missing middle one does no harm.
    expect(wheelTime(['23', undefined, '05'], DEFAULT_BED)).toEqual({ hour: 23, minute: 5 });
    // An undefined column turns into NaN, fails the range check and keeps the earlier time.
    expect(wheelTime([undefined, ':', undefined], DEFAULT_BED)).toEqual(DEFAULT_BED);
  });
});

describe('the night’s tag', () => {
  it.each([
    [7, '缺乏'],
    [8, '充足'],
    [11, '充足'],
    [0, ''],
    [1, '缺乏'],
  ])('%i whole hours: %j', (hours, tag) => {
    // The tag goes by whole hours: 0 has none, 1 to 7 read 缺乏, and from 8 on it is 充足.
    expect(sleepTag(hours)).toBe(tag);
  });
});
