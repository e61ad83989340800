import { member, type ApiRequest, type MemberTools, type RouteModule } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST } from '../access.js';
import {
  devicePoints,
  devicesOfKind,
  earningsBetween,
  energyBetween,
  periodEnergies,
  profileOf,
  stationHadNoData,
  stationState,
  type Energies,
  type SimDevice,
  type SimStation,
  type StationState,
} from '../model/station-model.js';
import type { CurveSeries, DynamicPoint, ElecBarRow, EnvironmentRow, HomeConfig, PcsPanelData } from '../../../src/common/api/types/index.js';
import { chinaDateText, chinaMonthText, chinaTimeText, chinaYearText, dayStart, DAY_MS, nextMonthStart, nextYearStart, parseChinaTime, yearStart } from '../time.js';
import { sampleTimes } from './history.js';
import { deviceConfigCurves, deviceConfigPoints } from './device-panels.js';
import { serverTextIn } from '../texts/termMaps.js';

/**
 * The dashboard's station figures: run curves, charge and discharge bars,
 * the station totals, the site photovoltaic figures, environment readings,
 * the points configured per page location and the home configuration. Every
 * figure is read from the station model at the moment asked, so the bars,
 * the totals and the curves of one station agree with each other.
 */

// ---------------------------------------------------------------- what is read from the station model

/** A range clipped to the station's life: nothing is counted before commissioning or after now. */
function lifeRange(station: SimStation, from: number, to: number, now: number): [number, number] {
  const a = Math.max(from, profileOf(station).commissionedAt);
  return [a, Math.max(a, Math.min(to, now))];
}

function energies(station: SimStation, from: number, to: number, now: number): Energies {
  return energyBetween(station, ...lifeRange(station, from, to, now));
}

/** Energy charged from photovoltaics: the model does not split the charge by source yet, so the charge up to the PV output. */
function pvCharge(e: Energies): number {
  return Math.min(e.charge, e.pv);
}

const r2 = (v: number) => Math.round(v * 100) / 100;

// ---------------------------------------------------------------- answers

/**
 * The run curves of the window on the history sampling grid: the
 * converters' active power (positive discharges, negative charges; on a
 * DC-coupled site with the PV that flows through them) and the state of
 * charge, from the same step powers the energy bars are summed from.
 */
export function runCurves(station: SimStation, begin: number, end: number, now: number): CurveSeries[] {
  const states = sampleTimes(begin, end, now).map((t) => stationState(station, t));
  const series = (name: string, value: (st: StationState) => number): CurveSeries => ({
    name,
    deviceName: '',
    srcId: `${station.id}-pcs-1`,
    list: states.map((st) => ({ date: chinaTimeText(st.t), digital: value(st) })),
  });
  return [series('有功功率', (st) => st.pcsKw), series('SOC', (st) => st.soc)];
}

export type BarRange = 'day' | 'month' | 'year';

/** Bars per period: the last 7 days ("day"), the months of this year ("month"), the years since commissioning ("year"). */
export function elecBars(station: SimStation, range: BarRange, now: number): ElecBarRow[] {
  const periods: Array<{ label: string; from: number; to: number }> = [];
  if (range === 'day') {
    for (let i = 6; i >= 0; i -= 1) {
      const from = dayStart(now) - i * DAY_MS;
      periods.push({ label: chinaDateText(from), from, to: from + DAY_MS });
    }
  } else if (range === 'month') {
    for (let m = yearStart(now); m <= now; m = nextMonthStart(m)) periods.push({ label: chinaMonthText(m), from: m, to: nextMonthStart(m) });
  } else {
    for (let y = yearStart(profileOf(station).commissionedAt); y <= now; y = nextYearStart(y)) {
      periods.push({ label: chinaYearText(y), from: y, to: nextYearStart(y) });
    }
  }
  const withPv = profileOf(station).pvKw > 0;
  return periods.map((p) => {
    const e = energies(station, p.from, p.to, now);
    // Earned as the earnings report prices it: each step at the station's rate of that moment.
    const income = earningsBetween(station, ...lifeRange(station, p.from, p.to, now)).income;
    const row: ElecBarRow = { date: p.label, chargeElec: r2(e.charge), dischargeElec: r2(e.discharge), income: r2(income) };
    if (withPv) row.pvChargeElec = r2(pvCharge(e));
    return row;
  });
}

export function pcsTotals(station: SimStation, now: number): PcsPanelData {
  const p = periodEnergies(station, now);
  const profile = profileOf(station);
  return {
    operationDays: Math.max(0, Math.floor((now - profile.commissionedAt) / DAY_MS)),
    totalCapacity: profile.capacityKwh,
    systemEfficiency: p.total.charge > 0 ? Math.round((p.total.discharge / p.total.charge) * 10000) / 10000 : 0,
    currentPower: stationState(station, now).pcsKw,
    totalChargeElec: r2(p.total.charge),
    totalDischargeElec: r2(p.total.discharge),
    dailyChargeElec: r2(p.today.charge),
    dailyDischargeElec: r2(p.today.discharge),
  };
}

export function pvFigures(station: SimStation, now: number): { cumulativePowerGeneration: number; dailyPowerGeneration: number } {
  const p = periodEnergies(station, now);
  return { cumulativePowerGeneration: r2(p.total.pv), dailyPowerGeneration: r2(p.today.pv) };
}

/**
 * The unit that keeps the first battery cabinet's climate: its air
 * conditioner, or on a liquid-cooled site its cooling unit.
 */
function climateUnit(station: SimStation): SimDevice | undefined {
  return devicesOfKind(station, 'air')[0] ?? devicesOfKind(station, 'cooling')[0];
}

/** The climate unit's measured readings, named in the request's language (the phone shows them as they come), each with the keys its stored history is asked by. */
export function airRows(station: SimStation, now: number, lang: unknown = 'zh_CN'): EnvironmentRow[] {
  const device = climateUnit(station);
  if (!device) return [];
  return devicePoints(station, device, now).yc.map((p) => ({
    name: serverTextIn(p.name, lang),
    value: stationHadNoData(station, now) ? '' : p.value,
    modelCol: p.key,
    modelType: device.deviceType,
    srcId: device.srcId,
    unit: p.unit,
  }));
}

/** The home configuration: stations with a configured environment box, stations with photovoltaic bars, and one without any. */
export function homeConfig(station: SimStation): HomeConfig[] {
  if (station.topologyType === 27) return [];
  return [
    {
      rightCenter: CONFIGURED_ENVIRONMENT.has(station.id) ? 'dispositionRightCenter' : 'rightCenter',
      leftBottom: profileOf(station).pvKw >= 200 ? 'leftBottom_pv' : 'leftBottom',
    },
  ];
}

/** Stations whose environment box lists configured points. */
const CONFIGURED_ENVIRONMENT = new Set([1002, 1017, 1020, 2001]);

/** Stations whose data box shows configured points in place of the power and energy tiles. */
const CONFIGURED_TOP_LEFT: Record<number, Array<{ name: string; value: (s: SimStation, t: number) => number | string }>> = {
  1014: [
    { name: '有功功率', value: (s, t) => stationState(s, t).pcsKw },
    { name: '日充电量', value: (s, t) => r2(periodEnergies(s, t).today.charge) },
    { name: '日放电量', value: (s, t) => r2(periodEnergies(s, t).today.discharge) },
  ],
  1015: [{ name: '运行状态', value: () => '运行' }],
};

/**
 * The points configured per page location. Other screens' page locations are
 * added here by their modules; one the station has nothing configured for
 * answers an empty list.
 */
export const pageLocationPoints: Record<string, (station: SimStation, now: number) => DynamicPoint[]> = {
  'fire-screen-topLeft': (s, now) => (CONFIGURED_TOP_LEFT[s.id] ?? []).map((p) => ({ name: p.name, value: p.value(s, now), pageLocation: 'fire-screen-topLeft' })),
  airData: (s, now) => {
    if (!CONFIGURED_ENVIRONMENT.has(s.id)) return [];
    const st = stationState(s, now);
    return [
      { name: '环境温度', value: st.ambientC, pageLocation: 'airData' },
      { name: '平均温度', value: st.batteryTempC, pageLocation: 'airData' },
    ];
  },
};

// ---------------------------------------------------------------- routes

function windowOf(body: Record<string, unknown>): { begin: number; end: number } {
  const begin = parseChinaTime(body.beginTime);
  const end = parseChinaTime(body.endTime);
  if (begin === null || end === null) throw new ApiError(BAD_REQUEST, '参数错误: 时间格式应为 yyyy-MM-dd HH:mm:ss');
  if (begin > end) throw new ApiError(BAD_REQUEST, '开始时间不能晚于结束时间');
  return { begin, end };
}

function rangeOf(v: unknown): BarRange {
  if (v === 'day' || v === 'month' || v === 'year') return v;
  throw new ApiError(BAD_REQUEST, '参数错误: type 应为 day、month 或 year');
}

/**
 * The points of one permission (all page locations of a screen at once), by
 * permission id; filled by the modules whose screens ask that way.
 */
export const permissionPoints: Record<string, (station: SimStation, now: number) => DynamicPoint[]> = {};

function pageLocationOf(body: Record<string, unknown>): string {
  const v = body.pageLocation;
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError(BAD_REQUEST, '缺少页面位置');
  return v.trim();
}

export const stationDataRoutes: RouteModule = (routes, ctx) => {
  member(routes, 'homePageData.GetDynamicRealTimeCurve', (req, { body, ownStation }) => {
    // The device pages ask the same address for a device's configured curves.
    const deviceCurves = deviceConfigCurves(ctx, req);
    if (deviceCurves) return ok(deviceCurves);
    const station = ownStation(body.stationId);
    const { begin, end } = windowOf(body);
    return ok(runCurves(station, begin, end, req.now));
  });

  member(routes, 'homePageData.GetTSQElecData', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return ok(elecBars(station, rangeOf(body.type), req.now));
  });

  member(routes, 'homePageData.GetPcsTotalData', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return ok(pcsTotals(station, req.now));
  });

  const pv = (req: ApiRequest, { body, ownStation }: MemberTools) => ok(pvFigures(ownStation(body.stationId), req.now));
  member(routes, 'homePageData.GetFNMRPv', pv);
  member(routes, 'homePageData.GetSLCPv', pv);

  member(routes, 'homePageData.GetAirCondition', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    return ok(airRows(station, req.now, req.lang));
  });

  // One address serves both the station group's and the home page's member.
  member(routes, 'homePageData.GetDynamicConfig', (req, { body, ownStation }) => {
    // The device pages ask the same address for a device's configured points.
    const devicePoints = deviceConfigPoints(ctx, req);
    if (devicePoints) return ok(devicePoints);
    const station = ownStation(body.stationId);
    const permission = body.permissionId;
    if ((permission !== undefined && permission !== null && permission !== '') && (body.pageLocation === undefined || body.pageLocation === '')) {
      return ok(permissionPoints[String(permission)]?.(station, req.now) ?? []);
    }
    const points = pageLocationPoints[pageLocationOf(body)];
    return ok(points ? points(station, req.now) : []);
  });

  member(routes, 'homePageData.GetHomePageComponents', (req, { ownStation }) => {
    const station = ownStation(req.params.arg);
    return ok(homeConfig(station));
  });
};
