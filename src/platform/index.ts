// The one platform instance of the running app. Tests install an in-memory fake before use.
import type { Platform } from './types';

export type * from './types';
export { PlatformError, UNAVAILABLE_CODE, UNAVAILABLE_MESSAGE } from './errors';
export { afterStart, startSettled, whenIdle } from './startup';

let current: Platform | null = null;

/** Makes `p` the platform every module reads from now on. */
export function installPlatform(p: Platform): void {
  current = p;
}

/** The installed platform; throws when none is installed, which is a start-up ordering bug. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Milliseconds since the epoch, on the platform clock that tests can set. */
export function now(): number {
  return platform().clock.now();
}
