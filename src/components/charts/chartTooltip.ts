/**
 * The chart widget's own tooltip: which category a touch falls on, what the
 * panel lists for it, and where the panel sits on screen. Pure functions of
 * the chart's current options and the measured rectangles.
 */
import { isRecord } from '@/common/terms/term-data';
import type { Rec } from './chartOptions';

export interface TooltipItem {
  /** Series index, "-", data index. */
  key: string;
  name: string;
  value: string | number;
  color: string;
}

export interface Point {
  x: number;
  y: number;
}

/** Where the panel was asked to be: a screen point with the widget's rectangle. */
export interface TooltipPosition {
  x: number;
  y: number;
  rectWidth: number;
  rectHeight: number;
  containerLeft: number;
  containerTop: number;
}

const PANEL_WIDTH = 260;
const PANEL_HEIGHT = 200;
/** Half the panel plus a 12 px margin. */
const HOLD_X = PANEL_WIDTH / 2 + 12;
const HOLD_Y = PANEL_HEIGHT / 2 + 12;
const DEFAULT_MARKER_COLOR = '#5B8FF9';
const DEFAULT_WINDOW = { width: 375, height: 667 };

function firstOf(v: unknown): Rec | undefined {
  const first = Array.isArray(v) ? v[0] : v;
  return isRecord(first) ? first : undefined;
}

/** The category texts of the first x axis, when it is a category axis with data. */
function categoriesOf(options: unknown): unknown[] {
  if (!isRecord(options)) return [];
  const axis = firstOf(options.xAxis);
  return axis && Array.isArray(axis.data) ? axis.data : [];
}

/** A grid margin in px: a number, a percentage of the side it lies on, or 0. */
export function resolveMargin(v: unknown, total: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const n = parseFloat(v);
  if (!Number.isFinite(n)) return 0;
  return v.includes('%') ? (n / 100) * total : n;
}

/** The data index a point (relative to the widget) falls on, or null. */
export function calculateDataIndex(options: unknown, rect: { width: number; height: number }, point: Point): number | null {
  const categories = categoriesOf(options);
  if (categories.length === 0) return null;
  const grid = isRecord(options) ? firstOf(options.grid) ?? {} : {};
  const left = resolveMargin(grid.left, rect.width);
  const right = resolveMargin(grid.right, rect.width);
  const top = resolveMargin(grid.top, rect.height);
  const bottom = resolveMargin(grid.bottom, rect.height);
  const plotWidth = rect.width - left - right;
  if (!(plotWidth > 0)) return null;
  const dx = point.x - left;
  if (dx < 0 || dx > plotWidth) return null;
  const plotHeight = rect.height - top - bottom;
  if (plotHeight > 0) {
    const dy = point.y - top;
    if (dy < 0 || dy > plotHeight) return null;
  }
  const raw = Math.floor((dx / plotWidth) * (categories.length - 1) + 0.5);
  return Math.min(categories.length - 1, Math.max(0, raw));
}

/** The x-axis category at an index, as the panel's title. */
export function categoryTitle(options: unknown, index: number): string {
  const c = categoriesOf(options)[index];
  const v = isRecord(c) ? c.value : c;
  return v === null || v === undefined ? '' : String(v);
}

function shownValue(raw: unknown): unknown {
  if (Array.isArray(raw)) return raw.length > 1 ? raw[raw.length - 1] : raw[0];
  if (isRecord(raw)) {
    if (Array.isArray(raw.value)) return raw.value[raw.value.length - 1];
    if (raw.value !== undefined) return raw.value;
    if (raw.y !== undefined) return raw.y;
    return raw;
  }
  return raw;
}

function colourText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function displayText(v: unknown): string | number {
  if (Array.isArray(v)) return v.map((x) => String(x)).join(', ');
  if (typeof v === 'number') return v;
  if (isRecord(v)) return JSON.stringify(v);
  return String(v);
}

/** Indexes of the series that take part in highlighting and the panel. */
export function activeSeriesIndexes(options: unknown): number[] {
  const series = isRecord(options) && Array.isArray(options.series) ? options.series : [];
  const out: number[] = [];
  series.forEach((s, i) => {
    if (isRecord(s) && !s.silent) out.push(i);
  });
  return out;
}

/**
 * The rows of the panel at a data index: one per series that has a value
 * there (0 counts, null, NaN and the empty text do not).
 */
export function buildCustomTooltipItems(chartOptions: unknown, index: number, callerOptions?: unknown): TooltipItem[] {
  try {
    if (!isRecord(chartOptions)) return [];
    const palette = Array.isArray(chartOptions.color)
      ? chartOptions.color
      : isRecord(callerOptions) && Array.isArray(callerOptions.color)
        ? callerOptions.color
        : [];
    const series = Array.isArray(chartOptions.series) ? chartOptions.series : [];
    const items: TooltipItem[] = [];
    series.forEach((s, i) => {
      if (!isRecord(s) || s.silent) return;
      if (!Array.isArray(s.data) || index < 0 || index >= s.data.length) return;
      const raw: unknown = s.data[index];
      if (raw === undefined) return;
      const value = shownValue(raw);
      // NaN is the library's own gap and would show as "NaN".
      if (value === null || value === undefined || value === '' || Number.isNaN(value)) return;
      const named = typeof s.name === 'string' || typeof s.name === 'number' ? String(s.name) : '';
      const color =
        colourText(isRecord(s.itemStyle) ? s.itemStyle.color : undefined) ??
        colourText(isRecord(s.lineStyle) ? s.lineStyle.color : undefined) ??
        (palette.length > 0 ? colourText(palette[i % palette.length]) : undefined) ??
        DEFAULT_MARKER_COLOR;
      items.push({ key: `${i}-${index}`, name: named !== '' ? named : String(i + 1), value: displayText(value), color });
    });
    return items;
  } catch {
    return [];
  }
}

/** Holds v within [lo, hi]; an empty interval gives the larger bound. */
function holdWithin(v: number, lo: number, hi: number): number {
  if (lo > hi) return lo;
  return Math.min(hi, Math.max(lo, v));
}

/**
 * The screen point at which the panel's centre lies: inside the widget with
 * a 12 px margin where the widget is big enough, and always on screen.
 */
export function tooltipCentre(pos: TooltipPosition, win: { width: number; height: number } = DEFAULT_WINDOW): Point {
  let { x, y } = pos;
  if (pos.rectWidth > 0) x = holdWithin(x, pos.containerLeft + HOLD_X, pos.containerLeft + pos.rectWidth - HOLD_X);
  if (pos.rectHeight > 0) y = holdWithin(y, pos.containerTop + HOLD_Y, pos.containerTop + pos.rectHeight - HOLD_Y);
  const width = win.width > 0 ? win.width : DEFAULT_WINDOW.width;
  const height = win.height > 0 ? win.height : DEFAULT_WINDOW.height;
  return { x: holdWithin(x, HOLD_X, width - HOLD_X), y: holdWithin(y, HOLD_Y, height - HOLD_Y) };
}

/**
 * The panel's placement inside the widget, so that its centre lies on the
 * screen point above. Placing it relative to the widget (not fixed to the
 * screen) keeps it right inside moved dialogs and under later pop-ups.
 */
export function customTooltipStyle(pos: TooltipPosition, win?: { width: number; height: number }): Record<string, string> {
  const c = tooltipCentre(pos, win);
  return {
    position: 'absolute',
    left: `${c.x - PANEL_WIDTH / 2 - pos.containerLeft}px`,
    top: `${c.y - PANEL_HEIGHT / 2 - pos.containerTop}px`,
    width: `${PANEL_WIDTH}px`,
    height: `${PANEL_HEIGHT}px`,
  };
}

/** Whether the widget lies wholly off screen, with a 10 px allowance. */
export function isOffScreen(r: { top: number; bottom: number; left: number; right: number }, win: { width: number; height: number }): boolean {
  return r.bottom <= -10 || r.top >= win.height + 10 || r.right <= -10 || r.left >= win.width + 10;
}

/** Whether the widget moved vertically by more than 10 px since the last check. */
export function hasScrolled(prev: { top: number; bottom: number } | null, now: { top: number; bottom: number }): boolean {
  if (!prev) return false;
  return Math.abs(now.top - prev.top) > 10 || Math.abs(now.bottom - prev.bottom) > 10;
}
