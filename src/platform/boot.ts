// Start-up of the platform layer: main.ts calls bootPlatform() before anything else.
import { installPlatform } from './index';
import { readProfile, type DeviceProfile } from './profile';
import { withSim } from './sim';
import { installSimHooks } from './sim/hooks';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/** The platform for `profile`: the web build, plus the simulated installed app on android and ios. */
export function createPlatform(profile: DeviceProfile): Platform {
  const sim = installSimHooks();
  const web = createWebPlatform(profile, sim);
  return profile.kind === 'web' ? web : withSim(web, { ...profile, kind: profile.kind });
}

/** Reads the device profile, then creates and installs the platform. */
export function bootPlatform(): Platform {
  const p = createPlatform(readProfile());
  installPlatform(p);
  return p;
}
