import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, issueToken, publicUser, type UserRow } from '../auth.ts';
import { userTables } from '../db/index.ts';
import { smsCodesFor } from '../db/sms.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';
import type { FaultBoard } from './faults.ts';

const MOBILE = '^1[0-9]{10}$';

function freeMobile(app: FastifyInstance): string {
  const taken = app.db.prepare('SELECT 1 FROM users WHERE mobile = ?');
  for (;;) {
    const mobile = `1380000${String(randomInt(10000)).padStart(4, '0')}`;
    if (!taken.get(mobile)) return mobile;
  }
}

/** Test switches and simulated services; registered in dev and test mode only. */
export function registerSim(app: FastifyInstance, faults: FaultBoard): void {
  defineEndpoint(app, {
    path: '/sim/user',
    auth: 'none',
    body: {
      mobile: { type: 'string', pattern: MOBILE },
      nickname: { type: 'string', maxLength: 40 },
      member: { type: 'integer', minimum: 0, maximum: 100 },
      password: { type: 'string', minLength: 1 },
    },
    async handler(_req, { db, body }) {
      if (body.mobile && db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(body.mobile)) {
        return fail('手机号已注册');
      }
      const passwordHash = body.password ? await hashPassword(body.password) : null;
      const mobile = body.mobile ?? freeMobile(app);
      const row = db
        .prepare('INSERT INTO users (mobile, nickname, member, password_hash) VALUES (?, ?, ?, ?) RETURNING *')
        .get(mobile, body.nickname ?? `用户${mobile.slice(-4)}`, body.member ?? 0, passwordHash) as UserRow;
      return { token: issueToken(db, row.id), user: publicUser(row) };
    },
  });

  defineEndpoint(app, {
    path: '/sim/fault',
    auth: 'none',
    body: {
      path: { type: 'string', pattern: '^/(Api|Shop)/' },
      kind: { type: 'string', enum: ['code1', 'http500', 'notjson', 'hold'] },
      message: { type: 'string' },
      holdMs: { type: 'integer', minimum: 0, maximum: 600000 },
      times: { type: 'integer', minimum: 1 },
    },
    required: ['path', 'kind'],
    handler(_req, { body }) {
      faults.set(body.path, body);
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/sim/fault/clear',
    auth: 'none',
    body: { path: { type: 'string' } },
    handler(_req, { body }) {
      faults.clear(body.path);
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/sim/sms',
    auth: 'none',
    body: { mobile: { type: 'string' } },
    required: ['mobile'],
    handler(_req, { db, body }) {
      return smsCodesFor(db, body.mobile).map(({ code, created_at, attempts, used }) => ({ code, created_at, attempts, used }));
    },
  });

  defineEndpoint(app, {
    path: '/sim/reset',
    auth: 'none',
    handler(_req, { db }) {
      db.transaction(() => {
        for (const table of userTables) db.prepare(`DELETE FROM ${table}`).run();
      })();
      faults.clear();
      return null;
    },
  });
}
