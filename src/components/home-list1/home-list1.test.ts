/*
 * Mounts the home page's week of course cards with the clock fixed at a Wednesday and navigation
 * replaced by a spy. The tests check what the cards show, where taps on today's, a later and a
 * rest day lead, and how membership affects the overlay and the "查看更多" link. Cards come from the
 * real `weekScheduleCards`, so its output is exercised as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { weekScheduleCards, type ScheduleByDate } from '@/stores/schedule';

const gotoPage = vi.fn();
// The wrapper defers reading `gotoPage` until a call, since the mock is hoisted above the spy's
// declaration.
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (...a: unknown[]) => gotoPage(...a) }));

const { default: HomeList1 } = await import('./home-list1.vue');

/**
 * The course id is 200 plus the entry id, so the two cannot be mixed up unnoticed: entry 31 must
 * open course 231 with schedule id 31.
 */
const entry = (id: number, date: string) => ({ id, course_id: 200 + id, title: `课程${id}`, cover: '', minute: 12, min: 60, max: 96, status: 0, date });
// 2024-05-01 is a Wednesday: today and Friday are sport days, the rest are not.
const SCHEDULE: ScheduleByDate = { '2024-05-01': [entry(31, '2024-05-01')], '2024-05-03': [entry(33, '2024-05-03')] };
const cards = () => weekScheduleCards(SCHEDULE, new Date(2024, 4, 1));

let fake: FakePlatform;

beforeEach(() => {
  // The platform's clock must fall on the same day as the date given to `cards`, as today's card
  // is told from later ones by date.
  fake = createFakePlatform({ now: new Date(2024, 4, 1, 9).getTime() });
  installPlatform(fake);
  setActivePinia(createPinia());
});
afterEach(() => gotoPage.mockReset());

/**
 * Member level 1 keeps the lock overlay away by default; `props` comes last, so a test can
 * override it.
 */
function mountWeek(props: Record<string, unknown>) {
  return mount(HomeList1, { props: { title: '专属定制运动计划', list: cards(), member: 1, ...props } });
}

describe('home-list1 cards', () => {
  it('shows the current day with its course, and a rest day as such', () => {
    const w = mountWeek({});
    const current = w.find('.peek-swiper__item--active');
    expect(current.find('.home-list1__day').text()).toBe('星期三');
    expect(current.find('.home-list1__title').text()).toBe('课程31');
    expect(current.find('.home-list1__line').text()).toBe('12分钟·96千卡');
    expect(current.find('.home-list1__badge').exists()).toBe(true);
    const rest = w.findAll('.home-list1__card--rest');
    expect(rest.length).toBeGreaterThan(0);
    expect(rest[0].find('.home-list1__rest').text()).toBe('休息日');
  });

  it('opens today\'s course with its schedule entry, says a later one is not due, and ignores a rest day', async () => {
    const w = mountWeek({});
    await w.find('.peek-swiper__item--active .home-list1__card').trigger('click');
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith('/pages/home/course-details', '', { id: 231, scheduleId: 31 });

    const friday = w.findAll('.home-list1__card').find((c) => c.find('.home-list1__day').text() === '星期五')!;
    await friday.trigger('click');
    // Friday is two days ahead, so its tap gives only this message and opens nothing.
    expect(fake.feedback.toasts).toEqual(['还未到练习时间哦']);

    const thursday = w.findAll('.home-list1__card').find((c) => c.find('.home-list1__day').text() === '星期四')!;
    await thursday.trigger('click');
    // Still the one call from today's card, which covers both the Friday and the Thursday tap.
    expect(gotoPage).toHaveBeenCalledTimes(1);
  });
});

describe('home-list1 membership', () => {
  // The level may arrive as text, and '0' must lock the week just as 0 does.
  it.each([
    [0, true],
    ['0', true],
    [2, false],
  ])('member level %o: the overlay shows %s', async (member, shown) => {
    const w = mountWeek({ member });
    expect(w.find('.home-list1__lock').exists()).toBe(shown);
    if (shown) {
      await w.find('.home-list1__pill').trigger('click');
      expect(gotoPage).toHaveBeenCalledWith('/pages/mine/member');
    }
  });

  it.each([
    [{ member: 0 }, '/pages/mine/member'],
    [{ member: 3 }, '/pages/home/home-list1-section'],
    [null, '/pages/home/home-list1-section'], // the login gate takes a visitor to the login home
  ])('"查看更多" with the stored user %o opens %s', async (user, page) => {
    // The link goes by the stored user and not by the `member` prop, which stays 1 in all three
    // rows. The null row stores nobody.
    if (user) fake.storage.set('user', user);
    const w = mountWeek({});
    await w.find('.sections__more').trigger('click');
    expect(gotoPage).toHaveBeenCalledExactlyOnceWith(page);
  });
});
