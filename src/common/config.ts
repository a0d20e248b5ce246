// The configuration record the app's code reads field by field. Server addresses come from the
// deployment settings; everything else is compiled in.
import { platform } from '@/platform';

/** The paths that open without a login; compared exactly, before any "?". */
const WHITE_LIST: readonly string[] = Object.freeze([
  '/',
  '/pages/home/index',
  '/pages/home/guide',
  '/pages/target/index',
  '/pages/train/index',
  '/pages/data/index',
  '/pages/mine/index',
  '/pages/oauth/index',
  '/pages/oauth/mobile',
  '/pages/oauth/login',
  '/pages/oauth/find',
  '/pages/oauth/bind',
  '/pages/oauth/reg',
  '/pages/help/about',
  '/pages/webview/index',
  '/pages/target/create-plan',
  '/pages/target/exclusive',
  '/pages/fullScreen/fullScreen',
  '/pages/home/course-details',
  '/pages/home/plan-details',
  '/pages/home/home-list2-section',
  '/pages/home/home-list3-section',
  '/pages/home/home-list4-section',
  '/pages/home/home-list5-section',
  '/pages/target/record',
  '/pages/target/water',
  '/pages/target/sleep',
  '/pages/data/bms',
  '/pages/home/slimming',
  '/pages/home/slimming-details',
]);

export interface AppConfigRecord {
  /** Base of every server path; "" means the page's own origin (relative requests). */
  readonly API_URL: string;
  /** Base of uploaded files and pictures given by relative path. */
  readonly CDN_URL: string;
  readonly whiteList: readonly string[];
  readonly loginPage: string;
  /** Only the end is anchored: a country code or other text before the eleven digits passes. */
  readonly regMobile: RegExp;
  readonly privacyUrl: string;
  readonly agreementUrl: string;
  readonly PAY_CONTACT_URL: string;
}

function setting(name: string): string {
  return (platform().settings.get(name) ?? '').trim();
}

function apiUrl(): string {
  return setting('API_URL').replace(/\/+$/, '');
}

// Addresses are read from the settings on access, so importing this module needs no platform yet.
export const AppConfig: AppConfigRecord = Object.freeze({
  get API_URL() {
    return apiUrl();
  },
  get CDN_URL() {
    return setting('CDN_URL').replace(/\/+$/, '') || apiUrl();
  },
  whiteList: WHITE_LIST,
  loginPage: '/pages/oauth/index',
  regMobile: /1[23456789]{1}\d{9}$/,
  get privacyUrl() {
    return apiUrl() + '/Shop/Help/privacy';
  },
  get agreementUrl() {
    return apiUrl() + '/Shop/Help/agreement';
  },
  get PAY_CONTACT_URL() {
    return apiUrl() + '/Shop/Help/pay_rules';
  },
});

export const DEFAULT_REQUEST_TIMEOUT_MS = 60000;

export interface AppSettings {
  /** Time after which a request gives up. */
  requestTimeoutMs: number;
  /** The four-character salt of the web-view signature; supplied by the deployment. */
  webviewSalt: string;
}

/** Runtime settings that are not part of `AppConfig`. */
export function appSettings(): AppSettings {
  const timeout = Number(setting('API_TIMEOUT_MS'));
  return {
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT_MS,
    webviewSalt: platform().settings.get('WEBVIEW_SALT') ?? '',
  };
}

export const DEFAULT_SHARE_QR_TEXT = 'https://www.chengyue.app/';

/** The address the share card's QR code leads to, the home page of the app maker's web site (setting SHARE_QR_TEXT). */
export function shareQrText(): string {
  return setting('SHARE_QR_TEXT') || DEFAULT_SHARE_QR_TEXT;
}
