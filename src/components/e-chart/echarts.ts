// The chart kit, built from its core with only the charts the app draws: the plan pages' radar, ring
// and gauge, and the week pages' area lines on a grid. Imported lazily by e-chart, so it lives in a
// chunk of its own that the start path never loads.
import { init, use } from 'echarts/core';
import { GaugeChart, LineChart, PieChart, RadarChart } from 'echarts/charts';
import { GridComponent, RadarComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([RadarChart, PieChart, GaugeChart, LineChart, RadarComponent, GridComponent, CanvasRenderer]);

export { init };
