/*
 * Login attempts resolve with the result of `unavailable()` instead of rejecting, so callers
 * handle a missing provider as an ordinary answer.
 */
import { unavailable } from '../errors';
import type { LoginPort } from '../types';

/** No sign-in provider exists in the browser. */
export function createLogin(): LoginPort {
  return {
    isAppInstalled: () => false,
    oneTapPreLogin: () => Promise.resolve(unavailable()),
    oneTapLogin: () => Promise.resolve(unavailable()),
    oneTapClose: () => undefined,
    appleLogin: () => Promise.resolve(unavailable()),
    wechatAuthorize: () => Promise.resolve(unavailable()),
  };
}
