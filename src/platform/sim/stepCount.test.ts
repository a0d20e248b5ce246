/*
 * Checks that a numeric `steps` is rounded down, a missing one gets the default, and an unusable
 * one makes the reading reject.
 */
import { describe, expect, it } from 'vitest';
import { createSimStepCount, DEFAULT_SIM_STEPS } from './stepCount';

describe('the simulated step-count plug-in', () => {
  it.each([
    [{}, DEFAULT_SIM_STEPS],
    [{ steps: 1234 }, 1234],
    [{ steps: 0 }, 0],
    [{ steps: 99.7 }, 99],
  ])('a profile %o reads %i steps', async (profile, steps) => {
    await expect(createSimStepCount(profile).todaySteps()).resolves.toBe(steps);
  });

  // The text '500' is refused, not converted.
  it.each([[{ steps: null }], [{ steps: -1 }], [{ steps: '500' }]])('a profile %o refuses to read', async (profile) => {
    await expect(createSimStepCount(profile).todaySteps()).rejects.toThrow();
  });
});
