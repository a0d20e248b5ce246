// What a facility answers when this build or device does not have it.

export const UNAVAILABLE_CODE = -100;
export const UNAVAILABLE_MESSAGE = '当前环境不支持';

/** A platform call that failed with the provider's code. */
export class PlatformError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The failure record of a provider that is not available here. */
export function unavailable(): { code: number; message: string } {
  return { code: UNAVAILABLE_CODE, message: UNAVAILABLE_MESSAGE };
}

/** A rejected promise carrying the "not available" failure. */
export function rejectUnavailable<T>(): Promise<T> {
  return Promise.reject(new PlatformError(UNAVAILABLE_CODE, UNAVAILABLE_MESSAGE));
}
