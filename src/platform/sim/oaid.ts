// Simulated "oaid-device" plug-in: answers the profile's OAID.
import type { DeviceProfile } from '../profile';
import type { OaidPlugin } from '../types';

export function createSimOaid(profile: DeviceProfile): OaidPlugin {
  return { getOAID: (callback) => callback({ oaid: profile.identifiers.oaid }) };
}
