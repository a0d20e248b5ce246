// The mine tab's load routine, run at its set-up, after a login and after a new plan.
import { getStorage, gotoPage, isBlank, isLoggedIn, showConfirm } from '@/common/common';
import { USER_HEALTH } from '@/common/keys';
import { useChallengeStore } from '@/stores/challenge';
import { usePlanStore } from '@/stores/coursePlan';
import { useUserStore } from '@/stores/user';
import { useUserHeathStore } from '@/stores/userHeath';
import { BIND_PAGE, hasNoPhone } from './mine-tab';
import type { PayAccess } from './pay-access';

function isEmpty(record: object): boolean {
  return Object.keys(record).length === 0;
}

/**
 * Orders and the challenge are started; the courses and then the joined plans are waited for; the custom
 * plan and the body record are started when none is held; a user without a phone number is asked to bind
 * one, on every run. Each action settles, also on failure, so a failed list does not hold the later steps.
 * Resolves whether a user is logged in.
 */
export async function runMineLoad(pay: PayAccess): Promise<boolean> {
  if (!isLoggedIn()) return false;
  const plan = usePlanStore();
  const userHeath = useUserHeathStore();
  const user = useUserStore();
  void pay.loadOrders();
  void useChallengeStore().postUserChallenge();
  await plan.postUserCourses();
  await plan.postSpecialPlans();
  if (isEmpty(plan.customPlan) && !isBlank(getStorage(USER_HEALTH))) void plan.postCustomPlanDetails();
  if (isEmpty(userHeath.userHealthData)) void userHeath.postUserHealthData();
  if (isLoggedIn() && hasNoPhone(user.userInfo)) {
    showConfirm(() => gotoPage(BIND_PAGE, '绑定手机'), undefined, '绑定手机号', '为保障账户安全，请绑定手机号');
  }
  return true;
}
