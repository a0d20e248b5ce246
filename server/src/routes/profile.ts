// The profile's own changes: the nickname, binding WeChat or Douyin to the account, and deleting the
// account with everything it made. Each answers with the text the app shows, whatever the outcome.
import type { FastifyInstance } from 'fastify';
import { revokeAllTokens } from '../auth.ts';
import { serverNow } from '../clock.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';
import { redeemGrant } from './login.ts';

/** A nickname holds at most this many UTF-16 code units, as the profile's own check counts them. */
export const NICKNAME_MAX = 6;

export function registerProfileRoutes(app: FastifyInstance): void {
  const db = app.db;

  defineEndpoint(app, {
    path: '/Api/User/save',
    auth: 'required',
    body: { nickname: { type: 'string', maxLength: 64 } },
    required: ['nickname'],
    handler(_req, { user, body }) {
      const nickname = body.nickname.trim();
      if (nickname === '') return fail('昵称不能为空');
      if (nickname.length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}位`);
      if (nickname === user.nickname) return fail('昵称不能相同');
      db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user.id);
      return '修改成功';
    },
  });

  for (const provider of ['wechat', 'douyin'] as const) {
    const [column, union, name] = provider === 'wechat' ? (['wx_openid', 'unionid', '微信'] as const) : (['dy_openid', 'dy_unionid', '抖音'] as const);
    defineEndpoint(app, {
      path: provider === 'wechat' ? '/Api/User/bind_wechat' : '/Api/User/bind_douyin',
      auth: 'required',
      body: { code: { type: 'string', minLength: 1, maxLength: 128 } },
      required: ['code'],
      handler(_req, { user, body }) {
        const own = db.prepare(`SELECT ${column} AS openid FROM users WHERE id = ?`).get(user.id) as { openid: string | null };
        if (own.openid) return fail(`已绑定${name}`);
        // the code is exchanged here: the account learns the openid from the provider, never from the app
        const grant = redeemGrant(db, provider, body.code);
        if (!grant) return fail('授权已失效，请重新授权');
        if (db.prepare(`SELECT 1 FROM users WHERE ${column} = ?`).get(grant.subject)) return fail(`该${name}已绑定其他账号`);
        db.prepare(`UPDATE users SET ${column} = ?, ${union} = ? WHERE id = ?`).run(grant.subject, grant.extra, user.id);
        return '绑定成功';
      },
    });
  }

  // The account and, through its references, everything it made go at once; its logins end with it,
  // and its number is free for a new registration.
  defineEndpoint(app, {
    path: '/Api/User/del',
    auth: 'required',
    body: { content: { type: 'string', maxLength: 500 } },
    required: ['content'],
    refusals: { content: '请输入注销原因' },
    handler(_req, { user, body }) {
      const reason = body.content.trim();
      if (reason === '') return fail('请输入注销原因');
      db.transaction(() => {
        revokeAllTokens(db, user.id);
        db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
        db.prepare('INSERT INTO account_deletions (reason, deleted_at) VALUES (?, ?)').run(reason, serverNow());
      })();
      return '注销成功';
    },
  });
}
