// Ending a login on this device, after a logout or an account's deletion: the server forgets the token,
// and `App.logout` clears the login flag, every user-bound storage key and store, then tells the pages.
import { App } from '@/App';
import { request } from '@/common/api';

/** Forgets the login here. */
export function endLogin(): void {
  App.logout();
}

/** Logs out: the server is told while the token is still stored (not waited for), then the login ends here. */
export function logOut(): void {
  void request('/Api/index/logout');
  endLogin();
}
