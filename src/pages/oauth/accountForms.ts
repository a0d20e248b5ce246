// The logged-in account forms: binding a mobile number, the two-step mobile change, setting the password.
import { onScopeDispose, reactive } from 'vue';
import { getApp, getCurrentPages, switchTab } from '@/framework';
import type { AppObject } from '@/App';
import { useTimers } from '@/composables/timers';
import { closePage, hideLoading, showLoading, showToast } from '@/common/common';
import { USER_LOGIN_SUCCESS, type GlobalEventName } from '@/common/events';
import { usePageEvent } from '@/composables/pageEvents';
import { checkFilled, checkMobile, checkNewPasswords, checkPassword, firstFailure, MESSAGES } from './checks';
import { ask, checkRegistered, requestSms, SMS_TYPE, text, useBusy, useSmsCountdown } from './flow';

export const LOGIN_REACTION_MS = 1000;
export const SETPWD_CLOSE_MS = 1000;
const MINE_TAB = '/pages/mine/index';

function passes(...checks: (() => string | null)[]): boolean {
  const failed = firstFailure(...checks);
  if (failed !== null) showToast(failed);
  return failed === null;
}

/**
 * What the page does later (timers, the reloaded user record) must not reach a page that has
 * already closed: it would close the page below instead.
 */
function usePageLife() {
  let alive = true;
  const timers = useTimers();
  onScopeDispose(() => {
    alive = false;
  });
  return {
    later(fn: () => void, ms: number) {
      timers.after(ms, fn);
    },
    whileOpen(fn: () => void) {
      return () => {
        if (alive) fn();
      };
    },
    listen(name: GlobalEventName, fn: () => void) {
      usePageEvent(name, fn);
    },
  };
}

/**
 * The number is bound: reloads the user record for the opener and closes the page once the reload has
 * settled. A reload that fails does not undo the bind: the page closes all the same and App asks for the
 * record again later.
 */
async function reloadAndClose(life: ReturnType<typeof usePageLife>): Promise<void> {
  await getApp<AppObject>().refreshUserInfo();
  life.whileOpen(closePage)();
}

export function useBind() {
  const form = reactive({ mobile: '', password: '', code: '' });
  const countdown = useSmsCountdown();
  const { busy, exclusive } = useBusy();
  const life = usePageLife();

  const sendCode = exclusive(async () => {
    if (countdown.running.value || !passes(() => checkMobile(form.mobile))) return;
    const registered = await checkRegistered(form.mobile);
    if (registered === false) await requestSms(form.mobile, SMS_TYPE.login, '获取中', countdown);
    else if (registered) showToast('该手机号码已被注册');
  });

  const bind = exclusive(async () => {
    if (!passes(() => checkMobile(form.mobile), () => checkPassword(form.password), () => checkFilled(form.code, MESSAGES.code))) return;
    showLoading('提交中');
    const reply = await ask('/Api/User/bind_mobile', { mobile: form.mobile, password: form.password, code: form.code });
    hideLoading();
    if (reply.code !== 0) {
      showToast(text(reply.data));
      return;
    }
    countdown.stop();
    showToast('绑定成功');
    await reloadAndClose(life);
  });

  // Alone on the stack there is nothing to go back to: the mine tab, where the account pages start.
  life.listen(USER_LOGIN_SUCCESS, () =>
    life.later(() => {
      if (getCurrentPages().length >= 2) closePage();
      else void switchTab({ url: MINE_TAB });
    }, LOGIN_REACTION_MS),
  );

  return { form, countdown, busy, sendCode, bind };
}

export function useChange() {
  const form = reactive({ mobile: '', code: '', new_mobile: '', new_code: '', step: 1 as 1 | 2 });
  const countdown = useSmsCountdown();
  const { busy, exclusive } = useBusy();
  const life = usePageLife();
  const number = () => (form.step === 1 ? form.mobile : form.new_mobile);
  const code = () => (form.step === 1 ? form.code : form.new_code);

  const sendCode = exclusive(async () => {
    if (countdown.running.value || !passes(() => checkMobile(number()))) return;
    const mobile = number();
    const registered = await checkRegistered(mobile);
    if (registered === null) return;
    if (form.step === 1) {
      if (registered) await requestSms(mobile, SMS_TYPE.oldMobile, '获取中', countdown);
      else showToast('该手机号还未注册');
    } else if (registered) showToast('该手机号已被注册');
    else await requestSms(mobile, SMS_TYPE.newMobile, '获取中', countdown);
  });

  const bind = exclusive(async () => {
    if (!passes(() => checkMobile(number()), () => checkFilled(code(), MESSAGES.code))) return;
    const step = form.step;
    if (step === 2) showLoading('提交中');
    const reply = await ask('/Api/User/change_mobile', { mobile: number(), step, code: code() });
    hideLoading();
    if (reply.code !== 0) {
      showToast(text(reply.data));
      return;
    }
    countdown.stop();
    if (step === 1) {
      form.step = 2;
      return;
    }
    showToast('绑定成功');
    await reloadAndClose(life);
  });

  return { form, countdown, busy, sendCode, bind };
}

export function useSetPassword() {
  const form = reactive({ old_password: '', new_password: '', new_password2: '' });
  const { busy, exclusive } = useBusy();
  const life = usePageLife();

  const bind = exclusive(async () => {
    if (!passes(() => checkNewPasswords(form.new_password, form.new_password2))) return;
    showLoading('修改中');
    const reply = await ask('/Api/User/change_password', { old_password: form.old_password, new_password: form.new_password });
    hideLoading();
    if (reply.code !== 0) {
      showToast(text(reply.data));
      return;
    }
    showToast('修改成功');
    // taps until the page closes would change the password again
    await new Promise<void>((resolve) => life.later(() => {
      closePage();
      resolve();
    }, SETPWD_CLOSE_MS));
  });

  life.listen(USER_LOGIN_SUCCESS, () => closePage());

  return { form, busy, bind };
}
