// The signed-in account: the login flag the pages watch, the user record with its member level, and the
// server's app status with its wording switch. The record lives here; storage only keeps a copy for the
// next start (under `user`, `member`, `uid` and `nickname`, the keys stored data and peers know).
import { defineStore } from 'pinia';
import { request } from '@/common/api';
import { getStorage, isBlank, isHttpUrl, isLoggedIn, sameValue, setStorage } from '@/common/common';
import { AppConfig } from '@/common/config';
import { MEMBER, NICKNAME, UID, USER } from '@/common/keys';
import { resetOnLogout } from './userState';

/** The user record of "/Api/User/info" (never a password: `password` only tells whether one is set). */
export interface UserInfo {
  id: number;
  nickname: string;
  member: number;
  headimgurl?: string;
  vip_expire?: string;
  username?: string;
  password?: string;
  unionid?: string;
  dy_unionid?: string;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member level as a number; a missing or malformed one counts as 0. */
function level(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The signed-in account, as the four storage keys keep it. */
type Account = {
  /** The whole user record; null while nobody is signed in. */
  userInfo: UserInfo | null;
  /** Member level: 0 none, 5 lifetime, up to 80 timed, above 80 operator rights. */
  member: number;
  /** The user id as stored (the web-view signature tells a number from a text), empty when none. */
  uid: number | string;
  nickname: string;
};

function signedOut(): Account {
  return { userInfo: null, member: 0, uid: '', nickname: '' };
}

function userId(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The account as the last start left it in storage; each key counts on its own, as peers may write one. */
function storedAccount(): Account {
  const stored = getStorage(USER);
  const userInfo = isRecord(stored) ? (stored as UserInfo) : null;
  const member = getStorage(MEMBER);
  const uid = getStorage(UID);
  const nickname = getStorage(NICKNAME);
  return {
    userInfo,
    member: level(isBlank(member) ? userInfo?.member : member),
    uid: userId(isBlank(uid) ? userInfo?.id : uid),
    nickname: String((isBlank(nickname) ? userInfo?.nickname : nickname) ?? ''),
  };
}

export const useUserStore = defineStore('user', {
  state: () => {
    resetOnLogout('user', signedOut);
    return {
      /** True while a user is logged in; `login_success` sets it, the callers of `logout` clear it. */
      isLogin: isLoggedIn(),
      /** 1 switches the app to neutral fitness wording and hides some weight-loss content. */
      appStatus: 0 as number,
      ...storedAccount(),
    };
  },

  getters: {
    /** `altText` while the app status is 1 (also when the server sent it as "1"), else `normalText`. */
    replace:
      (state) =>
      <T>(normalText: T, altText: T): T =>
        sameValue(state.appStatus, 1) ? altText : normalText,
    /** Whether the user holds any membership (level above 0). */
    isMember: (state): boolean => state.member > 0,
    /** A user record is held and its member level is 0; false while no record is held. */
    hasNoMembership: (state): boolean => state.userInfo !== null && state.member === 0,
    /** The user's own picture as an address (relative paths live on the CDN), empty when none. */
    headimgurl: (state): string => {
      const picture = String(state.userInfo?.headimgurl ?? '');
      return picture === '' || isHttpUrl(picture) ? picture : AppConfig.CDN_URL + picture;
    },
  },

  actions: {
    /** Takes a freshly loaded user record and keeps a copy of it in storage. */
    setUserInfo(record: UserInfo): void {
      this.userInfo = record;
      this.member = level(record.member);
      this.uid = userId(record.id);
      this.nickname = String(record.nickname ?? '');
      setStorage(USER, record);
      setStorage(MEMBER, record.member);
      setStorage(UID, record.id);
      setStorage(NICKNAME, record.nickname ?? '');
    },

    /** Asks the server's app status; resolves with it, or with undefined (state unchanged) on failure. */
    async postAppStatus(): Promise<number | undefined> {
      const reply = await request<{ status?: unknown } | null>('/Api/index/appStatus', {});
      if (reply.code !== 0) return undefined;
      const status = Number(reply.data?.status);
      if (!Number.isFinite(status)) return undefined;
      this.appStatus = status;
      return status;
    },
  },
});
