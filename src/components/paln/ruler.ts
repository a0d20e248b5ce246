// The set-up and reports shared by the questionnaire's two tick rulers (native scrolling, one axis each).
import { nextTick, ref, shallowRef } from 'vue';
import { useTimers } from '@/composables/timers';
import { buildTicks, EDGE_PX, stepOf, valueAtOffset, type Tick } from '../scroll-choose/ruler';

export const POSITION_DELAY_MS = 30;
export const ANIMATE_AFTER_MS = 500;
export const EDGE_REPORT_MS = 50;

export interface RulerProps {
  scrollLeft: number;
  scrollStart: number;
  scrollEnd: number;
  maginL: number;
}

/**
 * A ruler over a native scroller: `offsetOf` and `scrollTo` read and set the scroll offset along its axis.
 * Every scroll reports the value under the centre line; near an end the end value follows 50 ms later.
 */
export function useTickRuler(
  props: RulerProps,
  axis: { offsetOf(): number; scrollTo(offset: number): void },
  report: (value: number) => void,
) {
  const ticks = shallowRef<Tick[]>([]);
  const animated = ref(false);
  const built = shallowRef({ start: 0, end: 0, pitch: stepOf(10) });
  const timers = useTimers();
  const edgeReport = timers.slot();

  const maxOffset = () => (built.value.end - built.value.start) * built.value.pitch;

  function onScroll(): void {
    const { start, end, pitch } = built.value;
    const offset = axis.offsetOf();
    report(Math.min(end, Math.max(start, valueAtOffset(offset, start, pitch - 2))));
    const atStart = offset <= EDGE_PX;
    const atEnd = offset >= maxOffset() - EDGE_PX;
    if (!atStart && !atEnd) return;
    edgeReport.start(EDGE_REPORT_MS, () => report(atStart ? start : end));
  }

  function setUp(): void {
    const start = props.scrollStart;
    const end = props.scrollEnd;
    built.value = { start, end, pitch: stepOf(props.maginL) };
    ticks.value = buildTicks(start, end).ticks;
    animated.value = false;
    void nextTick(() =>
      timers.after(POSITION_DELAY_MS, () => {
        axis.scrollTo((props.scrollLeft - start) * built.value.pitch);
        // The jump is a scroll: it reports the starting value (a jump to offset 0 fires no scroll event).
        onScroll();
        timers.after(ANIMATE_AFTER_MS, () => (animated.value = true));
      }),
    );
  }

  return { ticks, animated, built, onScroll, setUp };
}
