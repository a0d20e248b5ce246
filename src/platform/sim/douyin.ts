// Simulated Douyin authorisation plug-in: a sheet listing what the scope asks for; "同意授权" hands over a
// one-use code that the stand-in issued for the device's Douyin account, with the caller's state.
import { isInstalled, type DeviceProfile } from '../profile';
import type { DouyinPlugin } from '../types';
import { askStandIn, closeIcon, el, openSheet, type ProviderDeps } from './sheet';

export const DOUYIN_CANCELLED = -2;
const DOUYIN_NOT_INSTALLED = -3;
const DOUYIN_FAILED = -1;

const SCOPES: Record<string, string> = { user_info: '获得你的公开信息（昵称、头像）' };

type DouyinProfile = Pick<DeviceProfile, 'installedApps' | 'identifiers' | 'safeArea'> & Partial<Pick<DeviceProfile, 'douyinAccount'>>;

/**
 * Without a given account, `SIMANDROID0001` yields `dy_simandroid0001`, and a blank device id
 * yields `dy_device`.
 */
export function douyinAccountOf(profile: DouyinProfile): string {
  return profile.douyinAccount ?? `dy_${profile.identifiers.deviceId.toLowerCase() || 'device'}`;
}

export function createSimDouyin(profile: DouyinProfile, deps: ProviderDeps): DouyinPlugin {
  return {
    authorize({ scope, state }) {
      // Checked on each call, before a sheet opens. The cast is enough because `isInstalled` reads
      // only `installedApps`, which the narrowed type keeps; an entry of `douyin` matches this
      // package name as well.
      if (!isInstalled(profile as DeviceProfile, { packageName: 'com.ss.android.ugc.aweme' })) {
        return Promise.resolve({ code: DOUYIN_NOT_INSTALLED, msg: '未安装抖音', state });
      }
      const account = douyinAccountOf(profile);
      return new Promise((resolve) => {
        const sheet = openSheet('douyin', profile.safeArea.bottom, '抖音授权');
        const done = (result: Awaited<ReturnType<DouyinPlugin['authorize']>>) => {
          sheet.close();
          resolve(result);
        };
        // `state` goes back unchanged in every result, failures included, so the caller can match
        // an answer to its request.
        const cancel = () => done({ code: DOUYIN_CANCELLED, msg: '用户取消授权', state });
        const agree = el('button', {
          class: 'sim-sheet__btn',
          text: '同意授权',
          style: { background: '#FE2C55', color: '#fff' },
          onClick: () => {
            agree.disabled = true;
            // Two different codes meet here: `code` in the result is the status, 0 for success,
            // while the reply's `code` is the authorisation code and travels as `authCode`.
            askStandIn<{ code: string }>(deps, '/sim/douyin/authorize', { account }).then(
              (r) => done({ code: 0, authCode: r.code, msg: '', state }),
              () => done({ code: DOUYIN_FAILED, msg: '授权失败，请稍后重试', state }),
            );
          },
        });
        // One line is shown per comma-separated scope, spaces trimmed. "user_info, other" gives
        // the Chinese description and then "other" as it stands, since a scope without an entry
        // shows its own name. An empty scope still gives one line, with nothing after the dot.
        const asked = scope.split(',').map((s) => SCOPES[s.trim()] ?? s.trim());
        sheet.panel.append(
          closeIcon(cancel),
          el('p', { class: 'sim-sheet__brand', text: '抖音' }),
          el('p', { class: 'sim-sheet__text', text: '「橙跃」申请获得以下权限：' }),
          ...asked.map((text) => el('p', { class: 'sim-sheet__muted', text: `· ${text}`, style: { marginBottom: '6px' } })),
          el('p', { class: 'sim-sheet__muted', text: `抖音号：${account}` }),
          agree,
          el('button', { class: 'sim-sheet__btn sim-sheet__btn--plain', text: '取消', onClick: cancel }),
        );
      });
    },
  };
}
