/*
 * Checks the hot-plan swiper: the background chosen by position, the text and courses of the
 * active card, the page it opens, and the counter that runs with the automatic slide change.
 * Navigation ends in a mock, and the timer test swaps in a fake clock; both are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HotPlan } from './plan-card';

const gotoPage = vi.fn();
vi.mock('@/common/common', () => ({ gotoPage: (...a: unknown[]) => gotoPage(...a) }));

const { default: HomeList3 } = await import('./home-list3.vue');
const { hotPlanBackground } = await import('./plan-card');

/**
 * Four courses, one more than a card lists, with minutes 10 to 13 so that each can be told apart
 * in the lines.
 */
const plan = (id: number): HotPlan => ({
  id,
  title: `计划${id}`,
  trial_num: 2300,
  courses: Array.from({ length: 4 }, (_, i) => ({ cover: `/c/${i}.svg`, title: `课${i}`, minute: 10 + i, max: 80 })),
});

afterEach(() => {
  gotoPage.mockReset();
  vi.useRealTimers();
});

describe('home-list3', () => {
  // The file number is 21 + k, so k = 4 gives 25, and k = 5 fails the `k < BACKGROUNDS` check.
  it.each([
    [0, '/static/home/21.png'],
    [4, '/static/home/25.png'],
    [5, ''], // a sixth plan goes without
  ])('plan number %i has the background %o', (k, picture) => {
    expect(hotPlanBackground(k)).toBe(picture);
  });

  it('shows a plan with its count line and first three courses, and opens it', async () => {
    const w = mount(HomeList3, { props: { title: '人气热练 专项计划', list: [plan(1), plan(2)] } });
    // Looks inside the active slide only, since the swiper is given two plans with equal counts.
    const card = w.find('.peek-swiper__item--active .home-list3__card');
    // The line counts all four courses although only three are listed below it.
    expect(card.find('.home-list3__line').text()).toBe('4节课程·2300人练过');
    expect(card.findAll('.home-list3__course-line').map((c) => c.text())).toEqual(['10分钟·80千卡', '11分钟·80千卡', '12分钟·80千卡']);
    await card.find('.home-list3__more').trigger('click');
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/plan-details', '', { id: 1 });
  });

  it('counts 01/05 at start and moves the counter on every 2500 ms, round to the first again', async () => {
    // Must come before mounting: a timer started on the real clock would not move with the
    // advances below.
    vi.useFakeTimers();
    const w = mount(HomeList3, { props: { list: [1, 2, 3, 4, 5].map(plan) } });
    const counter = () => w.find('.sections__counter').text();
    expect(counter()).toBe('01/05');
    await vi.advanceTimersByTimeAsync(2500);
    expect(counter()).toBe('02/05');
    // Four more steps from 02 pass 03, 04 and 05 and wrap to 01. The async advance also lets Vue
    // redraw before the counter is read.
    await vi.advanceTimersByTimeAsync(4 * 2500);
    expect(counter()).toBe('01/05');
  });

  it('draws an empty swiper under the counter 01/00 for an empty list', () => {
    const w = mount(HomeList3, { props: { list: [] } });
    expect(w.find('.sections__counter').text()).toBe('01/00');
    expect(w.findAll('.home-list3__card')).toHaveLength(0);
  });
});
