/**
 * The point history chart: the options record for an answer of stored
 * curves (one line per device), and the symmetric value range.
 */
import type { CurvePoint, Id, StaticCurve } from '@/common/api/types';
import { AXIS_LABEL_COLOR as LABEL_COLOR, SERIES_GREENS, axisTooltip, curveValue, plotGrid, round2, symmetricRange } from '../charts/builders';

const HISTORY_COLORS = [...SERIES_GREENS, '#00E6B0'];

export { curveValue, round2 };

/** The history axis: symmetric about 0 (see `symmetricRange`); flat data keeps 0 to 0. */
export function historyYRange(values: ReadonlyArray<number | null>): { min: number; max: number } {
  return symmetricRange(values);
}

function pointsOf(record: unknown): CurvePoint[] {
  const list = typeof record === 'object' && record !== null ? (record as StaticCurve).staticCurveList : undefined;
  return Array.isArray(list) ? list.filter((p) => typeof p === 'object' && p !== null) : [];
}

export interface HistoryChart {
  /** The first device's points; empty means "no data". */
  valData: CurvePoint[];
  option: Record<string, unknown>;
}

/** The chart for an answer; anything that is not a non-empty list gives no data. */
export function buildHistoryChart(answer: unknown, title: string, unit: unknown): HistoryChart {
  const records = Array.isArray(answer) ? answer : [];
  if (records.length === 0) return { valData: [], option: {} };
  const valData = pointsOf(records[0]);
  const dates = valData.map((p) => (p.date === undefined || p.date === null ? '' : String(p.date)));
  const series = records.map((record) => {
    const name = typeof record === 'object' && record !== null ? (record as StaticCurve).deviceName : undefined;
    return {
      name: name === undefined || name === null ? '' : String(name),
      type: 'line',
      smooth: true,
      showSymbol: false,
      symbol: 'none',
      lineStyle: { width: 2 },
      label: { show: false },
      data: pointsOf(record).map((p) => curveValue(p.digital)),
    };
  });
  const range = historyYRange(series.flatMap((s) => s.data));
  const unitText = unit === undefined || unit === null ? '' : String(unit);
  return {
    valData,
    option: {
      color: HISTORY_COLORS,
      grid: plotGrid({ left: '10%', right: '8%', top: '12%', bottom: '5%' }),
      tooltip: axisTooltip(),
      xAxis: {
        type: 'category',
        data: dates,
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: true, color: LABEL_COLOR, formatterype: 'wrap', lineHeight: 14 },
      },
      yAxis: {
        type: 'value',
        name: `${title}${unitText}`,
        axisLine: { show: false },
        axisLabel: { color: LABEL_COLOR },
        min: range.min,
        max: range.max,
      },
      series,
    },
  };
}

export interface HistoryRequest {
  stationId: Id;
  beginTime: string;
  endTime: string;
  modelCol: unknown;
  deviceType: unknown;
  srcId?: Id;
}

/** The request body; `srcId` travels only when the host gave one. */
export function historyRequest(
  stationId: Id,
  range: readonly [string, string],
  params: { modelCol?: unknown; modelType?: unknown; srcId?: unknown } | null | undefined,
): HistoryRequest {
  const body: HistoryRequest = {
    stationId,
    beginTime: range[0],
    endTime: range[1],
    modelCol: params?.modelCol,
    deviceType: params?.modelType,
  };
  const srcId = params?.srcId;
  if ((typeof srcId === 'string' && srcId !== '') || typeof srcId === 'number') body.srcId = srcId;
  return body;
}
