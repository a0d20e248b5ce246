// Login tokens end (logout, password changes, lifetime, account deletion) and password guessing is limited.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken, revokeAllTokens } from '../auth.ts';
import { post, testApp } from '../testing.ts';
import { makeUser } from './fixtures.ts';
import { LOGIN_LOCKED_MESSAGE, SMS_TYPE } from './login.ts';

let app: FastifyInstance;
/**
 * The explicit offset fixes the same instant whatever time zone the tests run in.
 */
const T0 = Date.parse('2024-05-20T10:00:00+08:00');
const DAY = 86_400_000;
const MINUTE = 60_000;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  // The clock is set after the reset, so each test starts without earlier accounts and at `T0`.
  await post(app, '/sim/reset');
  await clockAt(T0);
});

/**
 * Moves the app's simulated clock, by which token lifetime and the login lock are measured, so
 * days pass without waiting.
 */
const clockAt = (ms: number) => post(app, '/sim/clock', { now: ms });
/**
 * Returns the reply's parsed body; with no token given, the request goes out without a login.
 */
const call = async (path: string, fields: Record<string, string | number> = {}, token?: string) => (await post(app, path, fields, { token })).json;
/**
 * Asks a route that needs a login. The question is itself a use of the token and so renews it,
 * which the lifetime tests have to reckon with.
 */
const alive = async (token: string) => (await call('/Api/User/info', {}, token)).code === 0;
const login = (username: string, password: string) => call('/Api/Index/login', { username, password });

/** Two logins of one account with the password "old-pass-1". */
async function twoLogins() {
  // `makeUser` already brings one token, and the login below adds a second one for the same
  // account.
  const amy = await makeUser(app, { mobile: '13900000001', password: 'old-pass-1' });
  const other = (await login('13900000001', 'old-pass-1')).data as string;
  return { amy, other };
}

describe('logout', () => {
  it('ends the token it is called with and no other; a second call is no error', async () => {
    const { amy, other } = await twoLogins();
    expect(await call('/Api/index/logout', {}, amy.token)).toEqual({ code: 0, data: null });
    expect(await alive(amy.token)).toBe(false);
    expect(await alive(other)).toBe(true);
    // The token has ended by now, and the next call has none at all; both still get code 0.
    expect((await call('/Api/index/logout', {}, amy.token)).code).toBe(0);
    expect((await call('/Api/index/logout')).code).toBe(0);
  });
});

describe('a password change or reset', () => {
  it.each([
    ['a change', 'old-pass-1'],
    ['a first setting', undefined],
  ])('by %s keeps the caller signed in and ends the other logins', async (_, password) => {
    // The second case makes an account that has no password yet, so the route sets one for the
    // first time.
    const amy = await makeUser(app, password ? { mobile: '13900000001', password } : { mobile: '13900000001' });
    // Issued directly through the database, so this second login doesn't depend on the account
    // having a password.
    const other = issueToken(app.db, amy.id);
    const reply = await amy.call('/Api/User/change_password', { old_password: password ?? '', new_password: 'new-pass-1' });
    expect(reply.code).toBe(0);
    expect(await alive(amy.token)).toBe(true);
    expect(await alive(other)).toBe(false);
  });

  it('refused (a wrong old password) ends nothing', async () => {
    const { amy, other } = await twoLogins();
    // Checks the refusal itself first, so that the surviving login below can't be explained by a
    // request that went through.
    expect((await amy.call('/Api/User/change_password', { old_password: 'wrong-pass', new_password: 'new-pass-1' })).code).toBe(1);
    expect(await alive(other)).toBe(true);
  });

  it('by SMS ends every earlier login and gives a new one', async () => {
    const { amy, other } = await twoLogins();
    await call('/Api/Mobile/sms', { mobile: '13900000001', type: SMS_TYPE.reset });
    // Reads the code back from the simulated messages, as the reset needs the one that was sent to
    // this number.
    const [{ code }] = (await post(app, '/sim/sms', { mobile: '13900000001' }, { json: true })).json.data;
    const reply = await call('/Api/Index/find', { mobile: '13900000001', password: 'new-pass-1', code });
    expect(reply.code).toBe(0);
    // The reply's data is the new token. Both earlier ones end, the first included, unlike after a
    // password change, where the caller's own token stays.
    expect([await alive(amy.token), await alive(other), await alive(reply.data)]).toEqual([false, false, true]);
  });
});

describe('token lifetime', () => {
  it('ends 30 days after the last use, and each use renews it', async () => {
    const { token } = await makeUser(app);
    // Each check renews the token: the use on day 29 carries it past day 58, which 30 days from
    // the start would not reach, and the use on day 58 carries it up to day 88. There exactly 30
    // days have passed, and that already counts as ended.
    await clockAt(T0 + 29 * DAY);
    expect(await alive(token)).toBe(true);
    await clockAt(T0 + 58 * DAY);
    expect(await alive(token)).toBe(true);
    await clockAt(T0 + 88 * DAY);
    expect(await alive(token)).toBe(false);
    // gone for good, even if the clock is turned back
    await clockAt(T0 + 58 * DAY);
    // The same moment was accepted before, so a plain comparison of times would let the token live
    // again; the refusal shows that it was really ended.
    expect(await alive(token)).toBe(false);
  });

  it('is a setting', async () => {
    // The lifetime is given when an app is created, so this needs an app of its own, with its own
    // clock setting. The `finally` closes it even when an expectation fails.
    const short = await testApp({ tokenLifetimeMs: DAY });
    try {
      await post(short, '/sim/clock', { now: T0 });
      const { token } = (await post(short, '/sim/user')).json.data;
      // The last millisecond of the lifetime. The use renews the token until just before `T0` plus
      // two days, which is why the next step goes that far and not merely to one day.
      await post(short, '/sim/clock', { now: T0 + DAY - 1 });
      expect((await post(short, '/Api/User/info', {}, { token })).json.code).toBe(0);
      await post(short, '/sim/clock', { now: T0 + 2 * DAY });
      expect((await post(short, '/Api/User/info', {}, { token })).json.code).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('an account’s deletion', () => {
  it('ends all its logins and no one else’s', async () => {
    const { amy, other } = await twoLogins();
    const bob = await makeUser(app);
    // Called directly and not through a route; it returns how many tokens it ended, here the two
    // logins of the one account.
    expect(revokeAllTokens(app.db, amy.id)).toBe(2);
    expect([await alive(amy.token), await alive(other), await alive(bob.token)]).toEqual([false, false, true]);
  });
});

describe('password guessing', () => {
  const fiveWrong = async (username: string) => {
    // Each of the five tries must still get the ordinary message, so the lock shows from the sixth
    // try on, even with the right password.
    for (let i = 0; i < 5; i++) expect(await login(username, `wrong-${i}`)).toEqual({ code: 1, data: '账号或密码错误' });
  };

  it('after 5 wrong passwords within 15 minutes refuses even the right one for 15 minutes', async () => {
    await makeUser(app, { mobile: '13900000001', password: 'orange-2024' });
    await fiveWrong('13900000001');
    expect(await login('13900000001', 'orange-2024')).toEqual({ code: 1, data: LOGIN_LOCKED_MESSAGE });
    // The lock holds up to its last millisecond and is over at exactly 15 minutes. The tries made
    // during the lock don't lengthen it.
    await clockAt(T0 + 15 * MINUTE - 1);
    expect(await login('13900000001', 'orange-2024')).toEqual({ code: 1, data: LOGIN_LOCKED_MESSAGE });
    await clockAt(T0 + 15 * MINUTE);
    expect((await login('13900000001', 'orange-2024')).code).toBe(0);
  });

  // No account has this number. Getting the same messages and the same lock, a caller can't tell
  // from them whether a number is registered.
  it('answers an unknown number the same way', async () => {
    await fiveWrong('13900000002');
    expect(await login('13900000002', 'anything')).toEqual({ code: 1, data: LOGIN_LOCKED_MESSAGE });
  });

  it('counts within the window only, per number, and starts over after a sign-in', async () => {
    await makeUser(app, { mobile: '13900000001', password: 'orange-2024' });
    await makeUser(app, { mobile: '13900000003', password: 'orange-2024' });
    // Four wrong tries stay below the limit. The sign-in that follows clears them; otherwise the
    // next four would reach the limit.
    for (let i = 0; i < 4; i++) await login('13900000001', 'wrong');
    expect((await login('13900000001', 'orange-2024')).code).toBe(0);
    for (let i = 0; i < 4; i++) await login('13900000001', 'wrong');
    // The second four wrong tries are now 15 minutes old and out of the window. If they still
    // counted, the next wrong one would be the fifth and the right password after it would be
    // refused.
    await clockAt(T0 + 15 * MINUTE);
    expect(await login('13900000001', 'wrong')).toEqual({ code: 1, data: '账号或密码错误' });
    expect((await login('13900000001', 'orange-2024')).code).toBe(0);
    await fiveWrong('13900000001');
    // The first number is locked at this point, while the other one still signs in, so the count
    // is kept per number.
    expect((await login('13900000003', 'orange-2024')).code).toBe(0);
  });
});
