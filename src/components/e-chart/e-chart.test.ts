import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import EChart from './e-chart.vue';

const chart = {
  width: 0,
  height: 0,
  setOption: vi.fn(),
  resize: vi.fn(),
  getWidth: () => chart.width,
  getHeight: () => chart.height,
  dispose: vi.fn(),
};
vi.mock('./echarts', () => ({ init: () => chart }));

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
    Object.defineProperty(box, 'clientWidth', { value: 342 });
    Object.defineProperty(box, 'clientHeight', { value: 180 });
    await flushPromises();
    expect(chart.setOption).toHaveBeenCalledWith(option);
    sized(width, height);

    await w.setProps({ redraw: true });
    expect(chart.resize).toHaveBeenCalledTimes(redraws ? 1 : 0);
    expect(chart.setOption).toHaveBeenCalledTimes(redraws ? 1 : 0);
    if (redraws) expect(chart.setOption).toHaveBeenCalledWith(option, true);
    w.unmount();
  });

  it('redraws a changed option in place and does not draw it again for the redraw flag', async () => {
    const w = mount(EChart, { props: { option: { series: [1] }, height: 180 }, attachTo: document.body });
    Object.defineProperty(w.element, 'clientWidth', { value: 342 });
    Object.defineProperty(w.element, 'clientHeight', { value: 180 });
    await flushPromises();
    sized(342, 180);
    const next = { series: [2] };
    await w.setProps({ option: next, redraw: true });
    expect(chart.setOption.mock.calls).toEqual([[next]]);
    expect(chart.resize).not.toHaveBeenCalled();
    w.unmount();
  });
});
