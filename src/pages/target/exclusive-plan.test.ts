/*
 * Checks the result page that ends the questionnaire, using one set of answers: 70 kg to 60 kg at
 * 170 cm. The answers go into the health store before mounting, and the figures are read from the
 * rendered text. Mounting and `ready` are separate steps, because the radar and the new-plan event
 * belong to the second. Navigation is caught by the `gotoPage` mock, whose arguments tell the
 * membership page from the home tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { CREATE_PLAN_SUCCESS } from '@/common/events';
import { freshApp, mountInPage } from '@/components/paln/testing';
import { events } from '@/framework';
import type { FakePlatform } from '@/platform/fake';
import { useUserHeathStore } from '@/stores/userHeath';
import { useUserStore } from '@/stores/user';
import ExclusivePlan from './exclusive-plan.vue';

const gotoPage = vi.fn();
vi.mock('@/common/common', async (original) => ({ ...(await original<object>()), gotoPage: (...a: unknown[]) => gotoPage(...a) }));

const EChart = defineComponent({ props: { option: { type: Object, default: null } }, setup: () => () => h('i') });
/**
 * Renders its slot, so that the text inside the scroller still counts as page text.
 */
const ScrollSeamless = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) });

let platform: FakePlatform;
beforeEach(() => {
  gotoPage.mockClear();
  platform = freshApp();
  // A stored body record: the page's reload of it takes the stored copy and sends nothing.
  platform.storage.set('userHealth', { height: 170, weight: 70 });
  Object.assign(useUserHeathStore().newUserHealthData, {
    sex: 0, age: 30, height: 170, init_weight: 70, target_weight: 60, target: 2, body_type: 2, part: '3',
    exercise_level: 2, plank_time: 1, food_habit: 2,
  });
});
afterEach(() => events.$off(CREATE_PLAN_SUCCESS));

function result() {
  const page = mountInPage(ExclusivePlan, { global: { stubs: { EChart, ScrollSeamless } } });
  // Removes all whitespace, so a figure and its unit match as one piece even when the template
  // puts them in separate elements.
  return { ...page, text: () => page.wrapper.text().replace(/\s+/g, '') };
}

describe('the result page for 70 kg to 60 kg at 170 cm', () => {
  it('shows the loss, the before and after figures and the energy to burn', () => {
    const { text } = result();
    // 10 kg are 20 jin; 70 / 1.7² gives 24.2 and 60 / 1.7² gives 20.8; 0.77 × 10 × 7700 gives
    // 59290 kcal.
    for (const piece of ['即将在4周减重20斤', '140斤偏重1.3%', '120斤标准正常', '24.2偏重', '20.8正常', '需减体重10kg', '需要消耗的总热量59290Kcal', '70kg', '60kg']) {
      expect(text()).toContain(piece);
    }
  });

  it('uses the fitness wording while the app status is 1', () => {
    useUserStore().appStatus = 1;
    const { text } = result();
    expect(text()).toContain('即将在4周降20斤');
    expect(text()).toContain('需降体重10kg');
    expect(text()).toContain('开启健身之旅');
  });

  it('draws the radar and announces the new plan once it is ready', async () => {
    const heard = vi.fn();
    events.$on(CREATE_PLAN_SUCCESS, heard);
    const { wrapper, ready } = result();
    // Mounting alone must not announce the plan; the listeners hear of it only after `ready`.
    expect(heard).not.toHaveBeenCalled();
    ready();
    expect(heard).toHaveBeenCalledWith({});
    await wrapper.vm.$nextTick();
    const option = wrapper.findComponent(EChart).props('option') as { radar: { indicator: { name: string }[] }; series: { data: { value: number[] }[] }[] };
    expect(option.radar.indicator.map((i) => i.name)).toEqual(['运动等级', '目标难度', '核心能力', 'BMI', '方案周期']);
    // The values stand in the order of the axis names above. The last one is the fixed
    // `PLAN_LENGTH_VALUE` of 80.
    expect(option.series[0].data[0].value).toEqual([77, 142, 74, 95, 80]);
  });

  it.each([
    ['a user without membership', { member: 0 }, ['/pages/mine/member']],
    ['a member', { member: 2 }, ['/pages/home/index', '', {}, 'switchTab']],
    ['no stored user', null, ['/pages/home/index', '', {}, 'switchTab']],
  ])('leads %s on', async (_name, user, call) => {
    // In the `null` row nothing is stored, and the page then leads home as it does for a member.
    // Only a stored `member` of 0 leads to the membership page.
    if (user) platform.storage.set('user', user);
    const { wrapper } = result();
    await wrapper.find('.ep-bar__go').trigger('click');
    // The argument list is compared as a whole, so the membership page has to be opened with its
    // path alone.
    expect(gotoPage).toHaveBeenCalledWith(...call);
  });

  it('counts a membership bought while the page is open, without reading anything again', async () => {
    platform.storage.set('user', { id: 3, member: 0 });
    const { wrapper } = result();
    // Storage still said `member: 0` when the page was mounted. The button must decide by the
    // store's state at the click, not by a value read on opening.
    useUserStore().setUserInfo({ id: 3, nickname: '', member: 2 });
    await wrapper.find('.ep-bar__go').trigger('click');
    expect(gotoPage).toHaveBeenCalledWith('/pages/home/index', '', {}, 'switchTab');
  });

  it('turns every back into the home tab', () => {
    const { backPress } = result();
    expect(backPress('backbutton')).toBe(true);
    expect(gotoPage).toHaveBeenCalledWith('/pages/home/index', '', {}, 'switchTab');
  });
});
