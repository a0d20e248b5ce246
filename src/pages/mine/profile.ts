// The profile's rules: what a new nickname must be, and what the account has bound.
import { isBlank } from '@/common/common';
import type { UserInfo } from '@/stores/user';

/** A nickname holds at most this many characters (UTF-16 code units). */
export const NICKNAME_MAX = 6;

/** The nickname to save (the typed text without spaces at its ends), or the reason it is refused. */
export function nicknameCheck(typed: unknown, current: unknown): { nickname: string } | { refusal: string } {
  const nickname = String(typed ?? '').trim();
  if (nickname === '') return { refusal: '昵称不能为空' };
  if (nickname === String(current ?? '')) return { refusal: '昵称不能相同' };
  if (nickname.length > NICKNAME_MAX) return { refusal: `昵称不能超过${NICKNAME_MAX}位` };
  return { nickname };
}

type Bindings = Pick<UserInfo, 'id' | 'username' | 'password' | 'unionid' | 'dy_unionid'>;

export function hasPhone(u: Partial<Bindings> | null | undefined): boolean {
  const name = u?.username;
  return !(isBlank(name) || String(name).trim() === '' || String(name) === String(u?.id) || name === '-');
}

export function hasPassword(u: Partial<Bindings> | null | undefined): boolean {
  return !(isBlank(u?.password) || u?.password === '-');
}

/** A device sign-in's account has its id as the user name and no password cell. */
export function signedInWithDevice(u: Partial<Bindings> | null | undefined): boolean {
  return !isBlank(u?.username) && String(u?.username) === String(u?.id);
}

export function hasWechat(u: Partial<Bindings> | null | undefined): boolean {
  return !isBlank(u?.unionid) && String(u?.unionid).trim() !== '';
}

export function hasDouyin(u: Partial<Bindings> | null | undefined): boolean {
  return !isBlank(u?.dy_unionid) && String(u?.dy_unionid).trim() !== '';
}
