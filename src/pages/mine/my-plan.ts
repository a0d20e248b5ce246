// My plan's figures: weights in jin and the curve from the initial to the target weight.
import type { EChartsCoreOption } from 'echarts/core';
import { clean } from '@/common/rounding';

/** A weight in kg as jin (twice the kilograms); 0 for a missing one. */
export function jin(kg: unknown): number {
  const n = Number(kg);
  return kg === null || kg === undefined || kg === '' || !Number.isFinite(n) ? 0 : clean(2 * n);
}

/** The area chart of the plan: its start and end dates, from the initial to the target weight in jin. */
export function weightCurveOption(start: string, end: string, initKg: unknown, targetKg: unknown): EChartsCoreOption {
  return {
    grid: { top: 30, right: 40, bottom: 0, left: 30, containLabel: true },
    xAxis: { type: 'category', data: [start, end], boundaryGap: false },
    yAxis: { type: 'value', min: 0, name: '(斤)' },
    series: [
      {
        type: 'line',
        data: [jin(initKg), jin(targetKg)],
        smooth: true,
        symbol: 'emptyCircle',
        label: { show: false },
        areaStyle: { color: 'rgba(65, 204, 62, 0.25)' },
        lineStyle: { color: '#41cc3e' },
        itemStyle: { color: '#41cc3e' },
      },
    ],
  };
}
