// Simulated step-count plug-in: today's steps come from the device profile (`steps`, 3280 when left
// out), answered asynchronously like the native plug-in. A profile whose `steps` is no count (null,
// negative) stands for a device that refuses to read them.
import { readProfile } from '../profile';
import type { StepCountPlugin } from '../types';

export const DEFAULT_SIM_STEPS = 3280;

export function createSimStepCount(profile: { steps?: unknown } = readProfile() as { steps?: unknown }): StepCountPlugin {
  const steps = profile.steps === undefined ? DEFAULT_SIM_STEPS : profile.steps;
  return {
    todaySteps: () =>
      typeof steps === 'number' && Number.isFinite(steps) && steps >= 0
        ? Promise.resolve(Math.floor(steps))
        : Promise.reject(new Error('step count unavailable')),
  };
}
