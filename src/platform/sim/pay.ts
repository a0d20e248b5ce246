// Simulated WeChat Pay, Alipay and App Store purchases: sheets a person or a test answers. "确认支付" has the
// stand-in mark the order paid with the one-use ticket of the order information (the provider's notice
// to the server) before the app hears of the success; the App Store's receipts are signed by the stand-in.
import { PlatformError } from '../errors';
import type { DeviceProfile } from '../profile';
import type { IapClient, IapTransaction, PaymentPort, PaymentProvider, PaymentResult } from '../types';
import { appleAccountOf } from './apple';
import { askStandIn, closeIcon, el, openSheet, type ProviderDeps } from './sheet';

/**
 * The code tells a purchase the user called off from a failure, as both reach the caller as a
 * rejected PlatformError.
 */
export const IAP_CANCELLED = 2;
const IAP_FAILED = 1;

type PayProfile = Pick<DeviceProfile, 'kind' | 'osVersion' | 'identifiers' | 'safeArea'> & Partial<Pick<DeviceProfile, 'appleAccount'>>;

/**
 * The fields come from outside and are unknown on purpose: each is converted where it is used, and
 * a missing one shows as empty text.
 */
interface OrderInformation {
  order_id?: unknown;
  amount?: unknown;
  subject?: unknown;
  ticket?: unknown;
}

const BRANDS = {
  wxpay: { name: '微信支付', color: '#07C160' },
  alipay: { name: '支付宝', color: '#1677FF' },
} as const;

/**
 * Two decimals with the yuan sign: "12.5" gives "¥12.50". An undefined or non-numeric amount gives
 * an empty text, while null converts to 0 and gives "¥0.00".
 */
function amountText(amount: unknown): string {
  const n = Number(amount);
  return Number.isFinite(n) ? `¥${n.toFixed(2)}` : '';
}

/** Payment sheets stand for another app in front of this one: above the app's loading indicator, which does not block them. */
function onTop(sheet: { panel: HTMLElement }): void {
  // The class goes on the element around the panel, so the sheet has to be attached to its parent
  // before this is called.
  sheet.panel.parentElement?.classList.add('sim-sheet--front');
}

/** The sheet of WeChat Pay or Alipay: pay, cancel, or a failure as the provider would report one. */
function paySheet(profile: PayProfile, deps: ProviderDeps, provider: 'wxpay' | 'alipay', info: OrderInformation): Promise<PaymentResult> {
  const brand = BRANDS[provider];
  return new Promise((resolve) => {
    const sheet = openSheet(provider, profile.safeArea.bottom, brand.name);
    onTop(sheet);
    // The common exit: takes the sheet away before the app hears the result, so the app does not
    // continue behind an open sheet.
    const done = (result: PaymentResult) => {
      sheet.close();
      resolve(result);
    };
    const cancel = () => done({ ok: false, cancelled: true, message: '用户取消支付' });
    const hint = el('p', { class: 'sim-sheet__hint' });
    const pay = el('button', {
      class: 'sim-sheet__btn',
      text: '确认支付',
      style: { background: brand.color, color: '#fff' },
      onClick: () => {
        // One click sends one confirmation. The button is not enabled again because both outcomes
        // close the sheet, and a new attempt opens a new one.
        pay.disabled = true;
        askStandIn(deps, '/sim/pay/confirm', { ticket: String(info.ticket ?? '') }).then(
          () => done({ ok: true }),
          () => done({ ok: false, message: '支付失败' }),
        );
      },
    });
    sheet.panel.append(
      closeIcon(cancel),
      el('p', { class: 'sim-sheet__brand', text: brand.name, style: { color: brand.color } }),
      el('p', { class: 'sim-sheet__sub', text: `橙跃 · ${String(info.subject ?? '')}` }),
      el('p', { class: 'sim-sheet__title', text: amountText(info.amount) }),
      el('p', { class: 'sim-sheet__muted', text: `订单号 ${String(info.order_id ?? '')}`, style: { textAlign: 'center' } }),
      hint,
      pay,
      el('button', { class: 'sim-sheet__btn sim-sheet__btn--plain', text: '取消', onClick: cancel }),
      el('button', {
        class: 'sim-sheet__btn sim-sheet__btn--plain',
        text: '模拟支付失败',
        onClick: () => done({ ok: false, message: '余额不足' }),
      }),
    );
  });
}

function iapClient(profile: PayProfile, deps: ProviderDeps): IapClient {
  // Fixed when the client is made, so purchases and restores through one client use the same
  // account.
  const account = appleAccountOf(profile);
  return {
    init: () => Promise.resolve(),
    // Echoes back whatever ids are asked for, with a made-up title and an empty price; an unknown
    // id is not filtered out.
    products: (ids) => Promise.resolve(ids.map((productid) => ({ productid, title: `橙跃会员 ${productid}`, price: '' }))),
    purchase({ productid }) {
      return new Promise<IapTransaction>((resolve, reject) => {
        const sheet = openSheet('appstore', profile.safeArea.bottom, 'App Store');
        onTop(sheet);
        // Serves the close icon and the cancel button alike.
        const cancel = () => {
          sheet.close();
          reject(new PlatformError(IAP_CANCELLED, '用户取消购买'));
        };
        const buy = el('button', {
          class: 'sim-sheet__btn',
          text: '购买',
          style: { background: '#0A84FF', color: '#fff' },
          onClick: () => {
            buy.disabled = true;
            askStandIn<{ transactionIdentifier: string; transactionReceipt: string }>(deps, '/sim/iap/purchase', {
              account,
              product_id: productid,
            }).then(
              (t) => {
                sheet.close();
                resolve({ ...t, transactionState: 'purchased', payment: { productid, quantity: 1 } });
              },
              () => {
                sheet.close();
                reject(new PlatformError(IAP_FAILED, '无法连接到 App Store'));
              },
            );
          },
        });
        sheet.panel.append(
          closeIcon(cancel),
          el('p', { class: 'sim-sheet__brand', text: 'App Store' }),
          el('p', { class: 'sim-sheet__text', text: `橙跃会员（产品 ${productid}）` }),
          el('p', { class: 'sim-sheet__muted', text: `账户：${account}` }),
          buy,
          el('button', { class: 'sim-sheet__btn sim-sheet__btn--plain', text: '取消', onClick: cancel }),
        );
      });
    },
    // Nothing is recorded on finish, so a transaction needs no clearing before the next purchase.
    finish: () => Promise.resolve(),
    // Asks for the account's earlier purchases without opening a sheet.
    async restore() {
      const list = await askStandIn<{ transactionIdentifier: string; transactionReceipt: string; productid: string }[]>(
        deps,
        '/sim/iap/restore',
        { account },
      ).catch(() => {
        // Whatever went wrong, the caller sees the one App Store error, the same as for a failed
        // purchase.
        throw new PlatformError(IAP_FAILED, '无法连接到 App Store');
      });
      return list.map((t) => ({
        transactionIdentifier: t.transactionIdentifier,
        transactionReceipt: t.transactionReceipt,
        transactionState: 'restored' as const,
        payment: { productid: t.productid, quantity: 1 },
      }));
    },
  };
}

export function createSimPayment(profile: PayProfile, deps: ProviderDeps): PaymentPort {
  // The App Store is offered on iOS alone, in step with iapClient, which returns null on other
  // kinds.
  const providers: PaymentProvider[] = profile.kind === 'ios' ? ['alipay', 'wxpay', 'appleiap'] : ['alipay', 'wxpay'];
  return {
    providers: () => Promise.resolve(providers),
    iapClient: () => (profile.kind === 'ios' ? iapClient(profile, deps) : null),
    // Missing order information becomes an empty object, so the sheet still opens, with blank
    // texts.
    pay: (provider, orderInfo) => paySheet(profile, deps, provider, (orderInfo ?? {}) as OrderInformation),
  };
}
