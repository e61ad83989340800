/**
 * The Stack panel's tables: the day curve of total voltage against SOC,
 * fourteen history tiles and eight extreme boxes, all filled by one
 * latest-value request of 34 keys.
 */
import {
  PANEL_GREEN,
  PANEL_LIGHT_GREEN,
  curvePair,
  dayCurveOptions,
  dk,
  energyUnit,
  energyValue,
  entryField,
  spread,
  thousandth,
  two,
  type BoxSpec,
  type PointMap,
  type TileSpec,
} from '../toolkit';

/** Spelled so by the server: the curve's voltage key has a lower-case v, unlike the latest-value key. */
export const STACK_CURVE_KEYS = ['soc', 'stackTotalvol'] as const;

/**
 * These names are the only link between the request and the tables: tiles and boxes look their
 * values up by the same strings, and a misspelt one would just show as an empty value. The device
 * type and id of the output power are not keys; they come with that key's entry in the answer.
 */
export const STACK_KEYS = [
  'cabinetHumidityLeft', 'cabinetHumidityRight', 'cabinetTemperatureLeft', 'cabinetTemperatureRight',
  'outputPower', 'stackTotalVol', 'stackTotalCurrent', 'soc',
  'singleMaxVolData', 'singleMinVolData',
  'totalCharge', 'totalDischarge',
  'stackInsulationPositiveResistance', 'stackInsulationNegativeResistance',
  'rechargeCapacity', 'dischargeCapacity',
  'totalMaxVolData', 'totalMaxVolNum', 'totalMinVolData', 'totalMinVolNum',
  'singleMaxVolNum', 'singleMaxVolBMUNum', 'singleMaxVolBoxNum',
  'singleMinVolNum', 'singleMinVolBMUNum', 'singleMinVolBoxNum',
  'singleMaxTemData', 'singleMaxTemNum', 'singleMaxTemBMUNum', 'singleMaxTemBoxNum',
  'singleMinTemData', 'singleMinTemNum', 'singleMinTemBMUNum', 'singleMinTemBoxNum',
] as const;

/** Where the answer says the stack current point lives. */
export interface OutputPowerDevice {
  /**
   * Replaces the type bms in the history request; undefined or an empty text leaves bms in place.
   */
  outputPowerType?: string | number;
  /**
   * Replaces the panel's own device id in the history request; when empty, the panel's id is used
   * if the history policy allows it.
   */
  outputPowerId?: string | number;
}

/**
 * Needs the raw answer, not the point map, which holds bare values only. An entry with deviceType
 * 'pcs' and srcId 'P1' gives those two under the names the current tile's replace function reads,
 * so the result has to be merged into the value map before the tiles are resolved.
 */
export function outputPowerDevice(data: unknown): OutputPowerDevice {
  return { outputPowerType: entryField(data, 'outputPower', 'deviceType'), outputPowerId: entryField(data, 'outputPower', 'srcId') };
}

const BMS = 'bms';
const TRANSMITTER = 'transmitter';
const k = dk;
/**
 * The last three parameters part the history from the shown value. The left cabinet temperature
 * shows cabinetTemperatureLeft, but its history asks for the point 'temperature' of type
 * transmitter. Left at their defaults, the history asks for the shown key, in the label's unit,
 * from type bms.
 */
const tile = (id: string, label: string, unit: string, key: string, show: (v: unknown) => string, historyUnit = unit, type = BMS, historyKey = key): TileSpec => ({
  id,
  label: k(label),
  unit,
  picture: 'rcdl.png',
  value: (v) => show(v[key]),
  history: { title: k(label), key: historyKey, type, unit: historyUnit },
});

/** `outputPowerType` and `outputPowerId` travel in the value map under those names. */
export const STACK_TILES: readonly TileSpec[] = [
  tile('leftTemCabin', 'leftTemCabin', '℃', 'cabinetTemperatureLeft', two, '℃', TRANSMITTER, 'temperature'),
  tile('leftHubCabin', 'leftHubCabin', '%', 'cabinetHumidityLeft', two, '%', TRANSMITTER, 'wet'),
  tile('rightTemCabin', 'rightTemCabin', '℃', 'cabinetTemperatureRight', two, '℃', TRANSMITTER, 'temperature'),
  tile('rightHubCabin', 'rightHubCabin', '%', 'cabinetHumidityRight', two, '%', TRANSMITTER, 'wet'),
  {
    ...tile('stackCurrent', 'stackCurrent', 'A', 'outputPower', two),
    history: { title: k('stackCurrent'), key: 'outputPower', type: BMS, unit: 'A', replace: (v) => ({ type: v.outputPowerType, id: v.outputPowerId }) },
  },
  tile('stackTotalVol', 'stackTotalVol', 'V', 'stackTotalVol', two),
  tile('stackTotalCurrent', 'stackTotalCurrent', 'A', 'stackTotalCurrent', two),
  tile('stackSoc', 'stackSoc', '%', 'soc', two),
  tile('CumulativeCharge', 'CumulativeCharge', 'MWh', 'totalCharge', thousandth, 'kWh'),
  tile('CumulativeDischarge', 'CumulativeDischarge', 'MWh', 'totalDischarge', thousandth, 'kWh'),
  tile('zdz', 'zdz', 'kΩ', 'stackInsulationPositiveResistance', two),
  tile('fdz', 'fdz', 'kΩ', 'stackInsulationNegativeResistance', two),
  { ...tile('rechargeCapacity', 'rechargeCapacity', '', 'rechargeCapacity', energyValue, 'kWh'), unit: (v) => energyUnit(v.rechargeCapacity) },
  { ...tile('dischargeCapacity', 'dischargeCapacity', '', 'dischargeCapacity', energyValue, 'kWh'), unit: (v) => energyUnit(v.dischargeCapacity) },
];

/**
 * Takes the three keys in full, in the order stack, group, cell. A value that has not arrived
 * gives an empty text, so the line keeps its label.
 */
const where = (stack: string, group: string, cell: string) => [
  { label: k('stackNum'), value: (v: PointMap) => two(v[stack]) },
  { label: k('groupNum'), value: (v: PointMap) => two(v[group]) },
  { label: k('cellLocation'), value: (v: PointMap) => two(v[cell]) },
];
/**
 * The id is also the term name of both titles, so changing it changes the label that is looked up.
 * The point key is separate: maxCellVol reads singleMaxVolData.
 */
const box = (id: string, key: string, unit: string, lines: BoxSpec['lines']): BoxSpec => ({
  id,
  title: k(id),
  value: (v) => two(v[key]),
  unit,
  lines,
  history: { title: k(id), key, type: BMS, unit },
});

/**
 * The spreads are written out without the box helper because they come from two points and have no
 * single key to ask a history for. For 35.5 and 30.25 the temperature box shows 5.25℃. The
 * whole-voltage boxes carry one position line, the cell boxes three.
 */
export const STACK_BOXES: readonly BoxSpec[] = [
  box('totalMaxVolData', 'totalMaxVolData', 'V', [{ label: k('stackCell'), value: (v) => two(v.totalMaxVolNum) }]),
  box('totalMinVolData', 'totalMinVolData', 'V', [{ label: k('stackCell'), value: (v) => two(v.totalMinVolNum) }]),
  { id: 'maxvolDiff', title: k('maxvolDiff'), value: (v) => spread(v.singleMaxVolData, v.singleMinVolData), unit: 'V', trend: false },
  { ...box('maxCellVol', 'singleMaxVolData', 'V', where('singleMaxVolNum', 'singleMaxVolBMUNum', 'singleMaxVolBoxNum')) },
  { ...box('minCellVol', 'singleMinVolData', 'V', where('singleMinVolNum', 'singleMinVolBMUNum', 'singleMinVolBoxNum')) },
  { id: 'maxTemDiff', title: k('maxTemDiff'), value: (v) => spread(v.singleMaxTemData, v.singleMinTemData), unit: '℃', trend: false },
  { ...box('maxCellTem', 'singleMaxTemData', '℃', where('singleMaxTemNum', 'singleMaxTemBMUNum', 'singleMaxTemBoxNum')) },
  { ...box('minCellTem', 'singleMinTemData', '℃', where('singleMinTemNum', 'singleMinTemBMUNum', 'singleMinTemBoxNum')) },
];

/** The day curve: dates and voltage of the second record (`stackTotalvol`), SOC of the first by position. */
export function stackCurve(answer: unknown, voltageName: string, nameLeftPad = 20): Record<string, unknown> | null {
  // The 1 takes the dates from the second record. The result is null unless the answer is an array
  // of at least two records whose first two both hold a list, and the caller gets that null
  // instead of an empty chart.
  const pair = curvePair(answer, 1);
  if (!pair) return null;
  // Each yAxisIndex points into the axis list given last, so voltage must stay first there and SOC
  // second. Swapping one list alone would draw the lines against the wrong scale. Only the voltage
  // axis name takes the left padding.
  return dayCurveOptions(
    pair.dates,
    [
      { name: voltageName, values: pair.second, color: PANEL_GREEN, yAxisIndex: 0 },
      { name: 'SOC', values: pair.first, color: PANEL_LIGHT_GREEN, yAxisIndex: 1 },
    ],
    [{ name: `${voltageName}(V)`, nameLeftPad }, { name: 'SOC(%)' }],
  );
}
