// The pages behind the home sections: the schedule preview's figures and covers, and the step history's pager.
import { reactive } from 'vue';
import { sameValue } from '@/common/common';
import { LAZY_BOTTOM_MARGIN, LAZY_START_DELAY, randomUid, watchByClass, type WatchByClass } from '@/common/lazyCovers';
import { roundHalfUp } from '@/common/rounding';
import type { ScheduleByDate, ScheduleCourse } from '@/stores/schedule';
import type { StepRecord } from '@/stores/sport';

/** Dates all of whose courses are done. */
export function finishedDays(byDate: ScheduleByDate): number {
  return Object.values(byDate).filter((list) => list.length > 0 && list.every((c) => sameValue(c.status, 1))).length;
}

export type PreviewEntry = ScheduleCourse & { uid?: string; opacity?: number };

/**
 * Holds back the cover of every entry of the store's own records until its row comes near the screen, and
 * fades it in then. The returned function puts every cover still held back where it was, so the store's
 * records keep their covers for the other pages.
 */
export function fadeInCovers(byDate: ScheduleByDate, watch: WatchByClass = watchByClass): () => void {
  const held = new Map<PreviewEntry, string>();
  const stops: (() => void)[] = [];
  for (const list of Object.values(byDate)) {
    for (const entry of list as PreviewEntry[]) {
      entry.uid = randomUid();
      entry.opacity = 0;
      held.set(entry, entry.cover);
      entry.cover = '';
    }
  }
  const timer = setTimeout(() => {
    for (const [entry, cover] of held) {
      stops.push(
        watch(String(entry.uid), LAZY_BOTTOM_MARGIN, (s) => {
          if (!(s.ratio > 0) || !held.has(entry)) return false;
          entry.cover = cover;
          entry.opacity = 1;
          held.delete(entry);
          return true;
        }),
      );
    }
  }, LAZY_START_DELAY);
  return () => {
    clearTimeout(timer);
    for (const stop of stops) stop();
    for (const [entry, cover] of held) {
      entry.cover = cover;
      entry.opacity = 1;
    }
    held.clear();
  };
}

export const STEP_PAGE_SIZE = 20;
export type Footer = 'loadmore' | 'loading' | 'nomore';

export interface StepRow {
  date: string;
  step: number;
  km: string;
  kcal: number;
}

export function stepRow(r: StepRecord): StepRow {
  const steps = Number(r.duration) || 0;
  return { date: r.create_date, step: steps, km: roundHalfUp((steps * 0.75) / 1000, 2).toFixed(2), kcal: Number(r.hot) || 0 };
}

/**
 * The step history by pages of 20. Every bottom reach asks for the next page, also after the end; a page
 * that failed is asked for again on the next reach instead of being skipped.
 */
export function stepPager(fetch: (page: number) => Promise<StepRecord[] | undefined>) {
  const state = reactive({ rows: [] as StepRow[], page: 0, footer: 'loadmore' as Footer, busy: false });
  async function next(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    const first = state.page === 0;
    if (!first) state.footer = 'loading';
    state.page += 1;
    try {
      const list = await fetch(state.page);
      if (list === undefined) {
        state.page -= 1;
        state.footer = 'loadmore';
        return;
      }
      if (list.length === 0 && !first) {
        state.footer = 'nomore';
        return;
      }
      state.rows.push(...list.map(stepRow));
      state.footer = list.length < STEP_PAGE_SIZE ? 'nomore' : 'loadmore';
    } finally {
      state.busy = false;
    }
  }
  return { state, next };
}
