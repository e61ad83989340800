/**
 * How the chart widget turns a caller's options record into the record it
 * draws: one uniform look for every chart of the app (no animation, no point
 * markers until a point is touched), plus the optional area gradients, the
 * single value label per series and wrapped x-axis labels. Pure: the caller's
 * record is never changed.
 */
import { isRecord } from '@/common/terms/term-data';

export type Rec = Record<string, unknown>;

export interface ProcessExtras {
  /** Two colours per series, for an area gradient. */
  gradient?: readonly string[];
  /** Gradient direction x0, y0, x1, y1, relative to the series' bounding box. */
  direction?: readonly number[];
  /** Turns on the one-label-per-series rule. */
  labelFormatter?: boolean;
  /** Per series, the values the label rule reads. */
  dataList?: ReadonlyArray<{ list?: unknown } | null | undefined>;
  /** The chart's size (px) and how wide a text is drawn at a font size: with them, names that would meet are set apart. */
  width?: number;
  height?: number;
  measure?: (text: string, fontSize: number) => number;
}

/** Longest x-axis label shown on one line when wrapping is asked for. */
const WRAP_WIDTH = 11;

/** Copies plain records and lists; functions and class instances are shared. */
function copyOptions<T>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => copyOptions(x)) as unknown as T;
  if (isRecord(v) && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null)) {
    const out: Rec = {};
    for (const [k, x] of Object.entries(v)) out[k] = copyOptions(x);
    return out as T;
  }
  return v;
}

/** A key that may hold one record or a list of them, as the records in it. */
function eachRecord(v: unknown): Rec[] {
  if (Array.isArray(v)) return v.filter(isRecord);
  return isRecord(v) ? [v] : [];
}

function isGap(v: unknown): boolean {
  return v === null || v === undefined;
}

/**
 * For each maximal run of consecutive present values, the mean of its first
 * and last index (a half-index for a run of even length).
 */
export function findMiddleIndex(list: readonly unknown[]): number[] {
  const out: number[] = [];
  let start = -1;
  for (let i = 0; i <= list.length; i += 1) {
    const present = i < list.length && !isGap(list[i]);
    if (present && start < 0) start = i;
    if (!present && start >= 0) {
      out.push((start + i - 1) / 2);
      start = -1;
    }
  }
  return out;
}

/** A label of more than 11 characters becomes lines of 11 (the last takes the rest). */
export function wrapAxisLabel(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length <= WRAP_WIDTH) return text;
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += WRAP_WIDTH) lines.push(text.slice(i, i + WRAP_WIDTH));
  return lines.join('\n');
}

/** The data index whose value the label rule shows, or null when the series shows none. */
export function labelIndexFor(list: unknown): number | null {
  const first = findMiddleIndex(Array.isArray(list) ? list : [])[0];
  return first !== undefined && Number.isInteger(first) ? first : null;
}

function labelText(value: unknown): string {
  const v = Array.isArray(value) ? value[value.length - 1] : value;
  return v === null || v === undefined ? '' : String(v);
}

function plainSeries(s: Rec): void {
  s.animation = false;
  s.animationDuration = 0;
  s.animationEasing = 'linear';
  if (isRecord(s.itemStyle)) s.itemStyle.animation = false;
  if (isRecord(s.label)) s.label.animation = false;
  // No markers while showSymbol is off. The library gives a highlighted point the marker of
  // the series itself (it reads no symbol from `emphasis`), so the series carries the circle
  // of 8 that the touched point shows.
  s.showSymbol = false;
  s.symbol = 'circle';
  s.symbolSize = 8;
  const emphasis = isRecord(s.emphasis) ? s.emphasis : {};
  emphasis.showSymbol = true;
  emphasis.symbol = 'circle';
  emphasis.symbolSize = 8;
  if (!isRecord(emphasis.itemStyle)) emphasis.itemStyle = {};
  s.emphasis = emphasis;
  const normal = isRecord(s.normal) ? s.normal : {};
  if (!isRecord(normal.itemStyle)) normal.itemStyle = {};
  normal.showSymbol = false;
  normal.symbol = 'none';
  normal.symbolSize = 0;
  s.normal = normal;
}

/**
 * A line draws its labels on its point markers, which are off: a labelled line keeps its
 * markers, invisible until a point is highlighted, and its label opaque on them.
 */
function labelOnHiddenMarkers(s: Rec, label: Rec): void {
  s.showSymbol = true;
  s.showAllSymbol = true;
  const item = isRecord(s.itemStyle) ? s.itemStyle : {};
  item.opacity = 0;
  s.itemStyle = item;
  const emphasis = isRecord(s.emphasis) ? s.emphasis : {};
  const emphasisItem = isRecord(emphasis.itemStyle) ? emphasis.itemStyle : {};
  emphasisItem.opacity = 1;
  emphasis.itemStyle = emphasisItem;
  s.emphasis = emphasis;
  label.opacity = 1;
}

function plainAxis(a: Rec): void {
  a.animation = false;
  a.animationDuration = 0;
  if (isRecord(a.axisLabel)) a.axisLabel.animation = false;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The first and last labels of a category axis stand at its ends, so they run
 * inward from there (the plot's labels are kept inside it, but the end labels
 * were centred on the chart's edge); a label of several lines gets lines of
 * its own height, whatever the fonts of the phone. Where the chart's width is
 * known, the labels are counted from the last category, as many as fit side
 * by side: the last category always has its label, aligned at the end, and
 * no label is drawn over another.
 */
function labelsInside(a: Rec, extras: ProcessExtras): void {
  if (given(a.type) && a.type !== 'category') return;
  const label = isRecord(a.axisLabel) ? a.axisLabel : {};
  if (!given(label.alignMinLabel)) label.alignMinLabel = 'left';
  if (!given(label.alignMaxLabel)) label.alignMaxLabel = 'right';
  const fontSize = typeof label.fontSize === 'number' ? label.fontSize : 12;
  if (!given(label.lineHeight)) label.lineHeight = Math.round(fontSize * 1.25);
  const data = Array.isArray(a.data) ? a.data : [];
  const { width, measure } = extras;
  if (width && measure && data.length > 1 && !given(label.interval) && label.show !== false) {
    const text = (v: unknown) => (label.formatterype === 'wrap' ? wrapAxisLabel(v) : isRecord(v) ? String(v.value ?? '') : String(v ?? ''));
    let widest = 0;
    for (const v of data) for (const line of text(v).split('\n')) widest = Math.max(widest, measure(line, fontSize));
    const n = data.length;
    const slot = (width * PLOT_SHARE) / n;
    const every = Math.max(1, Math.ceil((widest + LABEL_GAP_PX) / slot));
    // The last label ends at its category instead of being centred on it: the one before keeps half a label more away.
    const lead = Math.max(every, Math.ceil((1.5 * widest + LABEL_GAP_PX) / slot));
    label.interval = (i: number) => {
      const fromEnd = n - 1 - i;
      return fromEnd === 0 || (fromEnd >= lead && (fromEnd - lead) % every === 0);
    };
    if (!given(label.showMaxLabel)) label.showMaxLabel = true;
  }
  a.axisLabel = label;
}

/** Room between two category labels, and the share of a chart's width its plot takes at least. */
const LABEL_GAP_PX = 12;
const PLOT_SHARE = 0.7;

/** A grid margin in px: a number, a percentage of `size`, or a numeric text; none when it cannot be read. */
function marginPx(v: unknown, size: number | undefined): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v !== 'string') return null;
  const n = parseFloat(v);
  if (!Number.isFinite(n)) return null;
  if (!v.trim().endsWith('%')) return n;
  return size ? (n / 100) * size : null;
}

/**
 * Two value axes whose names would meet over the plot (the plot lies between
 * the axes' label columns): the second name goes up by a line, and the plot
 * starts low enough for it, so both read whole.
 */
function namesApart(out: Rec, extras: ProcessExtras): void {
  const axes = eachRecord(out.yAxis);
  const { width, height, measure } = extras;
  if (axes.length < 2 || !width || !measure) return;
  const [first, second] = axes as [Rec, Rec];
  if (!given(first.name) || !given(second.name)) return;
  const sizeOf = (a: Rec) => (isRecord(a.nameTextStyle) && typeof a.nameTextStyle.fontSize === 'number' ? a.nameTextStyle.fontSize : 12);
  const padOf = (a: Rec) => {
    const p = isRecord(a.nameTextStyle) ? a.nameTextStyle.padding : undefined;
    return Array.isArray(p) ? Math.abs(Number(p[1]) || 0) + Math.abs(Number(p[3]) || 0) : 0;
  };
  const need = measure(String(first.name), sizeOf(first)) + measure(String(second.name), sizeOf(second)) + padOf(first) + padOf(second);
  // What the two label columns and a little room between the names leave of the width.
  if (need <= width - AXIS_COLUMNS_PX) return;
  const gap = (typeof second.nameGap === 'number' ? second.nameGap : 15) + sizeOf(second) + 4;
  second.nameGap = gap;
  const grid = eachRecord(out.grid)[0];
  if (!grid) return;
  const top = marginPx(grid.top, height);
  const room = gap + sizeOf(second) + 2;
  if (top === null || top < room) grid.top = room;
}

/** The width the value axes' label columns and a gap between two names take, roughly. */
const AXIS_COLUMNS_PX = 100;

/** A value axis' name stands over the axis and runs into the plot, not past the chart's edge. */
function nameInside(a: Rec, i: number): void {
  if (!given(a.name)) return;
  const style = isRecord(a.nameTextStyle) ? a.nameTextStyle : {};
  const right = a.position === 'right' || (a.position === undefined && i === 1);
  if (!given(style.align)) style.align = right ? 'right' : 'left';
  a.nameTextStyle = style;
}

function linearGradient(direction: readonly number[], from: string, to: string): Rec {
  const at = (i: number, fallback: number) => (typeof direction[i] === 'number' && Number.isFinite(direction[i]) ? direction[i]! : fallback);
  return {
    type: 'linear',
    x: at(0, 0),
    y: at(1, 0),
    x2: at(2, 0),
    y2: at(3, 1),
    colorStops: [
      { offset: 0, color: from },
      { offset: 1, color: to },
    ],
    global: false,
  };
}

/** The record the widget draws for a caller's options record. */
export function processChartOptions(options: unknown, extras: ProcessExtras = {}): Rec {
  const out: Rec = isRecord(options) ? copyOptions(options) : {};
  out.animation = false;
  out.animationDuration = 0;
  out.animationEasing = 'linear';
  out.animationThreshold = 0;

  const series = eachRecord(out.series);
  series.forEach(plainSeries);
  eachRecord(out.xAxis).forEach(plainAxis);
  eachRecord(out.yAxis).forEach(plainAxis);
  eachRecord(out.xAxis).forEach((a) => labelsInside(a, extras));
  eachRecord(out.yAxis).forEach(nameInside);
  namesApart(out, extras);
  eachRecord(out.legend).forEach((l) => {
    l.animation = false;
  });

  // The widget draws its own panel in place of the library's tooltip.
  if (isRecord(out.tooltip)) {
    const tip = out.tooltip;
    tip.show = false;
    tip.triggerOn = '';
    tip.extraCssText = '';
    if (!isRecord(tip.axisPointer)) tip.axisPointer = { type: 'line' };
    else if (!tip.axisPointer.type) tip.axisPointer.type = 'line';
  }

  const gradient = extras.gradient ?? [];
  if (gradient.length > 0) {
    series.forEach((s, i) => {
      if (gradient.length <= 2 * i + 1) return;
      const area = isRecord(s.areaStyle) ? s.areaStyle : {};
      area.color = linearGradient(extras.direction ?? [], gradient[2 * i]!, gradient[2 * i + 1]!);
      s.areaStyle = area;
    });
  }

  if (extras.labelFormatter === true) {
    (extras.dataList ?? []).forEach((entry, i) => {
      const s = series[i];
      if (!s) return;
      const at = labelIndexFor(isRecord(entry) ? entry.list : undefined);
      const label = isRecord(s.label) ? s.label : {};
      if (at === null) {
        label.show = false;
      } else {
        label.show = true;
        label.formatter = (p: { dataIndex?: number; value?: unknown }) => (p.dataIndex === at ? labelText(p.value) : '');
        if (s.type === 'line') labelOnHiddenMarkers(s, label);
      }
      s.label = label;
    });
  }

  if (isRecord(out.xAxis) && isRecord(out.xAxis.axisLabel) && out.xAxis.axisLabel.formatterype === 'wrap') {
    out.xAxis.axisLabel.formatter = wrapAxisLabel;
  }
  return out;
}

/** The form in which two records are compared for a redraw: function members do not count. */
export function serialiseOptions(options: unknown): string {
  try {
    return JSON.stringify(options) ?? '';
  } catch {
    // A record that cannot be serialised (a cycle) always counts as changed.
    return `unserialisable:${Math.random()}`;
  }
}
