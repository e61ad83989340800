import { bodyOf, type RouteModule } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { stationById, userById, type SimModel, type SimStation } from '../model/index.js';
import { deviceBySrcId, devicesOf, pointValue, stationHadNoData, type SimDevice } from '../model/points.js';

/**
 * The stored history of one point: one curve per device of the asked kind
 * (or only the asked device), sampled over any range up to now. Samples in
 * hours when the station recorded nothing carry an empty value.
 */

const MINUTE_MS = 60_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
/** A day at the finest step; longer ranges take coarser steps of whole 5-minute multiples. */
export const FINEST_STEP_MS = 5 * MINUTE_MS;
export const MAX_SAMPLES = 288;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A platform date text (China time) as milliseconds, or null. */
export function parseChinaTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const t = Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS;
  const back = new Date(t + CHINA_OFFSET_MS);
  // Rejects 2025-02-30 and the like instead of rolling over.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return t;
}

export function chinaTimeText(t: number): string {
  const d = new Date(t + CHINA_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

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

export interface CurveRecord {
  deviceName: string;
  staticCurveList: Array<{ date: string; digital: number | '' }>;
}

export function historyCurves(station: SimStation, devices: SimDevice[], key: string, times: number[]): CurveRecord[] {
  return devices.map((device) => ({
    deviceName: device.name,
    staticCurveList: times.map((t) => ({
      date: chinaTimeText(t),
      digital: stationHadNoData(station, t) ? '' : pointValue(station, device, key, t),
    })),
  }));
}

function textField(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function ownStation(model: SimModel, userId: string | undefined, stationId: unknown): SimStation {
  const station = stationById(model, stationId);
  if (!station) throw new ApiError(500, '电站不存在');
  const user = userById(model, userId);
  if (!user || !user.stationIds.includes(station.id)) throw new ApiError(500, '无权查看该电站');
  return station;
}

export const historyRoutes: RouteModule = (routes, ctx) => {
  routes.post('/business/point/getPointCurve', (req) => {
    const body = bodyOf(req);
    const station = ownStation(ctx.model, req.session?.userId, body.stationId);
    const key = textField(body, 'modelCol');
    if (key === null) throw new ApiError(500, '参数错误: modelCol');
    const begin = parseChinaTime(body.beginTime);
    const end = parseChinaTime(body.endTime);
    if (begin === null || end === null) throw new ApiError(500, '参数错误: 时间格式应为 yyyy-MM-dd HH:mm:ss');
    if (begin > end) throw new ApiError(500, '开始时间不能晚于结束时间');
    const kind = textField(body, 'deviceType') ?? '';
    const srcId = textField(body, 'srcId');
    const devices = srcId === null ? devicesOf(station, kind) : [deviceBySrcId(station, kind, srcId)];
    return ok(historyCurves(station, devices, key, sampleTimes(begin, end, req.now)));
  });
};
