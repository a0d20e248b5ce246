import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { serverNow, TIME_ZONE } from './clock.ts';
import type { Db } from './db/index.ts';

export interface UserRow {
  id: number;
  mobile: string | null;
  nickname: string;
  headimgurl: string;
  member: number;
  password_hash: string | null;
  created_at: number;
  // columns that later migrations add; absent until then
  vip_expire?: string | null;
  /** When a timed membership ends (ms); null for none or for one without end. */
  vip_until?: number | null;
  unionid?: string | null;
  dy_unionid?: string | null;
}

/** The user record as the app receives it: never the password or its hash. */
export interface PublicUser {
  id: number;
  nickname: string;
  headimgurl: string;
  member: number;
  vip_expire: string;
  username: string;
  password: '-' | '******';
  unionid: string;
  dy_unionid: string;
}

/** Levels from 1 to 80 are timed memberships (5 is lifetime); above 80 are operators. */
export const LIFETIME_LEVEL = 5;
const TIMED_LEVEL_MAX = 80;

/** The member level in force: a timed membership past its end reads 0. */
export function memberLevel(row: Pick<UserRow, 'member' | 'vip_until'>, now: number = serverNow()): number {
  const level = row.member > 0 ? row.member : 0;
  const timed = level > 0 && level <= TIMED_LEVEL_MAX && level !== LIFETIME_LEVEL;
  return timed && row.vip_until != null && row.vip_until <= now ? 0 : level;
}

const expiryFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-mm-dd HH:MM:SS" in the app's time zone. */
export function expiryText(ms: number): string {
  const p = Object.fromEntries(expiryFormat.formatToParts(ms).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export function publicUser(row: UserRow): PublicUser {
  const member = memberLevel(row);
  return {
    id: row.id,
    nickname: row.nickname,
    headimgurl: row.headimgurl,
    member,
    vip_expire: member > 0 && row.vip_until != null ? expiryText(row.vip_until) : (row.vip_expire ?? ''),
    username: row.mobile ?? '',
    password: row.password_hash ? '******' : '-',
    unionid: row.unionid ?? '',
    dy_unionid: row.dy_unionid ?? '',
  };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** How long a token stays valid after its last use, unless a setting says otherwise. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 86_400_000;

// a token's last use is written at most this often, so reading pages does not write on every request
const RENEW_EVERY_MS = 60_000;

/** A new login token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = serverNow();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), userId, now, now);
  return token;
}

/**
 * The user a token signs in, or null for an unknown, revoked or expired token. Each use renews the
 * token's lifetime; an expired token is deleted.
 */
export function userForToken(db: Db, token: unknown, lifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS): UserRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const hash = tokenHash(token);
  const row = db
    .prepare('SELECT users.*, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
    .get(hash) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return null;
  const now = serverNow();
  const { token_used_at: usedAt, ...user } = row;
  if (now - usedAt >= lifetimeMs) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return null;
  }
  if (Math.abs(now - usedAt) >= RENEW_EVERY_MS) db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return user;
}

/** Ends one login (a logout); an unknown token is no error. */
export function revokeToken(db: Db, token: unknown): void {
  if (typeof token === 'string' && token !== '') db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every login of the user but the one `keep` belongs to (after a password change). */
export function revokeOtherTokens(db: Db, userId: number, keep: unknown): void {
  const keepHash = typeof keep === 'string' && keep !== '' ? tokenHash(keep) : '';
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash);
}

/** Ends every login of the user (an account's deletion, a password reset); gives how many there were. */
export function revokeAllTokens(db: Db, userId: number): number {
  return db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
}

const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$<salt hex>$<key hex>", with a fresh salt each time. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
