/**
 * The one drawing core under both canvases. A pass turns a list of drawing
 * items into a plan of surface operations (pure: numbers in, numbers out),
 * then replays the plan once onto a surface: the browser's 2-D context, or
 * the recording surface of the tests. The canvases differ only in the
 * options they pass (`polyline`).
 */
import type { CanvasItem, CanvasItemType, FontSpan, Pair } from '@/components/topology/core/items';
import { PAINT_ORDER } from '@/components/topology/core/items';
import { fitTexts, type FitBox } from './text-fit';

/** The design width: 375 units span the window. */
export const DESIGN_WIDTH = 375;

/** What a pass needs of a drawing surface (a subset of the 2-D context). */
export interface DrawingSurface {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  setLineDash(segments: number[]): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
}

/** One operation of a pass, in pixels. */
export type PlanOp =
  | { op: 'image'; url: string; x: number; y: number; w: number; h: number }
  | { op: 'line'; points: Pair[]; color: string; width: number; dash: number[] }
  | { op: 'circle'; x: number; y: number; r: number; color: string }
  | { op: 'fillRect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'strokeRect'; x: number; y: number; w: number; h: number; color: string; width: number }
  /**
   * `item`: which text item of the list the span belongs to (its spans, and
   * those of the items that follow it, are fitted together); `joined`: the
   * first span of an item that follows another; `maxWidth`: the width a
   * fitted span is condensed to.
   */
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string; item: number; joined?: true; maxWidth?: number };

export interface PassOptions {
  /** Window width in CSS px. */
  windowWidth: number;
  /** false: a line is one segment between its first two points (the earlier canvas). */
  polyline?: boolean;
  /** The canvas's size in px and the surface's measure: texts are fitted into it (text-fit.ts). */
  fit?: { box: FitBox; measure: TextMeasure };
}

/** The text's family: the canvas font needs one with the size; the surface's default sans face. */
export const FONT_FAMILY = 'sans-serif';
const DEFAULT_FONT_SIZE = 12;
const DEFAULT_COLOR = '#000000';

/** A design value in pixels: v / (375 / windowWidth). */
export function fitSize(value: number, windowWidth: number): number {
  return value / (DESIGN_WIDTH / windowWidth);
}

const CLASSES: Array<[RegExp, number]> = [
  [/[\u4e00-\u9fa5\u3000-\u303f\uff00-\uffef]/g, 13],
  [/[A-Z]/g, 8],
  [/[a-z]/g, 6],
  [/[0-9]/g, 8],
  [/[!-/:-@[-`{-~]/g, 6],
  [/\s/g, 3],
];
const OTHER_WEIGHT = 7.5;

/**
 * The width estimate of a text in design units, added to x: each character
 * class's count times its weight, the rest at 7.5. Not a text, or empty: x.
 */
export function countChineseAndEnglishCharacters(text: unknown, x: number): number {
  if (typeof text !== 'string' || text === '') return x;
  let sum = 0;
  let counted = 0;
  for (const [re, weight] of CLASSES) {
    const n = text.match(re)?.length ?? 0;
    counted += n;
    sum += n * weight;
  }
  return x + sum + (text.length - counted) * OTHER_WEIGHT;
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function pairAt(coord: unknown, i: number): Pair | null {
  if (!Array.isArray(coord)) return null;
  const p: unknown = coord[i];
  if (!Array.isArray(p) || !isNum(p[0]) || !isNum(p[1])) return null;
  return [p[0], p[1]];
}

function colorOf(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * A dash pattern the surface takes as it is meant: a list of finite,
 * non-negative lengths with at least one above zero. Anything else is a
 * solid line (the surface would ignore a bad pattern and keep the previous
 * line's, and an all-zero pattern draws nothing at all on some surfaces).
 */
export function dashOf(dash: unknown): number[] {
  if (!Array.isArray(dash) || dash.length === 0) return [];
  if (!dash.every((d) => isNum(d) && d >= 0)) return [];
  if (!dash.some((d) => (d as number) > 0)) return [];
  return dash as number[];
}

/** The items by kind, in list order within each kind; unknown kinds are left out. */
export function bucketsOf(items: readonly unknown[]): Record<CanvasItemType, CanvasItem[]> {
  const buckets: Record<CanvasItemType, CanvasItem[]> = { image: [], line: [], circle: [], rect: [], text: [] };
  for (const item of items) {
    const type = (item as { type?: unknown } | null)?.type;
    if (typeof type === 'string' && type in buckets) buckets[type as CanvasItemType].push(item as CanvasItem);
  }
  return buckets;
}

/** The operations of one pass over `items`, in painting order. Malformed items are skipped. */
export function planPass(items: readonly unknown[], options: PassOptions): PlanOp[] {
  const W = options.windowWidth;
  const s = (v: number) => fitSize(v, W);
  const buckets = bucketsOf(Array.isArray(items) ? items : []);
  const ops: PlanOp[] = [];
  let lastText: number | null = null;
  for (const kind of PAINT_ORDER) {
    for (const [index, item] of buckets[kind].entries()) {
      const raw = item as unknown as Record<string, unknown>;
      const at = pairAt(raw.coord, 0);
      if (kind === 'image') {
        const size = pairAt(raw.coord, 1);
        if (!at || !size || typeof raw.url !== 'string' || raw.url === '') continue;
        ops.push({ op: 'image', url: raw.url, x: s(at[0]), y: s(at[1]), w: s(size[0]), h: s(size[1]) });
      } else if (kind === 'line') {
        const coord = Array.isArray(raw.coord) ? raw.coord : [];
        const count = options.polyline === false ? Math.min(2, coord.length) : coord.length;
        const points: Pair[] = [];
        for (let i = 0; i < count; i++) {
          const p = pairAt(coord, i);
          if (!p) break;
          points.push([s(p[0]), s(p[1])]);
        }
        if (points.length < 2) continue;
        ops.push({ op: 'line', points, color: colorOf(raw.color, DEFAULT_COLOR), width: isNum(raw.width) ? raw.width : 1, dash: dashOf(raw.dash) });
      } else if (kind === 'circle') {
        if (!at || !isNum(raw.r) || raw.r < 0) continue;
        ops.push({ op: 'circle', x: s(at[0]), y: s(at[1]), r: s(raw.r), color: colorOf(raw.color, DEFAULT_COLOR) });
      } else if (kind === 'rect') {
        const size = pairAt(raw.coord, 1);
        if (!at || !size) continue;
        const box = { x: s(at[0]), y: s(at[1]), w: s(size[0]), h: s(size[1]) };
        if (raw.rectType === 'stroke') {
          ops.push({ op: 'strokeRect', ...box, color: colorOf(raw.borderColor, DEFAULT_COLOR), width: isNum(raw.width) ? raw.width : 1 });
        } else {
          ops.push({ op: 'fillRect', ...box, color: colorOf(raw.background, 'transparent') });
        }
      } else {
        if (!at || !Array.isArray(raw.font)) continue;
        const unit: number = raw.follows === true && lastText !== null ? lastText : index;
        let joined = unit !== index;
        lastText = unit;
        // Each span starts after the width estimate of the spans before it.
        let x = at[0];
        for (const sp of raw.font as Array<Partial<FontSpan> | null>) {
          if (!sp || typeof sp !== 'object') continue;
          const text = typeof sp.text === 'string' ? sp.text : isNum(sp.text) ? String(sp.text) : '';
          if (text !== '') {
            const size = isNum(sp.size) && sp.size > 0 ? sp.size : DEFAULT_FONT_SIZE;
            ops.push({ op: 'text', text, x: s(x), y: s(at[1]), size, color: colorOf(sp.color, DEFAULT_COLOR), item: unit, ...(joined ? { joined: true as const } : {}) });
            joined = false;
          }
          x = countChineseAndEnglishCharacters(sp.text, x);
        }
      }
    }
  }
  return options.fit ? fitTexts(ops, options.fit.box, options.fit.measure) : ops;
}

/**
 * A text's measured extent at a font size, in px from its start x and
 * baseline: the advance and the inked box (`left` reaches left of x).
 */
export interface TextMetrics {
  advance: number;
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

export type TextMeasure = (text: string, size: number) => TextMetrics;

/**
 * What the surface measured, by size and text: a text's metrics in the one
 * font family do not depend on the canvas, and a diagram's labels come back
 * at every refresh. Emptied when it grows past a few diagrams' worth.
 */
const measured = new Map<string, TextMetrics>();
const MEASURED_LIMIT = 4000;

/** The surface's own measure, in the font the pass draws with. */
export function contextMeasure(context: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>): TextMeasure {
  return (text, size) => {
    const key = `${size}|${text}`;
    let m = measured.get(key);
    if (!m) {
      context.font = `${size}px ${FONT_FAMILY}`;
      const r = context.measureText(text);
      m = { advance: r.width, left: r.actualBoundingBoxLeft, right: r.actualBoundingBoxRight, ascent: r.actualBoundingBoxAscent, descent: r.actualBoundingBoxDescent };
      if (measured.size >= MEASURED_LIMIT) measured.clear();
      measured.set(key, m);
    }
    return m;
  };
}

/**
 * The width estimate as a measure: the classes' weights are design units of
 * a 12 px font, scaled to the size; the box reaches 0.8 of the size above the
 * baseline and 0.2 below. For surfaces that cannot measure, and for tests.
 */
export const estimateMeasure: TextMeasure = (text, size) => {
  const advance = (countChineseAndEnglishCharacters(text, 0) * size) / 12;
  return { advance, left: 0, right: advance, ascent: size * 0.8, descent: size * 0.2 };
};

/** The picture addresses a plan draws, once each. */
export function picturesOf(plan: readonly PlanOp[]): string[] {
  return [...new Set(plan.flatMap((op) => (op.op === 'image' ? [op.url] : [])))];
}

/** The picture to draw for an address at a size in pixels; none when it is not loaded. */
export type PictureSource = ReadonlyMap<string, CanvasImageSource | null> | ((url: string, w: number, h: number) => CanvasImageSource | null | undefined);

/** The box drawn where a picture is not (yet) at hand: the diagram is never held back for one. */
export const PICTURE_PLACEHOLDER = '#dcdfe6';

/**
 * Replays a plan onto a surface, in order. A picture that is not loaded is
 * drawn as a placeholder box of its size; the rest of the pass stands.
 */
export function replay(plan: readonly PlanOp[], surface: DrawingSurface, pictures: PictureSource = new Map()): void {
  const pictureFor = typeof pictures === 'function' ? pictures : (url: string) => pictures.get(url);
  // Style writes cost a parse on a real surface: each is made only when it changes.
  let fill: string | null = null;
  let stroke: string | null = null;
  let width: number | null = null;
  let font: string | null = null;
  let dash: string | null = null;
  const setFill = (c: string) => {
    if (c !== fill) surface.fillStyle = fill = c;
  };
  const setStroke = (c: string, w: number, d: number[]) => {
    if (c !== stroke) surface.strokeStyle = stroke = c;
    if (w !== width) surface.lineWidth = width = w;
    // Every line sets its own pattern, so none inherits the last one's.
    const key = d.join(',');
    if (key !== dash) {
      surface.setLineDash(d);
      dash = key;
    }
  };
  for (const op of plan) {
    switch (op.op) {
      case 'image': {
        const picture = pictureFor(op.url, op.w, op.h);
        if (picture) surface.drawImage(picture, op.x, op.y, op.w, op.h);
        else {
          setStroke(PICTURE_PLACEHOLDER, 1, []);
          surface.strokeRect(op.x + 0.5, op.y + 0.5, Math.max(0, op.w - 1), Math.max(0, op.h - 1));
        }
        break;
      }
      case 'line':
        setStroke(op.color, op.width, op.dash);
        surface.beginPath();
        surface.moveTo(op.points[0]![0], op.points[0]![1]);
        for (let i = 1; i < op.points.length; i++) surface.lineTo(op.points[i]![0], op.points[i]![1]);
        surface.stroke();
        break;
      case 'circle':
        setFill(op.color);
        surface.beginPath();
        surface.arc(op.x, op.y, op.r, 0, 2 * Math.PI);
        surface.fill();
        break;
      case 'fillRect':
        setFill(op.color);
        surface.fillRect(op.x, op.y, op.w, op.h);
        break;
      case 'strokeRect':
        setStroke(op.color, op.width, []);
        surface.strokeRect(op.x, op.y, op.w, op.h);
        break;
      case 'text': {
        const f = `${op.size}px ${FONT_FAMILY}`;
        if (f !== font) surface.font = font = f;
        setFill(op.color);
        if (op.maxWidth === undefined) surface.fillText(op.text, op.x, op.y);
        else surface.fillText(op.text, op.x, op.y, op.maxWidth);
        break;
      }
    }
  }
}
