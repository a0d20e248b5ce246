// What the mine pages take from the payment side: the paid membership orders and the purchase of the
// challenge deposit. One place, so the pages do not depend on how the pay store is arranged.

/** The deposit product: price and cost in yuan; id 0 while none is on sale. */
export interface DepositProduct {
  id: number;
  price: number;
  cost: number;
}

export const NO_DEPOSIT: DepositProduct = { id: 0, price: 0, cost: 0 };

export interface PayAccess {
  /** Number of the user's paid membership orders held. */
  paidOrders(): number;
  /** Loads the user's orders. */
  loadOrders(): Promise<void>;
  /** Gets the channels and the products ready and gives the deposit (the yearly membership sold on this OS). */
  prepareDeposit(): Promise<DepositProduct>;
  /** Buys a product through the payment flow, which announces a success with "pay_success_event". */
  buy(productId: number): void;
}

/** Until the payment side is in the app: no orders, no deposit on sale. */
export function usePayAccess(): PayAccess {
  return {
    paidOrders: () => 0,
    loadOrders: () => Promise.resolve(),
    prepareDeposit: () => Promise.resolve({ ...NO_DEPOSIT }),
    buy: () => undefined,
  };
}
