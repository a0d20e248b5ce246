// The workout's two running clocks: the current action's seconds with its step bar, and the total time
// trained. Both hold their start on the platform clock and work out what has passed on every tick.
import { Stopwatch, type Tick, type Timers } from './clock';
import { totalTexts, twoDigits } from './figures';

/** What the action clock shows. `sum` is the action's length in whole seconds, as text ("" until known). */
export interface ActionClockView {
  sum: string;
  timePlaying: number;
  playingText: string;
  /** The step bar, 0..100. */
  widthActive: number;
}

export interface ActionClockOptions {
  view: ActionClockView;
  now(): number;
  timers: Timers;
  /** Whether another action follows: only then do the closing cue and the preview come. */
  hasNext(): boolean;
  /** 8 s before the action's end. */
  onClosingCue(): void;
  /** 5 s before the action's end. */
  onPreview(): void;
  /** The action's length is reached; the clock has stopped for good until `reset`. */
  onReached(): void;
}

const BAR_TICK_MS = 50;

export class ActionClock {
  private readonly o: ActionClockOptions;
  private readonly watch: Stopwatch;
  private readonly secondTick: Tick;
  private readonly barTick: Tick;
  private reached = false;

  constructor(o: ActionClockOptions) {
    this.o = o;
    this.watch = new Stopwatch(o.now);
    this.secondTick = o.timers.tick(1000, () => this.onSecond());
    this.barTick = o.timers.tick(BAR_TICK_MS, () => this.onBar());
  }

  /** Runs on from where it stopped; an action that reached its length stays stopped. */
  start(): void {
    if (this.reached) return;
    this.watch.start();
    this.secondTick.start();
    this.barTick.start();
  }

  stop(): void {
    this.secondTick.stop();
    this.barTick.stop();
    this.watch.stop();
  }

  /** Stopped and back at 0 for a new action. */
  reset(): void {
    this.stop();
    this.watch.reset();
    this.reached = false;
    const v = this.o.view;
    v.timePlaying = 0;
    v.playingText = '00';
    v.widthActive = 0;
  }

  private get sum(): number {
    return Number(this.o.view.sum) || 0;
  }

  private onSecond(): void {
    const v = this.o.view;
    const sum = this.sum;
    const due = Math.floor(this.watch.ms / 1000);
    while (v.timePlaying < due && this.secondTick.running) {
      const t = (v.timePlaying += 1);
      v.playingText = twoDigits(t);
      if (sum > 0 && this.o.hasNext()) {
        if (t === sum - 8) this.o.onClosingCue();
        if (t === sum - 5) this.o.onPreview();
      }
      if (sum > 0 && t >= sum) {
        this.o.onReached();
        this.stop();
        this.reached = true;
      }
    }
  }

  private onBar(): void {
    const sum = this.sum;
    if (sum <= 0) return;
    const percent = (this.watch.ms / (sum * 1000)) * 100;
    this.o.view.widthActive = Math.min(100, percent);
    if (percent > 99.9) this.barTick.stop();
  }
}

/** What the total clock shows. */
export interface TotalClockView {
  timeTraining: number;
  minutes: string;
  seconds: string;
}

export class TotalClock {
  private readonly watch: Stopwatch;
  private readonly tick: Tick;

  constructor(
    private readonly view: TotalClockView,
    now: () => number,
    timers: Timers,
  ) {
    this.watch = new Stopwatch(now);
    this.tick = timers.tick(1000, () => this.show());
  }

  /** Whole seconds trained so far. */
  get trainedSeconds(): number {
    return Math.floor(this.watch.ms / 1000);
  }

  start(): void {
    this.watch.start();
    this.tick.start();
  }

  /** Stops and shows the time trained up to now. */
  stop(): void {
    this.halt();
    this.show();
  }

  /** Stops and leaves the figures as they are: the page is closing. */
  halt(): void {
    this.tick.stop();
    this.watch.stop();
  }

  private show(): void {
    const v = this.view;
    v.timeTraining = this.trainedSeconds;
    const t = totalTexts(v.timeTraining);
    v.minutes = t.minutes;
    v.seconds = t.seconds;
  }
}
