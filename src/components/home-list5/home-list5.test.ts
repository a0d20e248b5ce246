/*
 * Covers two sibling components, the rows of home-list4 and the cards of home-list5, which share
 * the `CourseCard` shape and the course page and section links. Each test mounts one with made-up
 * courses, reads its texts and clicks through it. Both reach navigation through the same mocked
 * module, so one `gotoPage` mock records the taps of either and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { CourseCard } from '../home-list4/rows';

const gotoPage = vi.fn();
vi.mock('@/common/common', () => ({ gotoPage: (...a: unknown[]) => gotoPage(...a) }));

const { default: HomeList4 } = await import('../home-list4/home-list4.vue');
const { default: HomeList5 } = await import('./home-list5.vue');

/**
 * Has both `min` and `max`, because the rows print the range 60-96 while the cards print only the
 * upper figure, 96. Overrides come last, so an explicit undefined removes a default.
 */
const course = (id: number, extra: Partial<CourseCard> = {}): CourseCard => ({
  id,
  title: `课程${id}`,
  cover: `/c/${id}.svg`,
  minute: 12,
  min: 60,
  max: 96,
  trial_num: 1024,
  targets: ['高效燃脂', '身材塑形'],
  ...extra,
});

afterEach(() => gotoPage.mockReset());

describe('home-list4 rows', () => {
  it('show the chips and open the course; "查看更多" opens the section with its title and type', async () => {
    const w = mount(HomeList4, { props: { title: 'HIT燃脂 暴汗全身', type: 7, list: [course(1)] } });
    expect(w.findAll('.home-list4__chip').map((c) => c.text())).toEqual(['12分钟', '60-96千卡']);
    await w.find('.home-list4__row').trigger('click');
    // Two clicks share one mock here without a reset between them, so each check looks at the
    // latest call only.
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/home/course-details', '', { id: 1 });
    await w.find('.sections__more').trigger('click');
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/home/home-list4-section', '', { title: 'HIT燃脂 暴汗全身', type: 7 });
  });

  it('go without a header when vertical', () => {
    expect(mount(HomeList4, { props: { isVertical: true, list: [course(1)] } }).find('.sections').exists()).toBe(false);
  });
});

describe('home-list5 cards', () => {
  // An entry without length keeps just its user count. The last row joins both fallbacks: '0'
  // becomes 0 and drops the length, and the undefined count is written as 0.
  it.each([
    [{}, '12分钟·96千卡·1024人练过'],
    [{ minute: 0 }, '1024人练过'],
    [{ minute: '0', trial_num: undefined }, '0人练过'],
  ])('a card with %o reads "%s"', (extra, line) => {
    const w = mount(HomeList5, { props: { list: [course(1, extra)], url: '/pages/home/course-details' } });
    expect(w.find('.home-list5__line').text()).toBe(line);
    // The badge and the target chips do not depend on the overridden fields, so they are expected
    // alike in each row.
    expect(w.find('.home-list5__badge').text()).toBe('Hot');
    expect(w.findAll('.home-list5__chip').map((c) => c.text())).toEqual(['高效燃脂', '身材塑形']);
  });

  // Unlike the rows, whose page is fixed, these cards open whatever page the `url` prop names. The
  // section link must stay the same for both urls.
  it.each([
    ['/pages/home/course-details'],
    ['/pages/home/plan-details'],
  ])('open %s with the id, carry their uid as a class, and link to their section', async (url) => {
    const w = mount(HomeList5, { props: { title: '爆款Top课程', type: 4, url, list: [course(9, { uid: 'uABC' })] } });
    const card = w.find('.home-list5__card');
    expect(card.classes()).toContain('uABC');
    await card.trigger('click');
    expect(gotoPage).toHaveBeenLastCalledWith(url, '', { id: 9 });
    await w.find('.sections__more').trigger('click');
    expect(gotoPage).toHaveBeenLastCalledWith('/pages/home/home-list5-section', '', { title: '爆款Top课程', type: 4 });
  });

  // The link can be hidden on its own with `isShowMore`, while `isVertical` takes away the whole
  // header. Empty lists are enough, as the header does not come from the entries.
  it('hide the link when asked, and the header when vertical', () => {
    expect(mount(HomeList5, { props: { title: 't', isShowMore: false, list: [] } }).find('.sections__more').exists()).toBe(false);
    expect(mount(HomeList5, { props: { isVertical: true, list: [] } }).find('.sections').exists()).toBe(false);
  });
});
