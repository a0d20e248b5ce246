// Wiring of user-bound store state to the logout reset. Option stores have no setup hook, so the
// registration happens in their `state()` factory, once per store instance and Pinia.
import { getActivePinia, type Pinia } from 'pinia';
import { onUserReset } from './reset';

const registered = new WeakMap<Pinia, Set<string>>();

/**
 * Call from the `state()` factory of store `id`: on every logout the fields of `fresh()` are written
 * back into that store's state. Repeated calls (`$reset`, a second pinia read) register nothing more.
 */
export function resetOnLogout(id: string, fresh: () => Record<string, unknown>): void {
  const pinia = getActivePinia();
  if (!pinia) return;
  let ids = registered.get(pinia);
  if (!ids) registered.set(pinia, (ids = new Set()));
  if (ids.has(id)) return;
  ids.add(id);
  onUserReset(() => {
    const state = pinia.state.value[id];
    if (state) Object.assign(state, fresh());
  });
}
