// The simulated installed app: the web platform with what only a phone has.
import { isInstalled, type DeviceProfile } from '../profile';
import { createSystem } from '../web/system';
import type { Platform } from '../types';
import type { SimControl } from './hooks';
import { createSimPictures } from './pictures';
import { createSimApple } from './apple';
import { createSimCast } from './cast';
import { createSimDevice } from './device';
import { createSimDouyin } from './douyin';
import { cacheDirOf, createPlayableUrl, createSimFileCache } from './fileCache';
import { createSimOaid } from './oaid';
import { createSimOneTap } from './oneTap';
import { createSimPayment } from './pay';
import { createSimPush } from './push';
import { createSimStepCount } from './stepCount';
import { createSimWechat } from './wechat';

export function withSim(web: Platform, profile: DeviceProfile & { kind: 'android' | 'ios' }, sim?: SimControl): Platform {
  // Comes first because the one-tap login and the file cache both take the app id from this system
  // object, not from the web platform's own.
  const system = createSystem(profile, web.settings, true);
  const has = profile.plugins;
  // Read from the settings at each call, so a changed API_URL takes effect without rebuilding the
  // platform. Trailing slashes go because paths such as "/sim/pay/confirm" start with one: "
  // /api// " becomes "/api".
  const apiBase = () => (web.settings.get('API_URL') ?? '').trim().replace(/\/+$/, '');
  const push = has.push ? createSimPush(profile, { apiBase }) : null;
  // Needs window.__sim to be there already, so the hooks have to be installed before this runs;
  // otherwise the push plug-in works without test access.
  if (push && window.__sim) window.__sim.push = { notify: push.notify, tray: push.tray };
  const oaid = has.oaidDevice ? createSimOaid(profile) : null;
  const stepCount = has.stepCount ? createSimStepCount() : null;
  const fileCache = has.fileCache ? createSimFileCache(cacheDirOf(profile.kind, system.info().appId)) : null;
  const douyin = has.douyin ? createSimDouyin(profile, { apiBase }) : null;
  const cast = has.cast ? createSimCast() : null;
  // The web platform is spread first, so the members named below replace its versions and the rest
  // pass through.
  return {
    ...web,
    system,
    device: createSimDevice(profile),
    login: {
      isAppInstalled: (query) => isInstalled(profile, query),
      ...createSimOneTap(profile, { apiBase, appId: () => system.info().appId }),
      ...createSimApple(profile, { apiBase }),
      ...createSimWechat(profile, { apiBase }),
    },
    payment: createSimPayment(profile, { apiBase }),
    plugins: {
      // The getters return the instance built above, so repeated calls share its state; null tells
      // the app that the profile lacks the plug-in.
      push: () => push,
      oaid: () => oaid,
      stepCount: () => stepCount,
      fileCache: () => fileCache,
      douyin: () => douyin,
      cast: () => cast,
    },
    media: { ...web.media, playableUrl: createPlayableUrl() },
    pictures: sim ? createSimPictures(web.pictures, sim) : web.pictures,
  };
}
