/**
 * The dynamic-point views (second, third, fourth, the three pellow views and
 * zqDralve): a fixed diagram, and beside each device the points the platform
 * configures for its page location, one name/value row under the other,
 * 15 units apart. A member is a table: captions, pictures, lines, dots, its
 * page locations with their row origins, and the width weights that place
 * a value after its name. `buildRows` is the one rule that turns answers
 * into rows for every member.
 */
import { circleItem, imageItem, lineItem, span, textItem, type CircleItem, type ImageItem, type LineItem, type Pair, type TextItem } from '../../core/items';
import { DOT_COLOR, LINE_COLOR, homeKey, type PictureResolver, type PictureSpec, type Translate } from '../cabinet/fixed-diagram';

export type DynamicMember = 'second' | 'third' | 'fourth' | 'pellow215' | 'pellow230' | 'pellow100' | 'zqDralve';

export const ROW_STEP = 15;
export const ROW_COLOR = '#666666';
export { DOT_COLOR, LINE_COLOR };
/** What a row shows for a point without a value. */
export const NO_VALUE = '--';

/** Seven classes, as the canvas counts them (CJK and full-width, A-Z, a-z, digits, ASCII punctuation, space, other). */
export interface SevenWeights {
  kind: 'seven';
  cjk: number;
  upper: number;
  lower: number;
  digit: number;
  punct: number;
  space: number;
  other: number;
}

/** Three classes: CJK ideographs, Latin letters, everything else. */
export interface ThreeWeights {
  kind: 'three';
  cjk: number;
  latin: number;
  other: number;
}

export type Weights = SevenWeights | ThreeWeights;

const count = (text: string, re: RegExp) => text.match(re)?.length ?? 0;

/**
 * The estimated width of a point's name in design units. Classes are
 * counted over the whole name (U+3000 counts as CJK and as space, like the
 * canvas's own estimate), "other" is what the counted classes leave.
 */
export function nameWidth(name: unknown, w: Weights): number {
  if (typeof name !== 'string' || name === '') return 0;
  if (w.kind === 'three') {
    const cjk = count(name, /[\u4e00-\u9fa5]/g);
    const latin = count(name, /[A-Za-z]/g);
    return cjk * w.cjk + latin * w.latin + (name.length - cjk - latin) * w.other;
  }
  const cjk = count(name, /[\u4e00-\u9fa5\u3000-\u303f\uff00-\uffef]/g);
  const upper = count(name, /[A-Z]/g);
  const lower = count(name, /[a-z]/g);
  const digit = count(name, /[0-9]/g);
  const punct = count(name, /[!-/:-@[-`{-~]/g);
  const space = count(name, /\s/g);
  const other = name.length - cjk - upper - lower - digit - punct - space;
  return cjk * w.cjk + upper * w.upper + lower * w.lower + digit * w.digit + punct * w.punct + space * w.space + other * w.other;
}

/** Where one page location's rows go. */
export interface RowPlace {
  location: string;
  x: number;
  y: number;
  /**
   * A fixed value column instead of name + gap + width; with `names` false
   * the rows show values only (the cabinet table of `fourth`).
   */
  valueX?: number;
  names?: boolean;
  /** pellow230's load: a reading not above 0 shows as "0" (no reading "--", a text that is no number as sent). */
  floorAtZero?: boolean;
}

/** A caption's text: a catalogue key (with a literal before it, "1#"), or a literal that is the same in every language. */
export type CaptionText = { key: string; prefix?: string } | string;
/** [text, x, y]. */
export type Caption = [CaptionText, number, number];
/** [[x1, y1], [x2, y2], ...] with an optional width (defaults to the member's). */
export interface LineSpec {
  points: Pair[];
  width?: number;
}

export interface DynamicLayout {
  member: DynamicMember;
  canvasId: string;
  fontSize: number;
  captionColor: string;
  captions: Caption[];
  pictures: PictureSpec[];
  lines: LineSpec[];
  lineWidth: number;
  /** Dash pattern of every line; absent: solid. */
  dash?: number[];
  dots: Pair[];
  places: RowPlace[];
  /** Gap between a name's estimated end and its value. */
  gap: number;
  weights: Weights;
}

export const k = (name: string) => homeKey(name);
export const seg = (a: Pair, b: Pair, width?: number): LineSpec => (width === undefined ? { points: [a, b] } : { points: [a, b], width });
export const place = (location: string, x: number, y: number, extra: Partial<RowPlace> = {}): RowPlace => ({ location, x, y, ...extra });

// --- the cabinet diagrams: grid and load on a bus, a feeder cabinet and a meter, cabinets below

const CABINET_SEVEN = { kind: 'seven', upper: 8, lower: 6, digit: 8, space: 3 } as const;

const third: DynamicLayout = {
  member: 'third',
  canvasId: 'thirdcanvas',
  fontSize: 10,
  captionColor: ROW_COLOR,
  captions: [
    [k('load'), 260, 65],
    [k('grid'), 10, 65],
    [{ key: 'homePage.home.cabinet', prefix: '1#' }, 30, 250],
    [{ key: 'homePage.home.cabinet', prefix: '2#' }, 140, 250],
    [{ key: 'homePage.home.cabinet', prefix: '3#' }, 240, 250],
  ],
  pictures: [
    ['/static/topology/load.png', 250, 10, 40, 40],
    ['mini-program/dianwang.png', 15, 10, 40, 40],
    ['mini-program/yiticang.png', 45, 195, 30, 40],
    ['mini-program/yiticang.png', 145, 195, 30, 40],
    ['mini-program/yiticang.png', 255, 195, 30, 40],
    ['/static/topology/ammeter.png', 170, 35, 30, 30],
    ['mini-program/yitigui.png', 95, 85, 30, 40],
  ],
  lines: [
    seg([60, 30], [240, 30]),
    seg([110, 30], [110, 85]),
    seg([110, 125], [110, 150]),
    seg([60, 150], [60, 190]),
    seg([160, 150], [160, 190]),
    seg([60, 150], [270, 150]),
    seg([270, 150], [270, 190]),
    seg([110, 55], [160, 55]),
  ],
  lineWidth: 2,
  dash: [10, 5],
  dots: [[60, 30], [110, 30], [240, 30], [60, 190], [160, 190], [110, 150], [270, 190], [160, 55]],
  places: [place('triad-ammeter', 130, 80), place('triad-pcs-left', 0, 265), place('triad-pcs-center', 110, 265), place('triad-pcs-right', 220, 265)],
  gap: 0,
  weights: { ...CABINET_SEVEN, cjk: 8.5, punct: 6, other: 7.5 },
};

const second: DynamicLayout = {
  ...third,
  member: 'second',
  canvasId: 'secondcanvas',
  fontSize: 12,
  captions: [third.captions[0]!, third.captions[1]!, [{ key: 'homePage.home.cabinet', prefix: '1#' }, 30, 250], [{ key: 'homePage.home.cabinet', prefix: '2#' }, 240, 250]],
  pictures: third.pictures.filter((p) => !(p[0] === 'mini-program/yiticang.png' && p[1] === 145)),
  lines: third.lines.filter((l) => !(l.points[0]![0] === 160 && l.points[0]![1] === 150)),
  dots: third.dots.filter((d) => !(d[0] === 160 && d[1] === 190)),
  places: [place('second-ammeter', 130, 80), place('second-pcs-left', 30, 265), place('second-pcs-right', 200, 265)],
  weights: { ...CABINET_SEVEN, cjk: 12, punct: 7, other: 8 },
};

const fourth: DynamicLayout = {
  ...third,
  member: 'fourth',
  fontSize: 11,
  captions: [
    [k('load'), 260, 65],
    [k('grid'), 10, 65],
    [k('ammeter'), 175, 80],
    ...[65, 125, 185, 245].map((x, i): Caption => [{ key: 'homePage.home.cabinet', prefix: `${i + 1}#` }, x, 250]),
  ],
  pictures: [
    third.pictures[0]!,
    third.pictures[1]!,
    ...[75, 135, 195, 255].map((x): PictureSpec => ['mini-program/yiticang.png', x, 195, 30, 40]),
    third.pictures[5]!,
    third.pictures[6]!,
  ],
  lines: [
    seg([60, 30], [240, 30]),
    seg([110, 30], [110, 85]),
    seg([110, 125], [110, 150]),
    seg([90, 150], [270, 150]),
    ...[90, 150, 210, 270].map((x) => seg([x, 150], [x, 190])),
    seg([110, 55], [160, 55]),
  ],
  dots: [[60, 30], [110, 30], [240, 30], [90, 190], [150, 190], [110, 150], [210, 190], [270, 190], [160, 55]],
  places: [
    place('fourth-ammeter-1', 130, 95),
    place('fourth-pcs-1', 0, 265, { valueX: 80 }),
    place('fourth-pcs-2', 140, 265, { valueX: 140, names: false }),
    place('fourth-pcs-3', 200, 265, { valueX: 200, names: false }),
    place('fourth-pcs-4', 260, 265, { valueX: 260, names: false }),
  ],
  weights: { ...CABINET_SEVEN, cjk: 12, punct: 6, other: 7.5 },
};

/** The cabinet diagrams of this family; the pellow and zqDralve tables stand beside their views. */
export const CABINET_POINT_LAYOUTS = { second, third, fourth } satisfies Record<string, DynamicLayout>;

function captionText(text: CaptionText, t: Translate): string {
  return typeof text === 'string' ? text : (text.prefix ?? '') + t(text.key);
}

/** The member's fixed captions in the current language, in the member's order. */
export function buildCaptions(layout: DynamicLayout, t: Translate): TextItem[] {
  return layout.captions.map(([text, x, y]) => textItem(x, y, span(captionText(text, t), layout.fontSize, layout.captionColor)));
}

export function buildPictures(layout: DynamicLayout, resolve: PictureResolver): ImageItem[] {
  return layout.pictures.map(([path, x, y, w, h]) => imageItem(resolve(path), x, y, w, h));
}

export function buildLines(layout: DynamicLayout): LineItem[] {
  return layout.lines.map((l) => lineItem(l.points.map((p) => [p[0], p[1]] as Pair), LINE_COLOR, l.width ?? layout.lineWidth, layout.dash ? [...layout.dash] : undefined));
}

export function buildDots(layout: DynamicLayout): CircleItem[] {
  return layout.dots.map(([x, y]) => circleItem(x, y, 3, DOT_COLOR));
}

/** A point's name or value as text: numbers and texts as sent, anything else "". */
function plain(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** A value as the row shows it: "--" where the point has none. */
export function rowValue(v: unknown, place: RowPlace): string {
  const text = plain(v);
  if (text.trim() === '') return NO_VALUE;
  // The floor is for readings: a text that is no number shows as sent, never as a 0 it did not send.
  if (place.floorAtZero) {
    const n = Number(text);
    return Number.isFinite(n) && n <= 0 ? '0' : text;
  }
  return text;
}

/** The points of one answer, or null when the answer carries no list. */
export type PointLists = Partial<Record<string, unknown>>;

/**
 * The rows of one complete load: for each page location in the member's
 * order, each point's name item and then its value item. A location whose
 * answer is not a list adds nothing.
 */
export function buildRows(layout: DynamicLayout, answers: PointLists): TextItem[] {
  const rows: TextItem[] = [];
  for (const p of layout.places) {
    const points = answers[p.location];
    if (!Array.isArray(points)) continue;
    points.forEach((point: unknown, i) => {
      const record = point !== null && typeof point === 'object' ? (point as Record<string, unknown>) : {};
      const y = p.y + ROW_STEP * i;
      const name = plain(record.name);
      if (p.names !== false) rows.push(textItem(p.x, y, span(name, layout.fontSize, ROW_COLOR)));
      const v = p.valueX ?? p.x + layout.gap + nameWidth(name, layout.weights);
      const value = textItem(v, y, span(rowValue(record.value, p), layout.fontSize, ROW_COLOR));
      // Drawn with its name wherever the canvas must make room.
      if (p.names !== false) value.follows = true;
      rows.push(value);
    });
  }
  return rows;
}
