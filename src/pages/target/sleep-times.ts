// The sleep page's times: the bed day before or on the chosen day, the wake wheel's start, the texts the
// request carries and the verdict tag of a night's length.
import { addDays, dateText, parseDate } from '@/common/dates';

/** A time of day on the wheels. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/** The bed time until the user moves the bed wheel. */
export const DEFAULT_BED: ClockTime = { hour: 22, minute: 0 };

/** Waking later than this hour is unlikely: the wake wheel then starts on 8 o'clock. */
const LATEST_WAKE_HOUR = 10;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM". */
export function clockText(time: ClockTime): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** The bed day: the chosen day when the user went to bed after midnight, else the calendar day before it. */
export function bedDay(chosenDay: string, lateNight: boolean): string {
  const day = parseDate(chosenDay);
  if (!day) return chosenDay;
  return lateNight ? dateText(day) : dateText(addDays(day, -1));
}

/** "mm-dd" of a day, as the record sheet's rows show it. */
export function monthDay(day: string): string {
  return day.slice(5, 10);
}

/** Where the wake wheel starts when the record sheet opens at `now`. */
export function wakeStart(now: Date): ClockTime {
  const hour = now.getHours();
  return { hour: hour > LATEST_WAKE_HOUR ? 8 : hour, minute: now.getMinutes() };
}

/** "YYYY-mm-dd HH:MM" of a time on a day. */
export function moment(day: string, time: ClockTime): string {
  return `${day} ${clockText(time)}`;
}

/** Whether the wake moment lies after the bed moment. */
export function wakesAfterBed(sleepTime: string, wakeUpTime: string): boolean {
  const bed = parseDate(sleepTime);
  const wake = parseDate(wakeUpTime);
  return !!bed && !!wake && wake > bed;
}

/** The advice tag of a night: none below one hour, "缺乏" below eight, "充足" from eight. */
export function sleepTag(hours: number): '' | '缺乏' | '充足' {
  if (hours >= 8) return '充足';
  return hours > 0 ? '缺乏' : '';
}

/** The wheels' columns: hours, a fixed ":", minutes. */
export const HOURS = Array.from({ length: 24 }, (_, h) => ({ text: pad2(h), value: pad2(h) }));
export const MINUTES = Array.from({ length: 60 }, (_, m) => ({ text: pad2(m), value: pad2(m) }));
export const TIME_COLUMNS = [HOURS, [{ text: ':', value: ':' }], MINUTES];

/** The wheel's selected values of a time. */
export function wheelValues(time: ClockTime): string[] {
  return [pad2(time.hour), ':', pad2(time.minute)];
}

/** The time of the wheel's selected values; the ":" column changes nothing. */
export function wheelTime(values: readonly (string | number | undefined)[], before: ClockTime): ClockTime {
  const hour = Number(values[0]);
  const minute = Number(values[2]);
  return {
    hour: Number.isInteger(hour) && hour >= 0 && hour < 24 ? hour : before.hour,
    minute: Number.isInteger(minute) && minute >= 0 && minute < 60 ? minute : before.minute,
  };
}
