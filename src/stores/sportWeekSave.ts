// Saving new sport weekdays, as the train tab's settings and the mine tab's sport-day prompt both do.
import type { ApiReply } from '@/common/api';
import { hideLoading, isBlank, showLoading, showToast } from '@/common/common';
import type { WeekdayItem } from '@/common/events';
import { GRADE_STEP, weeklyLoss } from './planFigures';
import { usePlanStore } from './coursePlan';

export const NO_PLAN_TEXT = '请先制定你的专属计划';
export const NO_WEEKDAY_TEXT = '请至少选择一个运动日';
export const NO_LOSS_TEXT = '运动日过少，每周减重需不低于0.1斤';

export type WeekdaySave =
  | { saved: true; weekdays: number[]; weekWeight: number }
  | { saved: false; reply?: ApiReply };

/**
 * Sends the weekdays of `items` (in their order, Monday first and Sunday last) with the weekly loss moved
 * by 0.1 jin per weekday added or removed and the plan length that follows. A change the plan length
 * cannot be worked out for is toasted and nothing is sent; a change the server refuses is toasted and
 * the plan is loaded again, so no working value of the refused change stays. The loading indicator is
 * shown meanwhile and always hidden at the end.
 */
export async function saveSportWeekdays(items: readonly WeekdayItem[]): Promise<WeekdaySave> {
  const plan = usePlanStore();
  showLoading();
  try {
    const weekdays = items.filter((i) => i.active !== false).map((i) => Number(i.index));
    const weekWeight = weeklyLoss(plan.weekWeight + GRADE_STEP * (weekdays.length - plan.sportWeek.length));
    const length = plan.calculateDays(weekWeight, weekdays);
    if (!length) {
      showToast(isBlank(plan.customPlan.start_time) ? NO_PLAN_TEXT : weekdays.length === 0 ? NO_WEEKDAY_TEXT : NO_LOSS_TEXT);
      return { saved: false };
    }
    const reply = await plan.postAdjustSportWeek(weekdays, weekWeight, length.day, length.weeks, length.sportDays, length.endDate);
    if (reply.code !== 0) {
      showToast(String(reply.data ?? ''));
      await plan.postCustomPlanDetails();
      return { saved: false, reply };
    }
    plan.sportWeek = weekdays;
    plan.weekWeight = weekWeight;
    return { saved: true, weekdays, weekWeight };
  } finally {
    hideLoading();
  }
}
