/**
 * The points of every device: status points (yx) and measured points (yc),
 * each with its key, Chinese name and unit, derived from the station's state
 * at the same instant: the PCS powers sum to the battery power, a stack's
 * current is its power over its voltage and splits over its clusters, a
 * pack's cells spread around the stack's cell voltage and temperature, and
 * every extreme a cluster or stack reports is the extreme of its own cells,
 * with the position of the cell that holds it. Meters count their energies
 * per tariff period from the same step powers as every other energy.
 * Stations also have outages: whole hours in which the platform recorded
 * nothing.
 *
 * A key a device's table does not name is not a point of that device: it
 * has no value (the routes leave it out of their answers).
 */
import { DAY_MS, dayStart, HOUR_MS, MINUTE_MS } from '../time.js';
import { packsOf, type SimDevice } from './devices.js';
import { DEFAULT_TOU } from './earnings.js';
import { dayRun, dayTotals, ENERGY_KEYS, onFutureChange, pileKwAt, STEP_MS, STEPS_PER_DAY } from './engine.js';
import { noise } from './live.js';
import { profileOf } from './profile.js';
import { deviceSilent, routineOn } from './routine.js';
import { cellOpenVoltage, periodEnergies, stationState, type StationState } from './state.js';
import type { SimStation } from './types.js';

export type { SimDevice } from './devices.js';

/** A stable number for a text. */
export function textSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Share of hours in which a station recorded nothing. */
export const OUTAGE_SHARE = 0.03;

/** Whether the station recorded nothing in the hour that holds t. */
export function stationHadNoData(station: SimStation, t: number): boolean {
  return noise(station.id + 9901, Math.floor(t / HOUR_MS)) < OUTAGE_SHARE;
}

/**
 * Stations whose converters tell automatic and manual local control apart
 * from remote: their `remoteInPlace` reads 0 local automatic, 1 local
 * manual, 2 remote (elsewhere 0 local, 1 remote).
 */
export const LOCAL_MODE_STATIONS: readonly number[] = [349, 362, 363];
/** Stations whose converters run under local control (the code they report); every other runs remote. */
const LOCAL_CONTROL: Readonly<Record<number, number>> = { 363: 0 };

function remoteInPlace(s: SimStation): number {
  return LOCAL_CONTROL[s.id] ?? (LOCAL_MODE_STATIONS.includes(s.id) ? 2 : 1);
}

export type PointType = 'yx' | 'yc';

export interface DevicePoint {
  key: string;
  /** Chinese name, as the platform keeps it. */
  name: string;
  unit: string;
  type: PointType;
  value: number;
}

const round = (v: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(v * f) / f + 0;
};
const round2 = (v: number) => round(v, 2);

interface Ctx {
  s: SimStation;
  d: SimDevice;
  t: number;
  st: StationState;
  /** The device's share of the station's battery power (PCS, BMS, cluster, pack). */
  share: number;
  wobble: (salt: number) => number;
}

type Row = readonly [key: string, name: string, unit: string, type: PointType, value: (c: Ctx) => number];

/** Lifetime charge and discharge at t, shared by the counters of every kind. */
function lifetime(c: Ctx) {
  return periodEnergies(c.s, c.t).total;
}

// ------------------------------------------------------------ battery cells

/** One cell reading and where it sits: the cluster (in its stack), the pack (in its cluster) and the cell (in its pack), from 1. */
interface CellSpot {
  value: number;
  cluster: number;
  pack: number;
  cell: number;
}

interface CellSummary {
  maxV: CellSpot;
  minV: CellSpot;
  maxT: CellSpot;
  minT: CellSpot;
  avgV: number;
  avgT: number;
  /** Sum of the cell voltages of each cluster position of the packs read, V. */
  clusterVolts: Map<number, number>;
}

const NO_SPOT: CellSpot = { value: NaN, cluster: 0, pack: 0, cell: 0 };
const summaries = new WeakMap<SimStation, Map<string, CellSummary>>();
const SUMMARIES_PER_STATION = 2048;

/** The extremes and averages of every cell a device holds (a pack's, a cluster's or a stack's), at t. */
function cellSummary(c: Ctx): CellSummary {
  let cache = summaries.get(c.s);
  if (!cache) summaries.set(c.s, (cache = new Map()));
  const key = `${c.d.srcId}@${c.t}`;
  const hit = cache.get(key);
  if (hit) return hit;
  let maxV = NO_SPOT;
  let minV = NO_SPOT;
  let maxT = NO_SPOT;
  let minT = NO_SPOT;
  let sumV = 0;
  let nV = 0;
  let sumT = 0;
  let nT = 0;
  const clusterVolts = new Map<number, number>();
  for (const pack of packsOf(c.s, c.d)) {
    const { voltages, temperatures } = packCells(c.s, pack, c.t, c.st);
    const at = (value: number, i: number): CellSpot => ({ value, cluster: (pack.cluster ?? 0) + 1, pack: (pack.pack ?? 0) + 1, cell: i + 1 });
    voltages.forEach((v, i) => {
      if (!(v <= maxV.value)) maxV = at(v, i);
      if (!(v >= minV.value)) minV = at(v, i);
      sumV += v;
      nV += 1;
    });
    temperatures.forEach((v, i) => {
      if (!(v <= maxT.value)) maxT = at(v, i);
      if (!(v >= minT.value)) minT = at(v, i);
      sumT += v;
      nT += 1;
    });
    const cl = pack.cluster ?? 0;
    clusterVolts.set(cl, (clusterVolts.get(cl) ?? 0) + voltages.reduce((a, b) => a + b, 0));
  }
  const out: CellSummary = { maxV, minV, maxT, minT, avgV: nV ? sumV / nV : NaN, avgT: nT ? sumT / nT : NaN, clusterVolts };
  if (cache.size >= SUMMARIES_PER_STATION) cache.delete(cache.keys().next().value!);
  cache.set(key, out);
  return out;
}

/** Each cluster's share of its stack's current: nearly equal, a fixed small imbalance per cluster. */
function clusterWeights(s: SimStation, stack: number): number[] {
  const p = profileOf(s);
  const w = Array.from({ length: p.clustersPerStack }, (_x, c) => 1 + 0.04 * (noise(s.id * 13 + stack * 101 + c, 5) - 0.5));
  const sum = w.reduce((a, b) => a + b, 0);
  return w.map((x) => (x * w.length) / sum);
}

/** The stack's DC current A (positive while discharging): its share of the battery's current. */
function stackCurrent(c: Ctx): number {
  const share = c.d.kind === 'cluster' || c.d.kind === 'pack' ? 1 / profileOf(c.s).stackCount : c.share;
  return c.st.dcCurrentA * share;
}

/** The current of each cluster of the device's stack, A. */
function clusterCurrents(c: Ctx): number[] {
  const p = profileOf(c.s);
  const total = stackCurrent(c);
  return clusterWeights(c.s, c.d.stack ?? 0).map((w) => (total * w) / p.clustersPerStack);
}

/** The cluster voltages of a stack, in cluster order, V. */
function clusterVoltages(c: Ctx): number[] {
  return [...cellSummary(c).clusterVolts.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}

function spotOf(values: number[], pick: 'max' | 'min'): { value: number; position: number } {
  let at = -1;
  values.forEach((v, i) => {
    if (at < 0 || (pick === 'max' ? v > values[at]! : v < values[at]!)) at = i;
  });
  return at < 0 ? { value: NaN, position: 0 } : { value: values[at]!, position: at + 1 };
}

type Extreme = 'maxV' | 'minV' | 'maxT' | 'minT';

/**
 * The rows of one kind's cell extremes: the reading and where it sits, under
 * the kind's own key names (`<prefix>Max<Vol|Tem><valueSuffix>` and the
 * position suffixes it uses).
 */
function extremeRows(
  names: Record<Extreme, { key: string; name: string }>,
  positions: ReadonlyArray<readonly [suffix: string, name: string, field: 'cluster' | 'pack' | 'cell']>,
): Row[] {
  const rows: Row[] = [];
  for (const which of ['maxV', 'minV', 'maxT', 'minT'] as const) {
    const { key, name } = names[which];
    const volt = which === 'maxV' || which === 'minV';
    rows.push([key, name, volt ? 'V' : '℃', 'yc', (c) => round(cellSummary(c)[which].value, volt ? 3 : 1)]);
  }
  for (const which of ['maxV', 'minV', 'maxT', 'minT'] as const) {
    const base = names[which];
    for (const [suffix, name, field] of positions) {
      rows.push([base.key.replace(/Data$/, '') + suffix, `${base.name}${name}`, '', 'yc', (c) => cellSummary(c)[which][field]]);
    }
  }
  return rows;
}

const SPREAD_V = (c: Ctx) => round(cellSummary(c).maxV.value - cellSummary(c).minV.value, 3);
const SPREAD_T = (c: Ctx) => round(cellSummary(c).maxT.value - cellSummary(c).minT.value, 1);

// ------------------------------------------------------------ converters

/** The converter's AC power kW, positive while it feeds the AC bus (the station's battery sign). */
const pcsKw = (c: Ctx) => c.st.pcsKw * c.share;
const pcsKvar = (c: Ctx) => c.st.reactiveKvar * c.share;
/** The converter's DC side: the bus voltage, and the current that carries its DC power (P = U·I). */
const pcsDcCurrent = (c: Ctx) => round2((c.st.pcsDcKw * c.share * 1000) / Math.max(1, c.st.dcVoltageV));
const charging = (c: Ctx) => pcsKw(c) < -0.5;
const discharging = (c: Ctx) => pcsKw(c) > 0.5;

/** QX work status: 0 stopped, 1 standby, 3 charging, 4 discharging; 5 and 6 charging and discharging derated at a SOC bound. */
function workStatus(c: Ctx): number {
  if (stationHadNoData(c.s, c.t)) return 0;
  if (charging(c)) return c.st.soc >= 95 ? 5 : 3;
  if (discharging(c)) return c.st.soc <= 10 ? 6 : 4;
  return 1;
}

const PCS: Row[] = [
  // 0 shut down, 1 running, 2 standby.
  ['runState', '运行状态', '', 'yx', (c) => (stationHadNoData(c.s, c.t) ? 0 : charging(c) || discharging(c) ? 1 : 2)],
  ['workStatus', '工作状态', '', 'yx', workStatus],
  ['onGrid', '并网状态', '', 'yx', (c) => (c.st.gridUp ? 1 : 0)],
  ['offGrid', '离网状态', '', 'yx', (c) => (c.st.gridUp ? 0 : 1)],
  ['andOffGrid', '并离网状态', '', 'yx', (c) => (c.st.gridUp ? 0 : 1)],
  ['stateCharging', '充电状态', '', 'yx', (c) => (charging(c) ? 1 : 0)],
  ['stateDischarging', '放电状态', '', 'yx', (c) => (discharging(c) ? 1 : 0)],
  ['deviceStateStand', '待机状态', '', 'yx', (c) => (!charging(c) && !discharging(c) ? 1 : 0)],
  // A converter with a fault alarm on (its fan) flags it while it keeps running.
  ['deviceStateFault', '故障状态', '', 'yx', (c) => (routineOn(c.s, c.d, 'fanFault', c.t) ? 1 : 0)],
  ['deviceStateFull', '满充状态', '', 'yx', (c) => (c.st.soc >= 99.5 ? 1 : 0)],
  ['deviceStateEmpty', '放空状态', '', 'yx', (c) => (c.st.soc <= 5.5 ? 1 : 0)],
  ['acBreaker', '交流断路器', '', 'yx', () => 1],
  ['dcBreaker', '直流断路器', '', 'yx', () => 1],
  ['eStop', '急停', '', 'yx', () => 0],
  ['remoteInPlace', '远方就地', '', 'yx', (c) => remoteInPlace(c.s)],
  // The sign convention of `outputPower`: 2, a positive power is discharging (1 would be charging).
  ['flowDirection', '功率方向', '', 'yx', () => 2],
  ['outputPower', '有功功率', 'kW', 'yc', (c) => round2(pcsKw(c))],
  ['reactivePowerPCS', '无功功率', 'kVar', 'yc', (c) => round2(pcsKvar(c))],
  ['apparentPower', '视在功率', 'kVA', 'yc', (c) => round2(Math.hypot(pcsKw(c), pcsKvar(c)))],
  ['grid', '电网频率', 'Hz', 'yc', (c) => c.st.frequencyHz],
  // The converter's AC side is a three-wire connection: it measures line voltages.
  ['volA', 'AB线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(1))],
  ['volB', 'BC线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(2))],
  ['volC', 'CA线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(3))],
  ['currentA', 'A相电流', 'A', 'yc', (c) => round2(phaseCurrent(c) * (1 + 0.01 * c.wobble(4)))],
  ['currentB', 'B相电流', 'A', 'yc', (c) => round2(phaseCurrent(c) * (1 + 0.01 * c.wobble(5)))],
  ['currentC', 'C相电流', 'A', 'yc', (c) => round2(phaseCurrent(c) * (1 + 0.01 * c.wobble(6)))],
  ['dcInputVol', '直流电压', 'V', 'yc', (c) => c.st.dcVoltageV],
  ['dcCurrent', '直流电流', 'A', 'yc', pcsDcCurrent],
  ['dcPower', '直流功率', 'kW', 'yc', (c) => round2((c.st.dcVoltageV * pcsDcCurrent(c)) / 1000)],
  ['soc', 'SOC', '%', 'yc', (c) => c.st.soc],
  ['totalCharge', '累计充电量', 'kWh', 'yc', (c) => round2(lifetime(c).charge * c.share)],
  ['totalDischarge', '累计放电量', 'kWh', 'yc', (c) => round2(lifetime(c).discharge * c.share)],
];

/** The line current of the apparent power on a three-phase connection: S / (√3·U). */
function phaseCurrent(c: Ctx): number {
  return (Math.hypot(pcsKw(c), pcsKvar(c)) * 1000) / (Math.sqrt(3) * c.st.gridVoltageV);
}

// ------------------------------------------------------------ battery stacks, clusters, packs

/** The climate of a stack cabinet's side: the BMS and the side's transmitter read the same air. */
function cabinetClimate(c: Ctx, side: 'left' | 'right'): { temperature: number; humidity: number } {
  const seed = c.s.id * 17 + (c.d.stack ?? 0) * 7 + (side === 'left' ? 1 : 2);
  const minute = Math.floor(c.t / MINUTE_MS);
  const w = (salt: number) => noise(seed * 31 + salt, minute) - 0.5;
  return {
    temperature: round2(c.st.batteryTempC - (side === 'left' ? 1 : 0.5) + w(1)),
    humidity: round2((side === 'left' ? 55 : 54) + 4 * w(2)),
  };
}

/**
 * What the cluster page reads of a set of cells: lifetime energies, averages,
 * spreads and the extremes with the pack (BMUNum) and cell (BoxNum) that hold
 * them. A battery stack names the same points over all of its cells, so a
 * history asked by kind "bms" draws one line per stack.
 */
const CELL_VIEW: Row[] = [
  // Named "power" on the platform, these are lifetime energies.
  ['cTotalChargePower', '累计充电量', 'kWh', 'yc', (c) => round2(lifetime(c).charge * c.share)],
  ['cTotalDisChargePower', '累计放电量', 'kWh', 'yc', (c) => round2(lifetime(c).discharge * c.share)],
  ['csingleAgeV', '平均单体电压', 'V', 'yc', (c) => round(cellSummary(c).avgV, 3)],
  ['cageT', '平均温度', '℃', 'yc', (c) => round(cellSummary(c).avgT, 1)],
  ['csinglePressureDifference', '单体压差', 'V', 'yc', SPREAD_V],
  ['csingleTDifference', '单体温差', '℃', 'yc', SPREAD_T],
  ...extremeRows(
    {
      maxV: { key: 'csingleMaxVolData', name: '最高单体电压' },
      minV: { key: 'csingleMinVolData', name: '最低单体电压' },
      maxT: { key: 'csingleMaxTemData', name: '最高单体温度' },
      minT: { key: 'csingleMinTemData', name: '最低单体温度' },
    },
    [['BMUNum', '组号', 'pack'], ['BoxNum', '电芯位置', 'cell']],
  ),
];

/** 1 while the station's devices report (0 through a communication outage). */
const reporting = (c: Ctx) => (stationHadNoData(c.s, c.t) ? 0 : 1);
/** Cells are balanced while their voltages spread more than this, V. */
const BALANCING_SPREAD_V = 0.012;

/** The battery's status points: contactors, what the BMS allows, its link, and the cells' balancing. */
const BATTERY_SIGNALS: Record<'bms' | 'cluster' | 'pack', Row[]> = {
  bms: [
    ['mainContactor', '主接触器状态', '', 'yx', reporting],
    // 0 standing, 1 charging, 2 discharging.
    ['stackState', '电池堆状态', '', 'yx', (c) => (c.st.batteryKw < -0.5 ? 1 : c.st.batteryKw > 0.5 ? 2 : 0)],
    ['chargeAllowed', '允许充电', '', 'yx', (c) => (c.st.soc < 99.5 ? 1 : 0)],
    ['dischargeAllowed', '允许放电', '', 'yx', (c) => (c.st.soc > 5.5 ? 1 : 0)],
    ['commState', '通讯状态', '', 'yx', reporting],
  ],
  cluster: [
    ['clusterContactor', '簇接触器状态', '', 'yx', reporting],
    ['balancing', '均衡状态', '', 'yx', (c) => (SPREAD_V(c) > BALANCING_SPREAD_V ? 1 : 0)],
    ['commState', '通讯状态', '', 'yx', reporting],
  ],
  pack: [
    ['balancing', '均衡状态', '', 'yx', (c) => (SPREAD_V(c) > BALANCING_SPREAD_V ? 1 : 0)],
    ['fanState', '风扇状态', '', 'yx', (c) => (cellSummary(c).maxT.value > 30 ? 1 : 0)],
    ['commState', '通讯状态', '', 'yx', reporting],
  ],
};

const STACK: Row[] = [
  ...BATTERY_SIGNALS.bms,
  ['stackSoc', '电池堆SOC', '%', 'yc', (c) => c.st.soc],
  ['soc', 'SOC', '%', 'yc', (c) => c.st.soc],
  ['soh', 'SOH', '%', 'yc', (c) => c.st.soh],
  // The stack panel shows this point as the stack's current: the BMS measures it on its own bus.
  ['outputPower', '电池堆电流', 'A', 'yc', (c) => round2(stackCurrent(c))],
  ['stackTotalVol', '电池堆总电压', 'V', 'yc', (c) => c.st.dcVoltageV],
  ['stackTotalvol', '电池堆总电压', 'V', 'yc', (c) => c.st.dcVoltageV],
  ['bmsTotalVol', '总压', 'V', 'yc', (c) => c.st.dcVoltageV],
  ['stackTotalCurrent', '电池堆总电流', 'A', 'yc', (c) => round2(stackCurrent(c))],
  ['stackCurrent', '电池堆电流', 'A', 'yc', (c) => round2(stackCurrent(c))],
  ['bmsTotalCurrent', '总电流', 'A', 'yc', (c) => round2(stackCurrent(c))],
  ['bmsCurrentDiff', '电流差异值', 'A', 'yc', (c) => round2(Math.max(...clusterCurrents(c)) - Math.min(...clusterCurrents(c)))],
  ['bmsVolDiff', '总压差异值', 'V', 'yc', (c) => round2(Math.max(...clusterVoltages(c)) - Math.min(...clusterVoltages(c)))],
  ['totalMaxVolData', '最高总电压', 'V', 'yc', (c) => round(spotOf(clusterVoltages(c), 'max').value, 1)],
  ['totalMaxVolNum', '最高总电压簇号', '', 'yc', (c) => spotOf(clusterVoltages(c), 'max').position],
  ['totalMinVolData', '最低总电压', 'V', 'yc', (c) => round(spotOf(clusterVoltages(c), 'min').value, 1)],
  ['totalMinVolNum', '最低总电压簇号', '', 'yc', (c) => spotOf(clusterVoltages(c), 'min').position],
  ['CumulativeCharge', '累计充电量', 'kWh', 'yc', (c) => round2(lifetime(c).charge * c.share)],
  ['CumulativeDischarge', '累计放电量', 'kWh', 'yc', (c) => round2(lifetime(c).discharge * c.share)],
  ['totalCharge', '累计充电量', 'kWh', 'yc', (c) => round2(lifetime(c).charge * c.share)],
  ['totalDischarge', '累计放电量', 'kWh', 'yc', (c) => round2(lifetime(c).discharge * c.share)],
  ['rechargeCapacity', '可充电量', 'kWh', 'yc', (c) => round2(c.st.chargeableKwh * c.share)],
  ['dischargeCapacity', '可放电量', 'kWh', 'yc', (c) => round2(c.st.dischargeableKwh * c.share)],
  ['stackInsulationPositiveResistance', '正极绝缘电阻', 'kΩ', 'yc', (c) => round2(3000 + 200 * c.wobble(7))],
  ['stackInsulationNegativeResistance', '负极绝缘电阻', 'kΩ', 'yc', (c) => round2(2900 + 200 * c.wobble(8))],
  ['cabinetTemperatureLeft', '柜内左侧温度', '℃', 'yc', (c) => cabinetClimate(c, 'left').temperature],
  ['cabinetTemperatureRight', '柜内右侧温度', '℃', 'yc', (c) => cabinetClimate(c, 'right').temperature],
  ['cabinetHumidityLeft', '柜内左侧湿度', '%', 'yc', (c) => cabinetClimate(c, 'left').humidity],
  ['cabinetHumidityRight', '柜内右侧湿度', '%', 'yc', (c) => cabinetClimate(c, 'right').humidity],
  ['maxCellVol', '最高单体电压', 'V', 'yc', (c) => round(cellSummary(c).maxV.value, 3)],
  ['minCellVol', '最低单体电压', 'V', 'yc', (c) => round(cellSummary(c).minV.value, 3)],
  ['maxCellTem', '最高单体温度', '℃', 'yc', (c) => round(cellSummary(c).maxT.value, 1)],
  ['minCellTem', '最低单体温度', '℃', 'yc', (c) => round(cellSummary(c).minT.value, 1)],
  ['maxvolDiff', '最大压差', 'mV', 'yc', (c) => round(SPREAD_V(c) * 1000, 0)],
  ['maxTemDiff', '最大温差', '℃', 'yc', SPREAD_T],
  // The stack's cell extremes: the cluster in the stack (Num), the pack in the cluster (BMUNum), the cell in the pack (BoxNum).
  ...extremeRows(
    {
      maxV: { key: 'singleMaxVolData', name: '单体最高电压' },
      minV: { key: 'singleMinVolData', name: '单体最低电压' },
      maxT: { key: 'singleMaxTemData', name: '单体最高温度' },
      minT: { key: 'singleMinTemData', name: '单体最低温度' },
    },
    [['Num', '簇号', 'cluster'], ['BMUNum', '组号', 'pack'], ['BoxNum', '电芯位置', 'cell']],
  ),
  // The cluster page's points over the whole stack.
  ['clusterSOC', '电池簇SOC', '%', 'yc', (c) => c.st.soc],
  ['clusterSOH', '电池簇SOH', '%', 'yc', (c) => c.st.soh],
  ...CELL_VIEW,
  // The same extremes as the QX site's stacks name them.
  ...extremeRows(
    {
      maxV: { key: 'bmsMaxVol', name: '单体最高电压' },
      minV: { key: 'bmsMinVol', name: '单体最低电压' },
      maxT: { key: 'bmsMaxTem', name: '单体最高温度' },
      minT: { key: 'bmsMinTem', name: '单体最低温度' },
    },
    [['Num', '簇号', 'cluster'], ['BMUNum', '组号', 'pack'], ['BoxNum', '电芯位置', 'cell']],
  ),
];

/** One cluster's current A, positive while discharging. */
function clusterCurrent(c: Ctx): number {
  return clusterCurrents(c)[c.d.cluster ?? 0] ?? 0;
}

const CLUSTER: Row[] = [
  ...BATTERY_SIGNALS.cluster,
  ['clusterSOC', '电池簇SOC', '%', 'yc', (c) => round2(Math.min(100, Math.max(0, c.st.soc + 0.6 * c.wobble(21))))],
  ['clusterSOH', '电池簇SOH', '%', 'yc', (c) => c.st.soh],
  ['clusterVol', '电池簇电压', 'V', 'yc', (c) => round(cellSummary(c).clusterVolts.get(c.d.cluster ?? 0) ?? NaN, 1)],
  ['cluster', '电池簇电流', 'A', 'yc', (c) => round2(clusterCurrent(c))],
  ['cumCharge', '累计充电量', 'kWh', 'yc', (c) => round2(lifetime(c).charge * c.share)],
  ['cumDischarge', '累计放电量', 'kWh', 'yc', (c) => round2(lifetime(c).discharge * c.share)],
  ['avgVol', '平均单体电压', 'V', 'yc', (c) => round(cellSummary(c).avgV, 3)],
  ['avgTem', '平均单体温度', '℃', 'yc', (c) => round(cellSummary(c).avgT, 1)],
  ['maxCellVol', '最高单体电压', 'V', 'yc', (c) => round(cellSummary(c).maxV.value, 3)],
  ['minCellVol', '最低单体电压', 'V', 'yc', (c) => round(cellSummary(c).minV.value, 3)],
  ['maxCellTem', '最高单体温度', '℃', 'yc', (c) => round(cellSummary(c).maxT.value, 1)],
  ['minCellTem', '最低单体温度', '℃', 'yc', (c) => round(cellSummary(c).minT.value, 1)],
  ...CELL_VIEW,
];

const PACK: Row[] = [
  ...BATTERY_SIGNALS.pack,
  ['packVol', '电池包电压', 'V', 'yc', (c) => round2(packCells(c.s, c.d, c.t, c.st).voltages.reduce((a, b) => a + b, 0))],
  ...extremeRows(
    {
      maxV: { key: 'csingleMaxVolData', name: '最高单体电压' },
      minV: { key: 'csingleMinVolData', name: '最低单体电压' },
      maxT: { key: 'csingleMaxTemData', name: '最高单体温度' },
      minT: { key: 'csingleMinTemData', name: '最低单体温度' },
    },
    [['Position', '位置', 'cell']],
  ),
];

const TRANSMITTER: Row[] = [
  ['temperature', '温度', '℃', 'yc', (c) => cabinetClimate(c, c.d.side ?? 'left').temperature],
  ['wet', '湿度', '%', 'yc', (c) => cabinetClimate(c, c.d.side ?? 'left').humidity],
];

// ------------------------------------------------------------ meters

/** What a meter measures, signed as the meter counts it (forward positive), kW. */
function meterKw(c: Ctx): number {
  switch (c.d.meterOf) {
    case 'grid':
      return c.st.gridKw;
    case 'pv':
      return c.st.pvKw;
    case 'piles':
      return c.st.pilesKw;
    default:
      return c.st.loadKw;
  }
}

const PHASES = ['A', 'B', 'C'] as const;
type Phase = 0 | 1 | 2;

/** A meter's phase: its fixed share of the power (the three sum to 1) and its ratio of reactive to active power. */
function phaseOf(c: Ctx, ph: Phase): { share: number; tan: number } {
  const seed = c.s.id * 41 + textSeed(c.d.srcId) % 7919;
  const w = [0, 1, 2].map((i) => 1 + 0.06 * (noise(seed, i + 1) - 0.5));
  const sum = w[0]! + w[1]! + w[2]!;
  return { share: w[ph]! / sum, tan: 0.03 + 0.04 * noise(seed + 7, ph + 1) };
}

const phaseKw = (c: Ctx, ph: Phase) => meterKw(c) * phaseOf(c, ph).share;
const phaseKvar = (c: Ctx, ph: Phase) => phaseKw(c, ph) * phaseOf(c, ph).tan;
const meterKvar = (c: Ctx) => phaseKvar(c, 0) + phaseKvar(c, 1) + phaseKvar(c, 2);
const phaseVolt = (c: Ctx, ph: Phase) => round2(c.st.gridVoltageV / Math.sqrt(3) + c.wobble(31 + ph));
const powerFactor = (p: number, q: number) => (Math.abs(p) < 0.01 ? 1 : round(Math.abs(p) / Math.hypot(p, q), 3));

/** Tariff periods as meters register them: sharp, peak, flat, valley (the deep valley counts as valley). */
export const METER_PERIODS = ['sharp', 'peak', 'flat', 'valley'] as const;
const PERIOD_OF_RATE: Record<number, number> = { 2: 0, 3: 1, 4: 2, 5: 3, 6: 3 };

/** The period of each five-minute step of the China day, by the meter's own fixed time-of-use table. */
const STEP_PERIOD: Uint8Array = (() => {
  const out = new Uint8Array(STEPS_PER_DAY);
  for (let k = 0; k < STEPS_PER_DAY; k += 1) {
    const h = (k * STEP_MS) / HOUR_MS;
    const row = DEFAULT_TOU.find((r) => h >= r.from && h < r.to) ?? DEFAULT_TOU[0]!;
    out[k] = PERIOD_OF_RATE[row.type] ?? 2;
  }
  return out;
})();

/** What a meter counts forward and backward, by engine energy: index into ENERGY_KEYS. */
const METER_FLOWS = ['gridImport', 'gridExport', 'pv', 'load', 'piles'] as const;
type MeterFlow = (typeof METER_FLOWS)[number];
const FLOW_INDEX = METER_FLOWS.map((k) => ENERGY_KEYS.indexOf(k));

/** The kWh of each flow in each period of the steps [k0, k1] of a day, the last step counted up to `untilMs` into the day. */
function stepPeriodEnergies(s: SimStation, day: number, untilMs: number): Float64Array {
  const run = dayRun(s, day);
  const out = new Float64Array(METER_FLOWS.length * 4);
  const lastStep = Math.min(STEPS_PER_DAY - 1, Math.floor((untilMs - 1) / STEP_MS));
  for (let k = 0; k <= lastStep; k += 1) {
    const h = (Math.min(untilMs, (k + 1) * STEP_MS) - k * STEP_MS) / HOUR_MS;
    const g = run.grid[k]!;
    const at = STEP_PERIOD[k]!;
    out[0 * 4 + at]! += g > 0 ? g * h : 0;
    out[1 * 4 + at]! += g < 0 ? -g * h : 0;
    out[2 * 4 + at]! += run.pv[k]! * h;
    out[3 * 4 + at]! += run.load[k]! * h;
    out[4 * 4 + at]! += run.piles[k]! * h;
  }
  return out;
}

const fullDays = new WeakMap<SimStation, Map<number, Float64Array>>();

onFutureChange((s, from) => {
  const cache = fullDays.get(s);
  if (!cache) return;
  for (const day of [...cache.keys()]) if (day + DAY_MS > from) cache.delete(day);
});

/**
 * A whole day's energies of each flow per period: the step split of the
 * day, scaled so each flow's periods add up to the day's own total (the
 * figure every other energy of the station sums).
 */
function dayPeriodEnergies(s: SimStation, day: number): Float64Array {
  let cache = fullDays.get(s);
  if (!cache) fullDays.set(s, (cache = new Map()));
  const hit = cache.get(day);
  if (hit) return hit;
  const raw = stepPeriodEnergies(s, day, DAY_MS);
  const totals = dayTotals(s, day);
  FLOW_INDEX.forEach((ei, f) => {
    const sum = raw[f * 4]! + raw[f * 4 + 1]! + raw[f * 4 + 2]! + raw[f * 4 + 3]!;
    const total = totals[ei]!;
    for (let i = 0; i < 4; i += 1) raw[f * 4 + i] = sum > 0 ? (raw[f * 4 + i]! * total) / sum : 0;
  });
  cache.set(day, raw);
  return raw;
}

/** A flow's lifetime energy per period at t, kWh (sharp, peak, flat, valley). */
export function lifetimePeriodEnergies(s: SimStation, flow: MeterFlow, t: number): [number, number, number, number] {
  const f = METER_FLOWS.indexOf(flow);
  const from = profileOf(s).commissionedAt;
  const out: [number, number, number, number] = [0, 0, 0, 0];
  if (t <= from) return out;
  const today = dayStart(t);
  for (let day = dayStart(from); day < today; day += DAY_MS) {
    const e = dayPeriodEnergies(s, day);
    for (let i = 0; i < 4; i += 1) out[i as Phase] += e[f * 4 + i]!;
  }
  if (t > today) {
    const e = stepPeriodEnergies(s, today, t - today);
    for (let i = 0; i < 4; i += 1) out[i as Phase] += e[f * 4 + i]!;
  }
  return out;
}

/** What a meter counts forward and backward. */
function meterFlows(c: Ctx): { forward: MeterFlow; backward: MeterFlow | null } {
  switch (c.d.meterOf) {
    case 'grid':
      return { forward: 'gridImport', backward: 'gridExport' };
    case 'pv':
      return { forward: 'pv', backward: null };
    case 'piles':
      return { forward: 'piles', backward: null };
    default:
      return { forward: 'load', backward: null };
  }
}

function meterPeriods(c: Ctx, direction: 'forward' | 'backward'): [number, number, number, number] {
  const flow = meterFlows(c)[direction];
  return flow === null ? [0, 0, 0, 0] : lifetimePeriodEnergies(c.s, flow, c.t);
}

const METER_PERIOD_NAMES = ['尖', '峰', '平', '谷'] as const;

const METER: Row[] = [
  ['commState', '通讯状态', '', 'yx', reporting],
  // The grid meter's breaker opens with the grid; the others stay closed.
  ['switchState', '合闸状态', '', 'yx', (c) => (c.d.meterOf === 'grid' && !c.st.gridUp ? 0 : 1)],
  // The meter's registers give powers in W and Var.
  ['activePower', '有功功率', 'W', 'yc', (c) => round(meterKw(c) * 1000, 0)],
  // The combined and phase powers in W and Var, as the meter's registers give them.
  ['mergePower', '合相有功功率', 'W', 'yc', (c) => round(meterKw(c) * 1000, 0)],
  ...PHASES.map((x, ph): Row => [`activePower${x}`, `${x}相有功功率`, 'W', 'yc', (c) => round(phaseKw(c, ph as Phase) * 1000, 0)]),
  ['reactivePower', '无功功率', 'Var', 'yc', (c) => round(meterKvar(c) * 1000, 0)],
  ...PHASES.map((x, ph): Row => [`reactivePower${x}`, `${x}相无功功率`, 'Var', 'yc', (c) => round(phaseKvar(c, ph as Phase) * 1000, 0)]),
  ['PFactor', '功率因数', '', 'yc', (c) => powerFactor(meterKw(c), meterKvar(c))],
  ...PHASES.map((x, ph): Row => [`PFactor${x}`, `${x}相功率因数`, '', 'yc', (c) => powerFactor(phaseKw(c, ph as Phase), phaseKvar(c, ph as Phase))]),
  ...PHASES.map((x, ph): Row => [`U${x.toLowerCase()}`, `${x}相电压`, 'V', 'yc', (c) => phaseVolt(c, ph as Phase)]),
  ['Uab', 'AB线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(34))],
  ['Ubc', 'BC线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(35))],
  ['Uca', 'CA线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(36))],
  ...PHASES.map((x, ph): Row => [`I${x.toLowerCase()}`, `${x}相电流`, 'A', 'yc', (c) => round2((Math.abs(phaseKw(c, ph as Phase)) * 1000) / phaseVolt(c, ph as Phase))]),
  ['totalCharge', '正向有功电能', 'kWh', 'yc', (c) => round2(meterPeriods(c, 'forward').reduce((a, b) => a + b, 0))],
  ['totalDisCharge', '反向有功电能', 'kWh', 'yc', (c) => round2(meterPeriods(c, 'backward').reduce((a, b) => a + b, 0))],
  ...METER_PERIOD_NAMES.map((p, i): Row => [`forwardActE${i + 1}`, `正向有功电能${p}`, 'kWh', 'yc', (c) => round2(meterPeriods(c, 'forward')[i as Phase])]),
  ...METER_PERIOD_NAMES.map((p, i): Row => [`backwardActE${i + 1}`, `反向有功电能${p}`, 'kWh', 'yc', (c) => round2(meterPeriods(c, 'backward')[i as Phase])]),
];

// ------------------------------------------------------------ the EMU

/** The EMU meters the storage's own feeder: positive while the converters feed the AC bus. */
const emuKw = (c: Ctx) => c.st.pcsKw;
const emuPhaseKw = (c: Ctx, ph: Phase) => emuKw(c) * phaseOf(c, ph).share;
const emuPhaseKvar = (c: Ctx, ph: Phase) => c.st.reactiveKvar * phaseOf(c, ph).share;
const emuPhaseVolt = (c: Ctx, ph: Phase) => round2(c.st.gridVoltageV / Math.sqrt(3) + c.wobble(44 + ph));
const online = reporting;

const EMU: Row[] = [
  ['EMURingMainCabinetSwitchClosed', '环网柜开关合位', '', 'yx', (c) => (c.st.gridUp ? 1 : 0)],
  ['EMURemoteNetworkCabinet', '环网柜远方', '', 'yx', () => 1],
  // The earthing switch of the grid cabinet stays open while the site runs.
  ['EMUCabinetSwitchClosingPosition', '并网柜地刀位置', '', 'yx', () => 0],
  ['EMUDeviceOnlineStatus', '设备在线状态', '', 'yx', online],
  ['EMUBoxOnlineStatus', '温控箱在线状态', '', 'yx', online],
  ['EMUOnlineStatusOfElectricityMeter', '电表在线状态', '', 'yx', online],
  ['EMUDehumidifier1OnlineStatus', '除湿机在线状态', '', 'yx', online],
  ...PHASES.map((x, ph): Row => [`EMUBoxPhase${x}Temperature`, `温控箱${x}相温度`, '℃', 'yc', (c) => round2(c.st.ambientC + 4 + 6 * (Math.abs(emuKw(c)) / Math.max(1, c.s.ratedPowerKw)) + c.wobble(47 + ph))]),
  ...PHASES.map((x, ph): Row => [`EMUPhaseVoltageU${x}`, `${x}相电压`, 'V', 'yc', (c) => emuPhaseVolt(c, ph as Phase)]),
  ...PHASES.map((x, ph): Row => [`EMUI${x}`, `${x}相电流`, 'A', 'yc', (c) => round2((Math.abs(emuPhaseKw(c, ph as Phase)) * 1000) / emuPhaseVolt(c, ph as Phase))]),
  ['EMULineVoltageUAB', 'AB线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(41))],
  ['EMULineVoltageUBC', 'BC线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(42))],
  ['EMULineVoltageUAC', 'CA线电压', 'V', 'yc', (c) => round2(c.st.gridVoltageV + c.wobble(43))],
  ['EMUFrequency', '频率', 'Hz', 'yc', (c) => c.st.frequencyHz],
  ['EMUPTotal', '总有功功率', 'kW', 'yc', (c) => round2(emuKw(c))],
  ...PHASES.map((x, ph): Row => [`EMUP${x}`, `${x}相有功功率`, 'kW', 'yc', (c) => round2(emuPhaseKw(c, ph as Phase))]),
  ['EMUQTotal', '总无功功率', 'kVar', 'yc', (c) => c.st.reactiveKvar],
  ...PHASES.map((x, ph): Row => [`EMUQ${x}`, `${x}相无功功率`, 'kVar', 'yc', (c) => round2(emuPhaseKvar(c, ph as Phase))]),
  ['EMUReleaseActiveElectricalEnergy', '放电有功电能', 'kWh', 'yc', (c) => round2(lifetime(c).discharge)],
  ['EMUAbsorbingActiveElectricalEnergy', '充电有功电能', 'kWh', 'yc', (c) => round2(lifetime(c).charge)],
  // Reactive energies grow with the energy that passed, at the converter's small reactive share.
  ['EMUInductiveEnergy', '感性无功电能', 'kVarh', 'yc', (c) => round2((lifetime(c).charge + lifetime(c).discharge) * 0.03)],
  ['EMUCapacitiveEnergy', '容性无功电能', 'kVarh', 'yc', (c) => round2((lifetime(c).charge + lifetime(c).discharge) * 0.012)],
  ['EMUDehumidifier1Temperature', '除湿机温度', '℃', 'yc', (c) => round2(c.st.batteryTempC - 1.5 + c.wobble(51))],
  ['EMUDehumidifier1Humidity', '除湿机湿度', '%', 'yc', (c) => round2(58 + 6 * c.wobble(52))],
  ['EMUDehumidifier1HumidityStartValue', '除湿启动湿度', '%', 'yc', () => 70],
  ['EMUDehumidifier1HumidityStopValue', '除湿停止湿度', '%', 'yc', () => 60],
];

// ------------------------------------------------------------ the rest

const AIR: Row[] = [
  ['runState', '运行状态', '', 'yx', (c) => (c.st.batteryTempC > 22 ? 1 : 0)],
  ['airconditionAirTemperature', '回风温度', '℃', 'yc', (c) => round2(c.st.batteryTempC - 1 + c.wobble(51))],
  ['airconditionAirHumidity', '回风湿度', '%', 'yc', (c) => round2(55 + 5 * c.wobble(52))],
  ['airconditionOuterTemperature', '室外温度', '℃', 'yc', (c) => c.st.ambientC],
  ['airconditionSetTemperature', '设定温度', '℃', 'yc', () => 25],
  ['airconditionSetHumidity', '设定湿度', '%', 'yc', () => 60],
  ['airconditionInner1Temperature', '内盘管温度1', '℃', 'yc', (c) => round2(c.st.batteryTempC - 8 + c.wobble(53))],
  ['airconditionInner2Temperature', '内盘管温度2', '℃', 'yc', (c) => round2(c.st.batteryTempC - 8 + c.wobble(54))],
  ['airconditionInnerGasTemperature', '吸气温度', '℃', 'yc', (c) => round2(c.st.batteryTempC - 12 + c.wobble(55))],
  ['airconditionOuterGasTemperature', '排气温度', '℃', 'yc', (c) => round2(c.st.ambientC + 30 + c.wobble(56))],
];

const COOLING: Row[] = [
  ['runState', '运行状态', '', 'yx', () => 1],
  ['outletTemperature', '出水温度', '℃', 'yc', (c) => round2(c.st.batteryTempC - 6 + c.wobble(61))],
  ['inletTemperature', '回水温度', '℃', 'yc', (c) => round2(c.st.batteryTempC - 3 + c.wobble(62))],
  // The pump's flow, about 0.35 L/min per kWh of its stack; pressures in kPa.
  ['flowRate', '循环水流量', 'L/min', 'yc', (c) => round2(40 + (0.35 * c.s.capacityKwh) / profileOf(c.s).stackCount + 4 * c.wobble(65))],
  ['outletPressure', '出水压力', 'kPa', 'yc', (c) => round2(250 + 20 * c.wobble(63))],
  ['inletPressure', '回水压力', 'kPa', 'yc', (c) => round2(180 + 20 * c.wobble(64))],
  ['activePower', '运行功率', 'kW', 'yc', (c) => round2(2 + (Math.abs(c.st.batteryKw) / Math.max(1, c.s.ratedPowerKw)) * 6)],
];

const FIRE: Row[] = [
  ['fireStatus', '消防状态', '', 'yx', (c) => (fireFault(c.s, c.d, c.t) ? 1 : 0)],
  ['smokeAlarm', '烟感告警', '', 'yx', () => 0],
  ['temperatureAlarm', '温感告警', '', 'yx', () => 0],
  ['coConcentration', 'CO浓度', 'ppm', 'yc', (c) => round2(2 + 2 * (c.wobble(71) + 0.5))],
  ['temperature', '舱内温度', '℃', 'yc', (c) => round2(c.st.batteryTempC - 1)],
];

const GENERATOR: Row[] = [
  ['runState', '运行状态', '', 'yx', (c) => (c.st.dieselOn ? 1 : 0)],
  ['activePower', '有功功率', 'kW', 'yc', (c) => c.st.dieselKw],
  ['voltage', '输出电压', 'V', 'yc', (c) => (c.st.dieselOn ? round2(400 + c.wobble(81) * 4) : 0)],
  ['current', '输出电流', 'A', 'yc', (c) => round2((c.st.dieselKw * 1000) / (Math.sqrt(3) * 400))],
  ['frequency', '频率', 'Hz', 'yc', (c) => (c.st.dieselOn ? c.st.frequencyHz : 0)],
  ['totalGeneration', '累计发电量', 'kWh', 'yc', (c) => round2(lifetime(c).diesel)],
];

const PILE: Row[] = [
  ['chargingState', '充电状态', '', 'yx', (c) => (pileKw(c) > 0 ? 1 : 0)],
  ['activePower', '充电功率', 'kW', 'yc', (c) => round2(pileKw(c))],
  ['totalCharge', '累计充电量', 'kWh', 'yc', (c) => round2(lifetime(c).piles / Math.max(1, c.d.count))],
];

/** One pile's power: its own session, scaled down with the rest where the site shed pile load. */
function pileKw(c: Ctx): number {
  const p = profileOf(c.s);
  const t = Math.floor(c.t / STEP_MS) * STEP_MS;
  let available = 0;
  for (let i = 0; i < p.pileCount; i += 1) available += pileKwAt(c.s, p, i, t);
  if (available <= 0) return 0;
  return (pileKwAt(c.s, p, c.d.index, t) * c.st.pilesKw) / available;
}

const TABLES: Record<SimDevice['kind'], Row[]> = {
  emu: EMU,
  pcs: PCS,
  bms: STACK,
  cluster: CLUSTER,
  pack: PACK,
  meter: METER,
  air: AIR,
  cooling: COOLING,
  fire: FIRE,
  transmitter: TRANSMITTER,
  generator: GENERATOR,
  pile: PILE,
};

const ROWS: Record<SimDevice['kind'], Map<string, Row>> = Object.fromEntries(
  Object.entries(TABLES).map(([kind, rows]) => [kind, new Map(rows.map((r) => [r[0], r]))]),
) as Record<SimDevice['kind'], Map<string, Row>>;

/** The Chinese point names the model sends (for the stations' TermMaps). */
export const POINT_NAMES: readonly string[] = [...new Set(Object.values(TABLES).flatMap((rows) => rows.map((r) => r[1])))];

function ctxOf(s: SimStation, d: SimDevice, t: number, st = stationState(s, t)): Ctx {
  const p = profileOf(s);
  const seed = s.id * 31 + textSeed(d.srcId) % 9973;
  const minute = Math.floor(t / MINUTE_MS);
  const share =
    d.kind === 'pcs' || d.kind === 'bms' ? 1 / p.stackCount
      : d.kind === 'cluster' ? 1 / (p.stackCount * p.clustersPerStack)
        : d.kind === 'pack' ? 1 / (p.stackCount * p.clustersPerStack * p.packsPerCluster)
          : 1;
  return { s, d, t, st, share, wobble: (salt) => noise(seed + salt, minute) - 0.5 };
}

/** The point keys a device of this kind has. */
export function pointKeys(d: SimDevice | SimDevice['kind']): string[] {
  return TABLES[typeof d === 'string' ? d : d.kind].map((r) => r[0]);
}

/** A reading that is a number; a device without the cells to read, or whose link is down, gives none. */
function readingOf(row: Row, c: Ctx): number | undefined {
  if (deviceSilent(c.s, c.d, c.t)) return undefined;
  const v = row[4](c);
  return Number.isFinite(v) ? v : undefined;
}

/**
 * Every point of a device at t, status points first. A quantity the platform
 * keeps under several keys (the panels of different sites ask it by their own
 * names) is listed once, under its first key.
 */
export function devicePoints(s: SimStation, d: SimDevice, t: number): { yx: DevicePoint[]; yc: DevicePoint[] } {
  const c = ctxOf(s, d, t);
  const rows: DevicePoint[] = [];
  const seen = new Set<string>();
  for (const row of TABLES[d.kind]) {
    const quantity = `${row[3]} ${row[1]} ${row[2]}`;
    if (seen.has(quantity)) continue;
    const value = readingOf(row, c);
    if (value === undefined) continue;
    seen.add(quantity);
    rows.push({ key: row[0], name: row[1], unit: row[2], type: row[3], value });
  }
  return { yx: rows.filter((r) => r.type === 'yx'), yc: rows.filter((r) => r.type === 'yc') };
}

/** One point of a device at t, or undefined for a key the device does not have. */
export function devicePoint(s: SimStation, d: SimDevice, key: string, t: number): DevicePoint | undefined {
  const row = ROWS[d.kind].get(key);
  if (!row) return undefined;
  const value = readingOf(row, ctxOf(s, d, t));
  return value === undefined ? undefined : { key, name: row[1], unit: row[2], type: row[3], value };
}

/** The value of a device's point at t, or undefined for a key the device does not have. */
export function pointValue(station: SimStation, device: SimDevice, key: string, t: number, st = stationState(station, t)): number | undefined {
  const row = ROWS[device.kind].get(key);
  return row ? readingOf(row, ctxOf(station, device, t, st)) : undefined;
}

// ------------------------------------------------------------ cells of a pack

export interface PackCells {
  /** Cell voltages V, cell 1 first. */
  voltages: number[];
  /** Temperatures °C of the pack's sensors. */
  temperatures: number[];
}

/** Whether a pack runs hot (a weak cooling path): its hottest cell climbs with the battery power. */
export function isHotPack(s: SimStation, d: SimDevice): boolean {
  return d.kind === 'pack' && noise(s.id + 606, d.index) < 0.03;
}

/** The cells of a pack at t (a device of another kind gives the cells of its first pack position). */
export function packCells(s: SimStation, d: SimDevice, t: number, st = stationState(s, t)): PackCells {
  const p = profileOf(s);
  const rnd = noise;
  const minute = Math.floor(t / MINUTE_MS);
  const seed = s.id * 7919 + d.index * 131;
  const clusterCurrent = st.dcCurrentA / Math.max(1, p.stackCount * p.clustersPerStack);
  const base = cellOpenVoltage(st.soc) - clusterCurrent * 0.0008;
  const voltages = new Array<number>(p.cellsPerPack);
  for (let i = 0; i < voltages.length; i += 1) {
    voltages[i] = Math.round((base + 0.016 * (rnd(seed + i, 1) - 0.5) + 0.004 * (rnd(seed + i, minute) - 0.5)) * 1000) / 1000;
  }
  const load = Math.abs(st.batteryKw) / Math.max(1, p.ratedPowerKw);
  const hot = isHotPack(s, d) ? 22 * load : 0;
  const temperatures = new Array<number>(p.tempSensorsPerPack);
  for (let i = 0; i < temperatures.length; i += 1) {
    const spread = 3 * (rnd(seed + 50 + i, 2) - 0.5) + 0.4 * (rnd(seed + 50 + i, minute) - 0.5);
    temperatures[i] = Math.round((st.batteryTempC + spread + (i === 0 ? hot : hot * 0.6)) * 10) / 10;
  }
  return { voltages, temperatures };
}

/** Whether a fire unit reports a fault at t: rare windows of a few hours, and a station's routine turns. */
export function fireFault(s: SimStation, d: SimDevice, t: number): boolean {
  return fireFaultByChance(s, d, t) || routineOn(s, d, 'fireFault', t);
}

/** The rare faults of a fire unit: windows of six hours. */
export function fireFaultByChance(s: SimStation, d: SimDevice, t: number): boolean {
  return d.kind === 'fire' && noise(s.id * 3 + d.index + 808, Math.floor(t / (6 * HOUR_MS))) < 0.01;
}
