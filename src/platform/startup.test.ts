/*
 * Steps a fake clock through the two ways a start can settle: a screen calls `startSettled`, or
 * the fallback time runs out. The module keeps its state between cases, so each one begins and
 * ends with `resetStartup`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterStart, resetStartup, START_SETTLE_FALLBACK_MS, startSettled } from './startup';

describe('work that waits for the start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetStartup();
  });
  afterEach(() => {
    // Comes before the real timers return, since a pending fallback belongs to the fake clock.
    resetStartup();
    vi.useRealTimers();
  });

  it('runs only once the first screen says it has its data, in the order it was given', () => {
    const ran: string[] = [];
    afterStart(() => ran.push('kit'));
    afterStart(() => ran.push('pages'));
    vi.advanceTimersByTime(START_SETTLE_FALLBACK_MS - 1);
    expect(ran).toEqual([]);
    startSettled();
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['kit', 'pages']);
    // later work goes at the next idle moment; settling again runs nothing twice
    afterStart(() => ran.push('late'));
    startSettled();
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['kit', 'pages', 'late']);
  });

  it('goes anyway when no screen ever says so', () => {
    const task = vi.fn();
    afterStart(task);
    vi.advanceTimersByTime(START_SETTLE_FALLBACK_MS);
    // The fallback only hands the task to `whenIdle`, so its idle callback still has to run.
    vi.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
