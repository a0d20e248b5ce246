/*
 * Drives the chart component against one fake chart object in place of the kit, and reads the
 * calls it makes on it. The first group checks when a redraw request leads to real drawing, the
 * second how the chart rests while its page is hidden. Each test waits for `firstDrawing` before
 * it clears the spies, so later counts cover only what the test itself causes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/framework/hooks';
import EChart from './e-chart.vue';

const chart = {
  width: 0,
  height: 0,
  setOption: vi.fn(),
  resize: vi.fn(),
  // Reads the field at call time, so `sized` can change the reported size after the component
  // already holds the chart.
  getWidth: () => chart.width,
  getHeight: () => chart.height,
  dispose: vi.fn(),
  zr: {
    animation: { start: vi.fn(), stop: vi.fn() },
    storage: { traverse: (cb: (el: { stopAnimation: typeof stopAnimation }) => void) => cb({ stopAnimation }) },
    refreshImmediately: vi.fn(),
  },
  getZr: () => chart.zr,
};
const stopAnimation = vi.fn();
// Each `init` returns the same object, so state and calls carry over between tests unless they are
// cleared.
vi.mock('./echarts', () => ({ init: () => chart }));

/** Lets the mounted chart load its kit and take its turn to draw. */
async function firstDrawing(): Promise<void> {
  await flushPromises();
  // Drawing waits for a timer, which has to be advanced by hand under fake timers and simply
  // awaited under real ones.
  await (vi.isFakeTimers() ? vi.advanceTimersToNextTimerAsync() : new Promise((resolve) => setTimeout(resolve)));
  await flushPromises();
}

/**
 * Sets the size the chart claims to have been drawn at and forgets the calls made so far.
 */
function sized(width: number, height: number) {
  chart.width = width;
  chart.height = height;
  chart.setOption.mockClear();
  chart.resize.mockClear();
}

describe('a chart asked to draw again', () => {
  it.each([
    ['already shows its option at its size', 342, 180, false],
    ['was drawn at no size', 0, 0, true],
    ['was drawn at another width', 300, 180, true],
  ])('%s: redraws %s', async (_name, width, height, redraws) => {
    const option = { series: [] };
    const w = mount(EChart, { props: { option, height: 180 }, attachTo: document.body });
    const box = w.element as HTMLElement;
    // The test DOM does no layout and would report 0, so the box gets a fixed size of 342 by 180.
    // Only the first row's chart size matches it.
    Object.defineProperty(box, 'clientWidth', { value: 342 });
    Object.defineProperty(box, 'clientHeight', { value: 180 });
    await firstDrawing();
    expect(chart.setOption).toHaveBeenCalledWith(option);
    sized(width, height);

    await w.setProps({ redraw: true });
    expect(chart.resize).toHaveBeenCalledTimes(redraws ? 1 : 0);
    expect(chart.setOption).toHaveBeenCalledTimes(redraws ? 1 : 0);
    // The second argument, true, makes the kit replace the old option instead of merging into it.
    if (redraws) expect(chart.setOption).toHaveBeenCalledWith(option, true);
    w.unmount();
  });

  it('redraws a changed option in place and does not draw it again for the redraw flag', async () => {
    const w = mount(EChart, { props: { option: { series: [1] }, height: 180 }, attachTo: document.body });
    Object.defineProperty(w.element, 'clientWidth', { value: 342 });
    Object.defineProperty(w.element, 'clientHeight', { value: 180 });
    await firstDrawing();
    sized(342, 180);
    const next = { series: [2] };
    await w.setProps({ option: next, redraw: true });
    // One call with the option alone: the new option is merged in, and the redraw flag set in the
    // same update adds no second drawing.
    expect(chart.setOption.mock.calls).toEqual([[next]]);
    expect(chart.resize).not.toHaveBeenCalled();
    w.unmount();
  });
});

describe('a chart on a page out of sight', () => {
  afterEach(() => vi.useRealTimers());

  it('stops animating, is drawn at the end of its animations once idle, and animates again once shown and idle', async () => {
    // Only timers and idle callbacks are faked, so the test decides when the browser becomes idle
    // while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    const ctx = createPageContext(1, 'pages/data/index', {});
    const w = mount(EChart, { props: { option: { series: [1] } }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
    await firstDrawing();
    const { start, stop } = chart.zr.animation;
    start.mockClear();
    stop.mockClear();
    stopAnimation.mockClear();
    chart.zr.refreshImmediately.mockClear();

    runHooks(ctx, 'hide');
    expect(stop).toHaveBeenCalled();
    // a change while hidden is drawn without its animation, when the browser is idle
    await w.setProps({ option: { series: [2] } });
    expect(chart.zr.refreshImmediately).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    // The true asks each element to jump to the end of its animation, so the still picture shows
    // final values and not a half-drawn line.
    expect(stopAnimation).toHaveBeenCalledWith(undefined, true);
    expect(chart.zr.refreshImmediately).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();

    runHooks(ctx, 'show');
    // Showing the page does not restart the animation at once; that too waits for an idle moment.
    expect(start).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(start).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('rests from its first drawing when its page is already out of sight', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    const ctx = createPageContext(1, 'pages/data/index', {});
    // Set before mounting, so no hide hook ever runs and the component has to read the flag
    // itself.
    ctx.visible = false;
    chart.zr.animation.stop.mockClear();
    chart.zr.refreshImmediately.mockClear();
    const w = mount(EChart, { props: { option: { series: [1] } }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
    await firstDrawing();
    expect(chart.zr.animation.stop).toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(chart.zr.refreshImmediately).toHaveBeenCalledTimes(1);
    w.unmount();
  });
});
