// The user's reminder settings: a master switch and the sport, water and sleep reminders, each with a
// switch, a time of day and weekdays. The server sends the reminders; the app only reads and writes these.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';

export const SWITCHES = ['main_open', 'sport_open', 'water_open', 'slumber_open'] as const;
export const TIMES = ['sport_start_time', 'water_start_time', 'slumber_start_time'] as const;
export const WEEKS = ['sport_week', 'water_week', 'slumber_week'] as const;
/** The only setting names a change may carry; they are also the column names. */
export const NOTICE_NAMES = [...SWITCHES, ...TIMES, ...WEEKS] as const;
export type NoticeName = (typeof NOTICE_NAMES)[number];

export interface NoticeConfig {
  main_open: number;
  sport_open: number;
  water_open: number;
  slumber_open: number;
  sport_start_time: string;
  water_start_time: string;
  slumber_start_time: string;
  sport_week: number[];
  water_week: number[];
  slumber_week: number[];
}

/** What a user has before changing anything. */
export const DEFAULT_NOTICE: Readonly<NoticeConfig> = {
  main_open: 1,
  sport_open: 1,
  water_open: 1,
  slumber_open: 0,
  sport_start_time: '19:30',
  water_start_time: '10:00',
  slumber_start_time: '22:30',
  sport_week: [1, 3, 5],
  water_week: [1, 2, 3, 4, 5, 6, 0],
  slumber_week: [1, 2, 3, 4, 5, 6, 0],
};

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function isWeek(name: string): name is (typeof WEEKS)[number] {
  return (WEEKS as readonly string[]).includes(name);
}

/** The stored form of a setting's value, or null when the value does not fit the setting. */
export function storedValue(name: NoticeName, value: string): number | string | null {
  if ((SWITCHES as readonly string[]).includes(name)) return value === '0' || value === '1' ? Number(value) : null;
  if ((TIMES as readonly string[]).includes(name)) return TIME.test(value) ? value : null;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length > 7) return null;
  if (!list.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)) return null;
  if (new Set(list).size !== list.length) return null;
  return JSON.stringify(list);
}

function ensureRow(db: Db, userId: number): void {
  const d = DEFAULT_NOTICE;
  db.prepare(
    `INSERT OR IGNORE INTO notice_configs (user_id, ${NOTICE_NAMES.join(', ')}) VALUES (?, ${NOTICE_NAMES.map(() => '?').join(', ')})`,
  ).run(userId, ...NOTICE_NAMES.map((n) => (isWeek(n) ? JSON.stringify(d[n]) : d[n])));
}

export function noticeConfig(db: Db, userId: number): NoticeConfig {
  ensureRow(db, userId);
  const row = db.prepare(`SELECT ${NOTICE_NAMES.join(', ')} FROM notice_configs WHERE user_id = ?`).get(userId) as Record<string, unknown>;
  const out = { ...row } as Record<string, unknown>;
  for (const name of WEEKS) out[name] = JSON.parse(String(row[name]));
  return out as unknown as NoticeConfig;
}

// One statement per name, picked from this table: the name that arrives never reaches the SQL text.
const UPDATES = Object.fromEntries(NOTICE_NAMES.map((n) => [n, `UPDATE notice_configs SET ${n} = ? WHERE user_id = ?`])) as Record<NoticeName, string>;

export function registerNoticeRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/my/getNoticeConfig',
    auth: 'required',
    handler: (_req, { db, user }) => noticeConfig(db, user.id),
  });

  defineEndpoint(app, {
    path: '/Api/my/setRemind',
    auth: 'required',
    body: { name: { type: 'string', enum: NOTICE_NAMES }, value: { type: 'string', maxLength: 40 } },
    required: ['name', 'value'],
    refusals: { name: '不支持的提醒设置', value: '提醒设置的值不正确' },
    handler(_req, { db, user, body }) {
      const value = storedValue(body.name, body.value);
      if (value === null) return fail('提醒设置的值不正确');
      ensureRow(db, user.id);
      db.prepare(UPDATES[body.name]).run(value, user.id);
      return null;
    },
  });
}
