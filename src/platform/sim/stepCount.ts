// Simulated step-count plug-in: not available yet, so the app sees it missing.
import type { StepCountPlugin } from '../types';

export function createSimStepCount(): StepCountPlugin | null {
  return null;
}
