// Delays and ticks that belong to the effect scope (component, page, or a test's own scope) that made
// them: when the scope ends they are cleared, and later requests are refused, so nothing outlives it.
import { getCurrentScope, onScopeDispose } from 'vue';

/** The scheduling calls a timer set uses; the default reads the global ones at call time, so fake timers apply. */
export interface TimerFacility {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalTimerFacility: TimerFacility = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** Cancels one delay or tick; calling it again, or after the delay ran, does nothing. */
export type Cancel = () => void;

/** At most one pending delay: starting it again replaces the one that waits. */
export interface TimerSlot {
  start(ms: number, fn: () => void): void;
  cancel(): void;
  readonly pending: boolean;
}

export interface Timers {
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): Cancel;
  /** Runs `fn` every `ms` until cancelled or cleared. */
  every(ms: number, fn: () => void): Cancel;
  /** A delay that replaces its previous one, e.g. a report that waits for scrolling to settle. */
  slot(): TimerSlot;
  /** Cancels every delay and tick made so far; new ones may follow. */
  clear(): void;
  /** Delays and ticks still pending. */
  readonly size: number;
}

export interface UseTimersOptions {
  facility?: TimerFacility;
  /** Ties the set to the current effect scope (the default); false leaves its end to the caller's `clear`. */
  bindScope?: boolean;
}

/** A set of delays and ticks, all cleared when the current effect scope ends. */
export function useTimers(options: UseTimersOptions = {}): Timers {
  const api = options.facility ?? globalTimerFacility;
  const cancels = new Set<Cancel>();
  let ended = false;

  function after(ms: number, fn: () => void): Cancel {
    if (ended) return () => undefined;
    const handle = api.setTimeout(() => {
      cancels.delete(cancel);
      fn();
    }, ms);
    const cancel: Cancel = () => {
      if (cancels.delete(cancel)) api.clearTimeout(handle);
    };
    cancels.add(cancel);
    return cancel;
  }

  function every(ms: number, fn: () => void): Cancel {
    if (ended) return () => undefined;
    const handle = api.setInterval(fn, ms);
    const cancel: Cancel = () => {
      if (cancels.delete(cancel)) api.clearInterval(handle);
    };
    cancels.add(cancel);
    return cancel;
  }

  function slot(): TimerSlot {
    let current: Cancel | null = null;
    const s: TimerSlot = {
      start(ms, fn) {
        current?.();
        const mine = after(ms, () => {
          if (current === mine) current = null;
          fn();
        });
        current = mine;
      },
      cancel() {
        current?.();
        current = null;
      },
      get pending() {
        return current !== null && cancels.has(current);
      },
    };
    return s;
  }

  function clear(): void {
    for (const cancel of [...cancels]) cancel();
  }

  if (options.bindScope !== false && getCurrentScope()) {
    onScopeDispose(() => {
      clear();
      ended = true;
    });
  }

  return {
    after,
    every,
    slot,
    clear,
    get size() {
      return cancels.size;
    },
  };
}
