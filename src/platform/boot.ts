// Start-up of the platform layer: main.ts awaits bootPlatform() before anything else.
import { installPlatform } from './index';
import { readProfile, type DeviceProfile } from './profile';
import { installSimHooks } from './sim/hooks';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/**
 * The platform for `profile`: the web build, plus the simulated installed app on android and ios. The
 * simulation is loaded only for those, so the web build's start carries none of it.
 */
export async function createPlatform(profile: DeviceProfile): Promise<Platform> {
  const sim = installSimHooks();
  const web = createWebPlatform(profile, sim);
  if (profile.kind === 'web') return web;
  const { withSim } = await import('./sim');
  return withSim(web, { ...profile, kind: profile.kind }, sim);
}

/** Reads the device profile, then creates and installs the platform. */
export async function bootPlatform(): Promise<Platform> {
  const p = await createPlatform(readProfile());
  installPlatform(p);
  return p;
}
