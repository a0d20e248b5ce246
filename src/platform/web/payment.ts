import { UNAVAILABLE_MESSAGE } from '../errors';
import type { PaymentPort } from '../types';

/** Neither in-app purchase nor app payments exist in the browser. */
export function createPayment(): PaymentPort {
  return {
    providers: () => Promise.resolve([]),
    iapClient: () => null,
    pay: () => Promise.resolve({ ok: false, message: UNAVAILABLE_MESSAGE }),
  };
}
