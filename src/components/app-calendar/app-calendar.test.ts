/*
 * Mounts the calendar on a fake platform and checks it from outside, through the rendered days and
 * the events it emits. Before each test a new platform is installed with the clock at 2 May 2024,
 * 00:30, which fixes what the calendar takes as today. Two separate clocks are in play: the
 * platform clock spaces out arrow taps, while Vitest's fake timers hold back the delayed month
 * switch. The first group covers choosing single days, the second choosing whole weeks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import AppCalendar from './app-calendar.vue';

let platform: FakePlatform;

/**
 * Takes the month as 1 to 12 and subtracts one for Date. It must run before the mount; a test that
 * calls it again replaces the platform from beforeEach, and the kept reference lets tests advance
 * the clock.
 */
function at(year: number, month: number, day: number, hour = 12, minute = 0) {
  platform = createFakePlatform({ now: new Date(year, month - 1, day, hour, minute).getTime() });
  installPlatform(platform);
}

/**
 * Returns the promise of trigger, so awaiting it also waits for the re-render. It fails when the
 * date has no cell in the shown month.
 */
const tapDay = (w: VueWrapper, date: string) => w.find(`[data-date="${date}"]`).trigger('click');
const title = (w: VueWrapper) => w.find('.app-calendar__title').text();
const arrows = (w: VueWrapper) => ({
  previous: w.find('.app-calendar__arrow--previous').exists(),
  next: w.find('.app-calendar__arrow--next').exists(),
});

// Half an hour past midnight, so a comparison that wrongly demanded a full elapsed day would
// refuse today.
beforeEach(() => at(2024, 5, 2, 0, 30));
// Without this, timers faked in one test would stay frozen for the tests after it.
afterEach(() => vi.useRealTimers());

describe('the app calendar in day mode', () => {
  it('shows the month of its date with the blank places untappable', async () => {
    const w = mount(AppCalendar, { props: { date: '2024-03-15' } });
    expect(title(w)).toBe('2024年03月');
    const rows = w.findAll('.app-calendar__row');
    // 1 March 2024 is a Friday, so five blanks and 31 days take 36 places, one more than five rows
    // hold.
    expect(rows).toHaveLength(6);
    expect(rows[5].findAll('button').map((b) => b.text())).toEqual(['31']);
    expect(w.findAll('.app-calendar__row button')).toHaveLength(31);
    expect(w.find('[aria-pressed="true"]').attributes('data-date')).toBe('2024-03-15');
  });

  it('chooses a day that has come, today from its first minute, and refuses a later one', async () => {
    const w = mount(AppCalendar, { props: { date: '2024-05-01', selected: [{ date: '2024-05-02' }] } });
    await tapDay(w, '2024-05-02');
    // extraInfo is the entry of the selected list whose date equals the tapped day.
    expect(w.emitted('change')).toEqual([[{ year: 2024, month: '05', date: 2, fulldate: '2024-05-02', extraInfo: { date: '2024-05-02' } }]]);
    await tapDay(w, '2024-05-03');
    // The refused tap emits future, adds no second change and leaves the pressed day where it was.
    expect(w.emitted('future')).toHaveLength(1);
    expect(w.emitted('change')).toHaveLength(1);
    expect(w.find('[aria-pressed="true"]').attributes('data-date')).toBe('2024-05-02');
  });

  it('goes back no further than October 2023, whose first day can be chosen', async () => {
    const w = mount(AppCalendar, { props: { date: '2023-10-01' } });
    expect(arrows(w)).toEqual({ previous: false, next: true });
    // The start day itself is enabled, because a day is disabled when its text sorts before
    // 2023-10-01, not when it equals it.
    const first = w.find('[data-date="2023-10-01"]');
    expect(first.text()).toBe('1');
    await first.trigger('click');
    expect(w.emitted('change')).toHaveLength(1);
  });

  it('never shows a month after the current one, and hides the arrow at each end', async () => {
    // June lies after the current month, so the shown date falls back to today and the title reads
    // May.
    const w = mount(AppCalendar, { props: { date: '2024-06-10' } });
    expect(title(w)).toBe('2024年05月');
    expect(arrows(w)).toEqual({ previous: true, next: false });
    await w.setProps({ date: '2023-10-20' });
    expect(title(w)).toBe('2023年10月');
    expect(arrows(w)).toEqual({ previous: false, next: true });
  });

  it('moves one month per arrow tap, drops repeated taps and keeps the chosen day', async () => {
    const w = mount(AppCalendar, { props: { date: '2024-05-01' } });
    await w.find('.app-calendar__arrow--previous').trigger('click');
    // The platform clock has not moved since the first tap, so this one is dropped and the title
    // stays at April; advancing by 600 lets the next tap count.
    await w.find('.app-calendar__arrow--previous').trigger('click');
    expect(title(w)).toBe('2024年04月');
    platform.clock.advance(600);
    await w.find('.app-calendar__arrow--previous').trigger('click');
    expect(title(w)).toBe('2024年03月');
    expect(w.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 4 }], [{ year: 2024, month: 3 }]]);
    platform.clock.advance(600);
    await w.find('.app-calendar__arrow--next').trigger('click');
    platform.clock.advance(600);
    await w.find('.app-calendar__arrow--next').trigger('click');
    expect(title(w)).toBe('2024年05月');
    expect(w.find('[aria-pressed="true"]').attributes('data-date')).toBe('2024-05-01');
    expect(w.emitted('change')).toBeUndefined();
  });

  it('"今日" in the current month sends only the change with today', async () => {
    vi.useFakeTimers();
    const w = mount(AppCalendar, { props: { date: '2024-05-01' } });
    await w.find('.app-calendar__today').trigger('click');
    // Running the pending timers first makes the missing monthSwitch below conclusive, not merely
    // early.
    vi.runAllTimers();
    expect(w.emitted('change')).toEqual([[{ year: 2024, month: '05', date: 2, fulldate: '2024-05-02', extraInfo: {} }]]);
    expect(w.emitted('monthSwitch')).toBeUndefined();
  });

  it('"今日" from March sends the change, then the month switch one turn later', async () => {
    vi.useFakeTimers();
    const w = mount(AppCalendar, { props: { date: '2024-03-10' } });
    await w.find('.app-calendar__today').trigger('click');
    expect(w.emitted('change')).toEqual([[{ year: 2024, month: '05', date: 2, fulldate: '2024-05-02', extraInfo: {} }]]);
    // The month switch waits on a zero-delay timer, which the fake timers hold until they are
    // advanced; change is already out by then.
    expect(w.emitted('monthSwitch')).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(w.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 5, monthSwitch: 'monthSwitch' }]]);
    // The timer callback ran outside an awaited trigger, so the re-render has to be waited for
    // separately.
    await nextTick();
    expect(title(w)).toBe('2024年05月');
  });

  it('marks the selected days and follows a new list at once', async () => {
    const w = mount(AppCalendar, { props: { date: '2024-05-01', selected: [{ date: '2024-05-01' }] } });
    const dots = () => w.findAll('.app-calendar-day__dot').map((d) => d.element.parentElement!.getAttribute('data-date'));
    expect(dots()).toEqual(['2024-05-01']);
    await w.setProps({ selected: [{ date: '2024-05-02' }, { date: '2024-04-30' }] });
    // 30 April is in the list but has no cell in May, where its place is blank, so it gets no dot.
    expect(dots()).toEqual(['2024-05-02']);
  });
});

describe('the app calendar in week mode', () => {
  // Today is a Thursday in the week from Sunday 28 April to Saturday 4 May, week 18. The 3rd and
  // 4th are still to come but do not exceed, since the week is compared and not the day; Sunday
  // the 5th opens week 19.
  it.each([
    ['a day of the current week', '2024-05-04', { year: 2024, week: 18, exceed: false }],
    ['a day of the next week', '2024-05-05', { year: 2024, week: 19, exceed: true }],
    ['a day still to come in the current week', '2024-05-03', { year: 2024, week: 18, exceed: false }],
  ])('tapping %s sends its week', async (_name, date, detail) => {
    const w = mount(AppCalendar, { props: { date: '2024-05-01', isWeek: true, week: 18 } });
    await tapDay(w, date);
    expect(w.emitted('week')).toEqual([[detail]]);
    expect(w.emitted('change')).toBeUndefined();
    expect(w.emitted('future')).toBeUndefined();
  });

  it('sends the week of the first recorded day, in the first week of the range', async () => {
    // 1 October 2023 is a Sunday and opens week 40; the current week, from the 8th, is 41.
    at(2023, 10, 10);
    const w = mount(AppCalendar, { props: { date: '2023-10-01', isWeek: true, week: 41 } });
    await tapDay(w, '2023-10-01');
    expect(w.emitted('week')).toEqual([[{ year: 2023, week: 40, exceed: false }]]);
  });

  it('bands the highlighted week, follows a new week and "本周" moves it to the current week', async () => {
    vi.useFakeTimers();
    const w = mount(AppCalendar, { props: { date: '2024-04-10', isWeek: true, week: 15 } });
    const band = () => w.find('.app-calendar__row--week').findAll('button').map((b) => b.text());
    expect(band()).toEqual(['7', '8', '9', '10', '11', '12', '13']);
    await w.setProps({ week: 16 });
    expect(band()).toEqual(['14', '15', '16', '17', '18', '19', '20']);
    expect(w.find('.app-calendar__today').text()).toBe('本周');
    await w.find('.app-calendar__today').trigger('click');
    vi.advanceTimersByTime(0);
    await nextTick();
    expect(title(w)).toBe('2024年05月');
    // The band moves to week 18 although the week prop still says 16. That week starts on 28
    // April, whose three April places are blank in May, leaving four buttons.
    expect(band()).toEqual(['1', '2', '3', '4']);
    expect(w.emitted('change')?.[0]).toEqual([{ year: 2024, month: '05', date: 2, fulldate: '2024-05-02', extraInfo: {} }]);
    expect(w.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 5, monthSwitch: 'monthSwitch' }]]);
  });
});
