// What the login pages share: requests as promises, the agreement tick with its consent dialog, one
// action at a time, the SMS code sender with its countdown, and the way back after a sign-in.
import { computed, ref } from 'vue';
import { getApp, getCurrentPages, navigateBack, reLaunch } from '@/framework';
import { useCountdown } from '@/composables/countdown';
import type { AppObject } from '@/App';
import { apiRequest, isNetworkFailure, type ApiFields, type ApiReply } from '@/common/api';
import { gotoPage, hideLoading, showConfirm, showLoading, showToast } from '@/common/common';
import { AppConfig } from '@/common/config';
import { CONSENT_DIALOG, MESSAGES } from './checks';

export const HOME_PAGE = '/pages/home/index';
const LOGIN_PAGES = 'pages/oauth/';

/** One request through the pages' client; it always settles. */
export function ask<T = unknown>(path: string, fields?: ApiFields): Promise<ApiReply<T>> {
  return new Promise((resolve) => apiRequest<T>(resolve, path, fields));
}

export const text = (data: unknown): string => (data === null || data === undefined ? '' : String(data));

/**
 * How far a sign-in goes back: the pages it asks for, but never past the topmost page that is not a
 * login page, and never the last page.
 */
export function backDelta(wanted: number, routes: readonly string[]): number {
  let loginPages = 0;
  for (let i = routes.length - 1; i >= 0 && routes[i].startsWith(LOGIN_PAGES); i--) loginPages++;
  return Math.max(0, Math.min(wanted, loginPages, routes.length - 1));
}

/**
 * Signs in with the token the server gave: the page stays (under the loading indicator) until the user
 * record is held, then goes back and, once there, completes the login. Resolves false when the sign-in
 * was refused: the token is gone again, the reason shown, and the page stays.
 */
export async function completeSignIn(token: string, wanted: number, successText?: string): Promise<boolean> {
  const app = getApp<AppObject>();
  showLoading('登录中');
  const held = await app.startLogin(token);
  hideLoading();
  if (!held) return false;
  if (successText) showToast(successText);
  const delta = backDelta(
    wanted,
    getCurrentPages().map((p) => p.route),
  );
  return new Promise((resolve) => {
    const complete = () => {
      void app.login_success(token);
      resolve(true);
    };
    // a login page with nothing under it makes way for the home tab
    if (delta > 0) void navigateBack({ delta, complete });
    else void reLaunch({ url: HOME_PAGE, complete });
  });
}

export function askConsent(): Promise<boolean> {
  return new Promise((resolve) => showConfirm(() => resolve(true), () => resolve(false), CONSENT_DIALOG.title, CONSENT_DIALOG.content));
}

/** The agreement tick, unticked at start; `consent` asks by dialog when it is off (OK ticks it). */
export function useAgreement() {
  const isAgree = ref<boolean[]>([false]);
  const checkboxChange = () => {
    isAgree.value = [!isAgree.value[0]];
  };
  async function consent(): Promise<boolean> {
    if (isAgree.value[0]) return true;
    if (await askConsent()) {
      isAgree.value = [true];
      return true;
    }
    showToast(MESSAGES.consentRefused);
    return false;
  }
  return { isAgree, checkboxChange, consent };
}

/** The agreement links of the login pages, opened in the web-view page. */
export const openTerms = () => gotoPage(AppConfig.agreementUrl, '服务条款');
export const openPrivacy = (title: '隐私政策' | '隐私协议') => gotoPage(AppConfig.privacyUrl, title);

/** Runs one of the page's actions at a time: taps while one is under way are ignored. */
export function useBusy() {
  const busy = ref(false);
  function exclusive(task: () => Promise<void>): () => Promise<void> {
    return async () => {
      if (busy.value) return;
      busy.value = true;
      try {
        await task();
      } finally {
        busy.value = false;
      }
    };
  }
  return { busy, exclusive };
}

export const RESEND_SECONDS = 60;

/**
 * The send control's countdown: 60 at once, 0 after 60 s, and "获取验证码" again after 61 s; it ends with
 * its page.
 */
export function useSmsCountdown() {
  const { remaining, running, start, stop } = useCountdown({ seconds: RESEND_SECONDS, zeroHoldMs: 1000 });
  const label = computed(() => (running.value ? `重新发送(${remaining.value})` : '获取验证码'));
  return { countdown: remaining, running, label, start, stop };
}

/** Asks for an SMS code under `loadingText`; the countdown starts only when the server sent one. */
export async function requestSms(mobile: string, type: number, loadingText: string, countdown: { start(): void }): Promise<void> {
  showLoading(loadingText);
  const reply = await ask('/Api/Mobile/sms', { mobile, type });
  hideLoading();
  if (reply.code === 0) {
    showToast(MESSAGES.codeSent);
    countdown.start();
  } else showToast(text(reply.data));
}

/** What "/Api/Mobile/sms" sends a code for. */
export const SMS_TYPE = { register: 0, reset: 1, oldMobile: 2, newMobile: 3, login: 4 } as const;

/**
 * Whether `mobile` is registered, by "/Api/Index/check_user" (code 0 means it is not) under the loading
 * text "发送中". A reply that never came is no answer either way: its message is shown and it gives null.
 */
export async function checkRegistered(mobile: string): Promise<boolean | null> {
  showLoading('发送中');
  const reply = await ask('/Api/Index/check_user', { mobile });
  hideLoading();
  if (isNetworkFailure(reply)) {
    showToast(text(reply.data));
    return null;
  }
  return reply.code !== 0;
}
