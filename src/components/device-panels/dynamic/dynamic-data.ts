/**
 * The dynamic-configuration panels (generator, cooling, BMS): what the
 * server's page configuration puts where. One set of rules, and one
 * configuration per face: where its gauges and overview come from, which
 * gauge it draws (a dial pair, or a battery with an SOH ring), its curves,
 * how its section titles are keyed and their defaults. Pure: answers in,
 * tiles, rows and chart options out.
 */
import { withLocalParens } from '@/locales/punctuation';
import { curveValue, pointsOf, type Rec } from '@/components/charts/builders';
import type { CurveSeries, DynamicPoint, DynamicTitle } from '@/common/api/types';
import { numberIn } from '@/common/format/value-text';
import { asReceived as textOf, type Translate } from '../toolkit';

/** The configuration set of the device pages. */
export const DEVICE_PERMISSION_ID = '1216';

export type ChartId = 'powerChart' | 'voltageChart' | 'currentChart';

export interface CurveConfig {
  chart: ChartId;
  /** The page location the curve request names. */
  location: string;
  /** The title table's location of this chart's section. */
  titleLocation: string;
  palette: readonly string[];
  /** Written after the axis name. */
  unit: string;
  /** A power chart that names its axis kW/kVar once a reactive series is in it. */
  reactiveRule: boolean;
  failLog: string;
}

export interface DialConfig {
  max: number;
  color: string;
  pointerColor: string;
}

export interface DynamicConfig {
  kind: 'Generator' | 'Cooling' | 'BMS';
  gaugeLocation: string;
  overviewLocation: string;
  gauge: { kind: 'dials'; first: DialConfig; second: DialConfig } | { kind: 'battery' };
  gaugeTitleLocation: string;
  curves: readonly CurveConfig[];
  /** Title keys are the location followed by the device id, or the location alone. */
  titleKeys: 'withDevice' | 'plain';
  /** The locations that hold the default title before any answer. */
  titleLocations: readonly string[];
}

export const PALETTES = {
  power: ['#FF6B6B', '#4ECDC4', '#45B7D1', '#96CEB4', '#FFEAA7'],
  voltage: ['#A8E6CF', '#DCEDC8', '#FFD3B6', '#FFAAA5', '#FF8B94'],
  current: ['#FF9F43', '#FECA57', '#48DB71', '#0ABDE3', '#54A0FF'],
} as const;

const FAIL = { power: '获取功率曲线数据失败:', voltage: '获取电压曲线数据失败:', current: '获取电流曲线数据失败:' } as const;

const DIAL_1000: DialConfig = { max: 1000, color: '#E4AD36', pointerColor: '#000' };

export const GENERATOR: DynamicConfig = {
  kind: 'Generator',
  gaugeLocation: 'amr_pcs_real_time_power',
  overviewLocation: 'amr_device_overview',
  gauge: { kind: 'dials', first: DIAL_1000, second: DIAL_1000 },
  gaugeTitleLocation: 'amr_pcs_real_time_power',
  curves: [
    { chart: 'powerChart', location: 'amr_power_curve', titleLocation: 'amr_power_curve', palette: PALETTES.power, unit: '（kW）', reactiveRule: true, failLog: FAIL.power },
    { chart: 'voltageChart', location: 'amr_vol_curve', titleLocation: 'amr_vol_curve', palette: PALETTES.voltage, unit: '（V）', reactiveRule: false, failLog: FAIL.voltage },
    { chart: 'currentChart', location: 'amr_cur_curve', titleLocation: 'amr_cur_curve', palette: PALETTES.current, unit: '（A）', reactiveRule: false, failLog: FAIL.current },
  ],
  titleKeys: 'withDevice',
  titleLocations: ['amr_pcs_real_time_power', 'amr_power_curve', 'amr_vol_curve', 'amr_cur_curve'],
};

export const COOLING: DynamicConfig = {
  kind: 'Cooling',
  gaugeLocation: 'amr_pcs_real_time_power',
  overviewLocation: 'amr_device_overview',
  gauge: { kind: 'dials', first: DIAL_1000, second: { max: 500, color: '#4C9CE7', pointerColor: '#4C9CE7' } },
  gaugeTitleLocation: 'amr_other_real_time_power',
  curves: [{ chart: 'powerChart', location: 'amr_cur_curve', titleLocation: 'amr_other_cur_curve', palette: PALETTES.power, unit: '（℃）', reactiveRule: false, failLog: FAIL.power }],
  titleKeys: 'plain',
  titleLocations: ['amr_other_real_time_power', 'amr_other_cur_curve', 'amr_other_alarm_records'],
};

export const BMS: DynamicConfig = {
  kind: 'BMS',
  gaugeLocation: 'amr_pack_real_time_soc',
  overviewLocation: 'amr_device_pack_overview',
  gauge: { kind: 'battery' },
  gaugeTitleLocation: 'amr_pack_real_time_power',
  curves: [
    { chart: 'powerChart', location: 'amr_power_curve', titleLocation: 'amr_pack_soc', palette: PALETTES.power, unit: '（%）', reactiveRule: false, failLog: FAIL.power },
    { chart: 'voltageChart', location: 'amr_vol_curve', titleLocation: 'amr_pack_voltage', palette: PALETTES.voltage, unit: '（V）', reactiveRule: false, failLog: FAIL.voltage },
    { chart: 'currentChart', location: 'amr_cur_curve', titleLocation: 'amr_pack_current', palette: PALETTES.current, unit: '（A）', reactiveRule: false, failLog: FAIL.current },
  ],
  titleKeys: 'plain',
  titleLocations: ['amr_pack_real_time_power', 'amr_pack_soc', 'amr_pack_voltage', 'amr_pack_current', 'amr_pack_alarm_records'],
};

// ---------------------------------------------------------------- titles

/** The title table's key of a section's location for the device. */
export function titleKey(config: DynamicConfig, location: string, srcId: unknown): string {
  const id = typeof srcId === 'string' || (typeof srcId === 'number' && Number.isFinite(srcId)) ? String(srcId) : '';
  return config.titleKeys === 'withDevice' ? `${location}${id}` : location;
}

/** The default under each configured title key. */
export function defaultTitles(config: DynamicConfig, srcId: unknown, defaultText: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const location of config.titleLocations) out[titleKey(config, location, srcId)] = defaultText;
  return out;
}

/**
 * The title table from an answer: the defaults, then each row in order sets
 * the entry of its location to its name (a later row wins; an empty name
 * blanks the title). Rows of other locations stay but are never shown.
 */
export function mergeTitles(defaults: Record<string, string>, rows: unknown): Record<string, string> {
  const out: Record<string, string> = { ...defaults };
  if (!Array.isArray(rows)) return out;
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const { pageLocation, name } = row as DynamicTitle;
    if (typeof pageLocation !== 'string' || pageLocation === '') continue;
    out[pageLocation] = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
  }
  return out;
}

// ---------------------------------------------------------------- points

export interface SplitPoints {
  gauges: DynamicPoint[];
  overview: DynamicPoint[];
}

/** The rows of the gauge place and of the overview place, in answer order; other rows are skipped. */
export function splitPoints(config: DynamicConfig, data: unknown): SplitPoints {
  const out: SplitPoints = { gauges: [], overview: [] };
  if (!Array.isArray(data)) return out;
  for (const row of data) {
    if (!row || typeof row !== 'object') continue;
    const p = row as DynamicPoint;
    if (p.pageLocation === config.gaugeLocation) out.gauges.push(p);
    else if (p.pageLocation === config.overviewLocation) out.overview.push(p);
  }
  return out;
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';

export type IconName = 'dqgl.png' | 'zjrl.png' | 'rfdl.png' | 'zfdl.png';

// The words of a title in each language the platform translates it into.
const ICONS: ReadonlyArray<readonly [readonly string[], IconName]> = [
  [['频率', 'frequency', 'tần số'], 'dqgl.png'],
  [['时间', 'time', 'thời gian'], 'zjrl.png'],
  [['温度', 'temperature', 'nhiệt độ'], 'rfdl.png'],
  [['油位', '油量', 'oil', 'fuel', 'dầu', 'nhiên liệu'], 'zfdl.png'],
];

/** The word for a status in a tile's title, in each language: a state code reads as its word, not as a number. */
const STATUS_WORDS = ['状态', 'status', 'state', 'trạng thái'];

/** A title as the word tables compare it: lower case, accents composed (a Vietnamese title may come decomposed). */
const wordsOf = (title: string) => title.normalize('NFC').toLowerCase();

/** The tile's picture from its title; temperature is tested before oil. */
export function iconByName(title: string): IconName {
  const t = wordsOf(title);
  return ICONS.find(([words]) => words.some((w) => t.includes(w)))?.[1] ?? 'dqgl.png';
}

const DEVICE_STATUS: ReadonlyArray<readonly [number, string]> = [
  [0, 'homePage.device.shutdown'],
  [1, 'homePage.device.run'],
  [2, 'homePage.device.standby'],
  [3, 'homePage.device.fault'],
];

/** The status word of a status tile: numbers 0 to 3 only (a digit sent as text is unknown). */
export function deviceStatusKey(v: unknown): string {
  return (typeof v === 'number' && DEVICE_STATUS.find(([c]) => c === v)?.[1]) || 'homePage.device.unknown';
}

export interface OverviewTile {
  key: string;
  title: string;
  value: string;
  status: boolean;
  icon: IconName;
}

/** One tile per overview row: title, the value text as received (or its status word), picture. */
export function overviewTiles(rows: readonly DynamicPoint[], t: Translate, dataWord: string): OverviewTile[] {
  return rows.map((row, i) => {
    const title = textOf(row.name) || textOf(row.title) || `${dataWord}${i + 1}`;
    const raw = filled(row.value) ? row.value : filled(row.data) ? row.data : 0;
    const lower = wordsOf(title);
    const status = STATUS_WORDS.some((w) => lower.includes(w));
    const shown = textOf(raw);
    const value = status ? t(deviceStatusKey(raw)) : shown === '' || shown === 'NaN' ? '--' : shown;
    return { key: `item_${i}`, title, value, status, icon: iconByName(title) };
  });
}

// ---------------------------------------------------------------- dial gauges

/** A label of at most 15 characters stays whole; a longer one is cut to 15 and "...". */
export function formatGaugeText(label: unknown, limit = 15): unknown {
  if (typeof label !== 'string') return label;
  return label.length > limit ? `${label.slice(0, limit)}...` : label;
}

/**
 * The reading under the hub stands between the scale's first and last labels:
 * a reading of up to five characters at 15 px, a longer one smaller, down to
 * 10 px, so "9876.54" never runs into the "1000" of a half-width dial.
 */
export function readingSize(text: string): number {
  return text.length <= 5 ? 15 : Math.max(10, Math.floor((15 * 5) / text.length));
}

/** Braces would start a rich-text style in a chart label: a server text keeps only its other characters there. */
const plainLabel = (s: string): string => s.replace(/[{}|]/g, '');

/**
 * The dial's rings, from the label ring inside to the scale outside, as
 * shares of half the box's smaller side. The scale's labels stand about 10 px
 * outside its ring: at the dial's full size (a scale of 105 %) they ran past
 * the box of a half-width dial and read "200" as "00"; at 78 % of it they
 * stay inside on every phone from 320 px. The label under the dial keeps its
 * place (its offset grows as its ring shrinks).
 */
const DIAL_FIT = 0.78;
const ringPct = (full: number) => `${Math.round(full * DIAL_FIT * 10) / 10}%`;

/**
 * A dial gauge of value v and label L: label ring with the label under the
 * dial, the coloured main ring with its pointer, the outer scale and the hub
 * with the value as received under it. The pointer stops at the scale's end.
 */
export function dialGaugeOptions(v: unknown, label: string, dial: DialConfig): Rec {
  const n = numberIn(v);
  const pointer = n === null ? 0 : Math.min(dial.max, Math.max(0, n));
  const shown = textOf(v) || '--';
  const sweep = { startAngle: 225, endAngle: -45 };
  return {
    series: [
      {
        type: 'gauge',
        ...sweep,
        radius: ringPct(40),
        min: 0,
        max: 1000,
        data: [{ value: pointer }],
        pointer: { show: false },
        axisLine: { lineStyle: { color: [[1, '#000000']], width: 1 } },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { length: 20, lineStyle: { width: 0 } },
        title: { show: false },
        detail: { show: true, formatter: plainLabel(String(formatGaugeText(label))), color: '#000000', fontSize: 12, lineHeight: 16, offsetCenter: [0, `${Math.round(215 / DIAL_FIT)}%`] },
      },
      {
        type: 'gauge',
        ...sweep,
        z: 2,
        radius: ringPct(75),
        min: 0,
        max: dial.max,
        splitNumber: 10,
        data: [{ value: pointer }],
        axisLine: { lineStyle: { width: 15, color: [[1, dial.color]] } },
        pointer: { show: true, length: '80%', width: 3 },
        itemStyle: { color: dial.pointerColor },
        axisLabel: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        detail: { show: false },
        title: { show: false },
        tooltip: { show: false },
      },
      {
        type: 'gauge',
        ...sweep,
        radius: ringPct(105),
        min: 0,
        max: dial.max,
        splitNumber: 5,
        data: [],
        axisLine: { show: false },
        pointer: { show: false },
        detail: { show: false },
        title: { show: false },
        axisLabel: { show: true, color: '#000', fontSize: 10, distance: -18, formatter: '{value}' },
        axisTick: { show: true, splitNumber: 7, length: 4, lineStyle: { color: '#1C3164', width: 1 } },
        splitLine: { show: true, length: 8, lineStyle: { color: '#1C3164' } },
      },
      {
        type: 'pie',
        radius: ['0%', '2%'],
        center: ['50%', '50%'],
        tooltip: { show: false },
        emphasis: { disabled: true },
        labelLine: { show: false },
        data: [{ value: n ?? 0, itemStyle: { color: '#000' } }],
        label: {
          show: true,
          position: 'center',
          formatter: `{a|${plainLabel(shown)} }`,
          rich: { a: { color: '#000', align: 'center', fontSize: readingSize(shown), padding: [180, 0, 100, 0] } },
        },
      },
    ],
  };
}

/** The label of gauge row i (0 or 1): its name, else the fallback key's text. */
export function gaugeLabel(row: DynamicPoint | undefined, i: 0 | 1, t: Translate): string {
  const name = textOf(row?.name);
  return name || t(i === 0 ? 'homePage.device.activePower' : 'homePage.device.voltage');
}

// ---------------------------------------------------------------- battery and SOH ring

export const BATTERY_GREEN = '#4CAF50';

/** A reading clamped to 0..100, or null when it gives no number. */
export function percentOf(v: unknown): number | null {
  const n = numberIn(v);
  return n === null ? null : Math.min(100, Math.max(0, n));
}

export function sohColor(s: number): string {
  return s > 80 ? '#4CAF50' : s > 60 ? '#FF9800' : '#F44336';
}

const centreText = (text: string, color: string): Rec => ({ text, left: 'center', top: 'center', textStyle: { fontSize: 16, fontWeight: 'bold', color } });

/** The SOH ring: a grey full ring and the coloured arc of s % clockwise from the top, s in the centre. */
export function sohOptions(s: number): Rec {
  const ring = { type: 'pie', radius: ['60%', '70%'], center: ['50%', '50%'], startAngle: 90, clockwise: true, label: { show: false }, labelLine: { show: false }, emphasis: { disabled: true }, tooltip: { show: false } };
  return {
    title: centreText(`${s.toFixed(2)}%`, '#333'),
    series: [
      { ...ring, data: [{ value: 100, itemStyle: { color: '#f0f0f0' } }] },
      { ...ring, data: [{ value: s, itemStyle: { color: sohColor(s) } }, { value: 100 - s, itemStyle: { color: 'transparent' } }] },
    ],
  };
}

/** The SOH half without a reading: "--" in the centre, no ring. */
export function clearedSohOptions(): Rec {
  return { title: centreText('--', '#999'), series: [] };
}

// ---------------------------------------------------------------- curves

const REACTIVE = ['无功功率', 'Reactive'];

/**
 * A configured curve chart: one smooth line per series with samples, placed
 * on the dates of the last such series by position. No samples: no options.
 */
export function dynamicCurveOptions(answer: unknown, curve: CurveConfig, t: Translate): Rec {
  const list = Array.isArray(answer) ? answer.filter((s): s is CurveSeries => !!s && typeof s === 'object') : [];
  const drawn = list.map((s) => ({ name: textOf(s.name), points: pointsOf(s.list) })).filter((s) => s.points.length > 0);
  if (drawn.length === 0) return {};
  const dates = drawn[drawn.length - 1]!.points.map((p) => textOf(p.date));
  const reactive = curve.reactiveRule && list.some((s) => REACTIVE.some((w) => textOf(s.name).includes(w)));
  const unit = reactive ? '（kW/kVar）' : curve.unit;
  const grid = { lineStyle: { type: 'dashed', color: '#F0F0F0' } };
  return {
    color: [...curve.palette],
    tooltip: { trigger: 'axis', confine: true, axisPointer: { lineStyle: { color: '#57617B' } } },
    legend: { type: 'scroll', orient: 'horizontal', top: 0, left: 0, right: 0, icon: 'rect', itemWidth: 14, itemHeight: 5, itemGap: 13, textStyle: { fontSize: 12, color: '#333333' } },
    grid: { top: '25%', left: '5%', right: '8%', bottom: '5%', containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: dates,
      axisLine: { lineStyle: { color: '#E0E0E0' } },
      splitLine: { show: true, ...grid },
      // A wrapped date-time label takes two lines of its own height, clear of the axis.
      axisLabel: { color: '#666666', fontSize: 12, margin: 10, lineHeight: 16, formatterype: 'wrap' },
    },
    yAxis: {
      type: 'value',
      name: `${t('homePage.device.unit')}${withLocalParens(unit, t)}`,
      nameTextStyle: { fontSize: 12, color: '#333333' },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#E0E0E0' } },
      splitLine: { show: true, ...grid },
      axisLabel: { color: '#666666', fontSize: 12, margin: reactive ? 30 : 10 },
    },
    series: drawn.map((s) => ({
      name: s.name,
      type: 'line',
      smooth: true,
      showSymbol: false,
      lineStyle: { width: 1 },
      data: s.points.map((p) => curveValue(p.digital)),
    })),
  };
}

// ---------------------------------------------------------------- alarms

export type BadgeTone = 'red' | 'green' | 'grey';

export interface AlarmRow {
  key: string;
  status: unknown;
  badge: string;
  tone: BadgeTone;
  time: string;
  description: string;
  deviceName: string;
  stationName: string;
}

export const BADGE_COLORS: Record<BadgeTone, { color: string; background: string }> = {
  red: { color: '#d32f2f', background: '#ffebee' },
  green: { color: '#388e3c', background: '#e8f5e8' },
  grey: { color: '#757575', background: '#f5f5f5' },
};

export interface AlarmWords {
  unknownTime: string;
  unknownAlarm: string;
  unknownStation: string;
}

/** An alarm's time without fractions of a second. */
function alarmTime(r: Rec, unknown: string): string {
  const stamp = textOf(r.timeStamp);
  if (stamp) {
    const dot = stamp.lastIndexOf('.');
    return dot >= 0 ? stamp.slice(0, dot) : stamp;
  }
  return textOf(r.alarmTime) || unknown;
}

/** The panel's alarm rows in answer order, with their badges (status compared as a number). */
export function alarmRows(list: unknown, t: Translate, words: AlarmWords): AlarmRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is Rec => !!r && typeof r === 'object')
    .map((r, i) => {
      const status = r.status === undefined || r.status === null ? 0 : r.status;
      const [badge, tone]: [string, BadgeTone] =
        status === 0 ? [t('homePage.alarm.noConfirmed'), 'red'] : status === 1 ? [t('homePage.alarm.confirm'), 'green'] : [t('homePage.device.unknown'), 'grey'];
      return {
        key: `${textOf(r.id) || 'alarm'}_${i}`,
        status,
        badge,
        tone,
        time: alarmTime(r, words.unknownTime),
        description: textOf(r.description) || textOf(r.alarmContent) || words.unknownAlarm,
        deviceName: textOf(r.deviceName),
        stationName: textOf(r.stationName) || words.unknownStation,
      };
    });
}

/** The alarm request of the panel: the device's unconfirmed alarms of levels 1 to 3, first page of 50. */
export function alarmQuery(stationId: unknown, srcId: unknown) {
  const station = typeof stationId === 'string' || typeof stationId === 'number' ? stationId : '';
  const device = typeof srcId === 'string' || typeof srcId === 'number' ? srcId : '';
  return {
    pageNum: 1,
    pageSize: 50,
    status: 0,
    stationIds: station === '' ? [] : [station],
    srcIdList: [device],
    description: '',
    eventLevels: ['1', '2', '3'],
    eventTypes: ['2', '3', '4', '5', '6'],
  };
}
