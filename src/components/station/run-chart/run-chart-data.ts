/**
 * The run chart's options from the run-curve answer: the drawable series on
 * a power axis (symmetric about zero) or a state-of-charge axis, or the empty
 * chart with its no-data notes. Framework-free, tested as numbers.
 */
import type { CurveSeries } from '@/common/api/types';
import { beforeDayTime, beforeWeekTime, chartYIndex } from '@/common/format/utils';
import { currentInstant, type Instant } from '@/common/format/dates';
import { CHART_COLORS } from '@/common/ui/theme';
import {
  AXIS_LABEL_COLOR,
  categoryAxis,
  edgeTooltipPosition,
  emptyCategoryAxis,
  noDataTitle,
  paletteColor,
  pointLabel,
  pointsOf,
  seriesValues,
  symmetricRange,
  type Rec,
} from '@/components/charts/builders';

export const RUN_COLORS = [CHART_COLORS.skyBlue, CHART_COLORS.leafGreen, CHART_COLORS.orange, CHART_COLORS.pink] as const;
/** Area fills, bottom colour then top colour, taken in turn. */
export const RUN_AREA_FILLS: ReadonlyArray<readonly [string, string]> = [
  ['rgba(45, 140, 240, 0.1)', 'rgba(25, 190, 107, 0.2)'],
  ['rgba(255, 153, 0, 0.1)', 'rgba(228, 108,187, 0.2)'],
];
/** An all-zero power curve still gets an axis of ±10 kW. */
const FLAT_POWER_HALF_RANGE = 10;

export interface RunChartTexts {
  /** Name of the power axis. */
  power: string;
  noData: string;
  noDataTip: string;
}

export type RunRange = 'day' | 'week' | string;

/** The request window: the last 7 days for "week", else the last 24 hours, ending now. */
export function runWindow(range: RunRange, now: Instant = currentInstant()): [string, string] {
  return range === 'week' ? beforeWeekTime(now) : beforeDayTime(now);
}

/** A series with at least one point that has a value and a label. */
export function isDrawableSeries(s: unknown): s is CurveSeries {
  if (typeof s !== 'object' || s === null) return false;
  const list = (s as CurveSeries).list;
  if (!Array.isArray(list) || list.length === 0) return false;
  return pointsOf(list).some((p) => p.digital !== null && p.digital !== undefined && pointLabel(p) !== '');
}

/** The drawable series of an answer, in answer order (none for anything that is not a list). */
export function drawableSeries(data: unknown): CurveSeries[] {
  return Array.isArray(data) ? data.filter(isDrawableSeries) : [];
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The legend name: the device name directly followed by the series name, when there is one. */
export function runSeriesName(s: CurveSeries): string {
  const device = text(s.deviceName);
  return device !== '' ? `${device}${text(s.name)}` : text(s.name);
}

/** Log lines describing an answer's shape, as the chart writes them at level log. */
export function describeAnswer(data: unknown): unknown[][] {
  if (data === null || data === undefined) return [['[RunChart] 数据为空']];
  if (!Array.isArray(data)) return [['[RunChart] 数据不是数组:', typeof data]];
  const lines: unknown[][] = [['[RunChart] 数据项数量:', data.length]];
  data.forEach((entry, i) => {
    if (typeof entry !== 'object' || entry === null) {
      lines.push([`[RunChart] 第${i}项为空`]);
      return;
    }
    const s = entry as CurveSeries;
    lines.push([`[RunChart] 第${i}项:`, { name: s.name, deviceName: s.deviceName, srcId: s.srcId, length: Array.isArray(s.list) ? s.list.length : 0, drawable: isDrawableSeries(s) }]);
  });
  return lines;
}

function tooltip(): Rec {
  return { trigger: 'axis', confine: true, position: edgeTooltipPosition };
}

/** The chart with no series: an empty axis pair and the two no-data notes. */
export function emptyRunChart(t: RunChartTexts): Rec {
  return {
    color: [...RUN_COLORS],
    title: noDataTitle(t.noData, t.noDataTip),
    tooltip: { trigger: 'axis' },
    legend: { data: [] },
    xAxis: emptyCategoryAxis(),
    yAxis: { type: 'value', name: t.power, min: 0, max: 100, axisLabel: { show: false } },
    series: [{ name: t.noData, type: 'line', data: [], showSymbol: false, lineStyle: { opacity: 0 } }],
  };
}

/** The options for an answer: its drawable series, or the empty chart when it has none. */
export function buildRunChart(data: unknown, t: RunChartTexts): Rec {
  const kept = drawableSeries(data);
  if (kept.length === 0) return emptyRunChart(t);
  // Every series is read against the first one's dates, by position.
  const dates = pointsOf(kept[0]!.list).map(pointLabel);
  const series = kept.map((s, i) => {
    const own = seriesValues(s.list);
    const values = dates.map((_d, k) => own[k] ?? null);
    const fill = paletteColor(RUN_AREA_FILLS, i);
    return {
      name: runSeriesName(s),
      type: 'line',
      yAxisIndex: chartYIndex(s),
      showSymbol: false,
      symbol: 'none',
      connectNulls: false,
      itemStyle: { color: paletteColor(RUN_COLORS, i) },
      lineStyle: { color: paletteColor(RUN_COLORS, i), width: 2 },
      areaStyle: {
        color: {
          type: 'linear',
          x: 0,
          y: 1,
          x2: 0,
          y2: 0,
          colorStops: [
            { offset: 0, color: fill[0] },
            { offset: 1, color: fill[1] },
          ],
        },
      },
      data: values,
    };
  });
  const powerValues = series.filter((s) => s.yAxisIndex === 0).flatMap((s) => s.data);
  const range = symmetricRange(powerValues, FLAT_POWER_HALF_RANGE);
  return {
    color: [...RUN_COLORS],
    grid: { left: 10, right: 10, top: 40, bottom: 40, containLabel: true },
    tooltip: tooltip(),
    legend: { type: 'scroll', orient: 'horizontal', bottom: 0, itemWidth: 10, itemHeight: 10, icon: 'rect', textStyle: { fontSize: 10 }, data: series.map((s) => s.name) },
    xAxis: categoryAxis(dates),
    yAxis: [
      { type: 'value', name: t.power, min: range.min, max: range.max, axisLine: { show: false }, axisLabel: { color: AXIS_LABEL_COLOR } },
      { type: 'value', name: 'SOC(%)', min: -100, max: 100, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { color: AXIS_LABEL_COLOR } },
    ],
    series,
  };
}
