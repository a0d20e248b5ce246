// What the offer pages share: the count-down text, the channel entries of the two buying offers and how
// each offer starts the `pay` store.
import { computed, ref } from 'vue';
import { useCountdown } from '@/composables/countdown';
import { usePayStore, type MemberConfig } from '@/stores/pay';
import { channelNumber } from '@/stores/payFlow';

/** "HH:MM:SS" of whole seconds. */
export function hms(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** A count-down from `seconds` that starts with the page and stops at zero. */
export function useOfferCountdown(seconds: number) {
  const ended = ref(false);
  const countdown = useCountdown({ seconds, onEnd: () => (ended.value = true) });
  countdown.start();
  return computed(() => hms(ended.value ? 0 : countdown.remaining.value));
}

export interface OfferChannel {
  id: number | string;
  /** 0 WeChat, 1 Alipay. */
  kind: 0 | 1;
  label: string;
  icon: string;
}

/** Entries of `payTypes`: 2 and 3 WeChat, 0 and 1 Alipay, other ids none. */
export function offerChannels(payTypes: readonly (number | string)[]): OfferChannel[] {
  const out: OfferChannel[] = [];
  for (const id of payTypes) {
    const n = channelNumber(id);
    if (n === 2 || n === 3) out.push({ id, kind: 0, label: '微信支付', icon: '/static/vip/icon23.png' });
    else if (n === 0 || n === 1) out.push({ id, kind: 1, label: '支付宝支付', icon: '/static/vip/icon21.png' });
  }
  return out;
}

/** The highlighted kind follows the channel the store will pay by, so what is shown is what is used. */
export function highlightOf(channel: unknown): 0 | 1 {
  const n = channelNumber(channel);
  return n === 0 || n === 1 ? 1 : 0;
}

/** Starts the store for a buying offer: order type, channels (not awaited), then the products. */
export async function openOffer(pick: (pay: ReturnType<typeof usePayStore>) => void): Promise<void> {
  const pay = usePayStore();
  pay.goodType = 3;
  void pay.getPayTypes();
  await pay.postMemberConfig();
  pick(pay);
}

/**
 * Buys `product` through the store; a product that is not sold is never ordered, and while a purchase runs
 * a tap changes nothing (not even the product the running purchase reports).
 */
export function buyThroughStore(product: MemberConfig): void {
  if (!(Number(product.id) > 0)) return;
  const pay = usePayStore();
  if (pay.flow().busy) return;
  pay.goodId = product.id;
  void pay.create_order();
}
