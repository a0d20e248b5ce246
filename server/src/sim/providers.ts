// The simulated sign-in providers' side of the exchange: what the carrier, Apple, WeChat and Douyin
// would hand the app. The app's sheets ask here; the real endpoints then redeem what was issued, once.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { defineEndpoint, type FieldSchema } from '../endpoint.ts';
import { issueGrant, oneTapExtra, onSmsSent } from '../routes/login.ts';

const ACCOUNT = { type: 'string', minLength: 1, maxLength: 64 } as const satisfies FieldSchema;

/** A provider's stable id for one of its accounts. */
function idOf(prefix: string, kind: string, account: string): string {
  return prefix + createHash('sha256').update(`${kind}:${account}`).digest('hex').slice(0, 28);
}

export function registerSimProviders(app: FastifyInstance, mode: 'dev' | 'test'): void {
  // The simulated delivery of SMS codes while developing; tests read them through /sim/sms instead.
  if (mode === 'dev') onSmsSent(app, (mobile, code, type) => console.log(`[sms] ${mobile} type ${type}: ${code}`));

  defineEndpoint(app, {
    path: '/sim/onetap/token',
    auth: 'none',
    body: { mobile: { type: 'string', pattern: '^1[0-9]{10}$' }, appid: { type: 'string', minLength: 1, maxLength: 128 } },
    required: ['mobile', 'appid'],
    handler(_req, { db, body }) {
      const openid = randomBytes(12).toString('hex');
      return { access_token: issueGrant(db, 'onetap', body.mobile, oneTapExtra(body.appid, openid)), openid };
    },
  });

  defineEndpoint(app, {
    path: '/sim/apple/authorize',
    auth: 'none',
    body: { account: ACCOUNT },
    required: ['account'],
    handler(_req, { db, body }) {
      const user = idOf('sim.', 'apple', body.account);
      return { user, identityToken: issueGrant(db, 'apple', user) };
    },
  });

  for (const provider of ['wechat', 'douyin'] as const) {
    defineEndpoint(app, {
      path: `/sim/${provider}/authorize`,
      auth: 'none',
      body: { account: ACCOUNT },
      required: ['account'],
      handler(_req, { db, body }) {
        const openid = idOf(provider === 'wechat' ? 'o' : 'dyo', `${provider}-openid`, body.account);
        const unionid = idOf(provider === 'wechat' ? 'u' : 'dyu', `${provider}-unionid`, body.account);
        return { code: issueGrant(db, provider, openid, unionid) };
      },
    });
  }
}
