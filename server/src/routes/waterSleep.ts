// Drinks and nights: the water page adds and undoes one drink at a time, the sleep page saves one night
// per day. Every record belongs to the token's user and to a day that has come.
import type { FastifyInstance } from 'fastify';
import { isDateText, serverNow, TIME_ZONE, today } from '../clock.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail, invalid } from '../http.ts';
import { defineMonthRecords } from './monthRecords.ts';

const DATE = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
const MOMENT = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}$' } as const;

/** A drink is one cup: a whole number of millilitres below 1000. */
export const DRINK = { type: 'integer', minimum: 1, maximum: 999 } as const;

const DAY_MINUTES = 24 * 60;

const timeFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "HH:MM:SS" of now in the app's time zone. */
function clockTime(): string {
  return timeFormat.format(serverNow());
}

/** A calendar day of the past or today, or the refusal to send. */
function pastDay(date: string, future: string): string {
  if (!isDateText(date)) throw invalid('date');
  if (date > today()) throw fail(future);
  return date;
}

/** Minutes since 1970-01-01 00:00 of a local "YYYY-mm-dd HH:MM", read by its parts; null for no real moment. */
function minutesOf(moment: string): number | null {
  const [date, time] = moment.split(' ');
  if (!isDateText(date)) return null;
  const [h, m] = time.split(':').map(Number);
  if (h > 23 || m > 59) return null;
  const [y, mo, d] = date.split('-').map(Number);
  return Date.UTC(y, mo - 1, d) / 60000 + h * 60 + m;
}

export function registerWaterSleepRoutes(app: FastifyInstance): void {
  defineMonthRecords(app, {
    path: '/Api/water/monthRecords',
    from: 'water_records',
    select: 'date, time, ml',
    order: 'date, id',
    shape: (r: { date: string; time: string; ml: number }) => ({ time: r.time, ml: r.ml }),
  });

  defineEndpoint(app, {
    path: '/Api/water/add',
    auth: 'required',
    body: { date: DATE, drink: DRINK },
    required: ['date', 'drink'],
    handler(_req, { db, user, body }) {
      const date = pastDay(body.date, '时间还没到，无法记录');
      db.prepare('INSERT INTO water_records (user_id, date, time, ml, created_at) VALUES (?, ?, ?, ?, ?)').run(
        user.id,
        date,
        clockTime(),
        body.drink,
        serverNow(),
      );
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/water/del',
    auth: 'required',
    body: { date: DATE },
    required: ['date'],
    // The latest drink of the day goes; a day without drinks is left as it is, and that is no error.
    handler(_req, { db, user, body }) {
      const date = pastDay(body.date, '时间还没到，无法记录');
      db.prepare(
        'DELETE FROM water_records WHERE id = (SELECT id FROM water_records WHERE user_id = ? AND date = ? ORDER BY id DESC LIMIT 1)',
      ).run(user.id, date);
      return null;
    },
  });

  defineMonthRecords(app, {
    path: '/Api/sleep/monthRecords',
    from: 'sleep_records',
    select: 'date, sleep_time, wake_time',
    order: 'date',
    shape: (r: { date: string; sleep_time: string; wake_time: string }) => ({ sleepTime: r.sleep_time, wakeUpTime: r.wake_time, createDate: r.date }),
  });

  defineEndpoint(app, {
    path: '/Api/sleep/add',
    auth: 'required',
    body: { date: DATE, sleepTime: MOMENT, wakeUpTime: MOMENT },
    required: ['date', 'sleepTime', 'wakeUpTime'],
    // One night per day: a new save replaces the day's night.
    handler(_req, { db, user, body }) {
      const date = pastDay(body.date, '时间还没到，无法记录');
      const bed = minutesOf(body.sleepTime);
      const wake = minutesOf(body.wakeUpTime);
      if (bed === null) return invalid('sleepTime');
      if (wake === null) return invalid('wakeUpTime');
      if (wake <= bed) return fail('起床时间需晚于入睡时间');
      if (wake - bed >= DAY_MINUTES) return fail('睡眠时长需少于24小时');
      db.prepare(
        `INSERT INTO sleep_records (user_id, date, sleep_time, wake_time, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, date) DO UPDATE SET sleep_time = excluded.sleep_time, wake_time = excluded.wake_time,
         updated_at = excluded.updated_at`,
      ).run(user.id, date, body.sleepTime, body.wakeUpTime, serverNow());
      return null;
    },
  });
}
