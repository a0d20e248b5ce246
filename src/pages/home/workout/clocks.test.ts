/*
 * Checks that the page's clocks take their seconds from elapsed time and not from the number of
 * ticks. `lateTicks` supplies one hand-moved clock and intervals that fire on request, and each
 * test lets a large jump arrive as a single tick. What is checked is that the steps in between
 * still happen, in order and once, and what remains after a stop, suspension or halt.
 */
import { describe, expect, it } from 'vitest';
import { ActionClock, TotalClock } from './action-clock';
import { Timers, type TimerApi } from './clock';
import { createCountdownView, PreparationCountdown } from './countdown';

/** Intervals that fire only when the test says so, as a throttled page's would, and a clock set by hand. */
function lateTicks() {
  let now = 0;
  const intervals = new Map<number, () => void>();
  let next = 1;
  const api: TimerApi = {
    // Delays are accepted but do not run; these tests need intervals only.
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: (fn) => {
      intervals.set(next, fn);
      return next++;
    },
    clearInterval: (h) => void intervals.delete(h as number),
  };
  return {
    timers: new Timers(api),
    now: () => now,
    /** The clock moves on by `ms` and no tick fires. */
    pass(ms: number) {
      // Lets a test see what a clock writes when it is stopped, without a tick having refreshed
      // the view first.
      now += ms;
    },
    /** The clock moves on by `ms` and every running tick fires once. */
    late(ms: number) {
      now += ms;
      // The intervals are copied first, since a callback may clear its own or set a new one; a new
      // one then waits for the next move.
      for (const fn of [...intervals.values()]) fn();
    },
  };
}

describe('the parts catch up on a late tick', () => {
  it('the countdown takes every step that fell due, and its cue plays once', () => {
    const t = lateTicks();
    const view = createCountdownView();
    let cues = 0;
    const countdown = new PreparationCountdown({ view, now: t.now, timers: t.timers, onThree: () => (cues += 1) });
    countdown.reset();
    countdown.start();
    t.late(5500);
    // Five steps fall due: the corner goes from 7 to 2, and the big number starts moving when the
    // corner reaches 3, going from 4 to 3 and then 2. The cue plays on that one step at 3.
    expect([view.topLeft, view.value, view.showValue, cues]).toEqual([2, 2, true, 1]);
    // Nine seconds have now passed, but the seventh step shows Go and stops the tick, which ends
    // the catch-up loop early.
    t.late(4000);
    expect([view.topLeft, view.value, countdown.running, cues]).toEqual(['Go', 'Go', false, 1]);
  });

  it('a suspended countdown drops the part second, so the next step is a full second after resuming', () => {
    const t = lateTicks();
    const view = createCountdownView();
    const countdown = new PreparationCountdown({ view, now: t.now, timers: t.timers, onThree: () => undefined });
    countdown.reset();
    countdown.start();
    t.late(2700);
    // Cuts 2.7 s back to 2 s. The minute that follows adds nothing, and after resuming, 900 ms
    // make 2.9 s and the next 100 ms complete the third step. Had the 0.7 s been kept, the step
    // would have come after 300 ms.
    countdown.suspend();
    t.late(60_000);
    countdown.resume();
    t.late(900);
    expect(view.topLeft).toBe(5);
    t.late(100);
    expect(view.topLeft).toBe(4);
  });

  it.each([
    ['with another action to come', true, ['cue 22', 'preview 25', 'reached 30']],
    ['on the last action', false, ['reached 30']],
  ])('the action clock, %s, passes each second of a late tick in order and stops at the length', (_, hasNext, seen) => {
    const t = lateTicks();
    const view = { sum: '30', timePlaying: 0, playingText: '00', widthActive: 0 };
    const log: string[] = [];
    const clock = new ActionClock({
      view,
      now: t.now,
      timers: t.timers,
      hasNext: () => hasNext,
      // Each entry notes the second shown when the callback ran, so a clock that jumped straight
      // to its final value would not log 22 and 25.
      onClosingCue: () => log.push(`cue ${view.timePlaying}`),
      onPreview: () => log.push(`preview ${view.timePlaying}`),
      onReached: () => log.push(`reached ${view.timePlaying}`),
    });
    clock.start();
    t.late(45_000);
    expect(log).toEqual(seen);
    expect([view.timePlaying, view.playingText, view.widthActive]).toEqual([30, '30', 100]);
    // Reached its length, it stays stopped until the next action resets it.
    clock.start();
    t.late(5000);
    expect(view.timePlaying).toBe(30);
    clock.reset();
    expect([view.timePlaying, view.playingText, view.widthActive]).toEqual([0, '00', 0]);
  });

  it('the total clock shows the time trained when stopped, while a halt at closing leaves the figures as they were', () => {
    const t = lateTicks();
    const view = { timeTraining: 0, minutes: '00', seconds: '00' };
    const total = new TotalClock(view, t.now, t.timers);
    total.start();
    t.late(61_500);
    expect([view.minutes, view.seconds]).toEqual(['01', '01']);
    t.pass(2000);
    total.halt();
    // 63.5 s have run, so the trained time is 63, but `halt` leaves the view at the 61 of the last
    // tick. `stop` further down does write the view: one more second makes 64, shown as 01:04.
    expect([total.trainedSeconds, view.timeTraining]).toEqual([63, 61]);
    total.start();
    t.pass(1000);
    total.stop();
    expect([view.timeTraining, view.minutes, view.seconds]).toEqual([64, '01', '04']);
  });
});
