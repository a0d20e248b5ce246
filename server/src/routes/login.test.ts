/*
 * Drives the sign-in and account endpoints through one shared app, checking their replies and, in
 * a few places, the rows in its database. Before each test the simulator is reset and its clock
 * put back to T0, so codes, grants and pending steps expire only when a test moves the clock.
 * Endpoints under /sim hand out the SMS codes and provider secrets, which the tests then spend at
 * the real endpoints. A reply has code 0 on success; its data holds a session token, a record or
 * the refusal text.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { post, testApp } from '../testing.ts';
import { makeUser, type TestUser } from './fixtures.ts';
import { SMS_TYPE } from './login.ts';

/**
 * Created once for the whole file and closed at the end, so the separation of tests rests on the
 * reset in beforeEach.
 */
let app: FastifyInstance;
/**
 * The explicit +08:00 offset fixes the instant, 02:00 UTC, whatever time zone the test machine
 * uses.
 */
const T0 = Date.parse('2024-05-20T10:00:00+08:00');
let now = T0;

beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());
// Resets first, then sets the clock. Going through clockAt also returns `now` to T0, so time moved
// by one test does not leak into the next one's `later`.
beforeEach(async () => {
  await post(app, '/sim/reset');
  await clockAt(T0);
});

/**
 * Keeps the local `now` equal to the simulated server clock. Posting to /sim/clock directly would
 * leave `now` stale, and a following `later` would count from the wrong instant.
 */
async function clockAt(ms: number): Promise<void> {
  now = ms;
  await post(app, '/sim/clock', { now: ms });
}
/**
 * Counts from the last time set, not from T0: 59 999 ms followed by 1 ms lands exactly 60 000 ms
 * after the start.
 */
const later = (ms: number) => clockAt(now + ms);

type Fields = Record<string, string | number>;
/**
 * Gives back just the parsed JSON, so the tests compare `code` and `data` and not the HTTP status.
 * Without a token the request goes out signed out.
 */
const call = async (path: string, fields: Fields = {}, token?: string) => (await post(app, path, fields, { token })).json;
/**
 * Throws when a simulator step fails, so broken setup shows its path and body here instead of as a
 * puzzling mismatch in a later assertion.
 */
const sim = async (path: string, body: Fields = {}) => {
  const res = await post(app, path, body, { json: true });
  if (res.json.code !== 0) throw new Error(`${path}: ${res.body}`);
  return res.json.data;
};

/** The newest code sent to `mobile`. */
async function lastCode(mobile: string): Promise<string> {
  // Taking the first element relies on the simulator listing the newest message first. An empty
  // list gives an empty string, not an exception.
  const codes = (await sim('/sim/sms', { mobile })) as { code: string }[];
  return codes[0]?.code ?? '';
}

/**
 * Sends through the real endpoint, then reads the code from the simulated inbox. A refusal throws,
 * so tests of refused sends use `call` instead. A second send to the same number needs a minute on
 * the clock in between.
 */
async function sendCode(mobile: string, type: number, token?: string): Promise<string> {
  const reply = await call('/Api/Mobile/sms', { mobile, type }, token);
  if (reply.code !== 0) throw new Error(`sms: ${JSON.stringify(reply)}`);
  return lastCode(mobile);
}

/**
 * Makes a four-digit code that is certain to differ from the given one: 0041 becomes 0042, and
 * 9999 wraps round to 0000 through the modulo and the padding.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
/**
 * Turns a session token into its account, which is how the tests find out whom a sign-in reached.
 */
const info = (token: string) => call('/Api/User/info', {}, token);

describe('SMS codes', () => {
  it('are four digits, readable through /sim/sms, and not printed outside dev mode', async () => {
    // Installed before the send, so that a print made during delivery is recorded; restored at the
    // end so later tests get the real console.log.
    const log = vi.spyOn(console, 'log');
    const code = await sendCode('13900000001', SMS_TYPE.login);
    expect(code).toMatch(/^\d{4}$/);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('allow one send a minute per number, whatever the purpose', async () => {
    await sendCode('13900000001', SMS_TYPE.login);
    // One millisecond short of the minute. The next send asks for another purpose and is still
    // refused, while a different number gets its code at once.
    await later(59_999);
    expect(await call('/Api/Mobile/sms', { mobile: '13900000001', type: SMS_TYPE.register })).toEqual({
      code: 1,
      data: '验证码发送太频繁，请1分钟后再试',
    });
    expect((await call('/Api/Mobile/sms', { mobile: '13900000002', type: SMS_TYPE.login })).code).toBe(0);
    // The refused send stored no code, so the minute still counts from the first one: 59 999 + 1 =
    // 60 000 ms, which is no longer below the limit.
    await later(1);
    expect((await call('/Api/Mobile/sms', { mobile: '13900000001', type: SMS_TYPE.login })).code).toBe(0);
  });

  // The rows sit on both sides of the limit: a code aged 299 999 ms works, one aged exactly 300
  // 000 ms is expired, since the age is compared with >=.
  it.each([
    [4 * 60_000 + 59_999, 0],
    [5 * 60_000, 1],
  ])('expire after five minutes: %i ms after sending the code answers %i', async (after, code) => {
    const sent = await sendCode('13900000001', SMS_TYPE.login);
    await later(after);
    const reply = await call('/Api/Index/reg', { mobile: '13900000001', code: sent, type: 1 });
    expect(reply.code).toBe(code);
    if (code) expect(reply.data).toBe('验证码已过期，请重新获取');
  });

  // After four misses the right code still passes. After five the attempt limit is tested before
  // the comparison, so even the right code is refused.
  it.each([
    [4, 0, undefined],
    [5, 1, '验证码错误次数过多，请重新获取'],
  ])('allow five attempts: after %i wrong ones the right code answers %i', async (misses, code, message) => {
    const sent = await sendCode('13900000001', SMS_TYPE.login);
    for (let i = 0; i < misses; i++) {
      const reply = await call('/Api/Index/reg', { mobile: '13900000001', code: wrong(sent), type: 1 });
      // The fifth miss, i = 4, already gets the too-many text, because the endpoint's count
      // includes the attempt being made.
      expect(reply.data).toBe(i === 4 ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    const reply = await call('/Api/Index/reg', { mobile: '13900000001', code: sent, type: 1 });
    expect(reply.code).toBe(code);
    if (message) expect(reply.data).toBe(message);
  });

  it('serve once, only the purpose they were sent for, and only the newest one counts', async () => {
    // The code is stored under the registration purpose. Signing in with type 1 looks for login
    // codes, finds none for this number and answers as if nothing had been sent.
    const forRegistration = await sendCode('13900000001', SMS_TYPE.register);
    expect(await call('/Api/Index/reg', { mobile: '13900000001', code: forRegistration, type: 1 })).toEqual({ code: 1, data: '请先获取验证码' });

    const first = await sendCode('13900000002', SMS_TYPE.login);
    // The wait satisfies the resend limit, and the first code is then only one minute old. Its
    // refusal below therefore comes from the newer code and not from expiry.
    await later(60_000);
    const second = await sendCode('13900000002', SMS_TYPE.login);
    // Two random codes coincide about once in 10 000 runs, and then the first would rightly be
    // accepted, so the check is skipped. When it does run, it costs the second code one of its
    // five attempts.
    if (first !== second) expect((await call('/Api/Index/reg', { mobile: '13900000002', code: first, type: 1 })).data).toBe('验证码错误');
    expect((await call('/Api/Index/reg', { mobile: '13900000002', code: second, type: 1 })).code).toBe(0);
    // The success marked the newest code as used. The lookup does not fall back to the older code,
    // so the reply is that of a number without a code.
    expect((await call('/Api/Index/reg', { mobile: '13900000002', code: second, type: 1 })).data).toBe('请先获取验证码');
  });

  it('are sent for each purpose only to a number in the right state', async () => {
    const owner = await makeUser(app, { mobile: '13900000001' });
    // Each row holds the form fields, the session token and the whole expected reply. The
    // new-number row uses a free number and a signed-in owner, so only the missing first step can
    // refuse it. The last row has a well-formed number and fails on its type in the schema, before
    // the handler runs.
    const refusals: [Fields, string | undefined, { code: number; data: unknown }][] = [
      [{ mobile: '13900000001', type: SMS_TYPE.register }, undefined, { code: 1, data: '该手机号已注册' }],
      [{ mobile: '13900000009', type: SMS_TYPE.reset }, undefined, { code: 1, data: '该手机号码还未注册' }],
      [{ mobile: '13900000001', type: SMS_TYPE.oldMobile }, undefined, { code: 401, data: '请先登录' }],
      [{ mobile: '13900000009', type: SMS_TYPE.oldMobile }, owner.token, { code: 1, data: '请输入当前绑定的手机号' }],
      [{ mobile: '13900000009', type: SMS_TYPE.newMobile }, owner.token, { code: 1, data: '请先验证原手机号' }],
      [{ mobile: '10000000000', type: 9 }, undefined, { code: 422, data: '参数错误：type' }],
    ];
    for (const [fields, token, reply] of refusals) expect(await call('/Api/Mobile/sms', fields, token)).toEqual(reply);
    // Two of the refused requests named this registered number; neither may have left a code in
    // its inbox.
    expect(await sim('/sim/sms', { mobile: '13900000001' })).toEqual([]);
  });
});

describe('/Api/Index/check_user', () => {
  it('answers 0 for a free number and another code for a registered one', async () => {
    await makeUser(app, { mobile: '13900000001' });
    expect(await call('/Api/Index/check_user', { mobile: '13900000002' })).toEqual({ code: 0, data: null });
    // Pins just the zero or non-zero contract and leaves the exact code for a registered number
    // open.
    expect((await call('/Api/Index/check_user', { mobile: '13900000001' })).code).not.toBe(0);
  });
});

describe('passwords', () => {
  it('log in with the number and the password, stored only as a scrypt hash', async () => {
    const { id } = await makeUser(app, { mobile: '13900000001', password: 'orange-2024' });
    const ok = await call('/Api/Index/login', { username: '13900000001', password: 'orange-2024' });
    expect(ok.code).toBe(0);
    expect((await info(ok.data)).data).toMatchObject({ id, username: '13900000001', password: '******' });
    // The profile shows a fixed mask for a password that is set, so the stored form has to be read
    // from the table.
    const stored = app.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(id) as string;
    // Three parts joined by dollar signs: the scheme name, then 16 bytes and 64 bytes in hex. A
    // change of the hash format has to change this pattern too.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(stored).not.toContain('orange');
  });

  // One shared text means the reply does not tell an unknown number from a wrong password. The
  // third row sends an empty password to an account without a hash, which must not count as a
  // match.
  it.each([
    ['a wrong password', '13900000001', 'orange-2023'],
    ['an unknown number', '13900000002', 'orange-2024'],
    ['an account without a password', '13900000003', ''],
  ])('refuse %s with one message', async (_, username, password) => {
    await makeUser(app, { mobile: '13900000001', password: 'orange-2024' });
    await makeUser(app, { mobile: '13900000003' });
    expect(await call('/Api/Index/login', { username, password })).toEqual({ code: 1, data: '账号或密码错误' });
  });
});

describe('registration', () => {
  // Lengths of 5 and 17 are refused while 6 and 16 pass, so both limits are inclusive.
  it.each([
    ['12345', 1],
    ['123456', 0],
    ['1234567890123456', 0],
    ['12345678901234567', 1],
  ])('with password %s answers %i, keeping the code for a retry when refused', async (password, code) => {
    const sent = await sendCode('13900000001', SMS_TYPE.register);
    const reply = await call('/Api/Index/reg', { mobile: '13900000001', password, code: sent, type: 0, invite_code: '' });
    expect(reply.code).toBe(code);
    if (code) {
      expect(reply.data).toBe('请输入6-16位密码');
      // The same code still works because the password is judged before the code is spent. With
      // those two steps swapped, this retry would be told to request a code first.
      expect((await call('/Api/Index/reg', { mobile: '13900000001', password: 'good-pass', code: sent, type: 0, invite_code: '' })).code).toBe(0);
    }
  });

  it('creates the account with its invite code and logs it in; the number cannot register twice', async () => {
    const sent = await sendCode('13900000001', SMS_TYPE.register);
    const reply = await call('/Api/Index/reg', { mobile: '13900000001', password: 'good-pass', code: sent, type: 0, invite_code: 'AB12' });
    expect(reply.code).toBe(0);
    const user = (await info(reply.data)).data;
    expect(app.db.prepare('SELECT invite_code FROM users WHERE id = ?').pluck().get(user.id)).toBe('AB12');
    expect((await call('/Api/Index/login', { username: '13900000001', password: 'good-pass' })).code).toBe(0);
    // The code has been used by now, yet the reply speaks of the number: ownership is checked
    // before the code.
    expect(await call('/Api/Index/reg', { mobile: '13900000001', password: 'good-pass', code: sent, type: 0, invite_code: '' })).toEqual({
      code: 1,
      data: '该手机号已注册',
    });
  });

  it('signs a new number in by SMS as a new account and a known one as its account', async () => {
    const known = await makeUser(app, { mobile: '13900000001' });
    // The code is requested while the argument object is being built, so the send is finished
    // before the sign-in request leaves.
    const a = await call('/Api/Index/reg', { mobile: '13900000001', code: await sendCode('13900000001', SMS_TYPE.login), type: 1 });
    expect((await info(a.data)).data.id).toBe(known.id);
    const b = await call('/Api/Index/reg', { mobile: '13900000002', code: await sendCode('13900000002', SMS_TYPE.login), type: 1 });
    // An account made by SMS has no password, which the profile shows as a dash instead of the
    // mask.
    expect((await info(b.data)).data).toMatchObject({ username: '13900000002', password: '-' });
  });
});

describe('password reset', () => {
  it('refuses an unregistered number and otherwise sets the new password and logs in', async () => {
    // An invented code is enough here, since the number is looked up before the code is examined.
    expect(await call('/Api/Index/find', { mobile: '13900000009', password: 'new-pass', code: '1234' })).toEqual({ code: 1, data: '该手机号码还未注册' });
    const { id } = await makeUser(app, { mobile: '13900000001', password: 'old-pass' });
    const reply = await call('/Api/Index/find', { mobile: '13900000001', password: 'new-pass', code: await sendCode('13900000001', SMS_TYPE.reset) });
    expect((await info(reply.data)).data.id).toBe(id);
    expect((await call('/Api/Index/login', { username: '13900000001', password: 'old-pass' })).code).toBe(1);
    expect((await call('/Api/Index/login', { username: '13900000001', password: 'new-pass' })).code).toBe(0);
  });
});

describe('carrier one-tap', () => {
  // Issuing binds the token to this app id, so both the simulator and the sign-in request have to
  // name the same one.
  const APPID = 'com.chengyue.app';
  const issue = (mobile = '13900000001') => sim('/sim/onetap/token', { mobile, appid: APPID }) as Promise<{ access_token: string; openid: string }>;

  it('exchanges an issued token once for the account of its number', async () => {
    const known = await makeUser(app, { mobile: '13900000001' });
    const t = await issue();
    const reply = await call('/Api/Index/uni_login', { appid: APPID, ...t });
    expect((await info(reply.data)).data.id).toBe(known.id);
    // The first exchange marked the grant as used, so repeating the identical request finds
    // nothing to redeem.
    expect(await call('/Api/Index/uni_login', { appid: APPID, ...t })).toEqual({ code: 2, data: '一键登录失败，请使用其他方式登录' });
  });

  // Each function spoils one value. The forged token has 48 characters like an issued one, so it
  // gets past the schema and fails in the lookup. The other two find a real grant and fail when
  // its stored app and openid are compared.
  it.each([
    ['a forged token', (t: { access_token: string; openid: string }) => ({ appid: APPID, access_token: 'f'.repeat(48), openid: t.openid })],
    ['another openid', (t: { access_token: string; openid: string }) => ({ appid: APPID, access_token: t.access_token, openid: 'a'.repeat(24) })],
    ['another app', (t: { access_token: string; openid: string }) => ({ appid: 'com.other.app', ...t })],
  ])('refuses %s', async (_, forge) => {
    expect((await call('/Api/Index/uni_login', forge(await issue()))).code).toBe(2);
  });

  it('refuses a token after ten minutes', async () => {
    const t = await issue();
    // Exactly the token's lifetime. Redeeming needs an expiry later than now, so equality is
    // already too late.
    await later(10 * 60_000);
    expect((await call('/Api/Index/uni_login', { appid: APPID, ...t })).code).toBe(2);
  });
});

// Runs the same tests for both providers, which differ in path, request fields, the field that
// carries the ticket and the profile field of the union id. The `as const` keeps the literals
// narrow enough for the 'gender' test and the computed key below.
describe.each([
  ['wechat', '/Api/Index/wechat_login', { type: 4 }, 'openid', 'unionid'],
  ['douyin', '/Api/Index/douyin_login', { type: 10, gender: 1 }, 'dy_openid', 'dy_unionid'],
] as const)('%s sign-in', (provider, path, extra, ticketField, unionField) => {
  // Gives a fresh one-use code on each call. The account name decides the identity behind it, so
  // the same name leads back to the same account.
  const authorize = async (account: string) => ((await sim(`/sim/${provider}/authorize`, { account })) as { code: string }).code;
  const login = (code: string) => call(path, { code, device_id: 'DEV1', ...('gender' in extra ? { gender: extra.gender } : {}) });
  const register = (ticket: string) => call('/Api/Index/reg', { [ticketField]: ticket, type: extra.type, device_id: 'DEV1', sex: 1 });

  it('answers code 1 with a one-use ticket for a new account, then code 0 for the same account', async () => {
    const first = await login(await authorize('amy'));
    // Code 1 is the normal answer for an identity without an account; its data is the ticket to
    // register with.
    expect(first.code).toBe(1);
    // The one grant of this kind so far is the code just exchanged, and its subject is the openid
    // that the reply must not reveal.
    const openid = app.db.prepare(`SELECT subject FROM provider_grants WHERE kind = ?`).pluck().get(provider) as string;
    expect(first.data).not.toContain(openid);

    const reg = await register(first.data);
    expect(reg.code).toBe(0);
    const user = (await info(reg.data)).data;
    expect(user[unionField]).not.toBe('');
    // Registering spent the ticket, so sending it again neither makes a second account nor signs
    // in to the first.
    expect(await register(first.data)).toEqual({ code: 2, data: '授权已失效，请重新登录' });

    const again = await login(await authorize('amy'));
    expect(again.code).toBe(0);
    expect((await info(again.data)).data.id).toBe(user.id);
    const other = await login(await authorize('bob'));
    expect(other.code).toBe(1);
  });

  it('refuses reused and forged codes with a code other than 1, and never registers an openid the app names', async () => {
    const code = await authorize('amy');
    // Spends the code; the ticket it returns is not needed, because the next line is about the
    // code itself.
    await login(code);
    expect(await login(code)).toEqual({ code: 2, data: '授权已失效，请重新授权' });
    expect((await login('forged-code')).code).toBe(2);

    // amy's account exists; her openid sent as the ticket reaches nothing
    const ticket = (await login(await authorize('carl'))).data;
    // Registers first, so that an account with this openid really exists when the openid is tried
    // in place of a ticket.
    await register(ticket);
    // The highest rowid is the grant issued last, not the one from the start of this test. Tickets
    // have a kind of their own and do not match this query.
    const openid = app.db.prepare(`SELECT subject FROM provider_grants WHERE kind = ? ORDER BY rowid DESC`).pluck().get(provider) as string;
    // The openid was never issued as a ticket, so its hash matches no grant, although an account
    // with that openid exists.
    expect((await register(openid)).code).toBe(2);
  });
});

describe('Apple sign-in', () => {
  const authorize = (account: string) => sim('/sim/apple/authorize', { account }) as Promise<{ user: string; identityToken: string }>;
  const signIn = (apple_openid: string, identity: string) =>
    call('/Api/Index/sign_in_apple', { apple_openid, identity, download_id: '', device_id: 'DEV1', type: 6 });

  it('signs in the identity token’s user once, making the account on the first sign-in', async () => {
    const a = await authorize('amy');
    const first = await signIn(a.user, a.identityToken);
    expect(first.code).toBe(0);
    // The identity token works once, even when the right user sends it again.
    expect((await signIn(a.user, a.identityToken)).code).toBe(2);
    const b = await authorize('amy');
    // The second token is new but names the same Apple user, so the sign-in finds the first
    // account instead of making another.
    expect((await info((await signIn(b.user, b.identityToken)).data)).data.id).toBe((await info(first.data)).data.id);
  });

  it('refuses an id that the identity token does not name, and a forged token', async () => {
    const amy = await authorize('amy');
    await signIn(amy.user, amy.identityToken);
    const eve = await authorize('eve');
    // This token is genuine and unused but names a different user, so the comparison with the id
    // sent beside it is what fails.
    expect(await signIn(amy.user, eve.identityToken)).toEqual({ code: 2, data: 'Apple登录验证失败' });
    expect((await signIn(amy.user, 'forged')).code).toBe(2);
  });
});

/**
 * Builds an account whose one login is WeChat: authorize, exchange the code for a ticket, register
 * with it. The name must not be registered yet, because a known identity gets a session token from
 * the exchange and registration would refuse that as a ticket.
 */
async function wechatUser(account = 'amy'): Promise<TestUser> {
  const { code } = (await sim('/sim/wechat/authorize', { account })) as { code: string };
  const ticket = (await call('/Api/Index/wechat_login', { code, device_id: 'DEV1' })).data;
  const token = (await call('/Api/Index/reg', { openid: ticket, type: 4, device_id: 'DEV1', sex: 1 })).data as string;
  const user = (await info(token)).data;
  return { id: user.id, token, call: (path, f = {}) => call(path, f, token) };
}

describe('mobile binding', () => {
  it('binds a free number with a password to an account without one', async () => {
    const amy = await wechatUser();
    // Binding spends a code of the login purpose, even though the caller is already signed in.
    const code = await sendCode('13900000001', SMS_TYPE.login);
    // The short password is refused before the code is spent, so the next line can send the same
    // code.
    expect(await amy.call('/Api/User/bind_mobile', { mobile: '13900000001', password: 'short', code })).toEqual({ code: 1, data: '请输入6-16位密码' });
    expect((await amy.call('/Api/User/bind_mobile', { mobile: '13900000001', password: 'good-pass', code })).code).toBe(0);
    expect((await amy.call('/Api/User/info')).data).toMatchObject({ username: '13900000001', password: '******' });
    expect((await call('/Api/Index/login', { username: '13900000001', password: 'good-pass' })).code).toBe(0);
  });

  // The boolean picks the caller: true gives a WeChat account without a number, false an account
  // that has one. Each row thus meets exactly one of the two refusals.
  it.each([
    ['a registered number', true, '13900000002', '该手机号码已被注册'],
    ['an account that has a number', false, '13900000003', '该账号已绑定手机号'],
  ])('refuses %s', async (_, wechat, mobile, message) => {
    await makeUser(app, { mobile: '13900000002' });
    const user = wechat ? await wechatUser() : await makeUser(app, { mobile: '13900000004' });
    // Login codes go to free and registered numbers alike, so the send succeeds in both rows and
    // the refusal comes from the binding.
    const code = await sendCode(mobile, SMS_TYPE.login);
    expect(await user.call('/Api/User/bind_mobile', { mobile, password: 'good-pass', code })).toEqual({ code: 1, data: message });
  });
});

describe('mobile change', () => {
  const OLD = '13900000001';
  const NEW = '13900000002';
  let amy: TestUser;
  // Runs after the file's own beforeEach, so the account is made in an app that has just been
  // reset.
  beforeEach(async () => {
    amy = await makeUser(app, { mobile: OLD });
  });

  it('moves the account in two verified steps and frees the old number', async () => {
    const oldCode = await sendCode(OLD, SMS_TYPE.oldMobile, amy.token);
    // One miss leaves the right code usable for the next line.
    expect(await amy.call('/Api/User/change_mobile', { mobile: OLD, step: 1, code: wrong(oldCode) })).toEqual({ code: 1, data: '验证码错误' });
    expect((await amy.call('/Api/User/change_mobile', { mobile: OLD, step: 1, code: oldCode })).code).toBe(0);
    // The send is allowed only because the first step has passed. It needs no wait, since the
    // resend limit is kept per number.
    const newCode = await sendCode(NEW, SMS_TYPE.newMobile, amy.token);
    expect((await amy.call('/Api/User/change_mobile', { mobile: NEW, step: 2, code: newCode })).code).toBe(0);
    expect((await amy.call('/Api/User/info')).data.username).toBe(NEW);
    expect((await call('/Api/Index/check_user', { mobile: OLD })).code).toBe(0);
  });

  it('refuses the second step without a fresh first one', async () => {
    await makeUser(app, { mobile: '13900000009' });
    const step2 = (code: string) => amy.call('/Api/User/change_mobile', { mobile: NEW, step: 2, code });
    // The first step is checked before the code, so any code brings up this refusal.
    expect(await step2('1234')).toEqual({ code: 1, data: '请先验证原手机号' });
    // The number is registered, but to another account. Step 1 compares it with the caller's own
    // number before it looks at the code.
    expect(await amy.call('/Api/User/change_mobile', { mobile: '13900000009', step: 1, code: '1234' })).toEqual({ code: 1, data: '请输入当前绑定的手机号' });

    await amy.call('/Api/User/change_mobile', { mobile: OLD, step: 1, code: await sendCode(OLD, SMS_TYPE.oldMobile, amy.token) });
    const newCode = await sendCode(NEW, SMS_TYPE.newMobile, amy.token);
    // Ten minutes end the verified first step and also outlast the new code's five. The expected
    // text shows which of the two is checked first.
    await later(10 * 60_000);
    expect(await step2(newCode)).toEqual({ code: 1, data: '请先验证原手机号' });
  });
});

describe('password setting', () => {
  // The columns are the title, the account's present password, the old password sent, the expected
  // code and the expected text. An undefined password makes an account without one.
  it.each([
    ['no password: an empty old one is enough', undefined, '', 0, undefined],
    ['a password and an empty old one', 'old-pass-1', '', 1, '请输入原密码'],
    ['a password and a wrong old one', 'old-pass-1', 'old-pass-2', 1, '原密码错误'],
    ['a password and the right old one', 'old-pass-1', 'old-pass-1', 0, undefined],
  ])('with %s', async (_, password, old_password, code, message) => {
    const amy = await makeUser(app, password ? { mobile: '13900000001', password } : { mobile: '13900000001' });
    const reply = await amy.call('/Api/User/change_password', { old_password, new_password: 'new-pass-1' });
    expect(reply.code).toBe(code);
    if (message) expect(reply.data).toBe(message);
    // A login shows whether the new password was really stored: after a refused change it has to
    // fail.
    expect((await call('/Api/Index/login', { username: '13900000001', password: 'new-pass-1' })).code).toBe(code ? 1 : 0);
  });

  // The setting asks for at least 8 characters, where registration takes 6; 16 is the upper limit
  // in both.
  it.each([
    ['1234567', 1],
    ['12345678', 0],
    ['12345678901234567', 1],
  ])('new password %s answers %i', async (new_password, code) => {
    const amy = await makeUser(app, { mobile: '13900000001' });
    expect((await amy.call('/Api/User/change_password', { old_password: '', new_password })).code).toBe(code);
  });
});

describe('unbinding', () => {
  it('refuses to take away the last way to log in', async () => {
    const amy = await wechatUser();
    expect(await amy.call('/Api/User/unbind_wechat')).toEqual({ code: 1, data: '解绑后将无法登录，请先绑定手机号再解绑微信' });
    // This account too has a single login, yet it gets the not-bound text, because that check
    // comes before the one for the last login.
    expect(await amy.call('/Api/User/unbind_douyin')).toEqual({ code: 1, data: '未绑定抖音' });

    await amy.call('/Api/User/bind_mobile', { mobile: '13900000001', password: 'good-pass', code: await sendCode('13900000001', SMS_TYPE.login) });
    expect((await amy.call('/Api/User/unbind_wechat')).code).toBe(0);
    expect((await amy.call('/Api/User/info')).data.unionid).toBe('');
    // a new WeChat sign-in no longer reaches the account
    const { code } = (await sim('/sim/wechat/authorize', { account: 'amy' })) as { code: string };
    // Code 1 says that no account has this identity any more; the sign-in would lead to a new
    // registration.
    expect((await call('/Api/Index/wechat_login', { code, device_id: 'DEV1' })).code).toBe(1);
  });

  it('keeps a visitor’s device from reaching an account that has another login bound', async () => {
    // Signs in with nothing but a device id, so the session belongs to a visitor.
    const visitor = (await call('/Api/Index/sign_in_device', { type: 7, imei: '', idfa: '', oaid: '', download_id: '', device_id: 'DEV9' })).data;
    const mobile = '13900000001';
    await call('/Api/User/bind_mobile', { mobile, password: 'good-pass', code: await sendCode(mobile, SMS_TYPE.login) }, visitor);
    // Once a number is bound, the same device request has to be refused, or the device alone would
    // still open the account.
    expect((await call('/Api/Index/sign_in_device', { type: 7, imei: '', idfa: '', oaid: '', download_id: '', device_id: 'DEV9' })).code).not.toBe(0);
  });
});

describe('form entries', () => {
  // Far beyond the field limits, so the schema refuses it before a handler runs; the replies must
  // still use the forms' own words.
  const long = 'x'.repeat(10_000);

  // Each row spoils one field of an otherwise valid registration, since `entry` is spread last
  // over the good values.
  it.each([
    ['a password of 10 000 characters', { password: long }, '请输入6-16位密码'],
    ['a password of eight spaces', { password: '        ' }, '密码不能全为空格'],
    ['an invite code with spaces', { invite_code: 'AB 12' }, '邀请码只能是8位以内的字母或数字'],
    ['an invite code with an emoji', { invite_code: 'AB😀' }, '邀请码只能是8位以内的字母或数字'],
    ['an invite code with HTML', { invite_code: '<b>1</b>' }, '邀请码只能是8位以内的字母或数字'],
    ['an invite code of nine characters', { invite_code: 'ABCDE1234' }, '邀请码只能是8位以内的字母或数字'],
    ['a malformed number', { mobile: '1390000000x' }, '请输入正确的手机号码'],
    ['a code of 10 000 characters', { code: long }, '请输入验证码'],
  ])('registration refuses %s in the user’s words and keeps the code', async (_, entry, message) => {
    const sent = await sendCode('13900000001', SMS_TYPE.register);
    const fields = { mobile: '13900000001', password: 'good-pass', code: sent, type: 0, invite_code: '', ...entry };
    expect(await call('/Api/Index/reg', fields)).toEqual({ code: 1, data: message });
    // Sends the same code with good values: the refusal above must not have used it up.
    expect((await call('/Api/Index/reg', { mobile: '13900000001', password: 'good-pass', code: sent, type: 0, invite_code: '' })).code).toBe(0);
  });

  it('reset and binding refuse a password of spaces only or of 10 000 characters', async () => {
    await makeUser(app, { mobile: '13900000001', password: 'orange-2024' });
    const amy = await wechatUser();
    // Six spaces satisfy the 6 to 16 length, so only the rule against blank passwords can refuse
    // them. The long text fails on length.
    for (const password of ['      ', long]) {
      const message = password === long ? '请输入6-16位密码' : '密码不能全为空格';
      expect(await call('/Api/Index/find', { mobile: '13900000001', password, code: '1234' })).toEqual({ code: 1, data: message });
      expect(await amy.call('/Api/User/bind_mobile', { mobile: '13900000002', password, code: '1234' })).toEqual({ code: 1, data: message });
    }
    // None of the refused resets may have touched the stored password.
    expect((await call('/Api/Index/login', { username: '13900000001', password: 'orange-2024' })).code).toBe(0);
  });

  it('the password setting refuses a new password of spaces only or too long, and a login too long is a wrong login', async () => {
    const user = await makeUser(app, { mobile: '13900000001', password: 'orange-2024' });
    const change = (new_password: string) => call('/Api/User/change_password', { old_password: 'orange-2024', new_password }, user.token);
    // Nine spaces are within the 8 to 16 allowed here, so the blank rule answers and not the
    // length rule.
    expect(await change('         ')).toEqual({ code: 1, data: '密码不能全为空格' });
    expect(await change(long)).toEqual({ code: 1, data: '新密码长度需8-16位字符' });
    expect(await call('/Api/Index/login', { username: '13900000001', password: long })).toEqual({ code: 1, data: '账号或密码错误' });
    // Thirteen characters with spaces at both ends and in the middle are accepted; only a password
    // of nothing but spaces is refused.
    expect((await change(' orange 2025 ')).code).toBe(0);
  });
});
