// The device the app believes it runs on: the browser build or a simulated installed app.
// Tests choose it before the app loads; a person can open the app with "?device=android|ios".
import type { AppInstalledQuery, NetworkType } from './types';

export type DeviceKind = 'web' | 'android' | 'ios';
export type PermissionState = 'granted' | 'denied' | 'never';

export interface DeviceIdentifiers {
  imei: string;
  oaid: string;
  idfa: string;
  deviceId: string;
  /** What the "oaid-device" plug-in answers; "" is a blank answer. */
  pluginOaid: string;
  /** The push plug-in's registration id; "" means it never gets one. */
  registrationId: string;
}

export interface DevicePlugins {
  push: boolean;
  oaidDevice: boolean;
  stepCount: boolean;
  fileCache: boolean;
  douyin: boolean;
  cast: boolean;
}

export interface DeviceProfile {
  kind: DeviceKind;
  osVersion: string;
  /** Short app names ("weixin", "douyin"); package names and URL schemes are understood too. */
  installedApps: string[];
  identifiers: DeviceIdentifiers;
  /** What the user answers when the app asks for a runtime permission. */
  permissions: { READ_PHONE_STATE: PermissionState; OAID: PermissionState };
  safeArea: { top: number; bottom: number };
  statusBarHeight: number;
  userAgent: string;
  brand: string;
  model: string;
  rom: { name: string; version: string };
  deviceType: 'phone' | 'pad';
  rooted: boolean;
  network: NetworkType;
  plugins: DevicePlugins;
  settings: Record<string, string>;
  /** The carrier one-tap service's pre-login answer: 0 succeeds, any other code fails with that code. */
  preLoginCode: number;
  /** How many times the push plug-in answers an empty registration id before it gives the real one. */
  pushEmptyAnswers: number;
  /** The SIM card's number, which the carrier one-tap sign-in hands over. */
  phoneNumber?: string;
  /** The accounts the device's Apple ID, WeChat and Douyin are signed in with. */
  appleAccount?: string;
  wechatAccount?: string;
  douyinAccount?: string;
}

/** A profile as tests write it: any field may be left out, nested records too. */
export type ProfileInput = Partial<
  Omit<DeviceProfile, 'identifiers' | 'permissions' | 'safeArea' | 'rom' | 'plugins'>
> & {
  identifiers?: Partial<DeviceIdentifiers>;
  permissions?: Partial<DeviceProfile['permissions']>;
  safeArea?: Partial<DeviceProfile['safeArea']>;
  rom?: Partial<DeviceProfile['rom']>;
  plugins?: Partial<DevicePlugins>;
};

declare global {
  interface Window {
    __DEVICE_PROFILE__?: ProfileInput;
  }
}

export const PROFILE_STORAGE_KEY = '__device_profile';

const KNOWN_APPS: Record<string, { packageName: string; urlScheme: string }> = {
  weixin: { packageName: 'com.tencent.mm', urlScheme: 'weixin://' },
  douyin: { packageName: 'com.ss.android.ugc.aweme', urlScheme: 'snssdk1128://' },
};

/** The word the app's web view adds to its user agent. */
export const USER_AGENT_MARKER = 'ChengyueApp';

function userAgentFor(kind: DeviceKind, osVersion: string, model: string): string {
  if (kind === 'ios') {
    const v = (osVersion || '17.0').replace(/\./g, '_');
    return `Mozilla/5.0 (iPhone; CPU iPhone OS ${v} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 ${USER_AGENT_MARKER}`;
  }
  const base = `Mozilla/5.0 (Linux; Android ${osVersion || '13'}; ${model || 'SIM-A13'}`;
  if (kind === 'android') {
    return `${base} Build/TP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Mobile Safari/537.36 ${USER_AGENT_MARKER}`;
  }
  return `${base}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36`;
}

const NO_PLUGINS: DevicePlugins = { push: false, oaidDevice: false, stepCount: false, fileCache: false, douyin: false, cast: false };

function defaultsOf(kind: DeviceKind): Omit<DeviceProfile, 'userAgent' | 'safeArea'> & { safeBottom: number } {
  switch (kind) {
    case 'android':
      return {
        kind,
        osVersion: '13',
        installedApps: ['weixin', 'douyin'],
        identifiers: {
          imei: '860000000000017',
          oaid: '0a1b2c3d-5e6f-4a00-8b00-000000000001',
          idfa: '',
          deviceId: 'SIMANDROID0001',
          pluginOaid: '0a1b2c3d-5e6f-4a00-8b00-000000000001',
          registrationId: '170976fa8a0b1c2d3e4',
        },
        permissions: { READ_PHONE_STATE: 'granted', OAID: 'granted' },
        safeBottom: 0,
        statusBarHeight: 24,
        brand: 'generic',
        model: 'SIM-A13',
        rom: { name: 'Android', version: '13' },
        deviceType: 'phone',
        rooted: false,
        network: 'wifi',
        plugins: { push: true, oaidDevice: true, stepCount: true, fileCache: true, douyin: true, cast: true },
        settings: {},
        preLoginCode: 0,
        pushEmptyAnswers: 0,
      };
    case 'ios':
      return {
        kind,
        osVersion: '17.4',
        installedApps: ['weixin', 'douyin'],
        identifiers: {
          imei: '',
          oaid: '',
          idfa: '6D92078A-0F00-4C00-8E00-000000000002',
          deviceId: 'SIMIOS0001',
          pluginOaid: '',
          registrationId: '1a1018970a5b6c7d8e9',
        },
        permissions: { READ_PHONE_STATE: 'granted', OAID: 'granted' },
        safeBottom: 34,
        statusBarHeight: 47,
        brand: 'apple',
        model: 'iPhone 15',
        rom: { name: 'iOS', version: '17.4' },
        deviceType: 'phone',
        rooted: false,
        network: 'wifi',
        plugins: { push: true, oaidDevice: false, stepCount: true, fileCache: true, douyin: true, cast: true },
        settings: {},
        preLoginCode: 0,
        pushEmptyAnswers: 0,
      };
    default:
      return {
        kind: 'web',
        osVersion: '',
        installedApps: [],
        identifiers: { imei: '', oaid: '', idfa: '', deviceId: '', pluginOaid: '', registrationId: '' },
        permissions: { READ_PHONE_STATE: 'denied', OAID: 'denied' },
        safeBottom: 0,
        statusBarHeight: 0,
        brand: '',
        model: '',
        rom: { name: '', version: '' },
        deviceType: 'phone',
        rooted: false,
        network: 'wifi',
        plugins: { ...NO_PLUGINS },
        settings: {},
        preLoginCode: 0,
        pushEmptyAnswers: 0,
      };
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The full profile: `input` laid over the defaults of its kind (an unknown kind means the web build). */
export function mergeProfile(input: ProfileInput = {}): DeviceProfile {
  const kind: DeviceKind = input.kind === 'android' || input.kind === 'ios' ? input.kind : 'web';
  const { safeBottom, ...d } = defaultsOf(kind);
  const osVersion = input.osVersion ?? d.osVersion;
  const model = input.model ?? d.model;
  const statusBarHeight = input.statusBarHeight ?? d.statusBarHeight;
  return {
    ...d,
    ...input,
    kind,
    osVersion,
    model,
    statusBarHeight,
    installedApps: Array.isArray(input.installedApps) ? [...input.installedApps] : d.installedApps,
    identifiers: { ...d.identifiers, ...input.identifiers },
    permissions: { ...d.permissions, ...input.permissions },
    safeArea: { top: statusBarHeight, bottom: safeBottom, ...input.safeArea },
    rom: { ...d.rom, ...input.rom },
    plugins: { ...d.plugins, ...input.plugins },
    settings: { ...d.settings, ...input.settings },
    userAgent: input.userAgent ?? userAgentFor(kind, osVersion, model),
  };
}

function storedProfile(): ProfileInput | null {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(PROFILE_STORAGE_KEY) ?? 'null');
    return isRecord(parsed) ? (parsed as ProfileInput) : null;
  } catch {
    return null;
  }
}

/** The profile chosen for this start: set by a test, kept from an earlier load, or asked for in the URL. */
export function readProfile(): DeviceProfile {
  const given = window.__DEVICE_PROFILE__;
  if (isRecord(given)) return mergeProfile(given);
  const stored = storedProfile();
  if (stored) return mergeProfile(stored);
  const asked = new URLSearchParams(window.location.search).get('device');
  if (asked === 'android' || asked === 'ios') {
    const input: ProfileInput = { kind: asked };
    try {
      sessionStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify(input));
    } catch {
      // Private modes may refuse storage; the profile then lasts for this load only.
    }
    return mergeProfile(input);
  }
  return mergeProfile({ kind: 'web' });
}

function appNameOf(word: string): string {
  const w = word.trim().toLowerCase();
  for (const [name, ids] of Object.entries(KNOWN_APPS)) {
    if (w === name || w === ids.packageName || w === ids.urlScheme || w + '://' === ids.urlScheme) return name;
  }
  return w;
}

/** Whether the app named by package name or URL scheme is among the profile's installed apps. */
export function isInstalled(profile: DeviceProfile, query: AppInstalledQuery): boolean {
  const installed = new Set(profile.installedApps.map(appNameOf));
  return [query.packageName, query.urlScheme].some((word) => !!word && installed.has(appNameOf(word)));
}
