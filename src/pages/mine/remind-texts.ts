// The reminders page's texts and the wheel of its time sheet.

const NAMES = ['日', '一', '二', '三', '四', '五', '六'];

/** Shown for a reminder without weekdays. */
export const NO_WEEKDAY_TEXT = '未设置';

/** "每天" for all seven days; else the days in the list's order, the first after "周": [1, 3, 0] reads 周一、三、日. */
export function weekdayText(weekdays: readonly unknown[] | null | undefined): string {
  const days = (weekdays ?? []).map(Number).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6);
  if (days.length === 0) return NO_WEEKDAY_TEXT;
  if (new Set(days).size === 7) return '每天';
  return '周' + days.map((d) => NAMES[d]).join('、');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const HOURS = Array.from({ length: 24 }, (_, i) => pad2(i));
export const MINUTES = Array.from({ length: 60 }, (_, i) => pad2(i));

/** The wheel positions of "HH:MM" (hours, minutes); 0 and 0 for a text that is no time. */
export function wheelOf(time: unknown): [number, number] {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(String(time ?? ''));
  if (!m) return [0, 0];
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return [h < 24 ? h : 0, mi < 60 ? mi : 0];
}

/** "HH:MM" of wheel positions, zero-padded. */
export function timeOf(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** Weekday lists arrive as lists or as their JSON text. */
export function weekdayList(value: unknown): number[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map(Number).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6) : [];
}
