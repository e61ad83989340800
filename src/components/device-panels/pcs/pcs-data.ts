/**
 * The PCS panels' rules, for both faces: the ordinary PCS panel and the QX
 * site's. One drawing builder with a variant layer for each face, the status
 * words, the history tiles, the power curve with its symmetric value axes and
 * the granularity list. Pure: values in, texts, drawing items and options out.
 */
import { AXIS_LABEL_COLOR, SERIES_GREENS, axisTooltip, categoryAxis, fieldValues, plotGrid, symmetricRange, type Rec } from '@/components/charts/builders';
import { fillRect, imageItem, lineItem, span, textItem, type CanvasItem, type ImageItem, type LineItem, type RectItem, type TextItem } from '@/components/topology/core/items';
import { asSent, codeWord, dk, fixed, isSet, powerUnit as powerUnitOf, powerValue, two, UNKNOWN, type Label, type PointMap, type TileSpec, type Translate } from '../toolkit';
import converterPicture from './pictures/converter.svg';
import batteryPicture from './pictures/battery.svg';

export type PcsFace = 'pcs' | 'qxpcs';

// ---------------------------------------------------------------- point keys

const TILE_KEYS = ['outputPower', 'reactivePowerPCS', 'grid', 'volA', 'volB', 'volC', 'currentA', 'currentB', 'currentC', 'dcPower', 'dcInputVol', 'dcCurrent'] as const;

/** What the PCS panel asks, in the order the platform expects. */
export const PCS_KEYS = [
  'runState', 'remoteInPlace', 'onGrid', 'offGrid',
  'stateCharging', 'stateDischarging', 'deviceStateStand', 'deviceStateFault', 'deviceStateFull', 'deviceStateEmpty',
  'acBreaker', 'dcBreaker', 'soc',
  ...TILE_KEYS,
  // The converter's sign convention, where the platform sends one; without it a positive power is charging.
  'flowDirection',
] as const;

/** What the QX site's PCS panel asks: the tiles first, its work status in place of the run state. */
export const QXPCS_KEYS = [
  ...TILE_KEYS,
  'workStatus', 'remoteInPlace', 'andOffGrid',
  'stateCharging', 'stateDischarging', 'deviceStateStand', 'deviceStateFault', 'deviceStateFull', 'deviceStateEmpty',
  'acBreaker', 'dcBreaker', 'eStop', 'soc',
] as const;

/** The tiles' readings of an answer; a point the answer lacks shows "--", never an invented 0. */
export function tileValues(v: PointMap): PointMap {
  const out: PointMap = {};
  for (const key of TILE_KEYS) out[key] = v[key];
  return out;
}

// ---------------------------------------------------------------- status words

/** Stations whose PCS reports automatic and manual local control apart from remote. */
export const LOCAL_MODE_STATIONS: readonly number[] = [349, 362, 363];

const RUN_STATE: ReadonlyArray<readonly [number, string]> = [
  [0, 'homePage.device.shutdown'],
  [1, 'homePage.device.run'],
  [2, 'homePage.device.standby'],
];
const REMOTE_LOCAL_MODE: ReadonlyArray<readonly [number, string]> = [
  [0, 'homePage.device.localAutomatic'],
  [1, 'homePage.device.localManual'],
  [2, 'homePage.device.distance'],
];
const REMOTE_PLAIN: ReadonlyArray<readonly [number, string]> = [
  [0, 'homePage.device.local'],
  [1, 'homePage.device.distance'],
];

const stationNumber = (id: unknown): number | null => {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** The five status texts of the PCS panel. */
export interface PcsStatus {
  runState: string;
  remote: string;
  grid: string;
  deviceState: string;
  soc: string;
}

/**
 * The device state from the output power p (kW): charging above 1,
 * discharging below -1, standby between. With flowDirection 2 (a positive
 * power is discharging) the sign is read the other way round.
 */
export function deviceStateKey(p: unknown, flowDirection?: unknown): string {
  if (!isSet(p) && p !== 0) return '';
  if (typeof p !== 'number' && typeof p !== 'string') return '';
  const raw = typeof p === 'number' ? p : p.trim() === '' ? NaN : Number(p);
  if (!Number.isFinite(raw)) return '';
  const n = Number(flowDirection) === 2 ? -raw : raw;
  if (n > 1) return 'homePage.device.charge';
  if (n < -1) return 'homePage.device.discharge';
  return 'homePage.device.standby';
}

/** The SOC text: the reading followed by "%", "--" without one. */
export function socText(v: unknown): string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? `${v}%` : UNKNOWN;
}

export function pcsStatus(v: PointMap, stationId: unknown, t: Translate): PcsStatus {
  const word = (key: string) => (key ? t(key) : '');
  const station = stationNumber(stationId);
  const remoteRows = station !== null && LOCAL_MODE_STATIONS.includes(station) ? REMOTE_LOCAL_MODE : REMOTE_PLAIN;
  return {
    runState: word(codeWord(RUN_STATE, v.runState)),
    remote: word(codeWord(remoteRows, v.remoteInPlace)),
    grid: word(isSet(v.onGrid) ? 'homePage.device.grid' : 'homePage.device.offGrid'),
    deviceState: word(deviceStateKey(v.outputPower, v.flowDirection)),
    soc: socText(v.soc),
  };
}

const QX_WORK_STATUS: ReadonlyArray<readonly [number, string]> = [
  [0, '停机'],
  [1, '待机'],
  [2, '故障'],
  [3, '充电'],
  [4, '放电'],
  [5, '充电降额'],
  [6, '放电降额'],
];
const QX_REMOTE: ReadonlyArray<readonly [number, string]> = [
  [0, '就地'],
  [1, '远方'],
];

/** The QX panel's status texts; fixed Chinese in every language. */
export function qxStatus(v: PointMap): PcsStatus {
  return {
    runState: codeWord(QX_WORK_STATUS, v.workStatus),
    // The QX devices read the point as the ordinary stations do: 0 local, 1 remote.
    remote: codeWord(QX_REMOTE, v.remoteInPlace),
    grid: codeWord([[1, '离网']], v.andOffGrid, '并网'),
    deviceState: '',
    soc: socText(v.soc),
  };
}

// ---------------------------------------------------------------- the drawing

/** The breaker green (red 25, green 135, blue 92) of every line and fill. */
export const BREAKER_GREEN = '#19875c';
/** An open breaker: the same green, translucent. */
export const OPEN_BREAKER = 'rgba(25, 135, 92, 0.25)';

export const CONVERTER_PICTURE: string = converterPicture;
export const BATTERY_PICTURE: string = batteryPicture;

/** The drawing as the canvas takes it: texts, images, lines, rects. */
export interface PcsDrawing {
  texts: TextItem[];
  images: ImageItem[];
  lines: LineItem[];
  rects: RectItem[];
}

/** What one face changes of the common drawing. */
interface DrawingVariant {
  converter: readonly [x: number, y: number, w: number, h: number];
  breakerLabels: (t: Translate) => readonly [ac: string, dc: string];
  /** Status rows drawn on the canvas (two spans: grey label, black value). */
  rows: (s: PcsStatus) => TextItem[];
}

const row = (x: number, y: number, size: number, label: string, labelColor: string, value: string, valueColor: string): TextItem =>
  textItem(x, y, span(label, size, labelColor), span(value, size, valueColor));

const VARIANTS: Record<PcsFace, DrawingVariant> = {
  pcs: {
    converter: [155, 110, 30, 30],
    breakerLabels: (t) => [t('homePage.device.acbreaker'), t('homePage.device.dcbreaker')],
    // The ordinary panel writes its status texts over the canvas instead.
    rows: () => [],
  },
  qxpcs: {
    converter: [140, 110, 60, 60],
    breakerLabels: () => ['交流断路器', '直流断路器'],
    rows: (s) => [
      row(200, 260, 12, 'SOC：', '#999', s.soc, '#000'),
      row(35, 80, 14, '运行状态：', '#999999', s.runState, '#000000'),
      row(3, 100, 14, '远方/就地状态：', '#999999', s.remote, '#000000'),
      row(20, 120, 14, '并离网状态：', '#999999', s.grid, '#000'),
    ],
  },
};

/** The level bar's height: 0.35 per SOC percent (0 without a reading; within 0..100). */
export function levelHeight(soc: unknown): number {
  if (!isSet(soc)) return 0;
  const n = typeof soc === 'number' ? soc : typeof soc === 'string' ? Number(soc) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.round(0.35 * Math.min(100, Math.max(0, n)) * 1000) / 1000;
}

/** The converter's picture from the current values: breakers by their state, one level bar for the SOC. */
export function pcsDrawing(face: PcsFace, v: PointMap, status: PcsStatus, t: Translate): PcsDrawing {
  const variant = VARIANTS[face];
  const [ac, dc] = variant.breakerLabels(t);
  const [cx, cy, cw, ch] = variant.converter;
  const h = levelHeight(v.soc);
  const breaker = (key: string) => (isSet(v[key]) ? BREAKER_GREEN : OPEN_BREAKER);
  return {
    texts: [textItem(190, 70, span(ac, 12, '#333333')), textItem(190, 200, span(dc, 12, '#333333')), ...variant.rows(status)],
    images: [imageItem(CONVERTER_PICTURE, cx, cy, cw, ch), imageItem(BATTERY_PICTURE, 144, 240, 50, 50)],
    lines: [
      lineItem([[60, 30], [280, 30]], BREAKER_GREEN, 2),
      lineItem([[170, 30], [170, 240]], BREAKER_GREEN, 2),
    ],
    rects: [fillRect(160, 50, 20, 30, breaker('acBreaker')), fillRect(160, 180, 20, 30, breaker('dcBreaker')), fillRect(156, 285 - h, 25.5, h, BREAKER_GREEN)],
  };
}

export function canvasList(d: PcsDrawing): CanvasItem[] {
  return [...d.texts, ...d.images, ...d.lines, ...d.rects];
}

// ---------------------------------------------------------------- the tiles

const powerUnit = (key: string) => (v: PointMap) => powerUnitOf(v[key]);
const kw = (key: string) => (v: PointMap) => powerValue(v[key]);

interface TileRow {
  key: (typeof TILE_KEYS)[number];
  unit: string;
  shown: (key: string) => (v: PointMap) => string;
  suffix: string | ((key: string) => (v: PointMap) => string);
  picture: string;
}

const TILE_ROWS: readonly TileRow[] = [
  { key: 'outputPower', unit: 'kW', shown: kw, suffix: powerUnit, picture: 'zjrl.png' },
  { key: 'reactivePowerPCS', unit: 'kVar', shown: (k) => (v) => asSent(v[k]), suffix: 'kVar', picture: 'zjrl.png' },
  { key: 'grid', unit: 'Hz', shown: (k) => (v) => two(v[k]), suffix: 'Hz', picture: 'dqgl.png' },
  { key: 'volA', unit: 'V', shown: (k) => (v) => two(v[k]), suffix: 'V', picture: 'zfdl.png' },
  { key: 'volB', unit: 'V', shown: (k) => (v) => two(v[k]), suffix: 'V', picture: 'zfdl.png' },
  { key: 'volC', unit: 'V', shown: (k) => (v) => two(v[k]), suffix: 'V', picture: 'zfdl.png' },
  { key: 'currentA', unit: 'A', shown: (k) => (v) => two(v[k]), suffix: 'A', picture: 'rfdl.png' },
  { key: 'currentB', unit: 'A', shown: (k) => (v) => two(v[k]), suffix: 'A', picture: 'rfdl.png' },
  { key: 'currentC', unit: 'A', shown: (k) => (v) => two(v[k]), suffix: 'A', picture: 'rfdl.png' },
  { key: 'dcPower', unit: 'kW', shown: kw, suffix: powerUnit, picture: 'dqgl.png' },
  { key: 'dcInputVol', unit: 'V', shown: (k) => (v) => two(v[k]), suffix: 'V', picture: 'zfdl.png' },
  { key: 'dcCurrent', unit: 'A', shown: (k) => (v) => two(v[k]), suffix: 'A', picture: 'rfdl.png' },
];

const PCS_TITLES: readonly Label[] = ['acPower', 'acRecPower', 'gridFrequency', 'abLineVol', 'bcLineVol', 'caLineVol', 'acur', 'bcur', 'ccur', 'DCPower', 'DCVol', 'DCCurrent'].map(dk);
const QX_TITLES: readonly Label[] = ['交流有功', '交流无功', '电网频率', 'UV电压', 'VW电压', 'WU电压', 'U相电流', 'V相电流', 'W相电流', '直流功率', '直流电压', '直流电流'].map(fixed);

function tilesOf(titles: readonly Label[]): TileSpec[] {
  return TILE_ROWS.map((r, i) => ({
    id: r.key,
    label: titles[i]!,
    unit: typeof r.suffix === 'string' ? r.suffix : r.suffix(r.key),
    picture: r.picture,
    value: r.shown(r.key),
    // No tile names the device: the history covers the point of the station's PCS kind.
    history: { title: titles[i]!, key: r.key, type: 'pcs', unit: r.unit },
  }));
}

export const PCS_TILES: readonly TileSpec[] = tilesOf(PCS_TITLES);
export const QXPCS_TILES: readonly TileSpec[] = tilesOf(QX_TITLES);

// ---------------------------------------------------------------- the curve

export interface CurveNames {
  axis: readonly [string, string];
  pads: readonly [number, number];
  series: readonly [string, string];
}

export function pcsCurveNames(t: Translate, locale: string): CurveNames {
  const active = t('homePage.device.totalActivePower');
  const reactive = t('homePage.device.totalReactivePower');
  if (locale === 'vi_VN') return { axis: ['(kW)', '(kVar)'], pads: [0, 0], series: [active, reactive] };
  return { axis: [`${active}(kW)`, `${reactive}(kVar)`], pads: [30, -90], series: [active, reactive] };
}

export const QX_CURVE_NAMES: CurveNames = { axis: ['总有功功率(kW)', '总无功功率(kVar)'], pads: [30, -40], series: ['总有功功率', '总无功功率'] };

/** The active and reactive power curve, each value axis symmetric about zero by itself. */
export function pcsCurveOptions(answer: unknown, names: CurveNames): Rec {
  const rows = Array.isArray(answer) ? answer.filter((r): r is Rec => !!r && typeof r === 'object') : [];
  const labels = rows.map((r) => (typeof r.data === 'string' || typeof r.data === 'number' ? String(r.data) : ''));
  const active = fieldValues(rows, 'pcsRealTimeCurve');
  const reactive = fieldValues(rows, 'inCoreDataCurve');
  const axis = (i: 0 | 1, values: Array<number | null>): Rec => ({
    type: 'value',
    name: names.axis[i],
    nameTextStyle: { fontSize: 12, padding: [0, 0, 0, names.pads[i]] },
    axisLabel: { color: AXIS_LABEL_COLOR },
    ...symmetricRange(values),
  });
  const line = (name: string, data: Array<number | null>, yAxisIndex: number): Rec => ({ name, type: 'line', smooth: true, showSymbol: false, symbol: 'none', yAxisIndex, data });
  return {
    color: [...SERIES_GREENS],
    tooltip: axisTooltip(),
    grid: plotGrid({ top: '15%', left: '5%', right: '3%', bottom: '10%' }),
    dataZoom: [{ type: 'inside' }],
    xAxis: { ...categoryAxis(labels), splitLine: { show: false } },
    yAxis: [axis(0, active), axis(1, reactive)],
    series: [line(names.series[0], active, 0), line(names.series[1], reactive, 1)],
  };
}

// ---------------------------------------------------------------- granularity

export interface Granularity {
  text: string;
  value: string | number;
}

/** The catalogue's `timesArr` (a list of entries, or a map whose values are entries) as the sheet's list. */
export function granularityList(raw: unknown): Granularity[] {
  const list: unknown[] = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : [];
  const out: Granularity[] = [];
  for (const e of list) {
    if (!e || typeof e !== 'object') continue;
    const { label, value } = e as Record<string, unknown>;
    const text = typeof label === 'string' ? label : typeof label === 'number' ? String(label) : '';
    const v = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
    if (text !== '' && v !== null && v !== '') out.push({ text, value: v });
  }
  return out;
}

export const QX_GRANULARITY: readonly Granularity[] = [1, 5, 10, 15, 20, 30].map((n) => ({ text: `${n}分钟`, value: n }));
