/**
 * Options records of the device panels' charts, built from answers as plain
 * numbers: the day curve (one or two value axes), the meter charts over a
 * picked range, the pack's cell bars and its distribution chart. The look
 * (grey axis texts, wrapped date labels, gaps) is that of the chart widget's
 * shared builders.
 */
import type { StaticCurve } from '@/common/api/types';
import {
  AXIS_LABEL_COLOR,
  SERIES_GREENS,
  axisTooltip,
  categoryAxis,
  lineSeries as themeLine,
  plotGrid,
  pointLabel,
  pointsOf,
  seriesValues,
  valueAxis as themeValueAxis,
  type Rec,
} from '@/components/charts/builders';

export const [PANEL_GREEN, PANEL_LIGHT_GREEN] = SERIES_GREENS;
export const PANEL_HIGHLIGHT = '#faba11';

/** Plot area of the day curves and pack charts; the bottom leaves room for the zoom slider. */
const PANEL_GRID: Rec = plotGrid({ top: '15%', left: '5%', right: '3%', bottom: 40 });

/** Zoom by gesture inside the chart and by a slider 20 high, 10 above the bottom; both over the whole range. */
export function zoomAll(): Rec[] {
  return [
    { type: 'inside', start: 0, end: 100 },
    { type: 'slider', start: 0, end: 100, height: 20, bottom: 10 },
  ];
}

/** The `staticCurveList` of each record of a curve answer, or null when the answer holds fewer than `count` usable records. */
export function curveLists(answer: unknown, count: number): StaticCurve['staticCurveList'][] | null {
  if (!Array.isArray(answer) || answer.length < count) return null;
  const lists = answer.slice(0, count).map((r) => (r && typeof r === 'object' ? (r as StaticCurve).staticCurveList : undefined));
  return lists.every((l) => Array.isArray(l)) ? lists : null;
}

export interface CurveSeriesSpec {
  name: string;
  values: Array<number | null>;
  color: string;
  yAxisIndex?: number;
}

export interface AxisSpec {
  name: string;
  /** Extra padding of the name on its left (the two-axis day curves). */
  nameLeftPad?: number;
  max?: number;
}

function valueAxis(a: AxisSpec): Rec {
  return themeValueAxis(a);
}

// The chart's palette colours the lines, in the order of the series.
function lineSeries(s: CurveSeriesSpec, smooth: boolean): Rec {
  return themeLine(s.name, s.values, { smooth, yAxisIndex: s.yAxisIndex });
}

/**
 * A day curve: smooth lines without markers or area over a category axis of
 * dates, on one or two value axes, zoomable, touch shows every series.
 */
export function dayCurveOptions(dates: readonly string[], series: readonly CurveSeriesSpec[], axes: readonly AxisSpec[]): Rec {
  const x = categoryAxis(dates);
  return {
    color: series.map((s) => s.color),
    tooltip: axisTooltip(),
    grid: PANEL_GRID,
    xAxis: { ...x, splitLine: { show: false } },
    yAxis: axes.map(valueAxis),
    dataZoom: zoomAll(),
    series: series.map((s) => lineSeries(s, true)),
  };
}

/**
 * Dates and two value lists of a two-record curve answer: the dates of record
 * `datesFrom`, each list placed by position (dates are not matched).
 */
export function curvePair(answer: unknown, datesFrom: 0 | 1): { dates: string[]; first: Array<number | null>; second: Array<number | null> } | null {
  const lists = curveLists(answer, 2);
  if (!lists) return null;
  return {
    dates: pointsOf(lists[datesFrom]).map(pointLabel),
    first: seriesValues(lists[0]),
    second: seriesValues(lists[1]),
  };
}

/** The meter charts' axis maximum: the largest sample (a gap counts as 0) rounded up to one decimal; none without samples. */
export function meterAxisMax(series: ReadonlyArray<ReadonlyArray<number | null>>): number | undefined {
  let m: number | null = null;
  for (const s of series) for (const v of s) m = Math.max(m ?? 0, v ?? 0);
  if (m === null) return undefined;
  // Through the decimal text, so 230.01 gives 230.1 and not 230.10000000000002.
  return Number((Math.ceil(Number((m * 10).toPrecision(12))) / 10).toFixed(1));
}

/** A meter chart: plain lines, a legend, first and last sample at the axis ends. */
export function meterChartOptions(dates: readonly string[], series: readonly CurveSeriesSpec[], axes: readonly AxisSpec[]): Rec {
  const max = meterAxisMax(series.map((s) => s.values));
  const x = categoryAxis(dates);
  return {
    color: series.map((s) => s.color),
    tooltip: axisTooltip(),
    // One line of legend, scrolled when the names are longer than the chart is wide, so it never runs into the axis names.
    legend: { type: 'scroll', data: series.map((s) => s.name), top: 0, left: 'center', textStyle: { color: AXIS_LABEL_COLOR } },
    grid: plotGrid({ top: 60, left: '4%', right: '4%', bottom: '4%' }),
    xAxis: { ...x, boundaryGap: false, splitLine: { show: false } },
    yAxis: axes.map((a) => valueAxis(max === undefined ? a : { ...a, max })),
    series: series.map((s) => lineSeries(s, false)),
  };
}

/** `xvalue` labels and `yvalue` numbers of a pack answer's list (a missing list is empty). */
export function xyEntries(list: unknown): { labels: string[]; values: Array<number | null> } {
  const rows = Array.isArray(list) ? list.filter((r): r is Rec => !!r && typeof r === 'object') : [];
  return {
    labels: rows.map((r) => (r.xvalue === undefined || r.xvalue === null ? '' : String(r.xvalue))),
    values: seriesValues(rows.map((r) => ({ digital: r.yvalue as number | string | null }))),
  };
}

/** The pack's bars of every cell's voltage or temperature. */
export function packBarOptions(list: unknown, axisName: string, barWidth: number): Rec {
  const { labels, values } = xyEntries(list);
  return {
    tooltip: axisTooltip(),
    grid: PANEL_GRID,
    xAxis: { ...categoryAxis(labels), splitLine: { show: false } },
    yAxis: { ...valueAxis({ name: axisName }), nameTextStyle: { color: AXIS_LABEL_COLOR } },
    dataZoom: zoomAll(),
    series: [{ type: 'bar', barWidth, itemStyle: { color: PANEL_GREEN }, emphasis: { itemStyle: { color: PANEL_HIGHLIGHT } }, data: values }],
  };
}

/** How the cells spread over voltages (bars) and temperatures (a line), each on its own pair of axes. */
export function packDistributionOptions(data: unknown, names: { volAxis: string; temAxis: string; vol: string; tem: string }): Rec {
  const d = data && typeof data === 'object' ? (data as Rec) : {};
  const vol = xyEntries(d.voltageList);
  const tem = xyEntries(d.temperatureList);
  const label = { color: AXIS_LABEL_COLOR };
  return {
    tooltip: axisTooltip(),
    grid: PANEL_GRID,
    xAxis: [
      { type: 'category', boundaryGap: true, data: vol.labels, axisLabel: { ...label, formatter: '{value} V' } },
      { type: 'category', boundaryGap: true, data: tem.labels, axisLabel: { ...label, formatter: '{value} ℃', margin: 2 } },
    ],
    yAxis: [
      { type: 'value', min: 0, name: names.volAxis, nameTextStyle: { color: AXIS_LABEL_COLOR, padding: [0, 0, 0, 40] }, axisLabel: label },
      { type: 'value', min: 0, name: names.temAxis, nameTextStyle: { color: AXIS_LABEL_COLOR, padding: [0, 80, 0, 0] }, boundaryGap: ['20%', '20%'], axisLabel: label },
    ],
    dataZoom: zoomAll(),
    series: [
      { name: names.vol, type: 'bar', barWidth: 15, xAxisIndex: 0, yAxisIndex: 0, itemStyle: { color: PANEL_GREEN }, emphasis: { itemStyle: { color: '#fbbb11' } }, data: vol.values },
      { name: names.tem, type: 'line', xAxisIndex: 1, yAxisIndex: 1, itemStyle: { color: '#1F78B4' }, lineStyle: { color: '#1F78B4' }, emphasis: { itemStyle: { color: '#fbbb11' } }, data: tem.values },
    ],
  };
}
