import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import type { SetupResult } from '@/common/events';
import TrainSetup from '@/components/train-setup/train-setup.vue';
import { events } from '@/framework';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/framework/hooks';
import { usePlanStore } from '@/stores/coursePlan';
import { local, setUpStores } from '@/stores/storeTesting';
import { CLOSE_DELAY_MS } from '../prompt';
import FullScreen from '../fullScreen.vue';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));
const order: string[] = [];
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateBack: (o: { success?: () => void }) => {
    order.push('back');
    o?.success?.();
    return Promise.resolve({ errMsg: 'navigateBack:ok' });
  },
}));

const heard = (r: SetupResult) => order.push(`closeSetup ${JSON.stringify(r)}`);

beforeEach(() => {
  vi.useFakeTimers();
  setUpStores(local(2024, 1, 1, 9));
  usePlanStore().sportWeek = [1, 3, 5];
  events.$on('closeSetup', heard);
});
afterEach(() => {
  events.$off('closeSetup', heard);
  order.length = 0;
  vi.useRealTimers();
});

function open() {
  const ctx = createPageContext(1, 'pages/fullScreen/fullScreen', { title: '设置训练' });
  const wrapper = mount(FullScreen, { global: { plugins: [getActivePinia()!], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', { title: '设置训练' });
  events.$emit('Train-Setup', { query: { setupTop: '60px', setupRight: '13px' }, weekIndex: [1, 3, 5], leaveDates: [], sportWeeks: [9] });
  return wrapper;
}

describe('the training settings prompt', () => {
  it('shows the popover where the train tab asked, counting sport days from the plan’s weekdays', async () => {
    const w = open();
    await flushPromises();
    const setup = w.findComponent(TrainSetup);
    expect(setup.props()).toMatchObject({ query: { setupTop: '60px', setupRight: '13px' }, weekIndex: [1, 3, 5], sportWeeks: [1, 3, 5] });
    expect(w.find('.train-setup__items').attributes('style')).toContain('right: 13px');
  });

  it('hands the chosen action to the train tab unchanged and goes back at once', async () => {
    const w = open();
    await flushPromises();
    w.findComponent(TrainSetup).vm.$emit('determineSetup', { leave: 2 });
    w.findComponent(TrainSetup).vm.$emit('determineSetup', { leave: 3 });
    expect(order).toEqual(['closeSetup {"leave":2}', 'back']);
  });

  it('closes on a tap outside after the sheet’s closing time, handing nothing on', async () => {
    const w = open();
    await flushPromises();
    await w.find('[data-testid=setup-overlay]').trigger('click');
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['back']);
  });
});
