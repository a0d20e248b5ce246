// The simulated device answers with the profile's identifiers, as far as its permission answers allow.
import { PlatformError } from '../errors';
import type { DeviceProfile } from '../profile';
import type { DevicePort } from '../types';

/** Code of a system identifier call that failed. */
export const IDENTIFIER_FAILED = -1;

export function createSimDevice(profile: DeviceProfile): DevicePort {
  const granted = (name: keyof DeviceProfile['permissions']) => profile.permissions[name] === 'granted';
  return {
    requestPermission(name) {
      const answer = profile.permissions[name];
      return Promise.resolve({ granted: answer === 'granted', never: answer === 'never' });
    },
    // The app asks READ_PHONE_STATE first and reads the IMEI only when it is granted.
    imei: () => Promise.resolve(profile.identifiers.imei),
    // The OAID call itself fails when the system refuses it; the app then tries its plug-in.
    oaid: () =>
      profile.kind === 'android' && granted('OAID')
        ? Promise.resolve(profile.identifiers.oaid)
        : Promise.reject(new PlatformError(IDENTIFIER_FAILED, '获取OAID失败')),
    idfa: () => Promise.resolve(profile.kind === 'ios' ? profile.identifiers.idfa : ''),
  };
}
