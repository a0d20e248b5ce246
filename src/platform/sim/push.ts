// Simulated JPush plug-in: not available yet, so the app sees it missing.
import type { PushPlugin } from '../types';

export function createSimPush(): PushPlugin | null {
  return null;
}
