// What the mine pages take from the pay store: the paid membership orders and the purchase of the
// challenge deposit, in one place.
import { MEMBERSHIP, usePayStore } from '@/stores/pay';

/** The deposit product: price and cost in yuan; id 0 while none is on sale. */
export interface DepositProduct {
  id: number;
  price: number;
  cost: number;
}

export const NO_DEPOSIT: DepositProduct = { id: 0, price: 0, cost: 0 };

/** The deposit is the yearly membership: type 1, level 4, sold on this OS. */
export const DEPOSIT_TYPE = 1;
export const DEPOSIT_LEVEL = 4;

export interface PayAccess {
  /** Number of the user's paid membership orders held. */
  paidOrders(): number;
  /** Loads the user's orders. */
  loadOrders(): Promise<void>;
  /** Gets the channels and the products ready and gives the deposit. */
  prepareDeposit(): Promise<DepositProduct>;
  /** Buys a product through the payment flow, which announces a success with "pay_success_event". */
  buy(productId: number): void;
}

export function usePayAccess(): PayAccess {
  const pay = usePayStore();
  return {
    paidOrders: () => pay.memberOrders.length,
    loadOrders: async () => {
      await pay.postUserPayOrder();
    },
    async prepareDeposit() {
      pay.goodType = MEMBERSHIP;
      void pay.getPayTypes();
      await pay.postMemberConfig();
      const found = pay.findMemberConfig(DEPOSIT_TYPE, DEPOSIT_LEVEL);
      return { id: Number(found.id) || 0, price: Number(found.price) || 0, cost: Number(found.cost) || 0 };
    },
    buy(productId) {
      pay.goodId = productId;
      void pay.create_order();
    },
  };
}
