/*
 * Checks that the day read by computed values and store getters turns at local midnight, using a
 * platform clock that runs with fake timers. openAt sets the scene in a fixed order: timers are
 * faked first, then the platform is installed, and the day watch starts last because it reads that
 * clock to set its first timer. The days handed to readers are kept at module level, so they
 * outlast a test and its Pinia.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { msToNextMidnight, refreshDay, startDayWatch, todayText } from './day';
import { useScheduleStore } from './schedule';
import { local } from './storeTesting';

let fake: FakePlatform;
let stop: () => void = () => undefined;

/** A running app whose platform clock follows the fake timers, started at `at` (local time). */
function openAt(at: Date) {
  vi.useFakeTimers({ now: at });
  fake = createFakePlatform({ now: at.getTime(), clockFollowsDate: true });
  installPlatform(fake);
  setActivePinia(createPinia());
  stop = startDayWatch();
}

/** Moves the fake timers (and so the platform clock) to `at`. */
function advanceTo(at: Date) {
  vi.advanceTimersByTime(at.getTime() - Date.now());
}

beforeEach(() => {
  stop = () => undefined;
});

afterEach(() => {
  // Stop comes first, while clearTimeout is still the fake one that belongs to the watch's timer.
  stop();
  vi.useRealTimers();
});

describe('the day at local midnight', () => {
  it('moves on at each midnight, neither a millisecond early nor late, for days on end (daylight-saving days too)', () => {
    openAt(local(2026, 3, 4, 23, 59, 50));
    const today = computed(() => todayText());
    const strip = computed(() => useScheduleStore().weekSchedules[0].date);
    expect([today.value, strip.value]).toEqual(['2026-03-04', '2026-03-04']);
    // 4 March to 14 March holds the spring change of clocks in zones west of UTC.
    for (let day = 5; day <= 14; day++) {
      // One millisecond before midnight the timer has not fired, so for day 5 the value is still
      // 2026-03-04. The next step lands on midnight, where refreshDay raises the change and the
      // watch arms itself again.
      advanceTo(new Date(local(2026, 3, day, 0, 0).getTime() - 1));
      expect(today.value).toBe(`2026-03-${String(day - 1).padStart(2, '0')}`);
      advanceTo(local(2026, 3, day, 0, 0));
      expect([today.value, strip.value]).toEqual([`2026-03-${String(day).padStart(2, '0')}`, `2026-03-${String(day).padStart(2, '0')}`]);
    }
  });

  it('sets each timer from the clock, so a clock behind the timers still turns the day at its own midnight', () => {
    openAt(local(2026, 3, 10, 23, 59, 50));
    const today = computed(() => todayText());
    expect(today.value).toBe('2026-03-10');
    fake.clock.set(Date.now() - 5000); // the platform clock now reads 23:59:45
    // The timer armed for 10000 ms fires when the clock reads only 23:59:55. refreshDay finds the
    // same day, and the watch arms again for the 5000 ms left, which the steps of 4999 and 1 use
    // up.
    vi.advanceTimersByTime(10000);
    expect(today.value).toBe('2026-03-10');
    vi.advanceTimersByTime(4999);
    expect(today.value).toBe('2026-03-10');
    vi.advanceTimersByTime(1);
    expect(today.value).toBe('2026-03-11');
  });

  it('runs across the new year', () => {
    openAt(local(2025, 12, 31, 23, 0));
    const today = computed(() => todayText());
    expect(today.value).toBe('2025-12-31');
    vi.advanceTimersByTime(3600000);
    expect(today.value).toBe('2026-01-01');
  });

  it('stops with its watch', () => {
    openAt(local(2026, 3, 10, 23, 59, 50));
    const today = computed(() => todayText());
    expect(today.value).toBe('2026-03-10');
    stop();
    // Runs to 00:00:50 on 11 March. Nothing raises refreshDay any more, so the computed keeps its
    // cached day.
    vi.advanceTimersByTime(60000);
    expect(vi.getTimerCount()).toBe(0);
    expect(today.value).toBe('2026-03-10');
  });

  it.each([
    [local(2026, 3, 10, 0, 0), 86400000],
    [local(2026, 3, 10, 23, 59, 59), 1000],
    [local(2026, 3, 10, 12, 0), 43200000],
  ])('from %s the next midnight is %i ms away', (at, ms) => {
    openAt(at);
    expect(msToNextMidnight()).toBe(ms);
  });
});

describe('refreshDay', () => {
  it('leaves what read today alone while the day is the same', () => {
    openAt(local(2026, 3, 10, 9));
    // A leftover 2026-03-11 would make the refreshDay after the first read count as a change, and
    // computations would end at 2.
    refreshDay(); // forgets the days earlier tests read
    let computations = 0;
    const today = computed(() => {
      computations += 1;
      return todayText();
    });
    expect(today.value).toBe('2026-03-10');
    refreshDay();
    vi.advanceTimersByTime(3600000);
    refreshDay();
    expect(today.value).toBe('2026-03-10');
    expect(computations).toBe(1);
  });

  it('catches a reader that read an earlier day than a later reader', () => {
    openAt(local(2026, 3, 10, 23, 59, 59));
    stop(); // only refreshDay moves the day here
    const first = computed(() => todayText());
    expect(first.value).toBe('2026-03-10');
    vi.advanceTimersByTime(2000);
    // This read puts 2026-03-11 beside 2026-03-10 among the days handed out. refreshDay compares
    // each of them with today, so the newer read does not hide the older one.
    const second = computed(() => todayText());
    expect(second.value).toBe('2026-03-11');
    refreshDay();
    expect([first.value, second.value]).toEqual(['2026-03-11', '2026-03-11']);
  });
});
