import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBaikeStore, randomInt, type BaikeItem } from './baike';
import { local, ok, refused, setUpStores } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), request: vi.fn() }));

const CATEGORIES = [
  { id: 1, name: '饮食篇', parent_id: 0, thumb: '/t/1.svg' },
  { id: 2, name: '运动篇', parent_id: 0, thumb: '/t/2.svg' },
  { id: 11, name: '早餐', parent_id: 1, thumb: '' },
  { id: 12, name: '外卖', parent_id: 1, thumb: '' },
  { id: 13, name: '零食', parent_id: 1, thumb: '' },
  { id: 21, name: '入门', parent_id: 2, thumb: '' },
];
const article = (id: number, type: number): BaikeItem => ({ id, title: `文${id}`, type, imgs: [`/a/${id}-1.svg`, `/a/${id}-2.svg`], tags: ['标签'] });

afterEach(() => vi.restoreAllMocks());

async function loaded(articles: BaikeItem[], root = 1) {
  setUpStores(local(2024, 1, 1), (path) => (path === '/Api/baike/category' ? ok(CATEGORIES) : ok(articles)));
  const store = useBaikeStore();
  await store.postBaikeCategory();
  await store.postBaikeList(root);
  return store;
}

describe('the baike store', () => {
  it('groups a root’s articles by its child categories in their order, dropping others', async () => {
    const store = await loaded([article(1, 12), article(2, 11), article(3, 99), article(4, 12)]);
    expect(store.rootCategory.map((c) => c.name)).toEqual(['饮食篇', '运动篇']);
    expect(store.baikes.map((g) => [g.name, g.list.map((a) => a.id)])).toEqual([
      ['早餐', [2]],
      ['外卖', [1, 4]],
      ['零食', []],
    ]);
    expect(store.getBaikeDetail(12, 4)?.title).toBe('文4');
    expect(store.getBaikeDetail(11, 4)).toBeUndefined();
  });

  it('keeps its groups and categories when a load is refused, and settles', async () => {
    const store = await loaded([article(1, 11)]);
    const { sent } = setUpStores(local(2024, 1, 1), () => refused);
    void sent;
    const again = useBaikeStore();
    again.$patch({ categories: store.categories, baikes: store.baikes });
    expect(await again.postBaikeCategory()).toBeUndefined();
    expect(await again.postBaikeList(1)).toEqual([]);
    expect(again.categories).toHaveLength(6);
    expect(again.baikes).toHaveLength(3);
  });

  it.each([
    ['five of a larger pool, each once', [article(1, 11), article(2, 12), article(3, 12), article(4, 13), article(5, 13), article(6, 13), article(7, 13)], 11, 5],
    ['the whole pool of three', [article(1, 11), article(2, 12), article(3, 13), article(4, 13)], 11, 3],
    ['nothing when the other groups are empty', [article(1, 11)], 11, 0],
  ])('suggests %s, never from the article’s own group', async (_name, articles, group, n) => {
    const store = await loaded(articles);
    const picked = store.getBaikeListByChildCategory(group, true);
    expect(picked).toHaveLength(n);
    expect(new Set(picked.map((a) => a.id)).size).toBe(n);
    expect(picked.every((a) => a.type !== group)).toBe(true);
  });

  it('a root with a single child category has no suggestions', async () => {
    const store = await loaded([article(8, 21)], 2);
    expect(store.baikes).toHaveLength(1);
    expect(store.getBaikeListByChildCategory(21, true)).toEqual([]);
  });

  it.each([
    [0, 0],
    [0.999999, 4],
    [0.5, 2],
  ])('randomInt(0, 4) with a draw of %d gives %d', (draw, n) => {
    expect(randomInt(0, 4, () => draw)).toBe(n);
  });
});
