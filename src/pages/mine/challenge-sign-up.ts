// The challenge sign-up: the deposit is bought through the payment flow, and only a purchase this page
// started signs the user up. A sign-up the server refused after the deposit was paid is tried again
// with that same order, never by charging again.
import { ref } from 'vue';
import { request } from '@/common/api';
import { showToast } from '@/common/common';
import type { PaySuccess } from '@/common/events';
import { useChallengeStore } from '@/stores/challenge';
import { NO_DEPOSIT, type DepositProduct, type PayAccess } from './pay-access';

export const TICK_FIRST_TEXT = '请先阅读并勾选《用户服务协议》和《支付协议》';
export const SIGN_UP_REFUSED_TEXT = '报名挑战赛失败，请联系客服处理';
export const NOT_SOLD_TEXT = '该套餐暂未开售';

export function useChallengeSignUp(pay: PayAccess, signedUp: () => void) {
  const challenge = useChallengeStore();
  const deposit = ref<DepositProduct>({ ...NO_DEPOSIT });
  const agreed = ref(true);
  /** Set from this page's own purchase until it is answered. */
  let buying = false;
  /** The paid deposit order whose sign-up was refused. */
  let paidOrder = '';
  let applying = false;

  async function prepare(): Promise<void> {
    deposit.value = await pay.prepareDeposit();
  }

  async function apply(orderId: string): Promise<void> {
    if (applying) return;
    applying = true;
    try {
      const reply = await request('/Api/challenge/apply', { order_id: orderId });
      if (reply.code !== 0) {
        paidOrder = orderId;
        showToast(SIGN_UP_REFUSED_TEXT);
        return;
      }
      paidOrder = '';
      await challenge.postUserChallenge();
      signedUp();
    } finally {
      applying = false;
    }
  }

  /** "立即解锁". */
  function unlock(): void {
    if (!agreed.value) {
      showToast(TICK_FIRST_TEXT);
      return;
    }
    if (paidOrder !== '') {
      void apply(paidOrder);
      return;
    }
    if (deposit.value.id === 0) {
      showToast(NOT_SOLD_TEXT);
      return;
    }
    buying = true;
    pay.buy(deposit.value.id);
  }

  /** A purchase announced anywhere: only the deposit bought from here signs up. */
  function onPaid(e: PaySuccess): void {
    if (!buying || Number(e.goodId) !== deposit.value.id || deposit.value.id === 0) return;
    buying = false;
    void apply(String(e.orderId));
  }

  return { deposit, agreed, prepare, unlock, onPaid };
}
