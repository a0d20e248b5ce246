// What the membership page and its offers decide: the chosen product, the per-day price lines, the best
// coupon, the channel entries, the status text and which offer the first back press opens.
import { roundHalfAwayFromZero } from '@/common/rounding';
import { channelNumber } from '@/stores/payFlow';

/** A product of the membership page. */
export interface MemberProduct {
  id: number;
  level: number;
  level_name: string;
  price: number;
  cost?: number;
  days: number;
  recommend?: number | boolean;
  type?: number;
  remark?: string;
  /** Measured card width, px. */
  width?: number;
}

export interface CouponItem {
  id: number;
  title: string;
  /** The discount in yuan. */
  price: number;
  /** The product price the coupon needs at least. */
  limit_price: number;
  is_can_use: number;
}

/** The page data of "/Api/User/member_config", also kept in storage for the limited-time offer. */
export interface MemberPageConfig {
  default_channel: (number | string)[];
  configs: MemberProduct[];
}

export const EXCLUSIVE_PLAN_ROUTE = 'pages/target/exclusive-plan';
export const HOME_TAB = '/pages/home/index';
export const OFFER = {
  coupon: '/pages/mine/member-coupon',
  discount: '/pages/mine/member-discount',
  vipout: '/pages/mine/vipout',
} as const;

export const AGREEMENT_TEXT = '请先阅读并勾选《用户服务协议》和《支付协议》';
export const FIRST_CHANNEL_TIP = '最高可享3元随机立减优惠';

/** More days than this count as lifetime. */
const LIFETIME_DAYS = 3650;

/** The last recommended product's index, else 0. */
export function chosenIndex(configs: readonly MemberProduct[]): number {
  for (let i = configs.length - 1; i >= 0; i--) if (configs[i].recommend) return i;
  return 0;
}

/** The first recommended product's index, or -1. */
export function firstRecommended(configs: readonly MemberProduct[]): number {
  return configs.findIndex((c) => !!c.recommend);
}

/** A number shown without trailing zeros. */
function plain(x: number): string {
  return String(Number(x.toFixed(10)));
}

/** The per-day price and the validity line of a card; exactly 3650 days shows neither. */
export function priceLines(product: Pick<MemberProduct, 'price' | 'days'>): { perDay: string; validity: string } | null {
  const days = Number(product.days);
  const price = Number(product.price);
  if (!(days > 0) || days === LIFETIME_DAYS) return null;
  if (days > LIFETIME_DAYS) return { perDay: `约${plain(roundHalfAwayFromZero(price / 60 / 365, 2))}元/天`, validity: '永久可用' };
  return { perDay: `约${plain(roundHalfAwayFromZero(price / days, 1))}元/天`, validity: `有效期${days}天` };
}

/** The usable coupon of the highest discount (the first on a tie), kept only when the product's price reaches its limit. */
export function bestCoupon(list: readonly CouponItem[], productPrice: number): CouponItem | null {
  let best: CouponItem | null = null;
  for (const c of list) if (Number(c.is_can_use) === 1 && (!best || Number(c.price) > Number(best.price))) best = c;
  return best && Number(best.limit_price) <= Number(productPrice) ? best : null;
}

export interface ChannelEntry {
  id: number | string;
  label: string;
  icon: string;
}

const ALIPAY = { label: '支付宝支付', icon: '/static/vip/icon21.png' };
const WECHAT = { label: '微信支付', icon: '/static/vip/icon23.png' };

/** The entries of the membership page and the limited-time offer: Alipay 0 and 1, WeChat 2, 3 and 5. */
export function channelEntries(ids: readonly (number | string)[]): ChannelEntry[] {
  const out: ChannelEntry[] = [];
  for (const id of ids) {
    const n = channelNumber(id);
    if (n === 0 || n === 1) out.push({ id, ...ALIPAY });
    else if (n === 2 || n === 3 || n === 5) out.push({ id, ...WECHAT });
  }
  return out;
}

/** The status line under the user's name. */
export function statusText(loggedIn: boolean, member: number, vipExpire: unknown): string {
  if (!loggedIn) return '';
  if (!(member > 0)) return '您还不是VIP,开通VIP获取更多权益';
  if (member === 5) return '永久会员';
  if (member <= 80) return `${String(vipExpire ?? '').slice(0, 10)}到期`;
  return '运营权限';
}

export interface BackPressFacts {
  /** Presses of this visit, this one included. */
  presses: number;
  /** The back comes from the app (the bar's "关闭", the close after a success), not the system back key. */
  fromApp: boolean;
  /** The close after a success: never an offer. */
  afterSuccess: boolean;
  appStatus: number;
  member: number;
  hasPaidOrders: boolean;
  /** Level of the chosen product, when one is chosen. */
  chosenLevel: number | null;
  /** Route of the page below, without the leading "/". */
  below: string | undefined;
  today: string;
  /** The three "remind" dates by offer: an offer shown today already is skipped. */
  reminded: { coupon: unknown; discount: unknown; vipout: unknown };
}

export type BackPressAction = { kind: 'back' } | { kind: 'home' } | { kind: 'offer'; url: string };

/** What a back press of the membership page does. */
export function backPressAction(f: BackPressFacts): BackPressAction {
  const resultBelow = f.below === EXCLUSIVE_PLAN_ROUTE;
  if (f.presses >= 2 || f.afterSuccess) return resultBelow ? { kind: 'home' } : { kind: 'back' };
  if (Number(f.appStatus) === 0 && !(f.member >= 1)) {
    const shownToday = (key: keyof BackPressFacts['reminded']) => f.reminded[key] === f.today;
    if (!f.hasPaidOrders) {
      if (f.chosenLevel === 4 && !shownToday('coupon')) return { kind: 'offer', url: OFFER.coupon };
      if (f.chosenLevel === 5 && !shownToday('discount')) return { kind: 'offer', url: OFFER.discount };
    }
    return shownToday('vipout') ? { kind: 'back' } : { kind: 'offer', url: OFFER.vipout };
  }
  return f.fromApp && resultBelow ? { kind: 'home' } : { kind: 'back' };
}
