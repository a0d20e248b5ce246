import type { SimControl } from '../sim/hooks';
import type { NetworkPort, NetworkType } from '../types';

type Listener = Parameters<NetworkPort['onChange']>[0];

/**
 * The connection: offline whenever the browser is, otherwise of the profile's type, which a
 * test may switch (also to "none") through the sim hooks. Listeners hear only real changes.
 */
export function createNetwork(initialType: NetworkType, sim: SimControl): NetworkPort {
  let simulated = initialType;
  const current = (): NetworkType => (navigator.onLine === false ? 'none' : simulated);
  let last = current();
  const listeners = new Set<Listener>();

  const update = () => {
    const type = current();
    if (type === last) return;
    last = type;
    for (const listener of [...listeners]) listener({ isConnected: type !== 'none', type });
  };
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  sim.onNetworkSet((type) => {
    simulated = type;
    update();
  });

  return {
    getType: () => Promise.resolve(current()),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
