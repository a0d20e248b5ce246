/*
 * Checks the sign-in by device through its endpoint, and directly the rule that decides when a
 * device alone no longer opens an account. The reset before each test empties the users table,
 * which the account counts rely on. Tokens from a sign-in are passed to the user info endpoint to
 * see which account they open.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserRow } from '../auth.ts';
import { post, testApp } from '../testing.ts';
import { hasOtherLogin } from './guide.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  await post(app, '/sim/reset');
});

const SIGN_IN = '/Api/Index/sign_in_device';
/**
 * Only the device id varies. The idfa is the same for every device, so separate accounts show that
 * it plays no part in telling devices apart.
 */
const fields = (device_id: string) => ({ type: 7, imei: '', idfa: '6D92078A', oaid: '', download_id: 'DL1', device_id });
const signIn = async (f: Record<string, string | number>) => (await post(app, SIGN_IN, f)).json;
const userOf = async (token: string) => (await post(app, '/Api/User/info', {}, { token })).json;
/**
 * Reads the table itself, since a refused sign-in gives no token to ask with. pluck() returns the
 * bare count instead of a row.
 */
const userCount = () => (app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number);

describe('the visitor sign-in by device', () => {
  it('makes a visitor account for a new device and signs the same device into it again', async () => {
    const first = await signIn(fields('SIMIOS0001'));
    expect(first.code).toBe(0);
    const visitor = (await userOf(first.data)).data;
    expect(visitor).toMatchObject({ nickname: `游客${visitor.id}`, username: '', password: '-', member: 0 });

    const again = await signIn(fields('SIMIOS0001'));
    expect(again.code).toBe(0);
    // Each sign-in issues its own token, so the account is compared by id and not by token.
    expect(again.data).not.toBe(first.data);
    expect((await userOf(again.data)).data.id).toBe(visitor.id);
    // the first token stays valid: signing in again does not log the other session out
    expect((await userOf(first.data)).code).toBe(0);

    const other = await signIn(fields('SIMANDROID0001'));
    expect((await userOf(other.data)).data.id).not.toBe(visitor.id);
  });

  // The cases break, in turn, the only allowed type, the minimum length, the required field and
  // the set of declared fields.
  it.each([
    ['another type', { ...fields('D1'), type: 6 }],
    ['no device id', { ...fields(''), device_id: '' }],
    ['a device id left out', { type: 7 }],
    ['an unexpected field', { ...fields('D1'), user_id: 1 }],
  ])('is refused with %s, and makes no account', async (_, f) => {
    const reply = await signIn(f as Record<string, string | number>);
    expect(reply.code).not.toBe(0);
    expect(userCount()).toBe(0);
  });

  it('no longer opens an account by its device once a mobile number is bound to it', async () => {
    const { data: token } = await signIn(fields('D2'));
    const { id } = (await userOf(token)).data;
    // The number is written straight to the database, because only the bound state matters here
    // and not how it came about.
    app.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run('13800001234', id);

    const reply = await signIn(fields('D2'));
    expect(reply.code).toBe(1);
    expect(typeof reply.data).toBe('string');
    // The one token is from the first sign-in: the refused attempt added none and did not remove
    // the existing one.
    expect(app.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ?').pluck().get(id)).toBe(1);
  });
});

describe('another login bound to an account', () => {
  // A visitor's row with no other login. Each case adds one column to it, so the result depends on
  // that column alone.
  const bare = { id: 1, mobile: null, nickname: '游客1', headimgurl: '', member: 0, password_hash: null, created_at: 0 } as UserRow;

  it.each([
    ['a mobile number', { mobile: '13800001234' }],
    ['a password', { password_hash: 'scrypt$aa$bb' }],
    ['WeChat', { unionid: 'o-wx-1' }],
    ['Douyin', { dy_unionid: 'dy-1' }],
    ['Apple', { apple_openid: '001.abc' }],
    ['an openid', { openid: 'o-1' }],
  ])('counts %s', (_, extra) => {
    expect(hasOtherLogin({ ...bare, ...extra } as UserRow)).toBe(true);
  });

  it('does not count empty provider columns or the profile', () => {
    // Membership columns hold values here but their names do not match the provider pattern; the
    // provider columns match but are empty or null.
    expect(hasOtherLogin({ ...bare, unionid: '', dy_unionid: null, vip_expire: '2030-01-01', member: 5 } as UserRow)).toBe(false);
  });
});
