// The common helpers of pages, stores and App: navigation, storage, feedback, small tests and layout values.
import md5 from 'blueimp-md5';
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, setNavigationBarTitle, switchTab } from '@/framework';
import { now, platform } from '@/platform';
import type { StoredValue } from '@/platform';
import { useUserStore } from '@/stores/user';
import { IMEI, OAID, REQUEST_OAID_PERMISSION, REQUEST_PHONE_PERMISSION, TOKEN } from './keys';

export { ApiClient, apiRequest, request } from './api';
export type { ApiCallback, ApiFields, ApiReply } from './api';

export type NavigationMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';
export type QueryValue = string | number | boolean | null | undefined;

const WEBVIEW_PAGE = '/pages/webview/index';
const MEMBER_PAGE = '/pages/mine/member';
const TITLE_DELAY_MS = 200;
const TITLE_BAR_PX = 44;

// ---- storage ----

/** The stored value with its type kept; "" when the key is missing. */
export function getStorage(key: string): StoredValue {
  return platform().storage.get(key);
}

/** Stores a JSON-representable value (text, number, flag, list or record); its type is kept. */
export function setStorage(key: string, value: unknown): void {
  platform().storage.set(key, value as StoredValue);
}

export function removeStorage(key: string): void {
  platform().storage.remove(key);
}

// ---- feedback ----

export function showToast(text: string): void {
  platform().feedback.toast(String(text ?? ''), { icon: 'none' });
}

export function showLoading(text?: string): void {
  platform().feedback.showLoading(text);
}

/** Closes the loading indicator; nothing happens when none is shown. */
export function hideLoading(): void {
  platform().feedback.hideLoading();
}

/** A two-button dialog: `onOk` on confirm, `onCancel` otherwise. */
export function showConfirm(onOk?: () => void, onCancel?: () => void, title = '', content = ''): void {
  void platform()
    .feedback.confirm({ title, content })
    .then(
      (ok) => (ok ? onOk?.() : onCancel?.()),
      () => onCancel?.(),
    );
}

// ---- tests ----

/** True for "", null and undefined; 0 and false are values. */
export function isBlank(value: unknown): value is '' | null | undefined {
  return value === '' || value === null || value === undefined;
}

export function isApp(): boolean {
  return platform().system.isApp();
}

export function isLoggedIn(): boolean {
  return !isBlank(getStorage(TOKEN));
}

export function isHttpUrl(text: unknown): boolean {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/** Equality "by value": numbers and numeric texts compare as numbers ("1" equals 1), the rest exactly. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  return x !== null && y !== null ? x === y : a === b;
}

export function isInList(value: unknown, list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.some((item) => sameValue(item, value));
}

// ---- throttling ----

export const DEFAULT_THROTTLE_MS = 500;

const lastRuns = new Map<unknown, { at: number; waitMs: number }>();

/**
 * Runs `fn` at once, unless a call with the same `key` ran within the last `waitMs`; returns whether it ran.
 * The key defaults to `fn` itself: callers that build a fresh closure on every call pass a stable key.
 */
export function throttleCall(fn: () => void, waitMs = DEFAULT_THROTTLE_MS, key: unknown = fn): boolean {
  const t = now();
  for (const [k, run] of lastRuns) if (t - run.at >= run.waitMs || t < run.at) lastRuns.delete(k);
  if (lastRuns.has(key)) return false;
  lastRuns.set(key, { at: t, waitMs });
  fn();
  return true;
}

// ---- navigation ----

/** A query value as written, but for "%", "&" and "#", which would corrupt or cut the query. */
export function escapeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[%&#]/g, (c) => encodeURIComponent(c));
}

/** "a=1&b=2" from the entries in their order. */
export function buildQuery(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .map(([key, value]) => escapeQueryValue(key) + '=' + escapeQueryValue(value))
    .join('&');
}

const NAVIGATIONS = { navigateTo, redirectTo, reLaunch, switchTab };
type NavigationArgs = Parameters<typeof navigateTo>[0];

function open(mode: NavigationMode, url: string, options: Record<string, unknown>): void {
  const navigate = NAVIGATIONS[mode] ?? navigateTo;
  settleQuietly(() => navigate({ ...options, url } as NavigationArgs));
}

// A refused navigation simply does not happen; these helpers report nothing.
function settleQuietly(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // refused synchronously
  }
}

/**
 * Opens a page path by `mode`, or an outside address or server path in the web-view page.
 * Repeated calls for the same target within the throttle window are dropped.
 */
export function gotoPage(
  url: string,
  title = '',
  query: Record<string, QueryValue> = {},
  mode: NavigationMode = 'navigateTo',
  options: Record<string, unknown> = {},
): void {
  if (isBlank(url)) return;
  if (isHttpUrl(url) || !url.includes('pages')) {
    const parts = [buildQuery(query), 'url=' + encodeURIComponent(url), 'title=' + escapeQueryValue(title)];
    const target = WEBVIEW_PAGE + '?' + parts.filter((p) => p !== '').join('&');
    throttleCall(() => open('navigateTo', target, {}), DEFAULT_THROTTLE_MS, 'gotoPage ' + target);
    return;
  }
  let target = url;
  if (Object.keys(query).length > 0) {
    const entries = { ...query };
    if (title !== '') entries.navTitle = title;
    target += (url.includes('?') ? '&' : '?') + buildQuery(entries);
  }
  throttleCall(
    () => {
      open(mode, target, options);
      if (!isBlank(title)) setTimeout(() => setNavigationBarTitle(title), TITLE_DELAY_MS);
    },
    DEFAULT_THROTTLE_MS,
    'gotoPage ' + target,
  );
}

/** Sends a user without membership to the membership page when `memberOnly` is set. */
export function gotoPageIfMember(url: string, memberOnly: unknown): void {
  const gated = typeof memberOnly === 'boolean' ? memberOnly : !isBlank(memberOnly) && Number(memberOnly) !== 0;
  if (gated && !useUserStore().isMember) gotoPage(MEMBER_PAGE);
  else gotoPage(url);
}

/** Goes back one page. */
export function closePage(): void {
  settleQuietly(() => navigateBack({ delta: 1 }));
}

/** The home tab, where a page opened as the only one (by its address, or reloaded) goes back to. */
export const HOME_TAB = '/pages/home/index';

/** Goes back one page; with nothing below, the home tab takes the page's place. */
export function closePageOrHome(): void {
  if (getCurrentPages().length > 1) closePage();
  else settleQuietly(() => switchTab({ url: HOME_TAB }));
}

// ---- texts, time and hashing ----

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time by pattern: YYYY, mm (month), dd, HH, MM (minutes), SS, zero-padded. */
export function formatDate(pattern: string, date: Date = new Date(now())): string {
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    mm: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    HH: pad2(date.getHours()),
    MM: pad2(date.getMinutes()),
    SS: pad2(date.getSeconds()),
  };
  return pattern.replace(/YYYY|mm|dd|HH|MM|SS/g, (token) => parts[token]);
}

/** The platform clock in whole seconds. */
export function nowSeconds(): number {
  return Math.floor(now() / 1000);
}

/** Hexadecimal MD5 digest. */
export function hashMd5(text: string): string {
  return md5(String(text));
}

/** JSON text of a list or record, for list-valued request fields. */
export function toJson(value: unknown): string {
  return JSON.stringify(value);
}

/** The list or record a JSON text holds; undefined when the text is not JSON. */
export function parseJson<T = unknown>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

// ---- platform odds and ends ----

/** Puts text on the clipboard; toasts "复制成功" only when that worked. */
export function copyText(text: string): void {
  void platform()
    .clipboard.setText(String(text))
    .then((ok) => {
      if (ok) showToast('复制成功');
    })
    .catch(() => undefined);
}

/** The path stored under the URL's digest, or else the URL itself. */
export function getCachedPath(url: string): string {
  const stored = getStorage(hashMd5(url));
  return isBlank(stored) ? url : String(stored);
}

const MOBILE_UA = /android|webos|iphone|ipod|ipad|blackberry/i;

/** 1 when the user agent is not a phone or tablet, else 0. */
export function isDesktopUa(): 0 | 1 {
  return MOBILE_UA.test(platform().system.info().userAgent ?? '') ? 0 : 1;
}

/** Bottom safe-area inset in px. */
export function getSafeBottom(): number {
  return platform().system.info().safeAreaInsets?.bottom ?? 0;
}

/** Status bar plus title bar in px. */
export function getBarHeight(): number {
  return (platform().system.info().statusBarHeight ?? 0) + TITLE_BAR_PX;
}

// ---- device identifiers ----

/** The system is asked for an identifier at most once in this many seconds. */
export const IDENTIFIER_ASK_INTERVAL_S = 86400;

function isAndroidApp(): boolean {
  return isApp() && platform().system.info().osName === 'android';
}

/** Whether the ask time stored under `key` allows asking the system now: -1 never, else once a day. */
function mayAsk(key: string): boolean {
  const last = Number(getStorage(key)) || 0;
  if (last === -1) return false;
  return !(last > 0 && nowSeconds() - last < IDENTIFIER_ASK_INTERVAL_S);
}

/**
 * The stored IMEI (on any system of the installed app), or nothing. On Android without one it asks the
 * system, at most once a day; the system answers later, and what it gives is stored for the next reader.
 */
export function readImei(): string | undefined {
  if (!isApp()) return undefined;
  const stored = getStorage(IMEI);
  if (!isBlank(stored)) return String(stored);
  if (!isAndroidApp() || !mayAsk(REQUEST_PHONE_PERMISSION)) return undefined;
  // Stamped before the answer, so that a second reader meanwhile does not ask again.
  setStorage(REQUEST_PHONE_PERMISSION, nowSeconds());
  const device = platform().device;
  void device
    .requestPermission('READ_PHONE_STATE')
    .then((answer) => (answer.granted ? device.imei() : ''))
    .then(
      (imei) => {
        if (!isBlank(imei)) setStorage(IMEI, imei);
      },
      () => undefined,
    );
  return undefined;
}

/**
 * Calls back with the OAID (installed app on Android only): the stored one, else the system's (at most
 * once a day, stored even when empty), else the "oaid-device" plug-in's; `false` when both fail.
 * It does not call back at all when it may not ask, so callers must not wait for it.
 */
export function readOaid(callback: (oaid: string | false) => void): void {
  if (!isAndroidApp()) return;
  const stored = getStorage(OAID);
  if (!isBlank(stored)) {
    callback(String(stored));
    return;
  }
  if (!mayAsk(REQUEST_OAID_PERMISSION)) return;
  setStorage(REQUEST_OAID_PERMISSION, nowSeconds());
  platform()
    .device.oaid()
    .then(
      (oaid) => {
        setStorage(OAID, oaid);
        callback(oaid);
      },
      () => {
        const plugin = platform().plugins.oaid();
        if (!plugin) {
          callback(false);
          return;
        }
        plugin.getOAID((answer) => {
          const oaid = answer?.oaid;
          if (isBlank(oaid)) callback(false);
          else {
            setStorage(OAID, oaid);
            callback(oaid);
          }
        });
      },
    );
}
