/*
 * Checks the finished-day count and cover handling of the schedule preview, then the paging of the
 * step history. The cover test runs on fake timers and passes in its own watcher, which keeps the
 * report callbacks by uid so that the test can play the scrolling itself. The paging tests pass in
 * a fetch that cuts pages of 20 from generated records and logs the page numbers asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sighting } from '@/common/lazyCovers';
import type { ScheduleByDate, ScheduleCourse } from '@/stores/schedule';
import type { StepRecord } from '@/stores/sport';
import { fadeInCovers, finishedDays, stepPager, type PreviewEntry } from './section-lists';

const entry = (id: number, status: number): ScheduleCourse => ({ id, course_id: 100 + id, title: `课${id}`, cover: `/c/${id}.svg`, minute: 10, min: 50, max: 80, status });

describe('the schedule preview', () => {
  it.each([
    [{ '2024-01-01': [entry(1, 1), entry(2, 1)], '2024-01-03': [entry(3, 1), entry(4, 0)] }, 1],
    [{ '2024-01-01': [entry(1, 0)] }, 0],
    [{ '2024-01-01': [entry(1, 1)], '2024-01-03': [entry(3, 1)] }, 2],
    [{ '2024-01-01': [] }, 0],
  ])('counts the dates all of whose courses are done: %o gives %d', (byDate, n) => {
    // A date without courses does not count as finished, and one open course is enough to leave
    // out 2024-01-03 in the first case.
    expect(finishedDays(byDate)).toBe(n);
  });

  describe('covers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fade in on the store’s own records as their rows come near, and all come back when the page is left', () => {
      const byDate: ScheduleByDate = { '2024-01-01': [entry(1, 0), entry(2, 0)], '2024-01-03': [entry(3, 0)] };
      const reports = new Map<string, (s: Sighting) => boolean | void>();
      const restore = fadeInCovers(byDate, (uid, margin, report) => {
        expect(margin).toBe(100);
        reports.set(uid, report);
        return () => reports.delete(uid);
      });
      const all = Object.values(byDate).flat() as PreviewEntry[];
      expect(all.map((e) => [e.cover, e.opacity])).toEqual([['', 0], ['', 0], ['', 0]]);
      // Watching starts 100 ms after the call, so no callback may be registered at 99 ms.
      vi.advanceTimersByTime(99);
      expect(reports.size).toBe(0);
      vi.advanceTimersByTime(1);
      expect(reports.get(all[0].uid!)!({ intersecting: false, ratio: 0 })).toBe(false);
      expect(reports.get(all[0].uid!)!({ intersecting: true, ratio: 0.4 })).toBe(true);
      expect([all[0].cover, all[0].opacity]).toEqual(['/c/1.svg', 1]);
      restore();
      // Entries 2 and 3 were never sighted, so only restore can have put their covers back.
      expect(all.map((e) => e.cover)).toEqual(['/c/1.svg', '/c/2.svg', '/c/3.svg']);
      expect(reports.size).toBe(0);
    });
  });
});

describe('the step history', () => {
  // The date is just a distinct label: the 45th of 45 records gets 2024-01-45-45, which is no real
  // day.
  const records = (n: number): StepRecord[] =>
    Array.from({ length: n }, (_, i) => ({ create_date: `2024-01-${String(i + 1).padStart(2, '0')}-${n}`, duration: 4000 + i, hot: 156 }));

  function pagerOver(total: number, failing: number[] = []) {
    const asked: number[] = [];
    const fetch = async (page: number) => {
      asked.push(page);
      if (failing.includes(page)) {
        // Taking the page off the list makes it fail once only, so the next request for it
        // succeeds.
        failing.splice(failing.indexOf(page), 1);
        return undefined;
      }
      return records(total).slice((page - 1) * 20, page * 20);
    };
    return { pager: stepPager(fetch), asked };
  }

  // With 40 records page 2 is full, so only the empty page 3 turns the footer to nomore; a short
  // page does so at once.
  it.each([
    [45, [20, 40, 45], ['loadmore', 'loadmore', 'nomore']],
    [40, [20, 40, 40], ['loadmore', 'loadmore', 'nomore']],
    [5, [5, 5, 5], ['nomore', 'nomore', 'nomore']],
  ])('of %d records shows %j rows after each reach, footer %j', async (total, rows, footers) => {
    const { pager, asked } = pagerOver(total);
    for (let i = 0; i < 3; i++) {
      await pager.next();
      expect([pager.state.rows.length, pager.state.footer]).toEqual([rows[i], footers[i]]);
    }
    expect(asked).toEqual([1, 2, 3]);
  });

  it('turns a record into a row: steps, km with two decimals, kcal', async () => {
    const { pager } = pagerOver(1);
    await pager.next();
    expect(pager.state.rows[0]).toEqual({ date: '2024-01-01-1', step: 4000, km: '3.00', kcal: 156 });
  });

  it('asks again for a page that failed instead of skipping its rows', async () => {
    const { pager, asked } = pagerOver(45, [2]);
    await pager.next();
    await pager.next();
    expect([pager.state.rows.length, pager.state.footer]).toEqual([20, 'loadmore']);
    await pager.next();
    await pager.next();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(pager.state.rows.length).toBe(45);
  });
});
