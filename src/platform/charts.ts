/**
 * The charting library: ECharts core with only the kinds the screens draw
 * (a guard test checks that every component their options use is here).
 * This module is loaded by the pages that draw charts, never by the entry
 * page. A chart instance must never be made reactive (keep it in a plain
 * field, or markRaw it) and is disposed by its owner.
 */
import * as echarts from 'echarts/core';
import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
// The charts keep their axis labels inside the grid (containLabel), which this version offers as a feature.
import { LegacyGridContainLabel } from 'echarts/features';

echarts.use([
  LineChart, BarChart, PieChart, GaugeChart,
  GridComponent, TooltipComponent, LegendComponent, TitleComponent, DataZoomComponent, MarkLineComponent, MarkPointComponent, GraphicComponent,
  CanvasRenderer, LegacyGridContainLabel,
]);

export { echarts };
export type { EChartsType } from 'echarts/core';
