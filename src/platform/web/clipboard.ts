/*
 * Writes text to the browser's clipboard; a missing API or refused write answers false, never a
 * rejection.
 */
import type { ClipboardPort } from '../types';

export function createClipboard(): ClipboardPort {
  return {
    async setText(text) {
      try {
        if (!navigator.clipboard?.writeText) return false;
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
