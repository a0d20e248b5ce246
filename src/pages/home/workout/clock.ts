// Time keeping of the workout page: stopwatches that hold their start on the platform clock, and one
// registry for every tick and delay, so that nothing outlives the page.
import { globalTimerFacility, useTimers, type TimerFacility, type Timers as TimerSet } from '@/composables/timers';

/** Elapsed running time read from the clock, so a late or throttled tick never loses time. */
export class Stopwatch {
  private accumulated = 0;
  private since: number | null = null;

  constructor(private readonly now: () => number) {}

  get running(): boolean {
    return this.since !== null;
  }

  /** Milliseconds run so far. */
  get ms(): number {
    return this.accumulated + (this.since === null ? 0 : Math.max(0, this.now() - this.since));
  }

  start(): void {
    if (this.since === null) this.since = this.now();
  }

  stop(): void {
    if (this.since === null) return;
    this.accumulated = this.ms;
    this.since = null;
  }

  /** Stops and drops the part of the current second, so that the next whole second is a full second away. */
  stopOnWholeSecond(): void {
    this.stop();
    this.accumulated = Math.floor(this.accumulated / 1000) * 1000;
  }

  reset(): void {
    this.accumulated = 0;
    this.since = null;
  }
}

/** The scheduling calls of the page's timers; tests hand in fake ones. */
export type TimerApi = TimerFacility;

/** A repeating tick whose handle is kept: starting one that runs does nothing. */
export interface Tick {
  readonly running: boolean;
  start(): void;
  stop(): void;
}

/** Every delay and tick of one page; `dispose` clears them all and refuses new ones. */
export class Timers {
  private readonly delays: TimerSet;
  private readonly ticks = new Set<Tick>();
  private disposed = false;

  constructor(private readonly api: TimerApi = globalTimerFacility) {
    this.delays = useTimers({ facility: api, bindScope: false });
  }

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  later(ms: number, fn: () => void): () => void {
    if (this.disposed) return () => undefined;
    return this.delays.after(ms, fn);
  }

  tick(ms: number, fn: () => void): Tick {
    let handle: unknown = null;
    const tick: Tick = {
      get running() {
        return handle !== null;
      },
      start: () => {
        if (handle !== null || this.disposed) return;
        handle = this.api.setInterval(fn, ms);
      },
      stop: () => {
        if (handle === null) return;
        this.api.clearInterval(handle);
        handle = null;
      },
    };
    this.ticks.add(tick);
    return tick;
  }

  dispose(): void {
    this.disposed = true;
    this.delays.clear();
    for (const tick of this.ticks) tick.stop();
  }
}
