// The calendar day as store getters see it. A getter is cached until the state it read changes, and the
// clock is no state: whoever learns that the day may have moved on calls refreshDay, and every getter
// that read an earlier day computes again. The app raises it when it comes back to the foreground, when a
// page is shown and at each local midnight while it is open (startDayWatch).
import { ref } from 'vue';
import { addDays, dateText, today } from '@/common/dates';
import { now } from '@/platform';

const tick = ref(0);
/** The days handed to readers since the last change of `tick`: a reader cached since then holds one of them. */
const handedOut = new Set<string>();

/** Makes the getters that read today compute again, once the day they read is no longer today. */
export function refreshDay(): void {
  const day = dateText(today());
  if ([...handedOut].every((seen) => seen === day)) return;
  handedOut.clear();
  tick.value += 1;
}

/** Local midnight of today on the platform clock; a getter reading it depends on refreshDay. */
export function currentDay(): Date {
  void tick.value;
  const day = today();
  handedOut.add(dateText(day));
  return day;
}

/** "YYYY-mm-dd" of today. */
export function todayText(): string {
  return dateText(currentDay());
}

/** Milliseconds from now to the next local midnight on the platform clock (a calendar step, so DST days count right). */
export function msToNextMidnight(): number {
  return Math.max(1, addDays(today(), 1).getTime() - now());
}

/**
 * Raises refreshDay at every local midnight while the app runs. Each timer is set afresh from the clock,
 * so a late or early tick never carries over to the next day. Returns the function that stops it.
 */
export function startDayWatch(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    timer = setTimeout(() => {
      refreshDay();
      if (!stopped) arm();
    }, msToNextMidnight());
  };
  arm();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
