/*
 * Tests the adjustment sheet together with the real plan store: moving a slider or tapping a part
 * changes the state, and saving emits the result. Each test first fills the stores through `plan`,
 * then mounts with `sheet`, because the sheet reports its sliders as it opens. Results are read in
 * three places: the figures on screen, the store and the last close event. Weights are in kg but
 * the weekly loss is in jin, half a kilogram, so 70 to 60 kg means 20 jin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { freshApp, withStores } from '@/components/paln/testing';
import type { FakePlatform } from '@/platform/fake';
import { usePlanStore } from '@/stores/coursePlan';
import { useUserHeathStore } from '@/stores/userHeath';
import { useUserStore } from '@/stores/user';
import AdjustItem from '../adjust-item/adjust-item.vue';
import Sliders from '../sliders/sliders.vue';
import Adjust from './adjust.vue';
import type { AdjustResult, Programmes } from './grades';

let platform: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  // Runs after the fake timers are installed and before any store is used; the platform is kept so
  // that a test can read its toasts.
  platform = freshApp();
});
afterEach(() => vi.useRealTimers());

interface PlanFixture {
  init?: number;
  target?: number;
  weekWeight?: number;
  weekdays?: number[];
}

/** A man of 30, 170 cm, 70 kg, occasionally active (2225 kcal a day), with a plan from Monday 2024-01-01. */
function plan({ init = 70, target = 60, weekWeight = 2, weekdays = [1, 3, 5] }: PlanFixture = {}) {
  // Body data come first, then the stored plan, then the working values beside it. Weekly loss and
  // speed stand in both, so an override has to reach each of them.
  useUserHeathStore().userHealthData = { sex: 1, age: 30, height: 170, weight: 70, exercise_level: 2 };
  const store = usePlanStore();
  store.customPlan = { id: 7, hot: 80, scale: '30:70', speed: 1, week_weight: weekWeight, start_time: '2024-01-01', init_weight: init, target_weight: target, days: 68 };
  Object.assign(store, { sportWeek: weekdays, scale: '30:70', speed: 1, weekWeight, parts: ['3'] });
  return store;
}

/**
 * The 68 and 2 match the default plan's days and weekly loss; change them together.
 */
const programmes = (keyArr: (number | string)[] = ['3']): Programmes => ({
  motion: { grade: 3, left: 0, right: 0 },
  fat: { grade: 3, left: 68, right: 2 },
  keyArr,
});

async function sheet(current = 0, keyArr?: (number | string)[]) {
  const w = mount(Adjust, withStores({ props: { current, programmes: programmes(keyArr) } }));
  // Under fake timers, work put off while opening runs only when time is advanced; the async form
  // lets promises settle as well.
  await vi.advanceTimersByTimeAsync(20);
  return w;
}

const slide = async (w: VueWrapper, tab: number, grade: number) => {
  // Hands the slider a position instead of imitating a drag. The five grades lie 0.16 apart, so
  // grade 4 is 0.64.
  (w.findAllComponents(Sliders)[tab].vm as unknown as { _slideChange(f: number): void })._slideChange([0.16, 0.32, 0.48, 0.64, 0.8][grade - 1]);
  await vi.advanceTimersByTimeAsync(0);
};
const figures = (w: VueWrapper, tab: number) => w.findAllComponents(AdjustItem)[tab].findAll('.adjust-item__figure b').map((b) => b.text());
const saved = async (w: VueWrapper) => {
  await w.find('.adjust__save').trigger('click');
  // Close events pile up on the wrapper and some tests save several times, so the newest one is
  // taken.
  return w.emitted('close')!.at(-1)![0] as AdjustResult;
};

describe('the adjustment sheet', () => {
  it('reports both sliders as it opens, with the tab it opened on', async () => {
    plan();
    const w = await sheet(1);
    const r = await saved(w);
    expect(r.type).toBe(1);
    // Saved without touching a slider: both reports must already have arrived while the sheet
    // opened.
    expect(r.motion).toEqual({ motion: { name: '动吃均衡', value: '「30:70」黄金比例，方便上手' }, grade: 3 });
    expect(r.fat).toEqual({ fat: { name: '标准模式', value: '速度适中，难度合理' }, grade: 3 });
    expect(figures(w, 0)).toEqual(['1985', '260']);
    expect(figures(w, 1)).toEqual(['68', '2']);
  });

  it('moves the split from 3 to 5 and back to 4: 0.1 jin a week more, the scale of grade 4 and its texts', async () => {
    const store = plan();
    const w = await sheet();
    await slide(w, 0, 5);
    await slide(w, 0, 4);
    // Two grades up and one back make a net step of one: 2 + 0.1. Adding a step per movement
    // instead would overshoot.
    expect(store.weekWeight).toBe(2.1);
    expect(store.scale).toBe('25:75');
    expect(w.find('.adjust-item__box').text()).toBe('饮食控制「25:75」 较少的运动消耗，较多的饮食控制');
    // Against the 2225 kcal a day the gap stays the same: 2225 − 1985 + 260 and 2225 − 1905 + 180
    // are both 500.
    expect(figures(w, 0)).toEqual(['1905', '180']);
    expect((await saved(w)).motion?.grade).toBe(4);
  });

  // Each grade away from 3 shifts the loss by 0.1, and weeks round up: 20 jin at 1.8 needs 11.1,
  // so 12. The days end on the last chosen weekday of the last week: 11 × 7 + 5 = 82 with Friday,
  // 29 × 7 + 1 = 204 with Monday only. In the last row a float quotient a hair above 30 must not
  // become 31.
  it.each([
    // plan, slider tab and grade → weekly loss, weeks, days shown
    ['a slower split', {}, 0, 1, 1.8, 12, '82'],
    ['a faster speed', {}, 1, 5, 2.2, 10, '68'],
    ['the exact multiple 21 jin at 0.7 (not 31 weeks)', { init: 80.5, target: 70, weekWeight: 0.9, weekdays: [1] }, 1, 1, 0.7, 30, '204'],
  ])('%s', async (_name, fixture: PlanFixture, tab, grade, weekWeight, weeks, day) => {
    const store = plan(fixture);
    const w = await sheet(tab);
    await slide(w, tab, grade);
    expect(store.weekWeight).toBe(weekWeight);
    expect(store.weeks).toBe(weeks);
    expect(figures(w, 1)).toEqual([day, String(weekWeight)]);
  });

  it('shows no plan length for a weekly loss worn down to 0, and keeps the last one in the store', async () => {
    const store = plan({ weekWeight: 0.4 });
    const w = await sheet(1);
    // Two grades down on the speed slider leave 0.2, which still gives a length; the split slider
    // then takes the other 0.2.
    await slide(w, 1, 1);
    // Read between the two moves, so the final check compares with the last length that could be
    // worked out.
    const weeks = store.weeks;
    await slide(w, 0, 1);
    expect(store.weekWeight).toBe(0);
    expect(figures(w, 1)).toEqual(['--', '0']);
    expect(store.weeks).toBe(weeks);
  });

  it('keeps 全身 alone, at most three parts and the last one, and hands the parts on ascending', async () => {
    plan();
    const w = await sheet(2, ['1']);
    const tap = (i: number) => w.findAll('.adjust__part')[i].trigger('click');
    // The part at index 1 has key 2. Choosing it drops key 1, the whole body, which cannot stand
    // beside single parts.
    await tap(1);
    expect((await saved(w)).keyArr).toEqual([2]);
    await tap(3);
    await tap(2);
    // Keys 2, 4 and 3 are chosen by now, so this fourth one is refused with a toast and the choice
    // stays.
    await tap(4);
    expect(platform.feedback.toasts).toEqual(['最多选择三个部位～']);
    expect((await saved(w)).keyArr).toEqual([2, 3, 4]);
    await tap(3);
    await tap(2);
    // Only key 2 is left, and tapping it again must not empty the choice.
    await tap(1);
    expect((await saved(w)).keyArr).toEqual([2]);
    expect((await saved(w)).type).toBe(2);
  });

  it('takes parts given as texts or numbers', async () => {
    plan();
    const w = await sheet(2, ['5', 2]);
    // Text and number keys both come out as numbers in ascending order, whatever order they came
    // in.
    expect((await saved(w)).keyArr).toEqual([2, 5]);
  });

  it('turns swiping off while a finger is on a slider', async () => {
    plan();
    const w = await sheet();
    // Emitted from the item directly, so this covers the sheet's handling of the event and not the
    // touch detection in the slider.
    w.findAllComponents(AdjustItem)[0].vm.$emit('slider', true);
    await w.vm.$nextTick();
    expect(w.findComponent({ name: 'van-swipe' }).props('touchable')).toBe(false);
    w.findAllComponents(AdjustItem)[0].vm.$emit('slider', false);
    await w.vm.$nextTick();
    expect(w.findComponent({ name: 'van-swipe' }).props('touchable')).toBe(true);
  });

  it('uses the fitness wording while the app status is 1', async () => {
    plan();
    // Set before mounting, so the wording is checked from the first render and not after a switch.
    useUserStore().appStatus = 1;
    const w = await sheet();
    expect(w.findAll('.adjust__tab')[1].text()).toBe('调节速度');
    expect(w.findAllComponents(AdjustItem)[1].findAll('.adjust-item__figure span')[1].text()).toBe('每周减');
  });
});
