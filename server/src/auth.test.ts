/*
 * Checks the parts of the login code that need no database: the user record sent to the app, and
 * password hashing. The stored hash must never show in that record, and verification must answer
 * false, not throw, for values that are no hash.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, publicUser, verifyPassword, type UserRow } from './auth.ts';

/**
 * A user with no membership and none of the later columns, so only the hash varies.
 */
const row = (password_hash: string | null): UserRow => ({
  id: 7,
  mobile: '13900000001',
  nickname: '小橙',
  headimgurl: '',
  member: 0,
  password_hash,
  created_at: 0,
});

describe('publicUser', () => {
  it.each([
    [null, '-'],
    ['', '-'],
    ['scrypt$00ff$abcdef0123', '******'],
  ])('with a stored hash %j shows password %j and nothing of the hash', (hash, shown) => {
    const user = publicUser(row(hash));
    expect(user.password).toBe(shown);
    expect(user).toMatchObject({ id: 7, username: '13900000001', nickname: '小橙' });
    expect(Object.keys(user)).not.toContain('password_hash');
    if (hash) expect(JSON.stringify(user)).not.toContain(hash);
  });
});

describe('passwords', () => {
  it('verify only the password they were made from, salted afresh each time', async () => {
    const [a, b] = await Promise.all([hashPassword('橙子123'), hashPassword('橙子123')]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('橙子123');
    expect(await verifyPassword('橙子123', a)).toBe(true);
    expect(await verifyPassword('橙子124', a)).toBe(false);
    expect(await verifyPassword('橙子123', b)).toBe(true);
  });

  // 'scrypt$zz' lacks the key part and 'md5$00$00' names another scheme; both are refused before
  // any key is derived.
  it.each([null, '', 'plain', 'scrypt$zz', 'md5$00$00'])('refuse a stored value %j that is no scrypt hash', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});
