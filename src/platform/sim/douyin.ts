// Simulated Douyin authorisation plug-in: not available yet, so the app sees it missing.
import type { DouyinPlugin } from '../types';

export function createSimDouyin(): DouyinPlugin | null {
  return null;
}
