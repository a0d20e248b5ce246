/*
 * Drives the hold-back and give-back of list pictures without a page: fake timers stand in for the
 * start delay and a hand-made watcher for the browser's observer. A test hands a list over,
 * advances the clock so that the watches begin, then reports a visible share and looks at the
 * items, which are changed in place. The module under test remembers items by object identity
 * across calls, so each test builds new ones; reusing an item would carry its held or shown state
 * along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAZY_BOTTOM_MARGIN, LAZY_START_DELAY, lazyLoadCovers, lazyLoadThumbs, randomUid, type Sighting, type WatchByClass } from './lazyCovers';

/** An observer stand-in: one watch per call, reported to by hand. */
function fakeWatcher() {
  const watches: { uid: string; margin: number; report: (s: Sighting) => boolean | void; stopped: boolean }[] = [];
  // Stopping only sets a flag and never removes the entry, so `watches` counts every watch ever
  // started while `live` counts those still running.
  const watch: WatchByClass = (uid, margin, report) => {
    const w = { uid, margin, report, stopped: false };
    watches.push(w);
    return () => {
      w.stopped = true;
    };
  };
  const live = (uid: string) => watches.filter((w) => w.uid === uid && !w.stopped);
  /** Reports to the live watches of `uid`, stopping those that ask to stop. */
  const see = (uid: string, ratio: number) => {
    // `live` returns a new array, so setting `stopped` inside the loop does not disturb the
    // iteration. A return of true ends the watch here, as the browser version does by
    // disconnecting.
    for (const w of live(uid)) if (w.report({ intersecting: ratio > 0, ratio }) === true) w.stopped = true;
  };
  return { watch, watches, live, see };
}

/**
 * Numbers start at 1: covers(2) yields course-1.svg and course-2.svg. The cast to a loose record
 * lets the code under test add `uid`.
 */
const covers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, cover: `/media/covers/course-${i + 1}.svg` }) as Record<string, unknown>);

// Must be in place before a list is handed over, because the start delay is a setTimeout made
// inside that call.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('randomUid', () => {
  it('is "u" and 31 characters of 0-9, A-Z, a-z, and practically never repeats', () => {
    const uids = Array.from({ length: 200 }, () => randomUid());
    for (const uid of uids) expect(uid).toMatch(/^u[0-9A-Za-z]{31}$/);
    // With 62 choices for each of 31 places, a repeat among 200 names would point to a broken
    // draw, not to chance.
    expect(new Set(uids).size).toBe(200);
  });

  // The index is floor(random × 62), capped at 61: 0 gives index 0, "0"; 0.9999999999 gives 61,
  // "z"; 1 gives 62, which the cap brings back to 61.
  it.each([
    [() => 0, 'u' + '0'.repeat(31)],
    [() => 0.9999999999, 'u' + 'z'.repeat(31)],
    [() => 1, 'u' + 'z'.repeat(31)], // a source that reaches 1 still draws from the 62 characters
  ])('draws every character from the source (%#)', (random, uid) => {
    expect(randomUid(random)).toBe(uid);
  });
});

describe('lazyLoadCovers', () => {
  it('empties every cover at once and watches each item by its class only after the start delay', () => {
    const { watch, watches } = fakeWatcher();
    const list = covers(3);
    lazyLoadCovers(list, { watch });
    // Checked before any time passes: the fields are emptied synchronously, so a first render
    // finds no address to load.
    expect(list.map((c) => c.cover)).toEqual(['', '', '']);
    expect(list.map((c) => c.uid)).toEqual([expect.stringMatching(/^u\w{31}$/), expect.any(String), expect.any(String)]);
    expect(new Set(list.map((c) => c.uid)).size).toBe(3);

    // One millisecond short of the delay nothing may be watched yet; the page needs that time to
    // put the uid on its elements.
    vi.advanceTimersByTime(LAZY_START_DELAY - 1);
    expect(watches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(watches.map((w) => [w.uid, w.margin])).toEqual(list.map((c) => [c.uid, LAZY_BOTTOM_MARGIN]));
  });

  it('gives a cover back on the first report with a share above 0, and only to that item', () => {
    const { watch, live, see } = fakeWatcher();
    const list = covers(2);
    lazyLoadCovers(list, { watch });
    vi.advanceTimersByTime(LAZY_START_DELAY);
    const [a, b] = list;

    // A share of 0 makes the callback return false, so the cover stays empty and the watch goes
    // on.
    see(String(a.uid), 0);
    expect(a.cover).toBe('');
    expect(live(String(a.uid))).toHaveLength(1);

    // Any share above 0 suffices. The callback writes the address back and returns true, which
    // ends this watch.
    see(String(a.uid), 0.2);
    expect(a.cover).toBe('/media/covers/course-1.svg');
    expect(live(String(a.uid))).toHaveLength(0);
    expect(b.cover).toBe(''); // never near the screen: stays empty and watched
    expect(live(String(b.uid))).toHaveLength(1);
  });

  it('handed over again (a filtered list): a held item keeps its address and is watched anew, a shown one is left alone', () => {
    const { watch, live, see } = fakeWatcher();
    const list = covers(2);
    lazyLoadCovers(list, { watch });
    vi.advanceTimersByTime(LAZY_START_DELAY);
    const [shown, held] = list;
    see(String(shown.uid), 1);
    const uids = list.map((c) => c.uid);

    // Handed over in another order, as a new filter might do. The shown item is skipped, and the
    // held one keeps its uid, so the class already rendered still matches.
    lazyLoadCovers([held, shown], { watch });
    expect(shown.cover).toBe('/media/covers/course-1.svg');
    expect(list.map((c) => c.uid)).toEqual(uids);
    expect(live(String(held.uid))).toHaveLength(0); // the old watch ended; a new one follows the delay
    vi.advanceTimersByTime(LAZY_START_DELAY);
    expect(live(String(held.uid))).toHaveLength(1);
    expect(live(String(shown.uid))).toHaveLength(0);

    // The second hand-over found the cover already empty. Had it stored that value again, the
    // address would be lost and '' would come back here.
    see(String(held.uid), 0.5);
    expect(held.cover).toBe('/media/covers/course-2.svg');
  });

  it('tolerates entries that are no records and an empty list', () => {
    const { watch, watches } = fakeWatcher();
    // The entries are filtered out before anything is written to them; the timer still runs, but
    // over an empty selection.
    expect(() => lazyLoadCovers([null, 3, 'x'], { watch })).not.toThrow();
    lazyLoadCovers([], { watch });
    vi.advanceTimersByTime(LAZY_START_DELAY);
    expect(watches).toHaveLength(0);
  });
});

describe('lazyLoadThumbs', () => {
  it('holds back only the items without a uid, so a list growing page by page can be handed over whole', () => {
    const { watch, watches } = fakeWatcher();
    const page1 = Array.from({ length: 20 }, (_, i) => ({ thumb: `/t/${i}.png` }) as Record<string, unknown>);
    lazyLoadThumbs(page1, { watch });
    vi.advanceTimersByTime(LAZY_START_DELAY);
    const page2 = Array.from({ length: 20 }, (_, i) => ({ thumb: `/t/${20 + i}.png` }) as Record<string, unknown>);
    // The first 20 items already carry a uid and are skipped, even though none of them has been
    // seen yet.
    lazyLoadThumbs([...page1, ...page2], { watch });
    vi.advanceTimersByTime(LAZY_START_DELAY);

    // 20 watches from each call. Watching the first page again would make it 60.
    expect(watches).toHaveLength(40);
    expect(page2.every((t) => t.thumb === '' && typeof t.uid === 'string')).toBe(true);
  });
});
