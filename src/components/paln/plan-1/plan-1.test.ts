/*
 * Drives the first step of the questionnaire as a user would: through its intro, five questions
 * and the end screen, then out by the end event or by closing the page. Fake timers replace the
 * waits, so each tap or back has to be followed by enough clock time for the next screen to show.
 * Page navigation is mocked and the stores and platform are renewed before each test, which lets
 * the tests compare stored answers, toasts and navigation calls exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useUserHeathStore } from '@/stores/userHeath';
import type { FakePlatform } from '@/platform/fake';
import { freshApp, withStores } from '../testing';
import Plan1 from './plan-1.vue';

const closePage = vi.fn();
const gotoPage = vi.fn();
vi.mock('@/common/common', async (original) => ({
  ...(await original<object>()),
  // vi.mock is hoisted above the const declarations, so the factory may run before closePage
  // exists. The arrow reads it only when called; handing over closePage directly would fail on the
  // uninitialised const.
  closePage: () => closePage(),
  gotoPage: (...args: unknown[]) => gotoPage(...args),
}));
const pages = vi.hoisted(() => ({ routes: ['pages/home/index', 'pages/target/create-plan'] }));
vi.mock('@/framework', async (original) => ({
  ...(await original<object>()),
  // Reads pages.routes on every call, so a test can swap the page stack by assigning a new array.
  getCurrentPages: () => pages.routes.map((route) => ({ route, options: {} })),
}));

let platform: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  closePage.mockClear();
  gotoPage.mockClear();
  pages.routes = ['pages/home/index', 'pages/target/create-plan'];
  platform = freshApp();
});
afterEach(() => vi.useRealTimers());

type Step = VueWrapper<InstanceType<typeof Plan1>>;
const title = (w: Step) => (w.find('.plan-q__title').exists() ? w.find('.plan-q__title').text() : '');
/**
 * Works only while the bar is rendered: on a missing element attributes() throws, so the end
 * screen needs an exists() check instead.
 */
const progress = (w: Step) => Number(w.find('.line-progress').attributes('aria-valuenow'));
const back = (w: Step) => (w.vm as unknown as { leftClick(): void }).leftClick();
/**
 * Equals MOVE_MS in steps.ts, the gap between one screen leaving and the next one showing.
 */
const move = () => vi.advanceTimersByTimeAsync(300);

/** Mounted and past its intro, on the first question. */
async function atFirstQuestion(): Promise<Step> {
  const w = mount(Plan1, withStores()) as Step;
  await vi.advanceTimersByTimeAsync(2500 + 280);
  return w;
}

async function next(w: Step): Promise<void> {
  await w.find('.plan-q__next').trigger('click');
  await move();
}

describe('plan-1', () => {
  it('plays its intro, then asks the first question; back during the intro does nothing', async () => {
    const w = mount(Plan1, withStores()) as Step;
    expect(w.find('.plan-1__intro').exists()).toBe(true);
    back(w);
    await vi.advanceTimersByTimeAsync(500);
    expect(w.find('.plan-1__intro-text').classes()).toContain('is-flying');
    await vi.advanceTimersByTimeAsync(2000 + 280);
    expect(title(w)).toBe('你的运动的动力？');
    expect(progress(w)).toBe(0);
    expect(closePage).not.toHaveBeenCalled();
  });

  it('moves forward by 5.625 a question and back again; the first question closes the page', async () => {
    const w = await atFirstQuestion();
    await next(w);
    // The first step starts at 0, so question i, counted from 0, shows i × 5.625; the target shape
    // is question 3 and gives 16.875.
    expect([title(w), progress(w)]).toEqual(['你瘦身塑形是为了哪个特殊的场合？', 5.625]);
    await next(w);
    await next(w);
    expect([title(w), progress(w)]).toEqual(['你的目标体型', 16.875]);
    back(w);
    back(w); // a second back within the move finds no question shown
    await move();
    // Only one step was taken off, 16.875 − 5.625 = 11.25, because current() is −1 during the
    // move.
    expect([title(w), progress(w)]).toEqual(['你的当前体型', 11.25]);
    back(w);
    await move();
    back(w);
    await move();
    expect([title(w), progress(w)]).toEqual(['你的运动的动力？', 0]);
    back(w);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('opened as the only page, leaves its first question for the home tab', async () => {
    pages.routes = ['pages/target/create-plan'];
    const w = await atFirstQuestion();
    back(w);
    expect(closePage).not.toHaveBeenCalled();
    expect(gotoPage.mock.calls).toEqual([['/pages/home/index', '', {}, 'switchTab']]);
  });

  it('shows the answers kept from before a reload or a sign-in again', async () => {
    // Must come before mounting, as the step starts from the stored answers. Answers count from 1,
    // so target 3 marks the third card; parts go by number, so "2,5" marks the rows at index 1 and
    // 3.
    freshApp({ storage: { newUserHealthData: { target: 3, body_type: 4, part: '2,5' } } });
    const w = await atFirstQuestion();
    expect(w.find('.plan-card.is-on').text()).toContain('看起来更均匀');
    for (let i = 0; i < 4; i++) await next(w);
    expect(w.findAll('.plan-1__part.is-on').map((p) => p.text())).toEqual(['肩颈臂', '臀部']);
    await w.find('.plan-q__next').trigger('click');
    expect(useUserHeathStore().newUserHealthData).toMatchObject({ target: 3, body_type: 4, part: '2,5' });
  });

  it('opens the shapes on their starting pictures with their texts', async () => {
    const w = await atFirstQuestion();
    await next(w);
    await next(w);
    expect(w.find('.plan-1__band-title').text()).toBe('21%-30%');
    await next(w);
    expect(w.find('.plan-1__band-title').text()).toBe('15%-20%');
  });

  it('writes its answers, plays the end screen whatever was answered, then ends', async () => {
    const health = useUserHeathStore();
    const w = await atFirstQuestion();
    await w.findAll('.plan-card')[3].trigger('click'); // 保持健康
    for (let i = 0; i < 4; i++) await next(w);
    const parts = w.findAll('.plan-1__part');
    // The indexes are rows, not part numbers: rows 2, 3 and 4 hold the numbers 3, 5 and 4, and the
    // stored text keeps that display order. Row 1 would be a fourth part, so it is refused and
    // leaves the three as they were.
    for (const i of [2, 3, 4, 1]) await parts[i].trigger('click'); // 腰腹, 臀部, 美腿, then a fourth
    expect(platform.feedback.toasts).toEqual(['最多选择三个部位～']);
    await w.find('.plan-q__next').trigger('click');
    expect(health.newUserHealthData).toMatchObject({ target: 4, body_type: 2, part: '3,5,4' });
    // The progress jumps as soon as the answer is given, before the move; the bar itself goes only
    // when the end screen shows 300 ms later.
    expect(progress(w)).toBe(28.125);
    await move();
    expect(w.find('.step-bar').exists()).toBe(false);
    expect(w.text()).toContain('去婚礼');
    expect(w.text()).toContain('约35%');
    // The hold of END_HOLD_MS and the leaving move both have to pass before the end event.
    await vi.advanceTimersByTimeAsync(2000 + 300);
    expect(w.emitted('end')).toHaveLength(1);
  });

  it('comes back from plan-2 on the body parts with the earlier choice', async () => {
    const w = await atFirstQuestion();
    for (let i = 0; i < 4; i++) await next(w);
    await w.findAll('.plan-1__part')[2].trigger('click');
    await w.find('.plan-q__next').trigger('click');
    await vi.advanceTimersByTimeAsync(300 + 2000 + 300);
    // In this step nVal brings the user back from the following one, whereas in the later steps it
    // opens them. The progress returns to question 4's value, 4 × 5.625 = 22.5, not to the 28.125
    // of the end screen.
    await w.setProps({ nVal: true });
    expect([title(w), progress(w)]).toEqual(['你想练习的部位', 22.5]);
    expect(w.findAll('.plan-1__part.is-on').map((p) => p.text())).toEqual(['腰腹']);
  });
});
