// The reminder settings: what the server holds for the master switch and the sport, water and sleep
// reminders. The server sends the reminders; the app only reads and writes the settings.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { load } from './loader';
import { resetOnLogout } from './userState';

/** The settings record of "/Api/my/getNoticeConfig"; its field names are the setting names a change names. */
export interface NoticeConfig {
  main_open: number;
  sport_open: number;
  water_open: number;
  slumber_open: number;
  sport_start_time: string;
  water_start_time: string;
  slumber_start_time: string;
  sport_week: number[];
  water_week: number[];
  slumber_week: number[];
}

export type NoticeName = keyof NoticeConfig;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Weekdays travel as JSON text and are held as the list, as the server gives them back. */
function heldValue(name: NoticeName, value: string | number): unknown {
  if (!name.endsWith('_week') || typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

export const useNoticeStore = defineStore('notice', {
  state: () => {
    resetOnLogout('notice', () => ({ config: {} }));
    return {
      /** Empty until loaded. */
      config: {} as Partial<NoticeConfig>,
    };
  },

  actions: {
    /** Loads the settings; resolves with them, or with undefined (settings unchanged) on failure. */
    async postGetNoticeConfig(): Promise<NoticeConfig | undefined> {
      const { reply, current } = await load(this, 'config', () => request<NoticeConfig>('/Api/my/getNoticeConfig'));
      if (reply.code !== 0 || !isRecord(reply.data) || !current) return undefined;
      this.config = reply.data;
      return reply.data;
    },

    /** Changes one setting; on success the held settings take the value as sent. Resolves with the reply. */
    async postSetRemind(name: NoticeName, value: string | number): Promise<ApiReply> {
      const { reply, sameUser } = await load(this, 'set', () => request('/Api/my/setRemind', { name, value }), { everyCall: true });
      if (reply.code === 0 && sameUser) (this.config as Record<string, unknown>)[name] = heldValue(name, value);
      return reply;
    },
  },
});
