// The login state's endpoints: the user record, the body record at login, payment status, install
// activation, the device report, push binding and read receipts, and the app status switch.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { publicUser } from '../auth.ts';
import { serverNow } from '../clock.ts';
import { getSetting, type Db } from '../db/index.ts';
import { defineEndpoint, type FieldSchema } from '../endpoint.ts';
import { fail } from '../http.ts';
import { bodyRecord } from './health.ts';

const TEXT: FieldSchema = { type: 'string', maxLength: 200, default: '' };
const IDENTIFIER: FieldSchema = { type: 'string', maxLength: 128, default: '' };
const PIXELS: FieldSchema = { type: 'integer', minimum: 0, maximum: 100000 };

/** A new install id; the client's word for one is never taken. */
function newDownloadId(): string {
  return 'DL' + randomBytes(12).toString('hex');
}

/** Messages addressed to the user or to everyone that the user has not read. */
export function unreadCount(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM push_messages m
       WHERE (m.user_id = ? OR m.user_id IS NULL)
         AND NOT EXISTS (SELECT 1 FROM push_reads r WHERE r.message_id = m.id AND r.user_id = ?)`,
    )
    .get(userId, userId) as { n: number };
  return row.n;
}

/** Binds a push registration id to one user: binding it to another moves it there. */
export function bindPushId(db: Db, jpushId: string, userId: number): void {
  db.prepare(
    `INSERT INTO push_bindings (jpush_id, user_id, bound_at) VALUES (?, ?, ?)
     ON CONFLICT (jpush_id) DO UPDATE SET user_id = excluded.user_id, bound_at = excluded.bound_at`,
  ).run(jpushId, userId, serverNow());
}

const DEVICE_FIELDS = [
  'device_id',
  'app_version',
  'system_type',
  'system_version',
  'api_appid',
  'device_model',
  'device_name',
  'connection_type',
  'operator',
  'ui_mode',
  'screen_width',
  'screen_height',
  'jailbreak',
  'download_id',
  'imei',
  'oaid',
  'idfa',
  'ipv6',
] as const;

const SAVE_DEVICE = `INSERT INTO user_devices (user_id, ${DEVICE_FIELDS.join(', ')}, reported_at)
  VALUES (?, ${DEVICE_FIELDS.map(() => '?').join(', ')}, ?)
  ON CONFLICT (user_id, device_id) DO UPDATE SET ${DEVICE_FIELDS.filter((f) => f !== 'device_id')
    .map((f) => `${f} = excluded.${f}`)
    .join(', ')}, reported_at = excluded.reported_at`;

export function registerAccountRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/User/info',
    auth: 'required',
    handler: (_req, { user }) => publicUser(user),
  });

  // What a login reads to decide between the app and the plan questionnaire: empty means none yet.
  defineEndpoint(app, {
    path: '/Api/my/getheathData',
    auth: 'required',
    handler(_req, { db, user }) {
      const record = bodyRecord(db, user.id);
      return Object.keys(record).length > 0 ? record : null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/Order/pay_status',
    auth: 'required',
    body: { order_id: { type: 'integer', minimum: 1 } },
    required: ['order_id'],
    handler(_req, { db, user, body }) {
      const order = db.prepare('SELECT order_status FROM orders WHERE id = ? AND user_id = ?').get(body.order_id, user.id) as
        | { order_status: number }
        | undefined;
      if (!order) return fail('订单不存在');
      return order.order_status === 1 ? null : fail('订单未支付');
    },
  });

  defineEndpoint(app, {
    path: '/Api/Index/activate',
    auth: 'optional',
    body: { ipv6: IDENTIFIER, idfa: IDENTIFIER, oaid: IDENTIFIER, imei: IDENTIFIER, download_id: IDENTIFIER },
    handler(_req, { db, user, body }) {
      // An install is counted before anybody logs in on it; a logged-in app has nothing to activate.
      if (user) return fail('已登录，无需激活');
      if (body.download_id) {
        const known = db.prepare('SELECT download_id FROM installs WHERE download_id = ?').get(body.download_id) as
          | { download_id: string }
          | undefined;
        if (known) return known.download_id;
      }
      const downloadId = newDownloadId();
      db.prepare('INSERT INTO installs (download_id, imei, oaid, idfa, ipv6, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        downloadId,
        body.imei,
        body.oaid,
        body.idfa,
        body.ipv6,
        serverNow(),
      );
      return downloadId;
    },
  });

  defineEndpoint(app, {
    path: '/Api/Index/not_read_count',
    auth: 'required',
    handler: (_req, { db, user }) => ({ count: unreadCount(db, user.id) }),
  });

  defineEndpoint(app, {
    path: '/Api/User/device',
    auth: 'required',
    body: {
      device_id: TEXT,
      app_version: TEXT,
      system_type: TEXT,
      system_version: TEXT,
      api_appid: TEXT,
      device_model: TEXT,
      device_name: TEXT,
      connection_type: TEXT,
      operator: TEXT,
      ui_mode: TEXT,
      screen_width: PIXELS,
      screen_height: PIXELS,
      jailbreak: { type: 'integer', enum: [0, 1] },
      download_id: IDENTIFIER,
      imei: IDENTIFIER,
      oaid: IDENTIFIER,
      idfa: IDENTIFIER,
      ipv6: IDENTIFIER,
    },
    handler(_req, { db, user, body }) {
      const values = DEVICE_FIELDS.map((f) => (body as Record<string, string | number | undefined>)[f] ?? null);
      db.prepare(SAVE_DEVICE).run(user.id, ...values, serverNow());
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/user/reg_jpush',
    auth: 'required',
    body: { jpush_id: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' } },
    required: ['jpush_id'],
    handler(_req, { db, user, body }) {
      bindPushId(db, body.jpush_id, user.id);
      return null;
    },
  });

  // The receipt needs no login (a tapped notification may reach a logged-out app), but only the
  // message's own user can mark it read, and a logged-out receipt records nothing.
  defineEndpoint(app, {
    path: '/Api/push/read',
    auth: 'optional',
    body: { id: { type: 'integer', minimum: 1 } },
    required: ['id'],
    handler(_req, { db, user, body }) {
      const message = db.prepare('SELECT user_id FROM push_messages WHERE id = ?').get(body.id) as
        | { user_id: number | null }
        | undefined;
      if (!message || (message.user_id !== null && message.user_id !== user?.id)) return fail('消息不存在');
      if (user) {
        db.prepare('INSERT OR IGNORE INTO push_reads (message_id, user_id, read_at) VALUES (?, ?, ?)').run(body.id, user.id, serverNow());
      }
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/index/appStatus',
    auth: 'none',
    handler: (_req, { db }) => ({ status: Number(getSetting(db, 'appStatus') ?? 0) === 1 ? 1 : 0 }),
  });
}
