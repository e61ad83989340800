import { member, type RouteModule } from '../api.js';
import { ApiError, ok, type Envelope } from '../envelope.js';
import { AnswerStore } from '../shared-answers.js';
import { chinaTimeText, MINUTE_MS } from '../time.js';
import { batteryEnergiesBetween, deviceById, devicesOfKind, pointValue, profileOf, readRange, stationHadNoData, type SimDevice, type SimStation } from '../model/station-model.js';

/**
 * The stored history of one point: one curve per device of the asked kind
 * (or only the asked device), sampled over any range up to now. Samples in
 * hours when the station recorded nothing carry an empty value.
 */

/** A day at the finest step; longer ranges take coarser steps of whole 5-minute multiples. */
export const FINEST_STEP_MS = 5 * MINUTE_MS;
export const MAX_SAMPLES = 288;

/** The sampling step for a range: 5 minutes, or the smallest 5-minute multiple that keeps 288 samples. */
export function stepFor(rangeMs: number): number {
  const steps = Math.max(1, Math.ceil(rangeMs / MAX_SAMPLES / FINEST_STEP_MS));
  return steps * FINEST_STEP_MS;
}

/** Sample times on the step's grid within [begin, min(end, now)]. */
export function sampleTimes(begin: number, end: number, now: number): number[] {
  const last = Math.min(end, now);
  if (last < begin) return [];
  const step = stepFor(end - begin);
  const out: number[] = [];
  for (let t = Math.ceil(begin / step) * step; t <= last; t += step) out.push(t);
  return out;
}

export type CurveRecord = {
  deviceName: string;
  staticCurveList: Array<{ date: string; digital: number | '' }>;
};

export function historyCurves(station: SimStation, devices: SimDevice[], key: string, times: number[]): CurveRecord[] {
  // The dates and the gaps are the same for every device: worked out once.
  const dates = times.map((t) => chinaTimeText(t));
  const gaps = times.map((t) => stationHadNoData(station, t));
  return devices.map((device) => ({
    deviceName: device.name,
    staticCurveList: times.map((t, i) => ({
      date: dates[i]!,
      // A point the device does not have is a gap, as an hour without data is.
      digital: gaps[i] ? '' : pointValue(station, device, key, t) ?? '',
    })),
  }));
}

/**
 * The counters the platform keeps for the station as a whole: asked of a
 * kind without a device, such a point answers one curve, the station's, not
 * one per device (the station data tiles show the station's lifetime energy
 * and open its history so).
 */
const STATION_COUNTERS: Readonly<Record<string, Readonly<Record<string, 'charge' | 'discharge'>>>> = {
  bms: { totalCharge: 'charge', totalDischarge: 'discharge' },
};

/** The station's counter as one curve, or null when the kind and key are not one of its counters. */
export function stationCounterCurve(station: SimStation, kind: string, key: string, times: number[]): CurveRecord[] | null {
  const which = STATION_COUNTERS[kind]?.[key];
  if (!which) return null;
  const from = profileOf(station).commissionedAt;
  return [
    {
      deviceName: station.name,
      staticCurveList: times.map((t) => ({
        date: chinaTimeText(t),
        digital: stationHadNoData(station, t) ? '' : Math.round(batteryEnergiesBetween(station, from, Math.max(from, t))[which] * 100) / 100,
      })),
    },
  ];
}

function textField(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export const historyRoutes: RouteModule = (routes) => {
  // A history holds until its range gains a sample: requests of the same range share one answer.
  const answers = new AnswerStore<Envelope<CurveRecord[]>>(256);
  member(routes, 'homePageData.GetHistoryData', (req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    const key = textField(body, 'modelCol');
    if (key === null) throw new ApiError(400, '参数错误: modelCol');
    const range = readRange(body.beginTime, body.endTime);
    if ('error' in range) throw new ApiError(400, range.error);
    const kind = textField(body, 'deviceType') ?? '';
    const srcId = textField(body, 'srcId');
    let devices: SimDevice[];
    if (srcId === null) devices = devicesOfKind(station, kind);
    else {
      const device = deviceById(station, srcId);
      if (!device) throw new ApiError(400, '设备不存在');
      devices = [device];
    }
    const times = sampleTimes(range.from, range.to, req.now);
    const asked = `${station.id}|${srcId ?? `kind:${kind}`}|${key}|${times[0] ?? ''}|${times.at(-1) ?? ''}|${times.length}`;
    return answers.get(asked, () => ok((srcId === null ? stationCounterCurve(station, kind, key, times) : null) ?? historyCurves(station, devices, key, times)));
  });
};
