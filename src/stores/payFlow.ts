// One purchase from the order to the success step: the order request, the payment by channel (app payment
// sheet, payment page outside the app, Apple in-app purchase), the status check and the restore. The `pay`
// store and the membership page each run one, with their own request fields, texts and success step.
//
// A purchase reports success at most once: the success step runs only while the order it is for is still
// the pending one, and the host's success step clears it. While a purchase is under way, further buy taps
// are ignored, so a second tap cannot start a second order or a second payment.
import { request, type ApiFields } from '@/common/api';
import { getStorage, hideLoading, isHttpUrl, setStorage, showConfirm, showLoading, showToast, toJson } from '@/common/common';
import { LAST_VERIFY, UID } from '@/common/keys';
import { platform, type IapClient, type IapTransaction, type PaymentProvider } from '@/platform';

/** Ids of the pay channels shared with the server. */
export const CHANNEL = { alipay: 0, alipayPage: 1, wechatPage: 2, wechat: 3, wechatPage2: 5, apple: 10 } as const;

/** Status check and the success after an already-paid answer wait this long after the payment data. */
export const STATUS_CHECK_MS = 2500;
/** A refused order's message waits for the loading indicator to close. */
export const ORDER_REFUSED_TOAST_MS = 100;
/** Steps of the Apple purchase change the loading text this much later. */
export const LOADING_STEP_MS = 200;

export const DATA_ERROR_TEXT = '数据加载出错了，请联系客服处理。';
export const NO_IAP_TEXT = '系统尚未集成IAP模块';
export const NO_CHANNEL_TEXT = '暂无可用的支付方式，请联系客服处理。';

/** A channel id as a number, whether it came as a number or as its text ("3"); NaN for anything else. */
export function channelNumber(channel: unknown): number {
  if (typeof channel === 'number') return channel;
  if (typeof channel === 'string' && /^\s*\d+\s*$/.test(channel)) return Number(channel);
  return NaN;
}

/** The product id as the order request takes it: below 10 a text of two digits (7 → "07"). */
export function productIdField(id: unknown): string | number {
  const n = Math.trunc(Number(id)) || 0;
  return n < 10 ? String(n).padStart(2, '0') : n;
}

function systemErrorText(message: unknown): string {
  return `系统错误：${String(message ?? '')} , 您可以更换一个支付方式，或联系客服处理。`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

export interface PaymentHost {
  /** The order in progress; empty when none is pending. */
  orderId: string;
  /** The host's success step: reports the purchase and clears `orderId`. */
  success(): void;
}

export interface VerifyOptions {
  /** The loading text while the receipt is checked. */
  loadingText: string;
  /** The fields of "/Api/Iap/verify" besides the receipt. */
  fields: ApiFields;
  /** Runs on the server's acceptance, before the success step; gets the reply's data (the order id). */
  accepted(data: unknown): void;
}

export class PaymentFlow {
  /** True from a buy tap until the purchase ended (paid, refused, cancelled and answered). */
  busy = false;
  /** The order this flow's purchase is for. */
  private current = '';
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private loadingTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly host: PaymentHost) {}

  /** Ends the flow with its owner: no timer fires and no late answer reaches the host any more. */
  dispose(): void {
    this.disposed = true;
    for (const t of [...this.timers, ...this.loadingTimers]) clearTimeout(t);
    this.timers.clear();
    this.loadingTimers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Shows `text` after `ms`, unless the loading indicator was hidden in between. */
  private loadingLater(text: string, ms: number): void {
    const t = setTimeout(() => {
      this.loadingTimers.delete(t);
      if (!this.disposed) showLoading(text);
    }, ms);
    this.loadingTimers.add(t);
  }

  /** Hides the loading indicator and drops the texts still due. */
  private hide(): void {
    for (const t of this.loadingTimers) clearTimeout(t);
    this.loadingTimers.clear();
    hideLoading();
  }

  private end(): void {
    this.busy = false;
  }

  /** Ends the purchase of `orderId`, unless a later purchase has begun since. */
  private endOrder(orderId: string): void {
    if (this.current === orderId) this.end();
  }

  /** The success step for `orderId`, only while it is still the pending order. */
  private succeed(orderId: string): void {
    if (this.disposed || this.host.orderId !== orderId || orderId === '') return;
    this.hide();
    this.host.success();
    this.end();
  }

  /**
   * Orders through "/Api/Order/buy_vip" with `fields` and pays through `channel`. Ignored while a purchase
   * is under way; refused without a channel.
   */
  async order(fields: ApiFields, channel: unknown): Promise<void> {
    if (this.busy || this.disposed) return;
    const channelId = channelNumber(channel);
    if (!Number.isFinite(channelId)) {
      showToast(NO_CHANNEL_TEXT);
      return;
    }
    this.busy = true;
    showLoading('创建订单中...');
    const reply = await request('/Api/Order/buy_vip', fields);
    if (this.disposed) return;
    if (reply.code !== 0) {
      this.hide();
      this.later(() => showToast(String(reply.data)), ORDER_REFUSED_TOAST_MS);
      this.end();
      return;
    }
    const orderId = String(reply.data);
    this.host.orderId = orderId;
    this.current = orderId;
    const payment = await request('/Shop/Pay/Index', { order_id: orderId, data_type: 'json' });
    if (this.disposed || this.host.orderId !== orderId) return;
    if (payment.code !== 0) {
      this.hide();
      const data = isRecord(payment.data) ? payment.data : { msg: payment.data };
      if (Number(data.pay_status) === 1) {
        showToast('支付成功');
        this.later(() => {
          this.succeed(orderId);
          this.endOrder(orderId);
        }, STATUS_CHECK_MS);
      } else {
        showToast(systemErrorText(data.msg));
        this.end();
      }
      return;
    }
    await this.pay(orderId, channelId, payment.data);
  }

  private async pay(orderId: string, channelId: number, data: unknown): Promise<void> {
    // the check waits for the provider's sheet too: while the user is still paying there is nothing to ask
    let providerOpen: Promise<unknown> = Promise.resolve();
    this.later(() => void providerOpen.then(() => this.check(orderId)), STATUS_CHECK_MS);
    if (channelId === CHANNEL.alipay || channelId === CHANNEL.wechat) {
      const paying = platform().payment.pay(channelId === CHANNEL.alipay ? 'alipay' : 'wxpay', data);
      providerOpen = paying.catch(() => undefined);
      const result = await paying.catch((e: unknown) => ({ ok: false, message: failureMessage(e) }));
      if (this.disposed) return;
      if (result.ok) this.succeed(orderId);
      else if (this.host.orderId === orderId) showToast('支付失败');
      return;
    }
    if (isHttpUrl(data)) platform().outside.openUrl(String(data).trim());
    else showToast(systemErrorText('支付地址无效'));
  }

  /** The status check: paid ends in the success step; otherwise the user is asked once. */
  private check(orderId: string): void {
    if (this.host.orderId !== orderId) {
      // reported already: nothing to ask
      if (this.current === orderId && this.busy) {
        this.hide();
        this.end();
      }
      return;
    }
    this.hide();
    void isPaid(orderId).then((paid) => {
      if (this.disposed) return;
      if (this.host.orderId !== orderId) {
        this.endOrder(orderId);
        return;
      }
      if (paid) {
        this.succeed(orderId);
        return;
      }
      showConfirm(
        () => {
          if (this.host.orderId !== orderId) {
            this.endOrder(orderId);
            return;
          }
          void isPaid(orderId).then((again) => {
            if (again) this.succeed(orderId);
            this.endOrder(orderId);
          });
        },
        () => this.endOrder(orderId),
        '温馨提示',
        '您是否支付成功？',
      );
    });
  }

  /** Asks the server about the pending order; a paid one ends in the success step, so nobody pays twice. */
  async checkPending(): Promise<void> {
    const orderId = this.host.orderId;
    if (orderId === '' || this.disposed) return;
    if (await isPaid(orderId)) this.succeed(orderId);
  }

  /**
   * The Apple purchase of `productId` through `client`, then the receipt's verification. Any failure
   * before the verification (a cancel included) says "支付失败".
   */
  async applePurchase(client: IapClient | null, productId: string, verify: VerifyOptions): Promise<void> {
    if (this.busy || this.disposed) return;
    if (!client) {
      showToast(NO_IAP_TEXT);
      return;
    }
    this.busy = true;
    showLoading('创建订单中请稍后...');
    let transaction: IapTransaction;
    try {
      await client.products([productId]);
      if (this.disposed) return;
      this.loadingLater('发起支付,请勿关闭页面...', LOADING_STEP_MS);
      transaction = await client.purchase({ productid: productId, manualFinishTransaction: true, username: String(getStorage(UID) ?? '') });
    } catch {
      if (this.disposed) return;
      showToast('支付失败');
      this.hide();
      this.end();
      return;
    }
    if (this.disposed) return;
    this.hide();
    this.loadingLater('处理中请勿关闭页面...', LOADING_STEP_MS);
    await this.verify(client, transaction, verify);
  }

  /** Sends the receipt; on acceptance finishes the transaction and runs the success step. */
  async verify(client: IapClient, transaction: IapTransaction, o: VerifyOptions): Promise<void> {
    this.busy = true;
    for (const t of this.loadingTimers) clearTimeout(t);
    this.loadingTimers.clear();
    hideLoading();
    // due at the same moment as the text before it, and shown after it
    this.loadingLater(o.loadingText, LOADING_STEP_MS);
    setStorage(LAST_VERIFY, toJson(transaction));
    const reply = await request('/Api/Iap/verify', { receipt: transaction.transactionReceipt, ...o.fields });
    if (this.disposed) return;
    this.hide();
    if (reply.code !== 0) {
      showToast(String(reply.data));
      this.end();
      return;
    }
    o.accepted(reply.data);
    void client.finish(transaction).catch(() => undefined);
    this.host.success();
    this.end();
  }

  /**
   * Restores earlier Apple purchases: each completed one is sent with `fields(transaction)`; `restored`
   * runs for each that the server accepted, `failed` gets a failure of the restore itself.
   */
  async restore(
    client: IapClient | null,
    o: { fields(t: IapTransaction): ApiFields; restored(t: IapTransaction): void; failed(message: string): void },
  ): Promise<void> {
    if (this.busy || this.disposed) return;
    if (!client) {
      showToast(NO_IAP_TEXT);
      return;
    }
    this.hide();
    showLoading('检查是否未成功的订单..');
    let list: IapTransaction[];
    try {
      list = await client.restore({ username: '' });
    } catch (error) {
      if (this.disposed) return;
      this.hide();
      o.failed(failureMessage(error));
      return;
    }
    if (this.disposed) return;
    if (list.length === 0) {
      this.hide();
      showToast('未找到需要恢复的订单');
      return;
    }
    for (const t of list) {
      if (t.transactionState === 'purchased' || t.transactionState === 'restored') {
        void request('/Api/Iap/iap_recovery', o.fields(t)).then((reply) => {
          if (this.disposed) return;
          if (reply.code === 0) {
            setStorage(LAST_VERIFY, 0);
            showToast('恢复成功');
            void client.finish(t).catch(() => undefined);
            o.restored(t);
          } else showToast(String(reply.data));
        });
      } else if (t.transactionState === 'failed') void client.finish(t).catch(() => undefined);
    }
    this.hide();
  }
}

/** Whether the server has the order as paid (code 0). */
export async function isPaid(orderId: string): Promise<boolean> {
  return (await request('/Api/Order/pay_status', { order_id: orderId })).code === 0;
}

/** Sets up the Apple in-app-purchase client for `productIds` when the device has the provider; null otherwise. */
export async function setUpIap(productIds: string[]): Promise<IapClient | null> {
  const providers = await platform()
    .payment.providers()
    .catch((): PaymentProvider[] => []);
  if (!providers.includes('appleiap')) return null;
  const client = platform().payment.iapClient(productIds);
  void client?.init().catch(() => undefined);
  return client;
}
