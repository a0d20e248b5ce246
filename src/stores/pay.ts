// Buying memberships: the pay channels the server offers, the membership products, the Apple products,
// the order and its payment, and the user's orders. Membership itself is the server's to grant: a
// success is reported through "pay_success_event" and the user record is loaded again from the server.
import { defineStore } from 'pinia';
import { markRaw } from 'vue';
import { request } from '@/common/api';
import { hideLoading, isLoggedIn, showToast } from '@/common/common';
import { PAY_SUCCESS } from '@/common/events';
import { roundHalfAwayFromZero } from '@/common/rounding';
import { events } from '@/framework';
import { platform, type IapClient, type IapTransaction } from '@/platform';
import {
  CHANNEL,
  channelNumber,
  DATA_ERROR_TEXT,
  NO_CHANNEL_TEXT,
  PaymentFlow,
  productIdField,
  setUpIap,
} from './payFlow';
import { resetOnLogout } from './userState';

/** A membership product. */
export interface MemberConfig {
  id: number;
  /** Product family: 1 and 2. */
  type: number;
  /** 2 monthly, 4 yearly, 5 lifetime. */
  level: number;
  /** The OS it is sold on: "ios" or "android". */
  remark: string;
  price: number;
  cost: number;
  /** The yearly price per month, one decimal (yearly and lifetime products). */
  month_price?: string;
  level_name?: string;
  days?: number;
  recommend?: number | boolean;
}

export interface IapProductRecord {
  good_id: number | string;
  product_id: number | string;
}

export interface MemberOrder {
  order_type: number;
  order_status: number;
  [field: string]: unknown;
}

/** Order type of a membership. */
export const MEMBERSHIP = 3;
export const NOT_SOLD_TEXT = '该套餐暂未开售';
const VERIFY_TEXT = '购买中，请勿关闭页面...';

/** The record `findMemberConfig` gives for a kind that is not sold here. */
export function notSold(): MemberConfig {
  return { id: 0, type: 0, level: 0, remark: '', price: 0, cost: 0 };
}

/** The OS a product must be sold on to be offered on this device. */
export function productOs(): 'ios' | 'android' {
  return platform().system.info().osName === 'ios' ? 'ios' : 'android';
}

/** The yearly price per month as text with one decimal (199 → "16.6"). */
export function monthPrice(price: number): string {
  return roundHalfAwayFromZero(Number(price) / 12, 1).toFixed(1);
}

function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

const flows = new WeakMap<object, PaymentFlow>();

function userBound() {
  return { orders: [] as MemberOrder[], order_id: '' };
}

export const usePayStore = defineStore('pay', {
  state: () => {
    resetOnLogout('pay', userBound);
    return {
      /** Pay channels offered by the server, in its order. */
      payTypes: [] as (number | string)[],
      /** Apple in-app purchase is in use (the server offers channel 10). */
      apple_pay: false,
      /** Channel of the next order: a number, or its text when a page passes text. */
      channel_id: 0 as number | string,
      iapProducts: [] as IapProductRecord[],
      /** The Apple product of `goodId`. */
      iapProduct: null as IapProductRecord | null,
      /** `id` of the product to buy (a text of two digits below 10 once ordered). */
      goodId: 0 as number | string,
      /** The Apple in-app-purchase provider, once found. */
      iapChannel: null as 'appleiap' | null,
      /** Order type; buyers set 3 (membership). */
      goodType: 0,
      member_configs: [] as MemberConfig[],
      _iap: null as IapClient | null,
      ...userBound(),
    };
  },

  getters: {
    /** Paid membership orders, in their order. */
    memberOrders: (state): MemberOrder[] =>
      state.orders.filter((o) => Number(o.order_type) === MEMBERSHIP && Number(o.order_status) === 1),
  },

  actions: {
    /** The purchase in progress of this store. */
    flow(): PaymentFlow {
      let flow = flows.get(this);
      if (!flow) {
        const store = this;
        flow = new PaymentFlow({
          get orderId() {
            return store.order_id;
          },
          set orderId(id: string) {
            store.order_id = id;
          },
          success: () => store.pay_success(),
        });
        flows.set(this, flow);
      }
      return flow;
    },

    async getPayTypes(): Promise<void> {
      const reply = await request('/Api/user/get_pay_type', { type: 0, is_iap: platform().system.info().osName === 'ios' ? 1 : 0 });
      if (reply.code !== 0) {
        showToast(String(reply.data));
        return;
      }
      this.payTypes = asList<number | string>(reply.data);
      this.apple_pay = this.payTypes.some((id) => channelNumber(id) === CHANNEL.apple);
      if (this.payTypes.length > 0) this.channel_id = this.payTypes[0];
      if (this.apple_pay) await this.initIap();
    },

    async getIapProducts(): Promise<IapProductRecord[]> {
      const reply = await request('/Api/iap/products', { type: this.goodType });
      if (reply.code !== 0) return [];
      this.iapProducts = asList<IapProductRecord>(reply.data);
      this.iapProduct = this.iapProducts.find((p) => Number(p.good_id) === Number(this.goodId)) ?? null;
      return this.iapProducts;
    },

    async initIap(): Promise<void> {
      const products = await this.getIapProducts();
      if (products.length === 0) {
        showToast(DATA_ERROR_TEXT);
        return;
      }
      const client = await setUpIap(products.map((p) => String(p.product_id)));
      this.iapChannel = client ? 'appleiap' : null;
      this._iap = client ? markRaw(client) : null;
    },

    async postMemberConfig(): Promise<MemberConfig[]> {
      const reply = await request('/Api/My/member_config');
      if (reply.code !== 0) return [];
      this.member_configs = asList<MemberConfig>(reply.data);
      return this.member_configs;
    },

    /** The product of that type and level sold on this OS, or a product of price 0 and id 0 when there is none. */
    findMemberConfig(type: number, level: number): MemberConfig {
      const os = productOs();
      const found = this.member_configs.find((c) => Number(c.type) === type && Number(c.level) === level && c.remark === os);
      if (!found) return notSold();
      if (Number(found.level) >= 4) found.month_price = monthPrice(found.price);
      return found;
    },

    changePayType(id: number | string): void {
      this.channel_id = id;
    },

    async postUserPayOrder(): Promise<MemberOrder[]> {
      if (!isLoggedIn()) return [];
      const reply = await request('/Api/order/my');
      if (reply.code !== 0) return [];
      this.orders = asList<MemberOrder>(reply.data);
      return this.orders;
    },

    /** Buys product `goodId` through channel `channel_id`, or through Apple while `apple_pay` is set. */
    async create_order(): Promise<void> {
      const flow = this.flow();
      if (flow.busy) return;
      if (this.apple_pay) {
        this.iapProduct = this.iapProducts.find((p) => Number(p.good_id) === Number(this.goodId)) ?? null;
        if (!this.iapProduct) {
          showToast(DATA_ERROR_TEXT);
          return;
        }
      }
      this.goodId = productIdField(this.goodId);
      if (Number(this.goodId) === 0) {
        showToast(NOT_SOLD_TEXT);
        return;
      }
      if (this.apple_pay) {
        await this.iap_pay();
        return;
      }
      if (this.payTypes.length === 0) {
        showToast(NO_CHANNEL_TEXT);
        return;
      }
      await flow.order({ id: this.goodId, coupon_id: 0, pay_type: this.channel_id, order_type: this.goodType }, this.channel_id);
    },

    async iap_pay(): Promise<void> {
      if (!this.iapProduct) {
        showToast(DATA_ERROR_TEXT);
        return;
      }
      await this.flow().applePurchase(this._iap, String(this.iapProduct.product_id), this.verifyOptions());
    },

    async verify_iap(transaction: IapTransaction): Promise<void> {
      if (!this._iap) return;
      await this.flow().verify(this._iap, transaction, this.verifyOptions());
    },

    verifyOptions() {
      return {
        loadingText: VERIFY_TEXT,
        fields: { productId: String(this.iapProduct?.product_id ?? '') },
        accepted: (data: unknown) => {
          this.order_id = String(data ?? '');
        },
      };
    },

    async iap_recovery(): Promise<void> {
      await this.flow().restore(this._iap, {
        // the transaction's own product, when the platform names it
        fields: (t) => ({
          originalTransactionId: t.transactionIdentifier,
          productId: t.payment?.productid || String(this.iapProduct?.product_id ?? ''),
        }),
        restored: () => {
          this.order_id = '';
          this.pay_success();
        },
        failed: (message) => void platform().feedback.confirm({ title: '', content: message, showCancel: false }).catch(() => undefined),
      });
    },

    pay_success(): void {
      hideLoading();
      showToast('支付成功');
      events.$emit(PAY_SUCCESS, { goodId: Math.trunc(Number(this.goodId)) || 0, orderId: this.order_id, goodType: this.goodType });
      this.order_id = '';
    },
  },
});
