/**
 * The server-configured diagrams of fire-protection stations: the fire view
 * (configuration page 1) and the device-monitoring panel (page 2). The
 * server lists texts, battery gauges, breakers and lamps with their places;
 * the rules here turn that list into drawing items and pick each item's
 * status colour. Positions and sizes arrive as JSON texts and are only ever
 * parsed as JSON.
 */
import type { FireConfigItem } from '@/common/api/types';
import { BRAND } from '@/common/ui/theme';
import { circleItem, fillRect, imageItem, span, strokeRect, textItem, type CanvasItem, type RectItem } from '../../core/items';

export type ConfigPage = 1 | 2;

/** The background picture of each page (image host, mini-program/), design units. */
export const BACKGROUNDS: Record<ConfigPage, { picture: string; x: number; y: number; w: number; h: number }> = {
  1: { picture: 'mini-program/fire.png', x: 20, y: 140, w: 280, h: 340 },
  2: { picture: 'mini-program/device-monitoring.png', x: 0, y: 120, w: 320, h: 340 },
};

/** The battery gauge of each page: frame, cap and the height a full level spans. */
export const GAUGES: Record<ConfigPage, { frame: [number, number]; cap: [number, number]; levelSpan: number }> = {
  1: { frame: [40, 50], cap: [20, 8], levelSpan: 53 },
  2: { frame: [35, 40], cap: [14, 6], levelSpan: 43 },
};

export const LEVEL_COLOR = BRAND;
export const GAUGE_TEXT_COLOR = '#000000';
export const ITEM_TEXT_SIZE = 12;
export const LAMP_RADIUS = 3;
export const BREAK_BORDER_WIDTH = 2;

/** The panel's colour legend: [x, y, key] texts and [x, y, colour] squares. */
export const LEGEND_TEXT_COLOR = '#282828';
export const LEGEND_TEXTS: Array<[number, number, string]> = [
  [0, 480, 'homePage.home.legend'],
  [20, 500, 'homePage.home.normal'],
  [20, 520, 'homePage.home.fault'],
  [20, 540, 'homePage.home.overhaul'],
  [20, 560, 'homePage.home.shutStan'],
];
export const LEGEND_SQUARES: Array<[number, number, string]> = [
  [0, 490, BRAND],
  [0, 510, '#E52F1B'],
  [0, 530, '#FFC900'],
  [0, 550, '#15A1E3'],
];

export function backgroundItem(page: ConfigPage, picture: (path: string) => string): CanvasItem {
  const b = BACKGROUNDS[page];
  return imageItem(picture(b.picture), b.x, b.y, b.w, b.h);
}

export function legendItems(caption: (key: string) => string): CanvasItem[] {
  return [
    ...LEGEND_TEXTS.map(([x, y, key]) => textItem(x, y, span(caption(key), 12, LEGEND_TEXT_COLOR, { width: 50 }))),
    ...LEGEND_SQUARES.map(([x, y, color]) => fillRect(x, y, 10, 10, color)),
  ];
}

/**
 * A JSON text from the configuration (single quotes stand for double ones).
 * Parsed, never evaluated; anything that is not JSON throws.
 */
export function parseConfigJson(text: unknown): unknown {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string') throw new Error(`not a JSON text: ${typeof text}`);
  return JSON.parse(text.replace(/'/g, '"'));
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** [x, y] from `coordinate`; throws when it is no JSON pair of numbers. */
export function readCoordinate(text: unknown): [number, number] {
  const v = parseConfigJson(text);
  if (!Array.isArray(v) || !finite(v[0]) || !finite(v[1])) throw new Error(`coordinate is not [x, y]: ${String(text)}`);
  return [v[0], v[1]];
}

/** A font size (a number) or a size [w, h] from `size`; throws when it is neither. */
export function readSize(text: unknown): number | [number, number] {
  const v = parseConfigJson(text);
  if (finite(v)) return v;
  if (Array.isArray(v) && finite(v[0]) && finite(v[1])) return [v[0], v[1]];
  throw new Error(`size is neither a number nor [w, h]: ${String(text)}`);
}

/** The numeric reading of a bound or value: "" reads as 0; no number, or a missing one, reads as null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  if (v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export interface ColourRule {
  min?: unknown;
  max?: unknown;
  color?: unknown;
}

/** An item's `lightColorObject`: `color` holds the list of rules, `errorColor` the colour of a value none matches. */
export interface ColourRules {
  color?: unknown;
  errorColor?: unknown;
  [field: string]: unknown;
}

function ruleMatches(rule: ColourRule, v: unknown): boolean {
  const min = readNumber(rule.min);
  const max = readNumber(rule.max);
  if (min === null && max === null) {
    // A text rule: both bounds the same text and the value exactly that text.
    return typeof rule.min === 'string' && rule.min === rule.max && v === rule.min;
  }
  if (v === '' || v === null || v === undefined) return false;
  const n = readNumber(v);
  if (n === null) return false;
  if (min !== null && max !== null && min === max) return n === min;
  return min !== null && max !== null && min <= n && n < max;
}

/**
 * The status colour of a value: the colour of the last matching rule, else
 * the error colour; "transparent" when there are no rules.
 */
export function statusColor(v: unknown, rules: unknown): string {
  const r = readRules(rules);
  const list = Array.isArray(r?.color) ? (r.color as unknown[]) : [];
  if (list.length === 0) return 'transparent';
  let colour: string | null = null;
  for (const rule of list) {
    if (!rule || typeof rule !== 'object') continue;
    if (ruleMatches(rule as ColourRule, v)) {
      const c = (rule as ColourRule).color;
      if (typeof c === 'string' && c !== '') colour = c;
    }
  }
  if (colour !== null) return colour;
  return typeof r?.errorColor === 'string' && r.errorColor !== '' ? r.errorColor : 'transparent';
}

/** The rules record; a JSON text of one is read too. */
function readRules(rules: unknown): ColourRules | null {
  if (typeof rules === 'string') {
    try {
      return readRules(parseConfigJson(rules));
    } catch {
      return null;
    }
  }
  return rules && typeof rules === 'object' && !Array.isArray(rules) ? (rules as ColourRules) : null;
}

/** A server text or number as display text; anything else is empty. */
function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function colourText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The four items of a battery gauge with its frame's top-left corner at (x, y). */
export function gaugeItems(page: ConfigPage, x: number, y: number, dataValue: unknown, border: string): { text: CanvasItem; rects: RectItem[] } {
  const g = GAUGES[page];
  const given = shownText(dataValue) !== '';
  const v = given ? (readNumber(dataValue) ?? 0) : 0;
  const text = textItem(x + 5, y + 30, span(given ? `${shownText(dataValue)}%` : '0%', 12, GAUGE_TEXT_COLOR));
  const rects: RectItem[] = [fillRect(x + 10, y - 8, g.cap[0], g.cap[1], border)];
  // Charges beyond 0..100 are drawn as an empty or a full gauge.
  const level = Math.min(100, v);
  if (level > 0) {
    const h = (level / 100) * g.levelSpan;
    rects.push(fillRect(x, y - 1 + g.levelSpan - h, g.frame[0], h, LEVEL_COLOR));
  }
  rects.push(strokeRect(x, y, g.frame[0], g.frame[1], border, 2));
  return { text, rects };
}

export interface FireItems {
  texts: CanvasItem[];
  rects: CanvasItem[];
  circles: CanvasItem[];
  /** Items left out because their coordinate or size was unreadable, with the reason. */
  skipped: Array<{ index: number; reason: string }>;
}

/** The drawing items of one configuration answer. A malformed item is skipped; the others are drawn. */
export function buildFireItems(list: readonly unknown[], page: ConfigPage): FireItems {
  const out: FireItems = { texts: [], rects: [], circles: [], skipped: [] };
  list.forEach((raw, index) => {
    if (!raw || typeof raw !== 'object') return;
    const item = raw as FireConfigItem;
    if (item.type !== 'text' && item.type !== 'battery' && item.type !== 'break' && item.type !== 'light') return;
    if (item.type === 'light' && page === 2) return;
    try {
      const [x, y] = readCoordinate(item.coordinate);
      const border = colourText(item.borderColor);
      const colour = () => statusColor(item.dataValue, item.lightColorObject);
      if (item.type === 'text') {
        let size = ITEM_TEXT_SIZE;
        if (page === 1 && item.size !== undefined && item.size !== null && item.size !== '') {
          const s = readSize(item.size);
          if (typeof s !== 'number' || s <= 0) throw new Error(`a text size must be a number: ${String(item.size)}`);
          size = s;
        }
        const label = shownText(item.value) || shownText(item.dataValue);
        out.texts.push(textItem(x, y, span(label, size, border || colour())));
      } else if (item.type === 'battery') {
        const g = gaugeItems(page, x, y, item.dataValue, border);
        out.texts.push(g.text);
        out.rects.push(...g.rects);
      } else if (item.type === 'break') {
        const s = readSize(item.size);
        if (typeof s === 'number') throw new Error(`a break size must be [w, h]: ${String(item.size)}`);
        const rect = fillRect(x, y, s[0], s[1], colour());
        rect.borderColor = border;
        rect.width = BREAK_BORDER_WIDTH;
        out.rects.push(rect);
      } else {
        out.circles.push(circleItem(x, y, LAMP_RADIUS, colour()));
      }
    } catch (e) {
      out.skipped.push({ index, reason: e instanceof Error ? e.message : String(e) });
    }
  });
  return out;
}
