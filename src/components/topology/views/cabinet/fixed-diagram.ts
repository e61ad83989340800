/**
 * Fixed single-line diagrams whose values sit in captioned labels: the
 * cabinet and status views. A diagram is data (labels, pictures, lines and
 * dots as coordinate tables); the code here turns a table into drawing items
 * and writes values into the value spans by slot name.
 *
 * A label is a title (one span) or a captioned value (caption span, then a
 * value span the fetch writes). The value span is found again by its slot,
 * which the item carries, so a rebuild of the labels in another language
 * keeps working with the same writers.
 */
import { LAMP_GREEN, LINE_GREEN } from '@/common/ui/theme';
import { circleItem, imageItem, lineItem, span, textItem, type CircleItem, type FontSpan, type ImageItem, type LineItem, type Pair, type TextItem } from '../../core/items';

export const LINE_COLOR = LINE_GREEN;
export const DOT_COLOR = LAMP_GREEN;
export const CAPTION_COLOR = '#666666';
export const VALUE_COLOR = '#333333';
export const LABEL_SIZE = 12;
/** The dashed connection lines of these diagrams. */
export const DASH: number[] = [10, 5];
/** What a value span shows once its answer has settled without a value. */
export const NO_VALUE = '--';
/** A caption from the catalogue ends in a full-width colon, like the literal ones. */
const CAPTION_COLON = '：';

/** A label's text: a literal, or a catalogue key with an optional literal before it ("1#" + cabinet). */
export type LabelText = string | { key: string; prefix?: string };

/** The captions before a diagram's values, written the same in every language. */
export const POWER_CAPTION = 'P(kW)：';
export const SOC_CAPTION = 'SOC(%)：';
export const SOH_CAPTION = 'SOH(%)：';

/** A caption of the home term file, after its number where a diagram counts the device ("2#"). */
export function homeKey(name: string, number?: number): { key: string; prefix?: string } {
  const key = `homePage.home.${name}`;
  return number === undefined ? { key } : { key, prefix: `${number}#` };
}

/** A connection line through the points, in the diagram's own dash. */
export const lineThrough = (...points: Pair[]): LineSpec => ({ points });

export interface LabelSpec {
  at: Pair;
  text: LabelText;
  /** Colour of the title or caption span. */
  color: string;
  /** Present on a captioned value: the name its value span is written under. */
  slot?: string;
  /** Position while the locale is vi_VN, where the diagram moves this label. */
  viAt?: Pair;
}

/** [path, x, y, w, h]; a path under mini-program/ lies on the image host. */
export type PictureSpec = [string, number, number, number, number];

export interface LineSpec {
  points: Pair[];
  /** Defaults to the dashed pattern; [0] draws solid. */
  dash?: number[];
}

export interface FixedDiagram {
  labels: LabelSpec[];
  pictures: PictureSpec[];
  lines: LineSpec[];
  dots: Pair[];
}

/** A text item that remembers the slot of its value span. */
export type SlottedText = TextItem & { slot?: string };

export type Translate = (key: string) => string;
/** Turns a picture path into the address the canvas draws. */
export type PictureResolver = (path: string) => string;

function labelText(text: LabelText, t: Translate, captioned: boolean): string {
  if (typeof text === 'string') return text;
  const body = (text.prefix ?? '') + t(text.key);
  return captioned ? body + CAPTION_COLON : body;
}

/** The label items, value spans empty. `vi` takes the vi_VN positions where a label has them. */
export function buildLabels(labels: readonly LabelSpec[], t: Translate, vi = false): SlottedText[] {
  return labels.map((label) => {
    const at = vi && label.viAt ? label.viAt : label.at;
    const first = span(labelText(label.text, t, !!label.slot), LABEL_SIZE, label.color);
    if (!label.slot) return textItem(at[0], at[1], first);
    const item: SlottedText = textItem(at[0], at[1], first, span('', LABEL_SIZE, VALUE_COLOR));
    item.slot = label.slot;
    return item;
  });
}

export function buildPictures(pictures: readonly PictureSpec[], resolve: PictureResolver): ImageItem[] {
  return pictures.map(([path, x, y, w, h]) => imageItem(resolve(path), x, y, w, h));
}

export function buildLines(lines: readonly LineSpec[], width = 2, dash: number[] = DASH): LineItem[] {
  return lines.map((line) => lineItem(line.points.map((p) => [p[0], p[1]] as Pair), LINE_COLOR, width, [...(line.dash ?? dash)]));
}

export function buildDots(dots: readonly Pair[]): CircleItem[] {
  return dots.map(([x, y]) => circleItem(x, y, 3, DOT_COLOR));
}

/** The value span of a slot, if the labels have one. */
export function valueSpan(items: readonly SlottedText[], slot: string): FontSpan | undefined {
  return items.find((item) => item.slot === slot)?.font[1];
}

/** Writes a value span; a slot the labels lack is ignored. */
export function writeSlot(items: readonly SlottedText[], slot: string, text: string): void {
  const s = valueSpan(items, slot);
  if (s && s.text !== text) s.text = text;
}

/** Empties the value spans of the given slots (all slots when none are named). */
export function clearSlots(items: readonly SlottedText[], slots?: readonly string[]): void {
  for (const item of items) {
    if (item.slot && (!slots || slots.includes(item.slot))) writeSlot(items, item.slot, '');
  }
}

/** Every value span of the given slots still empty after its answer settled shows the no-value mark. */
export function markMissing(items: readonly SlottedText[], slots?: readonly string[]): void {
  for (const item of items) {
    if (item.slot && (!slots || slots.includes(item.slot)) && item.font[1]?.text === '') writeSlot(items, item.slot, NO_VALUE);
  }
}

/**
 * A server value as it is shown: the plain text of the number or text the
 * server sent, unformatted. Null, missing, empty, not finite or not a plain
 * value gives "" (the slot then shows the no-value mark).
 */
export function valueText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'string') return v.trim() === '' || v === 'NaN' || v === 'undefined' || v === 'null' ? '' : v;
  return '';
}

/** The record in an answer's `data` when it is one, else null. */
export function recordOf(data: unknown): Record<string, unknown> | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}
