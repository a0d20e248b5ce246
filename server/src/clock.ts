// The server's one clock, and the calendar days it names. Dates are "YYYY-mm-dd" texts of the app's
// time zone; arithmetic on them runs on UTC midnights, so no daylight-saving step can shift a day.

/** The app's users live in China; the server's "today" is their calendar day whatever the host's zone. */
export const TIME_ZONE = 'Asia/Shanghai';

let fixedNow: number | null = null;

/** Milliseconds since the epoch: the real time, or the moment /sim/clock fixed. */
export function serverNow(): number {
  return fixedNow ?? Date.now();
}

/** Fixes the clock at `ms`, or returns it to the real time with null. */
export function setServerNow(ms: number | null): void {
  fixedNow = ms;
}

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The calendar day "YYYY-mm-dd" and the time "HH:MM" of a moment in the app's time zone. */
export function localParts(ms: number = serverNow()): { date: string; time: string } {
  const p = Object.fromEntries(partsFormat.formatToParts(ms).map((x) => [x.type, x.value]));
  return { date: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}` };
}

export function today(): string {
  return localParts().date;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function utcDay(date: string): number | null {
  const m = DATE.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? t : null;
}

function textOf(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

/** True for a real calendar day written "YYYY-mm-dd" (no 2024-02-30). */
export function isDateText(text: string): boolean {
  return utcDay(text) !== null;
}

export function addDays(date: string, n: number): string {
  const t = utcDay(date);
  if (t === null) throw new Error(`not a date: ${date}`);
  return textOf(t + n * 86400000);
}

/** 0 Sunday to 6 Saturday. */
export function weekdayOf(date: string): number {
  const t = utcDay(date);
  if (t === null) throw new Error(`not a date: ${date}`);
  return new Date(t).getUTCDay();
}

/** Days from `from` to `to` (negative when `to` lies before). */
export function daysBetween(from: string, to: string): number {
  const a = utcDay(from);
  const b = utcDay(to);
  if (a === null || b === null) throw new Error(`not a date: ${from} / ${to}`);
  return Math.round((b - a) / 86400000);
}

/** The first day of a month "YYYYmm" and the first day of the month after it. */
export function monthSpan(month: string): { first: string; next: string } {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(4, 6));
  const first = `${month.slice(0, 4)}-${month.slice(4, 6)}-01`;
  const next = m === 12 ? `${y + 1}-01-01` : `${month.slice(0, 4)}-${String(m + 1).padStart(2, '0')}-01`;
  return { first, next };
}
