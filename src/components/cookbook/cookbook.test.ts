/*
 * Mounts the cookbook with its requests answered from fixed lists and its navigation replaced by
 * spies. The tests then check what it requests, how it spreads the selected recipes over the
 * swiper pages, and which taps go through the member gate and which open a page directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { local, ok, setUpStores } from '@/stores/storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const gotoPage = vi.fn();
const gotoPageIfMember = vi.fn();
vi.mock('@/common/common', async (original) => ({
  ...(await original<object>()),
  // `vi.mock` is hoisted above the spies' declarations, so the wrapper looks the spy up only when
  // it is called; naming it directly could read it before it is set.
  gotoPage: (...args: unknown[]) => gotoPage(...args),
  gotoPageIfMember: (...args: unknown[]) => gotoPageIfMember(...args),
}));

/**
 * Imported dynamically, after the spies exist, so that the component loads with the mocked modules
 * in place.
 */
const { default: Cookbook } = await import('./cookbook.vue');

const selected = (id: number, type: number) => ({ id, name: `精选${id}`, cover: `/s/${id}.svg`, type, hot: 900 + id });
const LISTS = {
  1: [{ id: 1, name: '地中海食谱', sub_name: '均衡', cover: '/h/1.svg', vip: 0 }, { id: 2, name: '减重食谱', sub_name: '控卡', cover: '/h/2.svg', vip: 1 }],
  2: [{ id: 7, name: '食堂减脂餐', sub_name: '食堂', cover: '/g/7.svg', vip: 1 }],
};
/**
 * Six recipes of type 3, one of type 4, one of type 6 and none of type 5. This covers the cap of
 * four, a short page and an empty one, hence the page counts [4, 1, 0, 1].
 */
const SELECTION = [1, 2, 3, 4, 5, 6].map((id) => selected(10 + id, 3)).concat([selected(30, 4), selected(40, 6)]);

let sent: { path: string }[];
beforeEach(() => {
  gotoPage.mockReset();
  gotoPageIfMember.mockReset();
  ({ sent } = setUpStores(local(2024, 3, 12, 9), (path) => (path === '/Api/recipes/index' ? ok(LISTS) : ok(SELECTION))));
});

describe('the cookbook', () => {
  it('asks both lists once when it is set up and shows at most four recipes of each meal type', async () => {
    const w = mount(Cookbook, { props: { nodeQuery: 1 } });
    await flushPromises();
    // Sorted before comparing, so the test does not depend on which request goes out first.
    expect(sent.map((r) => r.path).sort()).toEqual(['/Api/recipes/index', '/Api/recipes/selection']);
    const pages = w.findAll('.drag-swiper__page');
    expect(pages.map((p) => p.findAll('.cookbook__selected').length)).toEqual([4, 1, 0, 1]);
    expect(w.findAll('.cookbook__slim-card')).toHaveLength(1);
    await w.setProps({ nodeQuery: 2 });
    // Still 2: a changed `nodeQuery` must not fetch the lists again.
    expect(sent).toHaveLength(2);
  });

  it('gates hot and healthy recipes by their vip flag and opens the selected ones for everyone', async () => {
    const w = mount(Cookbook);
    await flushPromises();
    await w.find('.cookbook__slim-card').trigger('click');
    // The recipe's own `vip` value of 1 is handed to the gate, while the heading below passes a
    // plain true.
    expect(gotoPageIfMember).toHaveBeenLastCalledWith('/pages/train/recipe-rec?id=7&no=1', 1);
    await w.find('.cookbook__head').trigger('click');
    expect(gotoPageIfMember).toHaveBeenLastCalledWith('/pages/train/popular-recipes', true);
    await w.find('.cookbook__selected').trigger('click');
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/train/selected-recipes-details?id=11&type=3', '精选11');
    await w.find('.cookbook__library').trigger('click');
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/train/selected-food');
  });
});
