// The calendar day as store getters see it. A getter is cached until the state it read changes, and the
// clock is no state: whoever learns that the day may have moved on (the app coming back to the
// foreground, a page shown again) calls refreshDay, and every getter that read the day computes again.
import { ref } from 'vue';
import { dateText, today } from '@/common/dates';

const tick = ref(0);

/** Makes the getters that read today compute again. */
export function refreshDay(): void {
  tick.value += 1;
}

/** Local midnight of today on the platform clock; a getter reading it depends on refreshDay. */
export function currentDay(): Date {
  void tick.value;
  return today();
}

/** "YYYY-mm-dd" of today. */
export function todayText(): string {
  return dateText(currentDay());
}
