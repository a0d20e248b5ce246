/*
 * Exercises timer sets on a fake clock: single delays, repeating ticks, slots, clearing, and what
 * happens when the owning scope ends. Each test schedules callbacks, advances the clock by hand
 * and compares what ran with what the set still counts as pending. `vi.getTimerCount()` is checked
 * beside `size`, because an emptied set alone would not prove that the underlying timers were
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useTimers, type TimerFacility, type Timers } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Starts one delay, one tick and one slot delay on `timers`, counting their runs. */
function startAll(timers: Timers) {
  const runs = { after: 0, every: 0, slot: 0 };
  timers.after(100, () => runs.after++);
  timers.every(100, () => runs.every++);
  timers.slot().start(100, () => runs.slot++);
  return runs;
}

describe('useTimers', () => {
  it('runs a delay once and a tick until cancelled, and counts only what is pending', () => {
    const timers = useTimers();
    const fn = vi.fn();
    const tick = vi.fn();
    timers.after(300, fn);
    const stopTick = timers.every(100, tick);
    expect(timers.size).toBe(2);
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // Ticks fall at 100, 200 and 300 ms, the last in the same millisecond as the delay.
    expect(tick).toHaveBeenCalledTimes(3);
    expect(timers.size).toBe(1);
    stopTick();
    // The first call took the tick out of the set, so the second finds nothing to clear.
    stopTick();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(timers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cancelled delay never runs; cancelling one that ran does nothing to the others', () => {
    const timers = useTimers();
    const ran: string[] = [];
    const cancelA = timers.after(100, () => ran.push('a'));
    const cancelB = timers.after(50, () => ran.push('b'));
    timers.after(200, () => ran.push('c'));
    cancelA();
    vi.advanceTimersByTime(60);
    // 'b' ran at 50 ms and left the set then, so this cancel does nothing; 'c' still runs at 200
    // ms, within the 260 ms advanced in all.
    cancelB();
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['b', 'c']);
  });

  it('a slot keeps only its latest delay, and reports whether it waits', () => {
    const timers = useTimers();
    const slot = timers.slot();
    const ran: number[] = [];
    slot.start(50, () => ran.push(1));
    vi.advanceTimersByTime(40);
    // Restarting at 40 ms drops the first delay, due at 50, and sets the new one for 90. Hence
    // nothing has run at 80 ms, and only 2 at 90.
    slot.start(50, () => ran.push(2));
    expect(slot.pending).toBe(true);
    vi.advanceTimersByTime(40);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual([2]);
    expect(slot.pending).toBe(false);
    slot.start(50, () => ran.push(3));
    slot.cancel();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([2]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear cancels everything made so far, and the set takes new delays afterwards', () => {
    const timers = useTimers();
    const runs = startAll(timers);
    timers.clear();
    vi.advanceTimersByTime(500);
    expect(runs).toEqual({ after: 0, every: 0, slot: 0 });
    expect(vi.getTimerCount()).toBe(0);
    // `clear` empties the set without ending it, unlike the end of a scope, after which requests
    // are refused.
    const later = vi.fn();
    timers.after(10, later);
    vi.advanceTimersByTime(10);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'its effect scope stops',
      () => {
        const scope = effectScope();
        const timers = scope.run(() => useTimers())!;
        return { timers, end: () => scope.stop() };
      },
    ],
    [
      'its component unmounts',
      () => {
        let timers!: Timers;
        // Mounting runs setup synchronously, so `timers` is assigned before the return below reads
        // it.
        const wrapper = mount(
          defineComponent({
            setup() {
              timers = useTimers();
              return () => h('div');
            },
          }),
        );
        return { timers, end: () => wrapper.unmount() };
      },
    ],
  ])('nothing runs once %s, and later requests are refused', (_, make) => {
    const { timers, end } = make();
    // A baseline taken before the set schedules anything, so timers pending for other reasons do
    // not upset the later comparisons.
    const others = vi.getTimerCount();
    const runs = startAll(timers);
    vi.advanceTimersByTime(100);
    expect(runs).toEqual({ after: 1, every: 1, slot: 1 });
    // Leaves a delay pending next to the running tick, so that ending the scope has to clear both
    // kinds.
    timers.after(100, () => runs.after++);
    end();
    expect(timers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(others);
    // An ended set hands out cancel functions that do nothing and schedules no timer. Slots are
    // refused as well, since their `start` goes through `after`.
    const refused = startAll(timers);
    expect(timers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(others);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual({ after: 1, every: 1, slot: 1 });
    expect(refused).toEqual({ after: 0, every: 0, slot: 0 });
  });

  it('schedules through an injected facility and clears its own handles there', () => {
    // The fakes never call back; they only hand out handles. Different strings for the two kinds
    // show that each handle returns to its matching clear function.
    const facility: TimerFacility = {
      setTimeout: vi.fn(() => 'T1'),
      clearTimeout: vi.fn(),
      setInterval: vi.fn(() => 'I1'),
      clearInterval: vi.fn(),
    };
    const scope = effectScope();
    scope.run(() => {
      const timers = useTimers({ facility });
      timers.after(20, () => undefined);
      timers.every(30, () => undefined);
    });
    expect(facility.setTimeout).toHaveBeenCalledWith(expect.any(Function), 20);
    expect(facility.setInterval).toHaveBeenCalledWith(expect.any(Function), 30);
    scope.stop();
    expect(facility.clearTimeout).toHaveBeenCalledWith('T1');
    expect(facility.clearInterval).toHaveBeenCalledWith('I1');
  });

  it('with bindScope false the scope’s end leaves it to the caller', () => {
    const scope = effectScope();
    // No dispose hook is registered here, so the delay outlives the stopped scope and still fires
    // at 100 ms.
    const timers = scope.run(() => useTimers({ bindScope: false }))!;
    const fn = vi.fn();
    timers.after(100, fn);
    scope.stop();
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
