/*
 * Mounts a week card with a stubbed chart and follows its `data-state` from loading through empty
 * to chart as new series arrive. It then checks which taps on the card are reported to the host.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { chartDataOf, type ChartsData } from '@/pages/data/week-charts';
import Chart from './chart.vue';

// Replaces the real chart with a plain div, so the card's own states are tested without loading
// the chart kit.
vi.mock('@/components/e-chart/e-chart.vue', () => ({ __esModule: true, default: { props: ['option', 'redraw'], render: () => h('div', { class: 'stub-chart' }) } }));

const DAYS = [27, 28, 29, 30, 31, 1, 2];
/**
 * Only the second figure has `showModify`, which the tap test depends on; the series is the one
 * part that varies between calls.
 */
const card = (chartData: ChartsData['chartData']): ChartsData => ({
  title: '饮水',
  navList: [
    { value: 0, title: '饮水次数(次)' },
    { value: 0, title: '总饮水量(毫升)', showModify: true },
    { value: 0, title: '日均饮水量(毫升)' },
  ],
  opts: { yTitle: '(ml)', yOffset: -10 },
  chartData,
  year: 2026,
  week: 53,
  show: false,
  reshow: false,
});
const state = (w: ReturnType<typeof mount>) => w.find('[data-state]').attributes('data-state');

describe('a week card', () => {
  it('waits for a series, shows the empty text until a week sums above 0, and the chart from then on', async () => {
    const w = mount(Chart, { props: { chartsData: card(null) } });
    expect(state(w)).toBe('loading');

    // Zeros and nulls add up to 0, so a series with recorded zeros still counts as empty; the 500
    // in the next series is what lifts the sum above 0.
    await w.setProps({ chartsData: card(chartDataOf(DAYS, [0, 0, null, null, null, null, null])) });
    expect(state(w)).toBe('empty');
    expect(w.text()).toContain('本周还没记录，去记录吧～');

    await w.setProps({ chartsData: card(chartDataOf(DAYS, [0, 500, null, null, null, null, null])) });
    await flushPromises();
    expect(state(w)).toBe('chart');
    expect(w.text()).toContain('2026年53周');
    // the chart's room is there before the chart kit has loaded, as high as the loading and empty states
    expect(w.find('[data-state="chart"]').attributes('style')).toContain('min-height: 180px');

    // a later week without records still shows its (empty) chart
    await w.setProps({ chartsData: card(chartDataOf(DAYS, [0, 0, 0, 0, 0, 0, 0])) });
    // The same zeros would have given the empty state before the 500 arrived, so the card must
    // remember that it has once shown a chart.
    expect(state(w)).toBe('chart');
  });

  it('reports the week label and only the figure that can be changed', async () => {
    const w = mount(Chart, { props: { chartsData: card(chartDataOf(DAYS, [100, 0, 0, 0, 0, 0, 0])) } });
    const figures = w.findAll('.chart__figure');
    await figures[0].trigger('click');
    await figures[1].trigger('click');
    await w.find('.chart__week').trigger('click');
    // Two figures were tapped but only one event came out: the first figure has no `showModify`
    // and stays silent.
    expect(w.emitted('showModify')).toHaveLength(1);
    expect(w.emitted('dateClick')).toHaveLength(1);
  });
});
