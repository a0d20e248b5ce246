// The password login, SMS login, registration and password reset forms.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { gotoPage, hideLoading, showLoading, showToast } from '@/common/common';
import { checkFilled, checkInvite, checkMobile, checkPassword, firstFailure, inviteCodeOf, MESSAGES } from './checks';
import { ask, checkRegistered, completeSignIn, requestSms, SMS_TYPE, text, useAgreement, useBusy, useSmsCountdown } from './flow';

export const REG_PAGE = '/pages/oauth/reg';
export const FIND_PAGE = '/pages/oauth/find';

/** Shows the first failing check's message; true when all pass. */
function passes(...checks: (() => string | null)[]): boolean {
  // The checks arrive as functions, so each reads the form when it is called, and their order
  // decides which message is shown if several would fail.
  const failed = firstFailure(...checks);
  if (failed !== null) showToast(failed);
  return failed === null;
}

interface Submit {
  loadingText: string;
  successText: string;
  back: number;
  /**
   * Absent for the password login, which sends no code; the optional call in submit then does
   * nothing.
   */
  countdown?: { stop(): void };
}

/** Sends a sign-in form; on success stops its countdown and completes the sign-in. */
async function submit(path: string, fields: Record<string, string | number>, o: Submit): Promise<void> {
  showLoading(o.loadingText);
  const reply = await ask<string>(path, fields);
  hideLoading();
  // A non-zero code carries its message in data, while on 0 the same field is what completeSignIn
  // receives. The early return leaves a countdown running, so after a refused form sendCode still
  // declines until it ends.
  if (reply.code !== 0) {
    showToast(text(reply.data));
    return;
  }
  o.countdown?.stop();
  await completeSignIn(text(reply.data), o.back, o.successText);
}

export function usePasswordLogin() {
  const form = reactive({ mobile: '', password: '', appName: platform().system.info().appName });
  const agreement = useAgreement();
  const { busy, exclusive } = useBusy();
  const login = exclusive(async () => {
    // The fields are checked before consent is requested here, whereas the SMS login and
    // registration ask for consent first.
    if (!passes(() => checkMobile(form.mobile), () => checkFilled(form.password, MESSAGES.password))) return;
    if (!(await agreement.consent())) return;
    // back is passed on to completeSignIn. Both logins give 2; registration and reset, which toReg
    // and toFind open from the password login, give 3.
    await submit('/Api/Index/login', { username: form.mobile, password: form.password }, { loadingText: '登录中', successText: '登录成功', back: 2 });
  });
  return {
    form,
    ...agreement,
    busy,
    login,
    toReg: () => gotoPage(REG_PAGE, '用户注册'),
    toFind: () => gotoPage(FIND_PAGE, '找回密码'),
  };
}

export function useSmsLogin() {
  const form = reactive({ mobile: '', code: '', appName: platform().system.info().appName });
  const agreement = useAgreement();
  const countdown = useSmsCountdown();
  // sendCode and login are wrapped by the same exclusive and report through the one busy flag, so
  // the page has a single state to bind for both.
  const { busy, exclusive } = useBusy();
  const sendCode = exclusive(async () => {
    // Sending a code needs the box already ticked: without it a toast is shown and nothing is
    // awaited, unlike login below, which awaits consent.
    if (!agreement.isAgree.value[0]) {
      showToast(MESSAGES.tickFirst);
      return;
    }
    // The countdown is tested first, so a tap while it runs ends silently, without even a message
    // about the number.
    if (countdown.running.value || !passes(() => checkMobile(form.mobile))) return;
    await requestSms(form.mobile, SMS_TYPE.login, '获取中,请稍后', countdown);
  });
  const login = exclusive(async () => {
    if (!(await agreement.consent())) return;
    if (!passes(() => checkMobile(form.mobile), () => checkFilled(form.code, MESSAGES.code))) return;
    // This path also serves registration. Here type is 1 with no password or invite_code; reg
    // below sends type 0 with both.
    const fields = { mobile: form.mobile, code: form.code, type: 1 };
    await submit('/Api/Index/reg', fields, { loadingText: '登录中', successText: '登录成功', back: 2, countdown });
  });
  return { form, ...agreement, countdown, busy, sendCode, login };
}

export function useRegister() {
  const form = reactive({ mobile: '', password: '', code: '', yqm: '' });
  const agreement = useAgreement();
  const countdown = useSmsCountdown();
  const { busy, exclusive } = useBusy();
  const sendCode = exclusive(async () => {
    if (!(await agreement.consent())) return;
    if (countdown.running.value || !passes(() => checkMobile(form.mobile))) return;
    await requestSms(form.mobile, SMS_TYPE.register, '获取中', countdown);
  });
  const reg = exclusive(async () => {
    if (!(await agreement.consent())) return;
    // The invite code is derived once, so the value that passes checkInvite is the same one sent
    // as invite_code.
    const invite = inviteCodeOf(form.yqm);
    const checks = [() => checkMobile(form.mobile), () => checkPassword(form.password), () => checkFilled(form.code, MESSAGES.code), () => checkInvite(invite)];
    if (!passes(...checks)) return;
    const fields = { mobile: form.mobile, password: form.password, code: form.code, type: 0, invite_code: invite };
    await submit('/Api/Index/reg', fields, { loadingText: '注册中', successText: '注册成功', back: 3, countdown });
  });
  return { form, ...agreement, countdown, busy, sendCode, reg };
}

export function useFind() {
  const form = reactive({ mobile: '', password: '', code: '' });
  const countdown = useSmsCountdown();
  const { busy, exclusive } = useBusy();
  const sendCode = exclusive(async () => {
    if (countdown.running.value || !passes(() => checkMobile(form.mobile))) return;
    // The answer has three outcomes: null ends here without a further message, false shows that
    // the number is not registered, and true goes on to request the code.
    const registered = await checkRegistered(form.mobile);
    if (registered === null) return;
    if (!registered) {
      showToast('该手机号码还未注册');
      return;
    }
    await requestSms(form.mobile, SMS_TYPE.reset, '获取中', countdown);
  });
  const find = exclusive(async () => {
    if (!passes(() => checkMobile(form.mobile), () => checkPassword(form.password), () => checkFilled(form.code, MESSAGES.code))) return;
    const fields = { mobile: form.mobile, password: form.password, code: form.code };
    // A successful reset also goes through completeSignIn, with the reply's data handled as in a
    // login.
    await submit('/Api/Index/find', fields, { loadingText: '提交中', successText: '找回成功', back: 3, countdown });
  });
  return { form, countdown, busy, sendCode, find };
}
