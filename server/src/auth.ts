import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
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

export function publicUser(row: UserRow): PublicUser {
  return {
    id: row.id,
    nickname: row.nickname,
    headimgurl: row.headimgurl,
    member: row.member,
    vip_expire: row.vip_expire ?? '',
    username: row.mobile ?? '',
    password: row.password_hash ? '******' : '-',
    unionid: row.unionid ?? '',
    dy_unionid: row.dy_unionid ?? '',
  };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new login token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)').run(tokenHash(token), userId);
  return token;
}

export function userForToken(db: Db, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = db
    .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
    .get(tokenHash(token)) as UserRow | undefined;
  return row ?? null;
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
