// The six girths of the body girths page: their rulers, their values at opening and the changes a save sends.
import type { BodyValue } from '@/common/events';
import type { UserHealthData } from '@/stores/userHeath';

export type GirthName = 'chest' | 'arm' | 'waistline' | 'hipline' | 'thigh' | 'calf';

export interface GirthEntry {
  img: string;
  title: string;
  name: GirthName;
  show: boolean;
  scroll: { scrollLeft: number; scrollStart: number; scrollEnd: number };
  /** The user moved or cleared this ruler. */
  moved: boolean;
}

/** The girths in page order: title, record field, picture, value without a stored girth, ruler range (cm). */
export const GIRTHS: readonly { title: string; name: GirthName; img: string; value: number; start: number; end: number }[] = [
  { title: '胸围', name: 'chest', img: '/static/target/13.png', value: 100, start: 50, end: 220 },
  { title: '臂围', name: 'arm', img: '/static/target/16.png', value: 30, start: 10, end: 60 },
  { title: '腰围', name: 'waistline', img: '/static/target/15.png', value: 80, start: 40, end: 190 },
  { title: '臀围', name: 'hipline', img: '/static/target/17.png', value: 80, start: 60, end: 230 },
  { title: '大腿围', name: 'thigh', img: '/static/target/46.png', value: 65, start: 30, end: 140 },
  { title: '小腿围', name: 'calf', img: '/static/target/14.png', value: 35, start: 20, end: 90 },
];

/** A stored girth in whole cm (the rulers move by whole cm); none for a missing, 0 or unreadable one. */
export function storedGirth(record: UserHealthData, name: GirthName): number | null {
  const value: unknown = record[name];
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? Math.round(n) : null;
}

/** The six entries at opening; with a `title` only that girth shows. */
export function girthEntries(record: UserHealthData, title?: string): GirthEntry[] {
  const single = !!title && GIRTHS.some((g) => g.title === title);
  return GIRTHS.map((g) => ({
    img: g.img,
    title: g.title,
    name: g.name,
    show: !single || g.title === title,
    scroll: { scrollLeft: storedGirth(record, g.name) ?? g.value, scrollStart: g.start, scrollEnd: g.end },
    moved: false,
  }));
}

/** After a sign-in: every ruler the user did not move takes the user's stored girth, if there is one. */
export function retakeStored(entries: GirthEntry[], record: UserHealthData): void {
  for (const entry of entries) {
    if (entry.moved) continue;
    const stored = storedGirth(record, entry.name);
    if (stored !== null) entry.scroll.scrollLeft = stored;
  }
}

/** The girths to save, in page order, shown or not: every value that differs from the stored one, or has none stored. */
export function changedGirths(entries: readonly GirthEntry[], record: UserHealthData): BodyValue[] {
  return entries
    .filter((entry) => storedGirth(record, entry.name) !== entry.scroll.scrollLeft)
    .map((entry) => ({ name: entry.name, value: entry.scroll.scrollLeft }));
}
