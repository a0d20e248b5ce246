// Simulated in-app purchase: not available yet.
import { rejectUnavailable } from '../errors';
import type { PaymentPort } from '../types';

/**
 * Each method hands its call straight to rejectUnavailable and ignores its arguments, so no
 * product list or purchase state is kept here.
 */
export function createSimIap(): Pick<PaymentPort, 'iapProducts' | 'iapPurchase' | 'iapFinish' | 'iapRestore'> {
  return {
    iapProducts: () => rejectUnavailable(),
    iapPurchase: () => rejectUnavailable(),
    iapFinish: () => rejectUnavailable(),
    iapRestore: () => rejectUnavailable(),
  };
}
