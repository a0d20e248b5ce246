import type { SimControl } from '../sim/hooks';
import type { OutsidePort } from '../types';

/** Opens outside addresses in a new tab, but only web addresses: other schemes could run code or leave the app. */
export function createOutside(sim: SimControl): OutsidePort {
  return {
    openUrl(url) {
      sim.record('openUrl', url);
      if (/^https?:\/\//i.test(url.trim())) window.open(url.trim(), '_blank', 'noopener');
    },
    openSettings() {
      sim.record('openSettings');
    },
  };
}
