// The chart kit, built from its core with only the charts the plan pages draw. Imported lazily by
// e-chart, so it lives in a chunk of its own that the start path never loads.
import { init, use } from 'echarts/core';
import { GaugeChart, LineChart, PieChart, RadarChart } from 'echarts/charts';
import { GridComponent, RadarComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([RadarChart, PieChart, GaugeChart, RadarComponent, CanvasRenderer]);
// the weight curve of my plan
use([LineChart, GridComponent]);

export { init };
