/*
 * Checks how createScreen turns setFullscreen calls into browser requests: the call itself is
 * logged at once, while entering full screen waits on a timer that a later call restarts or
 * cancels. Fake timers let the tests step up to the exact millisecond of FULLSCREEN_DELAY_MS. The
 * stubs set up before each test share one fullscreenElement variable, so a request or an exit
 * changes what the screen code reads next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimControl } from '../sim/hooks';
import { createScreen, FULLSCREEN_DELAY_MS } from './screen';

const sim = (log: unknown[][]): SimControl => ({ hooks: {} as SimControl['hooks'], record: (...a) => void log.push(a), onNetworkSet: () => undefined });

describe('immersive full screen in the browser', () => {
  let fullscreenElement: Element | null;
  let request: ReturnType<typeof vi.fn>;
  let exit: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    fullscreenElement = null;
    // The assignment runs during the call, before the promise settles, so
    // document.fullscreenElement is already set when the code next checks it.
    request = vi.fn(async () => void (fullscreenElement = document.documentElement));
    exit = vi.fn(async () => void (fullscreenElement = null));
    // A getter makes each read see the variable's current value; configurable lets the next
    // beforeEach define the property again.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    Object.defineProperty(document.documentElement, 'requestFullscreen', { configurable: true, value: request });
  });
  afterEach(() => vi.useRealTimers());

  it('is recorded at once and asked of the browser once, when the calls (the tap\'s, the page\'s show) have settled', () => {
    const log: unknown[][] = [];
    const screen = createScreen(sim(log));
    screen.setFullscreen(true);
    vi.advanceTimersByTime(FULLSCREEN_DELAY_MS - 10);
    // At 390 ms the first timer is still pending; this call clears it and starts another, moving
    // the request from 400 ms to 790 ms.
    screen.setFullscreen(true);
    expect(log).toEqual([['setFullscreen', true], ['setFullscreen', true]]);
    vi.advanceTimersByTime(FULLSCREEN_DELAY_MS - 1);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FULLSCREEN_DELAY_MS);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('left before it was asked for: the browser is never asked, and a later call asks again', async () => {
    const screen = createScreen(sim([]));
    screen.setFullscreen(true);
    screen.setFullscreen(false);
    vi.advanceTimersByTime(FULLSCREEN_DELAY_MS);
    expect(request).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();

    screen.setFullscreen(true);
    vi.advanceTimersByTime(FULLSCREEN_DELAY_MS);
    expect(request).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // Leaving has no delay, so exit is expected without advancing the timers; it is called only
    // because the request above set fullscreenElement.
    screen.setFullscreen(false);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
