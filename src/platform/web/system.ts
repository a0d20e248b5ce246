/*
 * Assembles the system information from fixed app constants, the device profile, the settings and
 * the browser window. createSystem holds on to its three arguments and builds a new record on each
 * info() call, so a resized window or a changed APP_ID setting shows up in the next one.
 */
import type { DeviceProfile } from '../profile';
import type { SettingsPort, SystemInfo, SystemPort } from '../types';

export const APP_NAME = '橙跃';
export const APP_VERSION = '1.4.0';
export const APP_VERSION_CODE = 1400;
/**
 * Used when the APP_ID setting is undefined or empty, as the lookup falls back with ||.
 */
export const DEFAULT_APP_ID = 'com.chengyue.app';

/** System information from the device profile and the real window size. */
export function systemInfoOf(profile: DeviceProfile, settings: SettingsPort, app: boolean): SystemInfo {
  // The window size also stands in for the screen size when window.screen is absent or reports 0.
  const windowWidth = window.innerWidth;
  const windowHeight = window.innerHeight;
  return {
    osName: profile.kind,
    osVersion: profile.osVersion,
    platform: app ? 'app' : 'web',
    appId: settings.get('APP_ID') || DEFAULT_APP_ID,
    appName: APP_NAME,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    deviceId: profile.identifiers.deviceId,
    deviceBrand: profile.brand,
    deviceModel: profile.model,
    romName: profile.rom.name,
    romVersion: profile.rom.version,
    deviceType: profile.deviceType,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: profile.statusBarHeight,
    safeAreaInsets: { top: profile.safeArea.top, right: 0, bottom: profile.safeArea.bottom, left: 0 },
    userAgent: profile.userAgent,
    isRoot: profile.rooted ? 1 : 0,
  };
}

export function createSystem(profile: DeviceProfile, settings: SettingsPort, app = false): SystemPort {
  return {
    info: () => systemInfoOf(profile, settings, app),
    isApp: () => app,
  };
}
