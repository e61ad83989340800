import { member, type ApiRequest, type MemberTools, type RouteModule } from '../api.js';
import { ok } from '../envelope.js';
import { devicePoint, devicesOfKind, periodEnergies, stationState, type SimDevice, type SimStation, type StationState } from '../model/station-model.js';
import type { CabinetPart, DynamicPoint, SiteStatus } from '../../../src/common/api/types/index.js';
import { pageLocationPoints, permissionPoints } from './station-data.js';

/**
 * What the cabinet, status, dynamic-point and verrick diagrams read: the
 * per-cabinet list (one entry per PCS of the station with its battery
 * stack), the site's status record, and the points configured per page
 * location of each diagram, in the order the platform keeps them. Every
 * figure is read from the station model at the moment asked.
 *
 * The platform sends each converter power with its sign convention: the
 * model's battery power is positive while discharging, so every answer says
 * `flowDirection` 2.
 */

const DISCHARGE_POSITIVE = 2;
const r2 = (v: number) => Math.round(v * 100) / 100 + 0;

type PointRow = [name: string, value: (ctx: PointCtx) => unknown];

interface PointCtx {
  s: SimStation;
  st: StationState;
  now: number;
}

/** The station's converters and battery stacks, paired by stack position. */
function cabinets(s: SimStation): Array<{ pcs: SimDevice; bms: SimDevice | undefined }> {
  const stacks = devicesOfKind(s, 'bms');
  return devicesOfKind(s, 'pcs').map((pcs) => ({ pcs, bms: stacks.find((b) => b.stack === pcs.stack) }));
}

function pointOf(s: SimStation, d: SimDevice | undefined, key: string, t: number): number | undefined {
  const v = d ? devicePoint(s, d, key, t)?.value : undefined;
  return typeof v === 'number' ? v : undefined;
}

/** The per-cabinet list: the platform lists the cabinets in stack order; the type-0 site adds its meter as the third entry. */
export function cabinetParts(s: SimStation, now: number): CabinetPart[] {
  const st = stationState(s, now);
  const parts: CabinetPart[] = cabinets(s).map(({ pcs, bms }) => ({
    soc: pointOf(s, bms, 'soc', now) ?? st.soc,
    soh: pointOf(s, bms, 'soh', now) ?? st.soh,
    activePowerPCS: pointOf(s, pcs, 'outputPower', now) ?? 0,
    flowDirection: DISCHARGE_POSITIVE,
    activePowerFNL: r2(st.gridKw),
  }));
  if (s.topologyType === 0 && parts.length === 2) parts.push({ activePowerFNL: r2(st.gridKw) });
  return parts;
}

/**
 * The site's status record: the powers of its parts and the battery's
 * charge. The converter's power is its AC side, so on a site whose PV feeds
 * its DC bus it carries that PV too, and the busbar balances.
 */
export function siteStatus(s: SimStation, now: number): SiteStatus {
  const st = stationState(s, now);
  return {
    epsActivePower: r2(st.loadKw),
    activePowerPCS: r2(st.pcsKw),
    cfActivePower: r2(st.dieselKw),
    acActivePower: r2(st.pvKw),
    activePower: r2(st.gridKw),
    flowDirection: DISCHARGE_POSITIVE,
    soc: st.soc,
    soh: st.soh,
  };
}

// ---------------------------------------------------------------- points per page location

/** The line current of a balanced three-phase power: P / (√3·U). */
const phaseCurrent = (kw: number, st: StationState) => r2((Math.abs(kw) * 1000) / (Math.sqrt(3) * st.gridVoltageV));
const phaseVoltage = (st: StationState, k: number) => r2(st.gridVoltageV / Math.sqrt(3) + (k - 1) * 0.4);
/** Run-state text of a converter from its power: the platform's status words. */
const runText = (kw: number) => (kw > 0.5 ? '放电' : kw < -0.5 ? '充电' : '静置');

const GRID_METER: PointRow[] = [
  ['有功功率', ({ st }) => r2(st.gridKw)],
  ['A相电压', ({ st }) => phaseVoltage(st, 1)],
  ['A相电流', ({ st }) => phaseCurrent(st.gridKw, st)],
  ['功率因数', () => 0.99],
];
const LOAD: PointRow[] = [
  ['有功功率', ({ st }) => r2(st.loadKw)],
  ['A相电流', ({ st }) => phaseCurrent(st.loadKw, st)],
];
const CONVERTER: PointRow[] = [
  ['运行状态', ({ st }) => runText(st.batteryKw)],
  ['有功功率', ({ st }) => r2(st.pcsKw)],
  ['无功功率', ({ st }) => r2(st.reactiveKvar)],
];
const PV: PointRow[] = [
  ['有功功率', ({ st }) => r2(st.pvKw)],
  ['日发电量', ({ s, now }) => r2(periodEnergies(s, now).today.pv)],
];
const BATTERY: PointRow[] = [
  ['SOC', ({ st }) => st.soc],
  ['SOH', ({ st }) => st.soh],
  ['总电压', ({ st }) => st.dcVoltageV],
  ['总电流', ({ st }) => st.dcCurrentA],
];

/** The points of cabinet n (from 1): its converter's state and power and its stack's charge. */
function cabinetRows(n: number): PointRow[] {
  const unit = ({ s }: PointCtx) => cabinets(s)[n - 1];
  return [
    ['运行状态', (c) => { const kw = pointOf(c.s, unit(c)?.pcs, 'outputPower', c.now); return kw === undefined ? undefined : runText(kw); }],
    ['有功功率', (c) => pointOf(c.s, unit(c)?.pcs, 'outputPower', c.now)],
    ['SOC', (c) => pointOf(c.s, unit(c)?.bms, 'soc', c.now)],
    ['SOH', (c) => pointOf(c.s, unit(c)?.bms, 'soh', c.now)],
  ];
}

/** A cabinet's location lists points only while the station has that cabinet. */
function cabinetLocation(n: number): (c: PointCtx) => PointRow[] {
  return ({ s }) => (cabinets(s).length >= n ? cabinetRows(n) : []);
}

const generator = ({ s }: PointCtx) => devicesOfKind(s, 'generator')[0];
const DYNAMO: PointRow[] = [
  ['运行状态', ({ st }) => (st.dieselOn ? '运行' : '停机')],
  ['有功功率', ({ st }) => r2(st.dieselKw)],
  ['频率', (c) => pointOf(c.s, generator(c), 'frequency', c.now) ?? 0],
];

/** Page location → its points, in the platform's order. */
const TOPOLOGY_LOCATIONS: Record<string, (c: PointCtx) => PointRow[]> = {
  'second-ammeter': () => GRID_METER,
  'second-pcs-left': cabinetLocation(1),
  'second-pcs-right': cabinetLocation(2),
  'triad-ammeter': () => GRID_METER,
  'triad-pcs-left': cabinetLocation(1),
  'triad-pcs-center': cabinetLocation(2),
  'triad-pcs-right': cabinetLocation(3),
  'fourth-ammeter-1': () => GRID_METER,
  'fourth-pcs-1': cabinetLocation(1),
  'fourth-pcs-2': cabinetLocation(2),
  'fourth-pcs-3': cabinetLocation(3),
  'fourth-pcs-4': cabinetLocation(4),
  'zq-ammeter-1': () => LOAD,
  'zq-ammeter-2': () => [['有功功率', ({ st }) => r2(st.dieselKw)]],
  'zq-ammeter-3': () => [['有功功率', ({ st }) => r2(st.pcsKw)]],
  'zq-pcs': () => [...CONVERTER.slice(0, 2), ['SOC', ({ st }) => st.soc]],
  'zq-dynamo': () => DYNAMO,
};
for (const member of ['pellow215', 'pellow230', 'pellow100']) {
  TOPOLOGY_LOCATIONS[`${member}-fz`] = () => LOAD;
  TOPOLOGY_LOCATIONS[`${member}-ammeter`] = () => GRID_METER;
  TOPOLOGY_LOCATIONS[`${member}-acdc`] = () => CONVERTER;
  TOPOLOGY_LOCATIONS[`${member}-battery`] = () => BATTERY;
  if (member !== 'pellow230') TOPOLOGY_LOCATIONS[`${member}-gf`] = ({ s }) => (s.pvKw > 0 ? PV : []);
}

function pointsOf(rows: PointRow[], location: string, c: PointCtx): DynamicPoint[] {
  return rows.map(([name, value]) => {
    const v = value(c);
    return { name, value: v === undefined ? '' : v, pageLocation: location };
  });
}

/** The points of one of the diagrams' page locations, or undefined for a location of another screen. */
export function topologyLocationPoints(s: SimStation, location: string, now: number): DynamicPoint[] | undefined {
  const rows = TOPOLOGY_LOCATIONS[location];
  if (!rows) return undefined;
  const c = { s, st: stationState(s, now), now };
  return pointsOf(rows(c), location, c);
}

// Served through the one page-location member of the station data.
for (const location of Object.keys(TOPOLOGY_LOCATIONS)) {
  pageLocationPoints[location] = (s, now) => topologyLocationPoints(s, location, now) ?? [];
}

// ---------------------------------------------------------------- the verrick site's points (one permission)

export const VERRICK_PERMISSION = 1206;
/** Operating modes of the `currentMode` dictionary. */
const MODE_PEAK_SHAVING = 2;
const MODE_OFF_GRID = 4;
/** A status group whose values add up to more than 3 lights its lamp green: four healthy flags of 1. */
const HEALTHY = [['通讯状态', 1], ['运行状态', 1], ['开关状态', 1], ['告警状态', 1]] as const;

const VERRICK_LOCATIONS: Array<[string, (c: PointCtx) => PointRow[]]> = [
  ['vk-dashboard-dcd', () => [['SOC', ({ st }) => st.soc], ['电压', ({ st }) => st.dcVoltageV], ['电流', ({ st }) => st.dcCurrentA]]],
  ['vk-dashboard-pcs', () => [['有功功率', ({ st }) => r2(st.pcsKw)]]],
  ['vk-dashboard-fz', () => [['有功功率', ({ st }) => r2(st.loadKw)]]],
  ['vk-dashboard-fz-dy', () => [1, 2, 3].map((k): PointRow => [`${'ABC'[k - 1]}相电压`, ({ st }) => phaseVoltage(st, k)])],
  ['vk-dashboard-fz-dl', () => [1, 2, 3].map((k): PointRow => [`${'ABC'[k - 1]}相电流`, ({ st }) => phaseCurrent(st.loadKw, st)])],
  ['vk-dashboard-fz-cddy', () => [1, 2, 3].map((k): PointRow => [`${'ABC'[k - 1]}相电压`, ({ st }) => phaseVoltage(st, k)])],
  // The charging module rectifies the generator's output onto the battery's DC bus.
  ['vk-dashboard-cdmk', () => [['电流', ({ st }) => r2((st.dieselKw * 1000) / Math.max(1, st.dcVoltageV))], ['功率', ({ st }) => r2(st.dieselKw)]]],
  [
    'vk-dashboard-cyfdj',
    () => [
      ['有功功率', ({ st }) => r2(st.dieselKw)],
      ['频率', (c) => pointOf(c.s, generator(c), 'frequency', c.now) ?? 0],
      ['温度', ({ st }) => (st.dieselOn ? 78 : st.ambientC)],
      ['油位', () => 82],
      ...[1, 2, 3].map((k): PointRow => [`${'ABC'[k - 1]}相电流`, ({ st }) => phaseCurrent(st.dieselKw, st)]),
    ],
  ],
  ['vk-dashboard-dqms', () => [['当前模式', ({ st }) => (st.gridUp ? MODE_PEAK_SHAVING : MODE_OFF_GRID)]]],
  ['vk-dashboard-bms-status', () => HEALTHY.map(([n, v]): PointRow => [n, () => v])],
  ['vk-dashboard-pcs-status', () => HEALTHY.map(([n, v]): PointRow => [n, () => v])],
  ['vk-dashboard-cdmk-status', () => HEALTHY.map(([n, v]): PointRow => [n, () => v])],
];

/** Every point of the verrick configuration, location by location. */
export function verrickPoints(s: SimStation, now: number): DynamicPoint[] {
  const c = { s, st: stationState(s, now), now };
  return VERRICK_LOCATIONS.flatMap(([location, rows]) => pointsOf(rows(c), location, c));
}

// A request with `permissionId` and no page location answers all points of that permission.
permissionPoints[String(VERRICK_PERMISSION)] = verrickPoints;

// ---------------------------------------------------------------- routes

export const topologyViewRoutes: RouteModule = (routes) => {
  member(routes, 'homePageData.GetOpenStationMiddlePart', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return ok(cabinetParts(station, req.now));
  });

  member(routes, 'homePageData.GetMiddlePart', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return ok({ activePower: r2(stationState(station, req.now).pcsKw) });
  });

  member(routes, 'homePageData.GetOpenStationMiddle', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const st = stationState(station, req.now);
    return ok({ cabinSwitch: st.gridUp, activePowerEMU: r2(st.gridKw) });
  });

  const status = (req: ApiRequest, { body, ownStation }: MemberTools) => ok(siteStatus(ownStation(body.stationId), req.now));
  member(routes, 'homePageData.GetSLCStatus', status);
  member(routes, 'homePageData.GetFnmrtatus', status);
  member(routes, 'homePageData.GetfarrowinTuopuStatus', status);
};
