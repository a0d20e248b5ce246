// What end-to-end tests read and steer: the log of app-level actions and the simulated network.
// The log survives a reload, so a test can see that "restart" happened.
import type { NetworkType, PushMessage } from '../types';

export interface SimAction {
  action: string;
  args: unknown[];
}

export interface SimHooks {
  log: SimAction[];
  network: { set(type: NetworkType): void };
  /** App functions that end-to-end tests call directly (navigations, the request client). */
  app: Record<string, unknown>;
  /** The simulated push plug-in, when the device carries one. */
  push?: { notify(message: PushMessage): void; tray(): string[] };
  /** The photo album of the simulated phone, and a switch that makes saving to it fail. */
  album?: { name: string; size: number; picture?: string }[];
  albumRefuses?: boolean;
}

export interface SimControl {
  hooks: SimHooks;
  record(action: string, ...args: unknown[]): void;
  /** Called when a test switches the simulated network. */
  onNetworkSet(listener: (type: NetworkType) => void): void;
}

declare global {
  interface Window {
    __sim?: SimHooks;
  }
}

export const SIM_LOG_KEY = '__sim_log';

const NETWORK_TYPES: readonly NetworkType[] = ['wifi', '2g', '3g', '4g', '5g', 'ethernet', 'unknown', 'none'];

function storedLog(): SimAction[] {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(SIM_LOG_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as SimAction[]) : [];
  } catch {
    return [];
  }
}

/** Creates the hooks and puts them on `window.__sim`. */
export function installSimHooks(): SimControl {
  const log = storedLog();
  const listeners: ((type: NetworkType) => void)[] = [];
  const hooks: SimHooks = {
    log,
    app: {},
    network: {
      set(type) {
        if (!NETWORK_TYPES.includes(type)) throw new Error(`unknown network type: ${String(type)}`);
        for (const l of listeners) l(type);
      },
    },
  };
  window.__sim = hooks;
  return {
    hooks,
    record(action, ...args) {
      log.push({ action, args });
      try {
        sessionStorage.setItem(SIM_LOG_KEY, JSON.stringify(log));
      } catch {
        // The in-page log still has the entry.
      }
    },
    onNetworkSet(listener) {
      listeners.push(listener);
    },
  };
}

/** Hands app functions to end-to-end tests through `window.__sim.app`. */
export function exposeToTests(handles: Record<string, unknown>): void {
  if (window.__sim) Object.assign(window.__sim.app, handles);
}
