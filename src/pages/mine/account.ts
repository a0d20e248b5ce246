// Ending a login on this device, after a logout or an account's deletion: the server forgets the token,
// every store forgets the user's data, and the storage keys of the user go with them.
import { App } from '@/App';
import { request } from '@/common/api';
import { removeStorage } from '@/common/common';
import { LAST_VERIFY, USER_HEALTH, USER_SEX } from '@/common/keys';
import { useUserStore } from '@/stores/user';

/** Storage keys that belong to the user beside those `App.logout` removes. */
export const USER_KEYS = [USER_HEALTH, USER_SEX, LAST_VERIFY] as const;

/** Forgets the login here: the user's keys, the login flag, then `App.logout`, which tells the pages. */
export function endLogin(): void {
  for (const key of USER_KEYS) removeStorage(key);
  useUserStore().isLogin = false;
  App.logout();
}

/** Logs out: the server is told while the token is still stored (not waited for), then the login ends here. */
export function logOut(): void {
  void request('/Api/index/logout');
  endLogin();
}
