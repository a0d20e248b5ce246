// The guide's visitor sign-in. A stored login is never replaced by a visitor, and while privacy
// consent is pending nothing at all goes to the server.
import { getApp } from '@/framework';
import { apiRequest, getStorage, isApp, isBlank, sameValue, setStorage, type ApiReply } from '@/common/common';
import { AGREE_PRIVACY, DOWNLOAD_ID, IDFA, IMEI, OAID, TOKEN } from '@/common/keys';
import { platform, type StoredValue } from '@/platform';
import { useUserStore } from '@/stores/user';
import type { AppObject } from '@/App';

export const QUESTIONNAIRE_URL = '/pages/target/create-plan';
export const HOME_URL = '/pages/home/index';

const VISITOR_TYPE = 7;

/** The installed app on iOS shows its consent page first; until then the app keeps quiet. */
export function consentPending(): boolean {
  return isApp() && platform().system.info().osName === 'ios' && !sameValue(getStorage(AGREE_PRIVACY), 1);
}

function hasToken(): boolean {
  return !isBlank(getStorage(TOKEN));
}

function stored(key: string): StoredValue {
  const value = getStorage(key);
  return isBlank(value) ? '' : value;
}

function send(path: string, fields: Record<string, StoredValue>): Promise<ApiReply<unknown>> {
  return new Promise((resolve) => apiRequest(resolve, path, fields));
}

/**
 * Asks the app status and, unless it is 1 or somebody is logged in, signs this device in as a visitor
 * when it has a device id.
 * `onStatusOne` hears of status 1, which sends the guide's leaver to the home tab instead.
 */
export async function guideVisitorSignIn(onStatusOne: () => void): Promise<void> {
  if (consentPending()) return;
  const status = await useUserStore().postAppStatus();
  if (status === undefined) return;
  if (sameValue(status, 1)) {
    onStatusOne();
    return;
  }
  if (hasToken()) return;
  // A visitor account is tied to the device; the browser build has no device id, so it stays signed out.
  const deviceId = platform().system.info().deviceId ?? '';
  if (isBlank(deviceId)) return;
  const reply = await send('/Api/Index/sign_in_device', {
    type: VISITOR_TYPE,
    imei: stored(IMEI),
    idfa: stored(IDFA),
    oaid: stored(OAID),
    download_id: stored(DOWNLOAD_ID),
    device_id: deviceId,
  });
  // A login made while the request was out wins over the visitor.
  if (reply.code !== 0 || isBlank(reply.data) || hasToken()) return;
  const token = String(reply.data);
  setStorage(TOKEN, token);
  getApp<AppObject>().login_success(token, false);
}
