/**
 * Pieces every chart builder shares: the chart theme (the series greens, a
 * plot grid with its labels inside, the axis tooltip, value and category
 * axes, a line of a colour, all from the app's colours), curve values with
 * gaps, the value range symmetric about zero, palette turns, the tooltip
 * placement rule and one rounding helper. Pure: options records in, options
 * records out.
 */
import type { CurvePoint } from '@/common/api/types';
import { AXIS_LABEL_COLOR, BRAND, BRAND_LIGHT } from '@/common/ui/theme';

export type Rec = Record<string, unknown>;

// The axis colour is the theme's, named here too for the builders that import it with the rest.
export { AXIS_LABEL_COLOR };

/** The first and second series of a chart: the brand green and its light green. */
export const SERIES_GREENS: readonly [string, string] = [BRAND, BRAND_LIGHT];

/** A plot area of these margins, the axis labels inside it, so no label is cut at the chart's edge. */
export function plotGrid(margins: Rec): Rec {
  return { ...margins, containLabel: true };
}

/** The tooltip of a chart of curves: on the axis, kept inside the chart (the chart widget draws its own panel from it). */
export function axisTooltip(extra: Rec = {}): Rec {
  return { trigger: 'axis', confine: true, ...extra };
}

export interface ValueAxisSpec {
  name?: string;
  /** Extra room left of the name (the two-axis curves). */
  nameLeftPad?: number;
  min?: number;
  max?: number;
}

/**
 * A value axis in the theme's grey without its line or ticks; a label that
 * would overlap its neighbour (a maximum just above a round step) is left
 * out rather than printed over it.
 */
export function valueAxis(a: ValueAxisSpec = {}): Rec {
  const axis: Rec = {
    type: 'value',
    nameTextStyle: a.nameLeftPad ? { color: AXIS_LABEL_COLOR, padding: [0, 0, 0, a.nameLeftPad] } : { color: AXIS_LABEL_COLOR },
    axisLabel: { color: AXIS_LABEL_COLOR, hideOverlap: true },
    axisLine: { show: false },
    axisTick: { show: false },
  };
  if (a.name !== undefined) axis.name = a.name;
  if (a.min !== undefined) axis.min = a.min;
  if (a.max !== undefined) axis.max = a.max;
  return axis;
}

/** A line of one colour without point markers, on value axis `yAxisIndex`; a gap stays a gap. */
export function lineSeries(name: string, data: ReadonlyArray<number | null>, opts: { color?: string; smooth?: boolean; yAxisIndex?: number } = {}): Rec {
  const line: Rec = { name, type: 'line', smooth: opts.smooth ?? false, showSymbol: false, symbol: 'none', yAxisIndex: opts.yAxisIndex ?? 0, connectNulls: false, data: [...data] };
  if (opts.color) {
    line.itemStyle = { color: opts.color };
    line.lineStyle = { color: opts.color };
  }
  return line;
}

/** Rounds to two decimals, halves away from zero. */
export function round2(v: number): number {
  const abs = Math.abs(v);
  // Shifting by exponent text keeps 1.005 at 100.5 (not 100.49999…), so halves round as written.
  const shifted = String(abs).includes('e') ? abs * 100 : Number(`${abs}e2`);
  return (Math.sign(v) * Math.round(shifted)) / 100;
}

/** A drawable number, or null for a gap (null, missing, "" or no number). */
export function curveValue(digital: unknown): number | null {
  if (digital === null || digital === undefined || digital === '') return null;
  const n = typeof digital === 'number' ? digital : Number(digital);
  return Number.isFinite(n) ? n : null;
}

/** The points of a list that are records; anything else gives none. */
export function pointsOf(list: unknown): CurvePoint[] {
  return Array.isArray(list) ? list.filter((p): p is CurvePoint => typeof p === 'object' && p !== null) : [];
}

/** A point's x label as text ("" when it has none). */
export function pointLabel(p: CurvePoint | undefined): string {
  const d = p?.date;
  return d === undefined || d === null ? '' : String(d);
}

/** The values of a point list by position, a gap (null) where a point has no number. */
export function seriesValues(list: unknown): Array<number | null> {
  return pointsOf(list).map((p) => curveValue(p.digital));
}

/** The values of rows' field by position, a gap where a row has no number there. */
export function fieldValues(rows: readonly unknown[], field: string): Array<number | null> {
  return rows.map((r) => (typeof r === 'object' && r !== null ? curveValue((r as Rec)[field]) : null));
}

/** The colour of turn i in a palette (turns wrap around). */
export function paletteColor<T>(palette: readonly T[], i: number): T {
  return palette[((i % palette.length) + palette.length) % palette.length]!;
}

/**
 * Bounds symmetric about 0 with a 5 % margin: ±1.05 × the largest magnitude,
 * rounded to two decimals first, then outwards to whole numbers. Data without
 * any magnitude (all zero, or gaps only) gets ±`flatHalfRange`, so an axis can
 * be given a usable span instead of min equal to max.
 */
export function symmetricRange(values: ReadonlyArray<number | null>, flatHalfRange = 0): { min: number; max: number } {
  let a = 0;
  for (const v of values) {
    if (v === null || !Number.isFinite(v)) continue;
    a = Math.max(a, Math.abs(v));
  }
  // "|| 0" turns -0 into 0.
  const min = Math.floor(round2(-1.05 * a)) || 0;
  const max = Math.ceil(round2(1.05 * a)) || 0;
  if (min === max) return { min: -flatHalfRange || 0, max: flatHalfRange };
  return { min, max };
}

/** A category x axis of labels, in the dashboard's grey, labels wrapped at 11 characters by the chart widget. */
export function categoryAxis(labels: readonly string[]): Rec {
  return {
    type: 'category',
    data: [...labels],
    axisLine: { show: true, lineStyle: { color: AXIS_LABEL_COLOR } },
    // Far enough below the axis that a wrapped first label clears the value axis' lowest label.
    axisLabel: { color: AXIS_LABEL_COLOR, formatterype: 'wrap', margin: 14, lineHeight: 14 },
  };
}

/** An empty category axis with no line, labels or ticks (the empty-chart look). */
export function emptyCategoryAxis(): Rec {
  return { type: 'category', data: [], axisLine: { show: false }, axisLabel: { show: false }, axisTick: { show: false } };
}

/**
 * Where the library's tooltip goes, from the pointer (x, y) and the tooltip's
 * size (w, h): to the pointer's left unless it would leave the chart, below
 * the pointer near the top edge, else above it.
 */
export function edgeTooltipPosition(point: readonly number[], size: { contentSize?: readonly number[] } | null | undefined): [number, number] {
  const x = point[0] ?? 0;
  const y = point[1] ?? 0;
  const w = size?.contentSize?.[0] ?? 0;
  const h = size?.contentSize?.[1] ?? 0;
  const left = w > x ? 5 : x - w - 15;
  const top = h + 20 > y ? y + 15 : w > x ? y - h - 15 : y - h;
  return [left, top];
}

/**
 * The no-data note of an empty chart, centred: a main text (16, "#999") and,
 * when given, a hint 30 points below it (12, "#ccc").
 */
export function noDataTitle(text: string, hint?: string): Rec {
  const title: Rec = { show: true, text, left: 'center', top: 'center', textStyle: { fontSize: 16, color: '#999', fontWeight: 'normal' } };
  if (hint !== undefined) {
    title.subtext = hint;
    // The gap runs from the main text's bottom: 16 of text plus 14 puts the hint 30 below.
    title.itemGap = 14;
    title.subtextStyle = { fontSize: 12, color: '#ccc' };
  }
  return title;
}
