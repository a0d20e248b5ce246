// Simulated WeChat Pay and Alipay: not available yet.
import { UNAVAILABLE_MESSAGE } from '../errors';
import type { PaymentPort } from '../types';

export function createSimPay(): Pick<PaymentPort, 'pay'> {
  return { pay: () => Promise.resolve({ ok: false, message: UNAVAILABLE_MESSAGE }) };
}
