// The preparation countdown before each action: the corner counts 7 … 1, Go, and the big number 3, 2, 1, Go
// over its last seconds. Its seconds are read from a stopwatch on the platform clock, so late ticks catch up.
import { Stopwatch, type Tick, type Timers } from './clock';

export type CountValue = number | 'Go';

export const COUNTDOWN_FROM = 7;
export const BIG_FROM = 4;

/** What the countdown shows. */
export interface CountdownView {
  show: boolean;
  showOverlay: boolean;
  showValue: boolean;
  value: CountValue;
  topLeft: CountValue;
}

export function createCountdownView(): CountdownView {
  return { show: false, showOverlay: true, showValue: false, value: BIG_FROM, topLeft: COUNTDOWN_FROM };
}

export interface CountdownOptions {
  view: CountdownView;
  now(): number;
  timers: Timers;
  /** The corner reaches 3: the "3, 2, 1, go" cue plays. */
  onThree(): void;
}

/** One countdown per page, reset for every action. */
export class PreparationCountdown {
  private readonly view: CountdownView;
  private readonly watch: Stopwatch;
  private readonly tick: Tick;
  private readonly onThree: () => void;
  private steps = 0;

  constructor(o: CountdownOptions) {
    this.view = o.view;
    this.onThree = o.onThree;
    this.watch = new Stopwatch(o.now);
    this.tick = o.timers.tick(1000, () => this.onTick());
  }

  get running(): boolean {
    return this.tick.running;
  }

  /** Stopped, back at 7, and shown again. */
  reset(): void {
    this.tick.stop();
    this.watch.reset();
    this.steps = 0;
    Object.assign(this.view, { show: true, showOverlay: true, showValue: false, value: BIG_FROM, topLeft: COUNTDOWN_FROM });
  }

  start(): void {
    this.watch.start();
    this.tick.start();
  }

  stop(): void {
    this.tick.stop();
    this.watch.stop();
  }

  /** Stops on the last whole second, so that after `resume` the next step is a full second away. */
  suspend(): void {
    if (!this.tick.running) return;
    this.tick.stop();
    this.watch.stopOnWholeSecond();
  }

  /** Goes on where `suspend` left it, unless it is hidden, over or already running. */
  resume(): void {
    if (!this.view.show || this.view.topLeft === 'Go' || this.tick.running) return;
    this.start();
  }

  private onTick(): void {
    const due = Math.floor(this.watch.ms / 1000);
    while (this.steps < due && this.tick.running) {
      this.steps += 1;
      this.step();
    }
  }

  private step(): void {
    const cd = this.view;
    if (cd.topLeft === 1) {
      cd.topLeft = 'Go';
      cd.value = 'Go';
      this.stop();
      return;
    }
    if (typeof cd.topLeft !== 'number') return;
    cd.topLeft -= 1;
    if (cd.topLeft <= 3 && typeof cd.value === 'number') {
      cd.showValue = true;
      cd.value -= 1;
    }
    if (cd.topLeft === 3) this.onThree();
  }
}
