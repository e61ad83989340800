import { member, type RouteModule } from '../api.js';
import { ApiError, ok, type Envelope } from '../envelope.js';
import { AnswerStore } from '../shared-answers.js';
import { BAD_REQUEST, ownDevice } from '../access.js';
import {
  devicePoints,
  deviceTree,
  packCells,
  pointValue,
  readRange,
  stationDevices,
  stationState,
  type DevicePoint,
  type DeviceTreeNode,
  type SimDevice,
  type SimStation,
} from '../model/station-model.js';
import type { ApiAnswers, DeviceNode, PointRow, PointValue } from '../../../src/common/api/types/index.js';
import { chinaClockText, dayStart } from '../time.js';
import { historyCurves, sampleTimes } from './history.js';
import type { TermTranslation } from '../texts/serverTerms.js';

/**
 * The device pages' members: the device tree, the paged point lists, the
 * latest point values, the day and range curves and the pack's cells. Every
 * value is read from the station model at the moment asked; a route only
 * checks the request, finds the station and device, and shapes the answer.
 */

type Answer<K extends keyof ApiAnswers> = ApiAnswers[K];

/** A list of point keys as sent: texts only, at most `max`; a single text counts as a list of one. */
function keyList(value: unknown, field: string, max = 100): string[] {
  // The text 'soc' becomes ['soc'], so the checks below deal with one shape only.
  const list = typeof value === 'string' ? [value] : value;
  // An empty list is treated like a missing field: with no key there is nothing to answer.
  if (!Array.isArray(list) || list.length === 0) throw new ApiError(BAD_REQUEST, `缺少参数: ${field}`);
  // The size is checked before the elements, so an overlong list is refused without being walked.
  if (list.length > max) throw new ApiError(BAD_REQUEST, `参数过多: ${field}`);
  // One bad element refuses the whole list; [1] fails, and so does a text of spaces.
  if (!list.every((k) => typeof k === 'string' && k.trim() !== '')) throw new ApiError(BAD_REQUEST, `参数错误: ${field}`);
  // The check above proved that the elements are texts, which is what makes the cast hold. Order
  // and duplicates are kept, so a curve request naming a key twice gets two curves.
  return (list as string[]).map((k) => k.trim());
}

/**
 * Reads an optional whole number from 1 to max, sent as a number or as text. With a max of 500,
 * '20' gives 20, while 0, 2.5, 501 and 'x' are refused with a 400. The fallback is returned as it
 * is, without a range check.
 */
function positiveInt(value: unknown, field: string, fallback: number, max: number): number {
  // Absent values must leave here: Number('') and Number(null) are 0 and would be refused below
  // instead of taking the fallback.
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new ApiError(BAD_REQUEST, `参数错误: ${field}`);
  return n;
}

/** The tree as the platform sends it (a copy, so no answer shares the model's nodes). */
export function treeAnswer(node: DeviceTreeNode): DeviceNode {
  // The fields are listed one by one, so a new field of the model's node reaches the client only
  // when it is added here. The recursion ends at nodes without children, which answer an empty
  // list.
  return {
    srcId: node.srcId,
    name: node.name,
    deviceType: node.deviceType,
    stationId: node.stationId,
    category: node.category,
    children: node.children.map(treeAnswer),
  };
}

/** A point's value as the list shows it: the number, followed by its unit when it has one. */
export function pointText(p: DevicePoint): string {
  // The unit decides, not the value, so a reading of 0 is still shown: 0 with unit V gives '0V',
  // and without a unit '0'.
  return p.unit ? `${p.value}${p.unit}` : String(p.value);
}

/**
 * Filters first and pages afterwards, so the totals count all hits and not just the rows returned.
 * Both numbers must be at least 1; the route ensures that with positiveInt. For 120 hits at 50 a
 * page, page 3 is slice(100, 150) and returns 20 rows. A page past the end returns no rows but
 * still the right totals.
 */
export function pointPage(points: readonly DevicePoint[], deviceName: string, name: string, pageNum: number, pageSize: number) {
  const filter = name.trim();
  // The name must contain the filter exactly as typed; the key is compared without regard to case,
  // so 'SOC' also finds the key 'soc'. A blank filter keeps all points.
  const hits = filter === '' ? points : points.filter((p) => p.name.includes(filter) || p.key.toLowerCase().includes(filter.toLowerCase()));
  const list: PointRow[] = hits.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => ({ colName: p.name, value: pointText(p), deviceName }));
  return { list, totalRows: hits.length, totalPages: Math.ceil(hits.length / pageSize), pageNum, pageSize };
}

/**
 * The cell readings a pack lists among its measurements, and a cluster for
 * each of its packs: one point per cell voltage and temperature sensor.
 */
export function cellPoints(station: SimStation, device: SimDevice, t: number): DevicePoint[] {
  // A pack stands for itself and a cluster for the packs whose parent it is. Any other kind gives
  // no packs and so no points, which lets the caller append the result for whatever device was
  // asked.
  const packs = device.kind === 'pack' ? [device] : device.kind === 'cluster' ? stationDevices(station).filter((d) => d.kind === 'pack' && d.parentId === device.srcId) : [];
  return packs.flatMap((pack) => {
    const { voltages, temperatures } = packCells(station, pack, t);
    // Cell numbers start again in each pack, so a cluster's rows need the pack's name to be told
    // apart, as in PACK1-1-1-单体电压1. The keys carry no such prefix and repeat from pack to pack.
    const prefix = device.kind === 'cluster' ? `${pack.name}-` : '';
    return [
      ...voltages.map((value, i): DevicePoint => ({ key: `cellVol${i + 1}`, name: `${prefix}单体电压${i + 1}`, unit: 'V', type: 'yc', value })),
      ...temperatures.map((value, i): DevicePoint => ({ key: `cellTem${i + 1}`, name: `${prefix}单体温度${i + 1}`, unit: '℃', type: 'yc', value })),
    ];
  });
}

/**
 * The latest value of each asked key the device has, with the device that
 * measures it; a key it does not have is left out (the client shows it empty).
 */
export function latestValues(station: SimStation, device: SimDevice, keys: readonly string[], t: number): Record<string, PointValue> {
  const out: Record<string, PointValue> = {};
  const st = stationState(station, t);
  for (const key of keys) {
    const value = pointValue(station, device, key, t, st);
    if (value !== undefined) out[key] = { value, deviceType: device.deviceType, srcId: device.srcId };
  }
  return out;
}

/** The pack's cells: extremes with the 1-based cell that holds each, and one entry per cell. */
export function packAnswer(station: SimStation, device: SimDevice, t: number): Answer<'deviceList.GetTemVolData'> {
  // Extremes and lists come from this one reading, so the cell at a reported position holds
  // exactly the reported value.
  const { voltages, temperatures } = packCells(station, device, t);
  // Finds an extreme and its place; with equal values the first cell wins, so [3.30, 3.32, 3.32]
  // with Math.max gives 3.32 at position 2. The list must hold at least one reading, since reduce
  // has no start value here.
  const at = (list: number[], pick: (a: number, b: number) => number) => {
    // pick is wrapped because reduce also passes the index and the array; handed over directly,
    // Math.max would take those as numbers and return NaN.
    const v = list.reduce((a, b) => pick(a, b));
    return { value: v, position: list.indexOf(v) + 1 };
  };
  const maxV = at(voltages, Math.max);
  const minV = at(voltages, Math.min);
  const maxT = at(temperatures, Math.max);
  const minT = at(temperatures, Math.min);
  return {
    packData: {
      csingleMaxVolData: maxV.value,
      csingleMaxVolPosition: maxV.position,
      csingleMinVolData: minV.value,
      csingleMinVolPosition: minV.position,
      csingleMaxTemData: maxT.value,
      csingleMaxTemPosition: maxT.position,
      csingleMinTemData: minT.value,
      csingleMinTemPosition: minT.position,
    },
    voltageList: voltages.map((v, i) => ({ xvalue: `${i + 1}`, yvalue: v })),
    temperatureList: temperatures.map((v, i) => ({ xvalue: `${i + 1}`, yvalue: v })),
  };
}

/** How many cells stand at each value (voltages to 0.01 V, temperatures to 1 ℃), lowest value first. */
export function histogram(values: readonly number[], step: number, decimals: number): Array<{ xvalue: string; yvalue: number }> {
  // Keyed by whole bin numbers instead of rounded decimals, so that small floating-point
  // differences cannot split one value into two bins.
  const counts = new Map<number, number>();
  for (const v of values) {
    // The nearest bin, not the one below: 3.299 / 0.01 is about 329.9 and counts in 330, together
    // with 3.301.
    const bin = Math.round(v / step);
    counts.set(bin, (counts.get(bin) ?? 0) + 1);
  }
  // A Map keeps the order in which bins were first met, so they are sorted as numbers here.
  // toFixed turns bin 331 back into '3.31'; decimals has to suit the step, or neighbouring bins
  // would get the same label. Values no cell stands at have no entry.
  return [...counts.entries()].sort((a, b) => a[0] - b[0]).map(([bin, n]) => ({ xvalue: (bin * step).toFixed(decimals), yvalue: n }));
}

/** One device's stored curve of a point over the sample times. */
function dayCurve(station: SimStation, device: SimDevice, key: string, times: number[]): Answer<'homePageData.GetSocCurve'>[number] {
  // Only one device is asked for, so the first curve is the one wanted. If there is none, the
  // device's name and an empty list take its place, and the answer still has one entry per asked
  // key, in the order asked.
  const [curve] = historyCurves(station, [device], key, times);
  return { deviceName: curve?.deviceName ?? device.name, staticCurveList: curve?.staticCurveList ?? [] };
}

export const deviceRoutes: RouteModule = (routes) => {
  // A station's tree does not change: one answer per station serves every request.
  const trees = new AnswerStore<Envelope<DeviceNode[]>>(64);
  member(routes, 'deviceList.GetPageDevice', (_req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return trees.get(String(station.id), () => ok([treeAnswer(deviceTree(station))]));
  });

  member(routes, 'deviceList.GetPCSPoint', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const device = ownDevice(station, body.srcId);
    const sensType = Number(body.sensType);
    if (sensType !== 1 && sensType !== 2) throw new ApiError(BAD_REQUEST, '参数错误: sensType');
    const pageNum = positiveInt(body.pageNum, 'pageNum', 1, 100000);
    const pageSize = positiveInt(body.pageSize, 'pageSize', 50, 500);
    const name = typeof body.name === 'string' ? body.name : '';
    const points = devicePoints(station, device, req.now);
    return ok(pointPage(sensType === 1 ? points.yx : [...points.yc, ...cellPoints(station, device, req.now)], device.name, name, pageNum, pageSize));
  });

  member(routes, 'deviceList.GetNewValue', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const device = ownDevice(station, body.srcId);
    return ok(latestValues(station, device, keyList(body.colList, 'colList'), req.now));
  });

  // Today's curve of each asked point, from midnight to now.
  member(routes, 'homePageData.GetSocCurve', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const device = ownDevice(station, body.srcId);
    const keys = keyList(body.colName, 'colName', 10);
    const times = sampleTimes(dayStart(req.now), req.now, req.now);
    return ok(keys.map((key) => dayCurve(station, device, key, times)));
  });

  member(routes, 'deviceList.GetTtackHisData', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const device = ownDevice(station, body.srcId);
    const keys = keyList(body.colName, 'colName', 10);
    const range = readRange(body.beginTime, body.endTime);
    if ('error' in range) throw new ApiError(BAD_REQUEST, range.error);
    const times = sampleTimes(range.from, range.to, req.now);
    return ok(keys.map((key) => dayCurve(station, device, key, times)));
  });

  // GetTemVolData and GetPackTemperatureVoltageData share this path.
  member(routes, 'deviceList.GetTemVolData', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return ok(packAnswer(station, ownDevice(station, body.srcId), req.now));
  });

  member(routes, 'deviceList.GetTemperatureVoltageData', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const { voltages, temperatures } = packCells(station, ownDevice(station, body.srcId), req.now);
    return ok({ voltageList: histogram(voltages, 0.01, 2), temperatureList: histogram(temperatures, 1, 0) });
  });

  // A PCS's active and reactive power of today, every `sampleTime` minutes; one answer until the next sample.
  const pcsCurves = new AnswerStore<Envelope<Answer<'deviceList.GetPCSCurve'>>>(128);
  member(routes, 'deviceList.GetPCSCurve', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const device = ownDevice(station, body.srcId);
    const minutes = positiveInt(body.sampleTime, 'sampleTime', 5, 60);
    if (device.kind !== 'pcs') throw new ApiError(BAD_REQUEST, '设备不是储能变流器');
    const step = minutes * 60_000;
    const day = dayStart(req.now);
    const samples = Math.floor((req.now - day) / step) + 1;
    return pcsCurves.get(`${device.srcId}|${day}|${step}|${samples}`, () => {
      const rows: Answer<'deviceList.GetPCSCurve'> = [];
      for (let i = 0; i < samples; i += 1) {
        const t = day + i * step;
        rows.push({ data: chinaClockText(t), pcsRealTimeCurve: pointValue(station, device, 'outputPower', t) ?? 0, inCoreDataCurve: pointValue(station, device, 'reactivePowerPCS', t) ?? 0 });
      }
      return ok(rows);
    });
  });
};

/** English and Vietnamese names of the device points the point lists show, beyond the shared glossary. */
export const DEVICE_POINT_TERMS: Record<string, TermTranslation> = {
  功率方向: { en: 'Power Flow Direction', vi: 'Chiều công suất' },
  设备在线状态: { en: 'Device Online Status', vi: 'Trạng thái trực tuyến thiết bị' },
  放电有功电能: { en: 'Discharged Active Energy', vi: 'Điện năng tác dụng xả' },
  充电有功电能: { en: 'Charged Active Energy', vi: 'Điện năng tác dụng sạc' },
  离网状态: { en: 'Off-Grid Status', vi: 'Trạng thái ngoài lưới' },
  远方就地: { en: 'Remote/Local', vi: 'Từ xa/Tại chỗ' },
  SOC: { en: 'SOC', vi: 'SOC' },
  SOH: { en: 'SOH', vi: 'SOH' },
  电池堆SOC: { en: 'Battery Stack SOC', vi: 'SOC cụm pin' },
  电池堆功率: { en: 'Battery Stack Power', vi: 'Công suất cụm pin' },
  电池堆总电压: { en: 'Battery Stack Total Voltage', vi: 'Tổng điện áp cụm pin' },
  电池堆总电流: { en: 'Battery Stack Total Current', vi: 'Tổng dòng điện cụm pin' },
  电池堆电流: { en: 'Battery Stack Current', vi: 'Dòng điện cụm pin' },
  柜内左侧温度: { en: 'Cabinet Left Temperature', vi: 'Nhiệt độ bên trái tủ' },
  柜内右侧温度: { en: 'Cabinet Right Temperature', vi: 'Nhiệt độ bên phải tủ' },
  柜内左侧湿度: { en: 'Cabinet Left Humidity', vi: 'Độ ẩm bên trái tủ' },
  柜内右侧湿度: { en: 'Cabinet Right Humidity', vi: 'Độ ẩm bên phải tủ' },
  最大压差: { en: 'Max Voltage Difference', vi: 'Chênh lệch điện áp tối đa' },
  最大温差: { en: 'Max Temperature Difference', vi: 'Chênh lệch nhiệt độ tối đa' },
  电池簇SOC: { en: 'Battery Cluster SOC', vi: 'SOC cụm pin nhánh' },
  电池簇SOH: { en: 'Battery Cluster SOH', vi: 'SOH cụm pin nhánh' },
  平均单体电压: { en: 'Average Cell Voltage', vi: 'Điện áp cell trung bình' },
  平均单体温度: { en: 'Average Cell Temperature', vi: 'Nhiệt độ cell trung bình' },
  电池包电压: { en: 'Battery Pack Voltage', vi: 'Điện áp gói pin' },
  正向有功电能: { en: 'Forward Active Energy', vi: 'Điện năng tác dụng thuận' },
  反向有功电能: { en: 'Reverse Active Energy', vi: 'Điện năng tác dụng ngược' },
  运行功率: { en: 'Operating Power', vi: 'Công suất vận hành' },
  消防状态: { en: 'Fire Protection Status', vi: 'Trạng thái phòng cháy' },
  CO浓度: { en: 'CO Concentration', vi: 'Nồng độ CO' },
  舱内温度: { en: 'Cabin Temperature', vi: 'Nhiệt độ trong khoang' },
  回风温度: { en: 'Return Air Temperature', vi: 'Nhiệt độ gió hồi' },
  回风湿度: { en: 'Return Air Humidity', vi: 'Độ ẩm gió hồi' },
  设定温度: { en: 'Set Temperature', vi: 'Nhiệt độ cài đặt' },
  设定湿度: { en: 'Set Humidity', vi: 'Độ ẩm cài đặt' },
  内盘管温度1: { en: 'Inner Coil Temperature 1', vi: 'Nhiệt độ dàn trong 1' },
  内盘管温度2: { en: 'Inner Coil Temperature 2', vi: 'Nhiệt độ dàn trong 2' },
  吸气温度: { en: 'Suction Temperature', vi: 'Nhiệt độ hút' },
  排气温度: { en: 'Exhaust Temperature', vi: 'Nhiệt độ xả' },
  充电状态: { en: 'Charging Status', vi: 'Trạng thái sạc' },
  输出电压: { en: 'Output Voltage', vi: 'Điện áp đầu ra' },
  输出电流: { en: 'Output Current', vi: 'Dòng điện đầu ra' },
  主接触器状态: { en: 'Main Contactor Status', vi: 'Trạng thái công tắc tơ chính' },
  簇接触器状态: { en: 'Cluster Contactor Status', vi: 'Trạng thái công tắc tơ cụm' },
  电池堆状态: { en: 'Battery Stack Status', vi: 'Trạng thái cụm pin' },
  允许充电: { en: 'Charging Allowed', vi: 'Cho phép sạc' },
  允许放电: { en: 'Discharging Allowed', vi: 'Cho phép xả' },
  均衡状态: { en: 'Balancing Status', vi: 'Trạng thái cân bằng' },
  风扇状态: { en: 'Fan Status', vi: 'Trạng thái quạt' },
  合闸状态: { en: 'Breaker Closed', vi: 'Trạng thái đóng cầu dao' },
  循环水流量: { en: 'Coolant Flow', vi: 'Lưu lượng nước làm mát' },
};
