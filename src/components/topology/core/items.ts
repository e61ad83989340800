/**
 * The drawing items of a topology diagram, as every view builds them and
 * both canvases paint them. Coordinates, sizes and radii are design units
 * (375 across the window); font sizes, line widths and dash lengths are
 * pixels and are never scaled.
 */

/** A point or a size: [x, y] or [w, h] in design units. */
export type Pair = [number, number];

/** One run of text inside a text item. */
export interface FontSpan {
  text: string;
  /** Font size in pixels. */
  size: number;
  color: string;
  /** Set by many views on a first span; the canvas does not read it. */
  width?: number;
  /** Set by some views on a second span; the canvas places the second span itself. */
  left?: number;
}

export interface TextItem {
  type: 'text';
  /** [[x, y]]: left end and baseline of the first span. */
  coord: Pair[];
  /** One or two spans; the second starts after the width estimate of the first. */
  font: FontSpan[];
  /**
   * This text continues the text item before it in the list (a point's value
   * after its name): where the canvas has to move or shrink texts to fit,
   * the two stay together, in order, like the spans of one item.
   */
  follows?: boolean;
}

export interface ImageItem {
  type: 'image';
  /** A local asset under /static/topology/ or an image-host address under mini-program/. */
  url: string;
  /** [[x, y], [w, h]]. */
  coord: Pair[];
}

export interface LineItem {
  type: 'line';
  /** Two or more points of an open polyline. */
  coord: Pair[];
  color: string;
  /** Stroke width in pixels. */
  width: number;
  /** Dash and gap lengths in pixels; absent, empty or all zero: solid. */
  dash?: number[];
}

export interface CircleItem {
  type: 'circle';
  /** [[x, y]]: the centre. */
  coord: Pair[];
  /** Radius in design units. */
  r: number;
  /** Fill colour; a circle has no outline. */
  color: string;
  /** Set by several views, always false; the canvas does not read it. */
  isMove?: boolean;
}

export interface RectItem {
  type: 'rect';
  /** [[x, y], [w, h]]. */
  coord: Pair[];
  /** "stroke" draws the outline; anything else fills. */
  rectType?: string;
  /** Outline colour (outline only). */
  borderColor?: string;
  /** Outline width in pixels (outline only). */
  width?: number;
  /** Fill colour (fill only); absent: transparent. */
  background?: string;
}

export type CanvasItem = TextItem | ImageItem | LineItem | CircleItem | RectItem;
export type CanvasItemType = CanvasItem['type'];

/** The kinds in painting order: pictures under lines, lines under dots, texts over everything. */
export const PAINT_ORDER: readonly CanvasItemType[] = ['image', 'line', 'circle', 'rect', 'text'];

// Small builders, so a view's tables stay numbers and its code stays short.

export function textItem(x: number, y: number, ...font: FontSpan[]): TextItem {
  return { type: 'text', coord: [[x, y]], font };
}

export function span(text: string, size = 12, color = '#666666', extra: Partial<FontSpan> = {}): FontSpan {
  return { text, size, color, ...extra };
}

export function imageItem(url: string, x: number, y: number, w: number, h: number): ImageItem {
  return { type: 'image', url, coord: [[x, y], [w, h]] };
}

export function lineItem(points: Pair[], color: string, width: number, dash?: number[]): LineItem {
  const item: LineItem = { type: 'line', coord: points, color, width };
  if (dash) item.dash = dash;
  return item;
}

export function circleItem(x: number, y: number, r: number, color: string): CircleItem {
  return { type: 'circle', coord: [[x, y]], r, color, isMove: false };
}

export function fillRect(x: number, y: number, w: number, h: number, background: string): RectItem {
  return { type: 'rect', coord: [[x, y], [w, h]], background };
}

export function strokeRect(x: number, y: number, w: number, h: number, borderColor: string, width: number): RectItem {
  return { type: 'rect', coord: [[x, y], [w, h]], rectType: 'stroke', borderColor, width };
}
