// Simulated carrier one-tap sign-in: not available until the stand-in issues its tokens.
import { unavailable } from '../errors';
import type { LoginPort } from '../types';

export function createSimOneTap(): Pick<LoginPort, 'oneTapPreLogin' | 'oneTapLogin' | 'oneTapClose'> {
  return {
    oneTapPreLogin: () => Promise.resolve(unavailable()),
    oneTapLogin: () => Promise.resolve(unavailable()),
    oneTapClose: () => undefined,
  };
}
