/*
 * Puts the `/sim/...` endpoints on the server, through which a developer or a test creates users,
 * sign-ups and feedback replies, switches faults, sets the clock and plays the push service.
 * Lasting data goes to the request's database, while faults, the clock and the push queues live in
 * process memory. Faults set here act through the board's own request hook, so the caller must
 * pass the same board it installed on the app. `/sim/reset` brings both kinds of state back to a
 * clean start.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, issueToken, publicUser, type UserRow } from '../auth.ts';
import { addDays, isDateText, serverNow, setServerNow, today } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { setSetting, userTables } from '../db/index.ts';
import { smsCodesFor } from '../db/sms.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';
import { startChallenge } from '../routes/challenge.ts';
import { pictureList, replyToFeedback } from '../routes/feedback.ts';
import type { FaultBoard } from './faults.ts';
import { registerSimPayments } from './payments.ts';
import { registerSimProviders } from './providers.ts';

const MOBILE = '^1[0-9]{10}$';

/**
 * Draws from the 10,000 numbers 13800000000 to 13800009999 until one is not in `users`. The loop
 * ends on a free number, so at least one of them must be left.
 */
function freeMobile(app: FastifyInstance): string {
  const taken = app.db.prepare('SELECT 1 FROM users WHERE mobile = ?');
  for (;;) {
    // The padding keeps the number at 11 digits: a draw of 42 becomes 0042 and gives 13800000042.
    const mobile = `1380000${String(randomInt(10000)).padStart(4, '0')}`;
    if (!taken.get(mobile)) return mobile;
  }
}

/** `days` step records on the days before today, the latest first; the counts are made up but stable. */
function addStepHistory(db: Db, userId: number, days: number): void {
  // In these rows `duration` carries the step count and `hot` the figure worked out from it;
  // `minute` stays 0.
  const insert = db.prepare(
    `INSERT INTO burn_records (user_id, type, date, created_at, name, thumb, hot, minute, duration) VALUES (?, 4, ?, ?, '步数', '', ?, 0, ?)`,
  );
  // Read once, so the dates stay consecutive even if midnight passes during the inserts.
  const start = today();
  // One transaction for the whole history: a failing insert leaves none of it behind.
  db.transaction(() => {
    for (let i = 1; i <= days; i++) {
      // The count depends on `i` alone and lies between 3000 and 11999. For i = 1 the remainder is
      // 2761, so steps are 5761 and `hot` is 224.679 rounded up to 225.
      const steps = 3000 + ((i * 2654435761) % 9000);
      insert.run(userId, addDays(start, -i), serverNow(), Math.ceil(steps * 0.039), steps);
    }
  })();
}

/** Test switches and simulated services; registered in dev and test mode only. */
export function registerSim(app: FastifyInstance, faults: FaultBoard, mode: 'dev' | 'test'): void {
  registerSimProviders(app, mode);
  registerSimPayments(app);
  defineEndpoint(app, {
    path: '/sim/user',
    auth: 'none',
    body: {
      mobile: { type: 'string', pattern: MOBILE },
      nickname: { type: 'string', maxLength: 40 },
      member: { type: 'integer', minimum: 0, maximum: 100 },
      password: { type: 'string', minLength: 1 },
      // days of step history before today, one record a day, for the demo of the step pages
      stepDays: { type: 'integer', minimum: 0, maximum: 400 },
    },
    async handler(_req, { db, body }) {
      if (body.mobile && db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(body.mobile)) {
        return fail('手机号已注册');
      }
      // Without a password the column stays null, and the user is then shown with '-' as password.
      const passwordHash = body.password ? await hashPassword(body.password) : null;
      // Picked after the await above: from here to the insert nothing yields, so no other request
      // can take the number in between.
      const mobile = body.mobile ?? freeMobile(app);
      // RETURNING hands back the complete row, including the id and column defaults the reply
      // needs. The default nickname ends in the last four digits, 用户0042 for 13800000042.
      const row = db
        .prepare('INSERT INTO users (mobile, nickname, member, password_hash) VALUES (?, ?, ?, ?) RETURNING *')
        .get(mobile, body.nickname ?? `用户${mobile.slice(-4)}`, body.member ?? 0, passwordHash) as UserRow;
      if (body.stepDays) addStepHistory(db, row.id, body.stepDays);
      return { token: issueToken(db, row.id), user: publicUser(row) };
    },
  });

  // Signs a user up for a challenge starting on `start_date` (today by default), as a paid sign-up would.
  defineEndpoint(app, {
    path: '/sim/challenge',
    auth: 'none',
    body: { user_id: { type: 'integer', minimum: 1 }, start_date: { type: 'string', maxLength: 10 } },
    required: ['user_id'],
    handler(_req, { db, body }) {
      // `||` rather than `??`, so an empty text also means today.
      const start = body.start_date || today();
      if (!isDateText(start)) return fail('start_date 不是日期');
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(body.user_id)) return fail('用户不存在');
      return startChallenge(db, body.user_id, start);
    },
  });

  // Customer service answers a feedback (the newest of `user_id` when no `id` is given), with pictures.
  defineEndpoint(app, {
    path: '/sim/feedback/reply',
    auth: 'none',
    body: {
      id: { type: 'integer', minimum: 1 },
      user_id: { type: 'integer', minimum: 1 },
      reply_text: { type: 'string', minLength: 1, maxLength: 500 },
      reply_img: { type: 'string', maxLength: 2000, default: '[]' },
    },
    required: ['reply_text'],
    // An explicit `id` wins over `user_id`. With neither, the lookup runs for user 0, and finding
    // nothing ends in the same refusal as an unknown id.
    handler(_req, { db, body }) {
      const id =
        body.id ??
        (db.prepare('SELECT id FROM feedbacks WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(body.user_id ?? 0) as { id: number } | undefined)?.id;
      // Checked before anything is written, so a bad picture list leaves the feedback unanswered.
      const pictures = pictureList(body.reply_img);
      if (pictures === null) return fail('reply_img 不是图片列表');
      // `replyToFeedback` does the writing, and its falsy result means the reply was not stored.
      if (id === undefined || !replyToFeedback(db, id, body.reply_text, pictures)) return fail('没有这条反馈');
      return { id };
    },
  });

  // The path pattern keeps faults off the `/sim/` endpoints, so a switched fault can still be
  // cleared.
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
      // Setting a path again replaces its earlier fault together with the hits it had left; the
      // board fills in absent options.
      faults.set(body.path, body);
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/sim/fault/clear',
    auth: 'none',
    body: { path: { type: 'string' } },
    // Without a path all faults go; a query string on the path is ignored, as it is when setting.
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
      // Picks four fields by name, so other columns of the stored row stay out of the reply.
      return smsCodesFor(db, body.mobile).map(({ code, created_at, attempts, used }) => ({ code, created_at, attempts, used }));
    },
  });

  // Fixes the server's clock at `now` (ms); absent, empty, null or 0 returns it to the real time.
  defineEndpoint(app, {
    path: '/sim/clock',
    auth: 'none',
    body: { now: { type: 'integer', minimum: 0 } },
    handler(_req, { body }) {
      setServerNow(body.now || null);
      return { now: serverNow() };
    },
  });

  // The push service: a message queued for a registration id waits until that device collects it.
  const pushQueues = new Map<string, { messageID: string; extras: { id: number } }[]>();
  // Not set back by `/sim/reset`, so message ids do not repeat within one process.
  let pushSerial = 0;

  defineEndpoint(app, {
    path: '/sim/push/send',
    auth: 'none',
    body: {
      user_id: { type: 'integer', minimum: 1 },
      jpush_id: { type: 'string', minLength: 1, maxLength: 64 },
      title: { type: 'string', maxLength: 100 },
    },
    // A `jpush_id` addresses that one device, bound or not; otherwise the message goes to the
    // devices bound to `user_id`. A user without bindings still gets a stored message, with
    // `jpush_ids` empty.
    handler(_req, { db, body }) {
      if (!body.jpush_id && !body.user_id) return fail('需要 user_id 或 jpush_id');
      const bound = (sql: string, value: unknown) => db.prepare(sql).all(value) as { jpush_id: string; user_id: number }[];
      const targets = body.jpush_id
        ? [body.jpush_id]
        : bound('SELECT jpush_id, user_id FROM push_bindings WHERE user_id = ?', body.user_id).map((r) => r.jpush_id);
      // The message belongs to the given user, else to the one the device is bound to, else to
      // nobody (null).
      const owner = body.user_id ?? bound('SELECT jpush_id, user_id FROM push_bindings WHERE jpush_id = ?', body.jpush_id)[0]?.user_id;
      const { id } = db
        .prepare('INSERT INTO push_messages (user_id, title, created_at) VALUES (?, ?, ?) RETURNING id')
        .get(owner ?? null, body.title ?? '测试消息', serverNow()) as { id: number };
      const messageID = `sim-msg-${++pushSerial}`;
      // Devices of one user share the message: with two bindings, both queues receive the same
      // messageID and id.
      for (const target of targets) pushQueues.set(target, [...(pushQueues.get(target) ?? []), { messageID, extras: { id } }]);
      return { id, messageID, jpush_ids: targets };
    },
  });

  defineEndpoint(app, {
    path: '/sim/push/take',
    auth: 'none',
    body: { jpush_id: { type: 'string', minLength: 1, maxLength: 64 } },
    required: ['jpush_id'],
    // Collecting empties the queue, so a second call gets an empty list until something new is
    // sent.
    handler(_req, { body }) {
      const queued = pushQueues.get(body.jpush_id) ?? [];
      pushQueues.delete(body.jpush_id);
      return queued;
    },
  });

  defineEndpoint(app, {
    path: '/sim/appStatus',
    auth: 'none',
    body: { status: { type: 'integer', enum: [0, 1] } },
    required: ['status'],
    handler(_req, { db, body }) {
      setSetting(db, 'appStatus', String(body.status));
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/sim/reset',
    auth: 'none',
    // Deletes the rows of the user tables in one transaction, so a failure leaves them all as they
    // were. The settings table keeps its rows; of those, `appStatus` is put back to '0'.
    handler(_req, { db }) {
      db.transaction(() => {
        for (const table of userTables) db.prepare(`DELETE FROM ${table}`).run();
      })();
      // Memory is outside the transaction, so it is cleared after the deletes have gone through.
      faults.clear();
      setServerNow(null);
      pushQueues.clear();
      setSetting(db, 'appStatus', '0');
      return null;
    },
  });
}
