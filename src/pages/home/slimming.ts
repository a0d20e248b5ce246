// The article pages' rules: the first pictures held back until seen, the scroll-spy between the two
// lists, the blank space that lets the last group scroll to the top, and going back past every article.
import { LAZY_BOTTOM_MARGIN, LAZY_START_DELAY, randomUid, watchByClass, type WatchByClass } from '@/common/lazyCovers';
import { getCurrentPages } from '@/framework';
import type { BaikeGroup, BaikeItem } from '@/stores/baike';

export const ARTICLE_ROUTE = 'pages/home/slimming-details';
/** A group counts as reached when its top is within this distance below the scroll offset. */
export const SPY_OFFSET = 250;
export const LAST_GROUP_MARGIN = 50;
export const ROOT_THROTTLE_MS = 200;
export const SUGGESTIONS_SHOWN = 4;

/** The group the right list has reached at scroll offset `y`: the last whose top − 250 ≤ y. */
export function spiedGroup(groups: readonly Pick<BaikeGroup, 'top'>[], y: number): number {
  let active = 0;
  groups.forEach((g, i) => {
    if ((g.top ?? 0) - SPY_OFFSET <= y) active = i;
  });
  return active;
}

/** Space under the last group so that it can scroll up to the top of the list area. */
export function lastGroupSpace(areaHeight: number, lastGroupHeight: number): number {
  return Math.max(areaHeight - lastGroupHeight - LAST_GROUP_MARGIN, 0);
}

/** The root that the strip scrolls to its start so that root `i` stands third; none for the first two. */
export function stripStartOf(i: number): number | null {
  return i >= 2 ? i - 2 : null;
}

/** How many article pages lie on top of the list page: going back that many returns to it. */
export function articlePagesOpen(): number {
  return getCurrentPages().filter((p) => p.route === ARTICLE_ROUTE).length;
}

/**
 * Holds back every article's first picture until its element is seen; returns the function that gives
 * every first picture back at once (before an article opens, its suggestions read them from the store).
 */
export function holdFirstPictures(groups: readonly BaikeGroup[], watch: WatchByClass = watchByClass): () => void {
  const held = new Map<BaikeItem, string>();
  const stops: (() => void)[] = [];
  const give = (a: BaikeItem) => {
    const first = held.get(a);
    if (first === undefined) return;
    a.imgs[0] = first;
    a.opacity = 1;
    held.delete(a);
  };
  for (const a of groups.flatMap((g) => g.list)) {
    a.uid = randomUid();
    a.opacity = 0;
    if (!Array.isArray(a.imgs) || a.imgs.length === 0) continue;
    held.set(a, a.imgs[0]);
    a.imgs[0] = '';
  }
  const timer = setTimeout(() => {
    for (const a of held.keys()) {
      stops.push(
        watch(String(a.uid), LAZY_BOTTOM_MARGIN, (s) => {
          if (!(s.ratio > 0) || !held.has(a)) return false;
          give(a);
          return true;
        }),
      );
    }
  }, LAZY_START_DELAY);
  return () => {
    clearTimeout(timer);
    for (const stop of stops) stop();
    for (const a of [...held.keys()]) give(a);
  };
}

export interface Suggestion {
  name: string;
  img: string;
  type: number;
  id: number;
}

export function suggestionsOf(items: readonly BaikeItem[]): Suggestion[] {
  return items.slice(0, SUGGESTIONS_SHOWN).map((a) => ({ name: a.title, img: a.imgs?.[0] ?? '', type: a.type, id: a.id }));
}
