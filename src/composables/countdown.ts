// A countdown in whole seconds on the platform clock. It keeps its end time and works out what is left
// from the clock on every tick, so a late or throttled tick never stretches it and a clock jump shows at once.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue';
import { now as platformNow, type ClockPort } from '@/platform';
import { useTimers, type Cancel, type Timers } from './timers';

export interface CountdownOptions {
  /** Where it starts, in whole seconds. */
  seconds: number;
  /** How often the clock is read while it runs. */
  tickMs?: number;
  /** How long 0 stays on show before the countdown ends (0 ends it as it reaches 0). */
  zeroHoldMs?: number;
  /** The platform clock unless given. */
  clock?: ClockPort;
  /** The timer set its ticks join; by default one of its own, cleared with the current scope. */
  timers?: Timers;
  /** Runs when it ends by itself (not on `stop`). */
  onEnd?: () => void;
}

export interface Countdown {
  /** Whole seconds left, `seconds` while it is not running. */
  remaining: Readonly<Ref<number>>;
  running: ComputedRef<boolean>;
  /** Starts from `seconds` again, whether or not it runs. */
  start(): void;
  /** Stops and shows `seconds` again. */
  stop(): void;
}

/** Seconds left before `endsAt` at `at`, rounded up and kept within 0 … `seconds`. */
export function secondsLeft(endsAt: number, at: number, seconds: number): number {
  return Math.min(seconds, Math.max(0, Math.ceil((endsAt - at) / 1000)));
}

export function useCountdown(options: CountdownOptions): Countdown {
  const { seconds, tickMs = 1000, zeroHoldMs = 0 } = options;
  const clock: ClockPort = options.clock ?? { now: platformNow };
  const timers = options.timers ?? useTimers();
  const remaining = ref(seconds);
  const ticking = ref(false);
  let endsAt = 0;
  let cancelTick: Cancel = () => undefined;

  function halt(): void {
    cancelTick();
    ticking.value = false;
    remaining.value = seconds;
  }
  function tick(): void {
    const at = clock.now();
    if (at - endsAt >= zeroHoldMs) {
      halt();
      options.onEnd?.();
    } else remaining.value = secondsLeft(endsAt, at, seconds);
  }
  function start(): void {
    halt();
    endsAt = clock.now() + seconds * 1000;
    ticking.value = true;
    cancelTick = timers.every(tickMs, tick);
  }

  if (getCurrentScope()) onScopeDispose(halt);

  return { remaining: readonly(remaining), running: computed(() => ticking.value), start, stop: halt };
}
