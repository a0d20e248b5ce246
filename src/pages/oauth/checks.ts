// The login forms' checks and their messages. Each check gives its message, or null when it passes.
import { AppConfig } from '@/common/config';
import { isBlank } from '@/common/common';

export const MESSAGES = {
  mobile: '请输入正确的手机号码',
  code: '请输入验证码',
  password: '请输入密码',
  passwordLength: '请输入6-16位密码',
  newPassword1: '新密码1长度需8-16位字符',
  newPassword2: '新密码2长度需8-16位字符',
  newPasswordsDiffer: '新密码两次输入不一致',
  blankPassword: '密码不能全为空格',
  invite: '邀请码只能是8位以内的字母或数字',
  codeSent: '验证码已发送到您的手机,请注意查收',
  /** The consent dialog's cancel, and the visitor sign-in with the tick off. */
  consentRefused: '请先阅读并同意《服务条款》和《隐私协议》',
  /** The SMS login page's send control with the tick off. */
  tickFirst: '请阅读并同意《服务条款》和《隐私政策》',
} as const;

export const CONSENT_DIALOG = { title: '您是否同意隐私协议？', content: '我已阅读和同意用户协议和隐私政策' } as const;

export type Check = string | null;

export function checkMobile(mobile: string): Check {
  return AppConfig.regMobile.test(mobile) ? null : MESSAGES.mobile;
}

export function checkFilled(value: string, message: string): Check {
  return isBlank(value) ? message : null;
}

export function checkLength(value: string, min: number, max: number, message: string): Check {
  return value.length >= min && value.length <= max ? null : message;
}

/** The longest password any form takes; the entries stop there. */
export const PASSWORD_MAX = 16;
export const INVITE_MAX = 8;

/** A new password of spaces only would look typed but guard nothing. */
function checkNotBlank(password: string): Check {
  return password.trim() === '' ? MESSAGES.blankPassword : null;
}

/** The password of registration, reset and binding: 6 to 16 characters, not all spaces. */
export function checkPassword(password: string): Check {
  return firstFailure(
    () => checkLength(password, 6, PASSWORD_MAX, MESSAGES.passwordLength),
    () => checkNotBlank(password),
  );
}

/** The registration's invite code as sent: the entry without surrounding spaces. */
export function inviteCodeOf(entry: string): string {
  return entry.trim();
}

/** The invite code: empty, or up to 8 letters and digits. */
export function checkInvite(code: string): Check {
  return /^[A-Za-z0-9]{0,8}$/.test(code) ? null : MESSAGES.invite;
}

/** The first failing check's message, in the order given. */
export function firstFailure(...checks: (() => Check)[]): Check {
  for (const check of checks) {
    const message = check();
    if (message !== null) return message;
  }
  return null;
}

/** The password setting form: both new entries 8 to 16 characters and equal, and not all spaces. */
export function checkNewPasswords(first: string, second: string): Check {
  return firstFailure(
    () => checkLength(first, 8, PASSWORD_MAX, MESSAGES.newPassword1),
    () => checkLength(second, 8, PASSWORD_MAX, MESSAGES.newPassword2),
    () => (first === second ? null : MESSAGES.newPasswordsDiffer),
    () => checkNotBlank(first),
  );
}
