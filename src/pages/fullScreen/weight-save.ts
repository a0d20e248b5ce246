// The weight prompt's save: the body record's weight first, then the refreshes and the events the
// home tab and the data tab wait for.
import { showToast } from '@/common/common';
import { CHECK_IN_SUCCESS, RECORD_WEIGHT } from '@/common/events';
import { events } from '@/framework';
import { useChallengeStore } from '@/stores/challenge';
import { useUserHeathStore } from '@/stores/userHeath';
import { useWeightStore } from '@/stores/weight';

/** The weight ruler's range, in jin. */
export const RULER_MIN_JIN = 10;
export const RULER_MAX_JIN = 300;

/** A check-in follows a saved weight when `isChallenge` is given and is not the text "false". */
export function isCheckIn(isChallenge: string | undefined): boolean {
  return isChallenge !== undefined && isChallenge !== 'false';
}

/**
 * Saves `jin` (the ruler's value) as the weight in kg. On success refreshes the challenge (not awaited)
 * and the month's weights, then emits "record_weight_event" and, for a check-in, "check_in_success_event";
 * resolves true. A refusal shows the server's message and resolves false, with nothing emitted.
 */
export async function saveWeight(jin: number, isChallenge: string | undefined): Promise<boolean> {
  const reply = await useUserHeathStore().updateUserHealthData('weight', jin / 2);
  if (reply.code !== 0) {
    showToast(String(reply.data ?? ''));
    return false;
  }
  void useChallengeStore().postUserChallenge();
  // The weight is saved whatever the month's reload answers; a failed reload only leaves the old month.
  await useWeightStore().postGetWeightRecordByMonth();
  events.$emit(RECORD_WEIGHT, jin);
  if (isCheckIn(isChallenge)) events.$emit(CHECK_IN_SUCCESS, {});
  return true;
}
