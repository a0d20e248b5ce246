// The check-in challenge: the user's current challenge and its check-in days, as the app server
// counts them from the recorded weights.
import { defineStore } from 'pinia';
import { request, type ApiReply } from '@/common/api';
import { CHALLENGE_DAYS, countedCheckIns, isInterrupted, isOver, notBegun } from './challengeDays';
import { currentDay, todayText } from './day';
import { load } from './loader';
import { resetOnLogout } from './userState';

/** The user's challenge; the dates are "YYYY-mm-dd". */
export interface ChallengeInfo {
  id: number;
  user_id: number;
  status: number;
  start_date: string;
  end_date: string;
}

/** One day of the challenge with a recorded weight. */
export interface CheckInRecord {
  check_date: string;
  [field: string]: unknown;
}

interface ChallengeReply extends Partial<ChallengeInfo> {
  check_records?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The challenge of a reply's data; a reply without one (no data, no start date) means none. */
export function challengeOf(data: unknown): ChallengeInfo | null {
  if (!isRecord(data) || typeof data.start_date !== 'string' || data.start_date === '') return null;
  const { id, user_id, status, start_date, end_date } = data as ChallengeReply;
  return { id: Number(id), user_id: Number(user_id), status: Number(status), start_date: start_date as string, end_date: String(end_date ?? '') };
}

/** The check-ins of a reply's data, without entries that name no day. */
export function checkInsOf(data: unknown): CheckInRecord[] {
  const list = isRecord(data) ? data.check_records : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is CheckInRecord => isRecord(e) && typeof e.check_date === 'string' && e.check_date !== '');
}

let inFlight: Promise<unknown> | null = null;

/** True while a challenge load is in flight. */
export function isChallengeLoading(): boolean {
  return inFlight !== null;
}

/** Settles once the challenge load in flight has answered; at once when none is. */
export function challengeAnswered(): Promise<void> {
  return inFlight ? inFlight.then(() => undefined) : Promise.resolve();
}

export const useChallengeStore = defineStore('challenge', {
  state: () => {
    resetOnLogout('challenge', () => ({ challengeInfo: null, challengeCheckInList: [] }));
    return {
      /** Null until a challenge is loaded, and for a user without one. */
      challengeInfo: null as ChallengeInfo | null,
      /** The check-ins of the current challenge; empty before the first successful load. */
      challengeCheckInList: [] as CheckInRecord[],
    };
  },

  getters: {
    isJoinChallenge: (state): boolean => state.challengeInfo !== null,
    isTodayCheck: (state): boolean => {
      const today = todayText();
      return state.challengeCheckInList.some((c) => c.check_date === today);
    },
    /** True while the challenge has not begun (before 00:00 of its start date); false without one. */
    isChallengeStart: (state): boolean => notBegun(state.challengeInfo, currentDay()),
    /** True from 00:00 of the end date on; false without a challenge. */
    isChallengeEnd: (state): boolean => isOver(state.challengeInfo, currentDay()),
    /** Distinct days with a check-in inside the challenge's 30 days. */
    checkInDays: (state): number => countedCheckIns(state.challengeInfo, state.challengeCheckInList).size,
    /** Every one of the 30 days has a check-in. */
    isChallengeSuccess(): boolean {
      return this.checkInDays >= CHALLENGE_DAYS;
    },
    /** A day before today went without a check-in; true without a challenge. */
    isInterrupt(state): boolean {
      return isInterrupted(state.challengeInfo, this.checkInDays, currentDay());
    },
  },

  actions: {
    /**
     * Loads the user's challenge. Code 0 replaces both fields; any other code leaves them. Resolves with
     * the reply whatever its code. A reply overtaken by a later call, or from before a logout, is not applied.
     */
    async postUserChallenge(): Promise<ApiReply> {
      const pending = load(this, 'challenge', () => request('/Api/challenge/info'));
      inFlight = pending;
      const { reply, current } = await pending;
      if (inFlight === pending) inFlight = null;
      if (reply.code === 0 && current) {
        this.challengeInfo = challengeOf(reply.data);
        this.challengeCheckInList = this.challengeInfo ? checkInsOf(reply.data) : [];
      }
      return reply;
    },
  },
});
