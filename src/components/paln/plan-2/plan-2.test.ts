/*
 * Walks through the body measures: sex, age, height, current weight and target weight, then the
 * end screen. The step is opened by nVal and reopened from the following step by oVal, and it
 * hands over with its end and back events. The current weight feeds both the target ruler's
 * starting place and the judgement of the chosen target. Ruler scrolls are replaced by events
 * emitted from the ruler component, while the moves between screens run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { FakePlatform } from '@/platform/fake';
import { useUserHeathStore } from '@/stores/userHeath';
import { freshApp, withStores } from '../testing';
import WeightScrollChoose from '../weight-scroll-choose/weight-scroll-choose.vue';
import Plan2 from './plan-2.vue';

let platform: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  platform = freshApp();
});
afterEach(() => vi.useRealTimers());

type Step = VueWrapper<InstanceType<typeof Plan2>>;
const title = (w: Step) => (w.find('.plan-q__title').exists() ? w.find('.plan-q__title').text() : '');
const progress = (w: Step) => Number(w.find('.line-progress').attributes('aria-valuenow'));
const button = (w: Step) => w.find('.plan-q__next');
const back = (w: Step) => (w.vm as unknown as { leftClick(): void }).leftClick();

async function entered(): Promise<Step> {
  const w = mount(Plan2, withStores()) as Step;
  // Set after mounting, so the step enters through a prop change. No clock time is needed, since
  // the first question shows at once on entry.
  await w.setProps({ nVal: true });
  return w;
}

async function next(w: Step): Promise<void> {
  await button(w).trigger('click');
  await vi.advanceTimersByTimeAsync(300);
}

/** The target ruler reports `kg`, as a user's scroll would. */
async function target(w: Step, kg: number): Promise<void> {
  // Stands in for native scrolling, which the test DOM does not carry out.
  w.findComponent(WeightScrollChoose).vm.$emit('scroll', kg);
  await w.vm.$nextTick();
}

describe('plan-2', () => {
  it('starts on 女, 18 岁, 170 cm and 70 kg with BMI 24.2 偏胖', async () => {
    const w = await entered();
    expect([title(w), progress(w)]).toEqual(['你的性别', 28.125]);
    expect(w.find('.plan-2__sex.is-on').text()).toBe('女');
    await next(w);
    expect(button(w).text()).toBe('18岁');
    await next(w);
    expect(button(w).text()).toBe('170cm');
    await next(w);
    // Three questions on from the entry value: 28.125 + 3 × 5.625 = 45.
    expect([button(w).text(), progress(w)]).toEqual(['70kg', 45]);
    // 70 / 1.7² is about 24.22, shortened to three digits; from 24 upwards the band is 偏胖.
    expect(w.find('.bmi-test__bubble').text()).toBe('24.2');
    expect(w.find('.bmi-test__chip').text()).toBe('偏胖');
  });

  it('puts the target ruler 5 kg below the weight; the jump reports it and its judgement', async () => {
    const w = await entered();
    for (let i = 0; i < 4; i++) await next(w);
    expect(w.findComponent(WeightScrollChoose).props('scrollLeft')).toBe(65);
    // The ruler jumps to its start 30 ms after set-up and then reports that value; 40 ms lets this
    // happen.
    await vi.advanceTimersByTimeAsync(40);
    expect(button(w).text()).toBe('65kg');
    await target(w, 59);
    // With a weight of 70, the easy judgement reaches down to 60 and the hard one starts at 50, so
    // 59 falls in the middle with a loss of 11.
    expect(w.find('.plan-2__judge-head').text()).toBe('合理目标，您即将减重11kg');
    expect(w.find('.plan-2__range').text()).toBe('您的健康体重范围：45.3 ~ 55.3kg');
  });

  it('writes the fields even when the target is no loss, and then stays with a toast', async () => {
    const health = useUserHeathStore();
    const w = await entered();
    await w.findAll('.plan-2__sex')[0].trigger('click');
    for (let i = 0; i < 4; i++) await next(w);
    // No clock time passes between this report and the click, so the ruler's own delayed starting
    // report cannot replace the 70.
    await target(w, 70);
    await button(w).trigger('click');
    expect(health.newUserHealthData).toMatchObject({ sex: 1, age: 18, height: 170, init_weight: 70, target_weight: 70 });
    expect(platform.feedback.toasts).toEqual(['目标体重至少要比初始体重少1kg!']);
    // Waits out a full move, to show that the refused target started none.
    await vi.advanceTimersByTimeAsync(300);
    expect(title(w)).toBe('你的目标体重');

    await target(w, 60);
    await button(w).trigger('click');
    expect(progress(w)).toBe(56.25);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.text()).toContain('你即将减重10kg');
    await vi.advanceTimersByTimeAsync(2000 + 300);
    expect(w.emitted('end')).toHaveLength(1);
  });

  it('comes back from plan-3 on the current weight at 45, then the target again 5 kg below it', async () => {
    const w = await entered();
    for (let i = 0; i < 4; i++) await next(w);
    await target(w, 52);
    await button(w).trigger('click');
    await vi.advanceTimersByTimeAsync(300 + 2000 + 300);
    await w.setProps({ oVal: true });
    expect([title(w), progress(w)]).toEqual(['你的当前体重', 45]);
    await next(w);
    // The earlier target of 52 is not taken up again; the ruler starts anew from 70 − 5.
    expect(w.findComponent(WeightScrollChoose).props('scrollLeft')).toBe(65);
  });

  it('goes back from its first question to plan-1, and from the age to the sex at 28.125', async () => {
    const w = await entered();
    await next(w);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    // Going back to the first question sets the entry progress itself instead of subtracting a
    // step.
    expect([title(w), progress(w)]).toEqual(['你的性别', 28.125]);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.emitted('back')).toHaveLength(1);
  });
});
