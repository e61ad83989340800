/**
 * The verrick diagram (type 16): a battery stack feeding a load through a
 * PCS, a charging module and a diesel generator below, three status lamps.
 * Every value comes from one answer of all the station's configured points,
 * sorted into groups by page location; `applyVerrick` is the rules that turn
 * the groups into value spans, lamp colours and the operating mode.
 */
import { LAMP_GREEN } from '@/common/ui/theme';
import { circleItem, imageItem, lineItem, type CircleItem, type ImageItem, type LineItem } from '../../core/items';
import {
  NO_VALUE,
  VALUE_COLOR,
  buildLabels,
  homeKey,
  writeSlot,
  type LabelSpec,
  type PictureResolver,
  type SlottedText,
  type Translate,
} from '../cabinet/fixed-diagram';

/** The permission whose configured points make up this diagram. */
export const VERRICK_PERMISSION = 1206;

export const VERRICK_LOCATIONS = [
  'vk-dashboard-dcd',
  'vk-dashboard-pcs',
  'vk-dashboard-fz',
  'vk-dashboard-fz-dy',
  'vk-dashboard-fz-dl',
  'vk-dashboard-fz-cddy',
  'vk-dashboard-cdmk',
  'vk-dashboard-cyfdj',
  'vk-dashboard-dqms',
  'vk-dashboard-bms-status',
  'vk-dashboard-pcs-status',
  'vk-dashboard-cdmk-status',
] as const;

export type VerrickLocation = (typeof VERRICK_LOCATIONS)[number];
export type VerrickPoint = Record<string, unknown>;
export type VerrickGroups = Record<VerrickLocation, VerrickPoint[]>;

export const LAMP_OK = LAMP_GREEN;
export const LAMP_FAULT = '#FF0000';
export const LAMP_NONE = '#888888';
export const VERRICK_LINE = '#008df5';

const key = (name: string) => homeKey(name);
const caption = (x: number, y: number, text: LabelSpec['text']): LabelSpec => ({ at: [x, y], text, color: VALUE_COLOR });
const valued = (n: number, x: number, y: number, text: LabelSpec['text']): LabelSpec => ({ at: [x, y], text, color: VALUE_COLOR, slot: `i${n}` });

/** Items 1 to 5 are captions; items 6 to 19 carry a value span under slot "i<n>". */
export const VERRICK_LABELS: LabelSpec[] = [
  caption(10, 140, key('cndcd')),
  caption(160, 140, 'PCS'),
  caption(290, 140, key('fz')),
  caption(10, 240, key('cdmk')),
  caption(10, 380, key('cyfdj')),
  valued(6, 10, 30, 'SOC：'),
  valued(7, 10, 50, key('dy')),
  valued(8, 10, 70, key('dl')),
  valued(9, 130, 160, key('gl')),
  valued(10, 130, 30, key('gl')),
  valued(11, 130, 50, key('dy')),
  valued(12, 130, 70, key('dl')),
  valued(13, 10, 260, key('dy')),
  valued(14, 10, 280, key('dl')),
  valued(15, 10, 300, key('gl')),
  valued(16, 130, 320, key('gl')),
  valued(17, 130, 340, key('pl')),
  valued(18, 130, 360, key('sw')),
  valued(19, 130, 380, key('yl')),
];

/** The single-point value spans: slot, page location, point number (from 1), unit. */
const SINGLE_VALUES: Array<[string, VerrickLocation, number, string]> = [
  ['i6', 'vk-dashboard-dcd', 1, '%'],
  ['i7', 'vk-dashboard-dcd', 2, 'V'],
  ['i8', 'vk-dashboard-dcd', 3, 'A'],
  ['i9', 'vk-dashboard-pcs', 1, 'kW'],
  ['i10', 'vk-dashboard-fz', 1, 'kW'],
  ['i14', 'vk-dashboard-cdmk', 1, 'A'],
  ['i15', 'vk-dashboard-cdmk', 2, 'kW'],
  ['i16', 'vk-dashboard-cyfdj', 1, 'kW'],
  ['i17', 'vk-dashboard-cyfdj', 2, 'Hz'],
  ['i18', 'vk-dashboard-cyfdj', 3, '℃'],
  ['i19', 'vk-dashboard-cyfdj', 4, '%'],
];

/** Lamp n shows the status group of its device. */
const LAMPS: Array<[number, number, VerrickLocation]> = [
  [55, 120, 'vk-dashboard-bms-status'],
  [190, 120, 'vk-dashboard-pcs-status'],
  [55, 220, 'vk-dashboard-cdmk-status'],
];

export function buildVerrickTexts(t: Translate): SlottedText[] {
  return buildLabels(VERRICK_LABELS, t);
}

export function buildVerrickPictures(resolve: PictureResolver): ImageItem[] {
  return [
    ['mini-program/fz.png', 275, 80],
    ['mini-program/pcs.png', 145, 80],
    ['mini-program/dcd.png', 10, 80],
    ['mini-program/cdmk.png', 10, 180],
    ['mini-program/cyfdj.png', 10, 320],
  ].map(([path, x, y]) => imageItem(resolve(path as string), x as number, y as number, 50, 50));
}

export function buildVerrickLines(): LineItem[] {
  return [
    lineItem([[70, 105], [135, 105]], VERRICK_LINE, 2),
    lineItem([[205, 105], [265, 105]], VERRICK_LINE, 2),
    lineItem([[35, 150], [35, 180]], VERRICK_LINE, 2),
    lineItem([[35, 305], [35, 320]], VERRICK_LINE, 2),
  ];
}

/** The three lamps, grey until an answer tells their status (a green lamp would claim one nobody reported). */
export function buildVerrickLamps(): CircleItem[] {
  return LAMPS.map(([x, y]) => circleItem(x, y, 3, LAMP_NONE));
}

/** The answer's points by page location, in answer order; points of other locations are dropped. */
export function groupPoints(data: unknown): VerrickGroups {
  const groups = Object.fromEntries(VERRICK_LOCATIONS.map((l) => [l, [] as VerrickPoint[]])) as VerrickGroups;
  if (!Array.isArray(data)) return groups;
  for (const p of data) {
    if (p === null || typeof p !== 'object') continue;
    const location = (p as VerrickPoint).pageLocation;
    if (typeof location === 'string' && location in groups) groups[location as VerrickLocation].push(p as VerrickPoint);
  }
  return groups;
}

/** A value as sent: numbers and texts as they stand, anything else "". */
function plain(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'string') return v;
  return '';
}

/** Empty, null and missing read 0; everything else as a number (a text that is none gives NaN). */
function asNumber(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  return Number(v);
}

/** The point's value with its unit, or "" (shown as the no-value mark) when the point is missing or its value is empty, null or 0. */
function withUnit(point: VerrickPoint | undefined, unit: string): string {
  const v = point?.value;
  if (v === null || v === undefined || v === '' || v === 0 || plain(v) === '') return '';
  return plain(v) + unit;
}

/** The three phase texts of a group: one shared value when all three lie within ±5 % of the first. */
export function phaseTexts(group: readonly VerrickPoint[]): [string, string, string] {
  if (group.length < 3) return ['', '', ''];
  const raw = [group[0]!.value, group[1]!.value, group[2]!.value];
  const [a, b, c] = raw.map((v) => (v === null || v === undefined || v === '' || v === 0 ? 0 : Number(v))) as [number, number, number];
  const near = (x: number) => x > 0.95 * a && x < 1.05 * a;
  if (a !== 0 && near(b) && near(c)) {
    const one = plain(raw[0]);
    return [one, one, one];
  }
  return [plain(raw[0]), plain(raw[1]), plain(raw[2])];
}

/** Lamp colour of a status group: grey without points, green when |sum| > 3, red otherwise (and for a sum that is no number). */
export function lampColor(group: readonly VerrickPoint[]): string {
  if (group.length === 0) return LAMP_NONE;
  const sum = group.reduce((s, p) => s + asNumber(p.value), 0);
  return Math.abs(sum) > 3 ? LAMP_OK : LAMP_FAULT;
}

/** The diesel generator's points 5 to 7 all read 0: the charging module is off. */
export function chargingModuleOff(cyfdj: readonly VerrickPoint[]): boolean {
  return cyfdj.length >= 7 && [4, 5, 6].every((i) => asNumber(cyfdj[i]?.value) === 0);
}

/**
 * Applies one answer's groups to the items in place and returns the
 * operating-mode point (the first of its group) or null.
 */
export function applyVerrick(texts: readonly SlottedText[], lamps: readonly CircleItem[], groups: VerrickGroups): VerrickPoint | null {
  for (const [slot, location, n, unit] of SINGLE_VALUES) writeSlot(texts, slot, withUnit(groups[location][n - 1], unit) || NO_VALUE);
  writeSlot(texts, 'i11', phaseTexts(groups['vk-dashboard-fz-dy']).join('/') + 'V');
  const currents = groups['vk-dashboard-fz-dl'];
  writeSlot(texts, 'i12', [0, 1, 2].map((i) => plain(currents[i]?.value)).join('/') + 'A');
  writeSlot(texts, 'i13', phaseTexts(groups['vk-dashboard-fz-cddy']).join('/') + 'V');
  LAMPS.forEach(([, , location], i) => {
    const lamp = lamps[i];
    if (lamp) lamp.color = lampColor(groups[location]);
  });
  if (chargingModuleOff(groups['vk-dashboard-cyfdj'])) {
    writeSlot(texts, 'i13', '0V');
    writeSlot(texts, 'i14', '0A');
    writeSlot(texts, 'i15', '0kW');
  }
  return groups['vk-dashboard-dqms'][0] ?? null;
}
