import type { SettingsPort } from '../types';

declare global {
  interface Window {
    __APP_SETTINGS__?: Record<string, string>;
  }
}

// The app server defaults to the origin that served the app.
const DEFAULTS: Record<string, () => string> = { API_URL: () => window.location.origin };

/**
 * Settings from the test's `window.__APP_SETTINGS__`, then the device profile, then the build's VITE_
 * variables, then the defaults of the browser build.
 */
export function createSettings(profileSettings: Record<string, string>): SettingsPort {
  return {
    get(name) {
      const fromTest = window.__APP_SETTINGS__?.[name];
      if (fromTest !== undefined) return String(fromTest);
      if (Object.prototype.hasOwnProperty.call(profileSettings, name)) return profileSettings[name];
      const fromBuild: unknown = import.meta.env['VITE_' + name];
      if (fromBuild !== undefined && fromBuild !== '') return String(fromBuild);
      return DEFAULTS[name]?.();
    },
  };
}
