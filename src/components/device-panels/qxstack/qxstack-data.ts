/**
 * The QXStack panel's tables: the QX site's stack, with fixed Chinese texts
 * in every language; every history asks for the stack's own device.
 */
import { fixed, energyUnit, energyValue, spread, thousandth, two, type BoxSpec, type PointMap, type TileSpec } from '../toolkit';
import { stackCurve } from '../stack/stack-data';

export { STACK_CURVE_KEYS as QX_CURVE_KEYS } from '../stack/stack-data';

/**
 * The value map is keyed by these names, and a key left out here reads as undefined in the tables
 * below. The position keys must keep the pattern of an extreme's name plus Num, BMUNum or BoxNum,
 * because the boxes build them from that name.
 */
export const QX_KEYS = [
  'bmsTotalVol', 'bmsTotalCurrent', 'soc', 'soh',
  'totalDischarge', 'rechargeCapacity', 'dischargeCapacity',
  'bmsCurrentDiff', 'bmsVolDiff', 'totalCharge',
  'bmsMaxVol', 'bmsMaxVolNum', 'bmsMaxVolBMUNum', 'bmsMaxVolBoxNum',
  'bmsMinVol', 'bmsMinVolNum', 'bmsMinVolBMUNum', 'bmsMinVolBoxNum',
  'bmsMaxTem', 'bmsMaxTemNum', 'bmsMaxTemBMUNum', 'bmsMaxTemBoxNum',
  'bmsMinTem', 'bmsMinTemNum', 'bmsMinTemBMUNum', 'bmsMinTemBoxNum',
] as const;

export const QX_TEXTS = { curve: '堆总压/SOC', run: '运行数据', voltage: '堆总压' } as const;

const BMS = 'bms';
/**
 * The history unit follows the label's unless given. The MWh tiles pass kWh, since the thousandth
 * part is taken only for display and the history is asked in kWh.
 */
const tile = (id: string, text: string, unit: string, key: string, show: (v: unknown) => string, historyUnit = unit): TileSpec => ({
  id,
  label: fixed(text),
  unit,
  picture: 'rcdl.png',
  value: (v) => show(v[key]),
  history: { title: fixed(text), key, type: BMS, unit: historyUnit },
});

/**
 * In the two capacity tiles the unit function comes after the spread, so it replaces the empty
 * unit and picks the unit from the same raw value the text is made of.
 */
export const QX_TILES: readonly TileSpec[] = [
  tile('bmsTotalVol', '总压', 'V', 'bmsTotalVol', two),
  tile('bmsTotalCurrent', '总电流', 'A', 'bmsTotalCurrent', two),
  tile('soc', 'SOC', '%', 'soc', two),
  tile('soh', 'SOH', '%', 'soh', two),
  tile('totalCharge', '累计充电量', 'MWh', 'totalCharge', thousandth, 'kWh'),
  tile('totalDischarge', '累计放电量', 'MWh', 'totalDischarge', thousandth, 'kWh'),
  { ...tile('rechargeCapacity', '可充电量', '', 'rechargeCapacity', energyValue, 'kWh'), unit: (v) => energyUnit(v.rechargeCapacity) },
  { ...tile('dischargeCapacity', '可放电量', '', 'dischargeCapacity', energyValue, 'kWh'), unit: (v) => energyUnit(v.dischargeCapacity) },
  tile('bmsCurrentDiff', '电流差异值', 'A', 'bmsCurrentDiff', two),
  tile('bmsVolDiff', '总压差异值', 'V', 'bmsVolDiff', two),
];

/**
 * Builds the keys from the extreme's name: bmsMaxVol reads bmsMaxVolNum, bmsMaxVolBMUNum and
 * bmsMaxVolBoxNum.
 */
const where = (prefix: string) => [
  { label: fixed('电池簇号'), value: (v: PointMap) => two(v[`${prefix}Num`]) },
  { label: fixed('电池组号'), value: (v: PointMap) => two(v[`${prefix}BMUNum`]) },
  { label: fixed('电芯位置'), value: (v: PointMap) => two(v[`${prefix}BoxNum`]) },
];
const box = (id: string, text: string, key: string, unit: string): BoxSpec => ({
  id,
  title: fixed(text),
  value: (v) => two(v[key]),
  unit,
  lines: where(key),
  history: { title: fixed(text), key, type: BMS, unit },
});

/**
 * The two difference boxes are computed from a pair of extremes, so there is no point to ask a
 * history for.
 */
export const QX_BOXES: readonly BoxSpec[] = [
  { id: 'volDiff', title: fixed('最大电压差'), value: (v) => spread(v.bmsMaxVol, v.bmsMinVol), unit: 'V', trend: false },
  box('bmsMaxVol', '单体最高电压', 'bmsMaxVol', 'V'),
  box('bmsMinVol', '单体最低电压', 'bmsMinVol', 'V'),
  { id: 'temDiff', title: fixed('最大温度差'), value: (v) => spread(v.bmsMaxTem, v.bmsMinTem), unit: '℃', trend: false },
  box('bmsMaxTem', '单体最高温度', 'bmsMaxTem', '℃'),
  box('bmsMinTem', '单体最低温度', 'bmsMinTem', '℃'),
];

/**
 * The explicit 0 matters: leaving it out would bring in the default padding of 20, while 0 makes
 * the axis builder set no padding.
 */
export function qxCurve(answer: unknown): Record<string, unknown> | null {
  return stackCurve(answer, QX_TEXTS.voltage, 0);
}
