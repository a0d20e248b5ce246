// The login home: the sign-ins the device offers, the agreement gate, and each sign-in's road.
import { computed, ref } from 'vue';
import { navigateBack } from '@/framework';
import { platform } from '@/platform';
import type { OneTapResult } from '@/platform';
import { getStorage, gotoPage, hideLoading, isBlank, sameValue, showLoading, showToast } from '@/common/common';
import { AppConfig } from '@/common/config';
import { DOWNLOAD_ID, GENDER, IDFA, IMEI, OAID, UNIVERIFY } from '@/common/keys';
import { isIos13, signInButtons, type SignIn } from './buttons';
import { MESSAGES } from './checks';
import { ask, completeSignIn, openPrivacy, openTerms, text, useAgreement, useBusy } from './flow';
import appIcon from './pictures/icon.svg';

export const MOBILE_PAGE = '/pages/oauth/mobile';
export const LOGIN_PAGE = '/pages/oauth/login';

/** One-tap failures that end the attempt without opening the SMS page. */
export const QUIET_ONE_TAP_CODES: readonly number[] = [30003, 30006];
/**
 * How long the first loading text of oneTap may stay while the sheet has not answered.
 */
const LOADING_HIDE_MS = 200;

/**
 * A blank value becomes an empty string, so the requests carry the field even when nothing is
 * stored.
 */
function stored(key: string): string {
  const value = getStorage(key);
  return isBlank(value) ? '' : String(value);
}

/** The stored `gender` when it is 1 or 2, else 1. */
export function genderValue(): 1 | 2 {
  const g = getStorage(GENDER);
  // Only 2 needs a test, because 1 is also the fallback: a stored 3 gives 1.
  return sameValue(g, 2) ? 2 : 1;
}

/** A fresh state for one Douyin authorisation, checked when it answers. */
export function newState(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  // The padding keeps the length fixed: a byte of 5 becomes "05", so eight bytes give 16
  // characters.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The settings of the carrier's one-tap sheet. */
export function oneTapStyle(): Record<string, unknown> {
  // The sheet shows its own unticked agreement with both links, and `mobile` relies on that: it
  // does not call consent().
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    icon: { path: appIcon, width: '60px', height: '60px' },
    closeIcon: { width: '60px', height: '60px' },
    authButton: { normalColor: '#8FD43A', highlightColor: '#7CC02C', disabledColor: '#C9E8A4', title: '本机号码一键登录', borderRadius: '24px' },
    otherLoginButton: { visible: true, title: '其他手机号登录' },
    privacyTerms: {
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: AppConfig.agreementUrl, title: '服务协议' },
        { url: AppConfig.privacyUrl, title: '隐私政策' },
      ],
    },
  };
}

/**
 * The platform must be installed before this runs, and load() must run before the flags mean
 * anything. The wrapped actions share one `exclusive`, so while one waits for a dialog, a provider
 * or the server, taps on the others do nothing. Each successful road ends in completeSignIn.
 */
export function useLoginHome() {
  const p = platform();
  const isWechat = ref(false);
  const isDouyin = ref(false);
  const isIos = ref(false);
  const { isAgree, checkboxChange, consent } = useAgreement();
  const { busy, exclusive } = useBusy();
  // Computed from the three flags, so the buttons follow as soon as load() has set them.
  const buttons = computed(() => signInButtons({ wechat: isWechat.value, douyin: isDouyin.value, ios13: isIos.value }));
  const deviceId = () => p.system.info().deviceId;

  function load(): void {
    isWechat.value = p.login.isAppInstalled({ packageName: 'com.tencent.mm', urlScheme: 'weixin://' });
    isDouyin.value = p.login.isAppInstalled({ packageName: 'com.ss.android.ugc.aweme', urlScheme: 'douyinopensdk://' });
    const info = p.system.info();
    // True only for a version isIos13 accepts, not for every iOS device: 16.2 passes, 12.5 does
    // not.
    isIos.value = isIos13(info.osName, info.osVersion);
  }

  /** After WeChat or Douyin: code 1 registers with the server's ticket in `data`. */
  async function providerReply(reply: { code: number; data: unknown }, field: 'openid' | 'dy_openid', type: 4 | 10, sex: number, device: string) {
    // What `data` holds depends on the code: the token for 0, the registration ticket for 1, a
    // message to show otherwise.
    if (reply.code === 0) return completeSignIn(text(reply.data), 1);
    if (reply.code !== 1) {
      showToast(text(reply.data));
      return;
    }
    showLoading('正在登录中');
    // The ticket travels under the provider's own field name: `openid` with type 4 for WeChat,
    // `dy_openid` with type 10 for Douyin.
    const reg = await ask<string>('/Api/Index/reg', { [field]: text(reply.data), type, device_id: device, sex });
    hideLoading();
    if (reg.code === 0) await completeSignIn(text(reg.data), 1);
    else showToast(text(reg.data));
  }

  // Shows the carrier's sheet until a token is accepted or the sheet gives no usable result. The
  // first case signs in and closes the sheet; the second ends quietly or moves to the SMS page,
  // depending on the code.
  async function oneTap(): Promise<void> {
    showLoading('请稍候..');
    let hideTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(hideLoading, LOADING_HIDE_MS);
    // Must run once the sheet answers: a timer still pending could fire later and hide the loading
    // text of the request below.
    const stopHideTimer = () => {
      clearTimeout(hideTimer);
      hideTimer = undefined;
    };
    // The sheet stays open after a refused token, so each round waits for the user's next choice.
    for (;;) {
      let result: OneTapResult;
      try {
        result = await p.login.oneTapLogin(oneTapStyle());
      } catch {
        // A rejected call is treated as a failure outside the quiet list, so it leads to the SMS
        // page.
        result = { code: -1 };
      }
      stopHideTimer();
      // Code 0 without a token or openid counts as a failure too, and as 0 is not a quiet code it
      // opens the SMS page.
      if (result.code !== 0 || !result.access_token || !result.openid) {
        // Needed when the sheet answers within 200 ms, as the timer that would have hidden the
        // indicator has just been cancelled.
        hideLoading();
        if (QUIET_ONE_TAP_CODES.includes(result.code)) return;
        gotoPage(MOBILE_PAGE);
        p.login.oneTapClose();
        return;
      }
      showLoading('登录中..');
      const reply = await ask<string>('/Api/Index/uni_login', {
        appid: p.system.info().appId,
        access_token: result.access_token,
        openid: result.openid,
      });
      if (reply.code === 0) {
        hideLoading();
        // Asks for two pages, which backDelta cuts to one when the login home is the only login
        // page on top. The sheet closes only after this has settled, whether or not the user
        // record arrived.
        await completeSignIn(text(reply.data), 2);
        p.login.oneTapClose();
        return;
      }
      showToast(text(reply.data));
    }
  }

  const mobile = exclusive(async () => {
    // Written as a negated comparison so that NaN from a missing or non-numeric value also takes
    // the SMS road, like 0.
    if (!(Number(getStorage(UNIVERIFY)) > 0)) {
      gotoPage(MOBILE_PAGE, '验证码登录');
      return;
    }
    await oneTap();
  });

  const device = exclusive(async () => {
    // Unlike the provider sign-ins, this one does not offer the dialog; the user has to set the
    // tick first.
    if (!isAgree.value[0]) {
      showToast(MESSAGES.consentRefused);
      return;
    }
    const reply = await ask<string>('/Api/Index/sign_in_device', {
      type: 7,
      imei: stored(IMEI),
      idfa: stored(IDFA),
      oaid: stored(OAID),
      download_id: stored(DOWNLOAD_ID),
      device_id: deviceId(),
    });
    if (reply.code === 0) await completeSignIn(text(reply.data), 1);
  });

  const apple = exclusive(async () => {
    if (!(await consent())) return;
    const downloadId = stored(DOWNLOAD_ID);
    const device = deviceId();
    // A rejection becomes null and then ends the attempt silently, just like a cancelled Apple
    // dialog.
    const result = await p.login.appleLogin().catch(() => null);
    if (!result || result.code !== 0 || !result.user || !result.identityToken) return;
    const reply = await ask<string>('/Api/Index/sign_in_apple', {
      apple_openid: result.user,
      identity: result.identityToken,
      download_id: downloadId,
      device_id: device,
      type: 6,
    });
    if (reply.code === 0) await completeSignIn(text(reply.data), 1);
    else if (reply.code !== 1) showToast(text(reply.data));
  });

  // The bare road without the busy flag; `wechat` below is the same function behind it.
  async function do_wechat_login(): Promise<void> {
    if (!(await consent())) return;
    // Read once before the authorisation, so the login and a following registration carry the same
    // values.
    const sex = genderValue();
    const device = deviceId();
    const auth = await p.login.wechatAuthorize().catch(() => null);
    if (!auth || auth.code !== 0 || !auth.authCode) return;
    const reply = await ask('/Api/Index/wechat_login', { code: auth.authCode, device_id: device });
    await providerReply(reply, 'openid', 4, sex, device);
  }
  const wechat = exclusive(do_wechat_login);

  const douyin = exclusive(async () => {
    if (!(await consent())) return;
    const sex = genderValue();
    const device = deviceId();
    const plugin = p.plugins.douyin();
    if (!plugin) return;
    const state = newState();
    type Answer = Awaited<ReturnType<typeof plugin.authorize>>;
    // A rejection is turned into an answer with a message, so it is shown by the same branch as a
    // refusal.
    const result: Answer = await plugin.authorize({ scope: 'user_info', state }).catch((): Answer => ({ code: -1, msg: '授权失败，请稍后重试' }));
    if (result.code !== 0) {
      showToast(text(result.msg));
      return;
    }
    // an answer that does not carry this attempt's state was not asked for here
    if (result.state !== state || !result.authCode) {
      showToast('抖音授权失败，请重试');
      return;
    }
    const reply = await ask('/Api/Index/douyin_login', { code: result.authCode, device_id: device, gender: sex });
    await providerReply(reply, 'dy_openid', 10, sex, device);
  });

  const login = () => gotoPage(LOGIN_PAGE, '账号登录');
  const back = () => void navigateBack({ delta: 1 });

  // Keyed by SignIn, so a new kind of button does not compile until it has an action here.
  const actions: Record<SignIn, () => unknown> = { douyin, wechat, apple, mobile, login };

  return {
    isAgree,
    isWechat,
    isDouyin,
    isIos,
    busy,
    buttons,
    load,
    checkboxChange,
    mobile,
    device,
    apple,
    wechat,
    do_wechat_login,
    douyin,
    login,
    back,
    toTeams: openTerms,
    toPrivacy: () => openPrivacy('隐私协议'),
    run: (s: SignIn) => void actions[s](),
  };
}
