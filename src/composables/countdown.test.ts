/*
 * Runs the countdown on fake timers and a fake platform clock that normally move together. Some
 * cases move the clock alone, which separates the time left, worked out from the clock, from the
 * ticks that merely trigger a new reading. Each countdown is made inside an effect scope that is
 * stopped after the test, so its interval is cleared with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { secondsLeft, useCountdown, type CountdownOptions } from './countdown';

const START = Date.UTC(2024, 4, 20, 2, 0, 0);
let fake: FakePlatform;
let scope: ReturnType<typeof effectScope>;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  // The clock follows the fake timers, and a test can still make it jump.
  fake = createFakePlatform({ clockFollowsDate: true, now: START });
  installPlatform(fake);
  scope = effectScope();
});
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

/**
 * Running inside the scope is what lets useCountdown register its clean-up; outside any scope it
 * would register none.
 */
const make = (options: Partial<CountdownOptions> = {}) => scope.run(() => useCountdown({ seconds: 60, ...options }))!;

/** What the countdown shows: the seconds, or "off" once it has ended. */
const shown = (c: ReturnType<typeof make>) => (c.running.value ? c.remaining.value : 'off');

describe('useCountdown', () => {
  it.each([
    // [ms after start, shown without a hold, shown with 0 held for 1 s]
    [0, 60, 60],
    [999, 60, 60],
    [1000, 59, 59],
    [30_000, 30, 30],
    [59_000, 1, 1],
    [60_000, 'off', 0],
    [60_999, 'off', 0],
    [61_000, 'off', 'off'],
  ])('at %i ms shows %s, or %s when 0 is held', (ms, plain, held) => {
    const a = make();
    const b = make({ zeroHoldMs: 1000 });
    a.start();
    b.start();
    vi.advanceTimersByTime(ms);
    // At 999 ms no tick has come, so both show 60. At 60,000 the plain one ends at once, while the
    // held one shows 0 until the clock is 1,000 ms past the end.
    expect([shown(a), shown(b)]).toEqual([plain, held]);
  });

  it('reads the platform clock, so ticks that come late still show the true time left', () => {
    const c = make();
    c.start();
    vi.advanceTimersByTime(1000);
    // Moves the clock without firing a timer, so 59 stays until the next tick; that one reads 11 s
    // gone and shows 49.
    fake.clock.advance(9000);
    expect(c.remaining.value).toBe(59);
    vi.advanceTimersByTime(1000);
    expect(c.remaining.value).toBe(49);
  });

  it('an injected clock is the one it reads', () => {
    let at = 5_000_000;
    const c = make({ clock: { now: () => at }, seconds: 10 });
    c.start();
    at += 4000;
    // This second fires the tick but does not count itself: the injected clock has moved 4 s, so
    // 10 becomes 6.
    vi.advanceTimersByTime(1000);
    expect(c.remaining.value).toBe(6);
  });

  it.each([
    ['forward past the end', 120_000, 'off', 1],
    ['forward inside the range', 45_000, 13, 0],
    ['backward', -3_600_000, 60, 0],
  ])('a clock jump %s shows on the next tick', (_, jump, expected, ends) => {
    const onEnd = vi.fn();
    const c = make({ onEnd });
    c.start();
    vi.advanceTimersByTime(1000);
    // The jump of 45 s comes on top of one second before and one after: 47 s gone, 13 left. Going
    // back an hour would leave more than 60, so the value is capped there.
    fake.clock.set(fake.clock.now() + jump);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe(expected);
    // One more second shows that a countdown that has ended does not call onEnd again.
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(ends);
  });

  it('start while running begins again from the top; stop shows the start and ends without onEnd', () => {
    const onEnd = vi.fn();
    const c = make({ onEnd });
    c.start();
    vi.advanceTimersByTime(20_000);
    c.start();
    expect(c.remaining.value).toBe(60);
    // Counted from the restart, 50 s leave 10; counted from the first start, the time would have
    // run out.
    vi.advanceTimersByTime(50_000);
    expect(c.remaining.value).toBe(10);
    c.stop();
    expect(shown(c)).toBe('off');
    expect(c.remaining.value).toBe(60);
    vi.advanceTimersByTime(20_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with its scope: its tick is cleared and it no longer shows as running', () => {
    const c = make();
    c.start();
    vi.advanceTimersByTime(3000);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(shown(c)).toBe('off');
  });

  it.each([
    [10_000, 10_000, 10, 0],
    [10_000, 9_001, 10, 1],
    [10_000, 0, 10, 10],
    [10_000, -50_000, 10, 10],
    [10_000, 12_000, 10, 0],
  ])('secondsLeft(%i, %i, %i) is %i', (endsAt, at, seconds, left) => {
    // 999 ms left still counts as 1 second because it rounds up; a clock past the end gives 0, and
    // one far before it gives the full 10.
    expect(secondsLeft(endsAt, at, seconds)).toBe(left);
  });
});
