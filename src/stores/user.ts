// The login flag the pages watch, and the server's app status with its wording switch.
import { defineStore } from 'pinia';
import { request } from '@/common/api';
import { isLoggedIn, sameValue } from '@/common/common';

export const useUserStore = defineStore('user', {
  state: () => ({
    /** True while a user is logged in; `login_success` sets it, the callers of `logout` clear it. */
    isLogin: isLoggedIn(),
    /** 1 switches the app to neutral fitness wording and hides some weight-loss content. */
    appStatus: 0 as number,
  }),

  getters: {
    /** `altText` while the app status is 1 (also when the server sent it as "1"), else `normalText`. */
    replace:
      (state) =>
      <T>(normalText: T, altText: T): T =>
        sameValue(state.appStatus, 1) ? altText : normalText,
  },

  actions: {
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
