// Simulated TV-casting plug-in: not available yet, so the app sees it missing.
import type { CastPlugin } from '../types';

export function createSimCast(): CastPlugin | null {
  return null;
}
