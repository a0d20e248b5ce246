import { whenIdle } from '@/platform';

// The only place where the framework touches the browser's own globals: the address, history, page
// visibility, the document title and the reduced-motion preference.

const GUARD = 'fw-guard';
const BASE = 'fw-base';

export function readAddress(): string {
  return typeof location === 'undefined' ? '' : location.hash.replace(/^#\/?/, '');
}

/** Shows `address` (route and query) in the location, without adding a history entry. */
export function showAddress(address: string): void {
  if (typeof history === 'undefined') return;
  history.replaceState(history.state, '', '#/' + address);
}

/**
 * Makes the browser's back button a system back: the current entry becomes the base and a guard entry
 * sits above it; going back lands on the base, which calls `onBack` and puts the guard back.
 * Returns the function that stops listening.
 */
export function installBackGuard(onBack: () => void): () => void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => {};
  const here = location.hash;
  const state = history.state as Record<string, unknown> | null;
  // After a reload the guard is already in place above its base.
  if (!state || !state[GUARD]) {
    history.replaceState({ [BASE]: true }, '', here);
    history.pushState({ [GUARD]: true }, '', here);
  }
  const listener = (e: PopStateEvent) => {
    const state = e.state as Record<string, unknown> | null;
    if (!state || !state[BASE]) return;
    history.pushState({ [GUARD]: true }, '', location.hash);
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

export function onVisibilityChange(listener: (hidden: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const handler = () => listener(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `fn` once the user first touches the app (or presses a key) and the browser is idle: never
 * while the first screen is still loading by itself. Returns the function that cancels it.
 */
export function afterFirstInput(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const kinds = ['pointerdown', 'keydown'] as const;
  let cancelIdle: (() => void) | undefined;
  const off = () => kinds.forEach((k) => window.removeEventListener(k, go, true));
  const go = () => {
    off();
    cancelIdle = whenIdle(fn);
  };
  kinds.forEach((k) => window.addEventListener(k, go, { capture: true, passive: true }));
  return () => {
    off();
    cancelIdle?.();
  };
}
