// Simulated WeChat authorisation (authorise only, no profile): "允许" hands over a one-use code that the
// stand-in issued for the device's WeChat account.
import { isInstalled, type DeviceProfile } from '../profile';
import type { LoginPort } from '../types';
import { askStandIn, closeIcon, el, openSheet, type ProviderDeps } from './sheet';

export const WECHAT_DENIED = -4;
const WECHAT_NOT_INSTALLED = -3;
const WECHAT_FAILED = -1;

/**
 * `wechatAccount` is optional here, so a profile without one is accepted and `wechatAccountOf`
 * derives a name.
 */
type WechatProfile = Pick<DeviceProfile, 'installedApps' | 'identifiers' | 'safeArea'> & Partial<Pick<DeviceProfile, 'wechatAccount'>>;

export function wechatAccountOf(profile: WechatProfile): string {
  // Device id "AB12" gives "wx_ab12" and an empty id gives "wx_device"; an account set in the
  // profile is used unchanged.
  return profile.wechatAccount ?? `wx_${profile.identifiers.deviceId.toLowerCase() || 'device'}`;
}

export function createSimWechat(profile: WechatProfile, deps: ProviderDeps): Pick<LoginPort, 'wechatAuthorize'> {
  return {
    // A missing app, a refusal and a failed request all resolve with a negative code instead of
    // rejecting, so callers have to look at `code`.
    wechatAuthorize() {
      if (!isInstalled(profile as DeviceProfile, { packageName: 'com.tencent.mm' })) {
        return Promise.resolve({ code: WECHAT_NOT_INSTALLED, message: '未安装微信' });
      }
      const account = wechatAccountOf(profile);
      // Stays pending until the user answers the sheet.
      return new Promise((resolve) => {
        const sheet = openSheet('wechat', profile.safeArea.bottom, '微信授权');
        // The one way out for each answer. A promise settles once, so if the user refuses while
        // the request is still running, the refusal stands and the late reply changes nothing.
        const done = (result: Awaited<ReturnType<LoginPort['wechatAuthorize']>>) => {
          sheet.close();
          resolve(result);
        };
        const deny = () => done({ code: WECHAT_DENIED, message: '用户拒绝授权' });
        const allow = el('button', {
          class: 'sim-sheet__btn',
          text: '允许',
          style: { background: '#07C160', color: '#fff' },
          onClick: () => {
            // Keeps a second tap from asking for a second code. It is never enabled again, because
            // both outcomes of the request close the sheet.
            allow.disabled = true;
            askStandIn<{ code: string }>(deps, '/sim/wechat/authorize', { account }).then(
              (r) => done({ code: 0, authCode: r.code }),
              () => done({ code: WECHAT_FAILED, message: '授权失败' }),
            );
          },
        });
        sheet.panel.append(
          closeIcon(deny),
          el('p', { class: 'sim-sheet__brand', text: '微信', style: { color: '#07C160' } }),
          el('p', { class: 'sim-sheet__text', text: '「橙跃」申请使用你的微信身份登录' }),
          el('p', { class: 'sim-sheet__muted', text: `微信号：${account}` }),
          allow,
          el('button', { class: 'sim-sheet__btn sim-sheet__btn--plain', text: '拒绝', onClick: deny }),
        );
      });
    },
  };
}
