// The seven weekday buttons of the sport-day picker, Monday first and Sunday last.
import type { WeekdayItem } from '@/common/events';

const ORDER: readonly [string, number][] = [['一', 1], ['二', 2], ['三', 3], ['四', 4], ['五', 5], ['六', 6], ['日', 0]];

/** A user keeps at least this many sport weekdays where the picker asks for a minimum. */
export const MIN_SPORT_WEEKDAYS = 3;

export function weekdayItems(): WeekdayItem[] {
  return ORDER.map(([name, index]) => ({ name, index, active: false }));
}

/** Marks the items of the weekday numbers given (compared by value); marks already set stay. */
export function markWeekdays(items: WeekdayItem[], weekdays: readonly unknown[] | null | undefined): void {
  for (const value of weekdays ?? []) {
    const n = Number(value);
    const item = items.find((i) => i.index === n);
    if (item) item.active = true;
  }
}

/** Whether a tap may turn `item` over: with a minimum, an active day stays while no more than three are active. */
export function mayToggle(items: readonly WeekdayItem[], item: WeekdayItem, keepMinimum: boolean): boolean {
  if (!item.active || !keepMinimum) return true;
  return items.filter((i) => i.active).length > MIN_SPORT_WEEKDAYS;
}
