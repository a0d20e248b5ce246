// Simulated "oaid-device" plug-in: answers the profile's plug-in OAID, asynchronously like the native one.
import type { DeviceProfile } from '../profile';
import type { OaidPlugin } from '../types';

export function createSimOaid(profile: DeviceProfile): OaidPlugin {
  return { getOAID: (callback) => void Promise.resolve().then(() => callback({ oaid: profile.identifiers.pluginOaid })) };
}
