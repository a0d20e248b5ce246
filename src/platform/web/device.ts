import type { DevicePort } from '../types';

/** The browser has no device identifiers and grants no permission to read them. */
export function createDevice(): DevicePort {
  return {
    requestPermission: () => Promise.resolve({ granted: false, never: false }),
    imei: () => Promise.resolve(''),
    oaid: () => Promise.resolve(''),
    idfa: () => Promise.resolve(''),
  };
}
