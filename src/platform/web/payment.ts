import { rejectUnavailable, UNAVAILABLE_MESSAGE } from '../errors';
import type { PaymentPort } from '../types';

/** Neither in-app purchase nor app payments exist in the browser. */
export function createPayment(): PaymentPort {
  return {
    iapProducts: () => rejectUnavailable(),
    iapPurchase: () => rejectUnavailable(),
    iapFinish: () => rejectUnavailable(),
    iapRestore: () => rejectUnavailable(),
    pay: () => Promise.resolve({ ok: false, message: UNAVAILABLE_MESSAGE }),
  };
}
