/*
 * Mounts the filter sheet on the course groups and follows a choice from tap to confirmation, then
 * checks how chosen indices turn into filter values. Groups and indices are reactive objects
 * shared between test and component, so a tap shows in the test's own copies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { chosenFilter, courseFilterGroups } from './filters';
import Selects from './selects.vue';

beforeEach(() => installPlatform(createFakePlatform()));

describe('selects', () => {
  it('marks the chosen options, keeps a choice in the page’s records, and confirms the indices', async () => {
    const groups = reactive(courseFilterGroups());
    const indexArr = reactive([1, 0, 0]);
    const w = mount(Selects, { props: { selectList: groups, indexArr } });
    expect(w.findAll('.selects__option--active').map((o) => o.text())).toEqual(['高效燃脂', '全部', '全部']);
    // Option 1 of group 2 is 会员, so the third index goes from 0 to 1 and the active mark moves off
    // 全部.
    await w.findAll('.selects__group')[2].findAll('.selects__option')[1].trigger('click');
    // closed unconfirmed: the page's records keep the mark
    expect(indexArr).toEqual([1, 0, 1]);
    expect(groups[2].list.map((o) => o.active)).toEqual([false, true, false]);
    await w.find('.selects__ok').trigger('click');
    // The nesting is calls, then arguments, then the index array itself.
    expect(w.emitted('closeSelects')).toEqual([[[1, 0, 1]]]);
  });

  it.each([
    [[0, 0, 0], { goal: '全部', part: '全部', vip: '全部' }],
    [[1, 2, 1], { goal: '高效燃脂', part: '腹部', vip: 0 }],
    [[0, 0, 2], { goal: '全部', part: '全部', vip: 1 }],
  ])('indices %j filter by %o', (indexArr, filter) => {
    expect(chosenFilter(courseFilterGroups(), indexArr)).toEqual(filter);
  });
});
