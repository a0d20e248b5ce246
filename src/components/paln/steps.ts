// The machinery the questionnaire's steps share: screens that slide in and out one after another,
// and the progress they add up.
import { reactive, ref, type Ref } from 'vue';
import type { Timers } from '@/composables/timers';

/** Time between one screen leaving and the next one showing. */
export const MOVE_MS = 300;
/** An end screen stays this long after it is shown. */
export const END_HOLD_MS = 2000;
/** What one screen forward adds to the progress. */
export const PROGRESS_STEP = 5.625;

export type SlideMode = 'fade' | 'slide-left' | 'slide-right';

export interface Screens {
  shown: boolean[];
  modes: SlideMode[];
  /** Index of the screen shown, -1 while none is (between two screens). */
  current(): number;
  /** Screen i leaves to the left; screen i + 1 comes in from the right after MOVE_MS. */
  forward(i: number, then?: () => void): void;
  /** Screen i leaves to the right; screen i − 1 comes back from the left after MOVE_MS. */
  back(i: number, then?: () => void): void;
  /** Hides screen i leaving by `mode`; `then` runs after MOVE_MS. */
  leave(i: number, mode: SlideMode, then?: () => void): void;
}

/** `count` screens, all hidden, entering from the right. */
export function useScreens(count: number, timers: Timers): Screens {
  const state = reactive({
    shown: Array.from({ length: count }, () => false),
    modes: Array.from({ length: count }, (): SlideMode => 'slide-right'),
  });
  const screens: Screens = {
    get shown() {
      return state.shown;
    },
    get modes() {
      return state.modes;
    },
    current: () => state.shown.findIndex(Boolean),
    leave(i, mode, then) {
      state.modes[i] = mode;
      state.shown[i] = false;
      timers.after(MOVE_MS, () => then?.());
    },
    forward(i, then) {
      screens.leave(i, 'slide-left', () => {
        state.shown[i + 1] = true;
        then?.();
      });
    },
    back(i, then) {
      screens.leave(i, 'slide-right', () => {
        state.shown[i - 1] = true;
        then?.();
      });
    },
  };
  return screens;
}

/** How long a tapped card stays shrunk. */
export const PRESS_MS = 100;

/** The card that was just tapped, for a brief shrink. */
export function usePress(timers: Timers): { pressed: Ref<string>; press(key: string): void } {
  const pressed = ref('');
  return {
    pressed,
    press(key) {
      pressed.value = key;
      timers.after(PRESS_MS, () => {
        if (pressed.value === key) pressed.value = '';
      });
    },
  };
}

/** The end screen: plays its entrance, holds END_HOLD_MS, then leaves to the left and `done` runs. */
export function useEndScreen(
  screens: Screens,
  timers: Timers,
  end: number,
  done: () => void,
): { playing: Ref<boolean>; onEndChange(shown: boolean): void } {
  const playing = ref(false);
  return {
    playing,
    onEndChange(shown) {
      if (!shown) return;
      playing.value = true;
      timers.after(END_HOLD_MS, () => {
        screens.leave(end, 'slide-left', () => {
          playing.value = false;
          done();
        });
      });
    },
  };
}

/** A step's questions in one box under a progress bar, ending on an end screen right after the last question. */
export function useQuestionBox(screens: Screens, entryProgress: number) {
  const box = ref(false);
  const boxMode = ref<SlideMode>('slide-right');
  const bar = ref(true);
  const progress = ref(entryProgress);
  return {
    box,
    boxMode,
    bar,
    progress,
    /** Question i answered: on to the next one. */
    next(i: number): void {
      if (screens.current() !== i) return;
      progress.value += PROGRESS_STEP;
      screens.forward(i);
    },
    /** The box comes back (or in) with question i, the box entering by `mode`. */
    enter(i: number, mode: SlideMode): void {
      bar.value = true;
      boxMode.value = mode;
      box.value = true;
      screens.shown[i] = true;
    },
    /** The last question leaves for the end screen, which shows without the bar. */
    toEnd(last: number, endProgress: number): void {
      progress.value = endProgress;
      screens.leave(last, 'slide-left', () => {
        bar.value = false;
        screens.shown[last + 1] = true;
      });
    },
    /** The first question leaves to the right, the box with it; then `done` runs. */
    exit(done: () => void): void {
      screens.leave(0, 'slide-right', () => {
        box.value = false;
        done();
      });
    },
    /** Question i (1..last) back to the one before it, the progress with it. */
    back(i: number, last: number): void {
      if (i === 1) screens.back(1, () => (progress.value = entryProgress));
      else if (i >= 2 && i <= last) screens.back(i, () => (progress.value -= PROGRESS_STEP));
    },
  };
}
