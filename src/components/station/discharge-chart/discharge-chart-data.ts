/**
 * The charge and discharge chart's options from the bar answer: charge and
 * discharge bars per period, plus photovoltaic charge for stations whose home
 * configuration asks for it, or the empty chart. Framework-free.
 */
import type { ElecBarRow } from '@/common/api/types';
import { CHART_COLORS } from '@/common/ui/theme';
import {
  AXIS_LABEL_COLOR,
  categoryAxis,
  edgeTooltipPosition,
  emptyCategoryAxis,
  fieldValues,
  noDataTitle,
  type Rec,
} from '@/components/charts/builders';

export const CHARGE_COLORS = [CHART_COLORS.green, CHART_COLORS.lightGreen, CHART_COLORS.blue] as const;
/** The home configuration's `leftBottom` value that adds the photovoltaic bars. */
export const LEFT_BOTTOM_PV = 'leftBottom_pv';

export interface ChargeChartTexts {
  charge: string;
  discharge: string;
  pvCharge: string;
  /** Name of the value axis (without unit). */
  axis: string;
  noData: string;
}

/** The rows of an answer that are records; anything that is not a list gives none. */
export function barRows(data: unknown): ElecBarRow[] {
  return Array.isArray(data) ? data.filter((r): r is ElecBarRow => typeof r === 'object' && r !== null) : [];
}

function legend(t: ChargeChartTexts): Rec {
  return { top: 0, right: 10, itemWidth: 10, itemHeight: 10, icon: 'rect', data: [t.charge, t.discharge, t.pvCharge] };
}

export function emptyChargeChart(t: ChargeChartTexts): Rec {
  return {
    color: [...CHARGE_COLORS],
    title: noDataTitle(t.noData),
    legend: legend(t),
    tooltip: { trigger: 'axis' },
    xAxis: { ...emptyCategoryAxis(), axisLabel: { color: AXIS_LABEL_COLOR } },
    yAxis: { type: 'value', min: 0, max: 100 },
    series: [{ name: t.noData, type: 'line', data: [], showSymbol: false, lineStyle: { opacity: 0 } }],
  };
}

/** The options for an answer: the bars by position of the rows, or the empty chart without rows. */
export function buildChargeChart(data: unknown, leftBottom: unknown, t: ChargeChartTexts): Rec {
  const rows = barRows(data);
  if (rows.length === 0) return emptyChargeChart(t);
  const withPv = leftBottom === LEFT_BOTTOM_PV;
  const dates = rows.map((r) => (r.date === undefined || r.date === null ? '' : String(r.date)));
  const bar = (name: string, field: string, i: number) => ({
    name,
    type: 'bar',
    barMaxWidth: 12,
    itemStyle: { color: CHARGE_COLORS[i] },
    data: fieldValues(rows, field),
  });
  const series = [bar(t.charge, 'chargeElec', 0), bar(t.discharge, 'dischargeElec', 1)];
  if (withPv) series.push(bar(t.pvCharge, 'pvChargeElec', 2));
  return {
    color: [...CHARGE_COLORS],
    grid: { left: 10, right: 10, top: 40, bottom: 10, containLabel: true },
    legend: legend(t),
    tooltip: { trigger: 'axis', confine: true, position: edgeTooltipPosition },
    xAxis: categoryAxis(dates),
    yAxis: { type: 'value', name: withPv ? t.axis : `${t.axis}(kWh)`, axisLine: { show: false }, axisLabel: { color: AXIS_LABEL_COLOR } },
    series,
  };
}
