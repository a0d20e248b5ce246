import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sighting } from '@/common/lazyCovers';
import type { BaikeGroup } from '@/stores/baike';

const pages = vi.hoisted(() => ({ list: [] as { route: string }[] }));
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  getCurrentPages: () => pages.list,
}));
const { articlePagesOpen, holdFirstPictures, lastGroupSpace, spiedGroup, stripStartOf, suggestionsOf } = await import('./slimming');

afterEach(() => vi.useRealTimers());

describe('the article list', () => {
  const groups = [{ top: 230 }, { top: 700 }, { top: 1100 }];

  it.each([
    [0, 0],
    [449, 0],
    [450, 1],
    [849, 1],
    [850, 2],
    [5000, 2],
  ])('scrolled to %d shows group %d as reached', (y, k) => {
    expect(spiedGroup(groups, y)).toBe(k);
  });

  it.each([
    [600, 200, 350],
    [600, 580, 0],
    [600, 900, 0],
  ])('a list area of %d with a last group of %d leaves %d px below it', (h, l, space) => {
    expect(lastGroupSpace(h, l)).toBe(space);
  });

  it.each([
    [0, null],
    [1, null],
    [2, 0],
    [4, 2],
  ])('choosing root %d scrolls root %s to the strip’s start', (i, start) => {
    expect(stripStartOf(i)).toBe(start);
  });

  it('holds back first pictures until seen, and gives every one back at once before an article opens', () => {
    vi.useFakeTimers();
    const list: BaikeGroup[] = [
      { id: 11, name: '早餐', list: [{ id: 1, title: 'a', type: 11, imgs: ['/1a', '/1b'], tags: [] }] },
      { id: 12, name: '外卖', list: [{ id: 2, title: 'b', type: 12, imgs: ['/2a'], tags: [] }] },
    ];
    const watched = new Map<string, (s: Sighting) => boolean | void>();
    const giveBack = holdFirstPictures(list, (uid, _m, report) => {
      watched.set(uid, report);
      return () => watched.delete(uid);
    });
    const [a, b] = list.flatMap((g) => g.list);
    expect([a.imgs, b.imgs, a.opacity]).toEqual([['', '/1b'], [''], 0]);
    vi.advanceTimersByTime(100);
    expect(watched.get(a.uid!)!({ intersecting: true, ratio: 0.2 })).toBe(true);
    expect([a.imgs[0], a.opacity]).toEqual(['/1a', 1]);
    // the suggestions read the first pictures from these very records
    expect(suggestionsOf(list.flatMap((g) => g.list))[1].img).toBe('');
    giveBack();
    expect(suggestionsOf(list.flatMap((g) => g.list)).map((s) => s.img)).toEqual(['/1a', '/2a']);
    expect(watched.size).toBe(0);
  });

  it('goes back past every article page opened in a row', () => {
    pages.list = [{ route: 'pages/home/index' }, { route: 'pages/home/slimming' }, ...Array(4).fill({ route: 'pages/home/slimming-details' })];
    expect(articlePagesOpen()).toBe(4);
  });
});
