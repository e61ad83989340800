import { bodyOf, member, type ApiRequest, type RouteModule, type SimContext } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST, ownDevice, ownStation } from '../access.js';
import { devicePoint, type DeviceKind, type SimDevice, type SimStation } from '../model/station-model.js';
import type { CurveSeries, DynamicPoint, DynamicTitle } from '../../../src/common/api/types/index.js';
import { dayStart } from '../time.js';
import { historyCurves, sampleTimes } from './history.js';
import type { TermTranslation } from '../texts/serverTerms.js';

/**
 * The device pages' dynamic configuration (configuration set "1216"): which
 * of a generator's, cooling unit's or battery stack's points fill which page
 * location, which curves each curve location draws and how the sections are
 * titled. The configuration is data; every value and curve is read from the
 * station model at the moment asked.
 *
 * The point list and the curves share their addresses with the station
 * screens' members, so the station-data module hands a device-page request
 * (one naming a `deviceId` in this configuration set) to `deviceConfigPoints`
 * and `deviceConfigCurves` here; the titles have an address of their own.
 */

export const DEVICE_PAGE_PERMISSION = '1216';

interface PanelConfig {
  /** Point keys by page location, in screen order. */
  points: ReadonlyArray<readonly [location: string, keys: readonly string[]]>;
  /** Point keys each curve location draws, one series per key. */
  curves: Readonly<Record<string, readonly string[]>>;
  /** Section titles; `perDevice` titles are keyed by the location followed by the device id. */
  titles: ReadonlyArray<readonly [location: string, name: string]>;
  perDevice: boolean;
}

/** The section titles of the generator layout (generators and, for a department user, converters), keyed per device. */
const POWER_TITLES: PanelConfig['titles'] = [
  ['amr_pcs_real_time_power', '实时功率'],
  ['amr_power_curve', '功率曲线'],
  ['amr_vol_curve', '电压曲线'],
  ['amr_cur_curve', '电流曲线'],
];

/** The section titles of the battery layout (stacks and clusters alike). */
const BATTERY_TITLES: PanelConfig['titles'] = [
  ['amr_pack_real_time_power', '电池状态'],
  ['amr_pack_soc', 'SOC曲线'],
  ['amr_pack_voltage', '电压曲线'],
  ['amr_pack_current', '电流曲线'],
  ['amr_pack_alarm_records', '告警记录'],
];

/**
 * The configuration of each kind the dynamic panels show. A department user
 * opens a converter on the generator layout and a battery cluster on the BMS
 * layout, so those kinds are configured too. Each dial shows a point whose
 * values fit its scale: the first reads 0 to 1000, the cooling unit's second
 * 0 to 500.
 */
const CONFIG: Partial<Record<DeviceKind, PanelConfig>> = {
  generator: {
    points: [
      ['amr_pcs_real_time_power', ['activePower', 'voltage']],
      ['amr_device_overview', ['runState', 'frequency', 'current', 'totalGeneration']],
    ],
    curves: { amr_power_curve: ['activePower'], amr_vol_curve: ['voltage'], amr_cur_curve: ['current'] },
    titles: POWER_TITLES,
    perDevice: true,
  },
  pcs: {
    points: [
      ['amr_pcs_real_time_power', ['apparentPower', 'volA']],
      ['amr_device_overview', ['runState', 'outputPower', 'reactivePowerPCS', 'grid', 'dcInputVol', 'dcCurrent', 'soc']],
    ],
    curves: { amr_power_curve: ['outputPower', 'reactivePowerPCS'], amr_vol_curve: ['volA', 'volB', 'volC'], amr_cur_curve: ['currentA', 'currentB', 'currentC'] },
    titles: POWER_TITLES,
    perDevice: true,
  },
  cooling: {
    points: [
      ['amr_pcs_real_time_power', ['flowRate', 'outletPressure']],
      ['amr_device_overview', ['runState', 'outletTemperature', 'inletTemperature', 'inletPressure', 'activePower']],
    ],
    curves: { amr_cur_curve: ['outletTemperature', 'inletTemperature'] },
    titles: [
      ['amr_other_real_time_power', '实时数据'],
      ['amr_other_cur_curve', '温度曲线'],
      ['amr_other_alarm_records', '告警记录'],
    ],
    perDevice: false,
  },
  bms: {
    points: [
      ['amr_pack_real_time_soc', ['soc', 'soh']],
      ['amr_device_pack_overview', ['stackTotalVol', 'stackTotalCurrent', 'maxCellVol', 'minCellVol', 'maxCellTem', 'minCellTem']],
    ],
    curves: { amr_power_curve: ['soc'], amr_vol_curve: ['stackTotalVol'], amr_cur_curve: ['stackTotalCurrent'] },
    titles: BATTERY_TITLES,
    perDevice: false,
  },
  cluster: {
    points: [
      ['amr_pack_real_time_soc', ['clusterSOC', 'clusterSOH']],
      ['amr_device_pack_overview', ['clusterVol', 'cluster', 'maxCellVol', 'minCellVol', 'maxCellTem', 'minCellTem']],
    ],
    curves: { amr_power_curve: ['clusterSOC'], amr_vol_curve: ['clusterVol'], amr_cur_curve: ['cluster'] },
    titles: BATTERY_TITLES,
    perDevice: false,
  },
};

/** English and Vietnamese of the section titles above. */
export const DEVICE_PANEL_TERMS: Record<string, TermTranslation> = {
  实时功率: { en: 'Real-time Power', vi: 'Công suất thời gian thực' },
  功率曲线: { en: 'Power Curve', vi: 'Đường cong công suất' },
  电压曲线: { en: 'Voltage Curve', vi: 'Đường cong điện áp' },
  电流曲线: { en: 'Current Curve', vi: 'Đường cong dòng điện' },
  实时数据: { en: 'Real-time Data', vi: 'Dữ liệu thời gian thực' },
  温度曲线: { en: 'Temperature Curve', vi: 'Đường cong nhiệt độ' },
  告警记录: { en: 'Alarm Records', vi: 'Bản ghi cảnh báo' },
  电池状态: { en: 'Battery Status', vi: 'Trạng thái pin' },
  SOC曲线: { en: 'SOC Curve', vi: 'Đường cong SOC' },
};

/** A request of the device pages' configuration set naming a device, or null for any other request. */
function devicePageRequest(ctx: SimContext, req: ApiRequest): { station: SimStation; device: SimDevice; body: Record<string, unknown> } | null {
  const body = bodyOf(req);
  if (String(body.permissionId ?? '') !== DEVICE_PAGE_PERMISSION) return null;
  if (body.deviceId === undefined || body.deviceId === null || body.deviceId === '') throw new ApiError(BAD_REQUEST, '缺少参数: deviceId');
  const station = ownStation(ctx, req, body.stationId);
  return { station, device: ownDevice(station, body.deviceId), body };
}

/** The configured points of a device at t, with the model's Chinese names and values. */
export function configuredPoints(station: SimStation, device: SimDevice, t: number): DynamicPoint[] {
  const config = CONFIG[device.kind];
  if (!config) return [];
  return config.points.flatMap(([pageLocation, keys]) =>
    keys.flatMap((key) => {
      const p = devicePoint(station, device, key, t);
      return p ? [{ pageLocation, name: p.name, value: p.value }] : [];
    }),
  );
}

/** Today's curves of one curve location, one series per configured point. */
export function configuredCurves(station: SimStation, device: SimDevice, pageLocation: string, now: number): CurveSeries[] {
  const keys = CONFIG[device.kind]?.curves[pageLocation] ?? [];
  const times = sampleTimes(dayStart(now), now, now);
  return keys.flatMap((key) => {
    const p = devicePoint(station, device, key, now);
    const [curve] = historyCurves(station, [device], key, times);
    return p && curve ? [{ name: p.name, deviceName: device.name, srcId: device.srcId, list: curve.staticCurveList }] : [];
  });
}

export function configuredTitles(device: SimDevice): DynamicTitle[] {
  const config = CONFIG[device.kind];
  if (!config) return [];
  return config.titles.map(([location, name], i) => ({ id: i + 1, pageLocation: config.perDevice ? `${location}${device.srcId}` : location, name }));
}

/** The point list of a device-page request, or null when the request is not one. */
export function deviceConfigPoints(ctx: SimContext, req: ApiRequest): DynamicPoint[] | null {
  const asked = devicePageRequest(ctx, req);
  return asked ? configuredPoints(asked.station, asked.device, req.now) : null;
}

/** The curves of a device-page request, or null when the request is not one. */
export function deviceConfigCurves(ctx: SimContext, req: ApiRequest): CurveSeries[] | null {
  const asked = devicePageRequest(ctx, req);
  if (!asked) return null;
  const location = asked.body.pageLocation;
  if (typeof location !== 'string' || location.trim() === '') throw new ApiError(BAD_REQUEST, '缺少页面位置');
  return configuredCurves(asked.station, asked.device, location.trim(), req.now);
}

export const devicePanelRoutes: RouteModule = (routes, ctx) => {
  member(routes, 'station.getDynamicConfigTitle', (req, { body, ownStation }) => {
    const asked = devicePageRequest(ctx, req);
    if (asked) return ok(configuredTitles(asked.device));
    // Other configuration sets title nothing yet; the station must still be the user's.
    ownStation(body.stationId);
    return ok([]);
  });
};
