// Simulated WeChat authorisation: not available yet.
import { unavailable } from '../errors';
import type { LoginPort } from '../types';

export function createSimWechat(): Pick<LoginPort, 'wechatAuthorize'> {
  return { wechatAuthorize: () => Promise.resolve(unavailable()) };
}
