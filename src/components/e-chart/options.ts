// The options of the plan pages' charts, as plain records the chart kit reads.
import type { EChartsCoreOption } from 'echarts/core';

/** The assessment radar: five axes with their values. */
export function radarOption(axes: readonly string[], values: readonly number[]): EChartsCoreOption {
  // All axes share one maximum, at least 180, so the shape stays comparable between axes. Values
  // up to 150 keep 180, while a value of 200 raises every axis to 200 and nothing leaves the
  // radar.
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
  // A missing share on either side empties the ring, but 0 is a real share and is kept. The order
  // matters, because the colours below are given out by position: the first to sport, the second
  // to food.
  const data = sport === null || food === null ? [] : [{ value: sport }, { value: food }];
  // The kit sizes slices by their part of the sum, so 30 and 70 draw the same ring as 0.3 and 0.7.
  // The two radii leave the hole in the middle.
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
  // The arc runs clockwise from 200° to −20°, 220° in all, so a value of 0.2 fills 44° and 0.6
  // fills 132°. Five splits over the range 0 to 1 put a mark at every 0.2, one for each grade.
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

/** A week's area line: seven days along the bottom, the day values up the side; null days are gaps. */
export function areaOption(
  categories: readonly (number | string)[],
  data: readonly (number | null)[],
  yTitle: string,
  yOffset: number,
): EChartsCoreOption {
  // A null day becomes '-', the kit's mark for no data, and with `connectNulls` off the line
  // breaks there, while a 0 is drawn as a point. `yOffset` is doubled into the left padding of the
  // axis name, so −10 gives −20 and shifts it left. Without `boundaryGap` the first and last day
  // sit on the grid's edges.
  return {
    grid: { left: 36, right: 12, top: 30, bottom: 24 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: categories.map(String),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#E5E6EB' } },
      axisLabel: { color: '#86909C', fontSize: 11 },
    },
    yAxis: {
      type: 'value',
      name: yTitle,
      nameTextStyle: { color: '#86909C', fontSize: 11, padding: [0, 0, 0, yOffset * 2] },
      splitLine: { lineStyle: { color: '#F2F3F5', type: 'dashed' } },
      axisLabel: { color: '#86909C', fontSize: 11 },
    },
    series: [
      {
        type: 'line',
        smooth: true,
        connectNulls: false,
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { color: '#9BE03A', width: 2 },
        itemStyle: { color: '#9BE03A' },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(180, 246, 94, 0.55)' },
              { offset: 1, color: 'rgba(180, 246, 94, 0.05)' },
            ],
          },
        },
        data: data.map((v) => (v === null ? '-' : v)),
      },
    ],
  };
}
