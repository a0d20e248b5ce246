// The simulated device answers with the profile's identifiers and permission answers.
import type { DeviceProfile } from '../profile';
import type { DevicePort } from '../types';

export function createSimDevice(profile: DeviceProfile): DevicePort {
  return {
    requestPermission(name) {
      const answer = profile.permissions[name];
      return Promise.resolve({ granted: answer === 'granted', never: answer === 'never' });
    },
    imei: () => Promise.resolve(profile.identifiers.imei),
    oaid: () => Promise.resolve(profile.identifiers.oaid),
    idfa: () => Promise.resolve(profile.identifiers.idfa),
  };
}
