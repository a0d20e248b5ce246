/*
 * Checks the date strip, its scroll position and the day goal as pure functions. A fixed `today`
 * is passed in, so the expected dates do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildDateStrip, dayGoal, scrollTargetOf, TODAY_INDEX } from './strip';

describe('the date strip', () => {
  // Wednesday 2024-01-31: the strip crosses the start of the year and the end of February.
  const today = new Date(2024, 0, 31, 23, 30);

  // 30 days before, today and 30 after make 61, which puts today at index 30.
  it('holds 61 dates from 30 days before today to 30 after, across month and year ends, today chosen', () => {
    const strip = buildDateStrip(today, [1, 3, 5], []);
    expect(strip).toHaveLength(61);
    expect(strip[0]).toMatchObject({ localTime: '2024-01-01', week: '周一', days: 1 });
    expect(strip[TODAY_INDEX]).toMatchObject({ localTime: '2024-01-31', week: '周三', days: 31, class: 'active' });
    expect(strip[60]).toMatchObject({ localTime: '2024-03-01', week: '周五', days: 1 });
    expect(strip.filter((d) => d.class === 'active')).toHaveLength(1);
    expect(strip.map((d) => d.localTime)).toContain('2024-02-29');
  });

  // Weekdays may come as numbers or as text. A leave date clears its own day and no other: with
  // leave on 31 January, 2 February stays marked.
  it.each([
    // sport weekdays, leave dates, date → marked as a sport day
    [[1, 3, 5], [], '2024-01-31', true],
    [['1', '3', '5'], [], '2024-02-02', true],
    [[1, 3, 5], [], '2024-02-01', false],
    [[1, 3, 5], ['2024-01-31', '2024-02-02'], '2024-01-31', false],
    [[1, 3, 5], ['2024-01-31'], '2024-02-02', true],
    [[], [], '2024-01-31', false],
  ])('weekdays %j with leave %j mark %s: %s', (weeks, leave, date, marked) => {
    const day = buildDateStrip(today, weeks, leave).find((d) => d.localTime === date)!;
    expect(day.isRecorded).toBe(marked);
  });

  // 12 replaces the default choice, so today's entry loses its mark.
  it('keeps the chosen date marked when it is built again', () => {
    const strip = buildDateStrip(today, [1], [], 12);
    expect(strip.findIndex((d) => d.class === 'active')).toBe(12);
  });

  // Index 3 is the first with three entries before it and scrolls to 0; 2 would need -1 and gives
  // null.
  it.each([
    [30, 27],
    [3, 0],
    [2, null],
    [0, null],
    [60, 57],
  ])('choosing entry %d scrolls entry %s to the start', (index, target) => {
    expect(scrollTargetOf(index)).toBe(target);
  });
});

describe('the day goal', () => {
  // Burning 450 of 300 is capped at 100 percent with 0 remaining, and a target of 0 gives 0
  // instead of dividing. 0.05 / 600 is 0.0083 percent, which rounds to 0.01.
  it.each([
    // target, burnt → remaining, percent of the ring
    [300, 120, 180, 40],
    [300, 450, 0, 100],
    [0, 120, 0, 0],
    [300, 0, 300, 0],
    [3, 1, 2, 33.33],
    [600, 0.05, 599.95, 0.01],
    [undefined, undefined, 0, 0],
  ])('target %s kcal with %s burnt leaves %s and draws %s%', (recExp, sum, remaining, percent) => {
    expect(dayGoal(recExp, sum)).toMatchObject({ remainingExp: remaining, percent });
  });
});
