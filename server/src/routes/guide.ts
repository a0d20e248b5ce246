// The visitor sign-in by device, sent by the guide and by the login home's "游客登录".
import type { FastifyInstance } from 'fastify';
import { issueToken, type UserRow } from '../auth.ts';
import { serverNow } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint, type FieldSchema } from '../endpoint.ts';
import { fail } from '../http.ts';

const IDENTIFIER: FieldSchema = { type: 'string', maxLength: 128, default: '' };

// Provider columns arrive with the migrations of the sign-ins that bind them, so they are found by name.
const PROVIDER_COLUMN = /(unionid|openid)$|^apple/;

/** Whether the account can be reached another way than by its device: then the device alone is not enough. */
export function hasOtherLogin(row: UserRow): boolean {
  if (row.mobile || row.password_hash) return true;
  return Object.entries(row).some(([column, value]) => PROVIDER_COLUMN.test(column) && value !== null && value !== '');
}

function visitorOf(db: Db, deviceId: string): UserRow | undefined {
  return db
    .prepare('SELECT users.* FROM device_accounts JOIN users ON users.id = device_accounts.user_id WHERE device_accounts.device_id = ?')
    .get(deviceId) as UserRow | undefined;
}

function newVisitor(db: Db, deviceId: string): number {
  const { id } = db.prepare("INSERT INTO users (nickname) VALUES ('') RETURNING id").get() as { id: number };
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(`游客${id}`, id);
  db.prepare('INSERT INTO device_accounts (device_id, user_id, created_at) VALUES (?, ?, ?)').run(deviceId, id, serverNow());
  return id;
}

export function registerGuideRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/Index/sign_in_device',
    auth: 'none',
    body: {
      type: { type: 'integer', enum: [7] },
      imei: IDENTIFIER,
      idfa: IDENTIFIER,
      oaid: IDENTIFIER,
      download_id: IDENTIFIER,
      // without a device id nothing tells this device's visitor from another's
      device_id: { type: 'string', minLength: 1, maxLength: 128 },
    },
    required: ['type', 'device_id'],
    handler(_req, { db, body }) {
      return db.transaction(() => {
        const known = visitorOf(db, body.device_id);
        if (known && hasOtherLogin(known)) return fail('该设备的账号已绑定其他登录方式，请使用手机号或第三方账号登录');
        return issueToken(db, known ? known.id : newVisitor(db, body.device_id));
      })();
    },
  });
}
