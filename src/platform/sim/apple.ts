// Simulated Apple sign-in (iOS 13 and later): a sheet naming the device's Apple ID; "继续" hands over the
// user id and an identity token that the stand-in issued for that Apple ID.
import { unavailable } from '../errors';
import type { DeviceProfile } from '../profile';
import type { LoginPort } from '../types';
import { askStandIn, closeIcon, el, openSheet, type ProviderDeps } from './sheet';

export const APPLE_CANCELLED = 1001;
const APPLE_FAILED = 1000;

type AppleProfile = Pick<DeviceProfile, 'kind' | 'osVersion' | 'identifiers' | 'safeArea'> & Partial<Pick<DeviceProfile, 'appleAccount'>>;

export function appleAccountOf(profile: AppleProfile): string {
  return profile.appleAccount ?? `${profile.identifiers.deviceId.toLowerCase() || 'device'}@apple.sim`;
}

export function createSimApple(profile: AppleProfile, deps: ProviderDeps): Pick<LoginPort, 'appleLogin'> {
  // Only the major number counts: "17.4" reads as 17 and passes, "12.5" as 12 and does not. An
  // empty version parses to NaN, which becomes 0.
  const supported = profile.kind === 'ios' && (parseInt(profile.osVersion, 10) || 0) >= 13;
  return {
    appleLogin() {
      if (!supported) return Promise.resolve(unavailable());
      const account = appleAccountOf(profile);
      return new Promise((resolve) => {
        const sheet = openSheet('apple', profile.safeArea.bottom, '通过Apple登录');
        // Each way out of the sheet ends here, so failures resolve with a code instead of
        // rejecting. A promise settles once, so a cancel during the request stands whatever the
        // reply says.
        const done = (result: Awaited<ReturnType<LoginPort['appleLogin']>>) => {
          sheet.close();
          resolve(result);
        };
        const cancel = () => done({ code: APPLE_CANCELLED, message: '用户取消了授权' });
        const go = el('button', {
          class: 'sim-sheet__btn',
          text: '继续',
          style: { background: '#000', color: '#fff' },
          onClick: () => {
            // A second tap would send another request. The button is not enabled again, because
            // success and failure both close the sheet.
            go.disabled = true;
            askStandIn<{ user: string; identityToken: string }>(deps, '/sim/apple/authorize', { account }).then(
              (r) => done({ code: 0, user: r.user, identityToken: r.identityToken }),
              () => done({ code: APPLE_FAILED, message: '授权失败' }),
            );
          },
        });
        sheet.panel.append(
          closeIcon(cancel),
          el('p', { class: 'sim-sheet__brand', text: 'Apple ID' }),
          el('p', { class: 'sim-sheet__text', text: '使用你的 Apple ID 登录「橙跃」' }),
          el('p', { class: 'sim-sheet__muted', text: account }),
          go,
          el('button', { class: 'sim-sheet__btn sim-sheet__btn--plain', text: '取消', onClick: cancel }),
        );
      });
    },
  };
}
