// Simulated carrier one-tap service. The pre-login answers as the profile's `preLoginCode` says; the
// login sheet itself is not available until the stand-in issues its tokens.
import { unavailable } from '../errors';
import type { DeviceProfile } from '../profile';
import type { LoginPort, OneTapResult } from '../types';

const PRE_LOGIN_FAILURES: Record<number, string> = {
  30001: '未检测到SIM卡',
  30002: '蜂窝网络未开启',
  30005: '预登录失败',
  30008: '运营商网关超时',
};

/** The pre-login answer for `code`: success for 0, else the failure with its text. */
export function preLoginAnswer(code: number): OneTapResult {
  if (code === 0) return { code: 0, message: '' };
  return { code, message: PRE_LOGIN_FAILURES[code] ?? `预登录失败(${code})` };
}

export function createSimOneTap(profile: Pick<DeviceProfile, 'preLoginCode'>): Pick<LoginPort, 'oneTapPreLogin' | 'oneTapLogin' | 'oneTapClose'> {
  return {
    oneTapPreLogin: () => Promise.resolve(preLoginAnswer(profile.preLoginCode)),
    oneTapLogin: () => Promise.resolve(unavailable()),
    oneTapClose: () => undefined,
  };
}
