// Which sign-ins the login home offers on a device, and with which picture and label.
import appleIcon from './pictures/ai20.svg';
import douyinIcon from './pictures/ai23.svg';
import loginIcon from './pictures/ai22.svg';
import mobileIcon from './pictures/ai19.svg';
import wechatIcon from './pictures/ai21.svg';

export type SignIn = 'douyin' | 'wechat' | 'apple' | 'mobile' | 'login';

export interface SignInDevice {
  wechat: boolean;
  douyin: boolean;
  /** iOS with a major version of 13 or more. */
  ios13: boolean;
}

export interface SignInButtons {
  /** "游客登录" in the top bar. */
  visitor: boolean;
  main: SignIn[];
  /** The row of other sign-ins, in its order. */
  others: SignIn[];
}

export function signInButtons(d: SignInDevice): SignInButtons {
  const main: SignIn[] = [];
  if (d.douyin) main.push('douyin');
  if (d.wechat && !d.douyin) main.push('wechat');
  if (!d.wechat && d.ios13) main.push('apple');
  if (!d.wechat && !d.ios13) main.push('mobile');
  const others: SignIn[] = [];
  if (d.wechat && d.ios13) others.push('apple');
  if (d.wechat && d.douyin) others.push('wechat');
  others.push('login');
  if (d.wechat || d.ios13) others.push('mobile');
  return { visitor: d.ios13, main, others };
}

/** Whether the system is iOS 13 or later, by the whole-number part of its version. */
export function isIos13(osName: string, osVersion: string): boolean {
  return osName === 'ios' && (parseInt(osVersion, 10) || 0) >= 13;
}

export const PICTURES: Record<SignIn, string> = {
  douyin: douyinIcon,
  wechat: wechatIcon,
  apple: appleIcon,
  mobile: mobileIcon,
  login: loginIcon,
};

export const MAIN_LABELS: Record<SignIn, string> = {
  douyin: '抖音登录',
  wechat: '微信登录',
  apple: '通过Apple登录',
  mobile: '手机号登录',
  login: '账号登录',
};

export const OTHER_LABELS: Record<SignIn, string> = {
  douyin: '抖音登录',
  wechat: '微信登录',
  apple: 'Apple登录',
  mobile: '手机登录',
  login: '账号登录',
};
