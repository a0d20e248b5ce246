import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import type { ApiReply } from '@/common/api';
import { CHECK_IN_SUCCESS, RECORD_WEIGHT } from '@/common/events';
import AppPopup from '@/components/app-popup/app-popup.vue';
import Health from '@/components/health/health.vue';
import Scales from '@/components/scales/scales.vue';
import { events } from '@/framework';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/framework/hooks';
import type { FakePlatform } from '@/platform/fake';
import { useChallengeStore } from '@/stores/challenge';
import { local, ok, setUpStores, type SentRequest } from '@/stores/storeTesting';
import { useUserHeathStore } from '@/stores/userHeath';
import { CLOSE_DELAY_MS } from './prompt';
import FullScreen from './fullScreen.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const nav = vi.hoisted(() => ({ back: vi.fn(), reLaunch: vi.fn() }));
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateBack: (o: { success?: () => void }) => {
    nav.back(o);
    o?.success?.();
    return Promise.resolve({ errMsg: 'navigateBack:ok' });
  },
  reLaunch: (o: unknown) => {
    nav.reLaunch(o);
    return Promise.resolve({ errMsg: 'reLaunch:ok' });
  },
}));

let platform: FakePlatform;
let sent: SentRequest[];
let answer: (path: string) => ApiReply | undefined;
let heard: [string, unknown][];
const listeners = ([RECORD_WEIGHT, CHECK_IN_SUCCESS] as const).map((name) => [name, (p: unknown) => heard.push([name, p])] as const);

beforeEach(() => {
  vi.useFakeTimers();
  nav.back.mockClear();
  nav.reLaunch.mockClear();
  answer = () => ok(null);
  ({ platform, sent } = setUpStores(local(2024, 5, 22), (path) => answer(path)));
  heard = [];
  for (const [name, fn] of listeners) events.$on(name, fn);
});
afterEach(() => {
  for (const [name, fn] of listeners) events.$off(name, fn);
  vi.useRealTimers();
});

/** Opens the page with `query` as the framework does: mounted in its page context, then loaded. */
function open(query: Record<string, string>) {
  const ctx = createPageContext(1, 'pages/fullScreen/fullScreen', query);
  const wrapper = mount(FullScreen, { global: { plugins: [getActivePinia()!], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', { ...query });
  return {
    wrapper,
    backPress: (from: 'backbutton' | 'navigateBack') => runHooks(ctx, 'backPress', { from }).some((r) => r === true),
    popup: () => wrapper.findComponent(AppPopup),
  };
}

const paths = () => sent.map((s) => s.path);

describe('the full-screen page', () => {
  it.each([['设置体重'], [''], ['constructor']])('shows nothing for the title %j and leaves the page as it is', async (title) => {
    const { wrapper } = open({ title });
    await flushPromises();
    expect(wrapper.find('.full-screen').element.children).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.back).not.toHaveBeenCalled();
  });
});

describe('the weight prompt', () => {
  beforeEach(() => {
    useUserHeathStore().userHealthData = { weight: 60, height: 170 };
  });

  it('opens the ruler at the current weight in jin', async () => {
    const { wrapper } = open({ title: '当前体重', isChallenge: 'false' });
    await flushPromises();
    expect(wrapper.findComponent(Scales).props()).toMatchObject({ name: '记录体重(斤)', scrollLeft: 120, scrollStart: 10, scrollEnd: 300 });
  });

  it.each([
    ['"false"', { isChallenge: 'false' }, [RECORD_WEIGHT]],
    ['no isChallenge', {}, [RECORD_WEIGHT]],
    ['"true"', { isChallenge: 'true' }, [RECORD_WEIGHT, CHECK_IN_SUCCESS]],
  ])('with %s saves half the ruler value in kg, refreshes, emits and closes', async (_, query, emitted) => {
    const { wrapper, popup } = open({ title: '当前体重', ...query });
    await flushPromises();
    wrapper.findComponent(Scales).vm.$emit('click', 131);
    await flushPromises();

    expect(paths()).toEqual(['/Api/my/updateInfo', '/Api/challenge/info', '/Api/Weight/monthRecords']);
    expect(JSON.parse(String(sent[0].fields?.params))).toEqual([{ name: 'weight', value: 65.5 }]);
    expect(useUserHeathStore().userHealthData.weight).toBe(65.5);
    expect(heard.map(([name]) => name)).toEqual(emitted);
    expect(heard[0]).toEqual([RECORD_WEIGHT, 131]);
    expect(popup().props('show')).toBe(false);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(nav.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('emits only after the month’s weights are back, not waiting for the challenge', async () => {
    answer = (path) => (path === '/Api/my/updateInfo' ? ok(null) : undefined);
    const { wrapper } = open({ title: '当前体重', isChallenge: 'true' });
    await flushPromises();
    wrapper.findComponent(Scales).vm.$emit('click', 120);
    await flushPromises();
    expect(heard).toEqual([]);
    sent.find((s) => s.path === '/Api/Weight/monthRecords')!.reply(ok({ '2024-05-22': [{ time: '08:00', weight: 60 }] }));
    await flushPromises();
    expect(heard.map(([name]) => name)).toEqual([RECORD_WEIGHT, CHECK_IN_SUCCESS]);
  });

  it('keeps the sheet open with the server’s message after a refusal, and saves on the next try', async () => {
    answer = (path) => (path === '/Api/my/updateInfo' ? { code: 1, data: '体重超出范围' } : ok(null));
    const { wrapper, popup } = open({ title: '当前体重', isChallenge: 'true' });
    await flushPromises();
    wrapper.findComponent(Scales).vm.$emit('click', 131);
    await flushPromises();
    expect(platform.feedback.toasts).toEqual(['体重超出范围']);
    expect(paths()).toEqual(['/Api/my/updateInfo']);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(popup().props('show')).toBe(true);
    expect(nav.back).not.toHaveBeenCalled();

    answer = () => ok(null);
    wrapper.findComponent(Scales).vm.$emit('click', 131);
    await flushPromises();
    expect(heard.map(([name]) => name)).toEqual([RECORD_WEIGHT, CHECK_IN_SUCCESS]);
  });

  it('sends one save for taps while it is under way, and none for a ruler that reports no weight', async () => {
    answer = () => undefined;
    const { wrapper } = open({ title: '当前体重' });
    await flushPromises();
    const scales = wrapper.findComponent(Scales);
    scales.vm.$emit('click', 0);
    scales.vm.$emit('click', 131);
    scales.vm.$emit('click', 131);
    await flushPromises();
    expect(paths()).toEqual(['/Api/my/updateInfo']);
  });

  it('closes on a tap outside the sheet without saving', async () => {
    const { popup } = open({ title: '当前体重' });
    await flushPromises();
    popup().vm.$emit('close');
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('does not go back from its opener when it was left before the sheet had closed', async () => {
    const { wrapper, popup } = open({ title: '当前体重' });
    await flushPromises();
    popup().vm.$emit('close');
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(nav.back).not.toHaveBeenCalled();
  });
});

describe('the health prompt', () => {
  const settingsOpened = () => platform.log.filter((e) => e.action === 'openSettings').length;

  it('opens the system settings once the page has gone back after “确定”', async () => {
    const { wrapper } = open({ title: '开启健康权限' });
    await flushPromises();
    wrapper.findComponent(Health).vm.$emit('click');
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(settingsOpened()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(settingsOpened()).toBe(1);
  });

  it('closes on a tap outside without opening the settings', async () => {
    const { popup } = open({ title: '开启健康权限' });
    await flushPromises();
    popup().vm.$emit('close');
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(settingsOpened()).toBe(0);
  });
});

describe('the no-network prompt', () => {
  it('starts again from the home tab at the first change that brings a connection, and listens no more', async () => {
    platform.network.setOnline(false);
    const { wrapper } = open({ title: '无网络提示' });
    await flushPromises();
    expect(wrapper.text()).toContain('网络连接已断开');
    platform.network.setOnline(true, 'wifi');
    platform.network.setOnline(false);
    platform.network.setOnline(true, '4g');
    expect(nav.reLaunch.mock.calls).toEqual([[{ url: '/pages/home/index' }]]);
  });

  it('quits the app on the user’s back press only', () => {
    const { backPress } = open({ title: '无网络提示' });
    expect(backPress('navigateBack')).toBe(false);
    expect(platform.log.some((e) => e.action === 'quit')).toBe(false);
    expect(backPress('backbutton')).toBe(true);
    expect(platform.log.filter((e) => e.action === 'quit')).toHaveLength(1);
  });

  it('goes home from “重新加载” only with a connection', async () => {
    platform.network.setOnline(false);
    const { wrapper } = open({ title: '无网络提示' });
    await wrapper.find('.no-network__retry').trigger('click');
    await flushPromises();
    expect(platform.feedback.toasts).toEqual(['网络不可用，请检查网络设置']);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('lets a back press of another prompt go back', () => {
    const { backPress } = open({ title: '开启健康权限' });
    expect(backPress('backbutton')).toBe(false);
  });
});

describe('the check-in prompt', () => {
  const DAYS = [{ check_date: '2024-05-20' }, { check_date: '2024-05-21' }, { check_date: '2024-05-22' }];

  it('reads the number of check-ins once the challenge’s reload has answered', async () => {
    answer = () => undefined;
    const load = useChallengeStore().postUserChallenge();
    const { wrapper, popup } = open({ title: '打卡' });
    await flushPromises();
    expect(popup().props('show')).toBe(false);
    sent[0].reply(ok({ id: 1, user_id: 1, status: 1, start_date: '2024-05-20', end_date: '2024-06-19', check_records: DAYS }));
    await load;
    await flushPromises();
    expect(popup().props('show')).toBe(true);
    expect(wrapper.find('.check-in__title').text()).toBe('打卡成功!');
    expect(wrapper.find('.check-in__days').text().replace(/\s/g, '')).toBe('已连续签到3天');
    expect(wrapper.find('.check-in__count').text()).toBe('3');
  });

  it.each([['.check-in__ok'], ['.check-in__close']])('closes from %s, and not from a tap outside', async (control) => {
    useChallengeStore().challengeCheckInList = DAYS;
    const { wrapper } = open({ title: '打卡' });
    await flushPromises();
    await wrapper.find('.app-popup').trigger('click');
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(nav.back).not.toHaveBeenCalled();
    await wrapper.find(control).trigger('click');
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('the check-in prompt opened on its own', () => {
  it('asks for the challenge when none is loaded or loading', async () => {
    answer = () => ok({ id: 1, user_id: 1, status: 1, start_date: '2024-05-20', end_date: '2024-06-19', check_records: [{ check_date: '2024-05-21' }] });
    const { wrapper } = open({ title: '打卡' });
    await flushPromises();
    expect(paths()).toEqual(['/Api/challenge/info']);
    expect(wrapper.find('.check-in__count').text()).toBe('1');
  });
});
