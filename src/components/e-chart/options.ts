// The options of the plan pages' charts, as plain records the chart kit reads.
import type { EChartsCoreOption } from 'echarts/core';

/** The assessment radar: five axes with their values. */
export function radarOption(axes: readonly string[], values: readonly number[]): EChartsCoreOption {
  const max = Math.max(180, ...values);
  return {
    radar: {
      radius: 100,
      splitNumber: 5,
      indicator: axes.map((name) => ({ name, max })),
      axisName: { color: '#1D2129', fontSize: 13 },
      splitLine: { lineStyle: { color: '#C9CDD4' } },
      axisLine: { lineStyle: { color: '#C9CDD4' } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        color: '#ABDA20',
        symbolSize: 5,
        areaStyle: { opacity: 0.35 },
        data: [{ value: [...values] }],
      },
    ],
  };
}

/** The split ring: sport share first, then food share; empty when there is no split. */
export function ringOption(sport: number | null, food: number | null): EChartsCoreOption {
  const data = sport === null || food === null ? [] : [{ value: sport }, { value: food }];
  return {
    color: ['#B4F65E', '#FFB649'],
    series: [
      {
        type: 'pie',
        radius: ['62%', '86%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data,
      },
    ],
  };
}

/** The speed gauge: 0.2 for grade 1 up to 1.0 for grade 5. */
export function gaugeOption(value: number): EChartsCoreOption {
  return {
    series: [
      {
        type: 'gauge',
        min: 0,
        max: 1,
        radius: '96%',
        center: ['50%', '60%'],
        startAngle: 200,
        endAngle: -20,
        splitNumber: 5,
        progress: { show: true, width: 10, itemStyle: { color: '#B4F65E' } },
        axisLine: { lineStyle: { width: 10, color: [[1, '#F2F3F5']] } },
        axisTick: { show: false },
        splitLine: { length: 6, distance: 2, lineStyle: { color: '#C9CDD4', width: 1 } },
        axisLabel: { show: false },
        pointer: { length: '55%', width: 4, itemStyle: { color: '#1D2129' } },
        anchor: { show: true, size: 8, itemStyle: { color: '#1D2129' } },
        detail: { show: false },
        data: [{ value }],
      },
    ],
  };
}
