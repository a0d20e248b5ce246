// Simulated Apple sign-in: not available yet.
import { unavailable } from '../errors';
import type { LoginPort } from '../types';

export function createSimApple(): Pick<LoginPort, 'appleLogin'> {
  return { appleLogin: () => Promise.resolve(unavailable()) };
}
