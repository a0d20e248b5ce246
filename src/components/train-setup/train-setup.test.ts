/*
 * Checks the leave dates first as plain functions and then through the mounted settings panel,
 * with everything pinned to one Monday morning. The functions get that date as an argument while
 * the component gets it from the fake platform's clock, so both count from the same day. The
 * component cases go through the menu entries and read the determineSetup event that results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { nextSportDay, runningLeaveEnd } from './leave';
import TrainSetup from './train-setup.vue';

/**
 * Months count from 0, so this is 1 January 2024 in local time; its getDay() is 1, the first sport
 * weekday in most rows.
 */
const MONDAY = new Date(2024, 0, 1, 9);

beforeEach(() => installPlatform(createFakePlatform({ now: MONDAY.getTime() })));

/**
 * Gives month-day for a found date, else the name of the result's single key, so one string covers
 * all three result shapes.
 */
const text = (r: ReturnType<typeof nextSportDay>) => ('day' in r ? `${r.day.getMonth() + 1}-${r.day.getDate()}` : Object.keys(r)[0]);

describe('the next sport day after a leave', () => {
  it.each([
    // count, sport weekdays, opened on Monday 2024-01-01
    [1, [1, 3, 5], '1-3'],
    [3, [1, 3, 5], '1-8'],
    [0, [1, 3, 5], '1-1'],
    [7, ['1', '3', '5'], '1-17'],
    [1, [0], '1-14'],
    [8, [1, 3, 5], 'tooMany'],
    [1, [], 'none'],
  ])('%d sport days off on weekdays %j: training goes on %s', (n, weekdays, expected) => {
    // The count is an index into the sport days from today on: for 3 off the list runs 1-1, 1-3,
    // 1-5, 1-8, and entry 3 is 1-8. With Sundays alone it starts at 1-7, so entry 1 is 1-14.
    expect(text(nextSportDay(n, weekdays, MONDAY))).toBe(expected);
  });

  it.each([
    [[], null],
    [['2023-12-20', '2023-12-31'], null],
    [['2023-12-29', '2024-01-01'], '2024-01-01'],
    [['2024-01-03', '2024-01-05'], '2024-01-05'],
  ])('leave dates %j run until %s', (dates, end) => {
    // The last entry decides: 2023-12-31 is over, while a leave ending today still runs although
    // the clock already says nine.
    const found = runningLeaveEnd(dates, MONDAY);
    expect(found && `${found.getFullYear()}-0${found.getMonth() + 1}-${String(found.getDate()).padStart(2, '0')}`).toBe(end);
  });
});

describe('train-setup', () => {
  const mountSetup = (props: Record<string, unknown>) =>
    mount(TrainSetup, { props: { query: { setupTop: '60px', setupRight: '12px' }, weekIndex: [1, 3, 5], sportWeeks: [1, 3, 5], ...props } });

  it('offers leave while none runs, and reports the count with the day training goes on', async () => {
    const w = mountSetup({ leaveDates: ['2023-12-27'] });
    expect(w.text()).toContain('将训练向后推迟，延长计划时间');
    expect(w.text()).not.toContain('取消请假');
    await w.findAll('[role=menuitem]')[0].trigger('click');
    // The sheet opens with a count of 1: Monday is taken off, and Wednesday the 3rd is the next
    // sport day.
    expect(w.find('.train-setup__resume').text()).toBe('将于01月03日开始下次训练');
    await w.find('.train-setup__sheet .train-setup__primary').trigger('click');
    expect(w.emitted('determineSetup')).toEqual([[{ leave: 1 }]]);
  });

  it('offers to cancel a running leave, showing its last day', async () => {
    const w = mountSetup({ leaveDates: ['2024-01-01', '2024-01-03'] });
    expect(w.text()).toContain('已请假持续至01月03日');
    await w.findAll('[role=menuitem]')[0].trigger('click');
    expect(w.text()).toContain('确认取消这条请假记录吗？');
    await w.find('.train-setup__dialog .train-setup__primary').trigger('click');
    expect(w.emitted('determineSetup')).toEqual([[{ cancelLeave: true }]]);
  });

  it('without any sport weekday shows no day and cannot take leave', async () => {
    const w = mountSetup({ sportWeeks: [], weekIndex: [] });
    await w.findAll('[role=menuitem]')[0].trigger('click');
    expect(w.find('.train-setup__resume').text()).toBe('将于—开始下次训练');
    const ok = w.find('.train-setup__sheet .train-setup__primary');
    expect(ok.attributes('disabled')).toBeDefined();
    // Vue Test Utils sends no event to a disabled element, so this click must leave determineSetup
    // unsent.
    await ok.trigger('click');
    expect(w.emitted('determineSetup')).toBeUndefined();
  });

  it('hands on the weekdays the picker confirmed, and a tap outside as "overlay"', async () => {
    const w = mountSetup({});
    await w.findAll('[role=menuitem]')[1].trigger('click');
    await w.findAll('.week__day').find((b) => b.text() === '六')!.trigger('click');
    await w.find('.week__button--ok').trigger('click');
    const [[result]] = w.emitted('determineSetup') as unknown as [[{ sportDay: { index: number }[] }]];
    // Saturday joins the three weekdays passed in as weekIndex, so the event carries the whole new
    // choice and not just the change.
    expect(result.sportDay.map((d) => d.index)).toEqual([1, 3, 5, 6]);
    await w.find('[data-testid=setup-overlay]').trigger('click');
    expect(w.emitted('overlay')).toHaveLength(1);
  });
});
