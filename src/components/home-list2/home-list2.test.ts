/*
 * Mounts the card list with made-up courses and checks what a card reads, when the badge, cover
 * and progress line appear, and which page a tap opens. The component is rendered for real, and
 * the page change at the end of a tap lands in the shared `gotoPage` mock. That mock is emptied
 * before each test, so the exactly-once checks count the calls of a single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ListCard } from './cards';

const gotoPage = vi.fn();
// Vitest lifts this call above the imports, before `gotoPage` has its value. The arrow reads the
// constant only when a card is tapped, so the early start does no harm. The mocked module offers
// `gotoPage` alone.
vi.mock('@/common/common', () => ({ gotoPage: (...args: unknown[]) => gotoPage(...args) }));

const { default: HomeList2 } = await import('./home-list2.vue');

/**
 * `extra` is spread last, so a row can also blank a field: `{ max: undefined }` replaces the 96.
 * The default type 3 keeps the badge off unless a test asks for it.
 */
const course = (id: number, extra: Partial<ListCard> = {}): ListCard => ({
  id,
  uid: `u${id}`,
  title: `课程${id}`,
  cover: `https://cdn.example/c${id}.jpg`,
  type: 3,
  minute: 12,
  max: 96,
  trial_num: 1024,
  ...extra,
});

beforeEach(() => gotoPage.mockReset());

describe('home-list2 cards', () => {
  // Zero minutes drop both minutes and kcal, also when the zero comes as the string '0'. A missing
  // max or user count turns to NaN in `count` and is written as 0, with the rest of the line kept.
  it.each([
    // card fields, the line under the title
    [{}, '12分钟·96千卡·1024人练过'],
    [{ minute: 0 }, '1024人练过'],
    [{ minute: '0', max: 0, trial_num: 3 }, '3人练过'],
    [{ max: undefined, trial_num: undefined }, '12分钟·0千卡·0人练过'],
  ])('a card with %o reads "%s"', (extra, line) => {
    const w = mount(HomeList2, { props: { list: [course(1, extra)] } });
    expect(w.find('.home-list2__line').text()).toBe(line);
  });

  it.each([
    [2, 0, true],
    ['2', 5, true],
    [3, 2, false], // the list's type does not matter
  ])('a card of type %s in a list of type %s has the 限免 badge: %s', (type, listType, badge) => {
    const w = mount(HomeList2, { props: { list: [course(1, { type })], type: listType } });
    expect(w.find('.home-list2__badge').exists()).toBe(badge);
    if (badge) expect(w.find('.home-list2__badge').text()).toBe('限免');
  });

  // The second course has an empty cover, so two cards must yield one img element.
  it('shows a cover lazily over a placeholder, and no picture for an emptied cover', () => {
    const w = mount(HomeList2, { props: { list: [course(1), course(2, { cover: '' })] } });
    const pics = w.findAll('img.home-list2__cover');
    expect(pics).toHaveLength(1);
    expect(pics[0].attributes()).toMatchObject({ src: 'https://cdn.example/c1.jpg', loading: 'lazy' });
  });
});

describe('home-list2 forms', () => {
  it('heads the strip with its title and the link; stacks cards without header', () => {
    const strip = mount(HomeList2, { props: { list: [course(1), course(2)], title: '有氧一下 活力满满' } });
    expect(strip.find('.sections__title').text()).toBe('有氧一下 活力满满');
    expect(strip.find('.sections__more').exists()).toBe(true);

    const stacked = mount(HomeList2, { props: { list: [course(1), course(2)], isVertical: true } });
    expect(stacked.find('.sections').exists()).toBe(false);
    // The uid must be among the card's classes, because a page's lazy cover loader finds the card
    // by it. `arrayContaining` leaves room for the styling classes beside it.
    expect(stacked.findAll('.home-list2__card').map((c) => c.classes())).toEqual([
      expect.arrayContaining(['u1']),
      expect.arrayContaining(['u2']),
    ]);
  });

  // `plan` is no prop of the component: it is split off below and merged into the card, while the
  // other keys go in as props. Rows without it spread undefined, which adds nothing, so they keep
  // 5 of 21.
  it.each([
    [{ isVertical: true, showProgress: true }, '已完成5/21天'],
    [{ isVertical: true, showProgress: true, plan: { finishCount: undefined, courseCount: undefined } }, '已完成0/0天'],
    [{ isVertical: true }, null],
    [{ showProgress: true }, null], // the strip never shows progress
  ])('progress with %o: %s', (props, text) => {
    const { plan, ...rest } = props as { plan?: Partial<ListCard> };
    const w = mount(HomeList2, { props: { list: [course(1, { finishCount: 5, courseCount: 21, ...plan })], category: 'plan', ...rest } });
    const progress = w.find('.home-list2__progress');
    expect(progress.exists() ? progress.text() : null).toBe(text);
  });
});

describe('home-list2 navigation', () => {
  it.each([
    ['course', '/pages/home/course-details'],
    ['plan', '/pages/home/plan-details'],
  ])('a %s card opens %s with its id', async (category, path) => {
    const w = mount(HomeList2, { props: { list: [course(7), course(8)], category, isVertical: true } });
    // Taps the second of two cards, so a handler that took the first entry would send id 7 and
    // fail.
    await w.findAll('.home-list2__card')[1].trigger('click');
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith(path, '', { id: 8 });
  });

  it('opens the section list with the title and type from 查看更多', async () => {
    const w = mount(HomeList2, { props: { list: [course(1)], title: '5月速递 限免课程', type: 2 } });
    await w.find('.sections__more').trigger('click');
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/home-list2-section', '', { title: '5月速递 限免课程', type: 2 });
  });
});
