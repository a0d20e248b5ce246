// Global-event listeners that live as long as the page that registers them.
import type { GlobalEventName } from '@/common/events';
import { onPageDispose } from '@/framework';
import { subscribe, type EventListener } from '@/framework/events';

/**
 * Listens to the global event `name` until the calling page unloads (or the calling component goes away
 * first). A tab page and `App` never unload, so their listeners last as long as the app. Returns the
 * function that stops listening earlier.
 */
export function usePageEvent<K extends GlobalEventName>(name: K, handler: EventListener<K>): () => void {
  const off = subscribe(name, handler);
  onPageDispose(off);
  return off;
}
