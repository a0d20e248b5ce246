// Simulated carrier one-tap service. The pre-login answers as the profile's `preLoginCode` says; the
// login sheet shows the SIM's number with its own terms tick, and "本机号码一键登录" hands over a token
// that the stand-in issued for that number (the app's server redeems it once).
import type { DeviceProfile } from '../profile';
import type { LoginPort, OneTapResult } from '../types';
import { askStandIn, closeIcon, el, openSheet, type ProviderDeps, type Sheet } from './sheet';

const PRE_LOGIN_FAILURES: Record<number, string> = {
  30001: '未检测到SIM卡',
  30002: '蜂窝网络未开启',
  30005: '预登录失败',
  30008: '运营商网关超时',
};

/** The user closed the sheet: the attempt ends quietly. */
export const ONE_TAP_CLOSED = 30003;
/** A login was asked for while the sheet already waits for the user: it ends quietly too. */
export const ONE_TAP_BUSY = 30006;
/** The user chose "其他手机号登录". */
export const ONE_TAP_OTHER = 30007;
/**
 * Also the answer when the token request fails after the user has agreed on the sheet.
 */
const ONE_TAP_GATEWAY = 30008;

/** The pre-login answer for `code`: success for 0, else the failure with its text. */
export function preLoginAnswer(code: number): OneTapResult {
  if (code === 0) return { code: 0, message: '' };
  // A code outside the table still gets a text: 30009 gives "预登录失败(30009)".
  return { code, message: PRE_LOGIN_FAILURES[code] ?? `预登录失败(${code})` };
}

/**
 * Used when the profile names no number; any kind other than 'ios' gets the Android one.
 */
export function defaultPhoneNumber(kind: string): string {
  return kind === 'ios' ? '13911110002' : '13911110001';
}

/** The number as the sheet shows it: "139****0001". */
export function maskedNumber(mobile: string): string {
  // Keeps characters 0 to 2 and those from 7 on: "13512345678" becomes "135****5678". A number of
  // another length is shown unmasked.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/**
 * Matched on the leading digits, first hit wins. 186 misses the first row and meets 8[56] in the
 * second; 189 gets through to 8[019] in the third.
 */
const CARRIERS: [RegExp, string][] = [
  [/^1(3[4-9]|4[78]|5[0-27-9]|7[28]|8[2-47-8]|9[578])/, '中国移动'],
  [/^1(3[0-2]|4[56]|5[56]|66|7[156]|8[56]|96)/, '中国联通'],
  [/^1(33|49|53|7[37]|8[019]|9[0139])/, '中国电信'],
];

export function carrierOf(mobile: string): string {
  // A prefix in no row, such as 170, falls back to the general word for a carrier.
  return CARRIERS.find(([prefix]) => prefix.test(mobile))?.[1] ?? '运营商';
}

interface TermItem {
  url?: string;
  title?: string;
}

/**
 * The part of the app's style object that the sheet honours. Every field is optional, and draw
 * supplies the defaults.
 */
interface SheetStyle {
  backgroundColor?: string;
  icon?: { path?: string };
  closeIcon?: { path?: string };
  authButton?: { normalColor?: string; title?: string; borderRadius?: string };
  otherLoginButton?: { visible?: boolean; title?: string };
  privacyTerms?: { defaultCheckBoxState?: boolean; prefix?: string; suffix?: string; privacyItems?: TermItem[] };
}

type OneTapProfile = Pick<DeviceProfile, 'preLoginCode'> & Partial<Pick<DeviceProfile, 'kind' | 'phoneNumber' | 'safeArea'>>;

export interface OneTapDeps extends ProviderDeps {
  appId: () => string;
}

/**
 * One instance handles one login at a time. The sheet and the waiting promise have separate
 * lifetimes: an answer settles the promise but leaves the sheet on screen, until the app or the
 * user closes it or a further login uses it again.
 */
export function createSimOneTap(profile: OneTapProfile, deps?: OneTapDeps): Pick<LoginPort, 'oneTapPreLogin' | 'oneTapLogin' | 'oneTapClose'> {
  const mobile = profile.phoneNumber ?? defaultPhoneNumber(profile.kind ?? 'android');
  let sheet: Sheet | null = null;
  // The resolver of the login that waits for the user; null means that no login is open, even
  // while the sheet is still visible.
  let pending: ((result: OneTapResult) => void) | null = null;
  // Makes the login button of the drawn sheet usable again; set by draw and dropped by close.
  let rearm: (() => void) | null = null;

  // Clears pending before it calls the resolver, so one login gets one answer. The result says
  // whether a login was waiting, which the "other number" button uses to choose its action.
  const answer = (result: OneTapResult) => {
    const settle = pending;
    pending = null;
    settle?.(result);
    return settle !== null;
  };
  // Removes the sheet without settling anything; a caller that may have a login waiting has to
  // call answer first.
  const close = () => {
    sheet?.close();
    sheet = null;
    rearm = null;
  };

  // Builds the sheet once for the given style. A login served from a sheet that is still open does
  // not come here, so its style is ignored and the tick stays as the user left it.
  function draw(style: SheetStyle): void {
    const s = openSheet('one-tap', profile.safeArea?.bottom ?? 0, '本机号码一键登录');
    sheet = s;
    const terms = style.privacyTerms ?? {};
    // Only an explicit true starts with the tick on; a missing setting leaves the terms
    // unaccepted.
    let ticked = terms.defaultCheckBoxState === true;
    const hint = el('p', { class: 'sim-sheet__hint', attrs: { 'aria-live': 'polite' } });
    const tick = el('button', {
      class: 'sim-sheet__tick',
      attrs: { role: 'checkbox', 'aria-checked': String(ticked), 'aria-label': '同意服务协议和隐私政策' },
      onClick: () => {
        ticked = !ticked;
        tick.setAttribute('aria-checked', String(ticked));
        if (ticked) hint.textContent = '';
      },
    });
    const authTitle = style.authButton?.title ?? '本机号码一键登录';
    const login = el('button', {
      class: 'sim-sheet__btn',
      text: authTitle,
      style: { background: style.authButton?.normalColor ?? '#1d2129', color: '#fff', borderRadius: style.authButton?.borderRadius ?? '24px' },
      onClick: () => {
        // The terms are checked before anything else, so without the tick no request leaves and
        // the login stays pending.
        if (!ticked) {
          hint.textContent = '请先阅读并同意服务协议和隐私政策';
          return;
        }
        // After an answer the sheet can still be open with no login waiting; a click then must not
        // fetch a token that nobody receives.
        if (!pending) return;
        // Blocks a second click while the token is on its way. After a success the button stays
        // like this until rearm resets it for the next login.
        login.disabled = true;
        login.textContent = '登录中…';
        const appid = deps?.appId() ?? '';
        askStandIn<{ access_token: string; openid: string }>(deps ?? { apiBase: () => '' }, '/sim/onetap/token', { mobile, appid }).then(
          (t) => answer({ code: 0, message: '', access_token: t.access_token, openid: t.openid }),
          () => {
            // A failed request frees the button at once, but the login has been answered: another
            // click does nothing until the app calls oneTapLogin again.
            login.disabled = false;
            login.textContent = authTitle;
            answer({ code: ONE_TAP_GATEWAY, message: PRE_LOGIN_FAILURES[ONE_TAP_GATEWAY] });
          },
        );
      },
    });
    rearm = () => {
      login.disabled = false;
      login.textContent = authTitle;
    };
    // The button is left out only for an explicit false; an absent setting shows it.
    const other = style.otherLoginButton?.visible === false
      ? null
      : el('button', {
          class: 'sim-sheet__btn sim-sheet__btn--plain',
          text: style.otherLoginButton?.title ?? '其他手机号登录',
          onClick: () => {
            // The first click answers the login and leaves the sheet for the app to close. If no
            // login is waiting, there is nobody to tell, so the click closes the sheet itself.
            if (!answer({ code: ONE_TAP_OTHER, message: '用户选择其他登录方式' })) close();
          },
        });
    // Terms without a title are dropped, and one without an address links to "#".
    const items = (terms.privacyItems ?? []).flatMap((item) =>
      item.title ? [el('a', { text: item.title, attrs: { href: item.url ?? '#', target: '_blank', rel: 'noopener' } })] : [],
    );
    const icon = style.icon?.path ? el('img', { class: 'sim-sheet__icon', attrs: { src: style.icon.path, alt: '' } }) : null;
    s.panel.style.background = style.backgroundColor ?? '#fff';
    const parts: (Node | string | null)[] = [
      closeIcon(() => {
        // Answers before closing, since close alone would leave the app's promise open. With no
        // login waiting the answer has no effect and the sheet just goes.
        answer({ code: ONE_TAP_CLOSED, message: '用户关闭验证界面' });
        close();
      }, style.closeIcon?.path),
      icon,
      el('p', { class: 'sim-sheet__title', text: maskedNumber(mobile) }),
      el('p', { class: 'sim-sheet__sub', text: `${carrierOf(mobile)}提供认证服务` }),
      hint,
      login,
      other,
      el('div', { class: 'sim-sheet__terms' }, [tick, el('span', {}, [terms.prefix ?? '我已阅读并同意', ...items, terms.suffix ?? ''])]),
    ];
    // Skips the icon and the other-login button where they were left out as null.
    for (const part of parts) if (part) s.panel.append(part);
  }

  return {
    oneTapPreLogin: () => Promise.resolve(preLoginAnswer(profile.preLoginCode)),
    oneTapLogin(style) {
      // A phone that fails the pre-login gets the same failure here, and no sheet is drawn.
      if (profile.preLoginCode !== 0) return Promise.resolve(preLoginAnswer(profile.preLoginCode));
      // The second caller is answered at once and the first one's resolver is kept; overwriting it
      // would leave the first login without an answer.
      if (pending) return Promise.resolve({ code: ONE_TAP_BUSY, message: '一键登录页面已打开' });
      return new Promise<OneTapResult>((resolve) => {
        pending = resolve;
        // a sheet left open after its last answer waits for the user's next choice
        if (sheet?.open) rearm?.();
        else draw(style as SheetStyle);
      });
    },
    oneTapClose() {
      // Settles a waiting login as closed by the user; after a login that has been answered this
      // only removes the sheet.
      answer({ code: ONE_TAP_CLOSED, message: '用户关闭验证界面' });
      close();
    },
  };
}
