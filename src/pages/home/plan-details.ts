// The plan page's figures and its join: the proposal's short form, the progress, and what a tap on the
// join button does for a logged-out user, a user without membership and a member.
import { gotoPage, isLoggedIn, showToast } from '@/common/common';
import { JOIN_PLAN_SUCCESS } from '@/common/events';
import { roundHalfUp } from '@/common/rounding';
import { events } from '@/framework';
import { usePlanStore } from '@/stores/coursePlan';
import { useUserStore } from '@/stores/user';

/** A proposal longer than this shows its short form first. */
export const PROPOSAL_LIMIT = 75;
export const PROPOSAL_SHORT = 62;
export const JOIN_EVENT_DELAY_MS = 200;
export const TRAIN_TAB = '/pages/train/index';

export function shortProposal(text: string): { short: string; collapsible: boolean } {
  if (text.length <= PROPOSAL_LIMIT) return { short: text, collapsible: false };
  return { short: text.slice(0, PROPOSAL_SHORT) + '...', collapsible: true };
}

/** Done courses as a percentage with two decimals; 0 for a plan without courses. */
export function planProgress(finishCount: unknown, courseCount: number): number {
  const done = Number(finishCount) || 0;
  return courseCount > 0 ? roundHalfUp((done / courseCount) * 100, 2) : 0;
}

export const twoDigits = (n: unknown): string => String(Number(n) || 0).padStart(2, '0');

/** "-1" not joined; anything else above −1 joined. */
export const isJoined = (status: unknown): boolean => Number(status) > -1;

let joining = false;

/**
 * Joins plan `planId`: the login for a logged-out user, the membership page for a user without one,
 * else the request. After a success the train tab is shown first and the event follows 200 ms later,
 * when the tab listens; taps while a join is on its way are ignored. Resolves whether it joined.
 */
export async function joinPlan(planId: number): Promise<boolean> {
  if (joining) return false;
  if (!isLoggedIn()) {
    gotoPage('/pages/oauth/index');
    return false;
  }
  if (!useUserStore().isMember) {
    gotoPage('/pages/mine/member');
    return false;
  }
  joining = true;
  try {
    const reply = await usePlanStore().postJoinPlan(planId);
    if (reply.code !== 0) {
      showToast(String(reply.data ?? ''));
      return false;
    }
    gotoPage(TRAIN_TAB, '', {}, 'switchTab');
    // Not a page timer: the switch closes this page, and the event must still follow.
    setTimeout(() => events.$emit(JOIN_PLAN_SUCCESS, { planId: Number(planId) }), JOIN_EVENT_DELAY_MS);
    return true;
  } finally {
    joining = false;
  }
}
