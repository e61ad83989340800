/**
 * The common topology's ten layouts as data, and the rules that fill them:
 * which elements a layout code shows, where each picture, caption, value
 * and line lies (design units), and how a value reads.
 */
import { UNKNOWN } from '@/common/format/value-text';
import type { TopologyTotals } from '@/common/api/types';
import { kWFormat, kwhFormat, kwhUnitFormat, kwUnitFormat } from '@/common/format/filters';
import { imageItem, lineItem, span, textItem, type CanvasItem, type Pair } from '../../core/items';

export const LAYOUT_CODES = ['gf', 'cn', 'fd', 'gc', 'fg', 'fc', 'cc', 'fgcc', 'fgc', 'gcc'] as const;
export type LayoutCode = (typeof LAYOUT_CODES)[number];

export function isLayoutCode(code: unknown): code is LayoutCode {
  return typeof code === 'string' && (LAYOUT_CODES as readonly string[]).includes(code);
}

export type ElementKind = 'photovoltaic' | 'energyStorage' | 'windPower' | 'chargingPile' | 'grid' | 'load';
type TotalsField = Extract<keyof TopologyTotals, string>;

/** Picture (under mini-program/ on the image host) and caption key of each element. */
export const ELEMENTS: Record<ElementKind, { picture: string; caption: string }> = {
  photovoltaic: { picture: 'mini-program/c-gf.png', caption: 'homePage.topology.photovoltaic' },
  energyStorage: { picture: 'mini-program/c-cn.png', caption: 'homePage.topology.energyStorage' },
  windPower: { picture: 'mini-program/c-fj.png', caption: 'homePage.topology.windPower' },
  chargingPile: { picture: 'mini-program/c-cdz.png', caption: 'homePage.topology.chargingPile' },
  grid: { picture: 'mini-program/c-dw.png', caption: 'homePage.topology.grid' },
  load: { picture: 'mini-program/c-fz.png', caption: 'homePage.topology.load' },
};
export const CENTRE_PICTURE = 'mini-program/ormelux.png';

/** Where one element lies: picture [x, y, w, h], caption [x, y], value [x, y]. */
interface Slot {
  picture: [number, number, number, number];
  caption: Pair;
  value: Pair;
}

/** The slots of the layouts with one element besides grid and load. */
const SINGLE = {
  element: { picture: [10, 20, 50, 50], caption: [23, 85], value: [23, 110] },
  grid: { picture: [260, 20, 50, 50], caption: [275, 85], value: [210, 110] },
  load: { picture: [140, 160, 50, 50], caption: [155, 230], value: [130, 250] },
  centre: [145, 60, 40, 40],
  lines: [
    [[65, 55], [105, 80], [145, 80]],
    [[260, 55], [220, 80], [180, 80]],
    [[165, 100], [165, 155]],
  ],
} satisfies { element: Slot; grid: Slot; load: Slot; centre: number[]; lines: Pair[][] };

/** The slots of the layouts with an upper and a lower element, and the base of the three-element ones. */
const DOUBLE = {
  upper: { picture: [10, 20, 50, 50], caption: [23, 85], value: [23, 105] },
  lower: { picture: [10, 160, 50, 50], caption: [23, 230], value: [23, 250] },
  grid: { picture: [260, 20, 50, 50], caption: [275, 85], value: [210, 105] },
  load: { picture: [260, 160, 50, 50], caption: [275, 230], value: [210, 250] },
  centre: [145, 100, 40, 40],
  lines: [
    [[65, 55], [105, 110], [145, 110]],
    [[260, 55], [220, 110], [185, 110]],
    [[65, 175], [105, 130], [145, 130]],
    [[260, 175], [220, 130], [185, 130]],
  ],
} satisfies { upper: Slot; lower: Slot; grid: Slot; load: Slot; centre: number[]; lines: Pair[][] };

/** The charging piles' caption in the lower slot of cc sits a little further left. */
const CC_LOWER_CAPTION: Pair = [18, 230];

/** The additions of fgc, gcc and fgcc: wind at the top, charging piles at the bottom. */
const TOP = { picture: [140, 0, 50, 50], caption: [155, 65], value: [110, 85], line: [[165, 65], [165, 100]] } satisfies Slot & { line: Pair[] };
const BOTTOM = { picture: [140, 180, 50, 50], caption: [150, 250], value: [110, 270], line: [[165, 140], [165, 175]] } satisfies Slot & { line: Pair[] };

/** An element of a layout and the field its value shows (none: caption only). */
interface Shown {
  kind: ElementKind;
  field: TotalsField | null;
}

const pv = (field: TotalsField | null = 'totalInverterActivePower'): Shown => ({ kind: 'photovoltaic', field });
const storage: Shown = { kind: 'energyStorage', field: 'totalActivePowerPcs' };
const wind = (field: TotalsField | null = 'totalWindTurbineActivePower'): Shown => ({ kind: 'windPower', field });
const piles: Shown = { kind: 'chargingPile', field: 'totalChargePileActivePower' };

/** Each code's elements besides grid and load, by slot. */
export const LAYOUTS: Record<LayoutCode, { single?: Shown; upper?: Shown; lower?: Shown; top?: Shown; bottom?: Shown }> = {
  gf: { single: pv('cumulativePowerGeneration') },
  cn: { single: storage },
  fd: { single: wind() },
  gc: { upper: pv(), lower: storage },
  fg: { upper: pv(), lower: wind() },
  fc: { upper: wind(), lower: storage },
  cc: { upper: storage, lower: piles },
  fgc: { upper: pv(), lower: storage, top: wind() },
  gcc: { upper: pv(), lower: storage, bottom: piles },
  fgcc: { upper: pv(), lower: storage, top: wind(null), bottom: piles },
};

export const TEXT_SIZE = 12;
export const TEXT_COLOR = '#666666';
export const LINE_COLOR = '#DCE1E8';
export const LINE_WIDTH = 2;
export const LINE_DASH = [10, 5];

/** The field's value as a number, or null when it is absent, null or no number (never drawn as NaN). */
export function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'string' && value.trim() === '') return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * "label:value unit" with the power filters (two decimals, MW from 10000 on),
 * or the energy filters for an energy; "" while the answer has no value,
 * "label:--" while no answer of the station has come (nothing is known).
 */
export function valueText(label: string, value: unknown, energy = false, known = true): string {
  if (!known) return `${label}:${UNKNOWN}`;
  const n = numberOf(value);
  if (n === null) return '';
  return energy ? `${label}:${kwhFormat(n, 2)}${kwhUnitFormat(n)}` : `${label}:${kWFormat(n, 2)}${kwUnitFormat(n)}`;
}

/** Fields that hold an energy, shown with the energy filters wherever a layout shows one. */
const ENERGY_FIELDS: ReadonlySet<string> = new Set(['cumulativePowerGeneration', 'dailyPowerGeneration', 'dailyChargeElec', 'dailyDischargeElec', 'totalChargeElec', 'totalDischargeElec']);

export interface LayoutInput {
  /** The caption of a catalogue key in the current language. */
  caption: (key: string) => string;
  /** The value label of a field (from the dictionary of the current locale). */
  label: (field: string) => string;
  totals: TopologyTotals;
  /** The totals are an answer of the station shown; false before one has come (every value unknown). */
  known?: boolean;
  /** The address of a picture on the image host. */
  picture: (path: string) => string;
}

export interface LayoutItems {
  texts: CanvasItem[];
  images: CanvasItem[];
  lines: CanvasItem[];
}

function dashed(points: Pair[]): CanvasItem {
  return lineItem(points.map((p) => [p[0], p[1]] as Pair), LINE_COLOR, LINE_WIDTH, [...LINE_DASH]);
}

/** The items of a layout code, or null for a code outside the ten. */
export function buildLayout(code: unknown, input: LayoutInput): LayoutItems | null {
  if (!isLayoutCode(code)) return null;
  const layout = LAYOUTS[code];
  const out: LayoutItems = { texts: [], images: [], lines: [] };
  const text = (at: Pair, t: string) => out.texts.push(textItem(at[0], at[1], span(t, TEXT_SIZE, TEXT_COLOR)));
  const place = (slot: Slot, kind: ElementKind, field: TotalsField | null, captionAt: Pair = slot.caption) => {
    const el = ELEMENTS[kind];
    const [x, y, w, h] = slot.picture;
    out.images.push(imageItem(input.picture(el.picture), x, y, w, h));
    text(captionAt, input.caption(el.caption));
    if (field) text(slot.value, valueText(input.label(field), input.totals[field], ENERGY_FIELDS.has(field), input.known ?? true));
  };
  const base = layout.single ? SINGLE : DOUBLE;
  if (layout.single) place(SINGLE.element, layout.single.kind, layout.single.field);
  if (layout.upper) place(DOUBLE.upper, layout.upper.kind, layout.upper.field);
  if (layout.lower) place(DOUBLE.lower, layout.lower.kind, layout.lower.field, code === 'cc' ? CC_LOWER_CAPTION : DOUBLE.lower.caption);
  place(base.grid, 'grid', 'antiRefluxPower');
  place(base.load, 'load', 'loadPower');
  const [cx, cy, cw, ch] = base.centre;
  out.images.push(imageItem(input.picture(CENTRE_PICTURE), cx!, cy!, cw!, ch!));
  for (const points of base.lines) out.lines.push(dashed(points));
  for (const [slot, shown] of [[TOP, layout.top], [BOTTOM, layout.bottom]] as const) {
    if (!shown) continue;
    place(slot, shown.kind, shown.field);
    out.lines.push(dashed(slot.line));
  }
  return out;
}

/** The statistics grid under the canvas: fields and units, in order. */
const GRID_GC: Array<[TotalsField, string]> = [
  ['dailyPowerGeneration', 'kWh'],
  ['dailyChargeElec', 'kWh'],
  ['dailyDischargeElec', 'kWh'],
  ['cumulativePowerGeneration', 'kWh'],
  ['totalChargeElec', 'kWh'],
  ['totalDischargeElec', 'kWh'],
];
const GRID_OTHER: Array<[TotalsField, string]> = [
  ['avgSoc', '%'],
  ['avgSoh', '%'],
  ['totalCfActivePower', 'kW'],
  ['totalInverterActivePower', 'kW'],
  ['dailyChargeElec', 'kWh'],
  ['dailyDischargeElec', 'kWh'],
  ['dailyPowerGeneration', 'kWh'],
  ['totalChargeElec', 'kWh'],
  ['totalDischargeElec', 'kWh'],
];

export interface GridItem {
  field: string;
  /** The value as the answer gives it, with its unit. */
  value: string;
  label: string;
}

/** The grid items shown: a field that is absent, null or not a plain value is left out. */
export function statisticsGrid(code: unknown, totals: TopologyTotals, label: (field: string) => string): GridItem[] {
  const rows = code === 'gc' ? GRID_GC : GRID_OTHER;
  const out: GridItem[] = [];
  for (const [field, unit] of rows) {
    const v = totals[field];
    const shown = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : null) : typeof v === 'string' && v.trim() !== '' ? v : null;
    if (shown === null) continue;
    out.push({ field, value: `${shown}${unit}`, label: label(field) });
  }
  return out;
}

/** The label of a field: the first entry of the dictionary whose value is the field's name, or "". */
export function dictLabel(entries: unknown, field: string): string {
  if (!Array.isArray(entries)) return '';
  const hit = entries.find((e) => e && typeof e === 'object' && String((e as { value?: unknown }).value) === field) as { label?: unknown } | undefined;
  return typeof hit?.label === 'string' ? hit.label : '';
}

/** The totals before the first answer: none known (the diagram shows "--", never an invented 0). */
export function initialTotals(): TopologyTotals {
  return {};
}
