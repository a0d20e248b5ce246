// Sign-in and account endpoints of the login pages: SMS codes, passwords, the exchanges of the sign-in
// providers, mobile binding and change, password setting and the guard against unbinding the last login.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, issueToken, revokeAllTokens, revokeOtherTokens, revokeToken, verifyPassword, type UserRow } from '../auth.ts';
import { serverNow } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint, type FieldSchema } from '../endpoint.ts';
import { Fail, fail } from '../http.ts';

/**
 * Measured from the moment of sending; a code aged exactly five minutes is already expired.
 */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/**
 * Wrong guesses allowed for one code. The fifth exhausts it, and after that only a newer code
 * helps.
 */
export const SMS_MAX_ATTEMPTS = 5;
/**
 * The least gap between two sends to one number, counted across all purposes.
 */
export const SMS_RESEND_MS = 60_000;
/** How long a verified old number allows the second step of a mobile change. */
export const MOBILE_CHANGE_TTL_MS = 10 * 60_000;

/** Wrong passwords for one sign-in name within the window that lock it for `LOGIN_LOCK_MS`. */
export const LOGIN_MAX_FAILURES = 5;
/**
 * Runs from the first failure and is not extended by later ones; a failure 15 minutes after the
 * first starts a new count.
 */
export const LOGIN_WINDOW_MS = 15 * 60_000;
/**
 * Counted from the failure that reaches the limit, not from the start of the window.
 */
export const LOGIN_LOCK_MS = 15 * 60_000;
/**
 * Spells out the minutes of LOGIN_LOCK_MS, so the two have to change together.
 */
export const LOGIN_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';

/** The `type` of "/Api/Mobile/sms": what the code is for. */
export const SMS_TYPE = { register: 0, reset: 1, oldMobile: 2, newMobile: 3, login: 4 } as const;

/**
 * The purpose of a one-use secret. Redeeming names the kind as well, so a secret of one kind
 * cannot be spent as another. The ticket kinds carry on a provider sign-in that found no account.
 */
export type GrantKind = 'onetap' | 'apple' | 'wechat' | 'douyin' | 'wechat-ticket' | 'douyin-ticket' | 'pay';

/**
 * Typed over the whole union, so adding a kind without a lifetime does not compile.
 */
const GRANT_TTL_MS: Record<GrantKind, number> = {
  onetap: 10 * 60_000,
  apple: 10 * 60_000,
  wechat: 5 * 60_000,
  douyin: 5 * 60_000,
  'wechat-ticket': 10 * 60_000,
  'douyin-ticket': 10 * 60_000,
  // what a payment sheet or the outside pay page hands back to mark an order paid
  pay: 30 * 60_000,
};

/** A user row with the sign-in columns. */
export interface LoginUserRow extends UserRow {
  /**
   * Null while the provider is not bound; for WeChat and Douyin, unbinding writes null back.
   */
  wx_openid: string | null;
  dy_openid: string | null;
  apple_sub: string | null;
}

/**
 * A 1 and ten more digits, eleven in all. The anchors refuse spaces and a country prefix.
 */
const MOBILE = { type: 'string', pattern: '^1[0-9]{10}$' } as const satisfies FieldSchema;
/**
 * A missing or empty value is no special case for the handlers, because redeemGrant answers null
 * for it without a query.
 */
const SECRET = { type: 'string', maxLength: 128, default: '' } as const satisfies FieldSchema;
const IDENTIFIER = { type: 'string', maxLength: 128, default: '' } as const satisfies FieldSchema;
// No password the forms take is longer than 16 characters.
const PASSWORD = { type: 'string', maxLength: 16 } as const satisfies FieldSchema;
/**
 * Wider than the four digits sent, so a mistyped code of up to 16 characters reaches
 * consumeSmsCode and counts as an attempt; a longer one is refused without counting.
 */
const SMS_CODE = { type: 'string', maxLength: 16 } as const satisfies FieldSchema;
const GENDER = { type: 'integer', enum: [1, 2] } as const satisfies FieldSchema;

const PASSWORD_LENGTH = { min: 6, max: 16 };
/**
 * Used by change_password; registration, reset and binding accept passwords from six characters.
 */
const NEW_PASSWORD_LENGTH = { min: 8, max: 16 };

/** The refusals of the login forms' entries, in the words the forms use. */
export const FORM_MESSAGES = {
  mobile: '请输入正确的手机号码',
  code: '请输入验证码',
  password: '请输入6-16位密码',
  newPassword: '新密码长度需8-16位字符',
  blankPassword: '密码不能全为空格',
  invite: '邀请码只能是8位以内的字母或数字',
  loginFailed: '账号或密码错误',
} as const;

/**
 * Shared by registration, reset and binding, so a refusal by the schema reads the same as one by
 * the handler.
 */
const NEW_PASSWORD_REFUSALS = { mobile: FORM_MESSAGES.mobile, code: FORM_MESSAGES.code, password: FORM_MESSAGES.password };

// Code 1 means "no account yet" after WeChat and Douyin and "say nothing" after Apple, so their
// refusals use another code.
const PROVIDER_REFUSED = 2;

/**
 * Has no salt, so a secret always gives the same digest and its grant can be found by equality.
 * Passwords go through hashPassword instead.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
 * bytes and not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Spreading counts code points, so a simple emoji is one character where `.length` says two. A
 * missing text counts as 0, and a true result lets the caller use `text` as a string.
 */
function lengthOk(text: string | undefined, range: { min: number; max: number }): text is string {
  const n = [...(text ?? '')].length;
  return n >= range.min && n <= range.max;
}

/** Why a new password is refused, or null: its length, or nothing but spaces. */
function passwordRefusal(text: string | undefined, range: { min: number; max: number }, lengthMessage: string): Fail | null {
  // Length comes first: a missing password gets the length message, while six spaces pass a
  // minimum of 6 and get the blank one.
  if (!lengthOk(text, range)) return fail(lengthMessage);
  return text.trim() === '' ? fail(FORM_MESSAGES.blankPassword) : null;
}

/**
 * Tells a value that is already taken from other database errors, which the callers rethrow.
 */
function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

// ---- one-use secrets of the providers ----------------------------------------------------------------

export interface Grant {
  /**
   * Whom the secret stands for: the mobile number for one-tap, the provider's user id for the
   * sign-ins.
   */
  subject: string;
  /**
   * Text that travels with the grant: the app and openid for one-tap, the union id for WeChat and
   * Douyin. Empty when the issuer passes none.
   */
  extra: string;
}

/** Issues a one-use secret of `kind` for `subject`; only its hash is kept. */
export function issueGrant(db: Db, kind: GrantKind, subject: string, extra = ''): string {
  // 24 random bytes become 48 hex characters, well within the 128 that SECRET admits.
  const secret = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO provider_grants (secret_hash, kind, subject, extra, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(secret),
    kind,
    subject,
    extra,
    serverNow() + GRANT_TTL_MS[kind],
  );
  // The plain secret leaves here once; the table cannot give it back.
  return secret;
}

/** Uses up a secret of `kind`: its grant, or null when it is unknown, expired or already used. */
export function redeemGrant(db: Db, kind: GrantKind, secret: string | undefined): Grant | null {
  if (!secret) return null;
  const now = serverNow();
  // One UPDATE both tests and marks the grant, so two requests with the same secret cannot both
  // get the row. A separate read and write would leave a gap between them. A grant whose expiry
  // equals `now` is already expired.
  const row = db
    .prepare(
      `UPDATE provider_grants SET used_at = ?
       WHERE secret_hash = ? AND kind = ? AND used_at IS NULL AND expires_at > ?
       RETURNING subject, extra`,
    )
    .get(now, sha256(secret), kind, now) as Grant | undefined;
  return row ?? null;
}

// ---- SMS codes -----------------------------------------------------------------------------------------

interface SmsRow {
  id: number;
  code: string;
  created_at: number;
  /**
   * Counts wrong guesses only; a match sets `used` instead.
   */
  attempts: number;
  used: number;
}

type SmsListener = (mobile: string, code: string, type: number) => void;
/**
 * Keyed by app, so one instance's listeners do not hear another's codes, and the weak key does not
 * keep a discarded app alive.
 */
const smsListeners = new WeakMap<FastifyInstance, SmsListener[]>();

/** Hears every code the stand-in "sends" (the simulated delivery). */
export function onSmsSent(app: FastifyInstance, listener: SmsListener): void {
  // Stores a new array instead of extending the old one, so a send that is looping over the old
  // one is not disturbed. A function registered twice is called twice.
  smsListeners.set(app, [...(smsListeners.get(app) ?? []), listener]);
}

/** Checks `code` against the newest code of `type` sent to `mobile`, counting the attempt; a match uses it up. */
export function consumeSmsCode(db: Db, mobile: string, type: number, code: string | undefined): Fail | null {
  if (!code) return fail('请输入验证码');
  // The id settles ties between codes of the same millisecond. Older codes are not consulted, even
  // when the newest is used or expired.
  const row = db
    .prepare('SELECT id, code, created_at, attempts, used FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(mobile, type) as SmsRow | undefined;
  if (!row || row.used) return fail('请先获取验证码');
  if (serverNow() - row.created_at >= SMS_CODE_TTL_MS) return fail('验证码已过期，请重新获取');
  // Has to come before the comparison, or the right code would still pass after five wrong ones.
  if (row.attempts >= SMS_MAX_ATTEMPTS) return fail('验证码错误次数过多，请重新获取');
  if (!sameText(code, row.code)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    // `row.attempts` was read before the update, so one is added for this miss: a stored 4 makes
    // 5, and the user hears at once that the code is exhausted.
    return fail(row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  // From here the code is spent, whatever the caller does next. Callers therefore finish the
  // checks that a user can correct, such as the password, before calling.
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}

// ---- password guessing ---------------------------------------------------------------------------------
// Counted per sign-in name whether or not an account has it, so a lock tells nobody which names exist.

interface FailureRow {
  failures: number;
  window_start: number;
  /**
   * The server time until which the name is refused, or 0 when it is not locked.
   */
  locked_until: number;
}

/**
 * A name without a row is not locked, and a lock is over at the very instant stored in
 * `locked_until`.
 */
function loginLocked(db: Db, username: string): boolean {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE username = ?').get(username) as { locked_until: number } | undefined;
  return row !== undefined && row.locked_until > serverNow();
}

function countLoginFailure(db: Db, username: string): void {
  const now = serverNow();
  db.transaction(() => {
    // names whose window and lock are both over hold nothing worth keeping
    db.prepare('DELETE FROM login_failures WHERE window_start <= ? AND locked_until <= ?').run(now - LOGIN_WINDOW_MS, now);
    const row = db.prepare('SELECT failures, window_start, locked_until FROM login_failures WHERE username = ?').get(username) as FailureRow | undefined;
    // The second comparison covers a clock that was set back: a window starting in the future is
    // dropped and the count begins again at 1.
    const inWindow = row !== undefined && now - row.window_start < LOGIN_WINDOW_MS && now >= row.window_start;
    const failures = inWindow ? row.failures + 1 : 1;
    const windowStart = inWindow ? row.window_start : now;
    // With a first failure at minute 0 and the fifth at minute 3, the name is locked until minute
    // 18.
    const lockedUntil = failures >= LOGIN_MAX_FAILURES ? now + LOGIN_LOCK_MS : 0;
    // A lock stores a count of 0 and a window starting now, so window and lock end together and
    // the first failure afterwards counts as 1.
    db.prepare(
      `INSERT INTO login_failures (username, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (username) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
    ).run(username, lockedUntil ? 0 : failures, lockedUntil ? now : windowStart, lockedUntil);
  })();
}

// ---- users ---------------------------------------------------------------------------------------------

function userBy(db: Db, column: 'mobile' | 'wx_openid' | 'dy_openid' | 'apple_sub', value: string): LoginUserRow | null {
  // A column name cannot be a bound parameter, so it goes into the SQL text; the type restricts it
  // to four literals, and the value is bound.
  return (db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as LoginUserRow | undefined) ?? null;
}

/**
 * Fields left out are stored as NULL, except `invite_code`, which becomes an empty string.
 */
interface NewUser {
  nickname: string;
  mobile?: string;
  password_hash?: string;
  wx_openid?: string;
  unionid?: string;
  dy_openid?: string;
  dy_unionid?: string;
  apple_sub?: string;
  invite_code?: string;
  sex?: number;
}

function createUser(db: Db, u: NewUser): LoginUserRow {
  return db
    .prepare(
      `INSERT INTO users (nickname, mobile, password_hash, wx_openid, unionid, dy_openid, dy_unionid, apple_sub, invite_code, sex)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      u.nickname,
      u.mobile ?? null,
      u.password_hash ?? null,
      u.wx_openid ?? null,
      u.unionid ?? null,
      u.dy_openid ?? null,
      u.dy_unionid ?? null,
      u.apple_sub ?? null,
      u.invite_code ?? '',
      u.sex ?? null,
    ) as LoginUserRow;
}

/** The account that signs in with `column` = `value`, made on the first sign-in; a racing twin wins. */
function findOrCreate(db: Db, column: 'mobile' | 'wx_openid' | 'dy_openid' | 'apple_sub', value: string, make: NewUser): LoginUserRow {
  const known = userBy(db, column, value);
  if (known) return known;
  // Another request may insert the same account after the lookup above. The insert then fails on
  // the unique column, and the second lookup returns that row. `make` must itself set `column` to
  // `value`, or later sign-ins would not find the account.
  try {
    return createUser(db, make);
  } catch (error) {
    // When the violation concerns some other column, no twin turns up and the original error is
    // rethrown.
    const twin = isUniqueViolation(error) ? userBy(db, column, value) : null;
    if (twin) return twin;
    throw error;
  }
}

/** The ways an account can be signed in to (a visitor's device does not count). */
export function loginMethods(u: LoginUserRow): string[] {
  // The unbind routes rely on the length of this list, so a new way to sign in has to be added
  // here to count as one.
  const methods: string[] = [];
  if (u.mobile) methods.push('mobile');
  if (u.wx_openid) methods.push('wechat');
  if (u.dy_openid) methods.push('douyin');
  if (u.apple_sub) methods.push('apple');
  return methods;
}

/** The one-tap grant's extra text: the app and the openid the token was handed to. */
export function oneTapExtra(appid: string, openid: string): string {
  // Compared as text, so the key order matters and both issuing and redeeming have to build it
  // here. The JSON quoting keeps the pairs a, bc and ab, c apart, which plain joining would not.
  return JSON.stringify({ appid, openid });
}

/**
 * Adds the routes to one app. The dummy hash and the pending mobile changes are created per call
 * and live in memory, so after a restart a user has to verify the old number again.
 */
export function registerLoginRoutes(app: FastifyInstance): void {
  const db = app.db;
  // checked against for a number without a password, so such a refusal takes as long as a wrong password
  const noPassword = hashPassword(randomBytes(16).toString('hex'));
  // user id → the verified old number and until when the second step may follow
  const mobileChanges = new Map<number, { mobile: string; until: number }>();
  // Compares the recorded number with the present one too, so a step verified for an earlier
  // number no longer counts. An entry that ends exactly now is over.
  const pendingChange = (user: UserRow) => {
    const p = mobileChanges.get(user.id);
    if (!p || p.until <= serverNow() || p.mobile !== user.mobile) return null;
    return p;
  };

  defineEndpoint(app, {
    path: '/Api/Mobile/sms',
    auth: 'optional',
    body: { mobile: MOBILE, type: { type: 'integer', enum: [0, 1, 2, 3, 4] } },
    required: ['mobile', 'type'],
    refusals: { mobile: FORM_MESSAGES.mobile },
    handler(_req, { user, body }) {
      const owner = userBy(db, 'mobile', body.mobile);
      // `login` has no case: its codes go to registered and free numbers alike, since they sign
      // in, create accounts and bind numbers.
      switch (body.type) {
        case SMS_TYPE.register:
          if (owner) return fail('该手机号已注册');
          break;
        case SMS_TYPE.reset:
          if (!owner) return fail('该手机号码还未注册');
          break;
        case SMS_TYPE.oldMobile:
          if (!user) return fail('请先登录', 401);
          if (user.mobile !== body.mobile) return fail('请输入当前绑定的手机号');
          break;
        case SMS_TYPE.newMobile:
          if (!user) return fail('请先登录', 401);
          // No code goes to a new number until the old one is verified; change_mobile repeats this
          // check, as the step may lapse in between.
          if (!pendingChange(user)) return fail('请先验证原手机号');
          if (owner) return fail('该手机号已被注册');
          break;
      }
      const now = serverNow();
      // An aggregate without matching rows still returns one row, with null, so `last` itself is
      // defined even for a number's first code.
      const last = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?').get(body.mobile) as { at: number | null };
      // The last condition lets a send through when the clock was set back; without it a code
      // stamped in the future would block the number until the clock caught up.
      if (last.at !== null && now - last.at < SMS_RESEND_MS && now >= last.at) return fail('验证码发送太频繁，请1分钟后再试');
      // Yields 0 to 9999; the padding keeps leading zeros, so 42 is sent as 0042.
      const code = String(randomInt(10000)).padStart(4, '0');
      db.prepare('INSERT INTO sms_codes (mobile, code, created_at, type) VALUES (?, ?, ?, ?)').run(body.mobile, code, now, body.type);
      // Listeners run after the row is stored, so a code they pass on can already be checked.
      for (const listener of smsListeners.get(app) ?? []) listener(body.mobile, code, body.type);
      return null;
    },
  });

  // Code 0 means the number is free; any other code means it is registered.
  defineEndpoint(app, {
    path: '/Api/Index/check_user',
    auth: 'none',
    body: { mobile: MOBILE },
    required: ['mobile'],
    refusals: { mobile: FORM_MESSAGES.mobile },
    handler: (_req, { body }) => (userBy(db, 'mobile', body.mobile) ? fail('该手机号已注册') : null),
  });

  defineEndpoint(app, {
    path: '/Api/Index/login',
    auth: 'none',
    body: { username: { type: 'string', maxLength: 32 }, password: PASSWORD },
    required: ['username', 'password'],
    refusals: { username: FORM_MESSAGES.loginFailed, password: FORM_MESSAGES.loginFailed },
    async handler(_req, { body }) {
      // Comes before the password check, so during a lock even the right password is refused and
      // further tries are not counted.
      if (loginLocked(db, body.username)) return fail(LOGIN_LOCKED_MESSAGE);
      const row = userBy(db, 'mobile', body.username);
      // the same answer for an unknown number, so nobody learns which numbers have a password
      if (!(await verifyPassword(body.password, row?.password_hash || (await noPassword)))) {
        countLoginFailure(db, body.username);
        return fail('账号或密码错误');
      }
      // A success clears the count: four misses followed by a login leave the next miss as number
      // one.
      db.prepare('DELETE FROM login_failures WHERE username = ?').run(body.username);
      // The row exists here. Without one, the comparison ran against the hash of a random text of
      // 32 characters, and the schema admits at most 16.
      return issueToken(db, row!.id);
    },
  });

  // Ends the login of the token it is called with; an unknown or already ended token is no error.
  defineEndpoint(app, {
    path: '/Api/index/logout',
    auth: 'none',
    body: { token: { type: 'string', maxLength: 128 } },
    handler(req, { body }) {
      // The token may come in the header, in the body or in both, so both places are ended.
      revokeToken(db, req.headers['x-token']);
      revokeToken(db, body.token);
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/Index/reg',
    auth: 'none',
    body: {
      type: { type: 'integer', enum: [0, 1, 4, 10] },
      mobile: MOBILE,
      code: SMS_CODE,
      password: PASSWORD,
      invite_code: { type: 'string', maxLength: 8, pattern: '^[A-Za-z0-9]*$' },
      openid: SECRET,
      dy_openid: SECRET,
      device_id: IDENTIFIER,
      sex: GENDER,
    },
    required: ['type'],
    refusals: { ...NEW_PASSWORD_REFUSALS, invite_code: FORM_MESSAGES.invite },
    async handler(_req, { body }) {
      // 0 registers with a password, 1 signs in by SMS, 4 spends a WeChat ticket and 10, the
      // default branch, a Douyin ticket. The schema requires nothing but `type`, so the branches
      // check the fields they need themselves.
      switch (body.type) {
        case 0: {
          if (!body.mobile) return fail('请输入正确的手机号码');
          if (userBy(db, 'mobile', body.mobile)) return fail('该手机号已注册');
          const badPassword = passwordRefusal(body.password, PASSWORD_LENGTH, FORM_MESSAGES.password);
          if (badPassword) return badPassword;
          // Last of the checks, because a match spends the code: a refused password above leaves
          // it for the retry.
          const refused = consumeSmsCode(db, body.mobile, SMS_TYPE.register, body.code);
          if (refused) return refused;
          const passwordHash = await hashPassword(body.password!);
          // The number can be taken while the hash is awaited, so the insert may fail although the
          // lookup found it free.
          try {
            const row = createUser(db, {
              nickname: '用户' + body.mobile.slice(-4),
              mobile: body.mobile,
              password_hash: passwordHash,
              invite_code: body.invite_code ?? '',
            });
            return issueToken(db, row.id);
          } catch (error) {
            if (isUniqueViolation(error)) return fail('该手机号已注册');
            throw error;
          }
        }
        case 1: {
          if (!body.mobile) return fail('请输入正确的手机号码');
          const refused = consumeSmsCode(db, body.mobile, SMS_TYPE.login, body.code);
          if (refused) return refused;
          // An unknown number becomes an account without a password, named after its last four
          // digits.
          const row = findOrCreate(db, 'mobile', body.mobile, { nickname: '用户' + body.mobile.slice(-4), mobile: body.mobile });
          return issueToken(db, row.id);
        }
        case 4: {
          // The `openid` field carries the ticket from wechat_login; the real openid is read from
          // the grant.
          const grant = redeemGrant(db, 'wechat-ticket', body.openid);
          if (!grant) return fail('授权已失效，请重新登录', PROVIDER_REFUSED);
          // The union id and the sex are written only when the account is made here; a known one
          // is returned as it stands.
          const row = findOrCreate(db, 'wx_openid', grant.subject, {
            nickname: '微信用户',
            wx_openid: grant.subject,
            unionid: grant.extra,
            sex: body.sex,
          });
          return issueToken(db, row.id);
        }
        default: {
          const grant = redeemGrant(db, 'douyin-ticket', body.dy_openid);
          if (!grant) return fail('授权已失效，请重新登录', PROVIDER_REFUSED);
          const row = findOrCreate(db, 'dy_openid', grant.subject, {
            nickname: '抖音用户',
            dy_openid: grant.subject,
            dy_unionid: grant.extra,
            sex: body.sex,
          });
          return issueToken(db, row.id);
        }
      }
    },
  });

  defineEndpoint(app, {
    path: '/Api/Index/find',
    auth: 'none',
    body: { mobile: MOBILE, password: PASSWORD, code: SMS_CODE },
    required: ['mobile', 'password', 'code'],
    refusals: NEW_PASSWORD_REFUSALS,
    async handler(_req, { body }) {
      const row = userBy(db, 'mobile', body.mobile);
      if (!row) return fail('该手机号码还未注册');
      const badPassword = passwordRefusal(body.password, PASSWORD_LENGTH, FORM_MESSAGES.password);
      if (badPassword) return badPassword;
      // Placed after the password check for the same reason as in registration: a refused password
      // does not cost the code.
      const refused = consumeSmsCode(db, body.mobile, SMS_TYPE.reset, body.code);
      if (refused) return refused;
      const passwordHash = await hashPassword(body.password);
      // whoever held the old password loses every login it gave
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, row.id);
        revokeAllTokens(db, row.id);
      })();
      // Issued after the transaction; a token made before it would be revoked with the others.
      return issueToken(db, row.id);
    },
  });

  defineEndpoint(app, {
    path: '/Api/Index/uni_login',
    auth: 'none',
    body: { appid: { type: 'string', maxLength: 128 }, access_token: SECRET, openid: SECRET },
    required: ['appid', 'access_token', 'openid'],
    handler(_req, { body }) {
      const grant = redeemGrant(db, 'onetap', body.access_token);
      // The token is already spent when the app and openid are compared, so a mismatch needs a new
      // token as well.
      if (!grant || grant.extra !== oneTapExtra(body.appid, body.openid)) return fail('一键登录失败，请使用其他方式登录', PROVIDER_REFUSED);
      // The subject of a one-tap grant is the mobile number, so the sign-in reaches the same
      // account as an SMS login with that number.
      const row = findOrCreate(db, 'mobile', grant.subject, { nickname: '用户' + grant.subject.slice(-4), mobile: grant.subject });
      return issueToken(db, row.id);
    },
  });

  // The identity token names the Apple user; the id the app sends beside it must be that user.
  defineEndpoint(app, {
    path: '/Api/Index/sign_in_apple',
    auth: 'none',
    body: {
      apple_openid: SECRET,
      identity: { type: 'string', maxLength: 4096, default: '' },
      download_id: IDENTIFIER,
      device_id: IDENTIFIER,
      type: { type: 'integer', enum: [6] },
    },
    required: ['apple_openid', 'identity'],
    handler(_req, { body }) {
      const grant = redeemGrant(db, 'apple', body.identity);
      if (!grant || grant.subject !== body.apple_openid) return fail('Apple登录验证失败', PROVIDER_REFUSED);
      const row = findOrCreate(db, 'apple_sub', grant.subject, { nickname: 'Apple用户', apple_sub: grant.subject });
      return issueToken(db, row.id);
    },
  });

  // The provider's name is also the grant kind of its codes, so a code from one does not work at
  // the other's route.
  for (const provider of ['wechat', 'douyin'] as const) {
    const column = provider === 'wechat' ? 'wx_openid' : 'dy_openid';
    defineEndpoint(app, {
      path: provider === 'wechat' ? '/Api/Index/wechat_login' : '/Api/Index/douyin_login',
      auth: 'none',
      body: { code: SECRET, device_id: IDENTIFIER, gender: GENDER },
      required: ['code'],
      handler(_req, { body }) {
        const grant = redeemGrant(db, provider, body.code);
        if (!grant) return fail('授权已失效，请重新授权', PROVIDER_REFUSED);
        const row = userBy(db, column, grant.subject);
        // A known identity gets its session with code 0. Otherwise the Fail below carries a ticket
        // as its data, valid for ten minutes, and passes the union id on so that registration can
        // store it.
        if (row) return issueToken(db, row.id);
        // no account yet: the app registers with this ticket, never with an openid of its own
        return new Fail(issueGrant(db, `${provider}-ticket`, grant.subject, grant.extra), 1);
      },
    });
  }

  defineEndpoint(app, {
    path: '/Api/User/bind_mobile',
    auth: 'required',
    body: { mobile: MOBILE, password: PASSWORD, code: SMS_CODE },
    required: ['mobile', 'password', 'code'],
    refusals: NEW_PASSWORD_REFUSALS,
    async handler(req, { user, body }) {
      if (user.mobile) return fail('该账号已绑定手机号');
      if (userBy(db, 'mobile', body.mobile)) return fail('该手机号码已被注册');
      const badPassword = passwordRefusal(body.password, PASSWORD_LENGTH, FORM_MESSAGES.password);
      if (badPassword) return badPassword;
      // Takes a login code because codes for a new number demand a verified old one, which this
      // account does not have.
      const refused = consumeSmsCode(db, body.mobile, SMS_TYPE.login, body.code);
      if (refused) return refused;
      const passwordHash = await hashPassword(body.password);
      try {
        // The user row was read before the hashing was awaited. The `mobile IS NULL` condition
        // keeps this update from replacing a number bound in the meantime.
        db.prepare('UPDATE users SET mobile = ?, password_hash = ? WHERE id = ? AND mobile IS NULL').run(body.mobile, passwordHash, user.id);
      } catch (error) {
        if (isUniqueViolation(error)) return fail('该手机号码已被注册');
        throw error;
      }
      // The caller's own token is passed along so that this session goes on while the account's
      // others end.
      revokeOtherTokens(db, user.id, req.headers['x-token']);
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/User/change_mobile',
    auth: 'required',
    body: { mobile: MOBILE, step: { type: 'integer', enum: [1, 2] }, code: SMS_CODE },
    required: ['mobile', 'step', 'code'],
    refusals: { mobile: FORM_MESSAGES.mobile, code: FORM_MESSAGES.code },
    handler(_req, { user, body }) {
      if (!user.mobile) return fail('请先绑定手机号');
      if (body.step === 1) {
        if (body.mobile !== user.mobile) return fail('请输入当前绑定的手机号');
        const refused = consumeSmsCode(db, body.mobile, SMS_TYPE.oldMobile, body.code);
        if (refused) return refused;
        // Repeating the first step replaces the entry and starts the ten minutes again.
        mobileChanges.set(user.id, { mobile: user.mobile, until: serverNow() + MOBILE_CHANGE_TTL_MS });
        return null;
      }
      // Tested before the code is consumed, so a lapsed first step does not spend the code for the
      // new number.
      if (!pendingChange(user)) return fail('请先验证原手机号');
      if (userBy(db, 'mobile', body.mobile)) return fail('该手机号已被注册');
      const refused = consumeSmsCode(db, body.mobile, SMS_TYPE.newMobile, body.code);
      if (refused) return refused;
      try {
        db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(body.mobile, user.id);
      } catch (error) {
        if (isUniqueViolation(error)) return fail('该手机号已被注册');
        throw error;
      }
      // A verified first step serves one change; the next change starts again with step 1.
      mobileChanges.delete(user.id);
      return null;
    },
  });

  defineEndpoint(app, {
    path: '/Api/User/change_password',
    auth: 'required',
    body: { old_password: { type: 'string', maxLength: 64, default: '' }, new_password: PASSWORD },
    required: ['new_password'],
    refusals: { old_password: '原密码错误', new_password: FORM_MESSAGES.newPassword },
    async handler(req, { user, body }) {
      const badPassword = passwordRefusal(body.new_password, NEW_PASSWORD_LENGTH, FORM_MESSAGES.newPassword);
      if (badPassword) return badPassword;
      // an empty old password is right only for an account that has none
      if (user.password_hash) {
        if (!body.old_password) return fail('请输入原密码');
        if (!(await verifyPassword(body.old_password, user.password_hash))) return fail('原密码错误');
      }
      // Awaited before the transaction, whose callback runs synchronously and cannot wait for the
      // hash.
      const passwordHash = await hashPassword(body.new_password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // In the same transaction as the new hash, so the password does not change without the
        // other sessions ending, nor the other way round.
        revokeOtherTokens(db, user.id, req.headers['x-token']);
      })();
      return null;
    },
  });

  for (const provider of ['wechat', 'douyin'] as const) {
    // Both column names come from these literals, which is why they can be placed in the SQL text
    // below.
    const [column, union, name] = provider === 'wechat' ? (['wx_openid', 'unionid', '微信'] as const) : (['dy_openid', 'dy_unionid', '抖音'] as const);
    defineEndpoint(app, {
      path: provider === 'wechat' ? '/Api/User/unbind_wechat' : '/Api/User/unbind_douyin',
      auth: 'required',
      handler(_req, { user }) {
        const row = user as LoginUserRow;
        if (!row[column]) return fail(`未绑定${name}`);
        // This provider is known to be bound here, so a count of 1 means it is the only login.
        // With a mobile number as well the count is 2 and the unbinding goes ahead.
        if (loginMethods(row).length <= 1) return fail(`解绑后将无法登录，请先绑定手机号再解绑${name}`);
        // Clears both ids together, so the account keeps no trace of the identity and a later
        // sign-in with it finds no account.
        db.prepare(`UPDATE users SET ${column} = NULL, ${union} = NULL WHERE id = ?`).run(user.id);
        // the profile shows this text whatever the outcome
        return '解绑成功';
      },
    });
  }
}
