/*
 * Covers the habits step: three card questions, two chip screens, the problems screen and the end
 * screen. The untouched screens already hold an acceptable choice, so the tests can pass them with
 * the next button alone and have to undo that choice to reach a toast. Progress runs from 56.25 on
 * entry to 90 at the end screen. The tests also follow the choices through leaving the step,
 * reopening it with oVal and going back screen by screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { FakePlatform } from '@/platform/fake';
import { useUserHeathStore } from '@/stores/userHeath';
import { useUserStore } from '@/stores/user';
import { freshApp, withStores } from '../testing';
import Plan3 from './plan-3.vue';

let platform: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  platform = freshApp();
});
afterEach(() => vi.useRealTimers());

type Step = VueWrapper<InstanceType<typeof Plan3>>;
const title = (w: Step) => (w.find('.plan-q__title').exists() ? w.find('.plan-q__title').text() : '');
const progress = (w: Step) => Number(w.find('.line-progress').attributes('aria-valuenow'));
const back = (w: Step) => (w.vm as unknown as { leftClick(): void }).leftClick();

async function entered(): Promise<Step> {
  const w = mount(Plan3, withStores()) as Step;
  await w.setProps({ nVal: true });
  return w;
}
async function next(w: Step): Promise<void> {
  await w.find('.plan-q__next').trigger('click');
  await vi.advanceTimersByTimeAsync(300);
}
const tapNth = (w: Step, selector: string, i: number) => w.findAll(selector)[i].trigger('click');

describe('plan-3', () => {
  it.each([
    ['the first options', 0, [1, 1, 1]],
    ['闲不下来, 60秒以上, 只吃到不饿', 2, [3, 3, 3]],
  ])('stores %s as %j', async (_name, option, stored) => {
    const health = useUserHeathStore();
    const w = await entered();
    for (let i = 0; i < 3; i++) {
      await tapNth(w, '.plan-card', option);
      await next(w);
    }
    await next(w);
    await next(w);
    // The answers and the final progress are checked right after the click, since both are set
    // before the move to the end screen.
    await w.find('.plan-q__next').trigger('click');
    const { exercise_level, plank_time, food_habit } = health.newUserHealthData;
    expect([exercise_level, plank_time, food_habit]).toEqual(stored);
    expect(progress(w)).toBe(90);
  });

  it('needs a chip on the chip screens and a row on the problems screen', async () => {
    const w = await entered();
    for (let i = 0; i < 3; i++) await next(w);
    await tapNth(w, '.plan-3__chip', 1);
    // The first tap turns the chip on and clears "无"; the second turns it off and does not bring
    // "无" back, so nothing is chosen and the step stays with a toast.
    await tapNth(w, '.plan-3__chip', 1);
    await next(w);
    expect(title(w)).toBe('是否有以下特殊情况');
    await tapNth(w, '.plan-3__chip', 0);
    await next(w);
    await tapNth(w, '.plan-3__chip', 1);
    await tapNth(w, '.plan-3__chip', 1);
    await next(w);
    expect(title(w)).toBe('是否对以下食物过敏');
    await tapNth(w, '.plan-3__chip', 0);
    await next(w);
    // The first row is the one chosen at the start, so a single tap leaves none.
    await tapNth(w, '.plan-3__problem', 0);
    await next(w);
    expect(title(w)).toBe('减肥过程中遇到的问题');
    expect(platform.feedback.toasts).toEqual(['请选择是否有特殊情况', '请选择是否有食物过敏', '请选择减肥过程中遇到的问题']);
  });

  it('uses the fitness wording while the app status is 1, and shows each chosen row’s answer', async () => {
    // Set before mounting, so the step is built with the second wording of each text pair.
    useUserStore().appStatus = 1;
    const w = await entered();
    for (let i = 0; i < 5; i++) await next(w);
    expect(title(w)).toBe('锻炼过程中遇到的问题');
    // Row 0 is left alone because it is already chosen; tapping it would drop it and leave three
    // answers.
    for (const i of [1, 2, 3]) await tapNth(w, '.plan-3__problem', i);
    const answers = w.findAll('.plan-3__answer').map((a) => a.text());
    expect(answers).toHaveLength(4);
    expect(answers[2]).toContain('高效去脂');
    expect(w.findAll('.plan-3__problem-text')[1].text()).toBe('给自己定的锻炼目标不知道用什么方式适合自己');
  });

  it('comes back from plan-4 on the problems at 84.375 with the earlier choices, and goes back to plan-2', async () => {
    const w = await entered();
    for (let i = 0; i < 3; i++) await next(w);
    await tapNth(w, '.plan-3__chip', 3);
    await next(w);
    await next(w);
    await next(w);
    await vi.advanceTimersByTimeAsync(300 + 2000 + 300);
    expect(w.emitted('end')).toHaveLength(1);
    await w.setProps({ oVal: true });
    // The problems screen is question 5 counted from 0: 56.25 + 5 × 5.625 = 84.375.
    expect([title(w), progress(w)]).toEqual(['减肥过程中遇到的问题', 84.375]);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    // Two moves back lead past the allergies to the special conditions, where index 3 is "便秘"; its
    // tap had cleared "无".
    expect(w.findAll('.plan-3__chip.is-on').map((c) => c.text())).toEqual(['便秘']);
    for (let i = 0; i < 2; i++) {
      back(w);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect([title(w), progress(w)]).toEqual(['平板支撑可以坚持多久', 61.875]);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    expect(progress(w)).toBe(56.25);
    back(w);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.emitted('back')).toHaveLength(1);
  });
});
